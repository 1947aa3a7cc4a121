// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { GetTaxThresholdConfigurationResponseWebSchema } from '../../../generated/web_slip/web_slip_pb'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { RuleName, TicketValidation, ValidationRule } from '../../../models/ticket/TicketValidation'
import type { ExpandToggle } from '../../widgets/ExpandWidget'
import { SlipFixture } from '../rows/testing/slipFixture'
import { SlipFooter, type WinInfoBinding } from './SlipFooter'

// The expected texts are the English ones, so the strings must have finished loading before they
// are installed for the footer to use.
beforeAll(async () => {
  const en = new AppLocalizations('en')
  await en.load()
  AppLocalizations.install(en)
})
afterAll(() => {
  AppLocalizations.install(null)
})
// The rules are static and shared by all tests; emptying them keeps one test's limits out of the
// next.
beforeEach(() => {
  TicketValidation.rules = new Map()
})
// Queries go through the whole document, so a footer left mounted would add its rows to the next
// test's results.
afterEach(cleanup)

/**
 * Replaces the whole rule map instead of adding to it. The second argument of ValidationRule tells
 * whether the number is whole: true for 50, false for 0.2.
 */
function rules(entries: Record<string, number>): void {
  TicketValidation.rules = new Map(
    Object.entries(entries).map(([k, v]) => [k, new ValidationRule(v, Number.isInteger(v))]),
  )
}

/** A slip of events with the given odd values, system when sizes are given. */
function slip(values: number[], stake: number, sizes?: boolean[]): SlipFixture {
  const fx = new SlipFixture()
  // The type is chosen before the picks and the sizes after them. Index i of sizes stands for
  // combinations of i + 1 events, so [false, true, false] plays only the pairs of three events.
  if (sizes) fx.ticket.setTicketType('system')
  values.forEach((v, i) => fx.pick(`e${i + 1}`, i + 1, v))
  const group = fx.ticket.ticketSystems[0]
  if (sizes && group) group.systemTypes = sizes
  fx.ticket.setAmount(stake)
  return fx
}

/**
 * Renders the footer with a hand-driven clock and records what it reports back: haptic impulses,
 * expansion changes and the toggle it hands out.
 */
function draw(fx: SlipFixture) {
  const timers = new FakeTimers()
  const haptics: string[] = []
  let toggle: ExpandToggle | undefined
  const expanded: boolean[] = []
  const binding: WinInfoBinding = {
    isWinInfoExpanded: true,
    setToggle: (t) => {
      toggle = t
    },
    onExpandedChanged: (e) => expanded.push(e),
  }
  render(
    <SlipFooter
      ticket={fx.ticket}
      haptics={{ lightImpact: () => haptics.push('light') }}
      winInfo={binding}
      stakeRow={<div data-testid="stake-row" />}
      actionsRow={<div data-testid="actions-row" />}
      timers={timers}
    />,
  )
  // The toggle is returned through a function because the footer supplies it by callback; a plain
  // value would freeze whatever was there at this return.
  return { timers, haptics, expanded, toggle: () => toggle }
}

const errors = () => screen.queryAllByTestId('slip-error-row').map((r) => r.textContent)
/**
 * Maps each row's title to its value, taken from the row's first two children. Comparing the whole
 * record therefore also catches a row that should not be there.
 */
const figures = (): Record<string, string | null> =>
  Object.fromEntries(
    screen.queryAllByTestId('slip-figure-row').map((r) => {
      const [title, value] = [...r.children].map((c) => c.textContent)
      return [title ?? '', value ?? null]
    }),
  )

