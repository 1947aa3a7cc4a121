import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import styles from './Profile.module.css'

/** The page of a profile screen whose country list failed: the error row and a retry. */
export function ProfileLoadFailed({
  title,
  onRetry,
  testId,
}: {
  title: string
  onRetry: () => void
  testId: string
}): ReactNode {
  return getScaffold(
    getAppBar(title),
    <div className={styles.failed} data-testid={testId}>
      <PagedListErrorWidget />
      <button type="button" className={styles.retry} onClick={onRetry}>
        {localized('try_again')}
      </button>
    </div>,
  )
}
