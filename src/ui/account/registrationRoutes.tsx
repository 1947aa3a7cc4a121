/*
 * Connects the two sign-up pages to the running app, so that the pages themselves depend only on
 * the interfaces they are given. A shared hook gathers the session, dialogs, account calls,
 * analytics and the page's own route into one env, and each route component adds what its page
 * alone needs. Each env is built once per mounted page and keeps its identity. The components must
 * be rendered inside the navigator and below the providers they read.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import type { RouteAware } from '../../base/Navigator'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { platform } from '../../platform/platform'
import { routeObserver } from '../../providers/app/processObjects'
import { UserProvider } from '../../providers/user/UserProvider'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import type {
  RegistrationAnalytics,
  RegistrationDeps,
  RegistrationRequests,
} from './registrationDeps'
import { RegistrationStep1, type RegistrationStep1Env } from './RegistrationStep1'
import { RegistrationStep2, type RegistrationStep2Env } from './RegistrationStep2'

const analytics: RegistrationAnalytics = {
  logScreenView: (name) => {
    AnalyticsManager.logScreenView(name)
  },
  // Sets a value instead of logging an event; it stays on the manager until the next page writes
  // it.
  setStepsDone: (step) => {
    AnalyticsManager.stepsDone = step
  },
  logRegisterCancel: () => {
    AnalyticsManager.logRegisterCancel()
  },
  logRegisterDone: () => {
    AnalyticsManager.logRegisterDone()
  },
}

/**
 * Each call goes through its class, so "this" inside the static methods stays bound. The promo
 * code check belongs to the payment calls, the rest to the account calls.
 */
const requests: RegistrationRequests = {
  checkUsername: (username) => AccountRequests.checkUsername(username),
  checkEmail: (email) => AccountRequests.checkEmail(email),
  checkPromoCode: (code) => PaymentRequests.checkPromoCode(code),
  getCountries: (language) => AccountRequests.getCountries(language),
  register: (request) => AccountRequests.register(request),
}

/** What both pages take from the app: the session, the dialogs, the calls and their route. */
function useRegistrationEnv(): RegistrationDeps {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const route = useRoute()
  // Built on the first render only; objects a later render might receive would not reach the page.
  const [env] = useState((): RegistrationDeps => ({
    user,
    dialogs,
    requests,
    analytics,
    haptics: platform().haptics(),
    subscribeRoute: (aware: RouteAware) => routeObserver().subscribe(aware, route),
    close: (result) => {
      // Only while the page is still on top (back may have closed it meanwhile).
      if (navigator.currentRoute === route) navigator.pop(result)
    },
  }))
  return env
}

/** "/betting/registrationScreen" over the app's shared objects. */
export function RegistrationStep1Route(): ReactNode {
  const base = useRegistrationEnv()
  const navigator = useNavigator()
  const localization = useProvider(LocalizationProvider)
  // Copying the base once is enough, because the hook returns the same env on every render.
  const [env] = useState((): RegistrationStep1Env => ({
    ...base,
    openStep2: () => navigator.pushNamed('/betting/verifiedStep1'),
    // The web page's closing result is of no use here, so its promise is dropped.
    openWebPage: (url, title) => {
      void navigator.push(WebViewScreen.route(url, title, false))
    },
    // Asked at each call, so a language changed while the page is open is seen although the env is
    // not rebuilt.
    isEnglish: () => localization.isEnglish(),
  }))
  return <RegistrationStep1 env={env} />
}

/** "/betting/verifiedStep1" over the app's shared objects. */
export function RegistrationStep2Route(): ReactNode {
  const base = useRegistrationEnv()
  const [env] = useState((): RegistrationStep2Env => ({
    ...base,
    savedLanguage: () => SharedPrefManager.getLanguage(),
  }))
  return <RegistrationStep2 env={env} />
}
