/*
 * Runs the complete initial load of an OfferProvider against a local dev server over gRPC, with
 * fake storage, sockets and timers around it. One server serves the whole file, so its call record
 * and seed are shared state that beforeEach partly resets, while files and preferences start empty
 * for each test. A test usually makes a rig, loads through it, then compares the server's call
 * counts, the stored files and the offer's maps with the seed. Requests take real time and are
 * awaited or polled with vi.waitFor; retry waits pass only when a test advances the fake timers.
 */
import { Code } from '@connectrpc/connect'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { grpcModule, grpcState } from '../../../../devserver/grpc/grpcModule'
import { offerModule, offerState } from '../../../../devserver/offer/offerModule'
import {
  createOddsCacheModule,
  offerSeedState,
  type OfferSeedState,
} from '../../../../devserver/offer_seed/oddsCacheModule'
import {
  OUTRIGHT_MARKET_IDS,
  PLAYER_MARKET_IDS,
  PLAYER_OUTRIGHT_SPORT_ID,
  SMALL_OFFER,
} from '../../../../devserver/offer_seed/realisticOffer'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { NavigatorKey } from '../../../base/Navigator'
import type { TaskSlices } from '../../../base/TaskSlices'
import { FakeTimers } from '../../../base/Timers'
import { OddsStreamService } from '../../../generated/odds_stream/odds_stream_pb'
import { OddsCacheService } from '../../../generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../../generated/web_odds/web_odds_pb'
import { configureEndpoints } from '../../../network/endpoints'
import { GrpcManager, scaledGrpcTimings } from '../../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../../network/grpc/nodeGrpcTransportFactory'
import {
  EventType,
  type UserMarketConfiguration,
} from '../../../network/models/account/UserMarketConfiguration'
import { readSportsMapJson } from '../../../network/offer_cache'
import { FakeFileStore } from '../../../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../../../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../../../platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../../../platform/secure_storage/SecureStorage.fake'
import { prefKeys, SharedPrefManager } from '../../../shared_pref_manager/SharedPrefManager'
import { OverflowProvider } from '../../OverflowProvider'
import type { OfferSockets } from '../OfferDeps'
import { OfferProvider } from '../OfferProvider'
import type { InitialLoadDeps } from './getInitialDataAndEvents'
import { retryDelayMs, timeZoneText } from './loadTiming'
import { offerCacheCalls } from './offerCacheCalls'
import { sharedPrefOfferCacheStore } from './offerCacheStore'
import { offerStreams } from './offerStreams'

let server: DevServer
/**
 * Undo functions returned by the configuration calls, run after the last test.
 */
const restores: Array<() => void> = []

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address can be read only after the server
  // has started.
  server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    modules: [grpcModule, offerModule, createOddsCacheModule({ size: SMALL_OFFER })],
  })
  const base = server.grpcUrl
  restores.push(configureEndpoints({ grpcMain: base, grpcCache: base, grpcStream: base }))
  restores.push(
    GrpcManager.configure({
      transportFactory: nodeGrpcTransportFactory,
      timings: scaledGrpcTimings(0.05),
    }),
  )
})

afterAll(async () => {
  // Popping undoes the configuration in reverse order, and does so before the server those
  // settings point to is closed.
  while (restores.length > 0) restores.pop()?.()
  await server.close()
})

/**
 * Looks the state up on each call and throws when the module is absent, so the tests need no
 * undefined checks of their own.
 */
const seed = (): OfferSeedState => {
  const state = offerSeedState(server.context)
  if (state === undefined) throw new Error('odds-cache module missing')
  return state
}
const grpc = () => grpcState(server.context)
/**
 * Builds the request path of a gRPC method, a slash, the service type name, a slash and the method
 * name, which is the key callsOf() is asked with.
 */
const path = (name: keyof typeof OddsCacheService.method) =>
  `/${OddsCacheService.typeName}/${OddsCacheService.method[name].name}`
const COUNTERS = path('getOfferCounter')
const SPORTS = path('getInitialDataSportsMap')
const MARKETS = path('getInitialDataMarkets')
const DELTA = path('getInitialDataDeltaMap')
const TOP = `/${OddsStreamService.typeName}/${OddsStreamService.method.appEventsStreamTop.name}`
const REST = `/${OddsStreamService.typeName}/${OddsStreamService.method.appEventsStreamRest.name}`
const LIVE_DISABLED = `/${WebOddsService.typeName}/${WebOddsService.method.getLiveDisabled.name}`

