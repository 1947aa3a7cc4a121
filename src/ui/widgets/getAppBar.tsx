import type { ReactNode } from 'react'

import { useNavigatorOrNull } from '../toolkit'
import { Icon } from './Icon'
import styles from './Page.module.css'
import { appLocale } from '../../localization/AppLocalizations'

/**
 * The black title bar of the account, payment, ticket and loyalty screens: the title in upper
 * case and green, the actions at its end, and a back arrow when the page can go back.
 */
export function getAppBar(
  title: string,
  { actions = [] }: { actions?: readonly ReactNode[] } = {},
): ReactNode {
  return <AppBar title={title} actions={actions} />
}

function AppBar({ title, actions }: { title: string; actions: readonly ReactNode[] }): ReactNode {
  const navigator = useNavigatorOrNull()
  return (
    <header className={styles.appBar}>
      {navigator?.canPop && (
        <button
          type="button"
          className={styles.back}
          aria-label="back"
          onClick={() => {
            navigator.pop()
          }}
        >
          <Icon name="arrow_back" />
        </button>
      )}
      <h1 className={styles.title} style={{ margin: 0 }}>
        {title.toLocaleUpperCase(appLocale())}
      </h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  )
}
