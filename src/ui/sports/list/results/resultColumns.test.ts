/*
 * Checks how score texts such as "2-1" become the score, card, period and serve values of a result
 * row. Each case builds a result with resultOf, from the current result's fields and, where
 * needed, a statistics text and a serving side, and passes it with a sport's configuration to the
 * function under test. The three configurations are shared by the tests, so a case that needs a
 * different setting works on a copy.
 */
import { describe, expect, it } from 'vitest'

import { Constants } from '../../../../constants/Constants'
import { resultOf } from '../testing/TestListOffer'
import {
  compactRedCards,
  currentResultColumns,
  displayValue,
  fullCardColumns,
  leaderOf,
  periodColumns,
  serveSide,
  splitScore,
} from './resultColumns'

const football = Constants.sportResultConfig('Fudbal')
const tennis = Constants.sportResultConfig('tenis')
const unknown = Constants.sportResultConfig('Kriket')

describe('score split and leader', () => {
  it.each([
    ['2-1', '2', '1', 'home'],
    ['50-40', '50', '40', 'home'],
    ['40-40', '40', '40', 'none'],
    ['0-3', '0', '3', 'away'],
    ['A-2', 'A', '2', 'away'],
    ['21', '', '', 'none'],
    ['1-2-3', '', '', 'none'],
    ['', '', '', 'none'],
  ])('%j gives %j over %j, leader %s', (text, home, away, leader) => {
    // "A-2" is led by away because "A" is no whole number and counts as 0, and 0 < 2. "21" splits
    // into one part and "1-2-3" into three, so both sides are empty, count as 0 and tie.
    const sides = splitScore(text)
    expect(sides).toEqual({ home, away })
    expect(leaderOf(sides)).toBe(leader)
  })

  it('replaces tennis "50" by "A" only for display; the leader reads the number', () => {
    expect(displayValue('50', tennis)).toBe('A')
    expect(displayValue('50', football)).toBe('50')
    // Replacing before comparing would flip this lead: "A" would count as 0 against 40 and give
    // away.
    expect(leaderOf(splitScore('50-40'))).toBe('home')
  })
})

describe('current result columns', () => {
  it.each([
    ['football', football, { G: '2-1' }, [['R', '2', '1']]],
    [
      'tennis',
      tennis,
      { P: '50-40', G: '3-2', S: '1-0' },
      [
        ['P', '50', '40'],
        ['G', '3', '2'],
        ['S', '1', '0'],
      ],
    ],
    ['a sport outside the table', unknown, { G: '2-1' }, []],
  ])('%s', (_, config, current, columns) => {
    const got = currentResultColumns(resultOf(current), config)
    expect(got.map((c) => [c.title, c.sides.home, c.sides.away])).toEqual(columns)
  })
})

describe('red cards of a compact row', () => {
  it.each([
    ['0-1', { home: 0, away: 1 }],
    ['0-2', { home: 0, away: 2 }],
    ['0-0', undefined],
    ['', undefined],
    ['x-1', { home: 0, away: 1 }],
  ])('RC %j', (rc, tags) => {
    // "x-1" keeps its tag because the unreadable side counts as 0 while away still has 1; "0-0"
    // leaves neither side above 0, so there is no tag object.
    expect(compactRedCards(resultOf({ G: '1-0', RC: rc }), football)).toEqual(tags)
  })

  it('shows none for a sport without cards', () => {
    expect(compactRedCards(resultOf({ P: '1-0', RC: '0-1' }), tennis)).toBeUndefined()
  })

  it('gives full card columns only where the counts are set', () => {
    const result = resultOf({ G: '1-0', YC: '2-1', RC: '' })
    expect(fullCardColumns(result, football).map((c) => c.colour)).toEqual(['yellow'])
    expect(fullCardColumns(result, tennis)).toEqual([])
  })
})

describe('periods', () => {
  // The number under "other" must produce no column, since periodColumns skips entries that are
  // not objects.
  const stats = JSON.stringify({
    P1: { PN: 'FH', G: '1-0' },
    P2: { PN: 'SH', G: '0-2' },
    other: 5,
  })

  it.each([
    [
      'the header: every period in the statistics order',
      true,
      [
        ['FH', '1', '0'],
        ['SH', '0', '2'],
      ],
    ],
    ['a compact row: the sport’s short periods only', false, [['FH', '1', '0']]],
  ])('%s', (_, all, columns) => {
    // The spread leaves the shared football configuration untouched. With only P1 listed, the
    // compact case drops SH, while the header case ignores the list.
    const config = { ...football, shortResultPeriods: ['P1'] }
    const got = periodColumns(resultOf({ G: '1-2' }, stats), config, all)
    expect(got.map((c) => [c.title, c.sides.home, c.sides.away])).toEqual(columns)
  })

  it('decodes a statistics text that decodes to a string once more', () => {
    // The statistics are JSON text already, so the first decoding yields a string and only a
    // second one reaches the periods.
    const twice = JSON.stringify(stats)
    const got = periodColumns(resultOf({ G: '1-2' }, twice), football, true)
    expect(got.map((c) => c.title)).toEqual(['FH', 'SH'])
  })

  it('gives none for empty statistics', () => {
    expect(periodColumns(resultOf({ G: '1-2' }, ''), football, true)).toEqual([])
  })
})

describe('serve side', () => {
  it.each([
    ['H', 'H'],
    ['A', 'A'],
    ['', undefined],
  ])('%j', (side, expected) => {
    expect(serveSide(resultOf({ P: '15-0' }, '', side))).toBe(expected)
  })
})
