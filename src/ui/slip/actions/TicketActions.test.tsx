// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf'
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { Navigator } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { SlipSchema } from '../../../generated/common/common_pb'
import { FastSlipSchema, type FastSlip } from '../../../generated/web_slip/web_slip_pb'
import { AppLocalizations } from '../../../localization/AppLocalizations'
import { RuleName, TicketValidation, ValidationRule } from '../../../models/ticket/TicketValidation'
import { GrpcResponse } from '../../../network/grpc/GrpcResponse'
import { PlaceBetFailure, type PlaceBetResponse } from '../../../providers/ticket/TicketPlacing'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { CurrentShortcut } from '../../../providers/app/currentShortcut'
import { BackEntry, DialogController, DialogHost } from '../../toolkit'
import { AnimationFramesProvider } from '../../toolkit/animation/AnimationFrames'
import { timerFrames } from '../../toolkit/animation/FrameScheduler'
import { BottomNavigationWrapperState } from '../BottomNavigationWrapperState'
import { drawerSlideMs } from '../drawer/SlipDrawerState'
import { SlipFixture } from '../rows/testing/slipFixture'
import { placingFlightOf } from './SlipPlacing'
import { drawerPlacing, TicketActions } from './TicketActions'
import { flushUi } from '../../testing/flush'

// The login dialog has tests of its own; here it only has to be opened.
const login = vi.hoisted(() => ({ show: vi.fn(() => Promise.resolve(undefined)) }))
// Vitest moves this call above the imports, so the factory may only use values that exist by then;
// that is why the spy is made with vi.hoisted instead of as a plain constant.
vi.mock('../../account/LoginDialog', () => ({ showLoginDialog: login.show }))

// Just two keys get an English text. A key without a translation is shown as the key itself, so
// the tests look for strings such as "place_bet" and "sign_in" on the screen.
beforeAll(async () => {
  const en = new AppLocalizations('en', () =>
    Promise.resolve({
      insufficient_funds: 'Not enough funds',
      place_bet_error_betting_disabled_on_event: 'Betting is closed on %s',
    }),
  )
  await en.load()
  AppLocalizations.install(en)
})
afterAll(() => {
  AppLocalizations.install(null)
})
// The stake rules are static and outlive a test. Without this reset a minimum of 5 from one case
// would disable the place button in the tests after it.
beforeEach(() => {
  TicketValidation.rules = new Map()
})
// Unmounts the rendered tree; a leftover one would give the next test two place buttons, and
// getByTestId throws on more than one match.
afterEach(cleanup)

/**
 * A session whose token is fixed by the constructor: undefined makes a guest, a string a signed-in
 * player. It extends ChangeNotifier so that listeners can attach, and fetchUser is a spy, so a
 * test can count how often the player is read again.
 */
class FakeUser extends ChangeNotifier {
  constructor(public accessToken: string | undefined) {
    super()
  }
  readonly fetchUser = vi.fn(() => Promise.resolve())
  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.accessToken)
  }
}

/**
 * Gives a promise that the test settles by hand, to hold a request in flight. The executor runs
 * synchronously inside the Promise constructor, so resolve is already assigned when the function
 * returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

const placed = (shortUuid: string, status = '__ACCEPTED__'): PlaceBetResponse =>
  GrpcResponse.success(create(SlipSchema, { shortUuid, status }))
/**
 * The refused slip is attached only when a status is given. With refused([]) there is no slip to
 * read a status from, so the placing falls through to the general error message.
 */
const refused = (errors: string[], status?: string, shortUuid = ''): PlaceBetResponse =>
  new PlaceBetFailure(
    'refused',
    errors,
    status === undefined ? undefined : create(SlipSchema, { status, shortUuid }),
  )

