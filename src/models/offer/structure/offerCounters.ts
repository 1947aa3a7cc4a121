import { eventDayKey } from '../../../base/eventDayKey'
import type {
  CounterLocationsMap,
  CounterMap,
  CounterSportMap,
  CounterTimeMap,
  CounterTypeMap,
} from '../../../generated/web_odds/odds_cache_pb'
import { parseIsoDateTime } from '../../../network/models/account/serverDateTime'
import { OfferFilterHours } from '../OfferFilterHours'
import type { CompetitionCounters, DayCounters, HoursCounts } from './counterLookups'
import { DayData } from './DayData'
import { OfferFilterType } from './OfferFilterType'
import { logger } from '../../../base/log'

const log = logger('offer')

export {
  competitionCounter,
  dayCounter,
  type CompetitionCounters,
  type DayCounters,
  type HoursCounts,
} from './counterLookups'

/** The counter and position maps of the offer that the counters reply fills. */
export interface OfferCounterMaps {
  readonly sportPositions: Map<number, number>
  /** Per sport, the position of each location. */
  readonly locationPositions: Map<number, Map<number, number>>
  /** Per sport, the position of each competition. */
  readonly competitionPositions: Map<number, Map<number, number>>
  /** Per sport, the top rank of each competition; only ranks above 0. Replaced on every setup. */
  competitionTopRanks: Map<number, Map<number, number>>
  readonly dayCounters: DayCounters
  readonly competitionCounters: CompetitionCounters
  /** Per sport, the calendar days by day key. */
  readonly days: Map<number, Map<string, DayData>>
}

/** An empty set of counter maps. */
export function emptyOfferCounterMaps(): OfferCounterMaps {
  return {
    sportPositions: new Map(),
    locationPositions: new Map(),
    competitionPositions: new Map(),
    competitionTopRanks: new Map(),
    dayCounters: new Map(),
    competitionCounters: new Map(),
    days: new Map(),
  }
}

function entry<K, V>(map: Map<K, V>, key: K, make: () => NoInfer<V>): V {
  let value = map.get(key)
  if (value === undefined) {
    value = make()
    map.set(key, value)
  }
  return value
}

/** Stores one competition count, replacing an earlier one for the same filters. */
export function setupCompetitionCounter(
  maps: Pick<OfferCounterMaps, 'competitionCounters'>,
  sportId: number,
  competitionId: number,
  filter: OfferFilterType,
  hours: OfferFilterHours,
  count: number,
): void {
  const sport = entry(maps.competitionCounters, sportId, () => new Map())
  const competition = entry(sport, competitionId, () => new Map<OfferFilterType, HoursCounts>())
  entry(competition, filter, (): HoursCounts => new Map()).set(hours, count)
}

/**
 * Stores one day count under the local day of the ISO date text and creates that day for the
 * sport when it has none (an existing day keeps its start). A text that is no date adds only
 * the empty maps.
 */
export function setupDateCounter(
  maps: Pick<OfferCounterMaps, 'dayCounters' | 'days'>,
  sportId: number,
  filter: OfferFilterType,
  dateText: string,
  hours: OfferFilterHours,
  count: number,
): void {
  const day = sportDay(maps, sportId, dateText)
  const byFilter = entry(day.counters, filter, () => new Map<string, HoursCounts>())
  if (day.key !== undefined)
    entry(byFilter, day.key, (): HoursCounts => new Map()).set(hours, count)
}

/**
 * The sport's day counters and the day key of the ISO date text (undefined for a text that is
 * no date), with the day created for the sport when it has none (an existing day keeps its
 * start). Read once per date of the counters reply, not once per count.
 */
function sportDay(
  maps: Pick<OfferCounterMaps, 'dayCounters' | 'days'>,
  sportId: number,
  dateText: string,
): { counters: Map<OfferFilterType, Map<string, HoursCounts>>; key: string | undefined } {
  const counters = entry(maps.dayCounters, sportId, () => new Map())
  const date = parseIsoDateTime(dateText)
  const sportDays = entry(maps.days, sportId, () => new Map<string, DayData>())
  if (date === undefined) return { counters, key: undefined }
  const key = eventDayKey(date)
  if (!sportDays.has(key)) {
    const day = new DayData()
    day.startDate = date
    sportDays.set(key, day)
  }
  return { counters, key }
}

function newFilterCounts(): Map<OfferFilterType, HoursCounts> {
  return new Map()
}

function newHoursCounts(): HoursCounts {
  return new Map()
}

function newPositions(): Map<number, number> {
  return new Map()
}

function newDayCounts(): Map<string, HoursCounts> {
  return new Map()
}

/**
 * Sets the count of every hours filter (all, 24 hours, 1 hour, 3 hours: the order they are
 * stored in); no message counts 0. Written out rather than looped over a table of wire fields:
 * this runs for every filter of every competition, once, before the first odds.
 */
