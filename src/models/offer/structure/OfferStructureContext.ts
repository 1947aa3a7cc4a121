import type { Clock } from '../../../base/Timers'
import type { OfferFilterHours } from '../OfferFilterHours'
import type { CompetitionCounters, DayCounters } from './counterLookups'
import type { StructureEvent, TextSearchContext } from './StructureEvent'

/** What the sport, competition and day queries read of the offer; `E` is its event record. */
export interface OfferStructureContext<
  E extends StructureEvent = StructureEvent,
> extends TextSearchContext {
  /** The events by id. */
  readonly events: ReadonlyMap<string, { readonly eventData: E }>
  readonly currentHoursFilter: OfferFilterHours
  /** The initial event stream has ended: counts come from the events held, not the counters. */
  readonly streamComplete: boolean
  /** The sport whose list is shown; the day counts are read under it. */
  readonly selectedSportId: number | undefined
  readonly competitionCounters: CompetitionCounters
  readonly dayCounters: DayCounters
  /** The clock of the hours test. */
  readonly clock: Clock
  /**
   * Raised by every rebuild of the list. Answers remembered under one generation (and the same
   * stream state, hours filter and search text) are given again without being worked out.
   */
  readonly listGeneration: number
}
