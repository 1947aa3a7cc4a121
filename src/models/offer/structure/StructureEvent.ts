import type { Clock } from '../../../base/Timers'
import type { OfferFilterHours } from '../OfferFilterHours'
import { OfferFilterType } from './OfferFilterType'

/** What the text search reads of the offer. */
export interface TextSearchContext {
  /** The search text; absent when the player is not searching. */
  readonly searchText: string | null | undefined
  /** The name of a competition the offer holds; undefined for one it lacks. */
  competitionName(competitionId: number): string | undefined
}

/** What the sport, competition and day queries read of an event (the offer's event record). */
export interface StructureEvent {
  readonly sportId: number
  readonly isLive: boolean
  readonly type: string
  isUpcomingOffer(): boolean
  isLiveOffer(): boolean
  isPlayersOffer(): boolean
  isAntepostOffer(): boolean
  isSpecialOffer(): boolean
  doesMatchOfferHoursFilter(hours: OfferFilterHours, clock?: Clock): boolean
  matchesTextSearch(offer: TextSearchContext): boolean
}

/**
 * Whether the event is of the filter's kind. `all` stands for live and upcoming together; the
 * list queries are not asked for it, so this is only a safe answer.
 */
export function isOfOfferKind(event: StructureEvent, filter: OfferFilterType): boolean {
  switch (filter) {
    case OfferFilterType.upcoming:
      return event.isUpcomingOffer()
    case OfferFilterType.live:
      return event.isLiveOffer()
    case OfferFilterType.players:
      return event.isPlayersOffer()
    case OfferFilterType.antepost:
      return event.isAntepostOffer()
    case OfferFilterType.special:
      return event.isSpecialOffer()
    case OfferFilterType.all:
      return event.isUpcomingOffer() || event.isLiveOffer()
  }
}
