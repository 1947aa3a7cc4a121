/*
 * Runs `GrpcManager` against a dev server, once over gRPC-Web and once over HTTP/2, and checks
 * which channels are shared, which failures drop them, and what deadlines, tokens and compression
 * reach the server. Before each test of that suite the endpoints, transport and timings are
 * configured and the server state is reset; afterwards the configurations are undone in reverse.
 * Tests script failures and delays through `state` and then read the calls it recorded. Two
 * smaller suites follow: one records the options channels are dialled with, the other covers a
 * client whose service definition is loaded on its first call.
 */
import { createServer, type AddressInfo } from 'node:net'

import { Code, ConnectError } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import {
  DEV_ACCESS_TOKEN,
  grpcModule,
  grpcState,
  type GrpcDevState,
} from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { OddsStreamService } from '../../generated/odds_stream/odds_stream_pb'
import { UserService } from '../../generated/user/user_pb'
import { configureEndpoints } from '../endpoints'
import { onSessionRejected, type SessionRejection } from '../sessionRejected'
import { methodPath } from './catalogue/catalogue'
import {
  _clientOnFirstCall,
  defaultGrpcTimings,
  GrpcManager,
  scaledGrpcTimings,
  type GrpcChannel,
} from './GrpcManager'
import { webGrpcTransportFactory, type GrpcTransportFactory } from './GrpcTransportFactory'
import { nodeGrpcTransportFactory } from './nodeGrpcTransportFactory'

/**
 * These keys both script a failure (`failNext`) and look up recorded calls (`callsOf`), so a path
 * has to match the called method exactly; otherwise the scripted failure does not hit the intended
 * call.
 */
const paths = {
  liveDisabled: '/web_odds.WebOddsService/GetLiveDisabled',
  outrights: '/web_odds.WebOddsService/GetPlayerOutrightMarkets',
  streamUrl: '/web_odds.WebOddsService/GetStreamUrl',
  offerCounter: '/web_odds.OddsCacheService/GetOfferCounter',
  liveStream: '/odds_stream.OddsStreamService/WebEventsLiveStream',
  placeBet: '/web_slip.WebSlipService/PlaceBetWeb',
  scanSlip: '/web_slip.WebSlipService/ScanSlip',
  singleSlip: '/web_slip.WebSlipService/GetSingleSlipWeb',
  placeOrder: '/loyalty.LoyaltyWebService/PlaceOrder',
  confirm: '/notifications.NotificationsService/ConfirmNotification',
  bettingPlaces: '/user.UserService/GetBettingPlacesBO',
}

interface TransportCase {
  name: string
  factory: GrpcTransportFactory
  /**
   * A function, because the table is built while the tests are collected, before `beforeAll` has
   * started the server and its addresses exist.
   */
  url: (server: DevServer) => string
  /** gRPC message compression exists only on the HTTP/2 transport. */
  compresses: boolean
}

const transports: TransportCase[] = [
  { name: 'gRPC-Web', factory: webGrpcTransportFactory, url: (s) => s.httpUrl, compresses: false },
  {
    name: 'gRPC over HTTP/2',
    factory: nodeGrpcTransportFactory,
    url: (s) => s.grpcUrl,
    compresses: true,
  },
]

let server: DevServer
let state: GrpcDevState

// One server serves the whole file, so whatever a test scripts or records in `state` would carry
// over to the next without a reset.
beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule] })
  state = grpcState(server.context)
})

afterAll(async () => {
  await server.close()
})

/**
 * Gives undefined for an error that is no `ConnectError`, so an unexpected exception fails the
 * comparison with a code instead of passing for one.
 */
function codeOf(error: unknown): Code | undefined {
  return error instanceof ConnectError ? error.code : undefined
}

/**
 * Turns an expected rejection into its code, so a test can compare it with `toBe`. A call that
 * succeeds makes the helper itself reject.
 */
