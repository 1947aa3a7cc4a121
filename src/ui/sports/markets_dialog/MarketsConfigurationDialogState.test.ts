/*
 * Checks the dialog's state alone, with a hand-made offer, user and callbacks in place of the app.
 * `harness` builds one sport whose three lists the state copies while sharing the records, so
 * tests can compare the working order with the sport's own order and flags. Its callbacks and a
 * listener push to one `calls` list, which makes the order of a save's steps checkable. The tests
 * cover what each filter commits, what is written to the configuration, how rows move, and when
 * the dialog may close.
 */
import { describe, expect, it, vi } from 'vitest'

import { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import {
  EventType,
  UserMarketConfiguration,
} from '../../../network/models/account/UserMarketConfiguration'
import type { SportData } from '../../../providers/sport/SportData'
import {
  MarketsConfigurationDialogState,
  sectionsOf,
  type MarketsDialogUser,
} from './MarketsConfigurationDialogState'

const catalogue = { markets: new Map(), outcomes: new Map() } as never

/**
 * Outcome ids follow from the market id unless given: market 2 gets 21 and 22.
 */
function market(id: number, selected: boolean, outcomes = [id * 10 + 1, id * 10 + 2]) {
  return InitialOfferMarketData.forOutcomes(false, id, outcomes, false, catalogue, selected)
}

/** A sport with three markets in each list, the first one selected and saved. */
function harness(
  filter: OfferFilterType,
  opts: {
    token?: string
    refresh?: () => Promise<void>
    save?: () => Promise<unknown>
    live?: InitialOfferMarketData[]
  } = {},
) {
  const sport = {
    id: 5,
    liveInitialOfferMarkets: opts.live ?? [market(1, true), market(2, false), market(3, false)],
    prematchInitialOfferMarkets: [market(11, true), market(12, false), market(13, false)],
    playerInitialOfferMarkets: [market(21, true), market(22, false), market(23, false)],
  } as unknown as SportData
  const calls: string[] = []
  const user: MarketsDialogUser = {
    marketConfiguration: UserMarketConfiguration.initial(),
    accessToken: opts.token,
    tipShowing: false,
  }
  const saved: unknown[] = []
  const onClose = vi.fn(() => calls.push('close'))
  const state = new MarketsConfigurationDialogState({
    offer: {
      currentOfferFilter: filter,
      selectedSportId: 5,
      sports: new Map([[5, { sportData: sport }]]),
      refreshInitialOfferMarketsOffer:
        opts.refresh ??
        (() => {
          calls.push('refresh')
          return Promise.resolve()
        }),
    },
    user,
    saveConfiguration: (c) => {
      calls.push('server')
      // Kept in its JSON form, where the sports map is an object with string keys: sport 5 is read
      // back as `sports['5']`.
      saved.push(UserMarketConfiguration.toJson(c))
      return opts.save ? opts.save() : Promise.resolve()
    },
    logConfigurationChanged: () => calls.push('log'),
    lightImpact: () => calls.push('haptic'),
    onClose,
  })
  // Labels each redraw with the flag at that moment, which tells the tap's redraw from the one
  // that brings up the cover.
  state.addListener(() => calls.push(state.saving ? 'draw saving' : 'draw'))
  const ids = (list: readonly InitialOfferMarketData[]) => list.map((m) => m.marketId)
  return { sport, user, state, calls, saved, onClose, ids }
}

describe('MarketsConfigurationDialogState', () => {
  it.each([
    [OfferFilterType.all, ['live', 'upcoming', 'players']],
    [OfferFilterType.live, ['live']],
    [OfferFilterType.upcoming, ['upcoming']],
    [OfferFilterType.players, ['players']],
    [OfferFilterType.antepost, []],
    [OfferFilterType.special, []],
  ])('filter %s shows the sections %j', (filter, sections) => {
    expect(sectionsOf(filter)).toEqual(sections)
  })

  // What a save commits per filter: the reordered sport lists (the first moved to the end, then
  // the tapped one selected) and the configuration kinds written, in their order.
  it.each([
    [
      OfferFilterType.all,
      'live',
      { live: [2, 3, 1], prematch: [12, 13, 11], player: [21, 22, 23] },
      ['live', 'upcoming'],
    ],
    [
      OfferFilterType.live,
      'live',
      { live: [2, 3, 1], prematch: [11, 12, 13], player: [21, 22, 23] },
      ['live'],
    ],
    [
      OfferFilterType.upcoming,
      'upcoming',
      { live: [1, 2, 3], prematch: [12, 13, 11], player: [21, 22, 23] },
      ['upcoming'],
    ],
    [
      OfferFilterType.players,
      'players',
      { live: [1, 2, 3], prematch: [11, 12, 13], player: [22, 23, 21] },
      [],
    ],
  ] as const)(
    'filter %s, a tap in %s: sport lists %j, entries %j',
    async (filter, section, lists, kinds) => {
      const { sport, state, user, ids } = harness(filter)
      // Index 3 is past the last row: taking out row 0 lowers the target to 2, so [1, 2, 3]
      // becomes [2, 3, 1]. In the all filter the players list is moved too, yet its sport list
      // must stay [21, 22, 23].
      for (const s of sectionsOf(filter)) state.onReorder(s, 0, 3)
      const list = state.working(section)
      // Row 1 after the move: market 3, 13 or 23.
      await state.onMarketTap(section, list[1] as InitialOfferMarketData)
      expect({
        live: ids(sport.liveInitialOfferMarkets),
        prematch: ids(sport.prematchInitialOfferMarkets),
        player: ids(sport.playerInitialOfferMarkets),
      }).toEqual(lists)
      const entry = user.marketConfiguration.sports?.get(5)
      // A first save adds the sport with "upcoming", then "live", whichever it fills.
      expect([...(entry?.keys() ?? [])]).toEqual([EventType.upcoming, EventType.live])
      // Only lists with entries count as written; for the players filter both stay empty, as that
      // list has no configuration kind.
      const filled = [...(entry?.entries() ?? [])].filter(([, v]) => v.length > 0).map(([k]) => k)
      expect(filled.sort()).toEqual([...kinds].sort())
      // The tapped market alone is selected and saved in its list.
      expect(list.map((m) => [m.marketId, m.selected, m.savedSelected])).toEqual(
        list.map((m, i) => [m.marketId, i === 1, i === 1]),
      )
    },
  )

  it('antepost and special commit nothing and write only the empty sport entry', async () => {
    const { sport, state, user, ids, onClose } = harness(OfferFilterType.antepost)
    // No section is committed for this filter, so the lists stay as they were, yet the entry is
    // made and the dialog closes.
    await state.onClickSave()
    expect(ids(sport.liveInitialOfferMarkets)).toEqual([1, 2, 3])
    expect(user.marketConfiguration.sports?.get(5)).toEqual(
      new Map([
        [EventType.upcoming, []],
        [EventType.live, []],
      ]),
    )
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('writes each entry with its saved flag and the "[1, 2, 3]" outcome text', async () => {
    const { state, user } = harness(OfferFilterType.live, {
      live: [market(7, true, [1, 2, 3]), market(8, false, [4])],
    })
    // Flags are saved before the entries are built, so market 8, tapped just now, is written as
    // selected and market 7 as not.
    await state.onMarketTap('live', state.liveMarkets[1] as InitialOfferMarketData)
    expect(user.marketConfiguration.sports?.get(5)?.get(EventType.live)).toEqual([
      { id: 7, selected: false, outcomesString: '[1, 2, 3]' },
      { id: 8, selected: true, outcomesString: '[4]' },
    ])
  })

  it('a save runs in order: log, the cover, the server save for a player, the refresh, close', async () => {
    const { state, calls, saved } = harness(OfferFilterType.live, { token: 'abc' })
    await state.onMarketTap('live', state.liveMarkets[2] as InitialOfferMarketData)
    // The first draw shows the new selection, before the save begins; the second comes with
    // `saving` set, ahead of the first request.
    expect(calls).toEqual(['haptic', 'draw', 'log', 'draw saving', 'server', 'refresh', 'close'])
    // The whole configuration goes out.
    const body = saved[0] as { sports: Record<string, Record<string, unknown[]>> }
    expect(Object.keys(body.sports['5'] ?? {})).toEqual(['upcoming', 'live'])
    expect(body.sports['5']?.live).toHaveLength(3)
  })

  it('a guest saves only on the device; a failed server save still closes the dialog', async () => {
    const guest = harness(OfferFilterType.live)
    await guest.state.onClickSave()
    expect(guest.calls).not.toContain('server')
    expect(guest.onClose).toHaveBeenCalledTimes(1)

    const failing = harness(OfferFilterType.live, {
      token: 'abc',
      // The state catches this rejection, so the promise of `onClickSave` still resolves and the
      // refresh still runs before the close.
      save: () => Promise.reject(new Error('503')),
    })
    await failing.state.onClickSave()
    expect(failing.onClose).toHaveBeenCalledTimes(1)
  })

  it('closes as soon as the save has finished, even with the offer still loading', async () => {
    let finish: () => void = () => undefined
    const { state, onClose } = harness(OfferFilterType.live, {
      refresh: () =>
        new Promise<void>((resolve) => {
          finish = resolve
        }),
    })
    // Not awaited: without a token the save runs straight to the refresh call, so `finish` is
    // already the real resolver when this line returns.
    const saving = state.onClickSave()
    await Promise.resolve()
    expect(state.saving).toBe(true)
    expect(state.canDismiss).toBe(false)
    expect(onClose).not.toHaveBeenCalled()
    finish()
    await saving
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('reorder then close keeps the sport order and puts the flags back', () => {
    const { sport, state, ids, onClose } = harness(OfferFilterType.all)
    // The row lands before the one that stood at 2, so [1, 2, 3] becomes [2, 1, 3]. Records are
    // shared, so the two flag changes below reach the sport's list at once, and closing must undo
    // them from the saved flags.
    state.onReorder('live', 0, 2)
    expect(ids(state.liveMarkets)).toEqual([2, 1, 3])
    state.liveMarkets[2]!.selected = true
    state.liveMarkets[1]!.selected = false
    state.cancelAndClose()
    expect(ids(sport.liveInitialOfferMarkets)).toEqual([1, 2, 3])
    expect(sport.liveInitialOfferMarkets.map((m) => m.selected)).toEqual([true, false, false])
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  // The drop index counts positions before the row is taken out, so a move down loses one: 0 to 3
  // lands at 2, and 0 to 1 lands at 0, where it began.
  it.each([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
    [0, 1, [1, 2, 3]],
  ])('a row from %i dropped at %i gives %j', (from, to, order) => {
    const { state, ids } = harness(OfferFilterType.live)
    state.onReorder('live', from, to)
    expect(ids(state.liveMarkets)).toEqual(order)
  })

  it('in the all filter a players tap changes the shared flags but commits nothing of them', async () => {
    const { sport, state, ids } = harness(OfferFilterType.all)
    state.onReorder('players', 0, 3)
    // The move puts market 22 first, so it is the one tapped. Its `selected` flag changes on the
    // shared record, but this filter's save skips the players section, leaving 21 as the saved
    // choice.
    await state.onMarketTap('players', state.playerMarkets[0] as InitialOfferMarketData)
    expect(ids(sport.playerInitialOfferMarkets)).toEqual([21, 22, 23])
    expect(sport.playerInitialOfferMarkets.map((m) => [m.selected, m.savedSelected])).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ])
  })

  it('nothing closes it while saving, and back waits while a tip shows', async () => {
    const { state, user, onClose } = harness(OfferFilterType.live)
    expect(state.canDismiss).toBe(true)
    ;(user as { tipShowing: boolean }).tipShowing = true
    // Read from the user on each call, so a tip that comes or goes needs no notice to the state.
    expect(state.canDismiss).toBe(false)
    ;(user as { tipShowing: boolean }).tipShowing = false
    const saving = state.onClickSave()
    // Refused because `saving` is set before the first await of `onClickSave`.
    state.cancelAndClose()
    expect(onClose).not.toHaveBeenCalled()
    await saving
    expect(onClose).toHaveBeenCalledTimes(1)
  })
})
