// @vitest-environment happy-dom
import { timestampFromMs } from '@bufbuild/protobuf/wkt'
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import type { TaxConfig } from '../../models/ticket/TicketTax'
import { GrpcResponse } from '../../network/grpc/GrpcResponse'
import { LONG_PRESS_MS } from '../hooks/useLongPress'
import { flush, setup } from './testing/detailsHarness'
import { TOOLTIP_HOLD_MS } from './usePlacementTooltip'
import { slipFixture } from './testing/slipFixtures'

// The text table is empty, so each text appears as its key; that is why the expectations read
// ticket_payment or COPY instead of real wording. The instance is global, so one install serves
// all the tests here.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// Takes the global instance away again, so that code run later in the same process does not find
// it.
afterAll(() => {
  AppLocalizations.install(null)
})
// Unmounts what a test rendered. Testing Library does this by itself only where afterEach is a
// global, and here it is imported.
afterEach(cleanup)

/**
 * Figures of a won standard slip. A case that spreads them can still set its own actualTaxAmount,
 * because later keys override earlier ones.
 */
const resolvedStandard = { maxBonusAmount: 1.11, actualTaxAmount: 0, actualWinningAmount: 38.11 }

// Whole tables are compared, so a missing, extra or reordered row fails too. The given win is net
// and the gross adds the tax: 1,200 + 105 = 1,305 on the open system slip, 38.11 + 2 = 40.11 on
// the passed standard one. The jackpot adds its own tax the same way, 850 + 150 = 1,000, and stays
// out of the gross payout.
describe('payment tables', () => {
  // Zero is written in two ways: as a dash for the denied slip's potential bonus, but as 0.00 EUR
  // for the tax of the passed system slip. That slip's bonus is a difference, 20 - 18.5 = 1.50.
  it.each([
    [
      'open standard slip',
      {},
      [
        ['odd', '3.70'],
        ['ticket_payment', '10.00 EUR'],
        ['account_type', 'standard'],
        ['potential_bonus', '1.11 EUR'],
        ['gross_potential_payout', '38.11 EUR'],
        ['tax_potential_payout', '-'],
        ['potential_payout', '38.11 EUR'],
      ],
    ],
    [
      'open system slip with a tax and a jackpot',
      {
        isSystem: true,
        bettingAmountPerCombination: 3.33,
        minBonusAmount: 0.5,
        maxBonusAmount: 2,
        minWinningTotal: 5,
        maxWinningTotal: 1200,
        maxTaxAmount: 105,
        jackpotAmount: 850,
        jackpotTaxAmount: 150,
        walletPrefix: 'promo_bet',
      },
      [
        ['min_max_odd', '1.00/3.70'],
        ['ticket_payment', '10.00 EUR'],
        ['account_type', 'free_bet_bonus'],
        ['total_by_combination', '3.33 EUR'],
        ['min_max_potential_bonus', '0.50/2.00 EUR'],
        ['min_max_gross_potential_payout', '5.00/1,305.00 EUR'],
        ['tax_potential_payout', '0.00/105.00 EUR'],
        ['jackpot', '1,000.00 EUR'],
        ['jp_payout_tax', '150.00 EUR'],
        ['min_max_potential_payout', '5.00/1,200.00 EUR'],
      ],
    ],
    [
      'passed standard slip',
      { status: '__PASSED__', ...resolvedStandard, actualTaxAmount: 2, walletPrefix: 'free_bet' },
      [
        ['odd', '3.70'],
        ['ticket_payment', '10.00 EUR'],
        ['account_type', 'free_bet'],
        ['bonus', '1.11 EUR'],
        ['ticket_info_gross_payout', '40.11 EUR'],
        ['ticket_info_tax_payout', '2.00 EUR'],
        ['ticket_info_payout', '38.11 EUR'],
      ],
    ],
    [
      'passed system slip: the bonus is the win above the win without it',
      { status: '__PASSED__', isSystem: true, actualWinningAmount: 20, actualWinningNoBonus: 18.5 },
      [
        ['min_max_odd', '1.00/3.70'],
        ['ticket_payment', '10.00 EUR'],
        ['account_type', 'standard'],
        ['total_by_combination', '0.00 EUR'],
        ['bonus', '1.50 EUR'],
        ['ticket_info_gross_payout', '20.00 EUR'],
        ['ticket_info_tax_payout', '0.00 EUR'],
        ['ticket_info_payout', '20.00 EUR'],
      ],
    ],
    [
      'denied slip: potential figures, no bonus',
      { status: '__DENIED__', maxBonusAmount: 0 },
      [
        ['odd', '3.70'],
        ['ticket_payment', '10.00 EUR'],
        ['account_type', 'standard'],
        ['potential_bonus', '-'],
        ['gross_potential_payout', '38.11 EUR'],
        ['tax_potential_payout', '-'],
        ['potential_payout', '38.11 EUR'],
      ],
    ],
  ])('%s', async (_t, fields, expected) => {
    // The fields override the fixture's defaults, so a case names just what differs from an open
    // standard slip.
    const { rows } = setup({ slip: slipFixture(fields) })
    await flush()
    expect(rows()).toEqual(expected)
  })

  it('a slip the operator covers the tax of shows the loyalty row, and the jackpot rows above 0', async () => {
    // Passing this is what brings up the loyalty row: the open system slip above has a tax of 105
    // but is set up without a configuration, and shows no such row.
    const tax: TaxConfig = {
      taxThreshold: 100,
      splitSlips: true,
      taxBrackets: { '500': 0.1, inf: 0.15 },
      splitSlipsThreshold: 1000,
      maxBettingAmount: 20,
      maxPayoutWeb: 100,
      minNumberOfMatches: 2,
      maxBettingAmountSplitLb: 0,
      minNumberOfMatchesSplitLb: 0,
    }
    const { rows } = setup({
      slip: slipFixture({ maxTaxAmount: 3.5, jackpotAmount: 85, jackpotTaxAmount: 15 }),
      tax,
    })
    await flush()
    // Skips the five rows before the tax. The loyalty row repeats the tax range, 0.00/3.50, and
    // the jackpot reads 85 + 15 = 100.
    expect(rows().slice(5)).toEqual([
      ['tax_potential_payout', '0.00/3.50 EUR'],
      ['loyalty_bonus', '0.00/3.50 EUR'],
      ['jackpot', '100.00 EUR'],
      ['jp_payout_tax', '15.00 EUR'],
      ['potential_payout', '38.11 EUR'],
    ])
  })

  it('shows no jackpot rows for a jackpot of 0', async () => {
    const { rows } = setup({ slip: slipFixture({ status: '__PASSED__', jackpotAmount: 0 }) })
    await flush()
    // Looks at the labels alone, so the other figures do not matter here.
    expect(rows().map((r) => r[0])).not.toContain('jackpot')
  })
})

