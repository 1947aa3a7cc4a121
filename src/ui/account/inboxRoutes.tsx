/*
 * Builds the env objects that connect the inbox, transactions, notification settings and promo
 * code screens to the app's requests, dialogs and analytics. Each route component reads its
 * providers through hooks, then creates its env once in a `useState` initializer and passes it to
 * the screen. Re-renders therefore keep the same env, and network calls wait until a screen asks
 * for them.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { localized } from '../../localization/AppLocalizations'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { platform } from '../../platform/platform'
import { UserProvider } from '../../providers/user/UserProvider'
import { UserNotificationCountProvider } from '../../providers/notifications/UserNotificationCountProvider'
import { PushNotificationsManager } from '../../push_notifications/PushNotificationsManager'
import { DialogController, useProvider } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'
import { NotificationConfigScreen, type NotificationConfigEnv } from './NotificationConfigScreen'
import { NotificationScreen } from './NotificationScreen'
import { PromoCodeScreen } from './PromoCodeScreen'
import type { PromoCodeDeps } from './PromoCodeState'
import type { NotificationScreenDeps } from './NotificationScreenState'
import {
  TransactionsOverviewScreen,
  type TransactionsOverviewEnv,
} from './TransactionsOverviewScreen'

/** The inbox over the app's shared objects, as its route and the user menu show it. */
export function NotificationsRoute(): ReactNode {
  // Hooks may run only at the top level of a component, so the providers are read here and
  // captured by the initializer below.
  const count = useProvider(UserNotificationCountProvider)
  const dialogs = useProvider(DialogController)
  const [env] = useState((): NotificationScreenDeps => {
    // One controller lives as long as the mounted inbox and is captured by `showError`, so every
    // error shown from here goes through the same one. Created in the component body, it would be
    // built anew on each render.
    const alert = new AlertWidgetController()
    return {
      getNotifications: (pageSize, offset) => AccountRequests.getNotifications(pageSize, offset),
      deleteNotification: (id) => AccountRequests.deleteNotification(id),
      count,
      push: PushNotificationsManager.instance,
      translate: localized,
      showError: (text) => {
        showAlert(dialogs, alert, { message: text, dismissible: true })
      },
    }
  })
  return <NotificationScreen env={env} />
}

/** "/betting/transactions" over the app's shared objects. */
export function TransactionsRoute(): ReactNode {
  const dialogs = useProvider(DialogController)
  const [env] = useState((): TransactionsOverviewEnv => ({
    getTransactions: (offset, fromDate, toDate, type) =>
      AccountRequests.getTransactions(offset, fromDate, toDate, type),
    dialogs,
    analytics: {
      logScreenView: (name) => {
        AnalyticsManager.logScreenView(name)
      },
    },
  }))
  return <TransactionsOverviewScreen env={env} />
}

/** "/betting/notificationConfig". */
export function NotificationConfigRoute(): ReactNode {
  // The haptics object is fetched during the first render and kept until the screen unmounts.
  const [env] = useState((): NotificationConfigEnv => ({ haptics: platform().haptics() }))
  return <NotificationConfigScreen env={env} />
}

/** "/betting/promoCodeScreen" over the app's shared objects. */
export function PromoCodeRoute(): ReactNode {
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const [env] = useState((): PromoCodeDeps => ({
    activatePromCode: (code) => PaymentRequests.activatePromCode(code),
    // Stays a call on `user`, so the method runs with the provider as its `this`.
    fetchUser: () => user.fetchUser(),
    dialogs,
    logScreenView: (name) => {
      AnalyticsManager.logScreenView(name)
    },
  }))
  return <PromoCodeScreen env={env} />
}
