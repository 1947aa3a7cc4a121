import type { OfferFilterHours } from '../OfferFilterHours'
import type { OfferFilterType } from './OfferFilterType'

// The server's event counts and their look-ups. The day lists and the counters setup both use
// them, so they live below both.

/** Server event counts by start-time filter. */
export type HoursCounts = Map<OfferFilterHours, number>

/** Server event counts per sport, competition, filter and hours filter. */
export type CompetitionCounters = Map<number, Map<number, Map<OfferFilterType, HoursCounts>>>

/** Server event counts per sport, filter, day key and hours filter (upcoming and players only). */
export type DayCounters = Map<number, Map<OfferFilterType, Map<string, HoursCounts>>>

/** The server count of a competition; 0 when any step of the look-up is missing. */
export function competitionCounter(
  counters: CompetitionCounters,
  sportId: number,
  competitionId: number,
  filter: OfferFilterType,
  hours: OfferFilterHours,
): number {
  return counters.get(sportId)?.get(competitionId)?.get(filter)?.get(hours) ?? 0
}

/** The server count of a day; 0 when any step of the look-up is missing. */
export function dayCounter(
  counters: DayCounters,
  sportId: number | undefined,
  filter: OfferFilterType,
  dayKey: string,
  hours: OfferFilterHours,
): number {
  if (sportId === undefined) return 0
  return counters.get(sportId)?.get(filter)?.get(dayKey)?.get(hours) ?? 0
}