describe('info bar', () => {
  // Three parts add the range 001-003 to PS0001 and bring in a bold element; a single part shows
  // the bare id without one.
  it.each([
    [3, 'PS0001001-003', true],
    [1, 'PS0001', false],
  ])('a slip of %s parts shows "%s"', async (parts, text, bold) => {
    setup({ slip: slipFixture({ slipParts: parts }) })
    await flush()
    const id = screen.getByTestId('ticket-id')
    expect(id.textContent).toBe(text)
    expect(id.querySelector('b') !== null).toBe(bold)
  })

  // The last case is a status the screen has no text for: the raw value is shown, in white.
  it.each([
    ['__NOT_RESOLVED__', false, 'ticket_status_not_resolved', '#FDB134'],
    ['__MANUAL_APPROVAL_CHANGED__', false, 'ticket_status_approving', '#0A83A0'],
    ['__PAYED_OUT__', true, 'ticket_status_cashout', '#8BC34A'],
    ['__SOMETHING__', false, '__SOMETHING__', '#FFFFFF'],
  ])('status %s (cashed out: %s) reads %s', async (status, cashoutPaidOut, text, colour) => {
    setup({ slip: slipFixture({ status, cashoutPaidOut }) })
    await flush()
    const line = screen.getByTestId('ticket-status')
    expect(line.textContent).toBe(text)
    // The test DOM returns the colour as it was written, where a browser would answer with an
    // rgb() value, so this comparison is tied to the test environment.
    expect(line.style.color).toBe(colour)
  })

  it('copies once: "TICKET_COPIED", disabled; an empty rebuild leaves "COPY"', async () => {
    const first = setup({ slip: slipFixture() })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'COPY' }))
    const copied = screen.getByRole('button', { name: 'TICKET_COPIED' })
    expect((copied as HTMLButtonElement).disabled).toBe(true)
    expect(first.record.copies).toBe(1)
    // The first screen has to go before the second is set up, or both would be in the document and
    // the button queries would see the two together.
    cleanup()

    setup({ slip: slipFixture(), copyResult: false })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'COPY' }))
    expect(screen.getByRole('button', { name: 'COPY' })).toBeTruthy()
  })

  it('a failed slip shows the copy button while an open selection is available, live', async () => {
    const failed = slipFixture({ status: '__FAILED__' })
    const { offer } = setup({ slip: failed })
    await flush()
    expect(screen.queryByRole('button', { name: 'COPY' })).toBeNull()
    // Only the offer changes and the slip is not loaded again, so the button can appear only if
    // the screen listens to the offer itself.
    act(() => {
      offer.available.add('e2/21')
      offer.notifyListeners()
    })
    expect(screen.getByRole('button', { name: 'COPY' })).toBeTruthy()
  })

  it('shares the web link of the slip id', async () => {
    const { share } = setup({ slip: slipFixture() })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'share' }))
    // The link carries 900001, not the PS0001 shown in the info bar: the slip has two ids, and
    // swapping them would break the link.
    expect(share.shared.map((s) => s.text)).toEqual(['https://site.test/sport?ticket-share=900001'])
  })
})

