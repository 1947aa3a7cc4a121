/*
 * Shows one button that starts an identity check and leaves the work to BlinkingScreenState. A tap
 * calls startVerification, which raises the state's busy flag; while it is up the button is given
 * no handler, and it gets one again once the state lowers the flag.
 */
import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import styles from './BlinkingScreen.module.css'
import { BlinkingScreenState, type BlinkingScreenDeps } from './BlinkingScreenState'

/** "/betting/verified": starts the remote identity check on the outside service's page. */
export function BlinkingScreen({ env }: { env: BlinkingScreenDeps }): ReactNode {
  const state = useScreenState(() => new BlinkingScreenState(env))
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
                // The promise can be dropped because startVerification catches a failed request or
                // launch itself.
                void state.startVerification()
              }
        }
      />
    </div>,
  )
}