let files: FakeFileStore
let preferences: FakePreferences

// Storage is configured once per test, not per rig. Two rigs in one test therefore share files and
// preferences, which is how a first load leaves a cache for a second one.
beforeEach(() => {
  grpc().reset()
  // A retry test switches this on partway through; resetting it here keeps a failure in that test
  // from emptying the sports of the tests after it.
  seed().emptySports = false
  files = new FakeFileStore()
  preferences = new FakePreferences()
  SharedPrefManager.configure({
    preferences,
    secureStorage: new FakeSecureStorage(),
    files,
    clock: { now: () => 0 },
  })
})

/**
 * Every operation resolves at once. All but setupFeed add their name to the log, so tests can
 * check which channels were opened; openSystemSocket also records its reconnect argument.
 */
function recordingSockets(log: string[]): OfferSockets {
  const op = (name: string) => () => {
    log.push(name)
    return Promise.resolve()
  }
  return {
    setupFeed: () => Promise.resolve(),
    openSystemSocket: (_rules, _tax, _bonus, reconnect) => {
      log.push(`openSystemSocket:${String(reconnect)}`)
      return Promise.resolve()
    },
    openFeedSocket: op('openFeedSocket'),
    openLiveFeedSocket: op('openLiveFeedSocket'),
    openGuestFeedSocket: op('openGuestFeedSocket'),
    openGuestLiveFeedSocket: op('openGuestLiveFeedSocket'),
    closeFeedSocket: op('closeFeedSocket'),
    closeLiveFeedSocket: op('closeLiveFeedSocket'),
    closeGuestFeedSocket: op('closeGuestFeedSocket'),
    closeGuestLiveFeedSocket: op('closeGuestLiveFeedSocket'),
    closeSystemSocket: op('closeSystemSocket'),
    disconnectSocket: op('disconnectSocket'),
  }
}

/**
 * What one test works with. The log collects socket, ticket, analytics and start entries in the
 * order they happen; errors collects the messages given to the load's error callback.
 */
interface Rig {
  offer: OfferProvider
  timers: FakeTimers
  flags: { ts?: number; landing?: boolean }
  log: string[]
  services: InitialLoadDeps
  errors: string[]
  load(config?: UserMarketConfiguration, isGuest?: boolean): Promise<void>
}

/**
 * Builds an offer and the services of its load around one log and one set of fake timers. The
 * flags object is handed on by reference, so a change to it is seen the next time the load reads
 * its flags.
 */
function rig(flags: { ts?: number; landing?: boolean } = {}, slices?: TaskSlices): Rig {
  const timers = new FakeTimers(1_000_000)
  const log: string[] = []
  const errors: string[] = []
  const ticket = {
    // The comma expression logs the call and then yields the resolved promise. The ticket entries
    // share the log with the sockets, so their relative order can be checked.
    getValidationRules: () => (log.push('rules'), Promise.resolve()),
    getTaxConfig: () => (log.push('tax'), Promise.resolve()),
    getBonusConfig: () => (log.push('bonus'), Promise.resolve()),
  }
  // The fake timers also act as the clock, so advancing them moves the offer's time and its
  // pending waits together.
  const offer = new OfferProvider(new OverflowProvider(timers), ticket, {
    sockets: recordingSockets(log),
    lifecycle: new FakeAppLifecycle(),
    timers,
    clock: timers,
    ...(slices !== undefined ? { slices } : {}),
    navigatorKey: new NavigatorKey(),
    installedVersion: () => Promise.resolve('1.0.0'),
    // Rejects so that a load which came to depend on the app version would not quietly get a
    // value.
    getAppVersion: () => Promise.reject(new Error('not used')),
    getToken: () => Promise.resolve(null),
    getPausedTimestamp: () => Promise.resolve(null),
    networkTime: () => Promise.resolve(Date.now()),
    oddsStream: () => GrpcManager.createGoOddsStreamCompressedService().client!,
    webOdds: () => GrpcManager.createWebOddsService().client!,
    log: () => undefined,
  })
  // Kept on the rig because prepareInitialLoad and load must be given the same services; one test
  // passes a changed copy to make them differ.
  const services: InitialLoadDeps = {
    cacheCalls: () => {
      const service = GrpcManager.createGoCacheService()
      return offerCacheCalls(service.client!, service.transport, GrpcManager.bulkReadCall)
    },
    bulk: {},
    store: sharedPrefOfferCacheStore,
    flags: () => flags,
    // Sixty minutes corresponds to the text "+01" in the timing tests below.
    utcOffsetMinutes: () => 60,
    analytics: {
      antepostPlayerSpecialDone: () => log.push('time_antepost'),
      initialDataDone: () => log.push('time_initial_data_done'),
      streamDone: () => log.push('time_stream_done'),
    },
    streams: offerStreams(offer),
  }
  return {
    offer,
    timers,
    flags,
    log,
    services,
    errors,
    // The start callback logs how many gRPC calls the server has seen so far, so "start:0" shows
    // that none was made before it ran.
    load: (config = {}, isGuest = false) =>
      offer.getInitialDataAndEvents(
        isGuest,
        () => log.push(`start:${grpc().calls.length}`),
        (message) => errors.push(message),
        config,
        services,
      ),
  }
}

