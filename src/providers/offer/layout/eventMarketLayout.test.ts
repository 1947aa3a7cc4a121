/*
 * Checks how an event's odds are grouped and ordered for the grids, and which outcomes and markets
 * are kept. The helpers build real odd notifiers and file them by outcome id, as the layout
 * queries expect, and each test passes that event with a list of outcomes to a query. Since the
 * order of the resulting maps is part of the contract, the tests spread maps into arrays and
 * compare those, which also catches a wrong order. The order in which odds are listed matters too,
 * because ties go to the first met.
 */
import { describe, expect, it } from 'vitest'

import { catalogueOf, marketMessage, outcomeMessage } from '../../../models/offer/catalogueFixtures'
import { EventOddData, type OddValues } from '../../../models/offer/EventOddData'
import { EventOddProvider } from '../../odds/EventOddProvider'
import {
  filterOutcomesWithExistingOdds,
  getMarketIdsOfPopulatedOdds,
  getSortedFramesAndLimitsForMarket,
  getSortedFramesForMarket,
  getSortedLimitsForMarket,
  getSortedPlayersAndLimitsForMarket,
  getSortedPlayersForMarket,
  marketHasFrames,
  withoutLockedOutcomes,
  withoutSettledOutcomes,
  type LayoutEvent,
  type LayoutOutcome,
} from './eventMarketLayout'

let nextId = 1

/**
 * An available odd by default: price 2, no line, player or frame. With an outcome whose `plmLimit`
 * is empty, a limit left at 0 gives no line at all, so the tests of line groupings set one of the
 * two.
 */
function odd(outcomeId: number, fields: Partial<OddValues> = {}): EventOddProvider {
  return new EventOddProvider(
    EventOddData.fromValues(
      {
        id: nextId++,
        outcomeId,
        value: 2,
        limit: 0,
        secondaryLimit: 0,
        isDisabled: false,
        status: 0,
        frameNumber: 0,
        livePlayer: '',
        ...fields,
      },
      'test',
    ),
  )
}

function placeholder(outcomeId: number): EventOddProvider {
  return new EventOddProvider(EventOddData.placeholder('e', outcomeId))
}

/**
 * Files the odds by outcome in the order given, so the first odd of an outcome fixes its place in
 * the map and later ones join its list. The map is written after `fields`, so an `odds` entry
 * there would not replace it.
 */
function event(
  odds: EventOddProvider[],
  fields: Partial<LayoutEvent> = {},
): LayoutEvent & { odds: Map<number, EventOddProvider[]> } {
  const map = new Map<number, EventOddProvider[]>()
  for (const o of odds) {
    const list = map.get(o.eventOddData.outcomeId)
    if (list) list.push(o)
    else map.set(o.eventOddData.outcomeId, [o])
  }
  return { isLive: false, sportId: 1, ...fields, odds: map }
}

const under: LayoutOutcome = { id: 1, plmLimit: '' }
const over: LayoutOutcome = { id: 2, plmLimit: '' }
const overUnder = [under, over]

/** Line keys with the values of their cells, in result order. */
function lines<K>(result: Map<K, Map<number, EventOddProvider>>): Array<[K, number[]]> {
  return [...result].map(([key, cells]) => [
    key,
    [...cells.values()].map((c) => c.eventOddData.value),
  ])
}

