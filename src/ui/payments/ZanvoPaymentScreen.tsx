import { useEffect, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useScreenState } from '../hooks/useScreenState'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelForm } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import styles from './Payments.module.css'
import { WideButton } from './PayoutScreenFrame'
import { ZanvoPaymentState, type ZanvoPaymentDeps } from './ZanvoPaymentState'

/** "/betting/zanvoPaymentScreen": a deposit with a cash voucher's code. */
export function ZanvoPaymentScreen({ env }: { env: ZanvoPaymentDeps }): ReactNode {
  const state = useScreenState(() => new ZanvoPaymentState(env))
  const keyboard = useKeyboardInset()
  useEffect(() => {
    if (state.touched) state.formKey.validate()
  })
  return getScaffold(
    getAppBar(localized('zanvo').toUpperCase()),
    <QelForm controller={state.formKey}>
      <div className={styles.form}>
        <div className={styles.formScroll} style={{ paddingBottom: keyboard }}>
          <div className={styles.formFields}>
            <p className={styles.header}>{localized('zanvo_enter_voucher_message')}</p>
            <QelTextFormField
              controller={state.code}
              focusNode={state.codeFocusNode}
              label={localized('zanvo_voucher_code')}
              textInputAction="next"
              textAlign="end"
              onChange={() => {
                state.changed()
              }}
              validation={(text) => state.validate(text)}
            />
          </div>
        </div>
        <WideButton
          label={localized('zanvo_use_voucher')}
          onPressed={
            state.buttonEnabled
              ? () => {
                  state.submit()
                }
              : undefined
          }
        />
      </div>
    </QelForm>,
  )
}
