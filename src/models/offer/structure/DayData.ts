import { eventDayKey } from '../../../base/eventDayKey'
import { OfferFilterHours } from '../OfferFilterHours'
import { dayCounter } from './counterLookups'
import type { OfferStructureContext } from './OfferStructureContext'
import { offerKindFlag as flagOf, type OfferFilterType } from './OfferFilterType'
import { isOfOfferKind } from './StructureEvent'

/** One calendar day of a sport's offer, with its header state per offer-type filter. */
export class DayData {
  /** Ids of the day's events. */
  readonly eventIds: string[] = []
  /** The start of the event that first fell on the day, or the date of a server day counter. */
  startDate: Date = new Date(0)
  upcomingExpanded = false
  liveExpanded = false
  playersExpanded = false
  antepostExpanded = false
  specialExpanded = false
  /** A pending request to open the first day with events when the list is next built. */
  upcomingForceExpand = false
  liveForceExpand = false
  playersForceExpand = false
  antepostForceExpand = false
  specialForceExpand = false

  /**
   * The day's events held by the offer that match the search text, are of the filter's kind and,
   * under an hours filter, start within it; in the day's order. The sport is not tested: a day
   * belongs to one sport.
   */
  eventIdsForOfferFilters(offer: OfferStructureContext, filter: OfferFilterType): string[] {
    const hours = offer.currentHoursFilter
    const ids: string[] = []
    for (const id of this.eventIds) {
      const event = offer.events.get(id)?.eventData
      if (event === undefined) continue
      if (!event.matchesTextSearch(offer) || !isOfOfferKind(event, filter)) continue
      if (hours !== OfferFilterHours.all && !event.doesMatchOfferHoursFilter(hours, offer.clock)) {
        continue
      }
      ids.push(id)
    }
    return ids
  }

  /**
   * The day's count for the filter: from the events held once the stream is complete, else the
   * server's day counter under the selected sport (0 when absent).
   */
  eventsCountByOfferFilters(offer: OfferStructureContext, filter: OfferFilterType): number {
    if (offer.streamComplete) return this.eventIdsForOfferFilters(offer, filter).length
    return dayCounter(
      offer.dayCounters,
      offer.selectedSportId,
      filter,
      eventDayKey(this.startDate),
      offer.currentHoursFilter,
    )
  }

  setForceExpandOfferTypeFilters(): void {
    this.upcomingForceExpand = true
    this.liveForceExpand = true
    this.playersForceExpand = true
    this.antepostForceExpand = true
    this.specialForceExpand = true
  }

  collapseDayForAllFilters(): void {
    this.upcomingExpanded = false
    this.liveExpanded = false
    this.playersExpanded = false
    this.antepostExpanded = false
    this.specialExpanded = false
  }

  /** Opens the day under the filter and clears its pending request; `all` changes nothing. */
  forceExpandByOfferTypeFilter(filter: OfferFilterType): void {
    const flag = flagOf(filter)
    if (flag === undefined) return
    this[`${flag}Expanded`] = true
    this[`${flag}ForceExpand`] = false
  }

  setExpandedByOfferTypeFilter(expanded: boolean, filter: OfferFilterType): void {
    const flag = flagOf(filter)
    if (flag === undefined) return
    this[`${flag}Expanded`] = expanded
  }

  /** The day's header state under the filter; `all` reads as closed. */
  isExpanded(filter: OfferFilterType): boolean {
    const flag = flagOf(filter)
    return flag === undefined ? false : this[`${flag}Expanded`]
  }

  /** The day's pending open request under the filter; `all` has none. */
  isForceExpand(filter: OfferFilterType): boolean {
    const flag = flagOf(filter)
    return flag === undefined ? false : this[`${flag}ForceExpand`]
  }
}