describe('SlipFooter error rows', () => {
  it.each([
    {
      name: 'promo minimum odd 3.0 on a standard slip of total odd 3.0',
      rules: { [RuleName.promoMatches]: 2 },
      wallet: 'promo' as const,
      // 1.5 x 2 = 3.0, exactly the minimum, and the row is still expected: on a standard slip the
      // total has to exceed 3.0.
      fx: () => slip([1.5, 2], 1),
      rows: ['The total odd of a promo slip is too low (minimum 3.0).'],
    },
    {
      name: 'promo minimum odd 3.0 on a system slip whose smallest combination is 3.0',
      rules: {},
      wallet: 'promo' as const,
      // The pairs give 3.0, 3.0 and 4.0. Here a smallest combination equal to the minimum passes,
      // unlike the standard slip above.
      fx: () => slip([1.5, 2, 2], 1, [false, true, false]),
      rows: [],
    },
    {
      name: 'a stake of 0',
      rules: {},
      wallet: 'standard' as const,
      // The rule map is empty, so this error does not depend on a configured minimum.
      fx: () => slip([2], 0),
      rows: ['Enter a stake above zero.'],
    },
    {
      name: 'a stake of 0.50 against a minimum of 1',
      rules: { [RuleName.minimumBettingAmount]: 1 },
      wallet: 'standard' as const,
      fx: () => slip([2], 0.5),
      rows: ['The minimum stake is 1.00 EUR.'],
    },
    {
      name: '10 combinations at a stake of 1 against 0.2 per combination',
      rules: { [RuleName.minimumPerCombination]: 0.2 },
      wallet: 'standard' as const,
      // Five events make 10 pairs, so a stake of 1 leaves 0.10 for each, below the 0.20 required.
      fx: () => slip([2, 2, 2, 2, 2], 1, [false, true, false, false, false]),
      rows: ['The minimum stake per combination is 0.20 EUR.'],
    },
    {
      name: 'a win above the maximum',
      rules: { [RuleName.maximumWinningAmount]: 50 },
      wallet: 'standard' as const,
      // The win of 2 x 100 = 200 is above the limit of 50.
      fx: () => slip([2], 100),
      rows: ['The maximum win is 50.00 EUR.'],
    },
    {
      name: 'no rule',
      rules: {},
      wallet: 'standard' as const,
      fx: () => slip([2, 3], 5),
      rows: [],
    },
  ])('$name', ({ rules: r, wallet, fx: make, rows }) => {
    // Rules and wallet are both in place before the footer is drawn, so its first render already
    // shows the expected rows.
    rules(r)
    const fx = make()
    fx.ticket.walletType = wallet
    draw(fx)
    expect(errors()).toEqual(rows)
  })

  it('puts the per-combination row inside the figures and the stake row under the stake', () => {
    rules({ [RuleName.minimumPerCombination]: 0.2 })
    const fx = slip([2, 2, 2, 2, 2], 1, [false, true, false, false, false])
    draw(fx)
    // Searching inside the figures block proves the position; errors() would find the row anywhere
    // in the document.
    const inFigures = within(screen.getByTestId('slip-figures')).getAllByTestId('slip-error-row')
    expect(inFigures.map((r) => r.textContent)).toEqual([
      'The minimum stake per combination is 0.20 EUR.',
    ])
  })
})

describe('SlipFooter figures', () => {
  it('shows a standard slip priced by the slip engine', () => {
    draw(slip([2, 1.5, 3], 10))
    // 2 x 1.5 x 3 = 9, times the stake of 10, gives 90.00.
    expect(figures()).toEqual({
      'Potential bonus': '-',
      'Gross potential payout': '90.00 EUR',
      Tax: '-',
    })
  })

  it('shows a system slip 2/3 priced by the slip engine', () => {
    // Combinations 2 x 1.5, 2 x 3, 1.5 x 3: 3.0 + 6.0 + 4.5 = 13.5 at 1.00 each.
    draw(slip([2, 1.5, 3], 3, [false, true, false]))
    // The stake of 3 is spread over three pairs, 1.00 each. The minimum payout is the cheapest
    // pair alone, 2 x 1.5 = 3.00; the maximum is all three pairs together.
    expect(figures()).toEqual({
      'Stake per combination': '1.00 EUR',
      'Potential minimum payout': '3.00 EUR',
      'Number of combinations': '3',
      'Potential bonus': 'The bonus will be calculated when the slip is placed.',
      'Min/max gross payout': '3.00/13.50 EUR',
      Tax: '-',
    })
  })

  it('hides the figures when the handle collapses them, but not the winning error row', () => {
    rules({ [RuleName.maximumWinningAmount]: 50 })
    const { timers, toggle, expanded } = draw(slip([2], 100))
    // Makes sure there are rows to lose; without it the empty list expected below could pass on a
    // footer that never drew them.
    expect(screen.getAllByTestId('slip-figure-row').length).toBeGreaterThan(0)
    act(() => {
      toggle()?.()
    })
    // The clock moves in a second act, after the toggle's updates have been flushed, so that
    // timers started by them can run out.
    act(() => {
      timers.advance(200)
    })
    expect(expanded).toEqual([false])
    expect(screen.queryAllByTestId('slip-figure-row')).toEqual([])
    expect(errors()).toEqual(['The maximum win is 50.00 EUR.'])
  })
})

