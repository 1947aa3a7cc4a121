// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react'
import type { ReactElement } from 'react'

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { Navigator, UnknownRouteError } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { FakeAppUpdater } from '../../platform/app_update/AppUpdater.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import {
  HomeNavigationCategory,
  pushRoute,
  routeNames,
  type RouteName,
} from '../../providers/app/appRoutes'
import { OverflowProvider } from '../../providers/OverflowProvider'
import type { SplashDeps } from '../../ui/splash/SplashSequence'
import { screenHarness, testOffer, TestUser } from '../../ui/shell/testing/homeTestFixture'
import { ProviderTree, provide, type PageBuilder } from '../../ui/toolkit'
import { OfferSync } from '../../ui/widgets/OfferSync'
import { configureCasinoChunk, type CasinoScreensModule } from '../../ui/casino/casinoChunk'
import { LazyModule } from '../../ui/toolkit/lazy/LazyModule'
import { createRouteGenerator } from './generateRoute'

// Pages share test ids, so a tree left mounted by one test would make the next `getByTestId` find
// two matches and throw.
afterEach(cleanup)

/**
 * The empty splash deps are enough because "/" is only built as an element here and never
 * rendered, so nothing reads their fields.
 */
const generate = createRouteGenerator({
  initialUri: () => undefined,
  splashDeps: () => ({}) as SplashDeps,
  versionUpdate: () => ({ updater: new FakeAppUpdater(), lifecycle: new FakeAppLifecycle() }),
})

/**
 * Shared by `validArgs` and by a failing row further down, which spreads it and swaps only
 * `games`, so that row can fail for its game entry alone.
 */
const casinoArgs = {
  games: [],
  title: 'Top',
  sectionId: 3,
  leaderboard: undefined,
  showGivenGames: true,
}

/** A valid argument for every route that needs one. */
const validArgs: Partial<Record<RouteName, unknown>> = {
  '/betting/pokerTransfer': true,
  '/loyalty_order_details': { externalId: 7 },
  '/betting/singleEvent': { eventId: 'e1', openedFromOffer: false },
  '/betting/ticketDetails': { id: 'AB12', hideInfo: false, anonymous: false },
  '/betting/fastTicketDetails': { code: 'F1' },
  '/casino_section_view_all_screen': casinoArgs,
}

/**
 * Resolves at once, so a page that starts the initial sync while it is rendered gets a settled
 * promise and no sync work runs.
 */
class NoSync extends OfferSync {
  syncInitialDataAndEvents(): Promise<void> {
    return Promise.resolve()
  }
}

function renderPage(page: PageBuilder, overflow = new OverflowProvider(new FakeTimers())) {
  return render(
    <ProviderTree
      providers={[provide(OverflowProvider, overflow), provide(OfferSync, new NoSync())]}
    >
      {page()}
    </ProviderTree>,
  )
}

/** A route's page as the first page of a navigator, with the app's shared objects around it. */
function withAppObjects(page: PageBuilder) {
  // Nothing is rendered yet: the caller passes the returned harness's `ui` to `render`. `page()`
  // runs inside the callback, so the route's page is drawn together with its providers.
  return screenHarness(
    () => (
      <ProviderTree
        providers={[
          provide(OverflowProvider, new OverflowProvider(new FakeTimers())),
          provide(OfferSync, new NoSync()),
        ]}
      >
        {page()}
      </ProviderTree>
    ),
    { offer: testOffer(), user: new TestUser() },
  )
}

// The home screen's casino categories load the casino chunk: here one that stays loading.
let restoreCasinoChunk: () => void = () => undefined
// The promise never settles, which makes the loader a stable state to assert on. The returned
// function puts the former chunk back and has to be kept for `afterAll`.
beforeAll(() => {
  restoreCasinoChunk = configureCasinoChunk(
    new LazyModule<CasinoScreensModule>('casino', () => new Promise(() => undefined)),
  )
})
afterAll(() => {
  restoreCasinoChunk()
})

