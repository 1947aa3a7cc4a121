/*
 * Drives the filter sheet's state object on in-memory lists and checks which picks are marked,
 * which names reach the host and how often the sheet is told to close. Each test awaits `setup`,
 * which builds a new state and lets its loads finish; the test then taps entries by name and reads
 * back the recorded calls. Picks live on the `FilterData` entries themselves, so the lists are
 * built anew for every setup and no pick carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest'

import { failed, ok } from '../../../casino/testing/casinoFixtures'
import { FilterData } from '../../../network/models/casino/FilterData'
import { FakeHaptics } from '../../../platform/haptics/Haptics.fake'
import { CasinoFilterType } from './CasinoFilterType'
import { CasinoFilterWrapperState, type CasinoFilterRequests } from './CasinoFilterWrapperState'
import { flush } from '../../../base/testing/flush'

const { providers: P, categories: C } = CasinoFilterType

interface Setup {
  providers?: string[]
  categories?: string[]
  send?: boolean
  /**
   * The providers request resolves with a failed result instead of rejecting, so `_loadList`
   * leaves through its `kind` check, not through its `catch`.
   */
  failProviders?: boolean
}

async function setup({
  providers = ['Aurora', 'Bluefin', 'Copperline'],
  categories = ['slots', 'roulette', 'crash'],
  send = true,
  failProviders = false,
}: Setup = {}) {
  const haptics = new FakeHaptics()
  const asked: string[] = []
  const reports: string[][][] = []
  let closes = 0
  const list = (names: string[], logo: boolean) =>
    names.map(
      (n) => new FilterData(n, logo ? `https://logos.test/${n}.svg` : undefined, false, false),
    )
  const requests: CasinoFilterRequests = {
    getCasinoGameProviders: (isLive) => {
      asked.push(`providers ${String(isLive)}`)
      return Promise.resolve(failProviders ? failed() : ok(list(providers, true)))
    },
    getCasinoGameTypes: (isLive) => {
      asked.push(`types ${String(isLive)}`)
      return Promise.resolve(ok(list(categories, false)))
    },
  }
  const state = new CasinoFilterWrapperState(
    {
      requests,
      haptics,
      isLive: true,
      close: () => {
        closes++
      },
    },
    {
      sendFiltersToParent: send,
      // The search is wrapped in an array so that a whole report fits `string[][]`; an empty
      // search therefore shows up as `['']` in the expected values.
      onFiltersChanged: (c, p, search) => reports.push([c, p, [search]]),
    },
  )
  state.load()
  // Must do nothing: loaded lists are appended, so a second load would give six providers instead
  // of three.
  state.load()
  // The lists are filled only after an await; without this wait `entry` would find nothing and
  // throw.
  await flush()
  const entry = (type: CasinoFilterType, name: string): FilterData => {
    // Hands back the very object held in the list. `tap` flips `selected` on the object it is
    // given, so a copy with the same name would leave the list unchanged.
    const found = state.listOf(type).find((e) => e.name === name)
    if (!found) throw new Error(`no ${name}`)
    return found
  }
  const tap = (type: CasinoFilterType, ...names: string[]) => {
    for (const name of names) state.tap(type, entry(type, name))
  }
  const picked = (type: CasinoFilterType) =>
    state
      .listOf(type)
      .filter((e) => e.selected)
      .map((e) => e.name)
  // `closes` is handed out as a function because the bare number would be copied here, while it is
  // still 0.
  return { state, haptics, asked, reports, closes: () => closes, tap, picked }
}

describe('filter sheet lists', () => {
  it('loads both lists once, for the live casino when asked', async () => {
    const { asked, state } = await setup()
    // The game types come first because `load` starts them first; exactly two entries also show
    // that the second `load` asked for nothing.
    expect(asked).toEqual(['types true', 'providers true'])
    expect(state.providers.map((e) => e.logo)).toEqual([
      'https://logos.test/Aurora.svg',
      'https://logos.test/Bluefin.svg',
      'https://logos.test/Copperline.svg',
    ])
  })

  it('a failed list stays empty; "show" on its page reports only what is in effect', async () => {
    const { state, tap, reports } = await setup({ failProviders: true })
    expect(state.providers).toEqual([])
    tap(C, 'crash')
    state.show(C)
    // There is no provider to confirm, yet the report still goes out and repeats the category put
    // into effect by the call before.
    state.show(P)
    expect(reports).toEqual([
      [['crash'], [], ['']],
      [['crash'], [], ['']],
    ])
  })
})

