// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { memo, type ComponentProps, type ReactNode } from 'react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { Navigator } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import { BottomNavigationItemType, CurrentShortcut } from '../../providers/app/currentShortcut'
import { AnimationFramesProvider } from '../toolkit/animation/AnimationFrames'
import { timerFrames } from '../toolkit/animation/FrameScheduler'
import { BackEntry, DialogController, DialogHost } from '../toolkit'
import { BottomNavigationWrapperState } from './BottomNavigationWrapperState'
import { SlipFrameHost, SlipFrameRegistry } from './BottomNavigationWrapper'
import { SlipFixture } from './rows/testing/slipFixture'
import { slipDrawerSlots } from './slipDrawerSlots'
import type * as KeyboardModuleNs from './keyboard/QelNumericKeyboard'
import { SlipFrame } from './SlipFrame'
import { flushUi } from '../testing/flush'
import { firstOdds } from '../toolkit/lazy/firstOdds'

/**
 * Taken from a type-only import, so naming the module's type does not load it ahead of the mock.
 */
type KeyboardModule = typeof KeyboardModuleNs

// Counts the keyboard's renders behind its memo boundary.
const keyboardRenders = vi.hoisted(() => ({ count: 0 }))
// Keeps the real module and swaps only the keyboard for a memoised wrapper around the real one, so
// keys still work while renders are counted.
vi.mock('./keyboard/QelNumericKeyboard', async (importOriginal) => {
  const real = await importOriginal<KeyboardModule>()
  const Real = real.QelNumericKeyboard
  return {
    ...real,
    QelNumericKeyboard: memo(function Counted(props: ComponentProps<typeof Real>): ReactNode {
      // Reached only when `memo` lets a render through, that is, on mounting or when a prop
      // changed. A parent that redraws with equal props leaves the count alone.
      keyboardRenders.count++
      return <Real {...props} />
    }),
  }
})

