/** A key of the stake keyboard that edits the typed number. */
export type StakeKey = { readonly digit: string } | 'point' | 'backspace'

/** The typed number after a key, and whether the next key still replaces it. */
export interface StakeEdit {
  readonly number: string
  readonly fresh: boolean
}

/**
 * The most digits before the point a stake can have (9,999,999.99 is far above any stake
 * limit); more would only overflow the field and, beyond about 300 digits, the number itself.
 */
export const STAKE_MAX_WHOLE_DIGITS = 7

/**
 * The stake-editing rules of the keyboard: `typed` is the number in the stake text, `fresh`
 * says the next key replaces it. Returns null when the key is ignored ("0" on "0"). At most
 * `STAKE_MAX_WHOLE_DIGITS` digits before the point, two decimals and one point; backspace goes
 * down to "0".
 */
export function applyStakeKey(typed: string, fresh: boolean, key: StakeKey): StakeEdit | null {
  if (key === 'point') {
    if (fresh) return { number: '0.', fresh: false }
    return { number: typed.includes('.') ? typed : `${typed}.`, fresh: false }
  }
  if (key === 'backspace') {
    if (fresh || typed.length <= 1) return { number: '0', fresh: false }
    return { number: typed.slice(0, -1), fresh: false }
  }
  const d = key.digit
  if (typed === '0' && d === '0') return null
  if (fresh || typed === '0') return { number: d, fresh: false }
  const point = typed.lastIndexOf('.')
  if (point < 0) {
    if (typed.length >= STAKE_MAX_WHOLE_DIGITS) return { number: typed, fresh: false }
    return { number: typed + d, fresh: false }
  }
  if (typed.length - point - 1 < 2) return { number: typed + d, fresh: false }
  return { number: typed, fresh: false }
}

/** The number part of a stake text: everything before the first space. */
export function typedNumber(stakeText: string): string {
  const space = stakeText.indexOf(' ')
  return space < 0 ? stakeText : stakeText.slice(0, space)
}

/**
 * A stake text read as a real: digits with an optional point and decimals ("5." reads as 5,
 * "0." as 0). Anything else does not read (undefined).
 */
export function parseStake(text: string): number | undefined {
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(text)) return undefined
  const value = Number(text)
  return Number.isFinite(value) ? value : undefined
}
