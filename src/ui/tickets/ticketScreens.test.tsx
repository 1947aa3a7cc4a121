// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { create } from '@bufbuild/protobuf'
import type { RouteAware } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import type { Slip } from '../../generated/common/common_pb'
import { FastSlipSchema } from '../../generated/web_slip/web_slip_pb'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { GrpcResponse } from '../../network/grpc/GrpcResponse'
import { isGrpcResponse } from '../../network/grpc/testing/grpcResults'
import type { WebSlipServiceClient } from '../../network/grpc/GrpcManager'
import { FakeHaptics } from '../../platform/haptics/Haptics.fake'
import { FakeBarcodeScanner } from '../../platform/barcode_scanner/NativeBarcodeScanner.fake'
import { LONG_PRESS_MS } from '../hooks/useLongPress'
import { DialogController, DialogHost } from '../toolkit'
import { alertOnCloseDelayMs } from '../widgets/showAlert'
import { FastTicketDetailsScreen } from './FastTicketDetailsScreen'
import { FastTicketsScreen } from './FastTicketsScreen'
import { FindTicketByIdScreen } from './FindTicketByIdScreen'
import { FakeOffer, flush, ScriptedProvider } from './testing/detailsHarness'
import { slipFixture } from './testing/slipFixtures'
import type { WebSlipServiceMaker } from './ticketHistory'
import { SlipCard } from './TicketsOverviewScreen'

// The loader returns an empty table, so the screens show the translation keys themselves. That is
// why the tests below look for texts such as 'ticket_status_payed_out'.
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
// Takes the shared localization instance away again.
afterAll(() => {
  AppLocalizations.install(null)
})
// Unmounts what a test rendered; otherwise `screen` would also find the cards and dialogs of
// earlier tests.
afterEach(cleanup)

/**
 * For tests that do not care about route events: it never calls the listener and returns an
 * unsubscribe function that does nothing.
 */
const noRoute = (_aware: RouteAware) => () => undefined

describe('slip cards', () => {
  // Queries the document at each call, so it sees the current render, and looks at the first card
  // alone.
  const rows = () =>
    screen.getAllByTestId('slip-card')[0]!.querySelectorAll<HTMLElement>('[data-row]')
  // A row carries its label key in `data-row` and its value in the last child. The result is
  // undefined when the card has no such row, which the tests use to check for absence.
  const row = (label: string) =>
    [...rows()].find((r) => r.dataset.row === label)?.lastElementChild as HTMLElement | undefined

  it.each([
    [
      'a paid-out slip',
      { status: '__PAYED_OUT__', actualWinningAmount: 55.5 },
      'ticket_status_payed_out',
      'ticket_info_payout',
      '55.50 EUR',
    ],
    [
      'a cashed-out slip',
      { status: '__PAYED_OUT__', cashoutPaidOut: true, actualWinningAmount: 9 },
      'ticket_status_cashout',
      'ticket_info_payout',
      '9.00 EUR',
    ],
    [
      'an open slip',
      { status: '__NOT_RESOLVED__', maxWinningTotal: 38.11 },
      'ticket_status_not_resolved',
      'potential_payout',
      '38.11 EUR',
    ],
  ] as const)('%s', (_name, fields, statusKey, payoutLabel, payout) => {
    render(<SlipCard slip={slipFixture(fields)} onOpen={() => undefined} />)
    expect(row('ticket_status')?.textContent).toBe(statusKey)
    expect(row(payoutLabel)?.textContent).toBe(payout)
    // The two payout labels exclude each other: a card shows either the potential payout or the
    // actual one.
    expect(
      row(payoutLabel === 'potential_payout' ? 'ticket_info_payout' : 'potential_payout'),
    ).toBeUndefined()
    // The stake comes from the fixture's default of 10, which none of these cases overrides.
    expect(row('ticket_payment')?.textContent).toBe('10.00 EUR')
  })

  it('colours the cashed-out status apart from a plain paid-out one', () => {
    // Both cards are mounted at once. `render` adds a new container to the body each time, so
    // document order is render order and the cashed-out card comes first.
    render(
      <SlipCard
        slip={slipFixture({ status: '__PAYED_OUT__', cashoutPaidOut: true })}
        onOpen={() => undefined}
      />,
    )
    render(<SlipCard slip={slipFixture({ status: '__PAYED_OUT__' })} onOpen={() => undefined} />)
    const [cashed, paid] = screen
      .getAllByTestId('slip-card')
      .map(
        (card) =>
          (card.querySelector('[data-row="ticket_status"]')?.lastElementChild as HTMLElement).style
            .color,
      )
    // Compares the two colours with each other instead of naming them, so a change of palette does
    // not break the test.
    expect(cashed).not.toBe(paid)
  })

  // The part range follows the id directly in the text content: 'PS0001' and '001-003' read as
  // 'PS0001001-003'. A slip in one part shows no range and keeps the normal weight.
  it.each([
    [1, 'PS0001', '400'],
    [3, 'PS0001001-003', '700'],
  ])('a slip in %i part(s) shows %s', (slipParts, text, weight) => {
    const opened: string[] = []
    render(<SlipCard slip={slipFixture({ slipParts })} onOpen={(id) => opened.push(id)} />)
    const id = screen.getByTestId('card-id')
    expect(id.textContent).toBe(text)
    expect(id.style.fontWeight).toBe(weight)
    fireEvent.click(screen.getByTestId('slip-card'))
    // The card opens by the short id, neither by the slip's `id` '900001' nor by the displayed
    // text with its part range.
    expect(opened).toEqual(['PS0001'])
  })
})

