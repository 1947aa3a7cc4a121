/*
 * Checks how a counters reply is turned into the offer's position, top-rank, count and day maps,
 * and how the two look-up functions read the counts back. Each test starts from its own empty
 * maps, builds a protobuf message from a plain object, runs the setup on it and then inspects the
 * maps directly or through the look-ups. Nothing is mocked, so the date parsing and day keys are
 * exercised too. The maps are changed in place, which is why the retry test can run two replies
 * through one set and see what survives.
 */
import { describe, expect, it } from 'vitest'

import { create, type MessageInitShape } from '@bufbuild/protobuf'

import {
  CounterMapSchema,
  CounterTypeMapSchema,
  type CounterTypeMap,
} from '../../../generated/web_odds/odds_cache_pb'
import { OfferFilterHours } from '../OfferFilterHours'
import {
  competitionCounter,
  dayCounter,
  emptyOfferCounterMaps,
  setupCounters,
} from './offerCounters'
import { OfferFilterType } from './OfferFilterType'

const H = OfferFilterHours
const F = OfferFilterType

/** Counts whose digits name the field: all = base, d1 = base + 1, h1 = base + 2, h3 = base + 3. */
function times(base: number) {
  // The setup never reads d3; 99 fits no expected value, so a count taken from the wrong field
  // would show up.
  return { all: base, d1: base + 1, h1: base + 2, h3: base + 3, d3: 99 }
}

function counts(
  fields: MessageInitShape<typeof CounterTypeMapSchema> = {},
): MessageInitShape<typeof CounterTypeMapSchema> {
  return fields
}

function reply(sports: NonNullable<MessageInitShape<typeof CounterMapSchema>['sports']>) {
  return create(CounterMapSchema, { sports })
}

/**
 * Bases ten apart with offsets up to 3 keep each stored count unique: 33 can only be the
 * three-hour count of `o`. The `lp` counts have no filter that reads them.
 */
const competitionCounts: CounterTypeMap = create(CounterTypeMapSchema, {
  prematch: times(10),
  live: times(20),
  o: times(30),
  p: times(40),
  g: times(50),
  lp: times(60),
  position: 4,
  top: 2,
})