/**
 * Counts the calls since the last grpc().reset(), whichever rig made them.
 */
const callCount = (p: string) => grpc().callsOf(p).length

describe('a first load (no cache)', () => {
  it('builds the offer from the seeded catalogue, writes the cache, opens channels, reads the streams', async () => {
    const r = rig({ ts: seed().ts, landing: true })
    await r.load()
    const { offer, log } = r
    expect(r.errors).toEqual([])
    // The start callback runs before any request.
    expect(log[0]).toBe('start:0')
    expect(callCount(SPORTS)).toBe(1)
    expect(callCount(MARKETS)).toBe(1)
    expect(callCount(DELTA)).toBe(0)

    // Sports: the server positions (the seed gives the last sport the first position).
    const sports = seed().offer.sports
    // The seed's list is copied before sorting because sort works in place and the seed is shared
    // by all tests.
    expect([...offer.sports.keys()]).toEqual(
      [...sports].sort((a, b) => a.order - b.order).map((s) => s.id),
    )
    expect(offer.selectedSportId).toBe([...offer.sports.keys()][0])
    expect(offer.sports.has(PLAYER_OUTRIGHT_SPORT_ID)).toBe(false)
    expect(offer.playerAnterpostSportId).toBe(PLAYER_OUTRIGHT_SPORT_ID)
    // The player and outright markets are kept with their outcomes for the event screen.
    expect([...offer.playerAndOutrightMarkets.keys()].sort((a, b) => a - b)).toEqual(
      [...PLAYER_MARKET_IDS, ...OUTRIGHT_MARKET_IDS].sort((a, b) => a - b),
    )
    // Compares the ids as a list, so the order of the outcomes must match that of the market too.
    expect(offer.playerAndOutrightMarkets.get(PLAYER_MARKET_IDS[0])).toEqual(
      offer.markets.get(PLAYER_MARKET_IDS[0])?.outcomes.map((o) => o.id),
    )
    // Every sport lists every player and outright competition.
    const pseudoIds = seed()
      .offer.competitions.filter((c) => c.pseudo)
      .map((c) => c.id)
    for (const provider of offer.sports.values()) {
      expect(provider.sportData.competitionIds).toEqual(expect.arrayContaining(pseudoIds))
    }
    // Player and outright markets share one running index.
    expect(offer.markets.get(PLAYER_MARKET_IDS[0])?.order).toBe(0)
    // The player markets take 0 up to their count minus one, so the first outright market gets the
    // count itself.
    expect(offer.markets.get(OUTRIGHT_MARKET_IDS[0])?.order).toBe(PLAYER_MARKET_IDS.length)
    // The catalogue: groups, markets, outcomes by sport and group.
    const market = seed().offer.markets[0]!
    expect(
      offer.sportMarketCatalogue.get(market.sportId)?.get(market.groupId)?.get(market.id),
    ).toEqual(market.outcomes.map((o) => o.id))
    expect(offer.markets.get(market.id)?.deName).toBe(`${market.englishName} (de)`)

    // Cache files and timestamp.
    expect(readSportsMapJson(files.files.get(prefKeys.initialDataSports)!).ok).toBe(true)
    expect(files.files.has(prefKeys.initialDataMarkets)).toBe(true)
    // The timestamp is polled because the test does not rely on it being stored by the time load()
    // resolves.
    await vi.waitFor(async () => {
      expect(await SharedPrefManager.getInitialDataTimestamp()).toBe(seed().ts)
    })

    // Landing sections in the order top, live, pre-match, each with its header.
    const [top, live, prematch] = offer.landingSections
    expect(top[0]).toEqual({ isEmpty: false, type: 'top' })
    expect(live[0]).toEqual({ isEmpty: false, type: 'topLive' })
    expect(prematch[0]).toEqual({ isEmpty: false, type: 'upcoming' })
    const page = seed().offer.landingPage()
    // One header plus two items for each live entry of the landing page: three entries would give
    // seven items.
    expect(live.length).toBe(1 + 2 * (page.live?.length ?? 0))
    for (const item of [...top, ...live, ...prematch]) {
      if ('eventId' in item) expect(offer.events.has(item.eventId)).toBe(true)
    }

    // Channels, slip configuration loads, streams.
    expect(log).toEqual(
      expect.arrayContaining(['openSystemSocket:true', 'openFeedSocket', 'openLiveFeedSocket']),
    )
    expect(log).not.toContain('openGuestFeedSocket')
    // Filtering keeps the order of the log, so this checks the sequence of the three configuration
    // loads as well as that each ran once.
    expect(log.filter((l) => ['rules', 'bonus', 'tax'].includes(l))).toEqual([
      'rules',
      'bonus',
      'tax',
    ])
    expect(offer.firstBatchReceived).toBe(true)
    expect(offer.initialLoading).toBe(false)
    expect(offer.initialLoadDone).toBe(true)
    // The server's event list is the full set, so equal sizes mean both streams were read to their
    // end.
    expect(offer.events.size).toBe(offerState(server.context).seed.events.length)
    // One load reports this time twice, so a single entry would mean one of the two reports was
    // lost.
    expect(log.filter((l) => l === 'time_initial_data_done')).toHaveLength(2)
    // The counters went out with the time-zone text.
    expect(offer.sportPositions.size).toBe(sports.length)
    // No event was shown: none has made a notifier or a pager of its own.
    const made = [...offer.events.values()].filter(
      (p) => p.eventData.notifierCount > 0 || p.madePageControllers().length > 0,
    )
    expect(made).toEqual([])
  })

  it('opens the guest channels for a guest, and writes no timestamp without "ts"', async () => {
    const r = rig({})
    await r.load({}, true)
    expect(r.log).toEqual(
      expect.arrayContaining(['openGuestFeedSocket', 'openGuestLiveFeedSocket']),
    )
    expect(r.log).not.toContain('openFeedSocket')
    expect(await SharedPrefManager.getInitialDataTimestamp()).toBeNull()
    // This rig sets no landing flag, so the sections stay without even their headers.
    expect(r.offer.landingSections.every((s) => s.length === 0)).toBe(true)
  })
})

