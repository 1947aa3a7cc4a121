import { memo, useState, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { PagedList } from '../widgets/paged_list/PagedList'
import type { NotificationData } from './notificationData'
import styles from './NotificationScreen.module.css'
import { NotificationScreenState, type NotificationScreenDeps } from './NotificationScreenState'
import { useAppLanguage } from '../hooks/useAppLanguage'

/** An item's height before it is measured (card and gap; a day header adds to it). */
const ITEM_HEIGHT = 78

/**
 * The player's inbox: the paged notifications under their day labels, as a bare body without a
 * page frame, so that the user menu can embed it; its route shows it the same way.
 */
export function NotificationScreen({ env }: { env: NotificationScreenDeps }): ReactNode {
  const state = useScreenState(() => new NotificationScreenState(env))
  const [actions] = useState(() => ({
    open: (item: NotificationData) => {
      state.open(item)
    },
    delete: (item: NotificationData) => {
      void state.delete(item)
    },
  }))

  const count = state.paging.itemList?.length ?? 0
  return (
    <div className={styles.inbox} data-testid="notification-inbox">
      <PagedList
        controller={state.paging}
        estimateSize={ITEM_HEIGHT}
        itemKey={(item) => item.id}
        emptyText={localized('no_notifications')}
        label={localized('menu_notification')}
        hideFirstPageLoader={state.refreshed}
        onRefresh={() => {
          state.pullToRefresh()
        }}
        renderItem={(item, index) => (
          <NotificationItem
            item={item}
            last={index === count - 1}
            onOpen={actions.open}
            onDelete={actions.delete}
          />
        )}
      />
    </div>
  )
}

/** One notification: its day header, the card with title and message, the delete icon. */
const NotificationItem = memo(function NotificationItem({
  item,
  last,
  onOpen,
  onDelete,
}: {
  item: NotificationData
  last: boolean
  onOpen: (item: NotificationData) => void
  onDelete: (item: NotificationData) => void
}): ReactNode {
  useAppLanguage()
  return (
    <div
      className={last ? `${styles.item} ${styles.last}` : styles.item}
      data-testid="notification-item"
      data-id={item.id}
    >
      {item.dayLabel !== null && (
        <div className={styles.day} data-testid="notification-day">
          {item.dayLabel}
        </div>
      )}
      <div className={styles.card}>
        <button
          type="button"
          className={styles.open}
          onClick={() => {
            onOpen(item)
          }}
        >
          <span className={styles.title}>{item.title}</span>
          <span className={styles.message}>{item.message}</span>
        </button>
        <button
          type="button"
          className={styles.delete}
          aria-label={localized('delete_notification')}
          onClick={() => {
            onDelete(item)
          }}
        >
          <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 6l12 12M18 6L6 18"
              stroke="currentColor"
              strokeWidth={2.4}
              strokeLinecap="round"
            />
          </svg>
        </button>
        {!item.read && <span className={styles.dot} data-testid="unread-dot" />}
      </div>
    </div>
  )
})
