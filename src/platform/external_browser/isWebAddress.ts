/**
 * Whether `text` is an absolute http(s) address: the only kind the app hands to a browser.
 * Relative addresses and other schemes ("javascript:", "intent:", "file:", ...) are refused.
 */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'https:' || protocol === 'http:'
  } catch {
    return false
  }
}
