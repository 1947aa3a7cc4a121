/*
 * Pins two small decisions as tables: when an in-band error counts as one, and which translation
 * key a wallet prefix selects.
 */
import { describe, expect, it } from 'vitest'

import { ErrorExtensions } from './ErrorExtensions'
import { SlipExtensions } from './SlipExtensions'

// 399 and 400 sit on either side of the code limit; a message decides alone, even with code 200.
describe('ErrorExtensions.hasErrors', () => {
  it.each([
    [[], 0, false],
    [[], 399, false],
    [[], 400, true],
    [[], 500, true],
    [['ERR_X'], 200, true],
    [[''], 0, true], // a text is a text, even an empty one
  ])('messages %j, httpCode %d', (message, httpCode, expected) => {
    expect(ErrorExtensions.hasErrors({ message, httpCode })).toBe(expected)
  })
})

// Unknown, empty and differently cased prefixes fall back to "standard".
describe('SlipExtensions.walletType', () => {
  it.each([
    ['free_bet', 'free_bet'],
    ['promo_bet', 'free_bet_bonus'],
    ['', 'standard'],
    ['FREE_BET', 'standard'],
    ['cash', 'standard'],
  ])('%j gives %s', (walletPrefix, key) => {
    expect(SlipExtensions.walletType({ walletPrefix })).toBe(key)
  })
})
