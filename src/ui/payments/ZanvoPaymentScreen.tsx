/*
 * Draws the voucher code form and ties its field to `ZanvoPaymentState`. Typing calls `changed()`,
 * which marks the form as touched and notifies; the redraw then takes the button's state afresh
 * and the effect validates the field. A tap goes to `submit()`, which checks the form again before
 * the code is sent.
 */
import { useEffect, type ReactNode } from 'react'

import { TEXT_LIMITS } from '../../constants/textLimits'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelTextFormField } from '../widgets/QelTextFormField'
import { FootButtonForm } from './AmountForm'
import styles from './Payments.module.css'
import { ZanvoPaymentState, type ZanvoPaymentDeps } from './ZanvoPaymentState'

/** "/betting/zanvoPaymentScreen": a deposit with a cash voucher's code. */
export function ZanvoPaymentScreen({ env }: { env: ZanvoPaymentDeps }): ReactNode {
  const state = useScreenState(() => new ZanvoPaymentState(env))
  // Without a dependency list this runs after every draw. The `touched` guard keeps
  // "mandatory_field" off a field the player has not typed in yet.
  useEffect(() => {
    if (state.touched) state.formKey.validate()
  })
  return getScaffold(
    getAppBar(localized('zanvo').toLocaleUpperCase(appLocale())),
    <FootButtonForm
      formKey={state.formKey}
      buttonLabel="zanvo_use_voucher"
      onPressed={
        state.buttonEnabled
          ? () => {
              state.submit()
            }
          : undefined
      }
    >
      <p className={styles.header}>{localized('zanvo_enter_voucher_message')}</p>
      <QelTextFormField
        controller={state.code}
        focusNode={state.codeFocusNode}
        label={localized('zanvo_voucher_code')}
        maxLength={TEXT_LIMITS.voucherCode}
        textInputAction="next"
        textAlign="end"
        onChange={() => {
          state.changed()
        }}
        validation={(text) => state.validate(text)}
      />
    </FootButtonForm>,
  )
}
