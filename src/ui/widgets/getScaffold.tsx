import type { ReactNode } from 'react'

import { OfflineNotice } from './OfflineNotice'
import styles from './Page.module.css'

/**
 * The page of the account, payment, ticket and loyalty screens: the dark gradient, the title
 * bar and the body inside the safe area (its bottom kept clear only with `safeAreaBottom`).
 * The page keeps its size when the soft keyboard opens; the body scrolls instead. Under the bar
 * a lost connection shows, on every such page, until it is back.
 */
export function getScaffold(
  appBar: ReactNode,
  body: ReactNode,
  { safeAreaBottom = true }: { safeAreaBottom?: boolean } = {},
): ReactNode {
  return (
    <div className={styles.scaffold}>
      {appBar}
      <OfflineNotice />
      <div className={safeAreaBottom ? `${styles.body} ${styles.safeBottom}` : styles.body}>
        {body}
      </div>
    </div>
  )
}