beforeAll(async () => {
  // The drawer is drawn once the start's first odds are up.
  firstOdds.reportShown()
  // Only the texts whose wording the tests check are given. Others, such as `empty_slip_message`
  // and `clear_ticket`, are looked up below by their key.
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({
      standard: 'Standard',
      free_bet: 'Free_bet',
      promo_bet_bonus: 'Promo_bet_bonus',
      ticket: 'Ticket',
      my_tickets: 'My tickets',
    }),
  )
  // Awaited before the install, so the first render already finds the texts.
  await texts.load()
  AppLocalizations.install(texts)
})
afterAll(() => {
  // The installed texts are shared by the whole module, so they are taken out again after the last
  // test.
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Setting a field does not notify; tests call `notifyListeners` themselves. `saved` keeps the
 * order of the saves as well as their values.
 */
class FakeUser extends ChangeNotifier {
  accessToken: string | undefined = undefined
  slipInfoTip = false
  acceptAllChangesTip = true
  readonly saved: Array<[string, boolean]> = []
  saveTipVisibility(key: 'slip_info_tip' | 'accept_all_changes', visible: boolean): Promise<void> {
    this.saved.push([key, visible])
    return Promise.resolve()
  }
}

/** The quick-games product is off: the cell is hidden and nothing is asked. */
const noQuickGames = {
  isEnabled: () => false,
  // Rejects, so a request made although the product is off does not pass as an answer.
  getGameLink: () => Promise.reject(new Error('no quick games here')),
}

/**
 * Builds a started panel state on fake time, without drawing it. Tests of the logic alone use
 * `state`; those that need elements call `draw` as well.
 */
function setUp({
  isSportsScreen = true,
  routeId = 2,
}: { isSportsScreen?: boolean; routeId?: number } = {}) {
  const timers = new FakeTimers()
  // Animation frames come from the same fake timers, so a slide moves only during `advance` and
  // its length can be checked to the frame.
  const frames = timerFrames(timers, timers)
  const fixture = new SlipFixture()
  const user = new FakeUser()
  const dialogs = new DialogController()
  const shortcut = new CurrentShortcut()
  const navigator = new Navigator<string>((s) => ({ page: s.name ?? '' }), {
    initialRoute: '/home',
  })
  // Puts a second route above "/home", so a back that reaches the page can be seen as the route
  // count falling from 2 to 1.
  void navigator.pushNamed('/sports')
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
  // The filter is `live` because the screen name reported after closing on the sports screen
  // contains it.
  const offer = {
    currentOfferFilter: OfferFilterType.live,
    setCurrentOfferFilter: vi.fn(),
    checkTimeMode: vi.fn(),
  }
  const state = new BottomNavigationWrapperState(
    { isSportsScreen, showSlip: true, showBottomMenu: true },
    {
      ticketProvider: fixture.ticket,
      offer,
      user,
      dialogs,
      // The route id below is read here, after the push, so the panel belongs to "/sports". The
      // `routeId` parameter counts only if there is no current route.
      navigator: () => navigator,
      routeId: navigator.currentRoute?.id ?? routeId,
      backEntry,
      frames,
      haptics: { lightImpact: () => undefined },
      analytics,
      shortcut,
      quickGames: noQuickGames,
    },
  )
  state.start()
  // Wrapped in `act` so that what the passing frames change is drawn before the next check.
  const advance = (ms: number): void => {
    act(() => {
      timers.advance(ms)
    })
  }
  // Gets the same `frames` as the state, so animations in the components and in the state run on
  // one clock.
  const draw = () =>
    render(
      <AnimationFramesProvider frames={frames}>
        <SlipFrame state={state} />
        <DialogHost controller={dialogs} />
      </AnimationFramesProvider>,
    )
  return {
    state,
    fixture,
    user,
    dialogs,
    shortcut,
    navigator,
    backEntry,
    analytics,
    offer,
    advance,
    draw,
  }
}

const text = (state: BottomNavigationWrapperState): string => state.keyboard.amountController.text

describe('drawer and back', () => {
  it('opens in 246 ms; isSlipOpen turns true only at the end; back closes keyboard, then drawer, then pops', async () => {
    const { state, advance, backEntry, navigator, analytics } = setUp()
    // Not awaited: the slide ends only when the fake time is advanced below, so awaiting it here
    // would hang the test.
    void state.openTicket()
    expect(analytics.startPlaceBetSlipTimeTracking).toHaveBeenCalledOnce()
    expect(analytics.logScreenView).toHaveBeenLastCalledWith('/bottomNavigation')
    // 240 ms falls short of the 246 ms slide, and the 16 ms further on make 256 ms, just past its
    // end.
    advance(240)
    // The fake time settles the slide, but code waiting on its promise runs only afterwards, so
    // the queue is emptied before the state is read.
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
    advance(16)
    await flushUi()
    expect(state.isSlipOpen).toBe(true)
    // The controller runs from 1 (closed) to 0 (fully open).
    expect(state.drawer.ticketAnimationController.value).toBe(0)

    state.keyboard.open()
    // The key is not confirmed with done, so the back that closes the keyboard drops the 9 and
    // brings back 1.00 EUR.
    state.keyboard.onKey('9')
    expect(backEntry.back()).toBe(true)
    expect(state.isKeyboardOpen).toBe(false)
    expect(state.isSlipOpen).toBe(true)
    expect(text(state)).toBe('1.00 EUR')

    expect(backEntry.back()).toBe(true)
    // 260 ms covers the whole 246 ms slide with a frame to spare; the tests below use it for the
    // same purpose.
    advance(260)
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
    expect(analytics.logScreenView).toHaveBeenLastCalledWith('/sports.OfferFilterType.live')
    expect(analytics.stopPlaceBetSlipTimeTracking).toHaveBeenCalledOnce()

    expect(navigator.routes).toHaveLength(2)
    expect(backEntry.back()).toBe(true)
    expect(navigator.routes).toHaveLength(1)
  })

  it('during the opening slide back pops the route; closing while opening abandons the opening', async () => {
    const { state, advance, backEntry, navigator } = setUp({ isSportsScreen: false })
    void state.openTicket()
    advance(100)
    // The drawer takes the back only once it is open, so 100 ms into the slide there is nothing
    // for it to close.
    expect(backEntry.hasPendingBack).toBe(false)
    const closed = vi.fn()
    void state.closeTicket({ onCompleted: closed })
    // The opening would have ended within this time too, so a closed drawer here proves that the
    // opening was given up and did not resume.
    advance(300)
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
    expect(state.drawer.ticketAnimationController.value).toBe(1)
    expect(closed).toHaveBeenCalledOnce()
    expect(backEntry.back()).toBe(true)
    expect(navigator.routes).toHaveLength(1)
  })

  it('once the closing slide has begun, back passes to the page and leaves the slide alone; a reopening takes it again', async () => {
    const { state, advance, backEntry, navigator, analytics } = setUp()
    void state.openTicket()
    advance(260)
    await flushUi()
    // Closed and reopened part-way: the open drawer takes the back again.
    void state.closeTicket()
    advance(100)
    expect(backEntry.hasPendingBack).toBe(false)
    // Reopened 100 ms into the closing slide, before `isSlipOpen` had turned false.
    void state.openTicket()
    advance(260)
    await flushUi()
    expect(state.isSlipOpen).toBe(true)
    expect(backEntry.hasPendingBack).toBe(true)

    void state.closeTicket()
    advance(200)
    // `isSlipOpen` stays true until the slide has ended, although the back no longer belongs to
    // the drawer. The two must not be taken for the same condition.
    expect(state.isSlipOpen).toBe(true)
    expect(backEntry.back()).toBe(true)
    expect(navigator.routes).toHaveLength(1)
    advance(60)
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
    expect(state.drawer.ticketAnimationController.value).toBe(1)
    // Two calls for the two closings: the one cut short by the reopening counts as well.
    expect(analytics.stopPlaceBetSlipTimeTracking).toHaveBeenCalledTimes(2)
  })

  it('closing reports "/betting/singleEvent" off the sports screen, and closes an open keyboard restoring the stake', async () => {
    const { state, advance, analytics, fixture } = setUp({ isSportsScreen: false })
    void state.openTicket()
    advance(260)
    await flushUi()
    state.keyboard.open()
    state.keyboard.onKey('4')
    // A typed key reaches the ticket at once, before done: 4 takes the place of the starting stake
    // of 1.
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(4)
    void state.closeTicket()
    // The keyboard closes and the stake returns with the call itself, before the drawer has moved.
    expect(state.isKeyboardOpen).toBe(false)
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(1)
    advance(260)
    await flushUi()
    expect(analytics.logScreenView).toHaveBeenLastCalledWith('/betting/singleEvent')
  })
})

describe('the frame', () => {
  it('the tab shows the events and the product of their odds, "50000+" above 50000; an empty slip shows 0 and 0.00', () => {
    const { state, fixture, draw } = setUp()
    draw()
    expect(screen.getByTestId('slip-tab-count').textContent).toBe('0')
    expect(screen.getByTestId('slip-tab-odd').textContent).toBe('0.00')
    expect(screen.getByText('empty_slip_message')).toBeTruthy()
    act(() => {
      // 1.5 × 2.4 = 3.60, the figure expected on the tab.
      fixture.pick('1', 11, 1.5)
      fixture.pick('2', 21, 2.4)
    })
    expect(screen.getByTestId('slip-tab-count').textContent).toBe('2')
    expect(screen.getByTestId('slip-tab-odd').textContent).toBe('3.60')
    // With the pick of 100 that follows, the product is 3.6 × 300 × 100 = 108000, past the limit
    // of 50000, so the tab shows the capped text.
    const big = fixture.pick('3', 31, 300)
    act(() => {
      fixture.pick('4', 41, 100)
    })
    expect(screen.getByTestId('slip-tab-odd').textContent).toBe('50000+')
    expect(big).toBeTruthy()
    expect(state.numberOfEvents).toBe(4)
  })

  it('without a token the last entry is find ticket; a token swaps in my tickets at once', () => {
    const { user, draw, navigator } = setUp()
    draw()
    // Looked up anew at each call, since the token replaces the last entry.
    const last = (): string | null =>
      screen.getByRole('navigation').lastElementChild?.getAttribute('data-entry') ?? null
    expect(last()).toBe('findTicket')
    expect(screen.getByRole('button', { name: /TICKET/ })).toBeTruthy()
    act(() => {
      user.accessToken = 'token'
      user.notifyListeners()
    })
    expect(last()).toBe('myTickets')
    fireEvent.click(screen.getByRole('button', { name: 'MY TICKETS' }))
    expect(navigator.currentRoute?.settings.name).toBe('/betting/tickets')
  })

  it('a sports entry sets the filter collapsed, checks the time mode and makes "/home" the only route; the selected one does nothing', () => {
    const { draw, offer, shortcut, navigator } = setUp()
    draw()
    const nav = within(screen.getByRole('navigation'))
    // The entry marked as the current page is the selected one; tapping it must leave both the
    // filter and the two routes alone.
    fireEvent.click(nav.getByRole('button', { current: 'page' }))
    expect(offer.setCurrentOfferFilter).not.toHaveBeenCalled()
    expect(navigator.routes).toHaveLength(2)
    fireEvent.click(nav.getAllByRole('button')[1] as HTMLElement)
    expect(offer.setCurrentOfferFilter).toHaveBeenCalledExactlyOnceWith(
      OfferFilterType.upcoming,
      true,
    )
    expect(offer.checkTimeMode).toHaveBeenCalledOnce()
    expect(shortcut.value).toBe(BottomNavigationItemType.upcomingSports)
    // Checks the whole stack: both "/home" and "/sports" from the set-up are gone, and the
    // category travels as the route's argument.
    expect(navigator.routes.map((r) => [r.settings.name, r.settings.arguments])).toEqual([
      ['/home', HomeNavigationCategory.upcomingSports],
    ])
    expect(nav.getByRole('button', { current: 'page' }).getAttribute('data-entry')).toBe(
      'upcomingSports',
    )
  })

  it('the clear button takes no taps on an empty slip; yes clears, counts and closes; no only closes', async () => {
    const { fixture, draw, dialogs, analytics } = setUp()
    draw()
    // This test never opens the drawer, so `hidden: true` lets the query match a button kept out
    // of the accessibility tree.
    fireEvent.click(screen.getByRole('button', { name: 'clear_ticket', hidden: true }))
    expect(dialogs.hasOpenDialog).toBe(false)
    act(() => {
      fixture.pick('1', 11, 1.5)
    })
    fireEvent.click(screen.getByRole('button', { name: 'clear_ticket', hidden: true }))
    expect(screen.getByText('clear_ticket_message')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: /^no$/i }))
    expect(dialogs.hasOpenDialog).toBe(false)
    expect(fixture.ticket.isEmpty()).toBe(false)
    fireEvent.click(screen.getByRole('button', { name: 'clear_ticket', hidden: true }))
    fireEvent.click(screen.getByRole('button', { name: /^yes$/i }))
    // Lets the pending promise steps of the clearing run inside `act` before the ticket is read.
    await act(async () => {
      await Promise.resolve()
    })
    expect(fixture.ticket.isEmpty()).toBe(true)
    expect(analytics.incrementPlaceBetClearCount).toHaveBeenCalledOnce()
    expect(dialogs.hasOpenDialog).toBe(false)
  })

  // The last column is the wallet expected at the end. The two "done" cases start from promo and
  // the two that give up start from the free bet, so an unwanted change shows in either group.
  it.each([
    ['done without turning keeps promo', 'done', 'promo'],
    ['done after turning to the first row', 'turn-done', 'standard'],
    ['cancel', 'cancel', 'freeBetBonus'],
    ['a tap outside', 'outside', 'freeBetBonus'],
  ] as const)('wallet picker: %s', async (_name, action, wallet) => {
    const { state, fixture, draw } = setUp()
    fixture.ticket.walletType =
      action === 'done' || action === 'turn-done' ? 'promo' : 'freeBetBonus'
    draw()
    state.keyboard.open()
    // An unconfirmed 3 is typed first, to show that opening the picker closes the keyboard and
    // puts the stake back to 1.
    state.keyboard.onKey('3')
    fireEvent.click(
      screen.getByRole('button', { name: /free_bet|Free_bet|free_bet_bonus/, hidden: true }),
    )
    expect(state.isKeyboardOpen).toBe(false)
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(1)
    const rows = screen.getAllByRole('option')
    expect(rows.map((r) => r.textContent)).toEqual(['STANDARD', 'FREE_BET', 'PROMO_BET_BONUS'])
    expect(screen.getByRole('option', { selected: true }).textContent).toBe(
      fixture.ticket.walletType === 'promo' ? 'PROMO_BET_BONUS' : 'FREE_BET',
    )
    if (action === 'turn-done') {
      const wheel = screen.getByRole('listbox')
      // Offset 0 is the first row, STANDARD. The scroll event is fired by hand so that the wheel
      // takes note of the new offset.
      wheel.scrollTop = 0
      fireEvent.scroll(wheel)
    }
    if (action === 'cancel') fireEvent.click(screen.getByRole('button', { name: 'cancel' }))
    else if (action === 'outside')
      fireEvent.click(screen.getAllByTestId('dialog-barrier')[0] as HTMLElement)
    else fireEvent.click(screen.getByRole('button', { name: 'done' }))
    // The choice reaches the ticket over promise steps, so two turns of the queue are given before
    // the wallet is read.
    await act(async () => {
      await Promise.resolve()
      await Promise.resolve()
    })
    expect(fixture.ticket.walletType).toBe(wallet)
  })

  it('keys typed while the slip notifies 100 odd changes in between all land, and the keyboard does not re-render', () => {
    const { state, fixture, draw } = setUp()
    const odd = fixture.pick('1', 11, 1.5)
    draw()
    fireEvent.click(screen.getByTestId('stake-field'))
    // Read after the tap that opens the keyboard, so only renders caused by the keys or the odds
    // are counted.
    const before = keyboardRenders.count
    const keys = screen.getByTestId('stake-keyboard')
    for (const [i, key] of ['1', '2', '.', '5', '0'].entries()) {
      fireEvent.click(within(keys).getByRole('button', { name: key, hidden: true }))
      act(() => {
        // The odds cycle through 1.5 to 2.1 in steps of 0.1. The counter runs on from key to key
        // (0 to 99, then 100 to 199), so two changes in a row never carry the same odd.
        for (let n = 0; n < 100; n++) fixture.changeOdd(odd, 1.5 + ((i * 100 + n) % 7) / 10)
      })
    }
    expect(screen.getByTestId('stake-field').textContent).toBe('12.50 EUR')
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(12.5)
    // 500 odd changes and five keys must not get past the memo boundary; a prop made anew at each
    // parent render would raise this count.
    expect(keyboardRenders.count - before).toBe(0)
    expect(state.keyboard.isFreshAmount).toBe(false)
  })

  it('a tap on the drawer outside its controls closes the keyboard and restores the stake', () => {
    const { state, fixture, draw } = setUp()
    draw()
    fireEvent.click(screen.getByTestId('stake-field'))
    state.keyboard.onKey('8')
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(8)
    // The message stands for any part of the drawer without a control of its own.
    fireEvent.click(screen.getByText('empty_slip_message'))
    expect(state.isKeyboardOpen).toBe(false)
    expect(fixture.ticket.lastConfirmedBetAmount).toBe(1)
  })
})