describe('picks', () => {
  // In "replaced, then cleared", Aurora goes on, Copperline goes on and turns Aurora off, then
  // Copperline goes off, which leaves nothing. Independent toggles would leave Aurora picked.
  it.each([
    ['one pick', ['Aurora'], ['Aurora']],
    ['a second pick replaces the first', ['Aurora', 'Bluefin'], ['Bluefin']],
    ['the pick tapped again clears it', ['Aurora', 'Aurora'], []],
    ['replaced, then cleared', ['Aurora', 'Copperline', 'Copperline'], []],
    ['cleared, then picked again', ['Bluefin', 'Bluefin', 'Bluefin'], ['Bluefin']],
  ])('%s', async (_name, taps, expected) => {
    const { tap, picked, haptics } = await setup()
    tap(P, ...taps)
    expect(picked(P)).toEqual(expected)
    // A light tick on every tap; the other list is untouched.
    expect(haptics.given).toEqual(taps.map(() => 'lightImpact'))
    expect(picked(C)).toEqual([])
  })
})

describe('reports', () => {
  it.each([
    [
      '"show" on providers reports the provider with the category already in effect',
      (s: Awaited<ReturnType<typeof setup>>) => {
        s.tap(C, 'roulette')
        s.state.show(C)
        s.tap(P, 'Bluefin')
        s.state.show(P)
      },
      [
        [['roulette'], [], ['']],
        [['roulette'], ['Bluefin'], ['']],
      ],
    ],
    [
      '"show" on providers leaves out a category picked but not confirmed',
      (s: Awaited<ReturnType<typeof setup>>) => {
        s.tap(C, 'crash')
        s.tap(P, 'Aurora')
        s.state.show(P)
      },
      [[[], ['Aurora'], ['']]],
    ],
    [
      '"show" on categories confirms only the categories',
      (s: Awaited<ReturnType<typeof setup>>) => {
        s.tap(P, 'Aurora')
        s.tap(C, 'slots')
        s.state.show(C)
      },
      [[['slots'], [], ['']]],
    ],
    [
      '"remove_all" on categories clears them and reports the providers in effect',
      (s: Awaited<ReturnType<typeof setup>>) => {
        s.tap(P, 'Copperline')
        s.state.show(P)
        s.tap(C, 'crash')
        s.state.show(C)
        // Clears the category only, so the third report still carries Copperline, which was
        // confirmed on the other page.
        s.state.removeAll(C)
      },
      [
        [[], ['Copperline'], ['']],
        [['crash'], ['Copperline'], ['']],
        [[], ['Copperline'], ['']],
      ],
    ],
    [
      '"show" after clearing a pick takes it out of effect',
      (s: Awaited<ReturnType<typeof setup>>) => {
        s.tap(P, 'Aurora')
        s.state.show(P)
        // Turns off the pick alone; Aurora stays in effect until the next `show`, whose report is
        // then empty.
        s.tap(P, 'Aurora')
        s.state.show(P)
      },
      [
        [[], ['Aurora'], ['']],
        [[], [], ['']],
      ],
    ],
  ])('%s', async (_name, act, expected) => {
    const s = await setup()
    act(s)
    expect(s.reports).toEqual(expected)
    // Every "show" and "remove_all" closes the sheet.
    expect(s.closes()).toBe(expected.length)
  })

  it('"remove_all" clears the picks and the picks in effect of the page shown only', async () => {
    const { state, tap, picked } = await setup()
    tap(P, 'Aurora')
    tap(C, 'slots')
    state.show(P)
    state.show(C)
    // Bluefin becomes the pick while Aurora is still the one in effect, so `removeAll` has to
    // clear two different flags on two different entries.
    tap(P, 'Bluefin')
    state.removeAll(P)
    expect(picked(P)).toEqual([])
    expect(state.providers.some((e) => e.confirmedSelected)).toBe(false)
    expect(picked(C)).toEqual(['slots'])
    expect(state.gameTypes.filter((e) => e.confirmedSelected).map((e) => e.name)).toEqual(['slots'])
  })

  it('a wrapper that does not report (the view-all screen) confirms and closes in silence', async () => {
    const { state, tap, reports, closes } = await setup({ send: false })
    tap(P, 'Aurora')
    state.show(P)
    state.removeAll(C)
    expect(reports).toEqual([])
    // One close from `show` and one from `removeAll`: `_report` returns early, but both methods
    // call `close` after it regardless.
    expect(closes()).toBe(2)
    expect(state.providers.find((e) => e.name === 'Aurora')?.confirmedSelected).toBe(true)
  })
})