/**
 * Mounts the lookup screen with a dialog host beside it, because alerts go through the controller
 * and appear in the document only where a host renders them. `opened` is a live array that fills
 * as the screen opens slips.
 */
function lookup(scanner = new FakeBarcodeScanner(), failOpen = false) {
  const dialogs = new DialogController()
  const opened: string[] = []
  render(
    <>
      <FindTicketByIdScreen
        env={{
          scanner,
          dialogs,
          analytics: { logScreenView: () => undefined },
          subscribeRoute: noRoute,
          openDetails: (id) => {
            // Throws before the id is recorded, imitating a navigation that fails at once.
            if (failOpen) throw new TypeError('no route')
            opened.push(id)
          },
        }}
      />
      <DialogHost controller={dialogs} />
    </>,
  )
  return { opened, scanner, dialogs }
}

describe('screen views on return', () => {
  it('the lookup logs its screen again when a page above it closes, keeping the typed id', () => {
    const screens: string[] = []
    let aware: RouteAware | undefined
    render(
      <FindTicketByIdScreen
        env={{
          scanner: new FakeBarcodeScanner(),
          dialogs: new DialogController(),
          analytics: { logScreenView: (n) => screens.push(n) },
          // Keeps the listener the screen registers, so that the test can send route events to it
          // by hand.
          subscribeRoute: (a) => {
            aware = a
            return () => undefined
          },
          openDetails: () => undefined,
        }}
      />,
    )
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'ab12' } })
    // Mounting and typing must log nothing; the view is logged in answer to route events, and none
    // has been sent yet.
    expect(screens).toEqual([])
    // `didPopNext` tells the screen that the page above it has closed. `act` lets React apply any
    // resulting update before the checks.
    act(() => {
      aware?.didPopNext?.()
    })
    expect(screens).toEqual(['/betting/viewTicketById'])
    expect(screen.getByRole('textbox')).toHaveProperty('value', 'ab12')
  })
})

describe('lookup by id', () => {
  // Sets the whole text in one change event and then presses the check button.
  const type = (text: string) => {
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } })
    fireEvent.click(screen.getByRole('button', { name: 'check_ticket' }))
  }

  it.each([
    ['a lower-case id opens in upper case', 'ps0003', ['PS0003'], false],
    ['spaces around the id are dropped', '  ps0003  ', ['PS0003'], false],
    ['an id of spaces is empty: the mandatory text', '   ', [], true],
    ['an empty id shows the mandatory text and opens nothing', '', [], true],
  ])('%s', (_name, text, expected, mandatory) => {
    const { opened } = lookup()
    type(text)
    expect(opened).toEqual(expected)
    // `queryByText` returns null instead of throwing when the text is absent, so one line covers
    // both the valid ids and the empty ones.
    expect(screen.queryByText('mandatory_field') !== null).toBe(mandatory)
  })

  // A scanned code is passed on unchanged, so 'ps0003' stays in lower case, whereas the same text
  // typed by hand opens as 'PS0003'. Scanner errors open nothing and show no message.
  it.each([
    ['a scanned code opens as scanned', { code: 'ps0003' }, ['ps0003']],
    ['nothing scanned', { nothing: true as const }, []],
    ['the player left the scanner', { error: 'emptyScan' }, []],
    ['another platform error', { error: 'permissionDenied' }, []],
  ])('%s', async (_name, answer, expected) => {
    const { opened, scanner } = lookup(new FakeBarcodeScanner().queue(answer))
    fireEvent.click(screen.getByRole('button', { name: 'scan_ticket' }))
    // The scan answers through a promise, so its result has to settle before anything is checked.
    await flush()
    // Shows that the scanner was really asked; without this, an empty `opened` could also mean
    // that the button did nothing.
    expect(scanner.scans).toBe(1)
    expect(opened).toEqual(expected)
    expect(screen.queryByText('scan_ticket_error')).toBeNull()
  })

  it('shows "scan_ticket_error" when the scanned slip cannot be opened', async () => {
    // The second argument makes `openDetails` throw. The scan itself succeeds here, so the error
    // text belongs to the opening and not to the scanning.
    lookup(new FakeBarcodeScanner().queue({ code: 'X' }), true)
    fireEvent.click(screen.getByRole('button', { name: 'scan_ticket' }))
    await flush()
    expect(screen.getByText('scan_ticket_error')).toBeTruthy()
  })
})