describe('selection rows', () => {
  it('a long press shows the placement tooltip ("no_information" without the sport) with a tick', async () => {
    const { haptics, timers } = setup({ slip: slipFixture() })
    await flush()
    const row = screen.getAllByTestId('selection-row')[1]
    if (!row) throw new Error('no row')
    expect(row.textContent).toContain('Više 2.5')
    fireEvent.pointerDown(row)
    act(() => {
      // One millisecond short of the threshold and then the last one, which pins the length of the
      // press exactly.
      timers.advance(LONG_PRESS_MS - 1)
    })
    expect(screen.queryByRole('tooltip')).toBeNull()
    act(() => {
      timers.advance(1)
    })
    expect(screen.getByRole('tooltip').textContent).toBe('no_information')
    expect(haptics.given).toEqual(['lightImpact'])
    // The finger lifts (and leaves): the tooltip stays its hold time from the first of them.
    fireEvent.pointerUp(row)
    act(() => {
      timers.advance(100)
    })
    fireEvent.pointerLeave(row)
    act(() => {
      // 100 + (hold - 101) is one millisecond short of the hold counted from pointerUp. Had
      // pointerLeave restarted it, 100 ms would remain after the final step and the tooltip would
      // still be there.
      timers.advance(TOOLTIP_HOLD_MS - 101)
    })
    expect(screen.getByRole('tooltip')).toBeTruthy()
    act(() => {
      timers.advance(1)
    })
    expect(screen.queryByRole('tooltip')).toBeNull()
  })
})

