import { useState, type ReactNode } from 'react'

import { FavoriteCasinoGamesProvider } from '../../casino/FavoriteCasinoGamesProvider'
import { localized } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { UserNotificationCountProvider } from '../../providers/notifications/UserNotificationCountProvider'
import { UserNotificationProvider } from '../../providers/notifications/UserNotificationProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { accountChunk } from '../account/accountChunk'
import { useListenable } from '../hooks/useListenable'
import { DialogController, useProvider } from '../toolkit'
import type { UserMenuSlotEnv } from './menusEnv'
import { UserMenu, type UserMenuEnv } from './UserMenu'
import styles from './UserMenuSlot.module.css'

/** The user menu over the app's services and the session's providers. */
function useUserMenuEnv(slot: UserMenuSlotEnv): UserMenuEnv {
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
    loyalty: () => slot.loyalty(),
    pokerEnabled: () => slot.pokerEnabled(),
    pushNamed: (route, args) => {
      slot.pushNamed(route, args)
    },
    openLoyaltyPage: () => {
      slot.openLoyaltyPage()
    },
    dialogs,
    endSession: () => slot.endSession({ user, notifications, notificationCount: count }, favorites),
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
  env,
}: {
  closeUserSideMenu: () => Promise<void>
  env: UserMenuSlotEnv
}): ReactNode {
  const user = useListenable(useProvider(UserProvider))
  if (user.accessToken === undefined) {
    return <div className={styles.empty} data-testid="user-menu-empty" />
  }
  return <SignedInUserMenu closeUserSideMenu={closeUserSideMenu} env={env} />
}

/** The menu of the signed-in player, over the session's providers. */
function SignedInUserMenu({
  closeUserSideMenu,
  env,
}: {
  closeUserSideMenu: () => Promise<void>
  env: UserMenuSlotEnv
}): ReactNode {
  return <UserMenu env={useUserMenuEnv(env)} closeUserSideMenu={closeUserSideMenu} />
}
