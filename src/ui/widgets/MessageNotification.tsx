import type { ReactNode } from 'react'

import { Icon } from './Icon'
import styles from './MessageNotification.module.css'

export interface MessageNotificationProps {
  /** Runs when the player taps the arrow; nothing else on the card reacts. */
  onTap: () => void
  header: string
  message: string
  /** Shown under the message. */
  extra?: ReactNode
}

/** The in-app message card shown at the top of the screen for push and socket messages. */
export function MessageNotification({
  onTap,
  header,
  message,
  extra,
}: MessageNotificationProps): ReactNode {
  return (
    <div className={styles.safeArea}>
      <div className={styles.card} data-testid="message-notification">
        <div className={styles.texts}>
          <div className={styles.header}>{header}</div>
          <div className={styles.message}>
            {message}
            {extra}
          </div>
        </div>
        <button type="button" className={styles.arrow} aria-label="open" onClick={onTap}>
          <Icon name="arrow_forward" />
        </button>
      </div>
    </div>
  )
}
