/*
 * Pins the exact text printed for reals and integer lists, signed zero, exponent forms and
 * non-finite values included.
 */
import { describe, expect, it } from 'vitest'

import { doubleText, intListText } from './numberText'

describe('doubleText', () => {
  // String(-0) is "0", so -0 gets its sign from a check of its own; 1e21 is an integer too, but
  // its exponent keeps ".0" off.
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1.85, '1.85'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%s prints as %s', (value, text) => {
    expect(doubleText(value)).toBe(text)
  })

  it('reads back as the same value', () => {
    for (const value of [1.01, 12.34, 2.675, 1 / 3, 123456.789]) {
      expect(Number(doubleText(value))).toBe(value)
    }
  })
})

describe('intListText', () => {
  it.each([
    [[1, 2, 3], '[1, 2, 3]'],
    [[7], '[7]'],
    [[], '[]'],
  ])('%j prints as %s', (values, text) => {
    expect(intListText(values)).toBe(text)
  })
})