describe('full or delta', () => {
  // The third column is added to the seed's timestamp to form the flag, and undefined leaves the
  // flag out. The fourth tells whether the markets file stays in the cache. Just one row gives a
  // delta: equal timestamps with both files present.
  it.each([
    ['"ts" absent', 'full', undefined, true],
    ['"ts" equal, both files', 'delta', 0, true],
    ['"ts" equal, markets file missing', 'full', 0, false],
    ['"ts" differs from the stored one', 'full', 1, true],
  ] as const)('%s: a %s load', async (_name, mode, tsShift, marketsFile) => {
    // A first load fills the cache for the current timestamp.
    const ts = seed().ts
    await rig({ ts }).load()
    // The second load compares its flag with the stored timestamp, so that write must have landed
    // before the test goes on.
    await vi.waitFor(async () => {
      expect(await SharedPrefManager.getInitialDataTimestamp()).toBe(ts)
    })
    if (!marketsFile) files.files.delete(prefKeys.initialDataMarkets)
    // Drops the calls of the cache-filling load, so the counts below belong to the second load
    // alone.
    grpc().reset()
    const r = rig(tsShift === undefined ? {} : { ts: ts + tsShift })
    await r.load()
    expect(r.errors).toEqual([])
    expect(callCount(DELTA)).toBe(mode === 'delta' ? 1 : 0)
    // The sports map and the delta exclude each other: a load asks for one or the other, never
    // both in these cases.
    expect(callCount(SPORTS)).toBe(mode === 'full' ? 1 : 0)
    expect(r.offer.sports.size).toBe(seed().offer.sports.length)
  })

  it('after the cache is cleared: both files deleted, and the next load is a full one', async () => {
    const ts = seed().ts
    await rig({ ts }).load()
    await vi.waitFor(async () => {
      expect(await SharedPrefManager.getInitialDataTimestamp()).toBe(ts)
    })
    // The flag still equals the timestamp of the first load, so without this step the next load
    // would be a delta.
    await sharedPrefOfferCacheStore.clear()
    expect(files.files.size).toBe(0)
    grpc().reset()
    const r = rig({ ts })
    await r.load()
    expect([callCount(DELTA), callCount(SPORTS), callCount(MARKETS)]).toEqual([0, 1, 1])
    expect(r.offer.sports.size).toBe(seed().offer.sports.length)
    expect([...files.files.keys()].sort()).toEqual([
      prefKeys.initialDataMarkets,
      prefKeys.initialDataSports,
    ])
  })

  it('merges a delta into the cached sports: additions and renames, nothing removed', async () => {
    const ts = seed().ts
    await rig({ ts }).load()
    await vi.waitFor(async () => {
      expect(await SharedPrefManager.getInitialDataTimestamp()).toBe(ts)
    })
    const before = seed().offer.competitions.length
    // Changes the server's seed after the cache was written, so the new competition and the new
    // name can reach the second rig only through the server's reply.
    seed().change(1, 1)
    const renamed = seed().offer.competitions[0]!
    const added = seed().added[0]!
    const r = rig({ ts })
    await r.load()
    expect(callCount(DELTA)).toBe(1)
    expect(r.offer.competitions.get(added.id)?.locationId).toBe(added.locationId)
    expect(r.offer.competitionName(renamed.id)).toBe(`${renamed.name} (novo)`)
    // One competition was added and one renamed, so the count grows by exactly one; a renamed
    // entry stored under a second id would make it two.
    expect(r.offer.competitions.size).toBe(before + 1)
    // The merged map is written back.
    const text = files.files.get(prefKeys.initialDataSports)!
    expect(readSportsMapJson(text).ok).toBe(true)
    expect(text).toContain(`Nova liga ${added.id}`)
    seed().newTimestamp()
  })

  // The last column makes reads from the file store reject, which covers a store that fails and
  // not just files with bad content.
  it.each([
    ['an unreadable sports file', '{"1": [', '{}', false],
    ['both files "{}"', '{}', '{}', false],
    ['a file store whose reads throw', '{}', '{}', true],
  ])('recovers from %s in the same attempt', async (_name, sportsText, marketsText, throws) => {
    const ts = seed().ts
    files.files.set(prefKeys.initialDataSports, sportsText)
    files.files.set(prefKeys.initialDataMarkets, marketsText)
    // Storing the same timestamp as the flag makes the load try the cache. Without it the load
    // would be a full one from the start and the recovery would not run.
    await SharedPrefManager.setInitialDataTimestamp(ts)
    if (throws) {
      vi.spyOn(files, 'read').mockRejectedValue(new Error('NotFoundError: no "files" store'))
    }
    // A spy without a replacement still calls the real method, so the files are really deleted
    // while the calls are recorded.
    const removed = vi.spyOn(files, 'remove')
    const r = rig({ ts })
    await r.load()
    // The unusable cache was deleted, both files, before the full load wrote them again.
    expect(removed.mock.calls.map(([name]) => name).sort()).toEqual([
      prefKeys.initialDataMarkets,
      prefKeys.initialDataSports,
    ])
    // Comes after the check on the removals, because restoring mocks can also clear their recorded
    // calls.
    vi.restoreAllMocks()
    expect(r.errors).toEqual([])
    expect(callCount(DELTA)).toBe(0)
    expect(callCount(SPORTS)).toBe(1)
    expect(r.offer.sports.size).toBe(seed().offer.sports.length)
    expect(readSportsMapJson(files.files.get(prefKeys.initialDataSports)!).ok).toBe(true)
    // Zero retries shows that the full load ran within the first attempt and not after a failed
    // one.
    expect(r.offer.retryCount).toBe(0)
  })
})