describe('getSortedLimitsForMarket', () => {
  it('puts the line with the closest prices first, then the others by text', () => {
    // The spreads are 0.2 for 2.5 (1.8 and 2.0), 1.1 for 3.5 and 2.8 for 1.5, so 2.5 leads and the
    // other two follow by text.
    const e = event([
      odd(1, { limit: 2.5, value: 1.8 }),
      odd(2, { limit: 2.5, value: 2.0 }),
      odd(1, { limit: 3.5, value: 1.5 }),
      odd(2, { limit: 3.5, value: 2.6 }),
      odd(1, { limit: 1.5, value: 1.2 }),
      odd(2, { limit: 1.5, value: 4.0 }),
    ])
    expect(lines(getSortedLimitsForMarket(e, overUnder))).toEqual([
      ['2.5', [1.8, 2.0]],
      ['1.5', [1.2, 4.0]],
      ['3.5', [1.5, 2.6]],
    ])
  })

  it('on equal spreads keeps the first met as main; texts sort by code unit', () => {
    const e = event([
      odd(1, { limit: 10.5, value: 1.9 }),
      odd(2, { limit: 10.5, value: 1.9 }),
      odd(1, { limit: 9.5, value: 1.9 }),
      odd(2, { limit: 9.5, value: 1.9 }),
      odd(1, { limit: 2, value: 1.1 }),
    ])
    expect([...getSortedLimitsForMarket(e, overUnder).keys()]).toEqual(['10.5', '2.0', '9.5'])
  })

  it('skips disabled odds of a non-live event only', () => {
    const odds = [odd(1, { limit: 2.5, isDisabled: true }), odd(1, { limit: 3.5 })]
    expect([...getSortedLimitsForMarket(event(odds), overUnder).keys()]).toEqual(['3.5'])
    // Both lines now hold one odd at price 2, a tie that the first met, 2.5, wins.
    const live = event(odds, { isLive: true })
    expect([...getSortedLimitsForMarket(live, overUnder).keys()]).toEqual(['2.5', '3.5'])
  })

  it('leaves out unavailable odds and gives an empty map without lines', () => {
    const e = event([odd(1, { limit: 2.5, value: 1 }), odd(2, { limit: 2.5, status: 3 })])
    expect(getSortedLimitsForMarket(e, overUnder).size).toBe(0)
  })
})

describe('line texts in the three line groupings', () => {
  it('writes a secondary line as "2.5 / 1.5"', () => {
    const e = event([odd(1, { limit: 2.5, secondaryLimit: 1.5 })])
    expect([...getSortedLimitsForMarket(e, [under]).keys()]).toEqual(['2.5 / 1.5'])
    expect([...(getSortedFramesAndLimitsForMarket(e, [under]).get(0)?.keys() ?? [])]).toEqual([
      '2.5 / 1.5',
    ])
  })

  // A limit of 0 reads as "0.0" and gives way to the provider line. "n/a" is good enough as a text
  // key but is no number, so only the player grouping drops it; with no line left that grouping
  // has no "Ann" entry either.
  it.each([
    ['3.5', ['3.5'], [3.5]],
    ['', [], []],
    ['n/a', ['n/a'], []],
  ])('a limit of 0 with the provider line %j', (plmLimit, textKeys, numberKeys) => {
    const outcome = { id: 1, plmLimit }
    const e = event([odd(1, { limit: 0, livePlayer: 'Ann' })])
    expect([...getSortedLimitsForMarket(e, [outcome]).keys()]).toEqual(textKeys)
    expect([...(getSortedFramesAndLimitsForMarket(e, [outcome]).get(0)?.keys() ?? [])]).toEqual(
      textKeys,
    )
    expect([
      ...(getSortedPlayersAndLimitsForMarket(e, [outcome]).get('Ann')?.keys() ?? []),
    ]).toEqual(numberKeys)
  })
})

