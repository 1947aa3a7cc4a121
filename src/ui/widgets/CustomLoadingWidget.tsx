import type { ReactNode } from 'react'

import styles from './CustomLoadingWidget.module.css'

/**
 * The green indeterminate spinner; with `size` it fills a square box of that side. `label`
 * names it for screen readers where it stands for a whole page or part.
 */
export function CustomLoadingWidget({ size, label }: { size?: number; label?: string }): ReactNode {
  const spinner = (
    <div className={styles.spinner} role="progressbar" aria-busy="true" aria-label={label} />
  )
  if (size === undefined) return spinner
  return (
    <div className={styles.box} style={{ width: size, height: size }}>
      {spinner}
    </div>
  )
}