function setHoursCounts(counts: HoursCounts, times: CounterTimeMap | undefined): void {
  if (times === undefined) {
    counts.set(OfferFilterHours.all, 0)
    counts.set(OfferFilterHours.twentyFourHours, 0)
    counts.set(OfferFilterHours.oneHour, 0)
    counts.set(OfferFilterHours.threeHours, 0)
  } else {
    counts.set(OfferFilterHours.all, times.all)
    counts.set(OfferFilterHours.twentyFourHours, times.d1)
    counts.set(OfferFilterHours.oneHour, times.h1)
    counts.set(OfferFilterHours.threeHours, times.h3)
  }
}

const integerKey = /^[+-]?\d+$/

function parseId(key: string): number | undefined {
  if (!integerKey.test(key)) return undefined
  const id = Number(key)
  return Number.isSafeInteger(id) ? id : undefined
}

/**
 * Fills the positions, top ranks and counts from the server's counters reply and creates the
 * days its dates name. Entries are added or overwritten (nothing is cleared but the top ranks),
 * so a retried load keeps what an earlier reply gave and the new one lacks. A sport, location or
 * competition key that is not an integer ends the setup there, keeping what was filled; the
 * result is false then. A missing counts message counts 0.
 */
export function setupCounters(maps: OfferCounterMaps, counters: CounterMap): boolean {
  maps.competitionTopRanks = new Map()
  const sports = counters.sports
  for (const sportKey in sports) {
    const sport = sports[sportKey] as CounterSportMap
    const sportId = parseId(sportKey)
    if (sportId === undefined) return stopped('sport', sportKey)
    maps.sportPositions.set(sportId, sport.position)
    entry(maps.dayCounters, sportId, () => new Map())
    // Keyed loops rather than `Object.entries`: no pair is made per entry.
    const dates = sport.date
    for (const dateText in dates) {
      const dayCounts = dates[dateText] as CounterTypeMap
      // What setupDateCounter stores, with the date read once for all its counts (upcoming,
      // then players).
      const day = sportDay(maps, sportId, dateText)
      const upcoming = entry(day.counters, OfferFilterType.upcoming, newDayCounts)
      if (day.key !== undefined) {
        setHoursCounts(entry(upcoming, day.key, newHoursCounts), dayCounts.prematch)
      }
      const players = entry(day.counters, OfferFilterType.players, newDayCounts)
      if (day.key !== undefined) {
        setHoursCounts(entry(players, day.key, newHoursCounts), dayCounts.p)
      }
    }
    const sportCompetitions = entry(maps.competitionCounters, sportId, () => new Map())
    // The sport's position maps, each made on its first entry and then looked up no more.
    let locationPositions: Map<number, number> | undefined
    let competitionPositions: Map<number, number> | undefined
    let topRanks: Map<number, number> | undefined
    const locations = sport.locations
    for (const locationKey in locations) {
      const location = locations[locationKey] as CounterLocationsMap
      const locationId = parseId(locationKey)
      if (locationId === undefined) return stopped('location', locationKey)
      locationPositions ??= entry(maps.locationPositions, sportId, newPositions)
      locationPositions.set(locationId, location.position)
      const competitions = location.competitions
      for (const competitionKey in competitions) {
        const competition = competitions[competitionKey] as CounterTypeMap
        const competitionId = parseId(competitionKey)
        if (competitionId === undefined) return stopped('competition', competitionKey)
        competitionPositions ??= entry(maps.competitionPositions, sportId, newPositions)
        competitionPositions.set(competitionId, competition.position)
        if (competition.top > 0) {
          topRanks ??= entry(maps.competitionTopRanks, sportId, newPositions)
          topRanks.set(competitionId, competition.top)
        }
        // What setupCompetitionCounter stores, with each map looked up once per competition
        // and filter rather than once per count (the full offer has some 60,000 counts).
        // The offer types in the order their counts are stored.
        const byFilter = entry(sportCompetitions, competitionId, newFilterCounts)
        setHoursCounts(
          entry(byFilter, OfferFilterType.upcoming, newHoursCounts),
          competition.prematch,
        )
        setHoursCounts(entry(byFilter, OfferFilterType.live, newHoursCounts), competition.live)
        setHoursCounts(entry(byFilter, OfferFilterType.antepost, newHoursCounts), competition.o)
        setHoursCounts(entry(byFilter, OfferFilterType.players, newHoursCounts), competition.p)
        setHoursCounts(entry(byFilter, OfferFilterType.special, newHoursCounts), competition.g)
      }
    }
  }
  return true
}

function stopped(level: string, key: string): false {
  log.debug(`Offer counters: ${level} key "${key}" is not an integer; counter setup stopped`)
  return false
}
