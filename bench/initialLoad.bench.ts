import { fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf'

import { startDevServerProcess, type DevServerProcess } from '../devserver/childProcess'
import { NavigatorKey } from '../src/base/Navigator'
import { hostTaskSlices } from '../src/base/TaskSlices'
import { realClock, realTimers } from '../src/base/Timers'
import { EventStreamIntSchema } from '../src/generated/odds_stream/odds_stream_pb'
import {
  CounterMapSchema,
  InitialDataMarketsMapSchema,
  InitialDataSportsMapSchema,
} from '../src/generated/web_odds/odds_cache_pb'
import {
  LandingPageSchema,
  PlayerOutrightMarketsSchema,
} from '../src/generated/web_odds/web_odds_pb'
import { configureEndpoints } from '../src/network/endpoints'
import { GrpcManager } from '../src/network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../src/network/grpc/nodeGrpcTransportFactory'
import { FakeFileStore } from '../src/platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../src/platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../src/platform/preferences/Preferences.fake'
import { FakeSecureStorage } from '../src/platform/secure_storage/SecureStorage.fake'
import { SharedPrefManager } from '../src/shared_pref_manager/SharedPrefManager'
import type { OfferSockets } from '../src/providers/offer/OfferDeps'
import { OfferProvider } from '../src/providers/offer/OfferProvider'
import {
  getInitialDataAndEvents,
  offerCacheCalls,
  offerStreams,
  sharedPrefOfferCacheStore,
  type InitialLoadDeps,
} from '../src/providers/offer/initial_load'
import { OverflowProvider } from '../src/providers/OverflowProvider'
import { OFFER_SLICE_MS } from '../src/providers/app/offerWiring'
import { collector, type Benchmark } from './harness'
import { median } from './median'

/*
 * The whole initial load of the full seeded offer (30 sports, 3,000 competitions, 20,000
 * pre-match and 300 live events) from a devserver in a process of its own, into the offer
 * model: counters, player and outright markets, both catalogue maps, the landing page, the top
 * and rest streams, and the cache files written. The baseline decodes the same replies with
 * `fromBinary` alone. The heap figure is the JS heap after a load (after a full collection),
 * with the offer held, against 150 MB.
 */

const HEAP_BUDGET_MB = 150
const BATCH_EVENTS = 1000

/** A devserver with the full offer in a process of its own, batching the streams as a back end does. */
async function startDevserver(): Promise<DevServerProcess> {
  const server = await startDevServerProcess({
    env: { DEVSERVER_OFFER_SIZE: 'full' },
    startTimeoutMs: 60_000,
  })
  await server.control('PUT', '/offer/batching', { size: BATCH_EVENTS })
  return server
}

const noSockets: OfferSockets = {
  setupFeed: () => Promise.resolve(),
  openSystemSocket: () => Promise.resolve(),
  openFeedSocket: () => Promise.resolve(),
  openLiveFeedSocket: () => Promise.resolve(),
  openGuestFeedSocket: () => Promise.resolve(),
  openGuestLiveFeedSocket: () => Promise.resolve(),
  closeFeedSocket: () => Promise.resolve(),
  closeLiveFeedSocket: () => Promise.resolve(),
  closeGuestFeedSocket: () => Promise.resolve(),
  closeGuestLiveFeedSocket: () => Promise.resolve(),
  closeSystemSocket: () => Promise.resolve(),
  disconnectSocket: () => Promise.resolve(),
}

function newOffer(): OfferProvider {
  const done = () => Promise.resolve()
  return new OfferProvider(
    new OverflowProvider(realTimers),
    { getValidationRules: done, getTaxConfig: done, getBonusConfig: done },
    {
      sockets: noSockets,
      lifecycle: new FakeAppLifecycle(),
      timers: realTimers,
      clock: realClock,
      // Cut into task slices as in the app (in Node each yield is a setImmediate).
      slices: hostTaskSlices(realClock, OFFER_SLICE_MS),
      navigatorKey: new NavigatorKey(),
      installedVersion: () => Promise.resolve('1.0.0'),
      getAppVersion: () => Promise.reject(new Error('not used')),
      getToken: () => Promise.resolve(null),
      getPausedTimestamp: () => Promise.resolve(null),
      networkTime: () => Promise.resolve(Date.now()),
      oddsStream: () => GrpcManager.createGoOddsStreamCompressedService().client,
      webOdds: () => GrpcManager.createWebOddsService().client,
      log: () => undefined,
    },
  )
}

/** One whole load into a new offer, with empty device stores (a first start: full mode). */
export async function load(): Promise<OfferProvider> {
  SharedPrefManager.configure({
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    files: new FakeFileStore(),
    clock: realClock,
  })
  const offer = newOffer()
  const services: InitialLoadDeps = {
    cacheCalls: () => {
      const service = GrpcManager.createGoCacheService()
      if (service.client === undefined) throw new Error('no odds-cache client')
      return offerCacheCalls(service.client, service.transport, GrpcManager.bulkReadCall)
    },
    bulk: GrpcManager.bulkReadCall,
    store: sharedPrefOfferCacheStore,
    flags: () => ({ landing: true }),
    utcOffsetMinutes: () => 60,
    analytics: {
      antepostPlayerSpecialDone: () => undefined,
      initialDataDone: () => undefined,
      streamDone: () => undefined,
    },
    streams: offerStreams(offer),
  }
  let failed: string | undefined
  await getInitialDataAndEvents(
    offer,
    services,
    false,
    () => undefined,
    (m) => (failed = m),
    {},
  )
  if (failed !== undefined || !offer.initialLoadDone) {
    throw new Error(`initial load failed (${failed ?? 'not done'})`)
  }
  return offer
}

/** The replies of one load, encoded, with the schema each decodes with. */
async function replyBytes(): Promise<[DescMessage, Uint8Array][]> {
  const cache = GrpcManager.createGoCacheService().client
  const web = GrpcManager.createWebOddsService().client
  const stream = GrpcManager.createGoOddsStreamCompressedService().client
  if (cache === undefined || web === undefined || stream === undefined) {
    throw new Error('no gRPC clients')
  }
  const bulk = GrpcManager.bulkReadCall
  const out: [DescMessage, Uint8Array][] = [
    [CounterMapSchema, toBinary(CounterMapSchema, await cache.getOfferCounter({ offset: '+01' }))],
    [
      PlayerOutrightMarketsSchema,
      toBinary(PlayerOutrightMarketsSchema, await web.getPlayerOutrightMarkets({}, bulk)),
    ],
    [
      InitialDataSportsMapSchema,
      toBinary(InitialDataSportsMapSchema, await cache.getInitialDataSportsMap({}, bulk)),
    ],
    [
      InitialDataMarketsMapSchema,
      toBinary(InitialDataMarketsMapSchema, await cache.getInitialDataMarkets({}, bulk)),
    ],
    [LandingPageSchema, toBinary(LandingPageSchema, await web.getLandingPage({}, bulk))],
  ]
  for await (const batch of stream.appEventsStreamTop({})) {
    out.push([EventStreamIntSchema, toBinary(EventStreamIntSchema, batch)])
  }
  for await (const batch of stream.appEventsStreamRest({})) {
    out.push([EventStreamIntSchema, toBinary(EventStreamIntSchema, batch)])
  }
  return out
}

function decodeAll(replies: readonly [DescMessage, Uint8Array][]): unknown {
  let last: unknown
  for (const [schema, bytes] of replies) last = fromBinary(schema, bytes)
  return last
}

interface Rig {
  replies: [DescMessage, Uint8Array][]
  close: () => void
}

/** A devserver with the full offer, the client pointed at it, and the replies of one load. */
async function rig(): Promise<Rig> {
  const server = await startDevserver()
  const restoreEndpoints = configureEndpoints({
    grpcMain: server.grpcUrl,
    grpcCache: server.grpcUrl,
    grpcStream: server.grpcUrl,
  })
  const restoreGrpc = GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory })
  const close = () => {
    restoreGrpc()
    restoreEndpoints()
    void server.stop()
  }
  try {
    return { replies: await replyBytes(), close }
  } catch (e) {
    close()
    throw e
  }
}