async function failure(call: Promise<unknown>): Promise<Code | undefined> {
  try {
    await call
  } catch (error) {
    return codeOf(error)
  }
  // Stands after the try block: thrown inside it, this error would be caught there and returned as
  // an undefined code.
  throw new Error('the call succeeded')
}

/** The address of a port that was free a moment ago and has no listener now. */
async function closedPortUrl(): Promise<string> {
  // Port 0 lets the system choose a free port. It has to be read while the probe still listens,
  // since a closed server has no address.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as AddressInfo
  await new Promise<void>((resolve) => {
    // Waits until the listener is really gone; returning earlier could let a connection still be
    // accepted.
    probe.close(() => {
      resolve()
    })
  })
  return `http://127.0.0.1:${port}`
}

/**
 * Sorted, because a map keeps insertion order and the tests create their clients in different
 * orders.
 */
function sharedKeys(): string[] {
  return [...GrpcManager.sharedChannels().keys()].sort()
}

/**
 * Makes one client for each of the three endpoints, which fills the keys `grpc`, `go-cache` and
 * `go-stream`, so that a test can tell dropping all channels from dropping just the failing one.
 */
function fillSharedChannels(): void {
  GrpcManager.createWebOddsService()
  GrpcManager.createGoCacheService()
  GrpcManager.createGoOddsStreamCompressedService()
}

