import type { CallOptions } from '@connectrpc/connect'

import { reportError } from '../../../base/Disposable'
import type { TaskSlices } from '../../../base/TaskSlices'
import type { InitialLocationMap, InitialSportMap } from '../../../generated/web_odds/odds_cache_pb'
import type { WebStreamEvent as StreamEvent } from '../../../generated/odds_stream/odds_stream_pb'
import type { MarketData } from '../../../models/offer/MarketData'
import type { MarketGroupData } from '../../../models/offer/MarketGroupData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import { setupCounters, type OfferCounterMaps } from '../../../models/offer/structure/offerCounters'
import type {
  OddsStreamServiceClient,
  WebOddsServiceClient,
} from '../../../network/grpc/GrpcManager'
import type { UserMarketConfiguration } from '../../../network/models/account/UserMarketConfiguration'
import {
  marketsMapToMessage,
  mergeSportsDelta,
  sportsMapToMessage,
  writeMarketsMapJson,
  writeSportsMapJson,
  type OrderedMarketsMap,
  type OrderedSportsMap,
} from '../../../network/offer_cache'
import type { CompetitionData } from '../../competition/CompetitionData'
import type { SportProvider } from '../../sport/SportProvider'
import type { EarlyStream } from '../streams/eventStreams'
import type { OfferSockets, OfferTicket } from '../OfferDeps'
import {
  populateMarketGroups,
  populatePlayerOrAntepostMarketsAndOutcomes,
  populateSports,
} from './catalogue'
import type { OfferCacheCalls } from './offerCacheCalls'
import {
  chooseDelta,
  parseStoredMaps,
  readStoredOfferCache,
  type OfferCacheStore,
  type StoredOfferCache,
} from './offerCacheStore'
import { fillLandingSections } from './landingSections'
import {
  absorb,
  prepareLoad,
  startLoadCalls,
  wholeMapsOf,
  type EarlyStreams,
  type PreparedLoad,
} from './loadCalls'
import { retryDelayMs, timeZoneText } from './loadTiming'

/** What the load reads and writes of the offer provider. */
export interface InitialLoadOffer extends OfferCounterMaps {
  initialLoading: boolean
  firstBatchReceived: boolean
  initialLoadDone: boolean
  retryCount: number
  /** The next load's calls made ahead of it (`prepareInitialLoad`); the load takes them. */
  preparedLoad?: PreparedLoad | undefined
  playerAnterpostSportId: number | undefined
  /** Player and outright market id → outcome ids, as the load read them. */
  readonly playerAndOutrightMarkets?: Map<number, number[]>
  playerAntepostSport: InitialSportMap | undefined
  selectedSportId: number | undefined
  readonly sports: Map<number, SportProvider>
  readonly competitions: Map<number, CompetitionData>
  readonly locations: Map<number, InitialLocationMap>
  readonly marketGroups: Map<number, MarketGroupData>
  readonly markets: Map<number, MarketData>
  readonly outcomes: Map<number, OutcomeData>
  readonly sportMarketCatalogue: Map<number, Map<number, Map<number, number[]>>>
  /** The landing-offer dialog's three sections (list items of the offer). */
  readonly landingSections: [object[], object[], object[]]
  readonly ticketProvider: OfferTicket
  readonly env: {
    readonly sockets: OfferSockets
    readonly clock: { now(): number }
    /** The task slices the catalogue's steps are cut into; absent, the load runs in one piece. */
    readonly slices?: TaskSlices | undefined
    /** Absent counts as a failed call. */
    oddsStream(): OddsStreamServiceClient | undefined
    webOdds(): WebOddsServiceClient | undefined
    log(message: string): void
  }
  /** Keeps `retry` as the pending retry and runs it after `delayMs` (or at a resume). */
  scheduleInitialLoadRetry(delayMs: number, retry: () => void): void
  /** Takes the live-disabled reply. */
  applyLiveDisabled(all: boolean, sportIds: readonly number[]): void
  notifyListeners(): void
}

