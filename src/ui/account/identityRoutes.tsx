/*
 * Connects two identity screens to the app: each route component gathers app-wide objects into one
 * env object and renders its screen with it. The env is built in a `useState` initializer, so the
 * screen sees the same object on every render. Requests are wrapped in functions and start only
 * when the screen calls them.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { platform } from '../../platform/platform'
import { routeObserver } from '../../providers/app/processObjects'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { webViewServices } from '../webview_screen/webViewServices'
import { BlinkingScreen } from './BlinkingScreen'
import type { BlinkingScreenDeps } from './BlinkingScreenState'
import { VerifiedScreen, type VerifiedScreenEnv } from './VerifiedScreen'

/** "/betting/verifiedStep3" over the session's scratch, the account calls and the browser's picker. */
export function VerifiedRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const route = useRoute()
  // Captures the route and navigator of the first render; `close` later compares against that same
  // route, so it can tell whether this page is still the current one.
  const [env] = useState((): VerifiedScreenEnv => ({
    user,
    dialogs,
    picker: platform().imagePicker(),
    verifiedUser: (request) => AccountRequests.verifiedUser(request),
    analytics: {
      logScreenView: (name) => {
        AnalyticsManager.logScreenView(name)
      },
      logRegisterCancel: () => {
        AnalyticsManager.logRegisterCancel()
      },
    },
    // Subscribes under this page's own route and hands back what the observer returns.
    subscribeRoute: (aware) => routeObserver().subscribe(aware, route),
    close: () => {
      // Only while the page is still on top (back may have closed it meanwhile).
      if (navigator.currentRoute === route) navigator.pop()
    },
  }))
  return <VerifiedScreen env={env} />
}

/** "/betting/verified" over the account calls and the app's external browser. */
export function BlinkingRoute(): ReactNode {
  const [env] = useState((): BlinkingScreenDeps => ({
    getBlinkingUrl: () => AccountRequests.getBlinkingUrl(),
    browser: webViewServices().externalBrowser,
  }))
  return <BlinkingScreen env={env} />
}
