/*
 * Connects the money-in screens to the running app. Each route component gathers what its screen
 * needs into one env object and passes it down, so the screens get their app services through that
 * env. The env is built in a `useState` initializer: it is made on the first render and keeps its
 * identity afterwards. Values that can change meanwhile, such as partner links, the website or the
 * browser, therefore go in as functions that look them up when called.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { HelpDesk } from '../../constants/HelpDesk'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { endpoints } from '../../network/endpoints'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { paymentPartnerLinks } from '../../network/paymentPartnerLinks'
import { UserProvider } from '../../providers/user/UserProvider'
import { DialogController, useNavigator, useProvider, useRoute } from '../toolkit'
import { webViewServices } from '../webview_screen/webViewServices'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import type { MoneyInDeps } from './AmountFormState'
import { CardPaymentScreen } from './CardPaymentScreen'
import { PaymentOptionsScreen, type PaymentOptionsEnv } from './PaymentOptionsScreen'
import { PokerTransferScreen } from './PokerTransferScreen'
import { ZanvoPaymentScreen } from './ZanvoPaymentScreen'
import type { ZanvoPaymentDeps } from './ZanvoPaymentState'
import { ZanvoScreen } from './ZanvoScreen'
import { ZanvoVouchersScreen } from './ZanvoVouchersScreen'
import type { ZanvoVouchersDeps } from './ZanvoVouchersState'

const analytics = {
  logScreenView: (name: string): void => {
    AnalyticsManager.logScreenView(name)
  },
}

/**
 * The services are looked up at each call, so an env built earlier still logs through services
 * configured later.
 */
const log = (text: string): void => {
  webViewServices().log(text)
}

/** The external browser in force (tests configure a fake through the web view's services). */
const browser = {
  canOpen: (url: string) => webViewServices().externalBrowser.canOpen(url),
  open: (url: string) => webViewServices().externalBrowser.open(url),
}

/** What the card, poker and voucher forms take from the app. */
function useMoneyInDeps(): MoneyInDeps {
  const dialogs = useProvider(DialogController)
  const user = useProvider(UserProvider)
  const navigator = useNavigator()
  const route = useRoute()
  // The initializer runs once per mounted screen, so `dialogs`, `user`, `navigator` and `route`
  // stay those of the first render. A later change of one of them would not reach the screen.
  const [deps] = useState((): MoneyInDeps => ({
    dialogs,
    user,
    requests: PaymentRequests,
    analytics,
    browser,
    log,
    website: () => endpoints().website,
    close: () => {
      // Removes this screen's own route by identity, so a late close cannot take away a different
      // route that lies on top.
      navigator.removeRoute(route)
    },
  }))
  return deps
}

/** "/betting/cardPaymentScreen". */
export function CardPaymentRoute(): ReactNode {
  const deps = useMoneyInDeps()
  // `deps` keeps its identity, so copying it once loses no update.
  const [env] = useState(() => ({ ...deps, gatewaySite: () => paymentPartnerLinks().gateway }))
  return <CardPaymentScreen env={env} />
}

/** "/betting/pokerTransfer" with its direction. */
export function PokerTransferRoute({ isWithdrawal }: { isWithdrawal: boolean }): ReactNode {
  // The direction stays outside the env, so a changed prop reaches the screen although the env is
  // fixed.
  return <PokerTransferScreen env={useMoneyInDeps()} isWithdrawal={isWithdrawal} />
}

/** "/betting/zanvo". */
export function ZanvoRoute(): ReactNode {
  return <ZanvoScreen env={useMoneyInDeps()} />
}

/** "/betting/zanvo_vouchers". */
export function ZanvoVouchersRoute(): ReactNode {
  const dialogs = useProvider(DialogController)
  const navigator = useNavigator()
  const [env] = useState((): ZanvoVouchersDeps => ({
    dialogs,
    requests: PaymentRequests,
    browser,
    log,
    // The promise of the push is returned, not dropped: the list screen loads again when it
    // settles, that is when the request screen is left.
    openRequest: () => navigator.pushNamed('/betting/zanvo'),
  }))
  return <ZanvoVouchersScreen env={env} />
}

/** "/betting/zanvoPaymentScreen". */
export function ZanvoPaymentRoute(): ReactNode {
  const dialogs = useProvider(DialogController)
  const user = useProvider(UserProvider)
  const [env] = useState((): ZanvoPaymentDeps => ({
    dialogs,
    user,
    getZanvoDeposit: (code) => PaymentRequests.getZanvoDeposit(code),
    browser,
    log,
  }))
  return <ZanvoPaymentScreen env={env} />
}

/** "/betting/paymentOptionsScreen". */
export function PaymentOptionsRoute(): ReactNode {
  const navigator = useNavigator()
  const localization = useProvider(LocalizationProvider)
  const [env] = useState((): PaymentOptionsEnv => ({
    analytics,
    // `void` drops the push's promise, since nothing here waits for the player to come back.
    openCardPayment: () => {
      void navigator.pushNamed('/betting/cardPaymentScreen')
    },
    openWebPage: (url, title) => {
      void navigator.push(WebViewScreen.route(url, title, false))
    },
    // The language is read at the call, so the page follows a switch made while the screen is
    // open.
    paymentsPage: () => HelpDesk.paymentsMethods(localization.isEnglish()),
    links: paymentPartnerLinks,
    browser,
    log,
  }))
  return <PaymentOptionsScreen env={env} />
}
