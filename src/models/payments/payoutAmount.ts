/**
 * The amount typed into a payout form: every "," counts as the decimal point, and only a plain
 * decimal number in cents reads (digits with at most one point and at most two decimals);
 * signs, exponents, blanks inside, a second point and a third decimal do not. Limits are whole
 * amounts and both bounds are accepted.
 */

/** The smallest and largest payout of one kind, whole amounts in the account currency. */
export interface PayoutLimits {
  readonly min: number
  readonly max: number
}

const plainDecimal = /^(\d+\.?\d{0,2}|\.\d{1,2})$/

/**
 * The amount a payout text stands for, or undefined when it does not read as a finite,
 * non-negative decimal number of at most two decimals ("1,2.3", ",", "1e3", "-5", "12.345", ""
 * give undefined). The fields have no character filter, so such texts do arrive (typed or
 * pasted); read with a plain `Number` after the "," rewrite they would give NaN, an exponent or
 * a fraction of a cent, none of which may reach a request body.
 */
export function readPayoutAmount(text: string): number | undefined {
  const normalized = text.trim().replaceAll(',', '.')
  if (!plainDecimal.test(normalized)) return undefined
  const value = Number(normalized)
  return Number.isFinite(value) ? value : undefined
}

/**
 * The text a payout field shows once it loses the focus: the amount with exactly two decimals
 * and a point ("12,5" gives "12.50"). An empty text, or one that does not read as an amount
 * ("12.345" among them: rounding it would change the amount), is left as typed so that the
 * field's check can refuse it.
 */
export function normalizePayoutAmountText(text: string): string {
  if (text === '') return text
  const value = readPayoutAmount(text)
  return value === undefined ? text : value.toFixed(2)
}

/** Why a payout text is refused; the translation keys and the limit each message is filled with. */
export type PayoutAmountRefusal =
  | { readonly key: 'mandatory_field' }
  | { readonly key: 'payout_amount_invalid' }
  | { readonly key: 'error_amount_over_exceeded'; readonly limit: number }
  | { readonly key: 'error_amount_under_exceeded'; readonly limit: number }

/**
 * The first rule a payout text breaks, or null when it may be sent: empty, not a number, above
 * the maximum, below the minimum.
 */
export function checkPayoutAmount(text: string, limits: PayoutLimits): PayoutAmountRefusal | null {
  if (text === '') return { key: 'mandatory_field' }
  const value = readPayoutAmount(text)
  if (value === undefined) return { key: 'payout_amount_invalid' }
  if (value > limits.max) return { key: 'error_amount_over_exceeded', limit: limits.max }
  if (value < limits.min) return { key: 'error_amount_under_exceeded', limit: limits.min }
  return null
}

/** The wallet figures the available amount is made of; either may be missing. */
export interface WithdrawableWallet {
  readonly available?: number | undefined
  readonly cannot_withdraw?: number | undefined
}

/**
 * What the player may take out of the main wallet: the available amount less what cannot be
 * withdrawn, never below 0, and 0 when either figure is missing.
 */
export function availableForWithdrawal(wallet: WithdrawableWallet): number {
  const { available, cannot_withdraw: locked } = wallet
  if (available === undefined || locked === undefined) return 0
  return Math.max(0, available - locked)
}
