import type { ReactNode } from 'react'

import { PlaceholderPage } from '../../placeholders/PlaceholderPage'
import styles from './PlainDialogPage.module.css'

/**
 * A full-screen dialog page for a dialog whose screen is not built yet: the placeholder with
 * the dialog's name and a button that closes it.
 */
export function PlainDialogPage({
  name,
  detail,
  close,
}: {
  name: string
  detail?: string
  close: () => void
}): ReactNode {
  return (
    <div className={styles.page}>
      <PlaceholderPage name={name} {...(detail !== undefined ? { detail } : {})} />
      <button type="button" className={styles.close} onClick={close}>
        OK
      </button>
    </div>
  )
}