/** The event streams of the offer (run after the catalogue), and the landing events. */
export interface InitialLoadStreams {
  /**
   * Reads the initial stream: the early call's batches when given, else a new call; true when
   * it was the top stream (the rest stream follows).
   */
  getGoEvents(
    client: OddsStreamServiceClient,
    config: UserMarketConfiguration,
    early?: EarlyStream,
  ): Promise<boolean>
  /**
   * Opens the initial stream's call, and the rest stream's when it will follow the top stream,
   * before their batches are to be applied; absent, each is called when it is read.
   */
  open?(client: OddsStreamServiceClient, config: UserMarketConfiguration | undefined): EarlyStreams
  /** Reads the rest stream: the early call's batches when given, else a new call. */
  getRestOdds(client: OddsStreamServiceClient, early?: EarlyStream): Promise<void>
  /** Adds a landing-page event to the offer; false when it could not be built. */
  addEvent(event: StreamEvent, isLive: boolean): boolean
}

/** The timing events of the load. */
export interface InitialLoadAnalytics {
  antepostPlayerSpecialDone(startMs: number): void
  initialDataDone(startMs: number): void
  streamDone(startMs: number): void
}

/** Everything outside the provider the load uses. */
export interface InitialLoadDeps {
  /** A client of the odds-cache calls (a new one per attempt). */
  cacheCalls(): OfferCacheCalls
  /** The options of the large reads. */
  readonly bulk: CallOptions
  readonly store: OfferCacheStore
  /** The app configuration's "ts" (absent: unknown) and "l" (show the landing offer). */
  flags(): { readonly ts?: number | undefined; readonly landing?: boolean | undefined }
  /** The device's current offset from UTC in minutes (east positive). */
  utcOffsetMinutes(): number
  readonly analytics: InitialLoadAnalytics
  readonly streams: InitialLoadStreams
}

/** The sports map of an attempt has no sport at all (not even the pseudo-sport). */
export class EmptySportsMapError extends Error {
  constructor() {
    super('the sports map has no sport')
    this.name = 'EmptySportsMapError'
  }
}

/** The error text the caller's error callback receives. */
export const LOAD_FAILED = 'SomethingWentWrong'

const nothing = (): void => undefined

/** Starts a write of the cache without waiting; a failed write is reported, nothing else. */
function store(write: Promise<void>): void {
  write.catch(reportError)
}

/**
 * Loads the initial offer: counters, player and outright markets, the catalogue (whole, or as a
 * delta merged into the cached copy), the landing page, then the channels, the slip
 * configuration and the event streams. Calls `onStart` first. Any failure, a stream that ends in
 * an error after some batches included, calls `onError` and schedules a retry (2, 4, 8, 16 s,
 * then every 30 s); the retries pass callbacks that do nothing. A failure before the first event
 * batch retries the whole load; a stream that fails later is read again from that stream on, and
 * what it sends merges by id into what arrived before. Resolves when the attempt has ended.
 */
