import { createContext, useContext, type ReactNode } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import { floorDecimal } from '../../utils/DoubleExtensions'
import { useListenable } from '../hooks/useListenable'
import { useNavigatorOrNull } from '../toolkit'
import styles from './ActionsHome.module.css'
import { ImageAssets } from './ImageAssets'

/** What the row reads of the player's session (the user session satisfies it). */
export interface ActionsHomeSession extends Listenable {
  /** The session token; absent while nobody is logged in. */
  readonly accessToken?: string | undefined
  /** The main wallet. */
  readonly wallet?: { readonly available: number } | undefined
}

/** The player's choice to show or mask amounts. */
export interface ActionsHomeBalanceVisibility extends Listenable {
  readonly balanceVisible: boolean
  setBalanceVisibility(visible: boolean): Promise<void>
}

/** The unread count of the notification inbox. */
export interface ActionsHomeNotificationCount extends Listenable {
  readonly unreadNotificationsCount: number
}

/** The three models the row shows; the root provides them once with `ActionsHomeScope`. */
export interface ActionsHomeSources {
  readonly session: ActionsHomeSession
  readonly balanceVisibility: ActionsHomeBalanceVisibility
  readonly notificationCount: ActionsHomeNotificationCount
}

const SourcesContext = createContext<ActionsHomeSources | null>(null)

/** Makes the session, the balance visibility and the unread count available to every row. */
export function ActionsHomeScope({
  sources,
  children,
}: {
  sources: ActionsHomeSources
  children: ReactNode
}): ReactNode {
  return <SourcesContext.Provider value={sources}>{children}</SourcesContext.Provider>
}

function useSources(): ActionsHomeSources {
  const sources = useContext(SourcesContext)
  if (!sources) throw new Error('ActionsHome is used outside an ActionsHomeScope')
  return sources
}

/** Shortest text that reads back as the number, with at least one decimal ("12.0"). */
function withDecimal(value: number): string {
  const text = String(value === 0 ? 0 : value)
  return text.includes('.') || text.includes('e') ? text : `${text}.0`
}

/**
 * The balance as the title bar shows it: cut to cents below 100, to tenths below 1000, to
 * whole euros from 1000 on. The cut is made on the decimal value (as the money formats do), so
 * 19.99 stays 19.99 where floor(19.99 * 100) would give 19.98.
 */
export function actionsHomeBalanceText(available: number): string {
  const value = Number.isFinite(available) ? available : 0
  if (value <= 0) return withDecimal(value)
  if (value < 100) return withDecimal(floorDecimal(value, 2))
  if (value < 1000) return withDecimal(floorDecimal(value, 1))
  return String(Math.floor(value))
}

function EyeIcon({ open }: { open: boolean }): ReactNode {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {!open && <path d="M3 3l18 18" />}
    </svg>
  )
}

/**
 * The title bar's actions: with a session, the eye that masks the balance and the balance
 * (a tap opens the deposit screen); always the user icon, with a red dot while unread
 * notifications exist.
 */
export function ActionsHome({ onUserTap }: { onUserTap: () => void }): ReactNode {
  const sources = useSources()
  const session = useListenable(sources.session)
  const visibility = useListenable(sources.balanceVisibility)
  const count = useListenable(sources.notificationCount)
  const navigator = useNavigatorOrNull()

  const loggedIn = session.accessToken !== undefined
  const visible = visibility.balanceVisible
  return (
    <div className={styles.row}>
      {loggedIn && (
        <>
          <button
            type="button"
            className={styles.eye}
            aria-label={visible ? 'hide balance' : 'show balance'}
            onClick={() => {
              void visibility.setBalanceVisibility(!visible)
            }}
          >
            <EyeIcon open={visible} />
          </button>
          <button
            type="button"
            className={styles.balance}
            data-testid="balance"
            onClick={() => {
              void navigator?.pushNamed('/betting/cardPaymentScreen')
            }}
          >
            {visible ? actionsHomeBalanceText(session.wallet?.available ?? 0) : '*****'}
            <span>{visible ? ' €' : '***'}</span>
          </button>
        </>
      )}
      <button type="button" className={styles.user} aria-label="user" onClick={onUserTap}>
        {ImageAssets.person}
        {count.unreadNotificationsCount > 0 && (
          <span className={styles.dot} data-testid="unread-dot" />
        )}
      </button>
    </div>
  )
}
