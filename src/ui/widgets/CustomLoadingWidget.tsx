import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import styles from './CustomLoadingWidget.module.css'

/**
 * The green indeterminate spinner, named for screen readers ("please wait"); with `size` it
 * fills a square box of that side.
 */
export function CustomLoadingWidget({ size }: { size?: number }): ReactNode {
  const spinner = (
    <div
      className={styles.spinner}
      role="progressbar"
      aria-busy="true"
      aria-label={localized('please_wait')}
    />
  )
  if (size === undefined) return spinner
  return (
    <div className={styles.box} style={{ width: size, height: size }}>
      {spinner}
    </div>
  )
}
