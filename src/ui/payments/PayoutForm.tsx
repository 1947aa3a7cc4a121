import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { QelForm } from '../widgets/QelForm'
import { minMaxPayoutInfo } from './PayoutAmount'
import { PayoutAmountField } from './PayoutAmountField'
import styles from './Payments.module.css'
import { WideButton } from './PayoutScreenFrame'
import type { PayoutScreenState } from './PayoutScreenState'

/**
 * The frame of a payout request form: its first line, the withdrawable amount, the fields the
 * screen adds, the amount field and the limits line, then "announce_payout" at the foot.
 */
export function PayoutForm({
  state,
  header,
  fields,
  extraBottom = 0,
}: {
  state: PayoutScreenState<unknown>
  header: string
  fields: ReactNode
  /** Room under the fields while a wheel covers the lower part of the screen. */
  extraBottom?: number
}): ReactNode {
  const keyboard = useKeyboardInset()
  return (
    <QelForm controller={state.formKey}>
      <div className={styles.form}>
        <div
          className={styles.formScroll}
          style={{ paddingBottom: Math.max(keyboard, extraBottom) }}
        >
          <div className={styles.formFields}>
            <p className={styles.header}>{header}</p>
            <div className={styles.available}>
              <span>{localized('available_for_withdrawal')}</span>
              <span className={styles.availableValue} data-testid="available-for-withdrawal">
                {DoubleExtensions.currencyFormat(state.available())}
              </span>
            </div>
            {fields}
            <PayoutAmountField amount={state.amount} />
            <p className={styles.info}>{minMaxPayoutInfo(state.limits, localized)}</p>
          </div>
        </div>
        <WideButton
          label={localized('announce_payout')}
          onPressed={
            state.buttonEnabled
              ? () => {
                  state.submit()
                }
              : undefined
          }
        />
      </div>
    </QelForm>
  )
}
