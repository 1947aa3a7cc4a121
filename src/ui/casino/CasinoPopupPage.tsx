import type { MouseEvent, ReactNode } from 'react'

import styles from './CasinoPopupPage.module.css'

/**
 * The transparent full-screen page of a casino popup: a tap on the page itself (beside the
 * card) calls `onDismiss`; the card sits centred, 20 px from the edges when `inset`.
 */
export function CasinoPopupPage({
  onDismiss,
  inset = false,
  children,
}: {
  onDismiss: () => void
  inset?: boolean
  children: ReactNode
}): ReactNode {
  const onPage = (e: MouseEvent): void => {
    if (e.target === e.currentTarget) onDismiss()
  }
  return (
    <div
      className={inset ? `${styles.page} ${styles.inset}` : styles.page}
      role="presentation"
      onClick={onPage}
    >
      {children}
    </div>
  )
}

/** A tap on a popup's card outside its controls only takes the keyboard focus away. */
export function blurOnCardTap(e: MouseEvent): void {
  if (e.target !== e.currentTarget) return
  const focused = document.activeElement
  if (focused instanceof HTMLElement) focused.blur()
}

/** The retry button of a load that failed ("try_again" as its label). */
export function RetryButton({ label, onRetry }: { label: string; onRetry: () => void }): ReactNode {
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      {label}
    </button>
  )
}