/** A drawer over a slip of `odds` (stake 2), with its alert and dialogs drawn. */
function setUp({ guest = false, odds = [1.5, 2] } = {}) {
  const token = guest ? undefined : 'tok'
  // The same fake clock drives the animation frames, so the drawer stands still until a test calls
  // advance.
  const timers = new FakeTimers()
  const frames = timerFrames(timers, timers)
  const fixture = new SlipFixture()
  // The default odds [1.5, 2] become a pick of 1.5 on e1 with number 1 and a pick of 2 on e2 with
  // number 2. An empty list leaves the slip empty.
  const picked = odds.map((v, i) => fixture.pick(`e${i + 1}`, i + 1, v))
  // Moves the first pick to 1.9, which leaves the slip with a change that is not accepted yet. The
  // act wrapper lets the buttons redraw before the test reads them; on an empty slip nothing
  // happens.
  const changeFirstOdd = (): void => {
    act(() => {
      const odd = picked[0]
      if (odd) fixture.changeOdd(odd, 1.9)
    })
  }
  // The stake of 2 is what the rule cases rely on: it fails a minimum of 5 and a maximum of 1, and
  // passes when no rules are set.
  fixture.ticket.setAmount(2)
  const user = new FakeUser(token)
  const dialogs = new DialogController()
  const navigator = new Navigator<string>((s) => ({ page: s.name ?? '' }), {
    initialRoute: '/sports',
  })
  const backEntry = new BackEntry()
  backEntry.attach(navigator, dialogs)
  const analytics = {
    startPlaceBetSlipTimeTracking: vi.fn(),
    stopPlaceBetSlipTimeTracking: vi.fn(),
    incrementPlaceBetClearCount: vi.fn(),
    logScreenView: vi.fn(),
    logStandardSlipTypeEvent: vi.fn(),
    logSystemSlipTypeEvent: vi.fn(),
    setRegisterStart: vi.fn(),
  }
  const state = new BottomNavigationWrapperState(
    { isSportsScreen: true, showSlip: true, showBottomMenu: true },
    {
      ticketProvider: fixture.ticket,
      offer: {
        currentOfferFilter: OfferFilterType.live,
        setCurrentOfferFilter: vi.fn(),
        checkTimeMode: vi.fn(),
      },
      user,
      dialogs,
      navigator: () => navigator,
      routeId: navigator.currentRoute?.id,
      backEntry,
      frames,
      haptics: { lightImpact: () => undefined },
      shortcut: new CurrentShortcut(),
      analytics,
      quickGames: {
        // Quick games are switched off, and a request for a link would reject instead of returning
        // a made-up one.
        isEnabled: () => false,
        getGameLink: () => Promise.reject(new Error('no quick games here')),
      },
    },
  )
  state.start()
  // The text of the stake field is kept apart from the ticket's stake, so it is filled here as
  // well; otherwise the check that a placing empties it would pass without proving anything.
  state.keyboard.amountController.setText('2')
  const pushes: [string, unknown][] = []
  // The details routes are recorded in pushes instead of going to the navigator, so a test can
  // compare the route, its arguments and the number of openings.
  const placing = drawerPlacing(state, user, fixture.lookup.events, (route, args) => {
    pushes.push([route, args])
  })
  render(
    <AnimationFramesProvider frames={frames}>
      <TicketActions ticket={fixture.ticket} user={user} placing={placing} />
      <DialogHost controller={dialogs} />
    </AnimationFramesProvider>,
  )
  // The buttons are looked up again on each call, so label and disabled state are read from the
  // current DOM.
  const place = (): HTMLButtonElement => screen.getByTestId('place-bet-button')
  const fast = (): HTMLButtonElement => screen.getByRole('button', { name: 'ticket_fast' })
  // The async act flushes the work that directly follows the click, which is enough to see the
  // waiting dialog. Replies that pass through several awaits also need flushUi afterwards. A click
  // on a disabled button does not reach its React handler.
  const tap = async (button: HTMLButtonElement): Promise<void> => {
    await act(async () => {
      fireEvent.click(button)
      await Promise.resolve()
    })
  }
  const advance = (ms: number): void => {
    act(() => {
      timers.advance(ms)
    })
  }
  // The opening is started without waiting for it, because the slide runs on the fake clock.
  // Advancing 20 ms beyond the slide's length carries it past its last frame, and flushUi then
  // lets the pending promises settle.
  const openDrawer = async (): Promise<void> => {
    void state.openTicket()
    advance(drawerSlideMs + 20)
    await flushUi()
  }
  // Uses the query form, which gives null when no alert is drawn, so tests can also assert that it
  // is gone.
  const alertCard = (): HTMLElement | null => screen.queryByTestId('alert-card')
  return {
    fixture,
    changeFirstOdd,
    placing,
    ticket: fixture.ticket,
    user,
    dialogs,
    state,
    pushes,
    analytics,
    place,
    fast,
    tap,
    advance,
    openDrawer,
    alertCard,
  }
}

