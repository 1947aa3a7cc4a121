// Montenegrin letters with a diacritic sort right after their base letter: the marks become
// "~" plus a digit, and "~" sorts above every ASCII letter and digit.
const replacements: ReadonlyMap<string, string> = new Map([
  ['č', 'c~1'],
  ['ć', 'c~2'],
  ['đ', 'd~'],
  ['š', 's~'],
  ['ž', 'z~'],
])

const diacritics = /[čćđšž]/g

/**
 * The key by which offer names are ordered: the name lower-cased (full Unicode mapping, no
 * locale), with "č", "ć", "đ", "š", "ž" replaced by "c~1", "c~2", "d~", "s~", "z~". Keys are
 * compared by UTF-16 code unit (`compareCollationKeys`).
 */
export function collationKey(name: string): string {
  return name.toLowerCase().replace(diacritics, (letter) => replacements.get(letter) ?? letter)
}

/** Orders two keys by UTF-16 code unit: negative, zero or positive. */
export function compareCollationKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

/** Orders two names by their collation keys. */
export function compareByCollationKey(a: string, b: string): number {
  return compareCollationKeys(collationKey(a), collationKey(b))
}
