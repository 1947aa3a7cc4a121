import type { ReactNode } from 'react'

import styles from './CustomLoadingWidget.module.css'

/** The green indeterminate spinner; with `size` it fills a square box of that side. */
export function CustomLoadingWidget({ size }: { size?: number }): ReactNode {
  const spinner = <div className={styles.spinner} role="progressbar" aria-busy="true" />
  if (size === undefined) return spinner
  return (
    <div className={styles.box} style={{ width: size, height: size }}>
      {spinner}
    </div>
  )
}