describe('frame settings and the one host', () => {
  it.each([
    ['sports screen', { isSportsScreen: true, showSlip: true, showBottomMenu: true }, true, true],
    [
      'event screen from elsewhere',
      { isSportsScreen: false, showSlip: true, showBottomMenu: false },
      true,
      false,
    ],
    ['promo page', { isSportsScreen: false, showSlip: false, showBottomMenu: true }, false, true],
  ])('%s', (_name, config, drawer, menu) => {
    const { state, draw } = setUp()
    // Set before drawing, so each case is the first picture of that configuration and not a switch
    // from the full one.
    state.updateConfig(config)
    draw()
    expect(screen.queryByTestId('slip-drawer') !== null).toBe(drawer)
    expect(screen.queryByRole('navigation') !== null).toBe(menu)
    // The tab needs both the menu and the slip.
    expect(screen.queryByTestId('slip-tab') !== null).toBe(drawer && menu)
    // Expected in all three cases, even on the promo page where the drawer is not drawn.
    expect(screen.getByTestId('stake-keyboard')).toBeTruthy()
  })

  it('the host draws the top route panel and keeps the menu mounted between two framed routes', () => {
    const { state, navigator } = setUp()
    // Only the state is taken from this second set-up; its own navigator plays no part here.
    const second = setUp().state
    const registry = new SlipFrameRegistry()
    const first = navigator.currentRoute?.id ?? 0
    registry.register(first, state)
    render(<SlipFrameHost navigator={navigator} registry={registry} />)
    const menu = screen.getByRole('navigation')
    act(() => {
      void navigator.pushNamed('/betting/singleEvent')
    })
    // Until the new page's panel registers, the last one stays mounted but hidden.
    expect(screen.getByTestId('slip-frame').hidden).toBe(true)
    act(() => {
      // Registered under the id of the route just pushed, which is what makes the host show this
      // panel instead of the first.
      registry.register(navigator.currentRoute?.id ?? 0, second)
    })
    // `toBe` compares the element itself: a menu that was removed and drawn again would look alike
    // but fail here.
    expect(screen.getByRole('navigation')).toBe(menu)
    expect(screen.getByTestId('slip-frame').hidden).toBe(false)
    act(() => {
      navigator.pop()
    })
    expect(screen.getByRole('navigation')).toBe(menu)
  })

  it('after each drawer build the tips hook runs with the state', () => {
    const { state, draw } = setUp()
    const seen: unknown[] = []
    // The slot is a module-wide variable, hence the `finally` below: without the reset the hook
    // would go on running in later tests.
    slipDrawerSlots.afterDrawerBuild = (s) => seen.push(s)
    try {
      draw()
      act(() => {
        state.keyboard.open()
      })
      // At least one run for the first drawing and one for the keyboard opening. The exact number
      // is left open, since further builds do no harm.
      expect(seen.length).toBeGreaterThanOrEqual(2)
      expect(seen.every((s) => s === state)).toBe(true)
    } finally {
      slipDrawerSlots.afterDrawerBuild = null
    }
  })

  it('the tips acknowledgements save the flags as they are, in turn, then clear the tip', async () => {
    const { state, user } = setUp()
    state.isTipShowing = true
    await state.onAcceptChangesTipClosed()
    // Order matters as well as content. The second flag is saved as true because that is what the
    // user holds; closing the tip does not turn it off.
    expect(user.saved).toEqual([
      ['slip_info_tip', false],
      ['accept_all_changes', true],
    ])
    expect(state.isTipShowing).toBe(false)
    state.isTipShowing = true
    await state.onSlipInfoTipClosed()
    expect(user.saved.at(-1)).toEqual(['slip_info_tip', false])
    expect(state.isTipShowing).toBe(false)
  })

  // The padding is the keyboard's 362 px less the height of the block: 362 − 100 = 262. A block of
  // 400 px would give −38, which is held at 0.
  it.each([
    [0, 362],
    [100, 262],
    [400, 0],
  ])('with an actions block %i px high the keyboard padding is %i', (height, padding) => {
    const { state } = setUp()
    const block = document.createElement('div')
    // The test DOM does no layout, so the height has to be supplied here.
    block.getBoundingClientRect = () => ({ height }) as DOMRect
    state.actionsKey.attach(block)
    expect(state.getPaddingBottomForKeyboard()).toBe(padding)
  })

  it('the keyboard padding leaves what the drawer draws below its footer under the keyboard too', () => {
    const { state } = setUp()
    const rect = (r: Partial<DOMRect>) => () => r as DOMRect
    const block = document.createElement('div')
    // The block ends at 504 and the present padding of 314 brings that to 818, which leaves 844 −
    // 818 = 26 px of drawer below. The new padding is 362 − 48 − 26 = 288. The block then spans
    // 482 to 530, and 482 is the keyboard's top, 844 − 362.
    block.getBoundingClientRect = rect({ height: 48, bottom: 504 })
    const drawer = document.createElement('section')
    drawer.dataset.slipDrawer = ''
    drawer.getBoundingClientRect = rect({ bottom: 844 })
    const box = document.createElement('div')
    box.style.paddingBottom = '314px'
    drawer.append(box)
    document.body.append(drawer)
    state.actionsKey.attach(block)
    state.footerBoxKey.attach(box)
    // 26 px of the drawer below the footer (its bottom strip): the actions block's top then lies
    // on the keyboard's top, 362 px above the drawer's bottom.
    expect(state.getPaddingBottomForKeyboard()).toBe(362 - 48 - 26)
    // Added to the body by hand, so `cleanup`, which only removes what `render` mounted, would
    // leave it behind.
    drawer.remove()
  })

  it('a drag let go part-way continues closed from there', async () => {
    const { state, advance } = setUp()
    void state.openTicket()
    advance(260)
    await flushUi()
    // On the scale from 0 (open) to 1 (closed), the drag ends 40% of the way shut. The next checks
    // show the value rising from there instead of jumping back to 0 first.
    state.releaseDrag(0.4)
    expect(state.drawer.ticketAnimation.value).toBeCloseTo(0.4, 2)
    advance(16)
    expect(state.drawer.ticketAnimation.value).toBeGreaterThan(0.4)
    advance(260)
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
  })

  it('the top bar drags the drawer down only; let go short it moves back, far enough it closes', async () => {
    const { state, advance, draw } = setUp()
    draw()
    void state.openTicket()
    advance(260)
    await flushUi()
    const bar = screen.getByTestId('slip-drawer-top-bar')
    const drawer = screen.getByTestId('slip-drawer')
    // Pointer events at the page heights and times given (ms), so no speed comes from the clock.
    const pointer = (type: string, target: EventTarget, pageY: number, timeStamp: number): void => {
      const event = new PointerEvent(type, { bubbles: true })
      const fields = {
        pageX: 100,
        pageY,
        timeStamp,
        pointerType: 'touch',
        isPrimary: true,
        button: 0,
      }
      for (const [key, value] of Object.entries(fields)) {
        // Page positions and the time stamp are read-only on an event, so they are defined over it
        // before it is sent.
        Object.defineProperty(event, key, { value })
      }
      act(() => {
        target.dispatchEvent(event)
      })
    }
    pointer('pointerdown', bar, 300, 1000)
    // 50 px above the start of the drag: an upward move must not shift the open drawer.
    pointer('pointermove', window, 250, 1100)
    expect(drawer.style.transform).toBe('none')
    pointer('pointermove', window, 360, 1200)
    expect(drawer.style.transform).toBe('translateY(60px)')
    // Held there, then let go: too short and too slow to close.
    pointer('pointermove', window, 360, 1400)
    // The pointer has rested at 360 since 1200 ms, so there is no speed left and the 60 px alone
    // decide.
    pointer('pointerup', window, 360, 1410)
    advance(96)
    // Accepts 0 up to just under 60 px: after 96 ms the drawer must have left the 60 px, but still
    // be on its way back.
    expect(drawer.style.transform).toMatch(/^translateY\((\d|[1-5]\d)(\.\d+)?px\)$/)
    advance(160)
    expect(drawer.style.transform).toBe('none')
    await flushUi()
    expect(state.isSlipOpen).toBe(true)

    pointer('pointerdown', bar, 300, 2000)
    // 150 px in 50 ms, both farther and faster than the first drag.
    pointer('pointermove', window, 450, 2050)
    pointer('pointerup', window, 450, 2060)
    // The offset of the drag is gone as soon as the pointer is up; `isSlipOpen` turns false only
    // after the time advanced below.
    expect(drawer.style.transform).toBe('none')
    advance(300)
    await flushUi()
    expect(state.isSlipOpen).toBe(false)
  })
})