export async function getInitialDataAndEvents(
  offer: InitialLoadOffer,
  services: InitialLoadDeps,
  isGuest: boolean,
  onStart: () => void,
  onError: (message: string) => void,
  config: UserMarketConfiguration,
): Promise<void> {
  offer.initialLoading = true
  const retry = (): void => {
    getInitialDataAndEvents(offer, services, isGuest, nothing, nothing, config).catch(reportError)
  }
  try {
    onStart()
  } catch (error) {
    reportError(error)
  }
  // Set once the catalogue is in and the streams start.
  let streamStart: number | undefined
  let streams: EarlyStreams | undefined
  // Writes the catalogue's cache files; set once the catalogue is built.
  let writeCache: (() => Promise<void>) | undefined
  try {
    const streamClient = required(offer.env.oddsStream(), 'odds-stream')
    const cache = services.cacheCalls()
    const web = required(offer.env.webOdds(), 'web-odds')
    const clock = offer.env.clock
    const { ts, landing } = services.flags()
    const offset = timeZoneText(services.utcOffsetMinutes())
    // The calls that do not depend on each other's replies leave together, the event streams
    // among them: their replies are applied in the load's order below (the streams' batches
    // after the catalogue). A load prepared ahead made them already.
    const prepared = takePreparedLoad(offer, offset)
    const { counters, playerOutright, liveDisabled } =
      prepared ?? startLoadCalls(cache, web, offset, services.bulk)
    const antepostStart = clock.now()
    // A guest's streams were opened ahead; a player's (or a rejected session's) are opened now.
    if (!isGuest) prepared?.cancel()
    streams = prepared?.takeStreams() ?? services.streams.open?.(streamClient, config)
    const ahead = prepared === undefined ? undefined : await prepared.wholeMaps

    let maps: Promise<[OrderedSportsMap, OrderedMarketsMap | undefined]>
    let storedMaps: { sports: OrderedSportsMap; markets: OrderedMarketsMap } | undefined
    if (ahead !== undefined) {
      // Nothing was stored: the whole catalogue was asked for ahead.
      maps = ahead.maps
    } else {
      const stored = await readUsableCache(offer, services.store, ts)
      let delta = chooseDelta(ts, stored)
      storedMaps = delta ? parseStoredMaps(stored) : undefined
      if (delta && storedMaps === undefined) {
        // A cache file that does not read, or holds no sport, would fail every attempt until
        // the server's data changes: forget the cache and load everything in this attempt.
        offer.env.log('offer cache unreadable: cleared, loading the whole offer')
        delta = false
        await services.store.clear()
      }
      maps = delta ? cache.getInitialDataDeltaMap().then((d) => [d, undefined]) : wholeMapsOf(cache)
    }
    const landingPage = landing === true ? web.getLandingPage({}, services.bulk) : undefined
    const dataStart = clock.now()
    const initialData = Promise.all([maps, landingPage])
    void absorb(initialData)

    const counterReply = await counters
    // Each step of the catalogue below grows with the offer: between them the host gets its
    // turn whenever the running slice is used up (the reply's decoding included).
    await breathe(offer)
    try {
      setupCounters(offer, counterReply)
    } catch (error) {
      // A reply the counters cannot be taken from stops only their setup, not the load.
      reportError(error)
    }
    await breathe(offer)

    const markets = await playerOutright
    services.analytics.antepostPlayerSpecialDone(antepostStart)
    offer.playerAnterpostSportId = markets.sportId
    const playerAndOutright = [...markets.playerMarkets, ...markets.outrightMarkets]
    for (const market of playerAndOutright) {
      offer.playerAndOutrightMarkets?.set(
        market.id,
        market.outcomes.map((o) => o.id),
      )
    }
    populatePlayerOrAntepostMarketsAndOutcomes(offer, playerAndOutright)
    await breathe(offer)

    const [[received, receivedMarkets], page] = await initialData
    services.analytics.initialDataDone(dataStart)
    await breathe(offer)
    let sportsMap: OrderedSportsMap
    let marketsMap: OrderedMarketsMap
    // The cache files are for the next start: they are written once the catalogue is built and
    // the streams are read (or failed), so that their text is not built before the first odds.
    const writeMarkets = storedMaps === undefined
    if (storedMaps !== undefined) {
      sportsMap = storedMaps.sports
      mergeSportsDelta(sportsMap, received)
      marketsMap = storedMaps.markets
    } else {
      sportsMap = received
      marketsMap = receivedMarkets ?? {}
    }
    await breathe(offer)

    populateMarketGroups(offer, marketsMap, marketsMapToMessage(marketsMap))
    await breathe(offer)
    // An empty sports map is a failed attempt (retried), not an offer that never loads.
    if ((sportsMap.sports?.size ?? 0) === 0) throw new EmptySportsMapError()
    populateSports(offer, sportsMap, sportsMapToMessage(sportsMap), config)
    await breathe(offer)
    writeCache = async () => {
      store(services.store.setSports(writeSportsMapJson(sportsMap)))
      if (writeMarkets) {
        await breathe(offer)
        store(services.store.setMarkets(writeMarketsMapJson(marketsMap)))
      }
      if (ts !== undefined) store(services.store.setTimestamp(ts))
    }
    if (page !== undefined) {
      fillLandingSections(
        {
          landingSections: offer.landingSections,
          addLandingEvent: (event, isLive) => services.streams.addEvent(event, isLive),
        },
        page,
      )
    }

    services.analytics.initialDataDone(dataStart)
    offer.notifyListeners()
    await breathe(offer)

    liveDisabled.then((reply) => {
      offer.applyLiveDisabled(reply.all, reply.sportIds)
    }, nothing)

    openChannels(offer, isGuest)
    streamStart = clock.now()
    // The stream client was taken at the start of the attempt, as before the catalogue.
    await readEventStreams(offer, services, config, 'initial', streamStart, streamClient, streams)
    await writeCache()
  } catch (error) {
    if (streamStart === undefined) {
      streams?.initial.cancel()
      streams?.rest?.cancel()
    }
    // A catalogue built before a stream failed is still kept for the next start.
    await writeCache?.().catch(reportError)
    offer.env.log(`initial offer load failed: ${String(error)}`)
    onError(LOAD_FAILED)
    if (streamStart === undefined || !offer.firstBatchReceived) {
      scheduleRetry(offer, retry)
    } else {
      // A stream failed after the first batch: the list is up, read the streams again from the
      // one that failed.
      const stage: StreamStage = error instanceof RestStreamError ? 'rest' : 'initial'
      const start = streamStart
      const retryStreams = (): void => {
        retryEventStreams(offer, services, config, stage, start)
      }
      scheduleRetry(offer, retryStreams)
    }
  }
  offer.notifyListeners()
}

