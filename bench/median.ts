/** The middle value of a sample (the upper one of an even count); NaN for none. No imports, so
 * that the browser test pages can use it too. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}
