import type { ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import { QelTextFormField } from '../widgets/QelTextFormField'
import type { PayoutAmount } from './PayoutAmount'

/**
 * The amount field of the payout forms: "payout_amount", a decimal keyboard with done, the
 * "EUR" mark, and the checks of `PayoutAmount` when the surrounding form validates.
 */
export function PayoutAmountField({
  amount,
  translate = localized,
}: {
  amount: PayoutAmount
  translate?: (key: string) => string
}): ReactNode {
  return (
    <QelTextFormField
      controller={amount.controller}
      focusNode={amount.focusNode}
      label={translate('payout_amount')}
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
