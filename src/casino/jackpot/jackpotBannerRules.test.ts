/*
 * Checks the pure rules behind the jackpot banners against fixed values: amount text, colour
 * codes, coin levels, tile sizes, the capsule font and the ribbon outline. Most suites feed a
 * table of inputs to one function and compare the whole result, so no state passes between cases.
 * The capsule cases instead chain formatting, digit counting and font choice.
 */
import { describe, expect, it } from 'vitest'

import {
  capsuleAmountFont,
  coinLevelsByAmount,
  smallCoinLevels,
  smallTileSizes,
} from './coinLevels'
import { digitCount, jackpotAmountText, jackpotTotalText } from './jackpotAmountText'
import { jackpotColorFromRgb } from './jackpotColor'
import { ribbonPaths } from './ribbonPath'

describe('jackpot amount text', () => {
  // Rounding comes before grouping, so 999.999 becomes "1000.00" and then gains its thousands
  // separator. The sign is decided on the rounded digits, which is why -0.001 loses it.
  it.each([
    [1234567.891, 2, '1.234.567,89'],
    [0, 2, '0,00'],
    [999, 1, '999,0'],
    [1000, 1, '1.000,0'],
    [999.999, 2, '1.000,00'],
    [12.5, 0, '13'],
    [-1234.5, 1, '-1.234,5'],
    [-0.001, 2, '0,00'],
  ])('%d with %i decimals is %s', (value, decimals, text) => {
    expect(jackpotAmountText(decimals, value)).toBe(text)
  })

  it('writes totals with " €"', () => {
    expect(jackpotTotalText(250000.5)).toBe('250.000,50 €')
  })
})

describe('jackpot colour codes', () => {
  // Signed and oversized parts wrap to their low eight bits: 300 is 256 + 44, hence 2c, and -1
  // becomes ff. "1,,3" does have three parts, but the blank middle one fails the integer pattern
  // and gives the fallback.
  it.each([
    ['255, 0 ,10', 0xffff000a],
    ['212,175,55', 0xffd4af37],
    ['300,0,0', 0xff2c0000],
    ['-1,0,0', 0xffff0000],
    ['12,34', 0xff8dc63f],
    ['red,0,0', 0xff8dc63f],
    ['1,2,3,4', 0xff8dc63f],
    ['1.5,2,3', 0xff8dc63f],
    ['', 0xff8dc63f],
    ['1,,3', 0xff8dc63f],
  ])('"%s" gives %s', (code, argb) => {
    expect(jackpotColorFromRgb(code)).toBe(argb)
  })
})

describe('coin levels', () => {
  const names = (levels: readonly { name: string }[]) => levels.map((l) => l.name)

  it.each([
    [0, [], []],
    [1, [], []],
    [2, ['GOLD'], ['GOLD']],
    [3, ['SILVER', 'BRONZE'], ['SILVER', 'BRONZE']],
    [4, ['GOLD', 'SILVER', 'BRONZE'], ['GOLD', 'SILVER', 'BRONZE']],
    [5, ['PLATINUM', 'GOLD', 'SILVER', 'BRONZE'], ['SILVER', 'PLATINUM', 'GOLD', 'BRONZE']],
    [6, ['PLATINUM', 'GOLD', 'SILVER', 'BRONZE'], ['SILVER', 'PLATINUM', 'GOLD', 'BRONZE']],
  ])('%i amounts: levels %j, small tiles %j', (count, byAmount, small) => {
    expect(names(coinLevelsByAmount(count))).toEqual(byAmount)
    expect(names(smallCoinLevels(count))).toEqual(small)
  })

  // Rank 7 is clamped to 2, so its compact coin is 40 × 0.9 = 36 and its space below is 6 × 0.4 =
  // 2.4.
  it.each([
    [0, false, { coinSize: 50, spaceAboveName: 40, spaceBelowAmount: 15.2, amountFontSize: 16 }],
    [2, false, { coinSize: 40, spaceAboveName: 28, spaceBelowAmount: 4, amountFontSize: 12 }],
    [1, true, { coinSize: 41.4, spaceAboveName: 24, spaceBelowAmount: 4, amountFontSize: 13.3 }],
    [7, true, { coinSize: 36, spaceAboveName: 24, spaceBelowAmount: 2.4, amountFontSize: 11.4 }],
  ])('small tile of rank %i, compact %s', (rank, compact, sizes) => {
    // A partial match: the name font size is in no row, so a change to it would pass here.
    expect(smallTileSizes(rank, compact)).toMatchObject(sizes)
  })

  // The two amounts sit on either side of the limit: "999,9" has four digits, "1.234,5" has five.
  it.each([
    [999.9, '999,9 €', { fontSize: 14, stretch: 1.7 }],
    [1234.5, '1.234,5 €', { fontSize: 11, stretch: 2.3 }],
  ])('capsule amount %d (%s)', (value, text, font) => {
    const shown = `${jackpotAmountText(1, value)} €`
    expect(shown).toBe(text)
    expect(capsuleAmountFont(digitCount(shown))).toEqual(font)
  })
})

describe('ribbon', () => {
  it('outlines a 100 by 40 box of skew 12 and inset 6', () => {
    // The folds meet the sloping edge 6 in from the ends, where it has moved by 6 × 12 / 100 =
    // 0.72: 6 + 0.72 = 6.72 above and 34 - 0.72 = 33.28 below.
    expect(ribbonPaths(100, 40, 12, 6)).toEqual({
      upperFold: 'M100 6 L94 0 L94 6.72 Z',
      lowerFold: 'M0 34 L6 40 L6 33.28 Z',
      body: 'M0 18 L100 6 L100 22 L0 34 Z',
      shadowTransform: 'translate(48 20) rotate(-2.865) scale(0.99 1.12) translate(-50 -20)',
    })
  })
})