describe('calls made ahead of the load', () => {
  // The order of this list is that of the number columns in the table below; both must change
  // together.
  const counts = () =>
    [COUNTERS, LIVE_DISABLED, SPORTS, MARKETS, DELTA, TOP, REST].map((p) => callCount(p))

  it.each([
    // counters, live-disabled, sports, markets, delta, top, rest
    ['a guest with nothing stored: every call', true, false, [1, 1, 1, 1, 0, 1, 1]],
    ['a player: no streams (they wait for the markets)', false, false, [1, 1, 1, 1, 0, 0, 0]],
    ['a stored catalogue: no maps (the delta waits for "ts")', true, true, [1, 1, 0, 0, 0, 1, 1]],
  ] as const)(
    '%s; the load then applies them and asks for the rest',
    async (_n, guest, stored, ahead) => {
      const ts = seed().ts
      if (stored) {
        // A separate rig fills the shared cache, so the rig under test starts with a stored
        // catalogue but an empty offer.
        await rig({ ts }).load()
        await vi.waitFor(async () => {
          expect(await SharedPrefManager.getInitialDataTimestamp()).toBe(ts)
        })
        grpc().reset()
      }
      const r = rig({ ts })
      // The guest answer is passed as a promise, so the calls that depend on it can start only
      // once it resolves.
      r.offer.prepareInitialLoad(Promise.resolve(guest), r.services)
      await vi.waitFor(() => {
        expect(counts()).toEqual(ahead)
      })
      // Nothing is applied before the load runs.
      expect(r.offer.sports.size).toBe(0)
      expect(r.offer.events.size).toBe(0)
      await r.load({}, guest)
      expect(r.errors).toEqual([])
      // Totals of the preparation and the load together. No call appears twice, so the load used
      // the prepared replies; for a player the streams went from 0 to 1, and with a stored
      // catalogue the delta took the place of both maps.
      expect(counts()).toEqual([1, 1, stored ? 0 : 1, stored ? 0 : 1, stored ? 1 : 0, 1, 1])
      expect(r.offer.sports.size).toBe(seed().offer.sports.length)
      expect(r.offer.events.size).toBe(offerState(server.context).seed.events.length)
      expect(r.offer.initialLoadDone).toBe(true)
    },
  )

  it('a dropped preparation is not taken: the load makes its own calls', async () => {
    const r = rig()
    r.offer.prepareInitialLoad(Promise.resolve(true), r.services)
    // Waits until the stream call has reached the server, so that the preparation is dropped with
    // its calls already made.
    await vi.waitFor(() => {
      expect(callCount(TOP)).toBe(1)
    })
    r.offer.dropPreparedLoad()
    await r.load({}, true)
    expect(r.errors).toEqual([])
    // Each count is two: one call from the dropped preparation and one from the load itself.
    expect([callCount(COUNTERS), callCount(SPORTS), callCount(TOP)]).toEqual([2, 2, 2])
    expect(r.offer.initialLoadDone).toBe(true)
  })

  it('calls made for another time zone are dropped', async () => {
    const r = rig()
    // The preparation runs with an offset of 120 minutes while the load uses the rig's 60, so the
    // two time-zone texts differ and the prepared counters do not fit.
    r.offer.prepareInitialLoad(Promise.resolve(true), {
      ...r.services,
      utcOffsetMinutes: () => 120,
    })
    await vi.waitFor(() => {
      expect(callCount(COUNTERS)).toBe(1)
    })
    await r.load({}, true)
    expect(callCount(COUNTERS)).toBe(2)
    expect(r.offer.initialLoadDone).toBe(true)
  })
})

