import type { MarketGroupData } from '../../../models/offer/MarketGroupData'
import type { DayData } from '../../../models/offer/structure/DayData'
import type { CompetitionData } from '../../competition/CompetitionData'
import type { EventProvider } from '../../events/EventProvider'
import type { EventOddProvider } from '../../odds/EventOddProvider'
import type { SportData } from '../../sport/SportData'
import type { EventFeedChannels, OpenEventScreens } from '../../ticket/SlipOfferLookup'
import {
  OfferCompetitionDataItem,
  OfferDayDataItem,
  OfferEventDataItem,
  type OfferListItem,
} from '../list/offerListItems'

/** What the look-ups and toggles read and write of the offer provider. */
export interface LookupOffer {
  readonly events: ReadonlyMap<string, EventProvider>
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  readonly competitions: ReadonlyMap<number, CompetitionData>
  readonly days: ReadonlyMap<number, ReadonlyMap<string, DayData>>
  readonly marketGroups: ReadonlyMap<number, MarketGroupData>
  /** Sport id → market group id → market id → outcome ids. */
  readonly sportMarketCatalogue: ReadonlyMap<number, ReadonlyMap<number, unknown>>
  readonly playerGroupExpanded: Map<string, boolean>
  readonly timeItems: readonly OfferListItem[]
  readonly competitionItems: readonly OfferListItem[]
  selectedSportId: number | undefined
  timeMode: boolean
  /** Counts the changes of the markets the event rows show. */
  marketsGeneration: number
  refreshEventList(collapseAllCompetition?: boolean): void
}

/** The odd of the event and outcome whose record has the odd id; undefined when any is missing. */
export function getOdd(
  offer: Pick<LookupOffer, 'events'>,
  eventId: string,
  outcomeId: number,
  oddId: number,
): EventOddProvider | undefined {
  const odds = offer.events.get(eventId)?.eventData.odds.get(outcomeId)
  return odds?.find((odd) => odd.eventOddData.id === oddId)
}

function currentItems(offer: LookupOffer): readonly OfferListItem[] {
  return offer.timeMode ? offer.timeItems : offer.competitionItems
}

/** The event of the row at the index of the current list; undefined for another kind of item. */
export function getEvent(offer: LookupOffer, index: number): EventProvider | undefined {
  const item = currentItems(offer)[index]
  if (!(item instanceof OfferEventDataItem)) return undefined
  return offer.events.get(item.eventId)
}

/**
 * Opens or closes the day header at the index of the time list under its filter, rebuilds, and
 * returns the day's state under the filter now. An index that is no day header (the list was
 * rebuilt between drawing and the tap) or an unknown day changes nothing but still rebuilds.
 */
export function toggleDay(offer: LookupOffer, index: number): boolean {
  const item = offer.timeItems[index]
  const day =
    item instanceof OfferDayDataItem && offer.selectedSportId !== undefined
      ? offer.days.get(offer.selectedSportId)?.get(item.dayKey)
      : undefined
  if (day !== undefined && item instanceof OfferDayDataItem) {
    day.setExpandedByOfferTypeFilter(!day.isExpanded(item.offerFilterType), item.offerFilterType)
  }
  offer.refreshEventList()
  return day !== undefined && item instanceof OfferDayDataItem
    ? day.isExpanded(item.offerFilterType)
    : false
}

/** The same as `toggleDay` for the competition header at the index of the competition list. */
export function toggleCompetition(offer: LookupOffer, index: number): boolean {
  const item = offer.competitionItems[index]
  const competition =
    item instanceof OfferCompetitionDataItem
      ? offer.competitions.get(item.competitionId)
      : undefined
  if (competition !== undefined && item instanceof OfferCompetitionDataItem) {
    competition.setExpandedByOfferTypeFilter(
      !competition.isExpanded(item.offerFilterType),
      item.offerFilterType,
    )
  }
  offer.refreshEventList()
  return competition !== undefined && item instanceof OfferCompetitionDataItem
    ? competition.isExpanded(item.offerFilterType)
    : false
}