describe.each(transports)('GrpcManager over $name', ({ factory, url, compresses }) => {
  // A stack of undo functions. A test that changes the configuration again pushes its own undo
  // here and needs no cleanup code.
  const restores: Array<() => void> = []

  beforeEach(() => {
    const base = url(server)
    // All three endpoints get the same address, so channels that turn out to be distinct are kept
    // apart by endpoint and not by URL.
    restores.push(configureEndpoints({ grpcMain: base, grpcCache: base, grpcStream: base }))
    restores.push(GrpcManager.configure({ transportFactory: factory, timings: defaultGrpcTimings }))
    state.reset()
  })

  afterEach(() => {
    // Last in, first out: a test's own override is undone before the configuration it was laid
    // over.
    while (restores.length > 0) restores.pop()?.()
  })

  it('shares one channel per endpoint until resetChannels', async () => {
    // The argument `true` puts the slip, loyalty and cash-drop clients on the shared main channel;
    // without it they dial their own, as the next test shows.
    const main: GrpcChannel[] = [
      GrpcManager.createWebOddsService().channel,
      GrpcManager.createOddsService().channel,
      GrpcManager.createUserService().channel,
      GrpcManager.createWebSlipService(true).channel,
      GrpcManager.createLoyaltyService(true).channel,
      GrpcManager.createCashDropService(true).channel,
    ]
    const cache = GrpcManager.createGoCacheService()
    const stream = GrpcManager.createGoOddsStreamCompressedService()
    expect(new Set(main).size).toBe(1)
    expect(GrpcManager.createGoCacheService().channel).toBe(cache.channel)
    expect(GrpcManager.createGoOddsStreamCompressedService().channel).toBe(stream.channel)
    expect(new Set([main[0], cache.channel, stream.channel]).size).toBe(3)
    expect(GrpcManager.sharedChannels().get('grpc')).toBe(main[0])
    expect(GrpcManager.sharedChannels().get('go-cache')).toBe(cache.channel)
    expect(GrpcManager.sharedChannels().get('go-stream')).toBe(stream.channel)

    const before = GrpcManager.createUserService()
    // Resetting empties the map, so the next client dials anew, but it does not shut down channels
    // that existing clients hold.
    GrpcManager.resetChannels()
    expect(sharedKeys()).toEqual([])
    const after = GrpcManager.createUserService()
    expect(after.channel).not.toBe(before.channel)
    expect(GrpcManager.sharedChannels().get('grpc')).toBe(after.channel)
    // A client made before the reset goes on working on its old channel.
    await expect(before.client!.getBettingPlacesBO({})).resolves.toBeDefined()
    await expect(after.client!.getBettingPlacesBO({})).resolves.toBeDefined()
  })

  it('dials a channel of its own for every write and notification client', async () => {
    fillSharedChannels()
    const slipWrite = GrpcManager.createWebSlipService()
    const writes = [
      slipWrite,
      GrpcManager.createWebSlipService(),
      GrpcManager.createLoyaltyService(),
      GrpcManager.createCashDropService(),
      GrpcManager.createNotificationService(),
      GrpcManager.createNotificationService(),
    ]
    const channels = writes.map((s) => s.channel)
    // The list has two slip clients and two notification clients on purpose: even two clients of
    // the same kind must not end up on one channel.
    expect(new Set(channels).size).toBe(channels.length)
    const shared = new Set(GrpcManager.sharedChannels().values())
    expect(channels.filter((c) => shared.has(c))).toEqual([])
    // Creating the six clients neither added a key to the shared map nor removed one.
    expect(sharedKeys()).toEqual(['go-cache', 'go-stream', 'grpc'])

    const token = GrpcManager.withAccessToken(DEV_ACCESS_TOKEN)
    await expect(slipWrite.client!.placeBetWeb({}, token)).resolves.toBeDefined()
  })

  it.each([
    ['UNAVAILABLE', Code.Unavailable, []],
    ['DEADLINE_EXCEEDED', Code.DeadlineExceeded, []],
    ['NOT_FOUND', Code.NotFound, ['go-cache', 'go-stream', 'grpc']],
    ['INTERNAL', Code.Internal, ['go-cache', 'go-stream', 'grpc']],
  ])('a unary read failing with %s leaves the shared channels %j', async (_, code, left) => {
    // The failing read goes to the cache endpoint alone, yet the first two codes are expected to
    // clear all three channels. NOT_FOUND and INTERNAL come from a server that answered, and leave
    // them in place.
    fillSharedChannels()
    state.failNext(paths.offerCounter, { code })
    const client = GrpcManager.createGoCacheService().client!
    expect(await failure(client.getOfferCounter({ offset: '+00' }))).toBe(code)
    expect(sharedKeys()).toEqual(left)
  })

  it('reports a server nobody listens on as UNAVAILABLE and forgets the channels', async () => {
    const base = await closedPortUrl()
    // Laid over the configuration from `beforeEach`, and needed before the channels are filled so
    // that they are dialled to the closed port.
    restores.push(configureEndpoints({ grpcMain: base, grpcCache: base, grpcStream: base }))
    fillSharedChannels()
    const client = GrpcManager.createUserService().client!
    expect(await failure(client.getBettingPlacesBO({}))).toBe(Code.Unavailable)
    expect(sharedKeys()).toEqual([])
  })

  it('keeps the shared channels when a stream or a write fails with UNAVAILABLE', async () => {
    fillSharedChannels()
    // UNAVAILABLE is the code that empties the map when a unary read fails; here it hits a stream
    // on a shared channel and then a write on its own channel, and neither may do so.
    state.failNext(paths.liveStream, { code: Code.Unavailable })
    const stream = GrpcManager.createGoOddsStreamCompressedService().client!
    // A stream reports its failure while it is being read. Wrapping the loop in an async function
    // makes that a promise `failure` can await.
    const read = (async () => {
      for await (const _ of stream.webEventsLiveStream({})) {
        // no replies expected
      }
    })()
    expect(await failure(read)).toBe(Code.Unavailable)

    state.failNext(paths.placeOrder, { code: Code.Unavailable })
    const write = GrpcManager.createLoyaltyService().client!
    const order = write.placeOrder({}, GrpcManager.withAccessToken(DEV_ACCESS_TOKEN))
    expect(await failure(order)).toBe(Code.Unavailable)

    expect(sharedKeys()).toEqual(['go-cache', 'go-stream', 'grpc'])
  })

  it('sends the deadline of each client set-up', async () => {
    const token = GrpcManager.withAccessToken(DEV_ACCESS_TOKEN)
    const odds = GrpcManager.createWebOddsService().client!
    await odds.getLiveDisabled({})
    // `bulkReadCall` is given for this one call and raises its deadline from the client's 15
    // seconds to 120.
    await odds.getPlayerOutrightMarkets({}, GrpcManager.bulkReadCall)
    await odds.getStreamUrl({}, token)
    await GrpcManager.createWebSlipService().client!.placeBetWeb({}, token)
    await GrpcManager.createNotificationService().client!.confirmNotification({}, token)
    // The stream has to be read through for the request to be sent and recorded before the
    // deadlines are looked up below.
    for await (const _ of GrpcManager.createGoOddsStreamCompressedService().client!.webEventsLiveStream(
      {},
    )) {
      // the default stream ends at once
    }
    const sent = (path: string): number | undefined => state.callsOf(path)[0]?.timeoutMs
    // The server reads the time left, a few milliseconds under what was sent.
    const seconds = (path: string): number | undefined => {
      // Rounding up hides the time lost on the way: 14,996 ms left of 15,000 still gives 15.
      const ms = sent(path)
      return ms === undefined ? undefined : Math.ceil(ms / 1000)
    }
    expect(seconds(paths.liveDisabled)).toBe(15)
    expect(seconds(paths.outrights)).toBe(120)
    // Per-call options with only the token keep the client's deadline.
    expect(seconds(paths.streamUrl)).toBe(15)
    expect(seconds(paths.placeBet)).toBe(120)
    expect(seconds(paths.confirm)).toBe(120)
    expect(seconds(paths.liveStream)).toBe(120)
  })

  it('lets a bulk read outlast the read deadline that cuts an ordinary read', async () => {
    // At a hundredth of the time the 15 s read deadline becomes 150 ms and the 120 s bulk deadline
    // 1,200 ms. The 600 ms reply used below lies between the two.
    restores.push(GrpcManager.configure({ timings: scaledGrpcTimings(0.01) }))
    const odds = GrpcManager.createWebOddsService().client!
    // 60 s of a 15 s / 120 s world, at a hundredth of the time.
    state.failNext(paths.outrights, { delayMs: 600 })
    await expect(odds.getPlayerOutrightMarkets({}, GrpcManager.bulkReadCall)).resolves.toBeDefined()
    expect(sharedKeys()).toEqual(['grpc'])

    // Without the bulk options the read deadline (150 ms here) cuts the same 600 ms reply.
    state.failNext(paths.outrights, { delayMs: 600 })
    expect(await failure(odds.getPlayerOutrightMarkets({}))).toBe(Code.DeadlineExceeded)
    // The deadline that cut the read also dropped the shared main channel, which the slow but
    // successful bulk read had left in place.
    expect(sharedKeys()).toEqual([])
  })

  it('sends the token only on the methods that carry one', async () => {
    const token = GrpcManager.withAccessToken(DEV_ACCESS_TOKEN)
    const slips = GrpcManager.createWebSlipService(true).client!
    await slips.getSingleSlipWeb({ slipId: 'A1' }, token)
    // A caller that hands the token to a method without one does not leak it.
    await slips.scanSlip({ slipId: 'A1' }, token)
    await GrpcManager.createUserService().client!.getBettingPlacesBO({}, token)

    // The name is in lower case because Node's HTTP server delivers header names that way.
    const headerOf = (path: string) => state.callsOf(path)[0]?.headers.accesstoken
    expect(headerOf(paths.singleSlip)).toBe(DEV_ACCESS_TOKEN)
    expect(headerOf(paths.scanSlip)).toBeUndefined()
    expect(headerOf(paths.bettingPlaces)).toBeUndefined()
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses a token method called with %s', async (_, value) => {
    const slips = GrpcManager.createWebSlipService(true).client!
    // Without a value the options stay empty and no token is passed at all, which is a different
    // case from a token the server does not know.
    const options = value === undefined ? {} : GrpcManager.withAccessToken(value)
    expect(await failure(slips.getSingleSlipWeb({ slipId: 'A1' }, options))).toBe(
      Code.Unauthenticated,
    )
    // A refusal is not a stale channel.
    expect(sharedKeys()).toEqual(['grpc'])
  })

  it('reports a token the back end refused, once per refused call, and nothing else', async () => {
    const rejections: SessionRejection[] = []
    // The listener collects every rejection during the three calls, so the exact comparison below
    // also proves that the second and third report nothing.
    const stop = onSessionRejected((r) => rejections.push(r))
    try {
      const slips = GrpcManager.createWebSlipService(true).client!
      await failure(slips.getSingleSlipWeb({ slipId: 'A1' }, GrpcManager.withAccessToken('dead')))
      // No token sent: nothing of a session was refused.
      await failure(slips.getSingleSlipWeb({ slipId: 'A1' }))
      // Another failure with the token is no refusal of it.
      state.failNext(paths.singleSlip, { code: Code.Unavailable })
      await failure(
        slips.getSingleSlipWeb({ slipId: 'A1' }, GrpcManager.withAccessToken(DEV_ACCESS_TOKEN)),
      )
      expect(rejections).toEqual([{ source: 'grpc', token: 'dead' }])
    } finally {
      // In `finally`, so a failed expectation does not leave the listener subscribed for the
      // following tests.
      stop()
    }
  })

  it('confirms a read message with the token and swallows a failure', async () => {
    await GrpcManager.readUserMessage('uuid-1', DEV_ACCESS_TOKEN)
    await expect(GrpcManager.readUserMessage('uuid-2', 'not-a-token')).resolves.toBeUndefined()
    // Besides the refused token, a failure of the connection kind must not reach the caller
    // either.
    state.failNext(paths.confirm, { code: Code.Unavailable })
    await expect(GrpcManager.readUserMessage('uuid-3', DEV_ACCESS_TOKEN)).resolves.toBeUndefined()
    // Resolving alone would also fit a method that sends nothing. The recorded headers show that
    // all three confirmations reached the server, in order and each with the token it was given.
    expect(state.callsOf(paths.confirm).map((c) => c.headers.accesstoken)).toEqual([
      DEV_ACCESS_TOKEN,
      'not-a-token',
      DEV_ACCESS_TOKEN,
    ])
  })

  it(`${compresses ? 'gzip-compresses' : 'cannot compress'} the odds-stream requests`, async () => {
    for await (const _ of GrpcManager.createGoOddsStreamCompressedService().client!.webEventsLiveStream(
      {},
    )) {
      // the default stream ends at once
    }
    // An ordinary read serves as the counterpart: its request must stay uncompressed on both
    // transports.
    await GrpcManager.createWebOddsService().client!.getLiveDisabled({})
    const [streamCall] = state.callsOf(paths.liveStream)
    const [readCall] = state.callsOf(paths.liveDisabled)
    expect(streamCall?.protocol).toBe(compresses ? 'grpc' : 'grpc-web')
    // Over gRPC-Web the header is expected to be absent although the same stream client is used,
    // since that transport does not compress messages.
    expect(streamCall?.headers['grpc-encoding']).toBe(compresses ? 'gzip' : undefined)
    expect(readCall?.headers['grpc-encoding']).toBeUndefined()
  })

  it('reads a server stream to its end, also one that ends at once', async () => {
    const method = OddsStreamService.method.webEventsLiveStream
    // The scripted handler replaces the default stream, which ends at once; its undo goes on the
    // stack so that later tests get the default back.
    restores.push(
      state.serverStream(method, async function* () {
        for (const id of ['1', '2', '3']) yield { liveEvents: { events: [{ id }] } }
      }),
    )
    const client = GrpcManager.createGoOddsStreamCompressedService().client!
    const ids: string[] = []
    for await (const reply of client.webEventsLiveStream({})) {
      // `liveEvents` is an optional message field, so a reply without it adds no ids instead of
      // throwing.
      ids.push(...(reply.liveEvents?.events ?? []).map((e) => e.id))
    }
    expect(ids).toEqual(['1', '2', '3'])

    let replies = 0
    // No handler is scripted for the prematch stream, so the loop must finish normally with zero
    // replies rather than hang or throw.
    for await (const _ of client.webEventsPrematchStream({})) replies++
    expect(replies).toBe(0)
    // Ties the handwritten path to the generated method descriptor, so renaming the method in the
    // schema shows up here.
    expect(methodPath(method)).toBe(paths.liveStream)
  })
})

