import { fromBinary, toBinary } from '@bufbuild/protobuf'

import {
  WebStreamEventSchema as StreamEventSchema,
  type WebStreamEvent as StreamEvent,
} from '../../../generated/odds_stream/odds_stream_pb'
import {
  WebStreamEventSchema as LandingEventSchema,
  type LandingPage,
  type WebStreamEvent as LandingEvent,
} from '../../../generated/web_odds/web_odds_pb'
import type {
  OfferEventDataItem,
  OfferSectionType,
  OfferTypeDataItem,
} from '../../contracts/offer/LandingOfferSource'

/**
 * A landing event as an odds-stream event, so the stream builders make its record. The two
 * messages share their layout except the result, which is of another schema here and is left
 * out: a live landing event gets its score and clock from the live stream and the feed.
 */
export function landingEventAsStreamEvent(event: LandingEvent): StreamEvent {
  const bytes = toBinary(LandingEventSchema, { ...event, result: undefined })
  return fromBinary(StreamEventSchema, bytes)
}

/** What filling the sections needs of the offer. */
export interface LandingTarget {
  readonly landingSections: [object[], object[], object[]]
  /** Adds the event to the offer (a held id is updated); false when it could not be built. */
  addLandingEvent(event: StreamEvent, isLive: boolean): boolean
}

/**
 * Fills the three landing sections from the landing page, in the order top, live, pre-match:
 * each non-empty list becomes its section header ("top", "topLive", "upcoming") followed by the
 * info row and the markets row of every event the offer could take; an empty list leaves its
 * section empty, so with all three empty the dialog shows that there are no events.
 */
export function fillLandingSections(offer: LandingTarget, page: LandingPage): void {
  const lists: readonly [LandingEvent[], OfferSectionType, boolean][] = [
    [page.top, 'top', false],
    [page.live, 'topLive', true],
    [page.prematch, 'upcoming', false],
  ]
  lists.forEach(([events, type, isLive], index) => {
    const section = offer.landingSections[index]
    if (section === undefined) return
    section.length = 0
    const rows: OfferEventDataItem[] = []
    for (const event of events) {
      if (!offer.addLandingEvent(landingEventAsStreamEvent(event), isLive)) continue
      rows.push({ eventId: event.id, isInfo: true }, { eventId: event.id, isInfo: false })
    }
    if (rows.length === 0) return
    const header: OfferTypeDataItem = { isEmpty: false, type }
    section.push(header, ...rows)
  })
}
