import { useState, type ReactNode } from 'react'

import { FavoriteCasinoGamesProvider } from '../../casino/FavoriteCasinoGamesProvider'
import { LoyaltyManager } from '../../loyalty/LoyaltyManager'
import { localized } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { appConfigFlags } from '../../network/models/app_config/AppConfigFlags'
import { promoStartPage } from '../../models/promo/promoPageUrl'
import { navigatorKey, socketManager } from '../../providers/app/processObjects'
import { switchFeedsToGuest } from '../../providers/app/switchFeedsToGuest'
import { UserNotificationCountProvider } from '../../providers/notifications/UserNotificationCountProvider'
import { UserNotificationProvider } from '../../providers/notifications/UserNotificationProvider'
import { endSession } from '../../providers/user/sessionFlows'
import { UserProvider } from '../../providers/user/UserProvider'
import { PushNotificationsManager } from '../../push_notifications/PushNotificationsManager'
import { accountChunk } from '../account/accountChunk'
import { useListenable } from '../hooks/useListenable'
import { DialogController, useProvider } from '../toolkit'
import { WebViewScreen } from '../webview_screen/WebViewScreen'
import { UserMenu, type UserMenuEnv } from './UserMenu'
import styles from './UserMenuSlot.module.css'

/** The promo site's loyalty page. */
function loyaltyPageUrl(): string {
  return new URL('/loyalty/', promoStartPage()).toString()
}

/** The user menu over the app's shared objects. */
function useUserMenuEnv(): UserMenuEnv {
  const user = useProvider(UserProvider)
  const count = useProvider(UserNotificationCountProvider)
  const notifications = useProvider(UserNotificationProvider)
  const localization = useProvider(LocalizationProvider)
  const favorites = useProvider(FavoriteCasinoGamesProvider)
  const dialogs = useProvider(DialogController)
  const [env] = useState((): UserMenuEnv => ({
    user,
    count,
    localization,
    loyalty: () => ({
      marketEnabled: LoyaltyManager.marketEnabled,
      pointsEnabled: LoyaltyManager.pointsEnabled,
    }),
    pokerEnabled: () => appConfigFlags().pokerEnabled === true,
    pushNamed: (route, args) => {
      void navigatorKey().currentState?.pushNamed(route, args)
    },
    openLoyaltyPage: () => {
      void navigatorKey().currentState?.push(WebViewScreen.route(loyaltyPageUrl(), '', true))
    },
    dialogs,
    endSession: () =>
      endSession(
        {
          user,
          notifications,
          notificationCount: count,
          messaging: PushNotificationsManager.instance.messaging,
        },
        favorites,
        () => {
          switchFeedsToGuest(socketManager())
        },
      ),
    inbox: accountChunk,
    translate: localized,
  }))
  return env
}

/**
 * The user-menu slot of the side-menus frame: the menu while a player is signed in, an empty
 * box otherwise. The menu is made afresh for each session, so its folds start over.
 */
export function UserMenuSlot({
  closeUserSideMenu,
}: {
  closeUserSideMenu: () => Promise<void>
}): ReactNode {
  const user = useListenable(useProvider(UserProvider))
  if (user.accessToken === undefined) {
    return <div className={styles.empty} data-testid="user-menu-empty" />
  }
  return <SignedInUserMenu closeUserSideMenu={closeUserSideMenu} />
}

/** The menu of the signed-in player, over the session's providers. */
function SignedInUserMenu({
  closeUserSideMenu,
}: {
  closeUserSideMenu: () => Promise<void>
}): ReactNode {
  return <UserMenu env={useUserMenuEnv()} closeUserSideMenu={closeUserSideMenu} />
}