describe('GrpcManager channel options', () => {
  it('dials shared channels accepting gzip and write channels with the default options', () => {
    // The element type is taken from the factory's own parameter, so a change to the dial options
    // is type-checked here as well.
    const dialled: Parameters<GrpcTransportFactory>[0][] = []
    const restore = GrpcManager.configure({
      transportFactory: (options) => {
        // Records the options and then hands on to the real factory, so the manager gets a working
        // transport to build its clients on.
        dialled.push(options)
        return webGrpcTransportFactory(options)
      },
      timings: defaultGrpcTimings,
    })
    // Unlike in the suite above, each endpoint has its own address, so every recorded dial tells
    // which endpoint it was for.
    const restoreEndpoints = configureEndpoints({
      grpcMain: 'https://main.test',
      grpcCache: 'https://cache.test',
      grpcStream: 'https://stream.test',
    })
    try {
      // No call is made on these clients: the dials recorded below happen when a client is
      // created. Their order here is the order of the expected list.
      GrpcManager.createWebOddsService()
      GrpcManager.createGoCacheService()
      GrpcManager.createGoOddsStreamCompressedService()
      // This client dials a channel of its own, but with the same options as the shared main
      // channel, so the fourth entry equals the first.
      GrpcManager.createLoyaltyService()
      GrpcManager.createWebSlipService()
      GrpcManager.createNotificationService()
    } finally {
      restoreEndpoints()
      restore()
    }
    // `compressRequests` is left out because it differs within this group: true for the odds
    // stream, false for the others.
    const shared = { acceptGzip: true, idleTimeoutMs: 60_000 }
    const plain = { acceptGzip: false, compressRequests: false, idleTimeoutMs: 300_000 }
    expect(dialled).toEqual([
      { baseUrl: 'https://main.test', ...shared, compressRequests: false },
      { baseUrl: 'https://cache.test', ...shared, compressRequests: false },
      { baseUrl: 'https://stream.test', ...shared, compressRequests: true },
      { baseUrl: 'https://main.test', ...shared, compressRequests: false },
      { baseUrl: 'https://main.test', ...plain },
      { baseUrl: 'https://main.test', ...plain },
    ])
  })
})

