/**
 * The default text form of a real number: the shortest decimal that reads back as the same
 * value, with ".0" on whole numbers (2 → "2.0", 2.5 → "2.5", 0 → "0.0", -0 → "-0.0"). Very large
 * and very small magnitudes keep the exponent form ("1e+21", "1e-7"), as do NaN and the
 * infinities ("NaN", "Infinity"). These texts reach stored data, the server and ticket labels,
 * so every real that is printed goes through here rather than through `String`.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0'
  const text = String(value)
  if (Number.isInteger(value) && !text.includes('e')) return `${text}.0`
  return text
}

/** The default text form of a list of integers: "[1, 2, 3]"; an empty list gives "[]". */
export function intListText(values: readonly number[]): string {
  return `[${values.join(', ')}]`
}
