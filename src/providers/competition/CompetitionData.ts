import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { competitionCounter } from '../../models/offer/structure/offerCounters'
import { offerKindFlag, OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import type { OfferStructureContext } from '../../models/offer/structure/OfferStructureContext'
import { isOfOfferKind, type StructureEvent } from '../../models/offer/structure/StructureEvent'
import { CompetitionNameProvider } from './CompetitionNameProvider'

/** The fields of an initial-data competition (either schema; absent fields read as empty). */
export interface CompetitionMessage {
  readonly id?: number | undefined
  readonly name?: string | undefined
  readonly shortName?: string | undefined
}

/** The fields of a feed competition record. */
export interface CompetitionUpdateFields {
  readonly id: number
  readonly name: string
  readonly shortName: string | undefined
  readonly locationId: number
}

/** The flag shown for a competition whose location has no flag code. */
const defaultFlagCode = 'IN'

/** One competition of the offer: its name notifier, location, header state and events. */
export class CompetitionData {
  id = 0
  readonly competitionNameProvider: CompetitionNameProvider
  /** The competition's location (country or region); the creator sets it. */
  locationId = 0
  /** The location's flag code; only competitions built from the initial data have one. */
  flagCode: string | undefined = undefined
  upcomingExpanded = false
  liveExpanded = false
  playersExpanded = false
  antepostExpanded = false
  specialExpanded = false
  /** Ids of the competition's events in the order they were added. */
  readonly eventIds: string[] = []

  private constructor(name: string, shortName: string | undefined) {
    this.competitionNameProvider = new CompetitionNameProvider(name, shortName)
  }

  /** A competition of the odds schema's initial data; the caller sets `locationId`. */
  static fromGrpc(message: CompetitionMessage): CompetitionData {
    const data = new CompetitionData(message.name ?? '', message.shortName ?? '')
    data.updateFromGrpc(message)
    return data
  }

  /** A competition of the odds cache's initial data; the caller sets `locationId`. */
  static fromGoCacheGrpc(message: CompetitionMessage): CompetitionData {
    return CompetitionData.fromGrpc(message)
  }

  /** A competition first met in the feed. */
  static fromCompetitionUpdate(update: CompetitionUpdateFields): CompetitionData {
    const data = new CompetitionData(update.name, update.shortName)
    data.id = update.id
    data.locationId = update.locationId
    return data
  }

  /** Takes the id and the names of an initial-data message; the names notify. */
  updateFromGrpc(message: CompetitionMessage): void {
    this.id = message.id ?? 0
    this.competitionNameProvider.updateName(message.name ?? '', message.shortName ?? '')
  }

  /**
   * The competition's events of the sport held by the offer that match the search text, are of
   * the filter's kind and, under an hours filter, start within it (live events always do); in
   * the competition's order.
   */
  eventIdsForOfferFilters(
    offer: OfferStructureContext,
    filter: OfferFilterType,
    sportId: number,
  ): string[] {
    const ids: string[] = []
    this._walk(offer.events, offer, filter, sportId, (id) => ids.push(id))
    return ids
  }

  /** The event records of `eventIdsForOfferFilters`, in the same order. */
  eventsForOfferFilters<E extends StructureEvent>(
    offer: OfferStructureContext<E>,
    filter: OfferFilterType,
    sportId: number,
  ): E[] {
    const events: E[] = []
    this._walk(offer.events, offer, filter, sportId, (_id, event) => events.push(event))
    return events
  }

  /**
   * The competition's count for the filter: from the events held once the stream is complete,
   * else the server's counter (0 when absent).
   */
  eventsCountByOfferFilters(
    offer: OfferStructureContext,
    filter: OfferFilterType,
    sportId: number,
  ): number {
    if (offer.streamComplete) {
      let count = 0
      this._walk(offer.events, offer, filter, sportId, () => count++)
      return count
    }
    return competitionCounter(
      offer.competitionCounters,
      sportId,
      this.id,
      filter,
      offer.currentHoursFilter,
    )
  }

  /**
   * Whether the competition holds an event of the sport of the filter's kind: for live, any live
   * event; for the other kinds, one event of the kind that also starts within the hours filter.
   * The search text does not apply.
   */
  hasEventsForOfferFilters(
    offer: OfferStructureContext,
    filter: OfferFilterType,
    sportId: number,
  ): boolean {
    const hours = offer.currentHoursFilter
    for (const id of this.eventIds) {
      const event = offer.events.get(id)?.eventData
      if (event === undefined || event.sportId !== sportId) continue
      if (filter === OfferFilterType.live) {
        if (event.isLive) return true
        continue
      }
      if (!isOfOfferKind(event, filter)) continue
      if (hours === OfferFilterHours.all || event.doesMatchOfferHoursFilter(hours, offer.clock)) {
        return true
      }
    }
    return false
  }

  /** Whether the competition holds an event of the sport that starts within the hours filter. */
  hasEventsForHoursFilter(offer: OfferStructureContext, sportId: number): boolean {
    const hours = offer.currentHoursFilter
    for (const id of this.eventIds) {
      const event = offer.events.get(id)?.eventData
      if (event === undefined || event.sportId !== sportId) continue
      if (hours === OfferFilterHours.all || event.doesMatchOfferHoursFilter(hours, offer.clock)) {
        return true
      }
    }
    return false
  }

  collapseCompetitionForAllFilters(): void {
    this.upcomingExpanded = false
    this.liveExpanded = false
    this.playersExpanded = false
    this.antepostExpanded = false
    this.specialExpanded = false
  }

  /** Sets the header state under the filter; `all` changes nothing. */
  setExpandedByOfferTypeFilter(expanded: boolean, filter: OfferFilterType): void {
    const flag = offerKindFlag(filter)
    if (flag === undefined) return
    this[`${flag}Expanded`] = expanded
  }

  /** The header state under the filter; `all` reads as closed. */
  isExpanded(filter: OfferFilterType): boolean {
    const flag = offerKindFlag(filter)
    return flag === undefined ? false : this[`${flag}Expanded`]
  }

  /** The flag code to draw: the location's, or "IN" when it has none. */
  getFlag(): string {
    return this.flagCode === undefined || this.flagCode === '' ? defaultFlagCode : this.flagCode
  }

  private _walk<E extends StructureEvent>(
    events: ReadonlyMap<string, { readonly eventData: E }>,
    offer: OfferStructureContext,
    filter: OfferFilterType,
    sportId: number,
    take: (id: string, event: E) => void,
  ): void {
    const hours = offer.currentHoursFilter
    const hoursApply = hours !== OfferFilterHours.all && filter !== OfferFilterType.live
    for (const id of this.eventIds) {
      const event = events.get(id)?.eventData
      if (event === undefined || event.sportId !== sportId) continue
      if (!event.matchesTextSearch(offer) || !isOfOfferKind(event, filter)) continue
      if (hoursApply && !event.doesMatchOfferHoursFilter(hours, offer.clock)) continue
      take(id, event)
    }
  }
}
