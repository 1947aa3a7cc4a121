import { checkPayoutAmount, readPayoutAmount, type PayoutLimits } from './payoutAmount'

/**
 * The amount rules of the money-in screens (card deposit, poker transfer, voucher request). Each
 * amount is read as the payout amounts are (every "," is the decimal point, a plain decimal only),
 * so a text that does not read as a finite, non-negative number is refused before any request.
 */

/** The card deposit's fixed limits, both accepted; they are not read from the server. */
export const CARD_LIMITS: PayoutLimits = { min: 5, max: 5000 }

/** Why an amount is refused; the translation key and the limit the message is filled with. */
export type MoneyInRefusal =
  | { readonly key: 'mandatory_field' }
  | { readonly key: 'payout_amount_invalid' }
  | { readonly key: 'error_monri_amount_over_exceeded'; readonly limit: number }
  | { readonly key: 'error_monri_amount_under_exceeded'; readonly limit: number }

/** The first rule an amount with limits breaks (empty, unreadable, above, below), or null. */
export function checkLimitedAmount(text: string, limits: PayoutLimits): MoneyInRefusal | null {
  const refusal = checkPayoutAmount(text, limits)
  if (refusal === null) return null
  switch (refusal.key) {
    case 'error_amount_over_exceeded':
      return { key: 'error_monri_amount_over_exceeded', limit: refusal.limit }
    case 'error_amount_under_exceeded':
      return { key: 'error_monri_amount_under_exceeded', limit: refusal.limit }
    case 'mandatory_field':
    case 'payout_amount_invalid':
      return refusal
  }
}

/** The poker transfer's check: any readable amount passes, 0 included (the server decides). */
export function checkAnyAmount(text: string): MoneyInRefusal | null {
  if (text === '') return { key: 'mandatory_field' }
  return readPayoutAmount(text) === undefined ? { key: 'payout_amount_invalid' } : null
}

/** The amount fields' character filter "[0-9,.]": whatever else is typed or pasted is dropped. */
export function moneyInAmountFilter(_old: string, next: string): string {
  return next.replace(/[^0-9,.]/g, '')
}

/**
 * The operator's card payment page: the web site's "/monri-payment" with the amount text as typed
 * (a "," stays a ",") and the session token.
 *
 * Back-end gap: the page takes the long-lived session token in its query, as the operator's page
 * requires today, so it ends up in the browser's history and in the web servers' logs. A
 * short-lived payment link asked for with the token in a header would keep it out of both.
 * The address is never logged (see `openOutside`).
 */
export function cardPaymentAddress(website: string, amountText: string, token: string): string {
  const amount = encodeURIComponent(amountText).replaceAll('%2C', ',')
  return `${website.replace(/\/+$/, '')}/monri-payment?amount=${amount}&token=${encodeURIComponent(token)}`
}

/** An address as it may be logged: without its query and fragment, which can carry a token. */
export function loggableAddress(address: string): string {
  const cut = address.search(/[?#]/)
  return cut < 0 ? address : address.slice(0, cut)
}
