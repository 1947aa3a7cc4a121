import type { OddUpdate } from '../../../network/feed'
import type { DayData } from '../../../models/offer/structure/DayData'
import type { CompetitionData } from '../../competition/CompetitionData'
import type { EventData } from '../../events/EventData'
import type { EventProvider } from '../../events/EventProvider'
import type { EventBuildContext } from '../builders/eventDataBuilders'
import type { OfferDeps, OfferTicket } from '../OfferDeps'

/**
 * What the event streams, the re-reads and the re-sync read and change of the offer. The offer
 * provider implements it; the stream modules see only this, not the provider.
 */

/** Odd changes by event id, as a re-read batch or a re-sent event hands them over. */
export type OddUpdatesByEvent = Map<string, OddUpdate[]>

/** The event records by id. */
export interface OfferEvents {
  readonly events: Map<string, EventProvider>
}

/** The day and competition lists that events are listed under. */
export interface OfferBookkeeping {
  /** Per sport id, the days of the offer by "d.M" key. */
  readonly days: Map<number, Map<string, DayData>>
  readonly competitions: Map<number, CompetitionData>
}

/** The offer as the event streams and re-reads work on it. */
export interface StreamOffer extends OfferEvents, OfferBookkeeping, EventBuildContext {
  readonly env: OfferDeps
  initialLoading: boolean
  streamComplete: boolean
  firstBatchReceived: boolean
  /** The pseudo-sport of player and outright competitions, once known. */
  readonly playerAnterpostSportId: number | undefined
  addEventToDay(event: EventData): void
  addEventToCompetition(eventId: string, competitionId: number): void
  /** Rebuilds the list items and notifies the list (unless loading). */
  refreshEventList(collapseAllCompetition?: boolean): void
  /** The odds merge of held events (slip repricing, market notifiers). */
  syncEventOdds(updates: OddUpdatesByEvent): Promise<void>
  notifyListeners(): void
}

/** The offer as the re-sync after a pause or an overflow works on it. */
export interface ResyncOffer extends StreamOffer {
  syncing: boolean
  readonly ticketProvider: OfferTicket
  applyLiveDisabled(all: boolean, sportIds: readonly number[]): void
}
