/*
 * Binds one offer to the event stream functions, so the load can run streams and add landing
 * events without holding the offer.
 */
import {
  getGoEvents,
  getRestOdds,
  openInitialStream,
  openRestStream,
  populateFromGoGrpcEvent,
} from '../streams/eventStreams'
import type { StreamOffer } from '../streams/StreamOffer'
import type { InitialLoadStreams } from './getInitialDataAndEvents'

/** The provider's event streams as the load runs them. */
export function offerStreams(offer: StreamOffer): InitialLoadStreams {
  return {
    getGoEvents: (client, config, early) => getGoEvents(offer, client, config, early),
    open: (client, config) => ({
      initial: openInitialStream(client, config),
      rest: openRestStream(client, config),
    }),
    getRestOdds: (client, early) => getRestOdds(offer, client, early?.batches),
    addEvent: (event, isLive) => {
      populateFromGoGrpcEvent(offer, event, isLive, {})
      // Looked up afterwards, so an event that could not be built gives false and
      // `fillLandingSections` adds no rows for it.
      return offer.events.has(event.id)
    },
  }
}