describe('the place and fast-ticket buttons', () => {
  // The cases follow the order of the decisions: a missing token wins over everything else, then
  // an unaccepted change, then emptiness and the stake rules. So a guest above the maximum stake
  // can still tap "sign_in", and a changed odd can be accepted on an invalid slip, while the fast
  // ticket, which ignores the token and changes, follows the stake rules in both.
  it.each([
    {
      name: 'a guest with an empty slip',
      guest: true,
      odds: [],
      label: 'sign_in',
      on: true,
      fastOn: false,
    },
    {
      name: 'a player with an empty slip',
      guest: false,
      odds: [],
      label: 'place_bet',
      on: false,
      fastOn: false,
    },
    {
      name: 'a player with a valid slip',
      guest: false,
      odds: [1.5],
      label: 'place_bet',
      on: true,
      fastOn: true,
    },
    {
      name: 'a player under the minimum stake (the fast ticket follows the stake rules too)',
      guest: false,
      odds: [1.5],
      minStake: 5,
      label: 'place_bet',
      on: false,
      fastOn: false,
    },
    {
      name: 'a changed odd on an invalid slip',
      guest: false,
      odds: [1.5],
      minStake: 5,
      change: true,
      label: 'accept_odds_changes',
      on: true,
      fastOn: false,
    },
    {
      name: 'a guest with a changed odd',
      guest: true,
      odds: [1.5],
      change: true,
      label: 'sign_in',
      on: true,
      fastOn: true,
    },
    {
      name: 'a guest over the maximum stake',
      guest: true,
      odds: [1.5],
      maxStake: 1,
      label: 'sign_in',
      on: true,
      fastOn: false,
    },
  ])(
    '$name: "$label", enabled $on, fast ticket $fastOn',
    ({ guest, odds, minStake, maxStake, change, label, on, fastOn }) => {
      // The rules are set before setUp so that the first render already sees them. Each branch
      // replaces the whole map, so a case that gave both limits would keep only the maximum.
      if (minStake !== undefined) {
        TicketValidation.rules = new Map([
          [RuleName.minimumBettingAmount, new ValidationRule(minStake, false)],
        ])
      }
      if (maxStake !== undefined) {
        TicketValidation.rules = new Map([
          [RuleName.maximumBettingAmount, new ValidationRule(maxStake, false)],
        ])
      }
      const { changeFirstOdd, place, fast } = setUp({ guest, odds })
      // The change comes after the render, so the new label also shows that the buttons follow the
      // ticket's notifications.
      if (change) changeFirstOdd()
      expect(place().textContent).toBe(label)
      expect(place().disabled).toBe(!on)
      expect(fast().disabled).toBe(!fastOn)
    },
  )

  it('shows the net payout of the tax result, "-" without one, under the system label for a system slip', () => {
    const { ticket } = setUp()
    const payout = screen.getByTestId('potential-payout')
    // The expected amount is read from the ticket's own tax result, so the test checks the two
    // decimals and the currency without fixing any tax figures.
    expect(payout.textContent).toBe(
      ticket.taxResult ? `${ticket.taxResult.maxNet.toFixed(2)} EUR` : '-',
    )
    act(() => {
      ticket.clearTicket()
    })
    expect(payout.textContent).toBe('-')
    act(() => {
      ticket.setTicketType('system')
    })
    expect(screen.getByText('potential_max_payout')).toBeTruthy()
  })
})

