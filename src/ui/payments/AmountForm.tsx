import { useEffect, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { useKeyboardInset } from '../toolkit/safe_area/useKeyboardInset'
import { QelForm, type FormController } from '../widgets/QelForm'
import { QelTextFormField } from '../widgets/QelTextFormField'
import type { AmountFormState } from './AmountFormState'
import styles from './Payments.module.css'
import { WideButton } from './PayoutScreenFrame'

/**
 * The money-in amount form of the card and poker screens: the amount field ("EUR" beside it;
 * any text is taken as typed or pasted, and one that is not an amount is refused under it),
 * checked at every draw once the player has typed, and the button, enabled while the amount
 * passes. `above` and `below` frame the field and the button.
 */
export function AmountForm({
  state,
  label,
  buttonLabel,
  buttonEnabled,
  above,
  below,
}: {
  state: AmountFormState
  label: string
  buttonLabel: string
  buttonEnabled: boolean
  above?: ReactNode
  below?: ReactNode
}): ReactNode {
  const keyboard = useKeyboardInset()
  // Every change redraws; each draw after the first change checks the form, so the message
  // shows under the field as the player types.
  useEffect(() => {
    if (state.touched) state.formKey.validate()
  })
  return (
    <QelForm controller={state.formKey}>
      <div className={styles.formScroll} style={{ paddingBottom: keyboard }}>
        <div className={styles.formFields}>
          {above}
          <QelTextFormField
            controller={state.controller}
            focusNode={state.focusNode}
            label={localized(label)}
            textInputType="decimal"
            textInputAction="next"
            showCurrency
            onChange={() => {
              state.changed()
            }}
            validation={(text) => state.validate(text)}
          />
        </div>
        <WideButton
          label={localized(buttonLabel)}
          onPressed={
            buttonEnabled
              ? () => {
                  state.submit()
                }
              : undefined
          }
        />
        {below}
      </div>
    </QelForm>
  )
}

/**
 * A form page with its button at the foot: the fields scroll above it (with room for the
 * keyboard); `onPressed` undefined draws the button disabled.
 */
export function FootButtonForm({
  formKey,
  buttonLabel,
  onPressed,
  children,
}: {
  formKey: FormController
  buttonLabel: string
  onPressed: (() => void) | undefined
  children: ReactNode
}): ReactNode {
  const keyboard = useKeyboardInset()
  return (
    <QelForm controller={formKey}>
      <div className={styles.form}>
        <div className={styles.formScroll} style={{ paddingBottom: keyboard }}>
          <div className={styles.formFields}>{children}</div>
        </div>
        <WideButton label={localized(buttonLabel)} onPressed={onPressed} />
      </div>
    </QelForm>
  )
}
