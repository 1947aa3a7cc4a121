import type { NavigatorKey } from '../../base/Navigator'
import { hostTaskSlices } from '../../base/TaskSlices'
import { realClock, realTimers, type Clock, type Timers } from '../../base/Timers'
import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { RequestManager } from '../../network/http/RequestManager'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import type { SocketManager } from '../../network/realtime/SocketManager'
import type { AppLifecycle } from '../../platform/lifecycle/AppLifecycle'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import type { InitialLoadDeps } from '../offer/initial_load'
import type { OfferDeps } from '../offer/OfferDeps'
import { OfferProvider } from '../offer/OfferProvider'
import { OfferUpdate } from '../offer/update/OfferUpdate'
import type { OverflowProvider } from '../OverflowProvider'
import type { EventFeedChannels, SlipOfferLookup } from '../ticket/SlipOfferLookup'
import type { TicketProvider } from '../ticket/TicketProvider'
import type { AppOfferProvider } from './shellContracts'
import { logger } from '../../base/log'

const log = logger('offer')

/**
 * The process-wide offer. A guest starts the first load without a market configuration; the
 * offer's load reads the configuration's sports, so a missing one is passed on as an empty one
 * (which means the same: the top stream and the default markets).
 */
export class ProcessOfferProvider extends OfferProvider implements AppOfferProvider {
  override getInitialDataAndEvents(
    isGuest: boolean,
    onStart: () => void,
    onError: (message: string) => void,
    configuration: UserMarketConfiguration | undefined,
    services?: InitialLoadDeps,
  ): Promise<void> {
    return super.getInitialDataAndEvents(isGuest, onStart, onError, configuration ?? {}, services)
  }
}

/** What the app's offer environment is built from besides the app's own singletons. */
export interface AppOfferEnvironmentDeps {
  readonly sockets: SocketManager
  readonly lifecycle: AppLifecycle
  readonly navigatorKey: NavigatorKey<unknown>
  /** The installed app's version text. */
  readonly installedVersion: string
  readonly timers?: Timers
  readonly clock?: Clock
  readonly log?: (message: string) => void
}

/**
 * How long one slice of the load's work may hold the main thread: well under the 50 ms of a
 * long task, so a tap during the load is answered in the next slice.
 */
export const OFFER_SLICE_MS = 8

/**
 * The offer's environment made of the app's own services: the socket manager, the REST version
 * check, the stored token and pause time, and the shared gRPC channels. There is no network time
 * source in this build, so the drop of started events goes by the device clock. The load's work
 * is cut into task slices of `OFFER_SLICE_MS` by that clock.
 */
export function appOfferEnvironment(options: AppOfferEnvironmentDeps): OfferDeps {
  const clock = options.clock ?? realClock
  return {
    sockets: options.sockets,
    lifecycle: options.lifecycle,
    timers: options.timers ?? realTimers,
    clock,
    slices: hostTaskSlices(clock, OFFER_SLICE_MS),
    ...(typeof requestAnimationFrame === 'function'
      ? {
          requestFrame: (callback: () => void) => {
            requestAnimationFrame(callback)
          },
        }
      : {}),
    navigatorKey: options.navigatorKey,
    installedVersion: () => Promise.resolve(options.installedVersion),
    getAppVersion: () => RequestManager.getAppVersion(),
    getToken: () => SharedPrefManager.getToken(),
    getPausedTimestamp: () => SharedPrefManager.getPausedTimestamp(),
    networkTime: () => Promise.resolve(clock.now()),
    oddsStream: () => GrpcManager.createGoOddsStreamCompressedService().client,
    webOdds: () => GrpcManager.createWebOddsService().client,
    log:
      options.log ??
      ((message) => {
        log.debug(message)
      }),
  }
}

/**
 * Makes the offer and wires it to the slip: the feed's update merge (which reprices the slip),
 * the default list builder, and the slip side of odd taps (the slip, the event channels, the
 * open event screens and the place-bet timing).
 */
export function createWiredOffer(
  overflow: OverflowProvider,
  ticket: TicketProvider,
  env: OfferDeps,
  feeds: EventFeedChannels,
  openEventScreens: { has(eventId: string): boolean },
): ProcessOfferProvider {
  const offer = new ProcessOfferProvider(overflow, ticket, env)
  offer.extend(new OfferUpdate({ slip: ticket, lookups: offer, openEventScreens }).extensions())
  offer.slipWiring = { ticket, feeds, openEventScreens, timing: AnalyticsManager }
  // An event the feed deleted while on the slip leaves the offer once the slip lets it go.
  ticket.addListener(() => {
    offer.releaseDeletedEvents()
  })
  return offer
}

/**
 * The offer as the slip reads it. The live switches are read through, since the offer replaces
 * its set of disabled sports when it re-reads them; the event channels are the socket manager's.
 */
export function slipOfferLookup(offer: OfferProvider, feeds: EventFeedChannels): SlipOfferLookup {
  return {
    get events() {
      return offer.events
    },
    get allLiveDisabled() {
      return offer.allLiveDisabled
    },
    get liveDisabledSports() {
      return offer.liveDisabledSports
    },
    socketManager: feeds,
    getOdd: (eventId, outcomeId, oddId) => offer.getOdd(eventId, outcomeId, oddId),
  }
}