const ROUNDS = 7

/**
 * The median load and the median decode of the same replies, interleaved round by round. Each
 * timing starts after a full collection, so that neither pays for the garbage of the other.
 */
async function measureTimes(): Promise<{ loadMs: number; decodeMs: number; events: number }> {
  const { replies, close } = await rig()
  try {
    const gc = collector()
    let events = 0
    for (let warm = 0; warm < 2; warm++) {
      const offer = await load()
      events = offer.events.size
      offer.dispose()
      decodeAll(replies)
    }
    const loads: number[] = []
    const decodes: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await gc()
      let t0 = performance.now()
      const offer = await load()
      loads.push(performance.now() - t0)
      offer.dispose()
      await gc()
      t0 = performance.now()
      decodeAll(replies)
      decodes.push(performance.now() - t0)
    }
    return { loadMs: median(loads), decodeMs: median(decodes), events }
  } finally {
    close()
  }
}

/** The heap the offer of one load holds (after a warm-up load, between full collections). */
async function measureHeap(): Promise<{ heapMb: number; events: number }> {
  const { close } = await rig()
  try {
    ;(await load()).dispose()
    const gc = collector()
    await gc()
    const before = process.memoryUsage().heapUsed
    const offer = await load()
    await gc()
    const heapMb = (process.memoryUsage().heapUsed - before) / 1e6
    const events = offer.events.size
    offer.dispose()
    return { heapMb, events }
  } finally {
    close()
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: 'initial-load',
    async run() {
      const m = await measureTimes()
      return {
        value: m.loadMs,
        unit: `ms/load (${m.events} events)`,
        baseline: m.decodeMs,
        limit: 1.5,
      }
    },
  },
  {
    name: 'initial-load-heap',
    async run() {
      const m = await measureHeap()
      return {
        value: m.heapMb,
        unit: `MB heap after the load (${m.events} events)`,
        baseline: HEAP_BUDGET_MB,
        limit: 1,
      }
    },
  },
]
