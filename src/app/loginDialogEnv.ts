/*
 * Binds what the login dialog needs to the app's process-wide objects and static request calls.
 * The env keeps no state: the socket manager, the navigator and push messaging are looked up when
 * a function is called, so an env made early still reaches the objects current at that moment.
 * Account calls hand their result back to the dialog, while the feed switch returns at once.
 */
import { AnalyticsManager } from '../analytics/AnalyticsManager'
import { reportError } from '../base/Disposable'
import { AccountRequests } from '../network/http/account/AccountRequests'
import { navigatorKey, routeObserver, socketManager } from '../providers/app/processObjects'
import { PushNotificationsManager } from '../push_notifications/PushNotificationsManager'
import type { LoginDialogEnv } from '../ui/account/loginDialogEnv'

/** The login dialog's env over the app's account calls, push messaging, feeds and navigator. */
export function createLoginDialogEnv(): LoginDialogEnv {
  return {
    login: (username, password, token) => AccountRequests.login(username, password, token),
    forgotPassword: (email, username) => AccountRequests.forgotPassword(email, username),
    messaging: () => PushNotificationsManager.instance.messaging,
    switchFeedsToPlayer: () => {
      // Nothing is awaited: the four calls start in this order, but guest and player feeds may
      // overlap until they settle. Each rejection is reported on its own and does not hold back
      // the other calls.
      const sockets = socketManager()
      sockets.closeGuestFeedSocket().catch(reportError)
      sockets.closeGuestLiveFeedSocket().catch(reportError)
      sockets.openFeedSocket().catch(reportError)
      sockets.openLiveFeedSocket().catch(reportError)
    },
    pushNamed: (route) => navigatorKey().currentState?.pushNamed(route),
    subscribeTopRoute: (aware) => {
      // With no navigator attached or no current route there is nothing to watch, and the caller
      // gets undefined instead of a subscription.
      const route = navigatorKey().currentState?.currentRoute
      return route ? routeObserver().subscribe(aware, route) : undefined
    },
    logScreenView: (name) => {
      AnalyticsManager.logScreenView(name)
    },
  }
}
