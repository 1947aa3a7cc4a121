import { checkPayoutAmount, readPayoutAmount, type PayoutLimits } from './payoutAmount'

/**
 * The amount rules of the money-in screens (card deposit, poker transfer, voucher request). Each
 * amount is read as the payout amounts are (every "," is the decimal point, a plain decimal of
 * at most two decimals only), so a text that does not read as such a number is refused before
 * any request. The fields take any text: a text that is not an amount is refused with a message
 * under the field and left as the player typed or pasted it, never rewritten into another one.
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

/**
 * The poker transfer's limits: one cent at least (a transfer of 0 moves nothing), and no upper
 * bound of the app's own (the back end refuses more than the wallet holds).
 */
export const POKER_LIMITS: PayoutLimits = { min: 0.01, max: Number.POSITIVE_INFINITY }

/**
 * The amount a money-in text stands for, exactly when it passes its limits; undefined for any
 * text the form's check refuses, so nothing refused can be sent.
 */
export function moneyInAmount(text: string, limits: PayoutLimits): number | undefined {
  return checkLimitedAmount(text, limits) === null ? readPayoutAmount(text) : undefined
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
