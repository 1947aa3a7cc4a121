/**
 * A jackpot amount as shown on the banners: exactly `decimals` digits after the point, "."
 * between groups of thousands and "," before the decimals (1234567.891 with 2 decimals is
 * "1.234.567,89"). No currency sign: the callers add " €" where they show one.
 */
export function jackpotAmountText(decimals: number, value: number): string {
  const fixed = Math.abs(value).toFixed(decimals)
  const point = fixed.indexOf('.')
  const whole = point < 0 ? fixed : fixed.slice(0, point)
  const fraction = point < 0 ? '' : fixed.slice(point + 1)
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')
  // A negative amount keeps its sign in front of the groups, unless it rounds to zero.
  const sign = value < 0 && /[1-9]/.test(fixed) ? '-' : ''
  return fraction === '' ? sign + grouped : `${sign}${grouped},${fraction}`
}

/** A total as the banners show it: two decimals, then " €". */
export function jackpotTotalText(value: number): string {
  return `${jackpotAmountText(2, value)} €`
}

/** The number of digit characters of a text ("1.234,5 €" has 5). */
export function digitCount(text: string): number {
  return text.replace(/\D/g, '').length
}