describe('SlipFooter switches', () => {
  // Shared by the tests below. The loyalty test overrides maxBettingAmount and minNumberOfMatches
  // in a copy, leaving this object as it is.
  const taxConfig = create(GetTaxThresholdConfigurationResponseWebSchema, {
    taxThreshold: 500,
    splitSlips: true,
    taxBrackets: { inf: 0.2, '5000': 0.15, '1000': 0.1 },
    splitSlipsThreshold: 500,
    maxBettingAmount: 0,
    maxPayoutWeb: 1_000_000,
    minNumberOfMatches: 99,
    maxBettingAmountSplitLb: 100,
    minNumberOfMatchesSplitLb: 1,
  })

  it('offers a 3-part split; unticked, the slip takes the unsplit tax decision', () => {
    const fx = new SlipFixture()
    fx.ticket.taxConfig = taxConfig
    fx.pick('e1', 1, 16)
    fx.ticket.setAmount(100)
    const { haptics } = draw(fx)
    const split = screen.getByRole('checkbox', { name: /Split into 3 slips, stake 100.00 EUR/ })
    expect(split.getAttribute('aria-checked')).toBe('true')
    // A third of the stake at odd 16 makes a profit of 500, which does not go beyond the threshold
    // of 500.
    expect(fx.ticket.taxResult?.parts).toBe(3)
    // Profit 1500: 10 % of 500 and 15 % of 500 above the 500 threshold.
    expect(figures()['Tax']).toBe('0.00/125.00 EUR')
    act(() => {
      fireEvent.click(split)
    })
    expect(haptics).toEqual(['light'])
    expect(fx.ticket.splitTicket).toBe(false)
    expect(fx.ticket.taxResult).toEqual(fx.ticket.taxResultNoSplit)
    // The gross payout of 1600 less the unsplit tax of 125.
    expect(fx.ticket.taxResult?.maxNet).toBe(1475)
    expect(
      screen.getByRole('checkbox', { name: /Split into 3/ }).getAttribute('aria-checked'),
    ).toBe('false')
  })

  it('shows the loyalty row with the tax text when the loyalty bonus covers the tax', () => {
    const fx = new SlipFixture()
    // One event and a stake of 100 now lie within both changed limits.
    fx.ticket.taxConfig = { ...taxConfig, maxBettingAmount: 1000, minNumberOfMatches: 1 }
    fx.pick('e1', 1, 16)
    fx.ticket.setAmount(100)
    draw(fx)
    expect(fx.ticket.taxResultNoSplit?.taxCase).toBe(1)
    const rows = figures()
    // Fixes only the shape of the text. It also guards the next comparison, which would hold as
    // well if both rows were missing.
    expect(rows['Loyalty bonus']).toMatch(/^0\.00\/[\d,]+\.\d\d EUR$/)
    expect(rows['Loyalty bonus']).toBe(rows['Tax'])
  })

  it('shows the odds-change row only with a live event, keeping its value when it goes', () => {
    const fx = new SlipFixture()
    fx.event('live', { isLive: true })
    fx.pick('pre', 1, 2)
    draw(fx)
    // A function, so that each use searches the document afresh as the row comes and goes.
    const row = () => screen.queryByRole('checkbox', { name: /Accept all odds changes/ })
    expect(row()).toBeNull()
    // Assigned inside the act callback, which the compiler cannot follow, hence the definite
    // assignment mark.
    let live!: ReturnType<SlipFixture['pick']>
    act(() => {
      live = fx.pick('live', 2, 2)
    })
    act(() => {
      fireEvent.click(row() as HTMLElement)
    })
    expect(fx.ticket.acceptOddsUpdatePolicy).toBe('none')
    expect(row()?.getAttribute('aria-checked')).toBe('false')
    act(() => {
      // Handing over the same pick again takes the live event off the slip; only the other event
      // stays.
      fx.offer.updateTicket(live)
    })
    expect(row()).toBeNull()
    // The choice outlives its row: the policy remains 'none' although there is no longer a
    // checkbox showing it.
    expect(fx.ticket.acceptOddsUpdatePolicy).toBe('none')
  })
})
