import { EventOddData } from '../../../models/offer/EventOddData'
import type { OfferEvents, OddUpdatesByEvent } from './StreamOffer'

export type { OddUpdatesByEvent } from './StreamOffer'

/**
 * The plain merge of streamed odds into held events, used until the feed's update merge is
 * installed: an odd with a known id takes the new values on its own notifier (so the slip and
 * open buttons follow); otherwise the outcome's placeholder takes them over; otherwise the odd
 * is added. Odds of events the offer does not hold are dropped.
 */
export function mergeStreamOdds(offer: OfferEvents, updates: OddUpdatesByEvent): void {
  for (const [eventId, odds] of updates) {
    const event = offer.events.get(eventId)?.eventData
    if (event === undefined) continue
    for (const odd of odds) {
      if (odd.id === undefined) continue
      const list = event.odds.get(odd.outcomeId)
      const held =
        list?.find((p) => p.eventOddData.id === odd.id) ??
        list?.find((p) => p.eventOddData.id === undefined)
      if (held !== undefined) held.updateEventOdd(odd)
      else event.addOdd(EventOddData.fromValues(odd, eventId))
    }
  }
}
