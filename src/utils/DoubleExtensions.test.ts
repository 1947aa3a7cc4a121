/*
 * Checks the euro texts and the decimal cut in two ways. The first test compares them with the
 * runtime's own number formats over extreme and generated amounts; the tables after it pin exact
 * results where rounding, cutting and signs part ways.
 */
import { describe, expect, it } from 'vitest'

import { DoubleExtensions, floorDecimal } from './DoubleExtensions'

describe('money formats', () => {
  it('write every amount as the browser\'s "en" number format does', () => {
    // The reference: the formats the texts are specified by, on the values they are given.
    const grouped = new Intl.NumberFormat('en', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 3,
      useGrouping: true,
    })
    const compact = new Intl.NumberFormat('en', {
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
      useGrouping: false,
    })
    // Mirrors the rounding under test: -0.0049 becomes "-0.00", then -0, and is turned into 0,
    // because the reference format would otherwise write a minus sign.
    const cents = (v: number) => {
      const rounded = Number(v.toFixed(2))
      return rounded === 0 ? 0 : rounded
    }
    // The fixed seed gives the same amounts on every run, so a failure repeats. Each product stays
    // below 2^53 and is therefore exact.
    let seed = 7
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647
    // The fixed values from 1e21 up, NaN and the infinities go through the fallback to the browser
    // format. The generated ones have factors from 1e-4 to 1e19, about three in ten negative, and
    // take the handwritten path.
    const amounts = [
      ...[0, -0, 0.005, 0.015, 1.005, 999.995, 123456789.125, 1e20, 9.99e20, 1e21, 1.5e22],
      ...[Number.MAX_VALUE, 5e-324, NaN, Infinity, -Infinity, -0.0049, -999999.999],
      ...Array.from({ length: 2000 }, () => (random() - 0.3) * 10 ** Math.floor(random() * 24 - 4)),
    ]
    for (const amount of amounts) {
      const text = DoubleExtensions.currencyFormatWithoutSigne(amount)
      // The amount is compared along with its text so that a failure names the value that caused
      // it.
      expect([amount, text]).toEqual([amount, grouped.format(cents(amount))])
      // From 100 up the bonus text is floored instead of rounded, so this reference holds only
      // below that; NaN fails the comparison and is skipped.
      if (amount < 100) {
        expect([amount, DoubleExtensions.bonusAmountFormat(amount)]).toEqual([
          amount,
          `${compact.format(cents(amount))} EUR`,
        ])
      }
      if (amount !== 0) {
        expect([amount, DoubleExtensions.amountFormat(amount)]).toEqual([
          amount,
          grouped.format(floorDecimal(amount, 2)),
        ])
      }
    }
  })

  // amount, currencyFormat, currencyNoKSplitterFormat, amountFormat, bonusAmountFormat
  it.each([
    [0.125, '0.13 EUR', '0.13 EUR', '0.12', '0.13 EUR'], // a binary tie rounds away from zero
    [1.005, '1.00 EUR', '1.0 EUR', '1.00', '1 EUR'], // held just below 1.005
    [2.675, '2.67 EUR', '2.67 EUR', '2.67', '2.67 EUR'], // held just below 2.675
    [19.99, '19.99 EUR', '19.99 EUR', '19.99', '19.99 EUR'], // 19.99 * 100 is 1998.999...
    [-0, '0.00 EUR', '0.0 EUR', '0.00', '0 EUR'],
    [0, '0.00 EUR', '0.0 EUR', '0.00', '0 EUR'],
    [99.999, '100.00 EUR', '100.0 EUR', '99.99', '100 EUR'],
    [1000, '1,000.00 EUR', '1000.0 EUR', '1,000.00', '1000 EUR'],
    [1234.567, '1,234.57 EUR', '1234.57 EUR', '1,234.56', '1234 EUR'],
    [1234567.891, '1,234,567.89 EUR', '1234567.89 EUR', '1,234,567.89', '1234567 EUR'],
    [-3, '-3.00 EUR', '-3.0 EUR', '-3.00', '-3 EUR'],
    [-1.234, '-1.23 EUR', '-1.23 EUR', '-1.24', '-1.23 EUR'], // the cut moves away from zero
    [0.29, '0.29 EUR', '0.29 EUR', '0.29', '0.29 EUR'],
    [12.5, '12.50 EUR', '12.5 EUR', '12.50', '12.5 EUR'],
    [-0.001, '0.00 EUR', '0.0 EUR', '-0.01', '0 EUR'],
  ])('%d', (amount, currency, noSplitter, cut, bonus) => {
    expect(DoubleExtensions.currencyFormat(amount)).toBe(currency)
    expect(DoubleExtensions.currencyFormatWithoutSigne(amount)).toBe(currency.replace(' EUR', ''))
    expect(DoubleExtensions.currencyNoKSplitterFormat(amount)).toBe(noSplitter)
    expect(DoubleExtensions.amountFormat(amount)).toBe(cut)
    expect(DoubleExtensions.bonusAmountFormat(amount)).toBe(bonus)
  })

  // The rule changes at 100: 99.99 keeps its cents, while 100.99 loses them and gives "100 EUR".
  it.each([
    [99.99, '99.99 EUR'],
    [100, '100 EUR'],
    [100.99, '100 EUR'],
    [150.75, '150 EUR'],
    [1500, '1500 EUR'],
    [12, '12 EUR'],
    [12.1, '12.1 EUR'],
  ])('bonusAmountFormat %d', (amount, text) => {
    expect(DoubleExtensions.bonusAmountFormat(amount)).toBe(text)
  })

  // For -123.456 with one digit the cut gives 1234 units and the rest "56", so one unit is added:
  // -123.5. -1.2 has no rest and stays. 0.0000001 would print as "1e-7", so its digits come from
  // toFixed(20).
  it.each([
    [19.99, 2, 19.99],
    [10.2, 2, 10.2],
    [1.15, 2, 1.15],
    [2.3, 2, 2.3],
    [123.456, 1, 123.4],
    [-123.456, 1, -123.5],
    [-1.2, 1, -1.2],
    [0.0000001, 2, 0],
    [-0.0000001, 2, -0.01],
    [4.35, 1, 4.3],
  ])('floorDecimal(%d, %d) is %d', (amount, digits, expected) => {
    // toBe tells 0 from -0, so a result of zero must also have lost its sign.
    expect(floorDecimal(amount, digits)).toBe(expected)
  })
})
