import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import styles from './PagedListErrorWidget.module.css'

/** The row a paged list shows when one of its pages fails to load. */
export function PagedListErrorWidget(): ReactNode {
  return <div className={styles.error}>{localized('something_went_wrong')}</div>
}