describe('setupCounters', () => {
  it('stores positions, top ranks above 0 and the twenty counts of each competition', () => {
    const maps = emptyOfferCounterMaps()
    const complete = setupCounters(
      maps,
      reply({
        '1': {
          position: 3,
          locations: {
            '7': {
              position: 5,
              competitions: {
                '100': competitionCounts,
                '101': counts({ top: 0, position: 1 }),
                '102': counts({ top: -3 }),
              },
            },
          },
        },
      }),
    )
    expect(complete).toBe(true)
    expect(maps.sportPositions.get(1)).toBe(3)
    expect(maps.locationPositions.get(1)?.get(7)).toBe(5)
    expect(maps.competitionPositions.get(1)?.get(100)).toBe(4)
    expect(maps.competitionPositions.get(1)?.get(101)).toBe(1)
    // Competitions 101 (top 0) and 102 (top -3) get no entry, as only ranks above 0 are stored.
    expect([...(maps.competitionTopRanks.get(1) ?? [])]).toEqual([[100, 2]])

    const c = maps.competitionCounters
    const table: Array<[OfferFilterType, number]> = [
      [F.upcoming, 10],
      [F.live, 20],
      [F.antepost, 30],
      [F.players, 40],
      [F.special, 50],
    ]
    for (const [filter, base] of table) {
      expect(competitionCounter(c, 1, 100, filter, H.all)).toBe(base)
      expect(competitionCounter(c, 1, 100, filter, H.twentyFourHours)).toBe(base + 1)
      expect(competitionCounter(c, 1, 100, filter, H.oneHour)).toBe(base + 2)
      expect(competitionCounter(c, 1, 100, filter, H.threeHours)).toBe(base + 3)
    }
    // A competition without counts messages stores zeros; one never sent reads 0 too.
    expect(c.get(1)?.get(101)?.get(F.live)?.get(H.all)).toBe(0)
    expect(competitionCounter(c, 1, 999, F.live, H.all)).toBe(0)
    expect(competitionCounter(c, 2, 100, F.live, H.all)).toBe(0)
  })

  it('creates the days its dates name; dates on one local day share a day, the later count winning', () => {
    const maps = emptyOfferCounterMaps()
    setupCounters(
      maps,
      reply({
        '1': {
          date: {
            '2024-03-07T08:00:00': { prematch: times(1), p: times(5) },
            '2024-03-07T20:00:00': { prematch: times(2) },
            '2024-03-09': { prematch: times(7) },
            'not a date': { prematch: times(9) },
          },
        },
      }),
    )
    const days = maps.days.get(1)
    // The unreadable date adds no day and does not stop the setup, unlike a bad id key.
    expect([...(days?.keys() ?? [])]).toEqual(['7.3', '9.3'])
    // The day keeps the start of the first date that named it.
    expect(days?.get('7.3')?.startDate.getHours()).toBe(8)
    const d = maps.dayCounters
    expect(dayCounter(d, 1, F.upcoming, '7.3', H.all)).toBe(2)
    // Base 2 from the 20:00 date plus the one-hour offset 2 gives 4; the 08:00 date alone would
    // have given 3.
    expect(dayCounter(d, 1, F.upcoming, '7.3', H.oneHour)).toBe(4)
    // The second date sent no player counts: zeros replace the first date's.
    expect(dayCounter(d, 1, F.players, '7.3', H.all)).toBe(0)
    expect(dayCounter(d, 1, F.upcoming, '9.3', H.threeHours)).toBe(10)
    // Day counts exist only for upcoming and players.
    expect([...(d.get(1)?.keys() ?? [])]).toEqual([F.upcoming, F.players])
    expect(dayCounter(d, undefined, F.upcoming, '7.3', H.all)).toBe(0)
  })

  // Integer-like object keys are walked first in ascending order, so sport 1 and location 7 are
  // handled before the bad key is met.
  it.each([
    ['sport', { '1': { position: 1 }, x: { position: 2 } }],
    ['location', { '1': { position: 1, locations: { '7': {}, '7a': {} } }, '2': { position: 2 } }],
    [
      'competition',
      {
        '1': { position: 1, locations: { '7': { competitions: { '1.5': competitionCounts } } } },
        '2': { position: 2 },
      },
    ],
  ] as const)(
    'a %s key that is not an integer stops the setup, keeping what was filled',
    (_, sports) => {
      const maps = emptyOfferCounterMaps()
      expect(setupCounters(maps, reply(sports))).toBe(false)
      // A sport's position is stored before its locations are walked, so it survives a stop deeper
      // down.
      expect(maps.sportPositions.get(1)).toBe(1)
      expect(maps.sportPositions.has(2)).toBe(false)
    },
  )

  it('a retry overwrites entry by entry and starts the top ranks afresh', () => {
    const maps = emptyOfferCounterMaps()
    const location = (competitions: Record<string, CounterTypeMap>) => ({
      '1': { locations: { '7': { competitions } } },
    })
    setupCounters(maps, reply(location({ '100': competitionCounts, '101': competitionCounts })))
    // With top 0 no rank map is made for the sport, so the fresh top-rank map stays wholly empty,
    // although the first reply had ranked both competitions.
    const second = create(CounterTypeMapSchema, { live: { all: 1 }, top: 0 })
    setupCounters(maps, reply(location({ '100': second })))

    expect(competitionCounter(maps.competitionCounters, 1, 100, F.live, H.all)).toBe(1)
    // The competition the second reply lacks keeps its counts, but not its top rank.
    expect(competitionCounter(maps.competitionCounters, 1, 101, F.live, H.all)).toBe(20)
    expect(maps.competitionTopRanks.size).toBe(0)
  })
})
