/*
 * Runs the version comparison over a table of pairs: lower, higher and equal versions, and texts
 * that do not parse, where the result must be undefined.
 */
import { describe, expect, it } from 'vitest'

import { compareSemver } from './compareSemver'

describe('compareSemver', () => {
  it.each<[string, string, number | undefined]>([
    ['1.0.0', '1.0.1', -1],
    ['1.2.0', '1.10.0', -1],
    ['2.0.0', '1.99.99', 1],
    ['1.0.0', '1.0.0+build.7', 0],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-1', '1.0.0-alpha', -1],
    [' 1.4.0 ', '1.4.0', 0],
    ['1.0', '1.0.0', undefined],
    ['v1.0.0', '1.0.0', undefined],
    ['1.0.0', '01.0.0', undefined],
    ['1.0.0', '', undefined],
  ])('%s against %s', (a, b, expected) => {
    // toBe compares with Object.is, so a result of -0 would fail the rows that expect 0.
    expect(compareSemver(a, b)).toBe(expected)
  })
})