describe('opening and closing', () => {
  it('a given slip shows at once: no load, no screen name; closing clears everything', async () => {
    // Here the slip is handed straight to the screen through given; the slip option used in other
    // tests is what the load answers with.
    const { provider, record, notifications, view } = setup({ given: slipFixture() })
    await flush()
    expect(screen.getByTestId('info-bar')).toBeTruthy()
    expect(provider.loads).toEqual([])
    expect(record.screens).toEqual([])
    expect(notifications.openTicketProvider).toBe(provider)
    expect(record.prefs).toEqual(['set PS0001'])
    view.unmount()
    // Unmounting has to undo what opening did: the stored id, the registration as open ticket and
    // the provider's slip.
    expect(record.prefs).toEqual(['set PS0001', 'remove'])
    expect(notifications.openTicketProvider).toBeUndefined()
    expect(provider.slip).toBeUndefined()
  })

  it('records the slip as the open one again when a page above it closes', async () => {
    const { record } = setup({ given: slipFixture() })
    await flush()
    act(() => {
      // Plays the route observer's part. The id is simply set a second time, with no remove in
      // between.
      record.routeAware?.didPopNext?.()
    })
    expect(record.prefs).toEqual(['set PS0001', 'set PS0001'])
  })

  it('hideInfo leaves the time line alone in a bar two thirds as high', async () => {
    setup({ slip: slipFixture(), hideInfo: true })
    await flush()
    expect(screen.queryByTestId('ticket-id')).toBeNull()
    expect(screen.queryByTestId('ticket-status')).toBeNull()
    // Two thirds of 68 is 45.333 and so on, so only the leading digits are matched.
    expect(screen.getByTestId('info-bar').style.height).toMatch(/^45\.33/)
  })

  it.each([
    [false, 'tok', '/betting/ticketDetails.active'],
    [true, undefined, '/betting/ticketDetails.active'],
  ])('anonymous %s loads with token %s', async (anonymous, token, name) => {
    const { provider, record } = setup({ slip: slipFixture(), anonymous })
    await flush()
    // toEqual treats a missing property like an undefined one, so the anonymous case proves that
    // no token value is passed, not that the key is present.
    expect(provider.loads).toEqual([{ token, id: 'PS0001' }])
    expect(record.screens).toEqual([name])
  })

  it('a failed load shows the dialog, and closing it closes the screen', async () => {
    const { record, timers } = setup({
      load: () => GrpcResponse.failed(['ERR_SLIP_CASHOUT_EXPIRED']),
    })
    await flush()
    expect(screen.getByText('ticket_details', { selector: 'div' })).toBeTruthy()
    expect(screen.getByText('cashout_expired')).toBeTruthy()
    // The failed load leaves no slip to draw, so the loading indicator stays behind the dialog and
    // the resolved name is logged.
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(record.screens).toEqual(['/betting/ticketDetails.resolved'])
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    act(() => {
      // The dialog calls back only after its close delay, which runs on the test's timers; without
      // this step no pop would be recorded.
      timers.advance(400)
    })
    expect(record.pops).toBe(1)
  })
})

