import { formatTemplate } from '../../localization/formatTemplate'
import type { ActivatePromoCodeResponse } from '../../network/models/payments/ActivatePromoCodeResponse'
import { AmountType } from '../../network/models/payments/AmountType'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import type { Translate } from '../../utils/Translate'

function money(amount: number | undefined): string {
  return amount === undefined ? '' : DoubleExtensions.currencyFormat(amount)
}

/**
 * What a redeemed promo code credited: both wallets' amounts for "both", else the amount and the
 * credited wallet's name (none for a deposit, or for a type this client does not know).
 */
export function promoCodeMessage(reply: ActivatePromoCodeResponse, t: Translate): string {
  const type = reply.amount_type
  if (type === AmountType.both) {
    return formatTemplate(t('promo_code_activated_multiple_wallets'), [
      money(reply.amount),
      money(reply.amount_fc),
    ])
  }
  let wallet = ''
  if (type === AmountType.freeBet) wallet = t('menu_free_bet')
  else if (type === AmountType.freeCasino) wallet = t('menu_free_casino_account')
  return formatTemplate(t('promo_code_activated'), [money(reply.amount), wallet])
}