/**
 * Makes the next load's calls now, ahead of the load: for a start whose earlier steps are still
 * waiting for their answers; the event streams follow once `isGuest` says a guest starts. A load
 * prepared before and not taken is cancelled. The load takes the calls whatever it finds then (a
 * player's streams are opened by the load itself); until then nothing of them is applied.
 */
export function prepareInitialLoad(
  offer: InitialLoadOffer,
  services: InitialLoadDeps,
  isGuest: Promise<boolean>,
): void {
  offer.preparedLoad?.cancel()
  offer.preparedLoad = undefined
  const web = offer.env.webOdds()
  const streamClient = offer.env.oddsStream()
  // Without clients nothing is made ahead: the load itself fails and retries as it would.
  if (web === undefined || streamClient === undefined) return
  try {
    offer.preparedLoad = prepareLoad(
      {
        cache: services.cacheCalls(),
        web,
        store: services.store,
        openStreams: () => services.streams.open?.(streamClient, undefined),
      },
      isGuest,
      timeZoneText(services.utcOffsetMinutes()),
      services.bulk,
    )
  } catch (error) {
    offer.env.log(`offer calls not made ahead: ${String(error)}`)
  }
}

/** Drops the calls made ahead for a load that will not run (a maintenance, a forced update). */
export function dropPreparedLoad(offer: InitialLoadOffer): void {
  offer.preparedLoad?.cancel()
  offer.preparedLoad = undefined
}

/** The calls made ahead, taken once; calls made for another time zone are dropped. */
function takePreparedLoad(offer: InitialLoadOffer, offset: string): PreparedLoad | undefined {
  const prepared = offer.preparedLoad
  offer.preparedLoad = undefined
  if (prepared === undefined || prepared.offset === offset) return prepared
  prepared.cancel()
  return undefined
}

/** The stream being read: the initial (top or ordered) one, or the rest stream after the top. */
type StreamStage = 'initial' | 'rest'

/** Failed while reading the rest stream: the initial stream is in, the rest is to be read again. */
class RestStreamError extends Error {
  constructor(readonly original: unknown) {
    super(String(original))
    this.name = 'RestStreamError'
  }
}

/** Gives the host its turn when the running task slice is used up. */
async function breathe(offer: InitialLoadOffer): Promise<void> {
  const slices = offer.env.slices
  if (slices?.due() === true) await slices.next()
}

function scheduleRetry(offer: InitialLoadOffer, retry: () => void): void {
  const delay = retryDelayMs(offer.retryCount)
  offer.retryCount++
  offer.scheduleInitialLoadRetry(delay, retry)
}