describe('route table', () => {
  // The length alone would still be 44 if one name were repeated in place of another; the set's
  // size rules that out. Names without an entry in `validArgs` are pushed with undefined, which
  // "/home" accepts too.
  it('knows exactly the 44 names, each route reporting its own name', () => {
    expect(routeNames).toHaveLength(44)
    expect(new Set(routeNames).size).toBe(44)
    const navigator = new Navigator<PageBuilder>(generate)
    for (const name of routeNames) {
      void navigator.pushNamed(name, validArgs[name])
      expect(navigator.currentRoute?.settings.name).toBe(name)
      expect(navigator.currentRoute?.transition).toBe(name === '/home' ? 'none' : 'slide')
    }
  })

  it('builds every page (but the splash) under its name, wrapped by the keyboard and overflow guard', async () => {
    // One provider serves all pages of the loop. Its count is raised and checked before the first
    // render, so every page is drawn with the provider already in that state.
    const overflow = new OverflowProvider(new FakeTimers())
    for (let i = 0; i < 101; i++) overflow.addCount()
    overflow.checkOverflowExceeded()
    // Screens that read the app's shared objects are rendered by their own tests.
    const ownTests = new Set<string>([
      '/',
      '/betting/singleEvent',
      '/betting/ticketDetails',
      '/betting/tickets',
      '/betting/viewTicketById',
      '/betting/barcodeScanner',
      '/betting/fast_tickets',
      '/betting/fastTicketDetails',
      '/responsibleBetting',
      '/loyalty_info',
      '/loyalty_market',
      '/loyalty_shopping_cart',
      '/loyalty_order_details',
      '/loyalty_order_history',
      '/betting/registrationScreen',
      '/betting/verifiedStep1',
      '/betting/verified',
      '/betting/verifiedStep3',
      '/betting/notifications',
      '/betting/transactions',
      '/betting/promoCodeScreen',
      '/betting/notificationConfig',
      '/betting/payoutOptionsScreen',
      '/betting/officePayoutScreen',
      '/betting/bank_account_payout',
      '/betting/userProfile',
      '/betting/editUserInfo',
      '/betting/changePassword',
      '/betting/paymentOptionsScreen',
      '/betting/cardPaymentScreen',
      '/betting/pokerTransfer',
      '/betting/zanvo',
      '/betting/zanvo_vouchers',
      '/betting/zanvoPaymentScreen',
      '/home',
      '/sports',
      '/casino_section_view_all_screen',
      // The promotions group's screens (their own tests, and the journeys).
      '/betting/cashDrop',
      '/number-games',
      // The lobbies' lazy rows (below).
      '/casino',
      '/live_casino',
    ])
    // Of the 44 names 41 are listed above, which leaves "/maintenance", "/version" and "/tips". A
    // new route name must be added to the list or given a branch below, otherwise the last `else`
    // throws.
    for (const name of routeNames.filter((n) => !ownTests.has(n))) {
      const spec = generate({ name, arguments: validArgs[name] })
      if (!spec) throw new Error(`no route for ${name}`)
      renderPage(spec.page, overflow)
      if (name === '/maintenance') screen.getByTestId('maintenance-screen')
      else if (name === '/version') await screen.findByTestId('version-update-screen')
      // The tips page is a chunk of its own: its first import can take a while on a busy machine.
      else if (name === '/tips') await screen.findByTestId('tips-screen', {}, { timeout: 20_000 })
      else throw new Error(`no check for the route ${name}`)
      // `renderPage` adds only providers around the page, so an overlay found here shows that the
      // route's page came wrapped by the guard.
      expect(screen.getByTestId('overflow-overlay')).toBeTruthy()
      // `afterEach` runs only once the whole loop is over. Without this call the second page's
      // overlay would be a duplicate and `getByTestId` would throw.
      cleanup()
    }
  })

  it.each(['/casino', '/live_casino'] as const)(
    '"%s" draws its lobby from the casino chunk (the loader while it loads), not a placeholder',
    (name) => {
      const spec = generate({ name, arguments: undefined })
      if (!spec) throw new Error(`no route for ${name}`)
      const h = withAppObjects(spec.page)
      render(h.ui)
      expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy()
      expect(screen.queryByTestId('placeholder-page')).toBeNull()
    },
  )

  // The columns are the case's title, the argument, the expected `data-category` and the test id
  // of the body, with null where no body is drawn. Casino expects the loader because its chunk
  // never finishes loading in these tests.
  it.each([
    ['no argument', undefined, 'liveSports', 'sports-screen'],
    ['the casino category', HomeNavigationCategory.casino, 'casino', 'lazy-screen-loading'],
    ['the poker category', HomeNavigationCategory.poker, 'poker', null],
  ])('"/home" with %s shows the home screen in %s', (_case, args, category, body) => {
    const spec = generate({ name: '/home', arguments: args })
    if (!spec) throw new Error('no home route')
    const h = withAppObjects(spec.page)
    render(h.ui)
    const home = screen.getByTestId('home-screen')
    expect(home.dataset.category).toBe(category)
    // Poker draws no body: the side-menus frame holds its menus only.
    if (body === null) expect(home.firstElementChild?.childElementCount).toBe(1)
    else expect(within(home).getByTestId(body)).toBeTruthy()
  })

  // Each row breaks one rule: an absent argument, a wrong type, a missing field, a malformed list
  // entry or a fraction such as 7.5 for an id. The ticket row with both `id` and `slip` differs
  // from the valid argument only by `slip`.
  it.each([
    ['/betting/pokerTransfer', undefined],
    ['/betting/pokerTransfer', 'true'],
    ['/loyalty_order_details', { externalId: '7' }],
    ['/betting/singleEvent', { eventId: 'e1' }],
    ['/betting/ticketDetails', undefined],
    ['/betting/ticketDetails', { id: 5, hideInfo: false, anonymous: false }],
    ['/betting/fastTicketDetails', {}],
    ['/casino_section_view_all_screen', { title: 'x' }],
    ['/casino_section_view_all_screen', { ...casinoArgs, games: [{ id: 1, gameName: 'x' }] }],
    ['/betting/ticketDetails', { id: 'AB12', slip: 'AB12', hideInfo: false, anonymous: false }],
    ['/loyalty_order_details', { externalId: 7.5 }],
    ['/home', 'casino-lobby'],
    ['/home', { url: 'https://promo.test/' }],
  ])('%s with %j fails the push with a TypeError', (name, args) => {
    const navigator = new Navigator<PageBuilder>(generate)
    // The error is thrown synchronously, because the generator runs the row's argument check
    // before it returns a spec. That is why the call is wrapped in a function and not awaited.
    expect(() => navigator.pushNamed(name, args)).toThrow(TypeError)
    // A refused push must leave the stack as it was, here empty.
    expect(navigator.routes).toHaveLength(0)
  })

  it('an unknown name yields no route, and the push fails at the caller', () => {
    expect(generate({ name: '/nowhere' })).toBeNull()
    expect(generate({ name: null })).toBeNull()
    const navigator = new Navigator<PageBuilder>(generate)
    // Names are looked up as exact own keys of the table, so "/Home" is unknown although "/home"
    // exists.
    expect(() => navigator.pushNamed('/Home')).toThrow(UnknownRouteError)
  })

  it('ignores an argument given to a route that takes none', () => {
    const navigator = new Navigator<PageBuilder>(generate)
    // The "/tips" row never reads its argument, so the push goes through. The route is only
    // pushed, not drawn, and its chunk is not needed.
    void navigator.pushNamed('/tips', { anything: 1 })
    expect(navigator.currentRoute?.settings.name).toBe('/tips')
  })

  it('the typed push refuses a missing required argument at compile time', () => {
    const navigator = new Navigator<PageBuilder>(generate) as Navigator<unknown>
    // @ts-expect-error "/betting/ticketDetails" needs its TicketDetailsArguments
    expect(() => pushRoute(navigator, '/betting/ticketDetails')).toThrow(TypeError)
    // @ts-expect-error "/betting/pokerTransfer" takes a bool, not a text
    expect(() => pushRoute(navigator, '/betting/pokerTransfer', 'yes')).toThrow(TypeError)
    // "/home" may go without an argument, and `false` is a valid value for the poker transfer, not
    // a missing one. The two refused pushes above left no entry, hence exactly three names.
    void pushRoute(navigator, '/home')
    void pushRoute(navigator, '/home', HomeNavigationCategory.poker)
    void pushRoute(navigator, '/betting/pokerTransfer', false)
    expect(navigator.routes.map((r) => r.settings.name)).toEqual([
      '/home',
      '/home',
      '/betting/pokerTransfer',
    ])
  })
})

