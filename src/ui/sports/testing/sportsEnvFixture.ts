// Test support for the home and sports screens: their outside world without network, feeds,
// haptics or analytics service.
import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { RouteObserver } from '../../../base/Navigator'
import { FakeTimers } from '../../../base/Timers'
import { ApiResult } from '../../../network/http/ApiResult'
import { FakeExternalBrowser } from '../../../platform/external_browser/ExternalBrowser.fake'
import { FakeScreenOrientation } from '../../../platform/orientation/Orientation.fake'
import { FakeEmbeddedBrowser } from '../../../platform/web_view/EmbeddedBrowser.fake'
import { FakeJackpotChannels, failed, quietMenusEnv } from '../../menus/testing/sideMenuFixtures'
import type { HomeScreenEnv } from '../HomeScreen'
import type { SportsScreenEnv } from '../SportsScreen'

/** A sports screen without banners, whose loading animation stands still. */
export function quietSportsScreenEnv(overrides: Partial<SportsScreenEnv> = {}): SportsScreenEnv {
  // Each call builds new fakes, so tests share no state. The overrides are spread last and only
  // one level deep: passing header replaces the whole header, its FakeTimers included.
  return {
    logScreenView: () => undefined,
    logTimeHomeScreenDidAppear: () => undefined,
    logOfferConfigurationOpened: () => undefined,
    jackpots: new FakeJackpotChannels(),
    // Resolves with a failed result instead of rejecting, so the caller gets an answer to handle,
    // not an exception.
    getActiveJackpots: () => Promise.resolve(failed()),
    bettingBanners: () => [],
    bannerChanges: new ChangeNotifier(),
    header: {
      timers: new FakeTimers(),
      lightImpact: () => undefined,
      logSportButtonTapped: () => undefined,
      logOverviewSwitched: () => undefined,
    },
    marketsDialog: {
      saveConfiguration: () => Promise.resolve(ApiResult.success(undefined, 'test')),
      logConfigurationChanged: () => undefined,
      lightImpact: () => undefined,
    },
    // The inner function stands for the one that stops the animation; callers can call it as they
    // would the real player's.
    playLoading: () => Promise.resolve(() => undefined),
    ...overrides,
  }
}

/** A home screen without push message, bonus calls or network in its menus. */
export function quietHomeScreenEnv(overrides: Partial<HomeScreenEnv> = {}): HomeScreenEnv {
  // The same one-level spread applies here: to change one sports member, pass sports:
  // quietSportsScreenEnv({ ... }) and not a partial object.
  return {
    logScreenView: () => undefined,
    setCurrentScreen: () => undefined,
    registerStart: () => undefined,
    initialMessage: () => Promise.resolve(null),
    onNotificationClick: () => Promise.resolve(),
    // Bonus calls answer as failures, so a test of the success path has to override them.
    activateBonus: () => Promise.resolve(failed()),
    makeChoice: () => Promise.resolve(failed()),
    routeObserver: new RouteObserver(),
    sports: quietSportsScreenEnv(),
    menus: quietMenusEnv(),
    webView: {
      // A new browser for each call, whereas the external browser and orientation are one per
      // environment. A test that inspects the browser must supply its own webView.
      createBrowser: () => new FakeEmbeddedBrowser(),
      externalBrowser: new FakeExternalBrowser(),
      orientation: new FakeScreenOrientation(),
      log: () => undefined,
    },
    ...overrides,
  }
}