describe('failures and retries', () => {
  it('retries after 2, 4, 8, 16, 30 and 30 s until an attempt succeeds', async () => {
    // Queues six failures for the counters call. The first attempt and five retries use them up,
    // so the sixth retry, the seventh call, succeeds.
    for (let i = 0; i < 6; i++) grpc().failNext(COUNTERS, { code: Code.Unavailable })
    const r = rig()
    await r.load()
    expect(r.errors).toEqual(['SomethingWentWrong'])
    expect(callCount(COUNTERS)).toBe(1)
    for (const [n, delay] of [2000, 4000, 8000, 16000, 30000, 30000].entries()) {
      // Stops one millisecond short to show that the retry does not come early. In the first round
      // 1999 ms leave the count at 1, and the last millisecond raises it to 2.
      r.timers.advance(delay - 1)
      expect(callCount(COUNTERS)).toBe(n + 1)
      r.timers.advance(1)
      // The retry talks to the real server after the fake timer fires, so its end has to be
      // polled. A failed attempt raises retryCount, to 2 in the first round; the last one sets
      // initialLoadDone instead. Advancing sooner could miss the next wait.
      await vi.waitFor(() => {
        expect(r.offer.retryCount === n + 2 || r.offer.initialLoadDone).toBe(true)
      })
      expect(callCount(COUNTERS)).toBe(n + 2)
    }
    expect(r.offer.initialLoadDone).toBe(true)
    // Retries report to callbacks that do nothing.
    expect(r.errors).toEqual(['SomethingWentWrong'])
    // Six failures were counted, and the successful attempt neither adds to the count nor resets
    // it.
    expect(r.offer.retryCount).toBe(6)
  })

  it('treats an empty sports map on a retry as a failure and retries again', async () => {
    // The first attempt builds the catalogue, then the stream fails before its first batch.
    offerState(server.context).scriptNext('top', { afterBatches: 0, code: Code.Unavailable })
    const r = rig()
    await r.load()
    // The pseudo-sport is already held, which shows that the attempt got through the catalogue
    // before the stream failed. The retry thus meets an empty map with earlier data in place.
    expect(r.offer.playerAntepostSport).toBeDefined()
    expect(r.offer.retryCount).toBe(1)
    // The catalogue built before the stream failed is kept for the next start.
    expect(readSportsMapJson(files.files.get(prefKeys.initialDataSports)!).ok).toBe(true)
    seed().emptySports = true
    // The first wait is 2000 ms. The attempt it starts fails on the empty map, so the next wait
    // below is 4000 ms.
    r.timers.advance(2000)
    await vi.waitFor(() => {
      expect(r.offer.retryCount).toBe(2)
    })
    // The offer still counts as loading between a failed attempt and the next one.
    expect(r.offer.initialLoading).toBe(true)
    seed().emptySports = false
    r.timers.advance(4000)
    await vi.waitFor(() => {
      expect(r.offer.initialLoadDone).toBe(true)
    })
  })

  it.each(['top', 'rest'] as const)(
    'reads the streams again after the %s stream fails past its first batch, merging by id',
    async (stream) => {
      // The stream breaks after one batch, so some events are already in the offer when the second
      // reading delivers them again.
      offerState(server.context).scriptNext(stream, { afterBatches: 1, code: Code.Unavailable })
      const r = rig()
      await r.load()
      expect(r.errors).toEqual(['SomethingWentWrong'])
      // The other stream can finish normally, yet the load is not done until both have been read
      // without failure.
      expect(r.offer.initialLoadDone).toBe(false)
      expect(r.offer.retryCount).toBe(1)
      const sportsCalls = callCount(SPORTS)
      r.timers.advance(2000)
      await vi.waitFor(() => {
        expect(r.offer.initialLoadDone).toBe(true)
      })
      // Only the streams were read again, not the catalogue.
      expect(callCount(SPORTS)).toBe(sportsCalls)
      const seeded = offerState(server.context).seed.events
      expect(r.offer.events.size).toBe(seeded.length)
      // True when no id repeats: two equal ids give length 2 but a set of size 1. This catches
      // events that the second reading listed again instead of merging.
      const listed = (ids: string[]) => ids.length === new Set(ids).size
      for (const competition of r.offer.competitions.values()) {
        expect(listed(competition.eventIds)).toBe(true)
      }
      for (const days of r.offer.days.values()) {
        for (const day of days.values()) expect(listed(day.eventIds)).toBe(true)
      }
    },
  )

  it('fails an attempt whose sports map lacks the pseudo-sport', async () => {
    // Replaces the server's handler until the returned function is called.
    const restore = grpc().unary(OddsCacheService.method.getInitialDataSportsMap, () => {
      const map = seed().offer.sportsMap()
      delete map.sports?.[String(PLAYER_OUTRIGHT_SPORT_ID)]
      return map
    })
    const r = rig()
    await r.load()
    // Put back before the checks, so that a failed check does not leave the shared server with
    // this handler.
    restore()
    expect(r.errors).toEqual(['SomethingWentWrong'])
    expect(r.offer.retryCount).toBe(1)
    // What was built stays for the next attempt.
    expect(r.offer.sports.size).toBe(seed().offer.sports.length)
  })
})

