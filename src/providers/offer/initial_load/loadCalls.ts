import type { CounterMap } from '../../../generated/web_odds/odds_cache_pb'
import type { WebOddsServiceClient } from '../../../network/grpc/GrpcManager'
import type { OrderedMarketsMap, OrderedSportsMap } from '../../../network/offer_cache'
import type { EarlyStream } from '../streams/eventStreams'
import type { OfferCacheCalls } from './offerCacheCalls'
import type { OfferCacheStore } from './offerCacheStore'

type PlayerOutrightReply = Awaited<ReturnType<WebOddsServiceClient['getPlayerOutrightMarkets']>>
type LiveDisabledReply = Awaited<ReturnType<WebOddsServiceClient['getLiveDisabled']>>

/** The whole catalogue: the sports map and the markets map. */
export type WholeMaps = [OrderedSportsMap, OrderedMarketsMap]

/** The initial stream's call and, after the top stream, the rest stream's. */
export interface EarlyStreams {
  readonly initial: EarlyStream
  readonly rest: EarlyStream | undefined
}

/**
 * The calls of a load that do not wait for each other's replies, made together at its start;
 * their replies are applied by the load in its own order.
 */
export interface LoadCalls {
  readonly counters: Promise<CounterMap>
  readonly playerOutright: Promise<PlayerOutrightReply>
  readonly liveDisabled: Promise<LiveDisabledReply>
}

/**
 * A load's calls made before the load itself runs, while the start's earlier steps (the
 * maintenance and version checks, the configuration, the stored session) are still waiting for
 * their answers. Nothing of it is applied until the load takes it; what the load does not take
 * is cancelled.
 */
export interface PreparedLoad extends LoadCalls {
  readonly offset: string
  /**
   * Once the stored cache's timestamp is read: the whole catalogue's call when nothing is stored
   * (no delta can be chosen then, whatever the configuration says), else undefined.
   */
  readonly wholeMaps: Promise<{ readonly maps: Promise<WholeMaps> } | undefined>
  /**
   * The event streams, opened once the start knows a guest starts (a player's streams depend on
   * the player's markets): undefined before that, and for a player. Taken once; none are
   * opened after.
   */
  takeStreams(): EarlyStreams | undefined
  /** Ends the calls that are still open (the streams); none are opened after. */
  cancel(): void
}

/** What the calls are made with. */
export interface LoadCallClients {
  readonly cache: OfferCacheCalls
  readonly web: WebOddsServiceClient
  readonly store: OfferCacheStore
  openStreams(): EarlyStreams | undefined
}

const nothing = (): void => undefined

/** Marks a call's failure as handled here; its reader still gets the rejection. */
export function absorb<T>(promise: Promise<T>): Promise<T> {
  promise.catch(nothing)
  return promise
}

/** The whole catalogue's two maps, asked for side by side. */
export function wholeMapsOf(cache: OfferCacheCalls): Promise<WholeMaps> {
  return Promise.all([cache.getInitialDataSportsMap(), cache.getInitialDataMarkets()])
}

/** The calls every load makes first, none of which waits for another's reply. */
export function startLoadCalls(
  cache: OfferCacheCalls,
  web: WebOddsServiceClient,
  offset: string,
  bulk: Parameters<WebOddsServiceClient['getPlayerOutrightMarkets']>[1],
): LoadCalls {
  return {
    counters: absorb(cache.getOfferCounter(offset)),
    playerOutright: absorb(web.getPlayerOutrightMarkets({}, bulk)),
    liveDisabled: absorb(web.getLiveDisabled({})),
  }
}

/**
 * Makes a load's calls ahead of it: the counters, the player and outright markets, the
 * live-disabled sports, the whole catalogue when nothing is stored, and, once `isGuest` says a
 * guest starts, the event streams.
 */
export function prepareLoad(
  clients: LoadCallClients,
  isGuest: Promise<boolean>,
  offset: string,
  bulk: Parameters<WebOddsServiceClient['getPlayerOutrightMarkets']>[1],
): PreparedLoad {
  const calls = startLoadCalls(clients.cache, clients.web, offset, bulk)
  // A store that cannot be read is left to the load, which clears it.
  const wholeMaps = clients.store.getTimestamp().then(
    (timestamp) => (timestamp === null ? { maps: absorb(wholeMapsOf(clients.cache)) } : undefined),
    () => undefined,
  )
  let closed = false
  let streams: EarlyStreams | undefined
  isGuest.then(
    (guest) => {
      if (guest && !closed) streams = clients.openStreams()
    },
    () => undefined,
  )
  const prepared: PreparedLoad = {
    ...calls,
    offset,
    wholeMaps,
    takeStreams: () => {
      closed = true
      const taken = streams
      streams = undefined
      return taken
    },
    cancel: () => {
      closed = true
      streams?.initial.cancel()
      streams?.rest?.cancel()
      streams = undefined
    },
  }
  return prepared
}
