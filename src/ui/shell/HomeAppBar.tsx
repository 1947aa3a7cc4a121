import { useState, type ReactNode } from 'react'

import { CashDropConfigProvider } from '../../marketing/CashDropConfigProvider'
import { BalanceVisibilityProvider } from '../../providers/notifications/BalanceVisibilityProvider'
import { UserNotificationCountProvider } from '../../providers/notifications/UserNotificationCountProvider'
import { UserProvider } from '../../providers/user/UserProvider'
import { useListenable } from '../hooks/useListenable'
import { useNavigatorOrNull, useProvider } from '../toolkit'
import { ActionsHome, ActionsHomeScope, type ActionsHomeSources } from '../widgets/ActionsHome'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './HomeAppBar.module.css'

/** The session as the title bar's actions read it. */
function sessionOf(user: UserProvider): ActionsHomeSources['session'] {
  return {
    addListener: (listener) => user.addListener(listener),
    get accessToken() {
      return user.accessToken
    },
    get wallet() {
      return { available: user.wallet.available ?? 0 }
    },
  }
}

export interface HomeAppBarProps {
  /** The menu icon's tap (the left side menu). */
  onMenu: () => void
  /** The user icon's tap (the user side menu). */
  onUser: () => void
}

/**
 * The dark title bar of the home categories: the small logo centred; at the left, in 100 px,
 * the menu icon and, for a logged-in player while cash drops are on, the cash-drop icon (it
 * opens "/betting/cashDrop"); at the right the balance and user actions.
 */
export function HomeAppBar({ onMenu, onUser }: HomeAppBarProps): ReactNode {
  const user = useListenable(useProvider(UserProvider))
  const cashDrop = useListenable(useProvider(CashDropConfigProvider))
  const balanceVisibility = useProvider(BalanceVisibilityProvider)
  const notificationCount = useProvider(UserNotificationCountProvider)
  const [sources] = useState<ActionsHomeSources>(() => ({
    session: sessionOf(user),
    balanceVisibility,
    notificationCount,
  }))
  const navigator = useNavigatorOrNull()
  const showCashDrop = user.accessToken !== undefined && cashDrop.enabled
  return (
    <header className={styles.bar}>
      <div className={styles.leading}>
        <button type="button" className={styles.menu} aria-label="menu" onClick={onMenu}>
          {ImageAssets.leftMenu}
        </button>
        {showCashDrop && (
          <button
            type="button"
            className={styles.cashDrop}
            aria-label="cash drop"
            onClick={() => {
              void navigator?.pushNamed('/betting/cashDrop')
            }}
          >
            {ImageAssets.cashDrop}
          </button>
        )}
      </div>
      <div className={styles.logo}>{ImageAssets.logoSmall}</div>
      <div className={styles.actions}>
        <ActionsHomeScope sources={sources}>
          <ActionsHome onUserTap={onUser} />
        </ActionsHomeScope>
      </div>
    </header>
  )
}
