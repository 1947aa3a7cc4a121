export const BANNER_TEXT_LIMIT = 80

/** The banner text: at most 80 UTF-16 code units, a longer text cut there and ended by "...". */
export function truncateText(text: string | undefined): string {
  if (text === undefined) return ''
  return text.length <= BANNER_TEXT_LIMIT ? text : `${text.slice(0, BANNER_TEXT_LIMIT)}...`
}