/**
 * Reads the event streams from `stage` on, over the calls `opened` made ahead when given: the
 * initial stream, then (after the top stream) the rest stream, and marks the load done. Throws what the stream threw; a failure in the rest
 * stream is wrapped in `RestStreamError`, so a retry starts from the rest stream.
 */
async function readEventStreams(
  offer: InitialLoadOffer,
  services: InitialLoadDeps,
  config: UserMarketConfiguration,
  stage: StreamStage,
  streamStart: number,
  client: OddsStreamServiceClient,
  opened?: EarlyStreams,
): Promise<void> {
  let readRest = stage === 'rest'
  // The rest stream's request leaves with the initial one; its batches are applied after.
  const streams =
    stage === 'initial' ? (opened ?? services.streams.open?.(client, config)) : undefined
  const early = streams?.rest
  if (stage === 'initial') {
    try {
      readRest = await services.streams.getGoEvents(client, config, streams?.initial)
    } catch (error) {
      early?.cancel()
      throw error
    }
  }
  if (!readRest) early?.cancel()
  if (readRest) {
    try {
      await services.streams.getRestOdds(
        early === undefined ? required(offer.env.oddsStream(), 'odds-stream') : client,
        early,
      )
    } catch (error) {
      throw new RestStreamError(error)
    }
  }
  offer.initialLoadDone = true
  services.analytics.streamDone(streamStart)
}

/**
 * A retry of the streams after one failed part-way: held events take the new items by id, new
 * ones are added; a failure schedules the next retry from the stream that failed.
 */
function retryEventStreams(
  offer: InitialLoadOffer,
  services: InitialLoadDeps,
  config: UserMarketConfiguration,
  stage: StreamStage,
  streamStart: number,
): void {
  const run = async (): Promise<void> => {
    try {
      await readEventStreams(
        offer,
        services,
        config,
        stage,
        streamStart,
        required(offer.env.oddsStream(), 'odds-stream'),
      )
    } catch (error) {
      offer.env.log(`initial offer streams failed again: ${String(error)}`)
      const next: StreamStage = error instanceof RestStreamError ? 'rest' : stage
      scheduleRetry(offer, () => {
        retryEventStreams(offer, services, config, next, streamStart)
      })
    }
    offer.notifyListeners()
  }
  run().catch(reportError)
}

/**
 * The stored cache, or nothing stored when reading it fails (a file store whose database cannot
 * be read): such a cache is cleared, as far as that goes, and the whole offer is loaded.
 */
async function readUsableCache(
  offer: InitialLoadOffer,
  store: OfferCacheStore,
  ts: number | undefined,
): Promise<StoredOfferCache> {
  try {
    return await readStoredOfferCache(store, { value: ts })
  } catch (error) {
    offer.env.log(`offer cache unreadable (${String(error)}): cleared, loading the whole offer`)
    await store.clear().catch((clearError: unknown) => {
      offer.env.log(`offer cache not cleared: ${String(clearError)}`)
    })
    return { sportsJson: null, marketsJson: null, timestamp: null }
  }
}

function required<T>(client: T | undefined, name: string): T {
  if (client === undefined) throw new Error(`no ${name} client`)
  return client
}

function openChannels(offer: InitialLoadOffer, isGuest: boolean): void {
  const sockets = offer.env.sockets
  const ticket = offer.ticketProvider
  const start = (operation: Promise<void>): void => {
    operation.catch(reportError)
  }
  start(
    sockets.openSystemSocket(
      () => ticket.getValidationRules(),
      () => ticket.getTaxConfig(),
      () => ticket.getBonusConfig(),
      true,
    ),
  )
  if (isGuest) {
    start(sockets.openGuestFeedSocket())
    start(sockets.openGuestLiveFeedSocket())
  } else {
    start(sockets.openFeedSocket())
    start(sockets.openLiveFeedSocket())
  }
  start(ticket.getValidationRules())
  start(ticket.getBonusConfig())
  start(ticket.getTaxConfig())
}
