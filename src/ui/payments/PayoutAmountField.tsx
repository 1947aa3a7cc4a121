import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import {
  QelTextFormField,
  type TextAlign,
  type TextInputFormatter,
} from '../widgets/QelTextFormField'
import type { PayoutAmount } from './PayoutAmount'

/**
 * The amount field of the payout forms: "payout_amount", a decimal keyboard with done, the
 * "EUR" mark, and the checks of `PayoutAmount` when the surrounding form validates.
 */
export function PayoutAmountField({
  amount,
  translate = localized,
  label = 'payout_amount',
  textAlign,
  inputFormatters,
}: {
  amount: PayoutAmount
  translate?: (key: string) => string
  /** The label's translation key ("payout_amount" unless given). */
  label?: string
  textAlign?: TextAlign
  inputFormatters?: readonly TextInputFormatter[]
}): ReactNode {
  return (
    <QelTextFormField
      controller={amount.controller}
      focusNode={amount.focusNode}
      label={translate(label)}
      {...(textAlign ? { textAlign } : {})}
      {...(inputFormatters ? { inputFormatters } : {})}
      textInputType="decimal"
      textInputAction="done"
      showCurrency
      onFieldSubmitted={() => {
        amount.focusNode.unfocus()
      }}
      validation={(text) => amount.validate(text, translate)}
    />
  )
}
