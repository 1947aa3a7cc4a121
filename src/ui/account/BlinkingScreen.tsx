import { useEffect, useState, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useListenable } from '../hooks/useListenable'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import styles from './BlinkingScreen.module.css'
import { BlinkingScreenState, type BlinkingScreenDeps } from './BlinkingScreenState'

/** "/betting/verified": starts the remote identity check on the outside service's page. */
export function BlinkingScreen({ env }: { env: BlinkingScreenDeps }): ReactNode {
  const [state] = useState(() => new BlinkingScreenState(env))
  useListenable(state)
  useEffect(
    () => () => {
      state.dispose()
    },
    [state],
  )
  const t = localized
  return getScaffold(
    getAppBar(t('verified_title')),
    <div className={styles.body}>
      <BaseButton
        child={t('start_verification')}
        height={50}
        textColor="var(--color-dark-surface)"
        onPressed={
          state.busy
            ? undefined
            : () => {
                void state.startVerification()
              }
        }
      />
    </div>,
  )
}
