import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { realTimers } from '../../base/Timers'
import { MarketingManager } from '../../marketing/MarketingManager'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { platform } from '../../platform/platform'
import type { HomeNavigationCategory } from '../../providers/app/appRoutes'
import {
  routeObserver,
  socketManager,
  splashInitTime,
  ticketProvider,
} from '../../providers/app/processObjects'
import { PushNotificationsManager } from '../../push_notifications/PushNotificationsManager'
import { appMenusEnv } from '../menus/menusRoutes'
import { afterFirstOdds } from '../toolkit/lazy/firstOdds'
import { webViewServices } from '../webview_screen/webViewServices'
import { HomeScreen, type HomeScreenEnv } from './HomeScreen'
import { SportsScreen, type SportsScreenEnv } from './SportsScreen'
import type { OddsGridServices } from './odds/oddsGridServices'
import { lottieLoadingAnimation } from './SportsScreenLoader'

const logScreenView = (name: string): void => {
  AnalyticsManager.logScreenView(name)
}

/**
 * What the odd cells of every screen and dialog use: the process-wide slip, the device's
 * haptics, the analytics manager (provided once at the app's root).
 */
export function appOddsGridServices(): OddsGridServices {
  // Made at the first cell's use, as the process-wide objects are.
  let ticket: OddsGridServices['ticket'] | undefined
  let haptics: OddsGridServices['haptics'] | undefined
  return {
    get ticket() {
      return (ticket ??= ticketProvider())
    },
    get haptics() {
      return (haptics ??= platform().haptics())
    },
    logOddSelection: (location) => {
      AnalyticsManager.logOddSelectionEvent(location)
    },
  }
}

/** The sports screen over the app's analytics, feeds, banners and requests. */
function appSportsScreenEnv(): SportsScreenEnv {
  const haptics = platform().haptics()
  return {
    logScreenView,
    logTimeHomeScreenDidAppear: () => {
      AnalyticsManager.logTimeHomeScreenDidAppear(splashInitTime())
    },
    logOfferConfigurationOpened: () => {
      AnalyticsManager.logOfferConfigurationOpened()
    },
    jackpots: socketManager(),
    getActiveJackpots: () => afterFirstOdds(() => ContentRequests.getActiveJackpots()),
    bettingBanners: () => MarketingManager.getBettingBanners(),
    bannerChanges: MarketingManager.changes,
    header: {
      timers: realTimers,
      // The app's overview switch has gone without a haptic so far; the header would give one.
      lightImpact: () => undefined,
      logSportButtonTapped: () => {
        AnalyticsManager.logTimeFirstSportOfferFilterPressed()
      },
      logOverviewSwitched: (timeMode) => {
        if (timeMode) AnalyticsManager.logTimeOverviewSwitchEvent()
        else AnalyticsManager.logCompetitionOverviewSwitchEvent()
      },
    },
    marketsDialog: {
      saveConfiguration: (c) => AccountRequests.saveUserMarketConfiguration(c),
      logConfigurationChanged: () => {
        AnalyticsManager.logOfferConfigurationChanged()
      },
      lightImpact: () => {
        haptics.lightImpact()
      },
    },
    playLoading: lottieLoadingAnimation,
  }
}

/** The home screen over the app's analytics, push messages, bonus calls and side menus. */
function appHomeScreenEnv(): HomeScreenEnv {
  return {
    logScreenView,
    // The screen returned to is reported as a screen view.
    setCurrentScreen: logScreenView,
    registerStart: (sourceRoute) => {
      AnalyticsManager.registerStart = sourceRoute
    },
    initialMessage: () => PushNotificationsManager.instance.messaging.getInitialMessage(),
    onNotificationClick: (message) =>
      PushNotificationsManager.instance.onNotificationClick(message),
    activateBonus: (kind) => AccountRequests.activateBonus(kind),
    makeChoice: (id, type, wallet) => AccountRequests.makeChoice(id, type, wallet),
    routeObserver: routeObserver(),
    sports: appSportsScreenEnv(),
    menus: appMenusEnv(),
    // Made at the promo page's first use.
    get webView() {
      return webViewServices()
    },
  }
}

/** "/home": the home screen of a category. */
export function HomeRoute({
  category,
  promoUrl,
}: {
  category: HomeNavigationCategory
  promoUrl?: string | undefined
}): ReactNode {
  const [env] = useState(appHomeScreenEnv)
  return <HomeScreen category={category} promoUrl={promoUrl} env={env} />
}

/** "/sports": the sports offer page alone, without the home screen's menus. */
export function SportsRoute(): ReactNode {
  const [env] = useState(appSportsScreenEnv)
  return <SportsScreen env={env} />
}