describe('placing', () => {
  it("a guest's tap opens the login dialog and sends nothing", async () => {
    const { ticket, place, tap, dialogs, analytics } = setUp({ guest: true })
    const send = vi.spyOn(ticket, 'placeBet')
    // The login spy is shared by the whole module, so calls from earlier tests are dropped before
    // this tap.
    login.show.mockClear()
    await tap(place())
    expect(login.show).toHaveBeenCalledWith(dialogs)
    expect(analytics.setRegisterStart).toHaveBeenCalledExactlyOnceWith('/bottomNavigation')
    expect(send).not.toHaveBeenCalled()
  })

  // Accepting returns before the in-flight flag is taken, so it shows no waiting dialog and leaves
  // the button free. Only the second tap reaches the ticket's placeBet.
  it('the first tap after a change accepts it and sends nothing; the next one places', async () => {
    const { changeFirstOdd, ticket, place, tap } = setUp()
    const send = vi.spyOn(ticket, 'placeBet').mockResolvedValue(placed('AB12'))
    changeFirstOdd()
    expect(place().textContent).toBe('accept_odds_changes')
    await tap(place())
    expect(send).not.toHaveBeenCalled()
    expect(place().textContent).toBe('place_bet')
    await tap(place())
    await flushUi()
    expect(send).toHaveBeenCalledTimes(1)
  })

  // The part after the colon fills the "%s" of the translated text: "Derby" gives "Betting is
  // closed on Derby". Texts that match no pattern yield no rows, and the general message takes
  // their place. The denied status is consulted only when the error list is empty.
  it.each([
    {
      name: 'matched refusal texts give their rows',
      response: refused(['ERR_NOT_ENOUGH_FUNDS', 'ERR_BETTING_IS_DISABLED_ON_EVENT:Derby']),
      body: ['Not enough funds', 'Betting is closed on Derby'],
    },
    {
      name: 'texts that match no pattern',
      response: refused(['SOMETHING_NEW']),
      body: ['something_went_wrong'],
    },
    { name: 'denied without texts', response: refused([], '__DENIED__'), body: ['slip_denied'] },
    { name: 'no reply and no texts', response: refused([]), body: ['something_went_wrong'] },
  ])('a refusal, $name: the "place_bet" alert, the slip kept', async ({ response, body }) => {
    const { ticket, place, tap, alertCard, pushes, user } = setUp()
    vi.spyOn(ticket, 'placeBet').mockResolvedValue(response)
    await tap(place())
    await flushUi()
    const card = alertCard()
    expect(card).not.toBeNull()
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // the card is null.
    if (!card) return
    expect(within(card).getByText('place_bet')).toBeTruthy()
    for (const text of body) expect(within(card).getByText(text)).toBeTruthy()
    expect(ticket.isEmpty()).toBe(false)
    expect(pushes).toEqual([])
    expect(user.fetchUser).not.toHaveBeenCalled()
  })

  it('refusal texts are drawn as text, never as markup', async () => {
    const { ticket, place, tap, alertCard } = setUp()
    vi.spyOn(ticket, 'placeBet').mockResolvedValue(
      refused(['ERR_BETTING_IS_DISABLED_ON_EVENT:<img src=x onerror=alert(1)>']),
    )
    await tap(place())
    await flushUi()
    // The event name reaches the message as a string child, which React writes as text, so no img
    // element may appear while the characters themselves stay readable.
    expect(alertCard()?.querySelector('img')).toBeNull()
    expect(alertCard()?.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  // The approving status is tested before the error list, so the second case counts as placed
  // although it carries an error text. Both replies must therefore end in the same state.
  it.each([
    ['a success', placed('AB12')],
    [
      '"__APPROVING__" with an error list',
      refused(['VALIDATION_MAX_PAYMENT'], '__APPROVING__', 'AB12'),
    ],
  ])(
    '%s empties the slip and the stake text, closes the drawer and opens the details',
    async (_n, response) => {
      const { ticket, state, place, tap, openDrawer, advance, alertCard, pushes, user } = setUp()
      vi.spyOn(ticket, 'placeBet').mockResolvedValue(response)
      await openDrawer()
      await tap(place())
      await flushUi()
      // Closing runs on the fake clock too; without this step the drawer would still be sliding
      // when isSlipOpen is read.
      advance(drawerSlideMs + 20)
      await flushUi()
      expect(alertCard()).toBeNull()
      // The player is read again only while the token is still the one the placing was sent with;
      // here it stays "tok" throughout.
      expect(user.fetchUser).toHaveBeenCalledTimes(1)
      expect(ticket.isEmpty()).toBe(true)
      expect(state.keyboard.amountController.text).toBe('')
      expect(state.isSlipOpen).toBe(false)
      expect(pushes).toEqual([
        ['/betting/ticketDetails', { id: 'AB12', hideInfo: false, anonymous: false }],
      ])
    },
  )

  it('while a placing is in flight the button is disabled and a tap after dismissing the wait sends nothing; a late failure shows in a new dialog', async () => {
    const { ticket, place, tap, alertCard, dialogs, pushes, placing } = setUp()
    const answer = deferred<PlaceBetResponse>()
    const fastSend = vi.spyOn(ticket, 'fastTicket')
    const send = vi.spyOn(ticket, 'placeBet').mockReturnValue(answer.promise)
    await tap(place())
    expect(screen.getByText('ticket_in_progress')).toBeTruthy()
    expect(place().disabled).toBe(true)
    // Dismissing removes the dialog but does not cancel the request. The in-flight flag stays set
    // until the reply has been handled, so the button remains disabled without any dialog on
    // screen.
    act(() => {
      dialogs.dismissTop()
    })
    expect(alertCard()).toBeNull()
    expect(place().disabled).toBe(true)
    await tap(place())
    // The disabled button takes no tap; a call past it is refused by the in-flight flag too.
    await act(() => placing.placeBet())
    // Placing and fast ticket share one flag per ticket, so this call returns before it opens a
    // dialog or sends anything.
    await act(() => placing.fastTicket())
    expect(send).toHaveBeenCalledTimes(1)
    expect(fastSend).not.toHaveBeenCalled()
    await act(async () => {
      answer.resolve(refused(['ERR_NOT_ENOUGH_FUNDS']))
      await answer.promise
    })
    await flushUi()
    // The alert no longer holds the state of the waiting dialog, so the result cannot be written
    // into it and a new dialog is opened for the refusal.
    const card = alertCard()
    expect(card && within(card).getByText('Not enough funds')).toBeTruthy()
    expect(place().disabled).toBe(false)
    expect(pushes).toEqual([])
  })

  // With the wait already dismissed there is nothing to close, but the success path still runs to
  // its end: the slip is emptied, the details open, and no dialog may be left over.
  it('a late success after the dismissal still clears the slip and opens the details', async () => {
    const { ticket, place, tap, dialogs, pushes } = setUp()
    const answer = deferred<PlaceBetResponse>()
    vi.spyOn(ticket, 'placeBet').mockReturnValue(answer.promise)
    await tap(place())
    act(() => {
      dialogs.dismissTop()
    })
    await act(async () => {
      answer.resolve(placed('LATE1'))
      await answer.promise
    })
    await flushUi()
    expect(dialogs.dialogs).toHaveLength(0)
    expect(ticket.isEmpty()).toBe(true)
    expect(pushes.map(([route]) => route)).toEqual(['/betting/ticketDetails'])
    // Reads the flag by ticket, the same object the drawer's placing uses, to show that it was
    // released after the late reply.
    expect(placingFlightOf(ticket).busy).toBe(false)
  })
})

describe('a placing whose reply is lost', () => {
  const attempt = { startedAtMs: 0, stake: 2, selections: [{ eventId: 'e1', oddIds: [1] }] }

  // An unknown outcome starts the look-up within the same tap, under the same waiting dialog and
  // in-flight flag. The three answers differ in what remains: a settled attempt gives the button
  // its "place_bet" label back, while a failed look-up leaves the attempt pending and the label at
  // "check_ticket".
  it.each([
    {
      name: 'found: shown as placed',
      found: { kind: 'placed' as const, slip: create(SlipSchema, { shortUuid: 'LOST1' }) },
      message: undefined,
      label: 'place_bet',
    },
    {
      name: 'not found: the player may place again',
      found: { kind: 'notPlaced' as const },
      message: 'ticket_not_placed',
      label: 'place_bet',
    },
    {
      name: 'the look-up fails: the slip stays blocked, the button looks again',
      found: { kind: 'failed' as const },
      message: 'ticket_check_failed',
      label: 'check_ticket',
    },
  ])('$name', async ({ found, message, label }) => {
    const { ticket, place, tap, alertCard, pushes } = setUp()
    // The replacement registers the attempt itself before it reports the unknown outcome; with no
    // pending attempt the button could not turn to "check_ticket" in the failing case.
    const send = vi.spyOn(ticket, 'placeBet').mockImplementation(async () => {
      await ticket.pendingPlacing.begin(attempt)
      return new PlaceBetFailure('outcomeUnknown')
    })
    // Settling removes the pending attempt, as the label check below relies on. It is skipped for
    // "failed", because a look-up without an answer must keep the slip blocked.
    const lookUp = vi.spyOn(ticket, 'lookUpPendingPlacing').mockImplementation(async () => {
      if (found.kind !== 'failed') await ticket.pendingPlacing.settle()
      return found
    })
    await tap(place())
    await flushUi()
    expect(lookUp).toHaveBeenCalledTimes(1)
    if (message === undefined) {
      expect(alertCard()).toBeNull()
      expect(pushes).toEqual([
        ['/betting/ticketDetails', { id: 'LOST1', hideInfo: false, anonymous: false }],
      ])
      expect(ticket.isEmpty()).toBe(true)
    } else {
      const card = alertCard()
      expect(card && within(card).getByText(message)).toBeTruthy()
      expect(pushes).toEqual([])
      expect(ticket.isEmpty()).toBe(false)
    }
    expect(place().textContent).toBe(label)
    if (label === 'check_ticket') {
      // The tap looks the ticket up again; nothing is placed.
      await tap(place())
      await flushUi()
      // The second tap goes to the look-up because a pending attempt is checked before anything is
      // sent: two look-ups, but still one placing.
      expect(lookUp).toHaveBeenCalledTimes(2)
      expect(send).toHaveBeenCalledTimes(1)
    }
  })

  // This failure has its own message and, unlike an unknown outcome, starts no look-up.
  it('offline, the alert says there is no connection', async () => {
    const { ticket, place, tap, alertCard } = setUp()
    vi.spyOn(ticket, 'placeBet').mockResolvedValue(new PlaceBetFailure('noConnection'))
    await tap(place())
    await flushUi()
    const card = alertCard()
    expect(card && within(card).getByText('no_internet_connection')).toBeTruthy()
  })
})

describe('fast ticket', () => {
  it('closes the drawer first and opens the details with the code once it is closed', async () => {
    const { ticket, state, fast, tap, openDrawer, advance, alertCard, pushes } = setUp({
      guest: true,
    })
    // The reply is held back so that the "please_wait" dialog can be seen before the fast ticket
    // succeeds.
    const answer = deferred<GrpcResponse<FastSlip>>()
    vi.spyOn(ticket, 'fastTicket').mockReturnValue(answer.promise)
    await openDrawer()
    await tap(fast())
    expect(screen.getByText('please_wait')).toBeTruthy()
    await act(async () => {
      answer.resolve(GrpcResponse.success(create(FastSlipSchema, { code: 'F7K2' })))
      await answer.promise
    })
    await flushUi()
    expect(alertCard()).toBeNull()
    // Stops 20 ms before the slide ends, when the drawer is not closed yet and the details must
    // not be open. The next 40 ms carry the clock 20 ms past the end, where the closing callback
    // pushes the route with the code.
    advance(drawerSlideMs - 20)
    expect(pushes).toEqual([])
    advance(40)
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
    expect(pushes).toEqual([['/betting/fastTicketDetails', { code: 'F7K2' }]])
  })

  it('a failure shows "something_went_wrong" under "ticket_fast" and keeps the slip', async () => {
    const { ticket, fast, tap, alertCard, pushes } = setUp()
    vi.spyOn(ticket, 'fastTicket').mockResolvedValue(GrpcResponse.failed(['ERR_SOMETHING']))
    await tap(fast())
    await flushUi()
    const card = alertCard()
    expect(card && within(card).getByText('ticket_fast')).toBeTruthy()
    expect(card && within(card).getByText('something_went_wrong')).toBeTruthy()
    // The server's own text is dropped for a failed fast ticket, unlike a refused placing, whose
    // texts are turned into rows.
    expect(card && within(card).queryByText('ERR_SOMETHING')).toBeNull()
    expect(ticket.isEmpty()).toBe(false)
    expect(pushes).toEqual([])
  })
})