describe('the parts of the panel', () => {
  it('the keyboard, the drawer and the settings each tell only their own listeners', async () => {
    const { state, advance } = setUp()
    const heard: string[] = []
    state.addListener(() => heard.push('panel'))
    state.drawer.addListener(() => heard.push('drawer'))
    state.keyboard.addListener(() => heard.push('keyboard'))
    state.quickGames.addListener(() => heard.push('quickGames'))
    state.keyboard.open()
    state.keyboard.onKey('5')
    state.keyboard.onDone()
    // Three calls but only two notices, so one of them passes without telling the listeners.
    // `splice(0)` also empties the list, so each check sees only what came after the last.
    expect(heard.splice(0)).toEqual(['keyboard', 'keyboard'])
    void state.openTicket()
    advance(260)
    await flushUi()
    // One notice for the whole opening: the frames of the slide do not reach these listeners.
    expect(heard.splice(0)).toEqual(['drawer'])
    void state.closeTicket()
    advance(260)
    await flushUi()
    expect(heard.splice(0)).toEqual(['drawer'])
    // Only the sports-screen flag differs from the set-up, and the panel alone reports it.
    state.updateConfig({ isSportsScreen: false, showSlip: true, showBottomMenu: true })
    expect(heard.splice(0)).toEqual(['panel'])
  })
})