/** A read service whose fast-ticket list answers `reply` (or fails). */
function fastService(reply: string[] | Error): WebSlipServiceMaker {
  // The cast is needed because the object has just the one method the list load uses. An `Error`
  // becomes a rejected call, which `getUserFastSlips` catches and turns into a failed response.
  const client = {
    getFastSlipsForUser: () =>
      reply instanceof Error
        ? Promise.reject(reply)
        : Promise.resolve({ fastSlips: reply.map((code) => create(FastSlipSchema, { code })) }),
  } as unknown as WebSlipServiceClient
  // The call options have the shape the load expects, but this client ignores them.
  return () => ({ client, withAccessToken: (token) => ({ headers: { accessToken: token } }) })
}

describe('fast tickets list', () => {
  // Always signs the player in with a token, since without one the load would fail before reaching
  // the scripted client.
  function list(reply: string[] | Error) {
    const dialogs = new DialogController()
    const opened: string[] = []
    render(
      <>
        <FastTicketsScreen
          env={{
            user: { getToken: () => Promise.resolve('tok') },
            dialogs,
            analytics: { logScreenView: () => undefined },
            openDetails: (code) => opened.push(code),
            subscribeRoute: noRoute,
            service: fastService(reply),
          }}
        />
        <DialogHost controller={dialogs} />
      </>,
    )
    return opened
  }

  it('shows "no_tickets" when the player has none', async () => {
    // An empty reply is a successful load with no tickets, which has to look different from the
    // failed load tested next.
    list([])
    await flush()
    expect(screen.getByText('no_tickets')).toBeTruthy()
  })

  it('a failed load keeps the loader and shows the dialog', async () => {
    list(new Error('down'))
    await flush()
    expect(screen.getByRole('dialog')).toBeTruthy()
    expect(within(screen.getByRole('dialog')).getByText('default_error')).toBeTruthy()
    // The query is limited to the ticket list's region, and `hidden: true` makes it accept
    // elements outside the accessibility tree, where the loader may be while a dialog is open.
    expect(
      within(screen.getByRole('region', { name: 'menu_fast_tickets' })).getByRole('progressbar', {
        hidden: true,
      }),
    ).toBeTruthy()
  })
})

