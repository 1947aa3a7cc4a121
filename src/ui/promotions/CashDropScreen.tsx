import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { CashDropProvider } from '../../marketing/CashDropProvider'
import { FREE_BET_IMAGE, type CashDropData } from '../../marketing/cashDropData'
import { UserProvider } from '../../providers/user/UserProvider'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { DialogController, useBackHandler, useProvider, useRouteOrNull } from '../toolkit'
import { imageUrl } from '../widgets/AssetImage'
import { FitText } from '../widgets/FitText'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PullToRefreshScroller } from '../widgets/paged_list/PagedList'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import styles from './CashDropScreen.module.css'
import { CashDropScreenState, type CashDropScreenDeps } from './CashDropScreenState'
import { useAppLanguage } from '../hooks/useAppLanguage'

export interface CashDropScreenProps {
  env: CashDropScreenEnv
}

/** What the cash-drop screen takes from the app: the service, the session token, the clock. */
export type CashDropScreenEnv = Pick<
  CashDropScreenDeps,
  'readClient' | 'writeClient' | 'getToken' | 'withAccessToken' | 'clock'
>

/**
 * "/betting/cashDrop": the day's cash drops, newest first, under their day headers, updated by
 * the drops announced live; an active drop the player has not collected has the collect
 * button. The menu switches the cash-drop push messages on or off; a pull loads the list again.
 */
export function CashDropScreen({ env }: CashDropScreenProps): ReactNode {
  const dialogs = useProvider(DialogController)
  const relay = useProvider(CashDropProvider)
  const state = useScreenState(
    () =>
      new CashDropScreenState({
        ...env,
        cashDropProvider: relay,
        dialogs,
        translate: localized,
      }),
  )
  const scroller = useRef<HTMLDivElement>(null)
  const [onRefresh] = useState(() => () => {
    void state.getCashDrops()
  })
  const rows = state.cashDropDataList
  return getScaffold(
    getAppBar(localized('cash_drop').toLocaleUpperCase(appLocale()), {
      actions: [<NotificationMenu key="menu" />],
    }),
    <div className={styles.frame} data-testid="cash-drop-screen">
      <PullToRefreshScroller
        scroller={scroller}
        label={localized('cash_drop')}
        onRefresh={onRefresh}
      >
        {state.loadFailed && rows.length === 0 ? (
          <PagedListErrorWidget />
        ) : (
          <div className={styles.list}>
            {rows.map((row) => (
              <CashDropItem
                key={row.id}
                row={row}
                onCollect={(collected) => {
                  void state.collectCashDrop(collected)
                }}
              />
            ))}
          </div>
        )}
      </PullToRefreshScroller>
    </div>,
  )
}

/** The app-bar menu with its one entry, switching the cash-drop push messages. */
function NotificationMenu(): ReactNode {
  const user = useListenable(useProvider(UserProvider))
  const [open, setOpen] = useState(false)
  const enabled = user.user?.cashdrop_notifications ?? false
  const routeId = useRouteOrNull()?.id
  // Back (and Escape) closes the open menu before it pops the page.
  useBackHandler(
    () => {
      setOpen(false)
      return true
    },
    open,
    routeId === undefined ? {} : { routeId },
  )
  return (
    <div className={styles.menu}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => {
          setOpen(!open)
        }}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
      {open && (
        <>
          <button
            type="button"
            className={styles.menuBackdrop}
            aria-label="close menu"
            tabIndex={-1}
            onClick={() => {
              setOpen(false)
            }}
          />
          <div className={styles.menuList} role="menu">
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              autoFocus
              onClick={() => {
                setOpen(false)
                user.toggleCashDropNotification()
              }}
            >
              {localized(enabled ? 'disable_notification' : 'enable_notification')}
            </button>
          </div>
        </>
      )}
    </div>
  )
}

/** The collect button's fixed label, drawn in upper case. */
const COLLECT_LABEL = 'Pokupi'

/** One drop: its day header when it has one, then its card. */
const CashDropItem = memo(function CashDropItem({
  row,
  onCollect,
}: {
  row: CashDropData
  onCollect: (row: CashDropData) => void
}): ReactNode {
  useAppLanguage()
  const picture: CSSProperties = {
    backgroundImage: `url("${imageUrl(row.image === FREE_BET_IMAGE ? 'free_bet.svg' : 'free_spin.svg')}")`,
    opacity: row.active ? 0.7 : 0.3,
  }
  const classes = [
    styles.card,
    row.active ? styles.active : styles.inactive,
    row.collectedByUser ? styles.collected : '',
  ].join(' ')
  return (
    <>
      {row.dateHeader !== undefined && (
        <h2 className={styles.header} data-testid="cash-drop-header">
          {row.dateHeader.toLocaleUpperCase(appLocale())}
        </h2>
      )}
      <div
        className={classes}
        data-testid="cash-drop-card"
        data-id={row.id}
        data-active={row.active}
        data-collected={row.collectedByUser}
      >
        <div className={styles.picture} style={picture} data-testid="cash-drop-picture" />
        <div className={styles.content}>
          <div className={styles.texts}>
            <FitText text={row.title} className={styles.title ?? ''} align="left" />
            <p className={styles.progress} data-testid="cash-drop-progress">
              {row.progress}
            </p>
          </div>
          {row.active && !row.collectedByUser && (
            <button
              type="button"
              className={styles.collect}
              onClick={() => {
                onCollect(row)
              }}
            >
              {COLLECT_LABEL}
            </button>
          )}
        </div>
        <span className={styles.time}>{row.time}</span>
      </div>
    </>
  )
})
