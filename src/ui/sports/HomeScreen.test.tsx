// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import type { BonusModel } from '../../network/models/account/BonusModel'
import type { UserData } from '../../network/models/account/UserData'
import { FakeExternalBrowser } from '../../platform/external_browser/ExternalBrowser.fake'
import { FakeScreenOrientation } from '../../platform/orientation/Orientation.fake'
import { FakeEmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser.fake'
import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import { BottomNavigationItemType, CurrentShortcut } from '../../providers/app/currentShortcut'
import { RouteObserver } from '../../base/Navigator'
import { DialogController, type PageBuilder } from '../toolkit'
import type { WebViewServices } from '../webview_screen/webViewServices'
import { HomeScreenState, type HomeScreenDeps } from './home/HomeScreenState'
import { screenHarness, testOffer, TestUser } from '../shell/testing/homeTestFixture'
import { HomeScreen } from './HomeScreen'
import { quietHomeScreenEnv } from './testing/sportsEnvFixture'
import { firstOdds } from '../toolkit/lazy/firstOdds'
import { flush } from '../../base/testing/flush'

// Unmounts what a test rendered, so that a getByTestId in the next one cannot find two home
// screens.
afterEach(cleanup)

/**
 * The fields are spread last, so a test can replace the activated status as well.
 */
const user = (fields: Partial<UserData>): UserData => ({ status: 'activated', ...fields })
/** A bonus entry; `options` keys of its choice options (none: nothing to choose). */
const bonus = (status: string, options: readonly string[] = ['free_bet']): BonusModel => ({
  bonus_status: status,
  config: {
    choice_options: { bonus_type_configs: new Map(options.map((key) => [key, {}])) },
  },
})

/**
 * Builds fresh dependencies for one HomeScreenState, with arrays that collect what it reports. The
 * overrides are shallow: passing `bonusPages` replaces both page builders, and with them the
 * recording into this call's `opened`.
 */
function stateDeps(overrides: Partial<HomeScreenDeps> = {}) {
  const session = new TestUser()
  const dialogs = new DialogController()
  const views: string[] = []
  const current: string[] = []
  const opened: string[] = []
  const deps: HomeScreenDeps = {
    user: session,
    dialogs,
    // A function, so the state asks for the filter when it needs it; tests swap it to return
    // another one.
    offerFilter: () => OfferFilterType.live,
    // Two separate records: `views` receives the "/home" report made at the start, `current` the
    // screen reported when the player comes back to the page.
    logScreenView: (name) => views.push(name),
    setCurrentScreen: (name) => current.push(name),
    initialMessage: () => Promise.resolve(null),
    onNotificationClick: () => Promise.resolve(),
    loadBonusFont: () => Promise.resolve(),
    bonusPages: {
      // Both page builders note which offer was made and with what, and return null in place of a
      // page. An entry in `opened` therefore stands for one bonus page asked for.
      activate: (amount) => {
        opened.push(`activate ${String(amount)}`)
        return null
      },
      // The bonus entry itself is left out of the record; its id from the wallet map and the first
      // name are enough to tell which one was picked.
      newActivate: (id, _b, firstName) => {
        opened.push(`new ${id} ${firstName}`)
        return null
      },
    },
    shortcut: new CurrentShortcut(),
    registerStart: () => undefined,
    ...overrides,
  }
  return { deps, session, dialogs, views, current, opened }
}

// Drives the state object directly, without rendering. The dialogs are read from the
// DialogController, and start() has to come first because it sets up what dispose() later takes
// down.
describe('HomeScreenState', () => {
  // A row gives the user, the bonus wallet and the pages expected to open, an empty list meaning
  // no dialog. An entry counts when its status is GIVEN or CHOOSE and it has at least one choice
  // option. In the second row b0 is ACTIVE and is passed over, b1 is CHOOSE and wins, and b2 is
  // not reached. The last row shows that eligible_for_bonus without an amount opens nothing.
  it.each([
    [
      'the eligible amount wins over a given entry',
      user({ eligible_for_bonus: true, eligible_bonus_amount: 20, first_name: 'Ana' }),
      new Map([['b1', bonus('GIVEN')]]),
      ['activate 20'],
    ],
    [
      'the first given or to-be-chosen entry, in map order',
      user({ eligible_for_bonus: false, first_name: 'Ana' }),
      new Map([
        ['b0', bonus('ACTIVE')],
        ['b1', bonus('CHOOSE')],
        ['b2', bonus('GIVEN')],
      ]),
      ['new b1 Ana'],
    ],
    [
      'an entry with nothing to choose is passed over for a later one',
      user({ eligible_for_bonus: false, first_name: 'Ana' }),
      new Map<string, BonusModel>([
        ['given', { bonus_status: 'GIVEN', bonus_config_id: 'loyal-promo' }],
        ['empty', bonus('CHOOSE', [])],
        ['b3', bonus('GIVEN', ['casino', 'free_bet'])],
      ]),
      ['new b3 Ana'],
    ],
    [
      'no dialog for entries with nothing to choose',
      user({ eligible_for_bonus: false }),
      new Map<string, BonusModel>([
        ['given', { bonus_status: 'GIVEN' }],
        ['no-configs', { bonus_status: 'CHOOSE', config: { choice_options: {} } }],
        ['empty', bonus('GIVEN', [])],
      ]),
      [],
    ],
    [
      'no dialog when every entry is in another state',
      user({ eligible_for_bonus: true }),
      new Map([['b0', bonus('ACTIVE')]]),
      [],
    ],
  ])('bonus check: %s', async (_case, data, wallet, expected) => {
    const { deps, session, opened, dialogs } = stateDeps()
    // User and wallet are in place before start(), so whatever the state reads first is already
    // the row's data.
    session.user = data
    session.bonusWallet = wallet
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    // Deliberately not awaited: the next check needs the state as it is right after the call,
    // before any later turn has run.
    void state.checkBonus(session)
    // Taken at once, before any dialog is drawn: an offer holds the check from the start.
    expect(state.bonusDialogOpen).toBe(expected.length > 0)
    // The page is built in a later turn than the check, so the record is polled for instead of
    // read once.
    await waitFor(() => {
      expect(opened).toEqual(expected)
    })
    // Rows without an offer have no dialog whose options could be compared.
    if (expected.length > 0) {
      expect(dialogs.dialogs[0]?.options).toMatchObject({
        barrierLabel: 'bonus_dialog',
        barrierColor: 'rgba(0, 0, 0, 0.6)',
        barrierDismissible: true,
        transitionDuration: 200,
      })
    }
  })

  it('opens no second dialog while one is open, and refreshes the user once it closes', async () => {
    const { deps, session, opened, dialogs } = stateDeps()
    session.user = user({ eligible_for_bonus: true, eligible_bonus_amount: 5 })
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    void state.checkBonus(session)
    await waitFor(() => {
      expect(dialogs.dialogs).toHaveLength(1)
    })
    // The state listens to the session, so a notification makes it look at the bonus again. The
    // user is still eligible for 5 at this point; only the open dialog holds back a second one.
    session.notifyListeners()
    session.notifyListeners()
    await Promise.resolve()
    // Still a single entry after two notifications.
    expect(opened).toEqual(['activate 5'])
    // Closing refreshes the user; the refreshed (no longer eligible) user gets nothing.
    session.user = user({ eligible_for_bonus: false })
    // The user was swapped just above, before closing, because the close triggers the refresh and
    // the check that follows must find a user who is no longer eligible.
    dialogs.dialogs[0]?.close()
    await waitFor(() => {
      expect(session.fetches).toBe(1)
    })
    expect(dialogs.dialogs).toHaveLength(0)
    // The flag has to fall again, or later offers would be held back for good.
    expect(state.bonusDialogOpen).toBe(false)
  })

  it('an offer the player dismissed is not made again though the refreshed user still offers it', async () => {
    // Kept by the test and handed in, so that what the state remembers about dismissed offers can
    // be read at the end.
    const closedOffers = new Set<string>()
    const base = stateDeps()
    // The page builders come from `base` and write into its `opened`, so that array is the one to
    // read; the list of the second stateDeps call stays empty.
    const { deps, session, dialogs } = stateDeps({
      bonusPages: { ...base.deps.bonusPages, closedOffers },
    })
    const opened = base.opened
    session.user = user({ eligible_for_bonus: true, eligible_bonus_amount: 50 })
    // Imitates a refresh that changes nothing: the user stays eligible for 50 and the listeners
    // are told, which is exactly what would open the dialog again if the dismissal were not
    // remembered.
    session.fetchUser = () => {
      session.fetches++
      session.notifyListeners()
      return Promise.resolve()
    }
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    void state.checkBonus(session)
    await waitFor(() => {
      expect(dialogs.dialogs).toHaveLength(1)
    })
    // Back or a barrier tap (a dismiss): closed, refreshed, and not opened again.
    expect(dialogs.dismissTop()).toBe(true)
    await waitFor(() => {
      expect(session.fetches).toBe(1)
    })
    // The refreshed user's notification is handled within the same turn as the fetch.
    await flush()
    expect(dialogs.dialogs).toHaveLength(0)
    // One entry, although the refreshed user offers the same amount once more.
    expect(opened).toEqual(['activate 50'])
    // The remembered key contains the amount, here 50, so it names this particular offer and not
    // eligibility as such.
    expect(closedOffers).toEqual(new Set(['eligible 50']))
  })

  it('hands the launching push message to the push manager after the bonus check', async () => {
    // The test compares against this same object to show that the message is handed on with its
    // data intact.
    const message = { data: { type: 'promo' } }
    const clicked = vi.fn(() => Promise.resolve())
    const { deps } = stateDeps({
      initialMessage: () => Promise.resolve(message),
      onNotificationClick: clicked,
    })
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    // Awaiting this is enough, with no polling: the message has been handed on by the time the
    // promise resolves.
    await state.afterFirstFrame()
    expect(clicked).toHaveBeenCalledWith(message)
  })

  // For the two sports categories the reported name carries the offer filter, for casino it is
  // fixed, and live casino and promo report nothing.
  it.each([
    [HomeNavigationCategory.liveSports, OfferFilterType.live, ['/sports.OfferFilterType.live']],
    [
      HomeNavigationCategory.upcomingSports,
      OfferFilterType.upcoming,
      ['/sports.OfferFilterType.upcoming'],
    ],
    [HomeNavigationCategory.casino, OfferFilterType.live, ['/casino']],
    [HomeNavigationCategory.liveCasino, OfferFilterType.live, []],
    [HomeNavigationCategory.promo, OfferFilterType.live, []],
  ])('on return to %s (filter %s) reports %j', (category, filter, expected) => {
    const { deps, current, views } = stateDeps({ offerFilter: () => filter })
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    // The start reports to `views`, so `current` holds nothing from it when the return is checked.
    expect(views).toEqual(['/home'])
    // The state was created for live sports, so the report has to follow the category shown at the
    // time of return, not the one it started with.
    state.homeNavigationController.changeCategory(category)
    state.didPopNext()
    expect(current).toEqual(expected)
  })

  // Number games has a bottom menu item of its own and moves the selection there. Promo and poker
  // leave it where it was, although the category itself does change.
  it.each([
    [HomeNavigationCategory.numberGames, BottomNavigationItemType.numberGames],
    [HomeNavigationCategory.promo, BottomNavigationItemType.upcomingSports],
    [HomeNavigationCategory.poker, BottomNavigationItemType.upcomingSports],
  ])('changeCategory(%s) leaves the bottom menu on %s', (category, shortcutAfter) => {
    const shortcut = new CurrentShortcut()
    // Chosen to differ from number games, so a moved selection and an untouched one give different
    // results.
    shortcut.set(BottomNavigationItemType.upcomingSports)
    const { deps } = stateDeps({ shortcut })
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    state.homeNavigationController.changeCategory(category)
    expect(shortcut.value).toBe(shortcutAfter)
    expect(state.currentCategory).toBe(category)
    // A change of category also asks for the side menu to be closed, whichever category was
    // picked.
    expect(state.homeNavigationController.closeSideMenuPending).toBe(true)
  })

  it('after dispose a category screen can no longer change the category', () => {
    const { deps, session } = stateDeps()
    const state = new HomeScreenState(HomeNavigationCategory.liveSports, undefined, deps)
    state.start()
    // Held on to across dispose(), as a category screen that outlives the state for a moment would
    // do.
    const controller = state.homeNavigationController
    state.dispose()
    // Must have no effect at all: neither the category nor the request to close the side menu may
    // change.
    controller.changeCategory(HomeNavigationCategory.casino)
    expect(state.currentCategory).toBe(HomeNavigationCategory.liveSports)
    expect(controller.closeSideMenuPending).toBe(false)
    // A listener left behind would keep the disposed state reacting to the session.
    expect(session.hasListeners).toBe(false)
  })
})

describe('HomeScreen', () => {
  // The menus are drawn once the start's first odds are up.
  beforeAll(() => {
    // Once is enough for the whole block, because firstOdds is an imported object shared by the
    // tests below.
    firstOdds.reportShown()
  })
  let browser: FakeEmbeddedBrowser
  let external: FakeExternalBrowser
  let webView: WebViewServices
  // New fakes for each test, since they collect the addresses loaded and opened.
  beforeEach(() => {
    browser = new FakeEmbeddedBrowser()
    external = new FakeExternalBrowser()
    webView = {
      // Hands out the same fake that the tests hold, so `browser.loaded` shows what the promo page
      // asked for.
      createBrowser: () => browser,
      externalBrowser: external,
      orientation: new FakeScreenOrientation(),
      log: () => undefined,
    }
  })

  // Renders the screen inside the harness and returns the harness together with the reports. The
  // one observer goes both to the screen and to the harness, which is how the screen learns that a
  // page above it was popped.
  function show(category: HomeNavigationCategory, promoUrl?: string) {
    const offer = testOffer()
    const session = new TestUser()
    const views: string[] = []
    const current: string[] = []
    const observer = new RouteObserver<PageBuilder>()
    const h = screenHarness(
      () => (
        <HomeScreen
          category={category}
          promoUrl={promoUrl}
          env={quietHomeScreenEnv({
            webView,
            logScreenView: (name) => views.push(name),
            setCurrentScreen: (name) => current.push(name),
            routeObserver: observer,
            // No launching push message, so these tests are about the screen alone.
            initialMessage: () => Promise.resolve(null),
          })}
        />
      ),
      { offer, user: session, observer },
    )
    render(h.ui)
    return { ...h, offer, views, current }
  }

  it('"/home" without argument shows the sports screen of live sports', () => {
    show(HomeNavigationCategory.liveSports)
    expect(screen.getByTestId('home-screen').dataset.category).toBe('liveSports')
    expect(screen.getByTestId('sports-screen')).toBeTruthy()
  })

  it('a promo page loads its operator address in the app', () => {
    show(HomeNavigationCategory.promo, 'https://promo.kavro.example/summer')
    expect(screen.getByTestId('promo-page')).toBeTruthy()
    expect(browser.loaded).toEqual(['https://promo.kavro.example/summer'])
    expect(external.opened).toEqual([])
  })

  it('a foreign promo address opens outside; the page shows the promo start page', () => {
    show(HomeNavigationCategory.promo, 'https://evil.example/x')
    // The foreign address goes to the external browser unchanged, while the embedded one falls
    // back to the start page of the operator's promo host.
    expect(external.opened).toEqual(['https://evil.example/x'])
    expect(browser.loaded).toEqual(['https://promo.kavro.example/'])
  })

  it('poker shows nothing inside the frame', () => {
    show(HomeNavigationCategory.poker)
    // The side-menus frame holds only its menus.
    const frame = screen.getByTestId('home-screen').firstElementChild
    // The single child is the one holding the side menu, checked next; a category screen would add
    // a second.
    expect(frame?.childElementCount).toBe(1)
    expect(frame?.firstElementChild?.contains(screen.getByTestId('side-menu'))).toBe(true)
  })

  it('reports the sports screen when a page pushed above it is popped', () => {
    const h = show(HomeNavigationCategory.liveSports)
    expect(h.views).toEqual(['/home'])
    // Push and pop are separate acts, so that React has applied the pushed page before it is taken
    // away again.
    act(() => {
      void h.navigator.pushNamed('/other')
    })
    act(() => {
      h.navigator.pop()
    })
    // A single entry: the push reports nothing, and the pop reports the sports screen with its
    // filter in the name.
    expect(h.current).toEqual(['/sports.OfferFilterType.live'])
  })
})