/** Opens or closes a player-offer group (a group never toggled counts as closed), rebuilds. */
export function togglePlayerEvent(offer: LookupOffer, parentEventName: string): boolean {
  const expanded = offer.playerGroupExpanded.get(parentEventName) !== true
  offer.playerGroupExpanded.set(parentEventName, expanded)
  offer.refreshEventList()
  return expanded
}

/** Shows another held sport, with every competition and day collapsed. */
export function selectSport(offer: LookupOffer, sportId: number): void {
  if (sportId === offer.selectedSportId || !offer.sports.has(sportId)) return
  offer.selectedSportId = sportId
  offer.refreshEventList(true)
}

/** Switches between time and competition mode; rebuilds only on a change. */
export function setTimeMode(offer: LookupOffer, value: boolean): void {
  if (value === offer.timeMode) return
  offer.timeMode = value
  offer.refreshEventList()
}

/**
 * Remembers the outcome last picked on the event screen for the selected sport, unless the odd
 * is on the slip; closing an event screen keeps that outcome's odds.
 */
export function updateLastOutcomeSelected(
  offer: LookupOffer,
  outcomeId: number,
  odd: EventOddProvider,
): void {
  if (odd.eventOddData.inTicket || offer.selectedSportId === undefined) return
  const sport = offer.sports.get(offer.selectedSportId)?.sportData
  if (sport !== undefined) sport.lastSelectedOutcomeId = outcomeId
}

/**
 * Sends the market pages of every event of the selected sport back to the first page (in the
 * list and in the landing dialog), then rebuilds, the event rows too: the markets they show
 * have changed (a rebuild alone redraws only the header rows).
 */
export function refreshInitialOfferMarketsOffer(offer: LookupOffer): Promise<void> {
  for (const provider of offer.events.values()) {
    if (provider.eventData.sportId !== offer.selectedSportId) continue
    for (const pager of provider.madePageControllers()) {
      if (!pager.isDisposed) pager.page = 0
    }
  }
  offer.marketsGeneration++
  offer.refreshEventList()
  return Promise.resolve()
}

/** The sport's market groups in catalogue order; empty for a sport without a catalogue. */
export function getMarketGroupsForSport(
  offer: LookupOffer,
  sportId: number,
): readonly MarketGroupData[] {
  const entry = offer.sportMarketCatalogue.get(sportId)
  if (entry === undefined) return Object.freeze([])
  const groups: MarketGroupData[] = []
  for (const groupId of entry.keys()) {
    const group = offer.marketGroups.get(groupId)
    if (group !== undefined) groups.push(group)
  }
  return Object.freeze(groups)
}

/** What a tapped odd is handed to: the slip's add-or-remove and its event queries. */
export interface TicketSelection {
  isEmpty(): boolean
  /** Adds the odd or takes it off (the odd's on-ticket flag is already flipped) and reprices. */
  update(odd: EventOddProvider): void
  isEventInTicket(eventId: string): boolean
}

/** The place-bet timing of the analytics (from the first odd on an empty slip to placing). */
export interface PlaceBetTiming {
  readonly placeBetStartTime: number | undefined
  startPlaceBetTimeTracking(): void
}

/** What `updateTicket` reaches besides the odd. */
export interface UpdateTicketDeps {
  readonly ticket: TicketSelection
  readonly timing: PlaceBetTiming
  readonly openEventScreens: OpenEventScreens
  readonly feeds: EventFeedChannels
  /** Where a failed channel close is reported. */
  readonly report: (error: unknown) => void
}

/**
 * The slip entry point of an odd tap: starts the place-bet timing on an empty slip, flips the
 * odd's on-ticket flag and hands it to the slip. When that took the event's last odd off the
 * slip and no event screen of the event is open, the event's own feed channel is closed.
 */
export function updateTicket(context: UpdateTicketDeps, odd: EventOddProvider): void {
  const { ticket, timing } = context
  if (ticket.isEmpty() && timing.placeBetStartTime === undefined) {
    timing.startPlaceBetTimeTracking()
  }
  odd.updateInTicketFlag()
  ticket.update(odd)
  if (odd.eventOddData.inTicket) return
  const eventId = odd.eventOddData.eventId
  if (context.openEventScreens.has(eventId) || ticket.isEventInTicket(eventId)) return
  context.feeds.closeEventFeedSocket(eventId).catch(context.report)
}
