import { reportError } from '../../../base/Disposable'
import {
  refreshLiveEvents,
  refreshUpcomingEventByStart,
  refreshUpcomingEvents,
} from './eventStreams'
import type { ResyncOffer } from './StreamOffer'

/** A pause up to this long (seven minutes) only drops started events; a longer one re-reads. */
export const SHORT_PAUSE_MAX_MS = 420_000

/**
 * The re-sync after a pause or an overflow (see `OfferProvider.syncInitialDataAndEvents`).
 * `syncing` covers the live re-read only; the drop of started events or the pre-match re-read
 * runs on after it is cleared.
 */
export async function resyncOffer(offer: ResyncOffer): Promise<void> {
  if (offer.initialLoading || offer.syncing) return
  offer.syncing = true
  offer.notifyListeners()
  const env = offer.env
  const sockets = env.sockets
  const ticket = offer.ticketProvider
  try {
    sockets
      .openSystemSocket(
        () => ticket.getValidationRules(),
        () => ticket.getTaxConfig(),
        () => ticket.getBonusConfig(),
        true,
      )
      .catch(reportError)
    try {
      const token = await env.getToken()
      if (token === null) {
        sockets.openGuestFeedSocket().catch(reportError)
        sockets.openGuestLiveFeedSocket().catch(reportError)
      } else {
        sockets.openFeedSocket().catch(reportError)
        sockets.openLiveFeedSocket().catch(reportError)
      }
    } catch (error) {
      env.log(`re-sync: no token read: ${String(error)}`)
    }
    try {
      env
        .webOdds()
        ?.getLiveDisabled({})
        .then((reply) => {
          offer.applyLiveDisabled(reply.all, reply.sportIds)
        })
        .catch(() => undefined)
      const client = env.oddsStream()
      if (client === undefined) throw new Error('no odds-stream client')
      await refreshLiveEvents(offer, client)
      const paused = await env.getPausedTimestamp()
      if (paused !== null) {
        if (env.clock.now() - paused <= SHORT_PAUSE_MAX_MS) {
          refreshUpcomingEventByStart(offer).catch(() => undefined)
        } else {
          refreshUpcomingEvents(offer, client).catch(() => undefined)
        }
      }
    } catch (error) {
      env.log(`re-sync: ${String(error)}`)
    }
  } finally {
    offer.syncing = false
    offer.notifyListeners()
  }
}
