import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import styles from './CustomLoadingWidget.module.css'

/**
 * The green indeterminate spinner; with `size` it fills a square box of that side. It is named
 * for screen readers: `label` where it stands for a whole page or part, else "please wait".
 */
export function CustomLoadingWidget({ size, label }: { size?: number; label?: string }): ReactNode {
  const spinner = (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-busy="true"
      aria-label={label ?? localized('please_wait')}
    />
  )
  if (size === undefined) return spinner
  return (
    <div className={styles.box} style={{ width: size, height: size }}>
      {spinner}
    </div>
  )
}