describe('manual change', () => {
  // A slip whose stake was raised from 10 to 12 and which waits for the player's answer until
  // deadlineMs.
  const changed = (deadlineMs: number) =>
    slipFixture({
      status: '__MANUAL_APPROVAL_CHANGED__',
      bettingAmount: 12,
      oldBettingAmount: 10,
      manualChangeTime: timestampFromMs(deadlineMs),
    })

  it('marks the raised stake and the lowered odd', async () => {
    const now = Date.UTC(2026, 11, 26, 12)
    const slip = changed(now + 60_000)
    const odd = slip.slipGroups[0]?.subGroups[0]?.odds[0]
    // The optional chain above can give undefined, hence the check. The fall from 2.1 to 1.9 is
    // what should produce the down arrow.
    if (odd) {
      odd.oldValue = 2.1
      odd.value = 1.9
    }
    setup({ slip })
    await flush()
    const stake = screen.getByTestId('payment-block').querySelector('[data-row="ticket_payment"]')
    const value = stake?.lastElementChild as HTMLElement
    expect(value.textContent).toBe('12.00 EUR')
    expect(value.style.color).toBe('#8DC63F')
    expect(value.innerHTML).toContain('ic_arrow_up')
    const oddValue = screen.getAllByTestId('selection-row')[0]?.querySelector('[data-change]')
    expect(oddValue?.textContent).toBe('1.9')
    expect(oddValue?.getAttribute('data-change')).toBe('down')
    expect(oddValue?.innerHTML).toContain('ic_arrow_down')
  })

  it('a deadline 3 s ahead fills the bar and denies once; a reload restarts the countdown', async () => {
    // A fixed instant instead of the real time, so that the distance to the deadline does not
    // depend on when the test runs.
    const now = Date.UTC(2026, 11, 26, 12)
    const { provider, timers } = setup({ slip: changed(now + 3_000) })
    await flush()
    act(() => {
      timers.advance(1_500)
    })
    const bar = screen.getByRole('progressbar', { name: 'accept_all_changes' })
    expect(Number(bar.getAttribute('aria-valuenow'))).toBeGreaterThan(45)
    // A reload during the countdown (a user message) starts it again from what is left.
    act(() => {
      provider.slip = changed(now + 3_000)
      provider.notifyListeners()
    })
    act(() => {
      // 1,500 ms before the reload and 1,400 after it leave the deny 100 ms away, and the next 300
      // cross that point. A countdown restarted at its full 3,000 ms would then still have 1,300
      // to go.
      timers.advance(1_400)
    })
    expect(provider.denies).toEqual([])
    act(() => {
      timers.advance(300)
    })
    expect(provider.denies).toEqual([1])
    expect(screen.getByTestId('ticket-status').textContent).toBe('ticket_status_denied')
    expect(screen.queryByTestId('manual-change')).toBeNull()
    act(() => {
      // Well past the deadline the count must stay at one: the deny is not repeated.
      timers.advance(5_000)
    })
    expect(provider.denies).toEqual([1])
  })

  it('no automatic deny while the accept is out; a refused accept shows the error and denies after', async () => {
    const now = Date.UTC(2026, 11, 26, 12)
    const { provider, timers } = setup({ slip: changed(now + 1_000) })
    await flush()
    // Starts as a function that does nothing, so that it has a value before the promise hands over
    // its resolver. The replaced accept stays pending until the test settles it, and counts the
    // call itself because it takes the harness method's place.
    let settle: (r: GrpcResponse<void>) => void = () => undefined
    provider.acceptSlipChanges = () => {
      provider.accepts++
      return new Promise((resolve) => {
        settle = resolve
      })
    }
    fireEvent.click(screen.getByRole('button', { name: 'YES' }))
    act(() => {
      // Twice the 1,000 ms to the deadline, so the deny would have come by now if the pending
      // accept did not hold it back.
      timers.advance(2_000)
    })
    expect(provider.denies).toEqual([])
    // The asynchronous form lets the handlers of the settled promise, and the redraw they cause,
    // finish before the assertions.
    await act(async () => {
      settle(GrpcResponse.failed(['ERR_X']))
      await Promise.resolve()
    })
    expect(screen.getByText('place_bet')).toBeTruthy()
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    act(() => {
      // The deadline has already passed, so the held-back deny follows within a short wait instead
      // of a new countdown.
      timers.advance(60)
    })
    expect(provider.denies).toEqual([1])
  })

  it('a successful answer closes the waiting dialog', async () => {
    // This deadline lies an hour beyond the instant the other tests count from, so an automatic
    // deny cannot mix into the count.
    const { provider, dialogs } = setup({ slip: changed(Date.UTC(2026, 11, 26, 13)) })
    await flush()
    fireEvent.click(screen.getByRole('button', { name: 'NO' }))
    // Checked before the flush, while the answer is still out; the flush then delivers it and the
    // dialog must be gone.
    expect(dialogs.hasOpenDialog).toBe(true)
    await flush()
    expect(provider.denies).toEqual([1])
    expect(dialogs.hasOpenDialog).toBe(false)
  })
})
