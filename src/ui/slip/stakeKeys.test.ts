/*
 * Feeds whole key sequences through `applyStakeKey`, one key at a time, and compares the number
 * text left at the end.
 */
import { describe, expect, it } from 'vitest'

import { applyStakeKey, STAKE_MAX_WHOLE_DIGITS, type StakeKey } from './stakeKeys'

/** Types `keys` ("." the point, "<" backspace) on a fresh stake of "2". */
function typed(keys: string): string {
  let number = '2'
  let fresh = true
  for (const k of keys) {
    const key: StakeKey = k === '.' ? 'point' : k === '<' ? 'backspace' : { digit: k }
    const edit = applyStakeKey(number, fresh, key)
    // Null leaves the number and `fresh` untouched. In "00" the first zero replaces the fresh "2",
    // and the second is the ignored key, so "0" stays.
    if (edit === null) continue
    number = edit.number
    fresh = edit.fresh
  }
  return number
}

describe('the stake keyboard', () => {
  it.each([
    ['digits up to the whole-part limit', '1234567', '1234567'],
    ['an eighth whole digit is ignored', '12345678', '1234567'],
    ['twenty nines stop at the limit', '9'.repeat(20), '9'.repeat(STAKE_MAX_WHOLE_DIGITS)],
    ['decimals after a full whole part', '9999999.99', '9999999.99'],
    ['a third decimal is ignored', '5.255', '5.25'],
    ['backspace makes room again', '12345678<9', '1234569'],
    ['a second point is ignored', '1.2.3', '1.23'],
    ['zero on zero stays zero', '00', '0'],
  ])('%s', (_name, keys, number) => {
    expect(typed(keys)).toBe(number)
  })
})