describe('a client whose service file is loaded on its first call', () => {
  it('fails a call as UNAVAILABLE while the file cannot be loaded, and loads it again on the next', async () => {
    const restore = configureEndpoints({ grpcMain: server.httpUrl })
    try {
      // The `beforeEach` of the transport suite does not run here, and the check for zero calls
      // below needs an empty record.
      state.reset()
      let loads = 0
      // The loader rejects the first time and delivers the service from then on. Counting its runs
      // shows when the client asks for the file again and when it keeps what it has.
      const client = _clientOnFirstCall(() => {
        loads += 1
        return loads === 1
          ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
          : Promise.resolve(UserService)
      }, GrpcManager.createChannel())
      // Handed on through a promise, it stays the client: it is no thenable.
      expect(await Promise.resolve(client)).toBe(client)
      // The loader's TypeError reaches the caller as a `ConnectError` with this code, so callers
      // handle it like a server that cannot be reached.
      expect(await failure(client.getBettingPlacesBO({}))).toBe(Code.Unavailable)
      expect(state.calls).toHaveLength(0)
      await expect(client.getBettingPlacesBO({})).resolves.toBeDefined()
      await expect(client.getBettingPlacesBO({})).resolves.toBeDefined()
      // Three calls, two loads: the failed load is not remembered, while the successful one is
      // reused by the third call.
      expect(loads).toBe(2)
      // Just the second and third calls got as far as the server; the first ended at the failed
      // load.
      expect(state.callsOf(paths.bettingPlaces)).toHaveLength(2)
    } finally {
      restore()
    }
  })
})
