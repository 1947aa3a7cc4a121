/*
 * Draws the voucher request form and leaves the rules to one ZanvoState: the amount field, the
 * limits line and the withdrawable figure are read from it, and the button hands the press back to
 * it. While the state is busy the button gets no handler. The state asks for a redraw when the
 * session changes or its limits are loaded.
 */
import type { ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { FootButtonForm } from './AmountForm'
import type { MoneyInDeps } from './AmountFormState'
import { minMaxPayoutInfo } from './PayoutAmount'
import { PayoutAmountField } from './PayoutAmountField'
import styles from './Payments.module.css'
import { ZanvoState } from './ZanvoState'

/**
 * "/betting/zanvo": a cash voucher request. The withdrawable figure follows the session; the
 * amount is checked when the button is pressed, and a refusal keeps it in the field.
 */
export function ZanvoScreen({ env }: { env: MoneyInDeps }): ReactNode {
  const state = useScreenState(() => new ZanvoState(env))
  return getScaffold(
    getAppBar(localized('zanvo').toLocaleUpperCase(appLocale())),
    <FootButtonForm
      formKey={state.formKey}
      buttonLabel="zanvo_generate_voucher"
      onPressed={
        state.busy
          ? undefined
          : () => {
              // No amount is passed: the state reads its own field and checks it at press time, so
              // 250 is refused under the starting limit of 200.
              state.submit()
            }
      }
    >
      <p className={styles.header}>{localized('zanvo_generate_voucher_message')}</p>
      <div className={styles.available}>
        <span>{localized('available_for_withdrawal')}</span>
        <span className={styles.availableValue} data-testid="available-for-withdrawal">
          {DoubleExtensions.currencyFormat(state.available())}
        </span>
      </div>
      <PayoutAmountField amount={state.amount} label="zanvo_voucher_amount" textAlign="end" />
      <p className={styles.info}>{minMaxPayoutInfo(state.limits, localized)}</p>
    </FootButtonForm>,
  )
}