describe('market configuration', () => {
  it("orders a sport's basic-offer markets by the player's configuration", async () => {
    const sport = seed().offer.sports[0]!
    const ids = seed().offer.basicOffers.get(sport.id)!.prematch
    // Copied before reversing, since reverse works in place and would reorder the seed. The seed's
    // first market thus comes last and is the one not selected, so both order and selection differ
    // from the plain reply.
    const entries = [...ids].reverse().map((id) => ({
      id,
      selected: id !== ids[0],
      outcomesString: `[${seed()
        .offer.markets.find((m) => m.id === id)!
        .outcomes.map((o) => o.id)
        .join(', ')}]`,
    }))
    const config: UserMarketConfiguration = {
      sports: new Map([[sport.id, new Map([[EventType.upcoming, entries]])]]),
    }
    const r = rig()
    await r.load(config)
    const data = r.offer.sports.get(sport.id)!.sportData
    // Matching the reversed ids proves that the player's order won over the order in which the
    // server sent the markets.
    expect(data.prematchInitialOfferMarkets.map((m) => m.marketId)).toEqual([...ids].reverse())
    expect(data.prematchInitialOfferMarkets.map((m) => m.selected)).toEqual(
      entries.map((e) => e.selected),
    )
    expect(r.offer.initialLoadDone).toBe(true)
  })
})

