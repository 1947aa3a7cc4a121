import type { ReactNode } from 'react'

import styles from './PlaceholderPage.module.css'

/** A plain page with its route's name, for routes whose screens are not built yet. */
export function PlaceholderPage({ name, detail }: { name: string; detail?: string }): ReactNode {
  return (
    <main className={styles.page} data-testid="placeholder-page" data-route={name}>
      <div>{name}</div>
      {detail !== undefined && <div className={styles.detail}>{detail}</div>}
    </main>
  )
}
