import type { Listenable } from '../../../base/ChangeNotifier'
import type { EventProvider } from '../../events/EventProvider'

/** Kind of a section header of the offer list. */
export type OfferSectionType =
  'all' | 'upcoming' | 'live' | 'players' | 'antepost' | 'special' | 'topLive' | 'top'

/** A section header item of the offer list. */
export interface OfferTypeDataItem {
  readonly isEmpty: boolean
  readonly type: OfferSectionType
}

/** An event item of the offer list: the event's info row, or its markets row. */
export interface OfferEventDataItem {
  readonly eventId: string
  /** True: the event's info row; false: its markets row. */
  readonly isInfo: boolean
}

export type OfferListItem = OfferTypeDataItem | OfferEventDataItem

export function isOfferEventDataItem(item: OfferListItem): item is OfferEventDataItem {
  return 'eventId' in item
}

/**
 * What the landing-offer dialog reads of the sports offer: the three landing sections, the
 * events by id and whether the first batch of events has arrived. The offer notifies whenever
 * any of them changes.
 */
export interface LandingOfferSource extends Listenable {
  /** Exactly three sections, read in this order. */
  readonly landingSections: readonly [
    readonly OfferListItem[],
    readonly OfferListItem[],
    readonly OfferListItem[],
  ]
  /** The event notifiers by event id; an id without an entry has no event. */
  readonly events: ReadonlyMap<string, EventProvider>
  /** Set once the first batch of the initial event stream has been applied. */
  readonly firstBatchReceived: boolean
  /** The dialog counts as shown: while set, it is not opened. */
  landingOfferShown: boolean
}