describe('a route page after a language switch', () => {
  // Reaches through the wrapper to the element the route keeps, since that element's identity
  // decides whether React skips the page. It relies on the wrapper holding the screen as its
  // direct `children`.
  const innerScreen = (page: PageBuilder): unknown =>
    (page() as ReactElement<{ children: ReactElement }>).props.children

  it('is the same element until the texts change language, then a copy of it', async () => {
    // Installed before the route is generated, because the generator notes the table's language at
    // that moment and compares it on each later `page()` call.
    const localizations = new AppLocalizations('sr', (code) => Promise.resolve({ menu: code }))
    await localizations.load()
    AppLocalizations.install(localizations)
    try {
      const route = generate({ name: '/betting/promoCodeScreen', arguments: undefined })
      if (!route) throw new Error('no route')
      const first = innerScreen(route.page)
      // Redraws in one language keep the element, so React skips the page's tree.
      expect(innerScreen(route.page)).toBe(first)
      await localizations.loadManually('en')
      const copy = innerScreen(route.page) as ReactElement
      expect(copy).not.toBe(first)
      expect(copy.type).toBe((first as ReactElement).type)
      expect(copy.props).toEqual((first as ReactElement).props)
      // The first draw after the switch stored the copy together with the new language, so the
      // next draw finds no difference and must not copy again.
      expect(innerScreen(route.page)).toBe(copy)
    } finally {
      // The installed object is shared by the whole module, so it is removed even when an
      // assertion fails.
      AppLocalizations.install(null)
    }
  })
})