describe('fast ticket details', () => {
  // Mounts the details screen over a scripted load: a slip makes the load succeed, while a
  // response object is returned as it is, which is how the failure case is set up.
  function details(slip: Slip | GrpcResponse<void>) {
    const provider = new ScriptedProvider()
    provider.getUserFastSlip = (code: string) => {
      provider.loads.push({ token: undefined, id: code })
      if (isGrpcResponse(slip)) return Promise.resolve(slip)
      // The slip is stored before the listeners are told, because they read it from the provider
      // when notified. A response given instead returns earlier and leaves the provider without a
      // slip.
      provider.slip = slip
      provider.notifyListeners()
      return Promise.resolve(GrpcResponse.done())
    }
    const dialogs = new DialogController()
    const haptics = new FakeHaptics()
    // The fake clock lets the tests step through the long press and the delayed close without real
    // waiting.
    const timers = new FakeTimers()
    const record = { screens: [] as string[], pops: 0 }
    // A bare object with the one field the screen writes, so the test can see when it is set and
    // cleared.
    const notifications = { openTicketProvider: undefined as unknown }
    const view = render(
      <>
        <FastTicketDetailsScreen
          code="FV0001"
          env={{
            notifications: notifications as never,
            dialogs,
            analytics: { logScreenView: (n) => record.screens.push(n) },
            offer: new FakeOffer(),
            haptics,
            timers,
            openEvent: () => undefined,
            pop: () => {
              record.pops++
            },
            provider,
          }}
        />
        <DialogHost controller={dialogs} />
      </>,
    )
    return { record, provider, notifications, view, haptics, timers }
  }
  // Reads the label and value pairs of the whole document in display order. Comparing the full
  // list therefore also catches a missing, extra or misplaced row.
  const paymentRows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-row]')].map((r) => [
      r.dataset.row,
      r.lastElementChild?.textContent,
    ])

  // Overrides given to `slipFixture` replace top-level fields, so the first selection is edited
  // afterwards on the new message. With the tic and group empty, the outcome name is what remains
  // to be shown, followed by the limit.
  const withLimit = (fields: Parameters<typeof slipFixture>[0]) => {
    const slip = slipFixture(fields)
    const odd = slip.slipGroups[0]!.subGroups[0]!.odds[0]!
    odd.value = 1.5
    odd.limit = 2
    odd.secondaryLimit = 3
    odd.outcomeName = 'Više'
    odd.outcomeTic = ''
    odd.outcomeGroup = ''
    return slip
  }

  it('a system ticket shows the per-combination stake and the minimum potential win', async () => {
    const { record, notifications, provider, view } = details(
      withLimit({
        isSystem: true,
        minOddsValue: 1.5,
        maxOddsValue: 3.7,
        bettingAmountPerCombination: 5,
        minWinningAmount: 7.5,
      }),
    )
    await flush()
    // The odds are written as '1.5/3.7', not with the two fixed decimals of `paymentRows`. The
    // stake, maximum win and bonus are the fixture's defaults; the other values come from this
    // test.
    expect(paymentRows()).toEqual([
      ['min_max_odd', '1.5/3.7'],
      ['ticket_payment', '10.00 EUR'],
      ['total_by_combination', '5.00 EUR'],
      ['min_potential_winning', '7.50 EUR'],
      ['max_potential_winning', '37.00 EUR'],
      ['potential_bonus', '1.11 EUR'],
    ])
    const row = screen.getAllByTestId('fast-selection-row')[0]!
    expect(row.textContent).toContain('Više 2')
    // The selection has a secondary limit of 3, yet this screen shows the first limit alone, where
    // `outcomeText` would give "Više 2/3.0".
    expect(row.textContent).not.toContain('/3')
    expect(row.textContent).toContain('1.5')
    expect(screen.getByTestId('fast-code').textContent).toBe('FV0001')
    // The logged name ends in the ticket's state: '.active' here and '.resolved' for the passed
    // ticket below.
    expect(record.screens).toEqual(['/betting/fastTicketDetails.active'])
    // While the screen is mounted, its provider is published on the notifications object, and
    // unmounting must clear it so that no reference to a closed ticket stays behind.
    expect(notifications.openTicketProvider).toBe(provider)
    view.unmount()
    expect(notifications.openTicketProvider).toBeUndefined()
  })

  it('a resolved ticket shows "win" and "ticket_info_payout" with the same amount', async () => {
    const { record } = details(withLimit({ status: '__PASSED__', actualWinningAmount: 38.11 }))
    await flush()
    // 38.11 appears twice because both rows show the actual winning amount, while the maximum win
    // keeps the fixture's 37.
    expect(paymentRows()).toEqual([
      ['odd', '3.7'],
      ['ticket_payment', '10.00 EUR'],
      ['max_potential_winning', '37.00 EUR'],
      ['win', '38.11 EUR'],
      ['potential_bonus', '1.11 EUR'],
      ['ticket_info_payout', '38.11 EUR'],
    ])
    expect(record.screens).toEqual(['/betting/fastTicketDetails.resolved'])
  })

  it('a long press on the market shows the tooltip with a light tick', async () => {
    const { haptics, timers } = details(withLimit({}))
    await flush()
    const market = screen.getAllByTestId('fast-selection-row')[0]!.firstElementChild!
    fireEvent.pointerDown(market)
    // Stops one millisecond short of the threshold, with the pointer still down, to show that a
    // shorter press opens nothing. The next single millisecond reaches `LONG_PRESS_MS` exactly.
    act(() => {
      timers.advance(LONG_PRESS_MS - 1)
    })
    expect(screen.queryByRole('tooltip')).toBeNull()
    act(() => {
      timers.advance(1)
    })
    expect(screen.getByRole('tooltip').textContent).toBe('no_information')
    // Comparing the whole list proves that one tick was given, not one per timer step or pointer
    // event.
    expect(haptics.given).toEqual(['lightImpact'])
  })

  it('a failed load keeps the spinner and shows the dialog, whose close closes the screen', async () => {
    const { record, timers } = details(GrpcResponse.failed(['ERR_FAST_SLIP_NOT_FOUND']))
    await flush()
    expect(screen.getByRole('progressbar', { hidden: true })).toBeTruthy()
    // No slip was stored by the failed load, so the code is not shown and the spinner stays.
    expect(screen.queryByTestId('fast-code')).toBeNull()
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button'))
    // Closing the dialog does not leave the screen at once: `pop` follows after
    // `alertOnCloseDelayMs`, so the fake clock must advance by that much before the count becomes
    // 1.
    act(() => {
      timers.advance(alertOnCloseDelayMs)
    })
    expect(record.pops).toBe(1)
  })
})
