/*
 * Draws the payout menu: a notice while the phone gate is closed, otherwise two option buttons
 * with their descriptions. `PayoutOptionsState` listens to the session and notifies on each
 * change, and the gate is asked again at the next draw, so the body switches in place. A tap
 * passes a fixed route to `env.open`; navigation itself is left to the caller.
 */
import type { ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import styles from './Payments.module.css'
import { PayoutOptionsState, type PayoutOptionsDeps } from './PayoutOptionsState'

/**
 * One object serves both sides: the state takes it as `PayoutOptionsDeps`, while `open` is used by
 * the screen alone.
 */
export interface PayoutOptionsEnv extends PayoutOptionsDeps {
  /** Pushes a payout screen by its route name. */
  readonly open: (route: '/betting/officePayoutScreen' | '/betting/bank_account_payout') => void
}

/** "/betting/payoutOptionsScreen": the office and bank payouts, behind the phone gate. */
export function PayoutOptionsScreen({ env }: { env: PayoutOptionsEnv }): ReactNode {
  // The state's `start()` logs the view and adds a session listener, so one instance has to last
  // across redraws.
  const state = useScreenState(() => new PayoutOptionsState(env))

  // Asked during the draw rather than kept in a variable between draws, so the switch and the
  // player are both current.
  const body = state.gateClosed() ? (
    <>
      <div className={styles.flexGap} />
      <p className={styles.gateNotice}>{localized('phone_verification_required')}</p>
      <div className={styles.flexGap} />
    </>
  ) : (
    <>
      {getPayoutOptionWidget(
        () => {
          env.open('/betting/officePayoutScreen')
        },
        localized('office_payout_description'),
        localized('book_withdrawal'),
      )}
      <div className={styles.gap16} />
      {getPayoutOptionWidget(
        () => {
          env.open('/betting/bank_account_payout')
        },
        localized('bank_account_payout_description'),
        localized('payout_bank_account'),
      )}
    </>
  )
  return getScaffold(
    getAppBar(localized('menu_payout')),
    <div className={styles.options} data-testid="payout-options">
      {body}
      <div className={styles.gap16} />
    </div>,
  )
}

/** One option: the full-width button with its title, and its description 8 below. */
function getPayoutOptionWidget(onTap: () => void, description: string, title: string): ReactNode {
  // Upper-casing follows the app's language, since the rules differ: "i" becomes "I" in English
  // but "İ" in Turkish.
  return (
    <div>
      <BaseButton
        height={50}
        child={<span className={styles.buttonLabel}>{title.toLocaleUpperCase(appLocale())}</span>}
        onPressed={onTap}
      />
      <div className={styles.gap8} />
      <p className={styles.optionDescription}>{description}</p>
    </div>
  )
}
