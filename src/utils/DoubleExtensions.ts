/**
 * Money texts. The currency is always the euro, written as the suffix " EUR". Numbers follow
 * the "en" conventions: "," groups thousands, "." is the decimal point.
 */

const EUR = ' EUR'

/**
 * The browser's number formats behind the texts below, made on first use: making the first one
 * loads the browser's number data, tens of milliseconds on a phone's CPU, and the texts' usual
 * values (finite amounts under 1e21) are written without them (`groupedText`, `compactText`).
 */
function formatOnFirstUse(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let format: Intl.NumberFormat | undefined
  return () => (format ??= new Intl.NumberFormat('en', options))
}

const groupedFormat = formatOnFirstUse({
  minimumFractionDigits: 2,
  maximumFractionDigits: 3,
  useGrouping: true,
})

const compactFormat = formatOnFirstUse({
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  useGrouping: false,
})

/** From here up a double's shortest text has an exponent. */
const PLAIN_LIMIT = 1e21

/**
 * `value` with `digits` decimals as the number format writes it: rounded half away from zero on
 * the shortest text that reads back as the value (not on its exact binary value, as `toFixed`
 * would); undefined for what the number format itself must write.
 */
function fixedParts(
  value: number,
  digits: number,
): { sign: string; whole: string; fraction: string } | undefined {
  if (!Number.isFinite(value) || Math.abs(value) >= PLAIN_LIMIT) return undefined
  // A negative value that rounds to zero keeps its sign, as the number format writes it.
  const sign = value < 0 || Object.is(value, -0) ? '-' : ''
  const { units: cut, rest } = cutDigits(Math.abs(value), digits)
  const units = (rest[0] ?? '0') >= '5' ? cut + 1n : cut
  const text = units.toString().padStart(digits + 1, '0')
  return { sign, whole: text.slice(0, -digits), fraction: text.slice(-digits) }
}

/** "#,##0.00#": grouped, two to three decimals. */
function groupedText(value: number): string {
  const parts = fixedParts(value, 3)
  if (parts === undefined) return groupedFormat().format(value)
  const whole = parts.whole.replace(/\B(?=(\d{3})+$)/g, ',')
  const fraction = parts.fraction.endsWith('0') ? parts.fraction.slice(0, 2) : parts.fraction
  return `${parts.sign}${whole}.${fraction}`
}

/** "0.##": no grouping, at most two decimals, trailing zeros dropped. */
function compactText(value: number): string {
  const parts = fixedParts(value, 2)
  if (parts === undefined) return compactFormat().format(value)
  const fraction = parts.fraction.replace(/0+$/, '')
  return `${parts.sign}${parts.whole}${fraction === '' ? '' : `.${fraction}`}`
}

/** Turns -0 into 0 so that no text ever reads "-0.00". */
function positiveZero(value: number): number {
  return value === 0 ? 0 : value
}

/**
 * Rounds to two decimals judged on the exact binary value, a remainder of exactly one half
 * going away from zero (0.125 gives 0.13; 1.005, held just below, gives 1.00). This is exactly
 * what `toFixed` does.
 */
function roundToCents(amount: number): number {
  return positiveZero(Number(amount.toFixed(2)))
}

/** The plain decimal digits of a finite, non-negative number (no exponent). */
function plainDigits(value: number): string {
  // From 1e-6 up the shortest round-trip text has no exponent (up to 1e21, beyond which every
  // double is whole and never gets here); below, toFixed(20) writes the digits out.
  return value < 1e-6 ? value.toFixed(20) : String(value)
}

/**
 * A finite, non-negative value under 1e21 in units of 10^-digits, cut down, on its decimal value
 * (its shortest round-trip text), with the decimal digits cut off.
 */
function cutDigits(value: number, digits: number): { units: bigint; rest: string } {
  const [whole = '0', fraction = ''] = plainDigits(value).split('.')
  return {
    units: BigInt(whole + fraction.slice(0, digits).padEnd(digits, '0')),
    rest: fraction.slice(digits),
  }
}

/**
 * Cuts `amount` down to `digits` decimals (floor: negative amounts move away from zero).
 *
 * The cut is made on the decimal value the double stands for (its shortest round-trip text),
 * not on `amount * 10^digits`, whose binary error would take a cent off values such as 19.99
 * (19.99 * 100 is 1998.9999999999998). Balances shown floored to cents or tenths use this.
 */
export function floorDecimal(amount: number, digits: number): number {
  if (!Number.isFinite(amount) || Number.isInteger(amount)) return positiveZero(amount)
  const { units: cut, rest } = cutDigits(Math.abs(amount), digits)
  const units = amount < 0 && /[1-9]/.test(rest) ? cut + 1n : cut
  const value = Number(units) / 10 ** digits
  return positiveZero(amount < 0 ? -value : value)
}

/** Shortest text that reads back as the same number, with at least one decimal ("12.0"). */
function realText(value: number): string {
  const text = String(positiveZero(value))
  return /[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`
}

/** Money formats on a double amount in euros. */
export class DoubleExtensions {
  /** Rounded to cents, grouped, two decimals, " EUR": 1234.5 gives "1,234.50 EUR". */
  static currencyFormat(amount: number): string {
    return DoubleExtensions.currencyFormatWithoutSigne(amount) + EUR
  }

  /** As `currencyFormat` without the suffix: "1,234.50". */
  static currencyFormatWithoutSigne(amount: number): string {
    return groupedText(roundToCents(amount))
  }

  /** Rounded to cents, no grouping, at least one decimal: 12 gives "12.0 EUR". */
  static currencyNoKSplitterFormat(amount: number): string {
    return realText(roundToCents(amount)) + EUR
  }

  /** Cut down to whole cents, grouped, no suffix: 1234.567 gives "1,234.56"; ±0 gives "0.00". */
  static amountFormat(amount: number): string {
    if (amount === 0) return '0.00'
    return groupedText(floorDecimal(amount, 2))
  }

  /** From 100 up the floor as plain digits, below it "0.##"; then " EUR". */
  static bonusAmountFormat(amount: number): string {
    if (amount >= 100) return Math.floor(amount).toFixed(0) + EUR
    return compactText(roundToCents(amount)) + EUR
  }
}
