/**
 * The BCP 47 tag of an app language code, for `<html lang>`, `Intl` and locale-aware case
 * mapping. The app's own codes are not all tags: "al" is Albanian ("sq"), and the app's
 * Montenegrin is written in the Latin alphabet. An unknown code is returned as it is.
 */
export function languageTag(code: string): string {
  switch (code) {
    case 'sr':
      return 'sr-Latn-ME'
    case 'al':
      return 'sq'
    default:
      return code
  }
}