describe('frames and players', () => {
  it('groups frames ascending, and frames with lines by frame then line text', () => {
    // The frame grouping leaves out frame 0, the grouping with lines keeps it. The disabled 10.5
    // stays although the event is not live, and comes before 2.5 because lines within a frame sort
    // as text.
    const e = event(
      [
        odd(1, { frameNumber: 3, limit: 2.5 }),
        odd(1, { frameNumber: 1, limit: 10.5, isDisabled: true }),
        odd(1, { frameNumber: 1, limit: 2.5 }),
        odd(2, { frameNumber: 0, limit: 1.5 }),
      ],
      { sportId: 28 },
    )
    expect([...getSortedFramesForMarket(e, overUnder).keys()]).toEqual([1, 3])
    const framesAndLines = getSortedFramesAndLimitsForMarket(e, overUnder)
    expect([...framesAndLines].map(([f, l]) => [f, [...l.keys()]])).toEqual([
      [0, ['1.5']],
      [1, ['10.5', '2.5']],
      [3, ['2.5']],
    ])
  })

  it('sorts players by code unit; the player and line grouping keeps the empty player', () => {
    // Upper-case letters have lower code units than lower-case ones, so "Zed" precedes "adam".
    // Zed's lines sort as numbers: 0.5 comes first although outcome 1's 2.5 is met before it.
    const e = event([
      odd(1, { livePlayer: 'adam', limit: 1.5 }),
      odd(1, { livePlayer: 'Zed', limit: 2.5 }),
      odd(2, { livePlayer: 'Zed', limit: 0.5 }),
      odd(1, { livePlayer: '', limit: 1.5 }),
    ])
    expect([...getSortedPlayersForMarket(e, overUnder).keys()]).toEqual(['Zed', 'adam'])
    const byPlayer = getSortedPlayersAndLimitsForMarket(e, overUnder)
    expect([...byPlayer].map(([p, l]) => [p, [...l.keys()]])).toEqual([
      ['', [1.5]],
      ['Zed', [0.5, 2.5]],
      ['adam', [1.5]],
    ])
  })

  it("a later odd of an outcome takes the earlier one's place in the same group", () => {
    const first = odd(1, { livePlayer: 'Zed', value: 1.5 })
    const later = odd(1, { livePlayer: 'Zed', value: 3 })
    const e = event([first, odd(2, { livePlayer: 'Zed' }), later])
    const cells = getSortedPlayersForMarket(e, overUnder).get('Zed')
    // Setting a key a Map already holds keeps its position, so outcome 1 stays first while its
    // price changes from 1.5 to 3.
    expect([...(cells?.entries() ?? [])].map(([id, c]) => [id, c.eventOddData.value])).toEqual([
      [1, 3],
      [2, 2],
    ])
  })

  // Both conditions are needed: sport 28 without a frame number fails, and so does a frame number
  // in another sport.
  it.each([
    [28, 2, true],
    [28, 0, false],
    [1, 2, false],
  ])('sport %i with frame %i has frames: %s', (sportId, frameNumber, expected) => {
    expect(marketHasFrames(event([odd(1, { frameNumber })], { sportId }), overUnder)).toBe(expected)
  })
})

describe('outcome lists', () => {
  it('lists an outcome once per available odd', () => {
    // Outcome 1 has two available odds and appears twice, outcome 2 loses its odd with status 2
    // and appears once, and outcome 3 has no odds and does not appear.
    const e = event([
      odd(1, { limit: 1.5 }),
      odd(1, { limit: 2.5 }),
      odd(2, { limit: 1.5 }),
      odd(2, { status: 2 }),
    ])
    const third: LayoutOutcome = { id: 3, plmLimit: '' }
    expect(filterOutcomesWithExistingOdds(e, [under, over, third]).map((o) => o.id)).toEqual([
      1, 1, 2,
    ])
  })

  it('drops a non-live outcome whose odds are all disabled; a live event keeps it', () => {
    // Outcome 3 has no odds, which does not count as locked, so it stays in both cases.
    const odds = [odd(1, { isDisabled: true }), odd(1, { isDisabled: true }), odd(2)]
    const third: LayoutOutcome = { id: 3, plmLimit: '' }
    const ids = (live: boolean) =>
      withoutLockedOutcomes(event(odds, { isLive: live }), [under, over, third]).map((o) => o.id)
    expect(ids(false)).toEqual([2, 3])
    expect(ids(true)).toEqual([1, 2, 3])
  })

  it('drops an outcome whose odds are all settled; a placeholder is not settled', () => {
    // Statuses 2 and 3 both count as settled, so nothing keeps outcome 1.
    const e = event([odd(1, { status: 2 }), odd(1, { status: 3 }), placeholder(2)])
    expect(withoutSettledOutcomes(e, overUnder).map((o) => o.id)).toEqual([2])
  })
})

describe('getMarketIdsOfPopulatedOdds', () => {
  const catalogue = catalogueOf(
    marketMessage(7, [outcomeMessage({ id: 71 })], { order: 5 }),
    marketMessage(8, [outcomeMessage({ id: 81 }), outcomeMessage({ id: 82 })], { order: 1 }),
    marketMessage(9, [outcomeMessage({ id: 91 })], { order: 5 }),
  )

  it('takes each market once, placeholders counting, sorted by order with ties first met', () => {
    // Market 9 is met before market 7 and both have order 5, so 9 stays ahead; market 8 has order
    // 1 and leads, listed once for its two outcomes. Outcome 12345 is not in the catalogue and is
    // skipped.
    const e = event([placeholder(91), odd(71), odd(82), odd(81), placeholder(12345)])
    e.odds.set(55, []) // an empty list names no market
    expect(getMarketIdsOfPopulatedOdds(e, catalogue)).toEqual([8, 9, 7])
  })
})