describe('cut into task slices', () => {
  /** What a load leaves in the offer: records, listings, odds, counters and list items. */
  function digest(offer: OfferProvider): unknown {
    // Maps are turned into arrays of keys and pairs because comparing two maps ignores their
    // order, while the order of sports, days and events has to match here.
    return {
      sports: [...offer.sports.keys()],
      competitions: [...offer.competitions].map(([id, c]) => [id, [...c.eventIds]]),
      days: [...offer.days].map(([sport, days]) => [
        sport,
        [...days].map(([key, day]) => [key, [...day.eventIds]]),
      ]),
      events: [...offer.events.values()].map(({ eventData: e }) => [
        e.id,
        e.name,
        e.isLive,
        e.type,
        [...e.odds.values()].flat().map((o) => [o.eventOddData.id, o.eventOddData.value]),
      ]),
      counters: [...offer.dayCounters.keys()],
      markets: [...offer.markets.keys()],
      timeItems: offer.timeItems.length,
      competitionItems: offer.competitionItems.length,
    }
  }

  it('builds the same offer when the host gets its turn at every step', async () => {
    // Small batches, so that the streams have several and the rest stream items to cut between.
    const state = offerState(server.context)
    // The batch size belongs to the shared server, so the old value is kept and put back in the
    // finally block even when a check fails.
    const batchSize = state.batchSize
    state.batchSize = 2
    try {
      // The reference load gets no slices of its own; both rigs read from the same seed with the
      // same batch size.
      const whole = rig({ landing: true })
      await whole.load()
      let turns = 0
      const sliced = rig(
        { landing: true },
        {
          // Always due, so the load has to give way at each point where it asks.
          due: () => true,
          next: () => {
            turns++
            // setImmediate resolves in a later turn of the event loop, so other pending work can
            // really run between two steps; an already resolved promise would not allow that.
            return new Promise((resolve) => setImmediate(resolve))
          },
        },
      )
      await sliced.load()
      expect(sliced.errors).toEqual([])
      expect(sliced.offer.initialLoadDone).toBe(true)
      expect(digest(sliced.offer)).toEqual(digest(whole.offer))
      // The catalogue's steps, each stream batch and each rest-stream item gave the host a turn.
      const restEvents = state.seed.events.filter((e) => !e.top).length
      // With batches of two, more than two events mean that the rest stream cannot fit into a
      // single batch.
      expect(restEvents).toBeGreaterThan(2)
      // At least one turn for each rest event, plus more than ten for the catalogue's steps and
      // the batches. It is a lower bound, so adding further steps does not break the test.
      expect(turns).toBeGreaterThan(restEvents + 10)
    } finally {
      state.batchSize = batchSize
    }
  })
})

describe('timing rules', () => {
  // Minutes are cut toward zero: 345 is 5.75 hours and gives "+05", and -210 is -3.5 hours and
  // gives "-03", where rounding down would give "-04". Zero takes the plus sign.
  it.each([
    [345, '+05'],
    [-210, '-03'],
    [0, '+00'],
    [60, '+01'],
    [-300, '-05'],
  ])('offset %i min gives %s', (minutes, text) => {
    expect(timeZoneText(minutes)).toBe(text)
  })

  it('doubles the retry wait from 2 s to 16 s, then waits 30 s', () => {
    // For 0 to 3 the wait is 2000 doubled that many times, so 3 gives 16000. One more doubling
    // would give 32000, but from 4 on the wait is a fixed 30000.
    expect([0, 1, 2, 3, 4, 5, 9].map(retryDelayMs)).toEqual([
      2000, 4000, 8000, 16000, 30000, 30000, 30000,
    ])
  })
})
