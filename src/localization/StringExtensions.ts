// The address check of the forgotten-password dialog, kept exactly as the back end's own:
// dot-separated runs or a quoted local part, "@", then a bracketed dotted IPv4 literal or
// dotted labels ending in a label of at least two letters.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/

/** Small text helpers. */
export class StringExtensions {
  /** The text without its spaces (U+0020); tabs, line breaks and other white space stay. */
  static removeWhitespaces(text: string): string {
    return text.replaceAll(' ', '')
  }

  /** The text followed by " EUR", whatever it holds. */
  static currencyFormat(text: string): string {
    return `${text} EUR`
  }

  /** True when the whole text is an e-mail address by the pattern above. */
  static isEmail(text: string): boolean {
    return emailPattern.test(text)
  }
}
