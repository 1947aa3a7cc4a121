import type { ReactNode } from 'react'

import styles from './BirthdayDialog.module.css'

/** The birthday greeting: the header in bold above the message; a tap closes it. */
export function BirthdayDialog({
  header,
  message,
  onClose,
}: {
  header: string
  message: string
  onClose: () => void
}): ReactNode {
  return (
    <div className={styles.card} data-testid="birthday-dialog" onClick={onClose}>
      <div className={styles.header}>{header}</div>
      <div className={styles.message}>{message}</div>
    </div>
  )
}
