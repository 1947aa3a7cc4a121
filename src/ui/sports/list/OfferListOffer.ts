import type { Listenable } from '../../../base/ChangeNotifier'
import type { MarketData } from '../../../models/offer/MarketData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { DayData } from '../../../models/offer/structure/DayData'
import type { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { CompetitionData } from '../../../providers/competition/CompetitionData'
import type { EventProvider, LiveAvailability } from '../../../providers/events/EventProvider'
import type { OfferListItem } from '../../../providers/offer/list/offerListItems'
import type { SportData, SportQueryContext } from '../../../providers/sport/SportData'

/**
 * What the offer list and its rows read of the offer (the process-wide `OfferProvider` has all
 * of it). The list re-renders on its notifications.
 */
export interface OfferListOffer extends Listenable, SportQueryContext, LiveAvailability {
  readonly events: ReadonlyMap<string, EventProvider>
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  readonly competitions: ReadonlyMap<number, CompetitionData>
  /** Locations by id: the competition headers put the name before the competition's. */
  readonly locations: ReadonlyMap<number, { readonly name: string }>
  /** Per sport id, the days by "d.M" key. */
  readonly days: ReadonlyMap<number, ReadonlyMap<string, DayData>>
  readonly playerGroupExpanded: ReadonlyMap<string, boolean>
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, OutcomeData>
  readonly timeMode: boolean
  readonly timeItems: readonly OfferListItem[]
  readonly competitionItems: readonly OfferListItem[]
  readonly currentOfferFilter: OfferFilterType
  /** Raised when the markets the event rows show change (a save of the markets configuration). */
  readonly marketsGeneration: number
  toggleDay(index: number): boolean
  toggleCompetition(index: number): boolean
  togglePlayerEvent(parentEventName: string): boolean
}

/** The sport of the offer that the list shows; undefined without a selected sport. */
export function selectedSport(
  offer: Pick<OfferListOffer, 'sports' | 'selectedSportId'>,
): SportData | undefined {
  return offer.selectedSportId === undefined
    ? undefined
    : offer.sports.get(offer.selectedSportId)?.sportData
}
