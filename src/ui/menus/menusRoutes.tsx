/*
 * Connects the side menus to the app's process-wide services. Requests, configuration switches and
 * the navigator are reached through closures, so their values are looked up when a menu calls
 * them, while the jackpot channels are taken once, as the object is built. The ticket cache sits
 * at module level, which lets several calls of `appMenusEnv` share one stored answer. Signing out
 * passes the menu's session on to `endSession`, with push messaging and the switch to guest feeds
 * added here.
 */
import { realClock } from '../../base/Timers'
import { LoyaltyManager } from '../../loyalty/LoyaltyManager'
import { MarketingManager } from '../../marketing/MarketingManager'
import { promoStartPage } from '../../models/promo/promoPageUrl'
import { endpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { RequestManager } from '../../network/http/RequestManager'
import { appConfigFlags } from '../../network/models/app_config/AppConfigFlags'
import { platform } from '../../platform/platform'
import { navigatorKey, socketManager } from '../../providers/app/processObjects'
import { switchFeedsToGuest } from '../../providers/app/switchFeedsToGuest'
import { endSession } from '../../providers/user/sessionFlows'
import { PushNotificationsManager } from '../../push_notifications/PushNotificationsManager'
import type { PageBuilder } from '../toolkit'
import { afterFirstOdds } from '../toolkit/lazy/firstOdds'
import { webViewServices } from '../webview_screen/webViewServices'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import type { MenusEnv } from './menusEnv'
import { TopTicketsCache } from './TopTicketsState'

/** The top winning tickets of the last answer, shared by every menu of the app. */
const topTicketsCache = new TopTicketsCache()

/** The promo site's loyalty page. */
function loyaltyPageUrl(): string {
  // The leading slash makes the path absolute, so only the origin of the start page survives: a
  // start page at `/en/start?x=1` still gives `/loyalty/` on the same host.
  return new URL('/loyalty/', promoStartPage()).toString()
}

/**
 * Comparing with `true` makes an absent flag count as off.
 */
const pokerEnabled = (): boolean => appConfigFlags().pokerEnabled === true

/** The side menus over the app's requests, feeds, configuration and navigator. */
export function appMenusEnv(): MenusEnv {
  return {
    pokerEnabled,
    sideMenu: {
      banners: () => MarketingManager.getGlobalBanners(),
      jackpots: socketManager(),
      getActiveJackpots: () => afterFirstOdds(() => ContentRequests.getActiveJackpots()),
      installedVersion: () => Promise.resolve(platform().installedVersion),
      getAppVersion: () => RequestManager.getAppVersion(),
      getPokerUrl: () => PaymentRequests.getPokerUrl(),
      openExternal: (url) => webViewServices().externalBrowser.open(url),
      topTickets: {
        clock: realClock,
        service: () => GrpcManager.createWebSlipService(true),
        cache: topTicketsCache,
        // The menu is mounted, hidden, with the home screen: its tickets wait for the first odds.
        ready: () => afterFirstOdds(() => Promise.resolve()),
      },
      website: () => endpoints().website,
      pokerEnabled,
      appNavigator: () => navigatorKey<PageBuilder>().currentState ?? null,
    },
    userMenu: {
      loyalty: () => ({
        marketEnabled: LoyaltyManager.marketEnabled,
        pointsEnabled: LoyaltyManager.pointsEnabled,
      }),
      pokerEnabled,
      pushNamed: (route, args) => {
        // With no navigator mounted the push is skipped without an error; `void` drops the result,
        // so the menu does not wait for the page.
        void navigatorKey().currentState?.pushNamed(route, args)
      },
      openLoyaltyPage: () => {
        void navigatorKey().currentState?.push(WebViewScreen.route(loyaltyPageUrl(), '', true))
      },
      // `UserMenuSlotEnv` leaves `messaging` out of the session it passes, so it is filled in
      // here, read at the moment of sign-out.
      endSession: (session, favorites) =>
        endSession(
          { ...session, messaging: PushNotificationsManager.instance.messaging },
          favorites,
          () => {
            switchFeedsToGuest(socketManager())
          },
        ),
    },
  }
}
