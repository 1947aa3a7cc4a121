/*
 * Checks the index-set generator, the listed combination odds and the figures computed without
 * listing against values worked out by hand. Listed odds are compared in order, so a change of
 * enumeration order fails here even when the products stay right. The last case is too large to
 * list, so a binomial formula supplies its count.
 */
import { describe, expect, it } from 'vitest'

import { kCombinations } from './kCombinations'
import { oddsByCombinationForSystem, systemGroupFigures } from './systemCombinations'

/** Size flags with the given sizes (1-based) selected among `n`. */
function sizes(n: number, ...selected: number[]): boolean[] {
  return Array.from({ length: n }, (_, i) => selected.includes(i + 1))
}

/**
 * Multiplying before dividing keeps each step whole: after step i, r is the number of ways to
 * choose i from n - k + i. For 4 and 2, r goes 1, 3, 6.
 */
function binomial(n: number, k: number): number {
  let r = 1
  for (let i = 1; i <= k; i++) r = (r * (n - k + i)) / i
  return r
}

describe('kCombinations', () => {
  it('lists the combinations in lexicographic order', () => {
    expect([...kCombinations(4, 2)]).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 2],
      [1, 3],
      [2, 3],
    ])
  })

  it.each([
    [5, 0, 1],
    [5, 1, 5],
    [5, 5, 1],
    [10, 4, 210],
    [12, 6, 924],
    [3, 4, 0],
    [3, -1, 0],
  ])('%i choose %i gives %i distinct combinations', (n, k, count) => {
    const all = [...kCombinations(n, k)]
    expect(all).toHaveLength(count)
    // A Set compares arrays by identity, so the indexes are joined into text to make duplicates
    // collapse.
    expect(new Set(all.map((c) => c.join(','))).size).toBe(count)
    for (const c of all) {
      expect(c.every((v, i) => v >= 0 && v < n && (i === 0 || v > (c[i - 1] ?? -1)))).toBe(true)
    }
  })
})

describe('oddsByCombinationForSystem', () => {
  // Size 2 gives 2 * 3 = 6, then 2 * 1.5 and 2 * 4, then 3 * 1.5 and 3 * 4; size 3 gives 9 and 24.
  const abc = [[2], [3], [1.5, 4]]

  it.each([
    ['one event, size 1: its odds', { systemTypes: [true], eventOdds: [[1.8, 2.4]] }, [1.8, 2.4]],
    [
      'size 2 of A, B, C with two odds on C',
      { systemTypes: sizes(3, 2), eventOdds: abc },
      [6, 3, 8, 4.5, 12],
    ],
    [
      'sizes 2 and 3: the size-3 products follow, once per odd of C',
      { systemTypes: sizes(3, 2, 3), eventOdds: abc },
      [6, 3, 8, 4.5, 12, 9, 24],
    ],
    [
      'sizes 2 and 3 of three single odds',
      { systemTypes: sizes(3, 2, 3), eventOdds: [[2], [3], [4]] },
      [6, 8, 12, 24],
    ],
    [
      'three odds of one event, size 2 of two',
      { systemTypes: sizes(2, 2), eventOdds: [[2], [1.5, 3, 4]] },
      [3, 6, 8],
    ],
    ['no size selected', { systemTypes: sizes(3), eventOdds: abc }, []],
    [
      'a size above the event count',
      { systemTypes: [false, false, true], eventOdds: [[2], [3]] },
      [],
    ],
  ])('%s', (_name, group, expected) => {
    const odds = oddsByCombinationForSystem(group)
    // The loop below visits only the values returned, so a missing one would go unnoticed without
    // this check.
    expect(odds).toHaveLength(expected.length)
    odds.forEach((v, i) => {
      expect(v).toBeCloseTo(expected[i] ?? Number.NaN, 12)
    })
  })
})

describe('systemGroupFigures', () => {
  // Sums follow from per-event totals: with 2, 3 and 1.5 + 4 = 5.5, size 2 adds 6 + 11 + 16.5 and
  // size 3 adds 33, together 66.5.
  it.each([
    ['size 2 of 2, 3, 4', sizes(3, 2), [[2], [3], [4]], 3, 6, 26],
    ['sizes 2 and 3 with two odds on C', sizes(3, 2, 3), [[2], [3], [1.5, 4]], 7, 3, 66.5],
    ['a fix of 2 and 3', sizes(2, 2), [[2], [3]], 1, 6, 6],
    // Odds below 1 make the larger size the smaller product.
    ['sizes 1 and 2 of 0.5 and 0.8', sizes(2, 1, 2), [[0.5], [0.8]], 3, 0.4, 1.7],
    ['no size selected', sizes(3), [[2], [3], [4]], 0, Number.POSITIVE_INFINITY, 0],
    ['sizes above the event count add nothing', [true, false, true, true], [[2], [3]], 2, 2, 5],
  ])('%s', (_name, systemTypes, eventOdds, count, minimum, sum) => {
    const figures = systemGroupFigures({ systemTypes, eventOdds })
    expect(figures.count).toBe(count)
    expect(figures.minimum).toBeCloseTo(minimum, 12)
    expect(figures.sum).toBeCloseTo(sum, 12)
  })

  it('counts every size of 20 events with three odds each without listing them', () => {
    const eventOdds = Array.from({ length: 20 }, (_, i) => [1.5 + i / 10, 2, 3])
    const figures = systemGroupFigures({ systemTypes: sizes(20, 8, 9, 10, 11, 12), eventOdds })
    let expected = 0
    // Each set of k events offers 3 ** k picks. The total is about 1.1e11, far below 2 ** 53, so
    // doubles hold it exactly.
    for (let k = 8; k <= 12; k++) expected += binomial(20, k) * 3 ** k
    expect(figures.count).toBe(expected)
    // The smallest combination takes the smallest odd of the eight weakest events.
    expect(figures.minimum).toBeCloseTo(
      [1.5, 1.6, 1.7, 1.8, 1.9, 2, 2, 2].reduce((p, v) => p * v),
      9,
    )
  })
})
