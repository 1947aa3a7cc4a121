/*
 * Runs the offer provider against a local development server over gRPC, REST and WebSocket, while
 * timers, wall clock, app lifecycle and navigator are driven by the test. `harness` builds a
 * provider and records what it sends outward: notifications, list rebuilds and version checks. A
 * test shapes the server's answers through `stream`, `rest` or `realtime`, triggers a load, a
 * resume or a feed delivery, and compares the offer's maps with the seed. Replies arrive in real
 * time, so tests poll for them with `waitUntil`, whereas the provider's delays pass only through
 * `timers.advance`. One server serves all the tests; its stream, gRPC and REST state is reset
 * before each.
 */
import { Code, ConnectError } from '@connectrpc/connect'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'

import { grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { offerModule, offerState, type OfferDevState } from '../../../devserver/offer/offerModule'
import type { SeedEvent } from '../../../devserver/offer/offerSeed'
import { RealtimeControls } from '../../../devserver/realtime/RealtimeControls'
import { createRealtimeModule } from '../../../devserver/realtime/realtimeModule'
import { RestControls } from '../../../devserver/rest/restControls'
import { restModule } from '../../../devserver/rest/restModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { Navigator, NavigatorKey } from '../../base/Navigator'
import { FakeTimers } from '../../base/Timers'
import { catalogueOf } from '../../models/offer/catalogueFixtures'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { InitialOfferMarketData } from '../../models/offer/InitialOfferMarketData'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager, type OddsStreamServiceClient } from '../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import { RequestManager } from '../../network/http/RequestManager'
import type {
  EventType,
  UserConfigMarketData,
  UserMarketConfiguration,
} from '../../network/models/account/UserMarketConfiguration'
import { UpdateOfferAvailability } from '../../network/feed/UpdateOfferAvailability'
import { SocketManager, type FeedHandlers } from '../../network/realtime'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { CompetitionData } from '../competition/CompetitionData'
import { OverflowProvider } from '../OverflowProvider'
import { SportData } from '../sport/SportData'
import { SportProvider } from '../sport/SportProvider'
import type { OfferDeps, OfferSockets } from './OfferDeps'
import {
  FEED_FRAME_WAIT_MS,
  FEED_LIST_REFRESH_MS,
  FEED_SLOW_FRAME_MS,
  FEED_LIST_SPACING_MS,
  OfferProvider,
} from './OfferProvider'
import { EmptyEventStreamError, getGoEvents, getRestOdds } from './streams/eventStreams'
import { SHORT_PAUSE_MAX_MS } from './streams/resync'
import { flush } from '../../base/testing/flush'
import { waitUntil } from '../../base/testing/waitUntil'

/**
 * The server counts calls under these paths. A count of zero on `LIVE` is how the tests show that
 * no re-sync has read anything.
 */
const LIVE = '/odds_stream.OddsStreamService/WebEventsLiveStream'
const PREMATCH = '/odds_stream.OddsStreamService/WebEventsPrematchStream'

let server: DevServer
let rest: RestControls
let realtime: RealtimeControls
let stream: OfferDevState
const restores: Array<() => void> = []
/**
 * `harness` adds each provider here, so that `afterEach` can dispose it even when the test stopped
 * at a failed expectation.
 */
const offers: OfferProvider[] = []

beforeAll(async () => {
  server = await startDevServer({
    modules: [restModule, grpcModule, offerModule, createRealtimeModule()],
  })
  rest = new RestControls(server.httpUrl)
  realtime = new RealtimeControls(server.httpUrl)
  stream = offerState(server.context)
  // Endpoints and transport are process-wide settings, and the URLs exist only once the server has
  // started. Each call returns a function that puts the former setting back.
  restores.push(
    configureEndpoints({
      api: server.httpUrl,
      grpcMain: server.grpcUrl,
      grpcStream: server.grpcUrl,
      grpcCache: server.grpcUrl,
    }),
    GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory }),
  )
})

// Call counts start from zero here, so `callsOf` and `rest.requests()` speak of the running test
// alone. The realtime channels are not reset; a test that opens some has to close them itself.
beforeEach(async () => {
  stream.reset()
  grpcState(server.context).reset()
  await rest.reset()
})

afterEach(() => {
  // `splice(0)` empties the list while handing out its contents, so a provider is not disposed
  // again after the next test.
  for (const offer of offers.splice(0)) offer.dispose()
})

afterAll(async () => {
  // Undone in reverse, so that the setting made last is taken back first.
  for (const restore of restores.splice(0).reverse()) restore()
  await server.close()
})

/** Socket operations recorded by name, in the order they were started. */
class RecordingSockets implements OfferSockets {
  readonly calls: string[] = []
  /**
   * The name is noted synchronously, before the promise is returned, so `calls` holds the order in
   * which operations were started, whatever the provider awaits.
   */
  private _record(name: string): Promise<void> {
    this.calls.push(name)
    return Promise.resolve()
  }
  setupFeed: OfferSockets['setupFeed'] = () => this._record('setupFeed')
  openSystemSocket = () => this._record('openSystemSocket')
  openFeedSocket = () => this._record('openFeedSocket')
  openLiveFeedSocket = () => this._record('openLiveFeedSocket')
  openGuestFeedSocket = () => this._record('openGuestFeedSocket')
  openGuestLiveFeedSocket = () => this._record('openGuestLiveFeedSocket')
  closeFeedSocket = () => this._record('closeFeedSocket')
  closeLiveFeedSocket = () => this._record('closeLiveFeedSocket')
  closeGuestFeedSocket = () => this._record('closeGuestFeedSocket')
  closeGuestLiveFeedSocket = () => this._record('closeGuestLiveFeedSocket')
  closeSystemSocket = () => this._record('closeSystemSocket')
  disconnectSocket = () => this._record('disconnectSocket')
}

/** Keeps the feed handlers the offer registers, so a test can deliver feed records. */
class FeedSockets extends RecordingSockets {
  handlers: FeedHandlers | undefined
  /**
   * Replaces the recording version, so `setupFeed` does not show up in `calls` for this class.
   */
  override setupFeed = (handlers: FeedHandlers) => {
    this.handlers = handlers
    return Promise.resolve()
  }
}

/**
 * The members are the live objects the provider reads, not snapshots: assigning `clock.now` or
 * `pausedAt.value` changes what it gets at its next read.
 */
interface Harness {
  offer: OfferProvider
  sockets: OfferSockets
  lifecycle: FakeAppLifecycle
  timers: FakeTimers
  navigator: Navigator<string>
  /** Wall clock of the offer, in ms. */
  clock: { now: number }
  pausedAt: { value: number | null }
  notifications: Array<{ initialLoading: boolean; events: number }>
  rebuilds: boolean[]
  /** Version checks asked for, and answered (the reply handed to the provider). */
  versionChecks: { asked: number; answered: number }
}

function harness(
  options: {
    sockets?: OfferSockets
    token?: string | null
    installed?: string
    requestFrame?: (callback: () => void) => void
  } = {},
): Harness {
  // This wall clock and the `timers` below are independent. Advancing the timers leaves
  // `clock.now` where it is, and assigning `clock.now` fires no timer, so a test that needs both
  // has to move both.
  const clock = { now: Date.now() }
  const pausedAt: { value: number | null } = { value: null }
  const versionChecks = { asked: 0, answered: 0 }
  const timers = new FakeTimers()
  const lifecycle = new FakeAppLifecycle()
  const navigator = new Navigator<string>((settings) => ({ page: settings.name ?? '' }), {
    initialRoute: '/home',
  })
  // Puts a second route on the stack. A forced update can then be told from a plain push, because
  // it has to leave one route where there were two.
  void navigator.pushNamed('/sports')
  const navigatorKey = new NavigatorKey<unknown>()
  navigatorKey.attach(navigator)
  const sockets = options.sockets ?? new RecordingSockets()
  const env: OfferDeps = {
    sockets,
    lifecycle,
    timers,
    clock: { now: () => clock.now },
    navigatorKey,
    installedVersion: () => Promise.resolve(options.installed ?? '1.0.0'),
    getAppVersion: () => {
      versionChecks.asked++
      const reply = RequestManager.getAppVersion()
      // Attached before the provider receives the promise, so `answered` rises just ahead of the
      // provider's own handling of the reply. Tests that wait for the count therefore let one more
      // turn pass with `flush`.
      void reply.finally(() => {
        versionChecks.answered++
      })
      return reply
    },
    getToken: () => Promise.resolve(options.token ?? null),
    getPausedTimestamp: () => Promise.resolve(pausedAt.value),
    // Network time follows the same wall clock, so moving `clock.now` past an event's start also
    // makes it count as started.
    networkTime: () => Promise.resolve(clock.now),
    oddsStream: () => GrpcManager.createGoOddsStreamCompressedService().client,
    webOdds: () => GrpcManager.createWebOddsService().client,
    log: () => undefined,
    ...(options.requestFrame ? { requestFrame: options.requestFrame } : {}),
  }
  const ticket = {
    getValidationRules: () => Promise.resolve(),
    getTaxConfig: () => Promise.resolve(),
    getBonusConfig: () => Promise.resolve(),
  }
  const offer = new OfferProvider(new OverflowProvider(timers), ticket, env)
  offers.push(offer)
  const notifications: Harness['notifications'] = []
  const rebuilds: boolean[] = []
  // Reads the offer at the moment of the notification, so each record is the state a listener
  // would have seen then, not the final one.
  offer.addListener(() => {
    notifications.push({ initialLoading: offer.initialLoading, events: offer.events.size })
  })
  // Stands in for the list build and keeps just the collapse flag. The length of `rebuilds` is the
  // number of rebuilds, and `true` marks one that collapses.
  offer.extend({ rebuildList: (_, collapse) => rebuilds.push(collapse) })
  // The seeded sports with the 1-X-2 market as their basic offer, and their competitions.
  for (const id of [1, 2]) {
    const sport = SportData.fromGoCacheGrpc({ id, name: `sport ${String(id)}` })
    for (const live of [false, true]) {
      const list = live ? sport.liveInitialOfferMarkets : sport.prematchInitialOfferMarkets
      list.push(InitialOfferMarketData.forOutcomes(live, 1, [1, 2, 3], true, catalogueOf()))
    }
    offer.sports.set(id, new SportProvider(sport))
  }
  for (const c of stream.seed.competitions) {
    offer.competitions.set(c.id, CompetitionData.fromGrpc({ id: c.id, name: c.name }))
  }
  return {
    offer,
    sockets,
    lifecycle,
    timers,
    navigator,
    clock,
    pausedAt,
    notifications,
    rebuilds,
    versionChecks,
  }
}

/** A market configuration with one sport, which selects the ordered stream. */
function configured(): UserMarketConfiguration {
  // The inner map is empty: having a configured sport is what the tests rely on, not any market
  // within it.
  return { sports: new Map([[1, new Map<EventType, UserConfigMarketData[]>()]]) }
}

function client(): OddsStreamServiceClient {
  const made = GrpcManager.createGoOddsStreamCompressedService().client
  if (made === undefined) throw new Error('no odds-stream client')
  return made
}

/** Loads the seeded offer by the top and rest streams, as the initial load does. */
async function loaded(h: Harness): Promise<void> {
  // The order matters: the top stream ends the initial loading and rebuilds the list, and the rest
  // stream then adds its events without a rebuild.
  await getGoEvents(h.offer, client(), undefined)
  await getRestOdds(h.offer, client())
}

function callsOf(path: string): number {
  return grpcState(server.context).callsOf(path).length
}

function seeded(id: string): SeedEvent {
  const event = stream.seed.events.find((e) => e.id === id)
  if (!event) throw new Error(`no seeded event ${id}`)
  return event
}

async function pauseAndResume(h: Harness, pausedForMs: number): Promise<void> {
  h.lifecycle.emit('paused')
  // Set before `resumed` is emitted, so that the resume finds the pause it has to measure. The
  // length counts back from the offer's clock, so a test that moves the clock must do so before
  // calling this.
  h.pausedAt.value = h.clock.now - pausedForMs
  h.lifecycle.emit('resumed')
  // The re-sync starts some time after the resume, as the version reply comes first. Waiting only
  // for `syncing` to be false would succeed at once, before anything had begun.
  await waitUntil(() => h.offer.syncing, 're-sync start')
  await waitUntil(() => !h.offer.syncing, 're-sync end')
}

describe('initial stream', () => {
  it('applies batch by batch; the first batch ends loading and is the first notifying rebuild', async () => {
    const h = harness()
    stream.batchSize = 2
    const topCount = stream.eventsOf('top').length
    expect(h.offer.initialLoading).toBe(true)

    expect(await getGoEvents(h.offer, client(), undefined)).toBe(true)

    // One rebuild per batch plus one at the end; only the first collapses.
    const batches = Math.ceil(topCount / 2)
    // For five events in batches of two this would be three batches and four rebuilds: `true`,
    // then `false` three times, the last one after the stream has ended.
    expect(h.rebuilds).toEqual([true, ...Array<boolean>(batches).fill(false)])
    // Two events, because the batch size is two and the listener ran before the second batch was
    // applied.
    expect(h.notifications[0]).toEqual({ initialLoading: false, events: 2 })
    expect(h.notifications).toHaveLength(batches + 1)
    expect(h.offer.streamComplete).toBe(true)
    expect(h.offer.firstBatchReceived).toBe(true)
    expect(h.offer.events.size).toBe(topCount)
    expect(callsOf('/odds_stream.OddsStreamService/AppEventsStreamTop')).toBe(1)
  })

  it('reads the ordered stream in hundredths when the player has a market configuration', async () => {
    const h = harness()
    const readTop = await getGoEvents(h.offer, client(), configured())
    // The result tells which stream was read: `true` for the top stream, which leaves other events
    // to fetch, and `false` here, where one stream already brings every seeded event.
    expect(readTop).toBe(false)
    expect(h.offer.events.size).toBe(stream.seed.events.length)
    const first = stream.seed.events[0]
    const odd = h.offer.events.get(first?.id ?? '')?.eventData.odds.get(1)?.[0]?.eventOddData
    // Compared with the seed's own value, so an odd left in hundredths would be off by a factor of
    // 100.
    expect(odd?.value).toBe(first?.odds[0]?.value)
  })

  it.each<[string, { afterBatches: number; code?: Code }, unknown]>([
    [
      'ends before any batch: a failed attempt, still loading',
      { afterBatches: 0 },
      EmptyEventStreamError,
    ],
    ['fails after one batch', { afterBatches: 1, code: Code.Unavailable }, ConnectError],
  ])('%s', async (_name, script, error) => {
    const h = harness()
    stream.scriptNext('top', script)
    await expect(getGoEvents(h.offer, client(), undefined)).rejects.toBeInstanceOf(error)
    expect(h.offer.streamComplete).toBe(false)
    // With no batch the offer is still loading; with one, loading has ended and that batch's
    // events stay although the attempt is rejected. A failure does not take back what was applied,
    // so a retry has to cope with events already present.
    expect(h.offer.initialLoading).toBe(script.afterBatches === 0)
    expect(h.offer.events.size).toBe(script.afterBatches * stream.batchSize)
  })

  it('the rest stream adds the other events without rebuilding the list', async () => {
    const h = harness()
    await getGoEvents(h.offer, client(), undefined)
    const notified = h.notifications.length
    await getRestOdds(h.offer, client())
    // Both sides are sorted because the map keeps the order of arrival over two streams, which
    // need not be the seed's order.
    expect([...h.offer.events.keys()].sort()).toEqual(stream.seed.events.map((e) => e.id).sort())
    expect(h.notifications).toHaveLength(notified)
    // This event has type `O`: it is listed under its competition but must not appear under its
    // day in sport 1. The empty-list fallback lets that check pass when the day has no entry at
    // all.
    const antepost = h.offer.events.get('900002')?.eventData
    expect(antepost?.type).toBe('O')
    expect(h.offer.competitions.get(101)?.eventIds).toContain('900002')
    expect(h.offer.days.get(1)?.get(antepost?.getDay() ?? '')?.eventIds ?? []).not.toContain(
      '900002',
    )
  })

  it('ignores pseudo-sport events outside the player, outright and group lists', async () => {
    const h = harness()
    h.offer.playerAnterpostSportId = 2
    await loaded(h)
    const sport2 = stream.seed.events.filter((e) => e.sportId === 2).map((e) => e.id)
    // Without this guard the loop below would pass with nothing to check if the seed had no event
    // in sport 2.
    expect(sport2.length).toBeGreaterThan(0)
    for (const id of sport2) expect(h.offer.events.has(id)).toBe(false)
  })
})

describe('re-reads and re-sync', () => {
  it('a live re-read takes out live events that are gone and leaves the rest alone', async () => {
    const h = harness()
    await loaded(h)
    const goneId = stream.eventsOf('live')[0]?.id ?? ''
    // Taken before the re-read, so the test can later check that this very object was flagged and
    // is still the one in the map.
    const gone = h.offer.events.get(goneId)
    const upcomingIds = stream.eventsOf('prematch').map((e) => e.id)
    let goneNotified = 0
    gone?.addListener(() => goneNotified++)
    stream.removeEvent(goneId)
    for (const id of upcomingIds.slice(0, 2)) stream.removeEvent(id)

    await h.offer.syncInitialDataAndEvents()

    // Deletion is a flag plus a removal from the competition's list. The provider stays in
    // `events`, so whoever holds it is notified once and can see that the event is gone.
    expect(gone?.isDeleted).toBe(true)
    expect(goneNotified).toBe(1)
    expect(h.offer.events.get(goneId)).toBe(gone)
    expect(h.offer.competitions.get(gone?.eventData.competitionId ?? 0)?.eventIds).not.toContain(
      goneId,
    )
    // Missing from the live stream but not live: not the live re-read's business.
    for (const id of upcomingIds) expect(h.offer.events.get(id)?.isDeleted).toBe(false)
    expect(h.offer.syncing).toBe(false)
  })

  it('an event re-sent by a stream keeps its notifier and its odds follow', async () => {
    const h = harness()
    await loaded(h)
    const live = stream.eventsOf('live')[0]
    if (!live) throw new Error('no live event seeded')
    const provider = h.offer.events.get(live.id)
    const odd = provider?.eventData.odds.get(1)?.[0]
    let oddNotified = 0
    odd?.addListener(() => oddNotified++)
    // Raises each value by 1 and leaves the rest of the event as it was, so the odds are all that
    // differs in the next read.
    stream.putEvent({ ...live, odds: live.odds.map((o) => ({ ...o, value: o.value + 1 })) })

    await h.offer.syncInitialDataAndEvents()
    // The initial stream read again (a retry) also updates in place.
    await getGoEvents(h.offer, client(), configured())

    // Identity is the point here: a listener added to the old provider or odd would go silent if
    // the re-read put new objects in their place.
    expect(h.offer.events.get(live.id)).toBe(provider)
    expect(provider?.eventData.odds.get(1)?.[0]).toBe(odd)
    // A close comparison, since adding 1 to a decimal odd and passing it through the streams can
    // leave a rounding error in the last digits.
    expect(odd?.eventOddData.value).toBeCloseTo((live.odds[0]?.value ?? 0) + 1)
    // One notification although the event arrived twice: the second stream carries the values
    // already merged, and an update that changes nothing does not notify.
    expect(oddNotified).toBe(1)
  })

  it('an event missing from one re-read and back in the next is listed again', async () => {
    const h = harness()
    await loaded(h)
    const live = seeded(stream.eventsOf('live')[0]?.id ?? '')
    stream.removeEvent(live.id)
    await h.offer.syncInitialDataAndEvents()
    stream.putEvent(live)
    await h.offer.syncInitialDataAndEvents()
    expect(h.offer.events.get(live.id)?.isDeleted).toBe(false)
    expect(h.offer.competitions.get(live.competitionId)?.eventIds).toContain(live.id)
  })

  it('the live-disabled reply replaces the sports switched off before', async () => {
    const h = harness()
    await loaded(h)
    // Sport 2 is off locally while the server names sport 1 alone. Merging the two would leave
    // both, so the expected `[1]` shows that the reply replaces the map's contents.
    h.offer.liveDisabledSports.set(2, true)
    stream.liveDisabled = { all: false, sportIds: [1] }
    await h.offer.syncInitialDataAndEvents()
    await waitUntil(() => h.offer.liveDisabledSports.has(1), 'live-disabled reply')
    expect([...h.offer.liveDisabledSports.keys()]).toEqual([1])
  })

  it('does nothing while the initial load waits for its first batch', async () => {
    const h = harness()
    // Nothing was loaded first, so `initialLoading` is still true. The call resolves without
    // touching the live stream or notifying, which leaves the events to the initial load.
    await h.offer.syncInitialDataAndEvents()
    expect(callsOf(LIVE)).toBe(0)
    expect(h.notifications).toEqual([])
  })

  // The two cases sit on either side of the limit, and the limit itself still counts as a short
  // pause. Both read the live stream once; they differ in what happens to pre-match events.
  it.each<[string, number, 'drop' | 'reread']>([
    ['exactly seven minutes: only started events are dropped', SHORT_PAUSE_MAX_MS, 'drop'],
    [
      'one millisecond longer: the pre-match stream is read again',
      SHORT_PAUSE_MAX_MS + 1,
      'reread',
    ],
  ])('resume after a pause of %s', async (_name, pausedForMs, expected) => {
    const h = harness({ token: 'player-token' })
    await loaded(h)
    const started = stream.eventsOf('prematch')[0]
    if (!started) throw new Error('no pre-match event')
    // `start` is in seconds and the clock in milliseconds: a start of 1,000 becomes 1,000,001, one
    // millisecond after the event began.
    h.clock.now = started.start * 1000 + 1

    await pauseAndResume(h, pausedForMs)

    const startedEvent = h.offer.events.get(started.id)
    if (expected === 'drop') {
      await waitUntil(() => startedEvent?.isDeleted === true, 'started event dropped')
      expect(callsOf(PREMATCH)).toBe(0)
    } else {
      await waitUntil(() => callsOf(PREMATCH) === 1, 'pre-match re-read')
      // The re-read is what the re-sync does instead of dropping: once it ends, nothing is left
      // that could still drop the event.
      await waitUntil(() => !h.offer.syncing, 're-sync end')
      await flush()
      // The event has started here too, but the server still sends it, and being in the stream is
      // what keeps it.
      expect(startedEvent?.isDeleted).toBe(false)
    }
    expect(callsOf(LIVE)).toBe(1)
    const sockets = h.sockets
    if (!(sockets instanceof RecordingSockets)) throw new Error('recording sockets expected')
    const calls = sockets.calls
    // Cuts off what was recorded before the resume. All closes come before the first open, the
    // system socket opens ahead of the feeds, and with a token it is the player's pair that opens,
    // not the guest one.
    expect(calls.slice(calls.indexOf('closeFeedSocket'))).toEqual([
      'closeFeedSocket',
      'closeLiveFeedSocket',
      'closeGuestFeedSocket',
      'closeGuestLiveFeedSocket',
      'closeSystemSocket',
      'disconnectSocket',
      'openSystemSocket',
      'openFeedSocket',
      'openLiveFeedSocket',
    ])
  })

  it('two quick resumes run one re-sync', async () => {
    const h = harness()
    await loaded(h)
    // One event per batch with 100 ms between batches keeps the first re-sync running long enough
    // for the second resume to arrive during it.
    stream.batchSize = 1
    stream.batchDelayMs = 100
    h.lifecycle.emit('paused')
    h.lifecycle.emit('resumed')
    h.lifecycle.emit('paused')
    h.lifecycle.emit('resumed')
    await waitUntil(() => h.offer.syncing, 're-sync start')
    // Both version replies handed over and the re-sync ended: a second re-sync would have
    // started by the next turn.
    await waitUntil(() => h.versionChecks.answered === 2 && !h.offer.syncing, 're-sync end')
    await flush()
    expect(h.offer.syncing).toBe(false)
    expect(callsOf(LIVE)).toBe(1)
    // Two version requests against one live read: each resume makes its own check, and the second
    // re-sync is dropped because one is already running.
    expect((await rest.requests()).filter((r) => r.path === '/api/version')).toHaveLength(2)
  })

  it('a reconnect during a re-sync runs one more after it, so the gap is read', async () => {
    const h = harness()
    await loaded(h)
    stream.batchSize = 1
    stream.batchDelayMs = 50
    h.offer.resyncAfterReconnect()
    await waitUntil(() => h.offer.syncing, 're-sync start')
    // Both calls land while the first re-sync is reading. They are kept as one wish for another
    // run, so the total is two live reads and not three.
    h.offer.resyncAfterReconnect()
    h.offer.resyncAfterReconnect()
    await waitUntil(() => callsOf(LIVE) === 2, 'the second live re-read')
    await waitUntil(() => !h.offer.syncing, 're-sync end')
    // A third re-sync would start as the second settles, before the next turn.
    await flush()
    expect(h.offer.syncing).toBe(false)
    expect(callsOf(LIVE)).toBe(2)
  })

  it('a lost connection locks live events until it is back, then the gap is re-read', async () => {
    const h = harness()
    await loaded(h)
    const live = [...h.offer.events.values()].find((e) => e.eventData.isLive)
    if (live === undefined) throw new Error('no live event loaded')
    let notified = 0
    const stop = h.offer.addListener(() => notified++)
    h.offer.setConnectionLost(true)
    expect([h.offer.connectionLost, live.isDisabled(h.offer), notified]).toEqual([true, true, 1])
    // Reporting the same state again changes nothing and does not notify. No re-read starts while
    // the connection is down either; that waits for the switch back.
    h.offer.setConnectionLost(true)
    expect(notified).toBe(1)
    expect(callsOf(LIVE)).toBe(0)
    h.offer.setConnectionLost(false)
    // Live events are unlocked as soon as the connection is back, without waiting for the re-read
    // that follows.
    expect(live.isDisabled(h.offer)).toBe(false)
    await waitUntil(() => callsOf(LIVE) === 1, 'the live re-read after the connection is back')
    await waitUntil(() => !h.offer.syncing, 're-sync end')
    stop()
  })

  it('a resume without a pause before it re-reads nothing', async () => {
    const h = harness()
    await loaded(h)
    // `inactive` is not a pause, so the `resumed` after it must not even ask for the version, let
    // alone re-sync.
    h.lifecycle.emit('inactive')
    h.lifecycle.emit('resumed')
    await flush()
    expect([h.versionChecks.asked, h.offer.syncing]).toEqual([0, false])
    expect(await rest.requests()).toEqual([])
    expect(callsOf(LIVE)).toBe(0)
  })
})

describe('version check on resume', () => {
  // The installed version is 1.0.0 in all four cases and the iOS text stays the same, so the
  // Android text decides. Only a version that is readable and higher forces the update; an equal
  // one, an unreadable one or a failed request lets the re-sync go ahead.
  it.each<[string, { json?: unknown; status?: number }, 'update' | 'sync']>([
    [
      'a higher server version',
      { json: { API_VERSION_ANDROID: '1.0.1', API_VERSION_IOS: '1' } },
      'update',
    ],
    ['the same version', { json: { API_VERSION_ANDROID: '1.0.0', API_VERSION_IOS: '1' } }, 'sync'],
    [
      'a version text that is not semantic',
      { json: { API_VERSION_ANDROID: 'v2', API_VERSION_IOS: '1' } },
      'sync',
    ],
    ['a failed request', { status: 503 }, 'sync'],
  ])('%s', async (_name, reply, expected) => {
    const h = harness()
    await loaded(h)
    await rest.document('version', reply)
    // Stopping the overflow windows first keeps them out of `pendingBefore`. A resume that goes on
    // to the re-sync starts both again, hence the plus 2 below, while a forced update must leave
    // them stopped.
    h.offer.overflowProvider.stopTimers()
    const pendingBefore = h.timers.pending
    h.lifecycle.emit('paused')
    h.lifecycle.emit('resumed')
    if (expected === 'update') {
      await waitUntil(() => h.navigator.routes.length === 1, 'forced update')
      expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/version'])
      // The check ends with the push: a re-sync would have begun with it.
      await flush()
      expect(h.offer.syncing).toBe(false)
      expect(callsOf(LIVE)).toBe(0)
      expect(h.timers.pending).toBe(pendingBefore)
    } else {
      await waitUntil(() => callsOf(LIVE) === 1, 'live re-read')
      expect(h.navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/sports'])
      // The two overflow windows run again.
      expect(h.timers.pending).toBe(pendingBefore + 2)
    }
  })
})

describe('overflow guard and feeds', () => {
  it('a trip closes the four feed channels; a notification with the flag clear touches none', async () => {
    // A real socket manager replaces the recorder here, so the result can be read from the
    // server's channel list and not just from method calls.
    const sockets = new SocketManager({
      webSocket: WebSocket,
      realtimeUrl: () => `${server.wsUrl}/ws/wsfeed`,
      log: () => undefined,
    })
    try {
      const h = harness({ sockets })
      await sockets.openFeedSocket()
      await sockets.openLiveFeedSocket()
      await sockets.openGuestFeedSocket()
      await sockets.openGuestLiveFeedSocket()
      await waitForChannels(['guest:live', 'guest:prematch', 'web:live', 'web:prematch'])

      // The spies go on after the channels are open. `spyOn` still calls the real method, so the
      // closes are counted and also take effect.
      const closes = (
        [
          'closeFeedSocket',
          'closeLiveFeedSocket',
          'closeGuestFeedSocket',
          'closeGuestLiveFeedSocket',
        ] as const
      ).map((name) => vi.spyOn(sockets, name))
      h.offer.overflowProvider.notifyListeners()
      expect(closes.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0])
      expect(await realtime.channels()).toHaveLength(4)

      // Counts 101 times, since `i` runs from 0 to 100 inclusive; after that the guard must report
      // itself exceeded.
      for (let i = 0; i <= 100; i++) h.offer.overflowProvider.addCount()
      expect(h.offer.overflowProvider.checkOverflowExceeded()).toBe(true)
      await waitForChannels([])
    } finally {
      // These sockets belong to the test and not to the harness. Closing them in `finally` keeps
      // channels from staying open for later tests when an expectation fails.
      await sockets.disconnectSocket()
      await realtime.drop()
    }
  })

  it('the hours-filter refresh rebuilds every 60 s only while an hours filter is set', () => {
    const h = harness()
    // A full minute passes without a filter first, so the two rebuilds further down can only come
    // from the two minutes after it was set.
    h.timers.advance(60_000)
    expect(h.rebuilds).toEqual([])
    h.offer.currentHoursFilter = OfferFilterHours.oneHour
    h.timers.advance(60_000)
    h.timers.advance(60_000)
    expect(h.rebuilds).toEqual([false, false])
  })

  it('a resume runs a pending retry of the initial load at once; dispose cancels one', () => {
    const h = harness()
    const runs: string[] = []
    h.offer.scheduleInitialLoadRetry(30_000, () => runs.push('retry'))
    h.lifecycle.emit('paused')
    h.lifecycle.emit('resumed')
    // Checked without any wait: the retry runs synchronously within the `resumed` event. The 30 s
    // that pass next show that the original timer was cancelled and does not run it a second time.
    expect(runs).toEqual(['retry'])
    h.timers.advance(30_000)
    expect(runs).toEqual(['retry'])
    h.offer.scheduleInitialLoadRetry(2_000, () => runs.push('later'))
    // `afterEach` disposes this provider again, so `dispose` has to bear a second call.
    h.offer.dispose()
    h.timers.advance(2_000)
    expect(runs).toEqual(['retry'])
  })
})

describe('list rebuilds asked for by the feed', () => {
  /** An offer past its first load whose feed merge asks for a list rebuild per record batch. */
  function feedHarness(requestFrame?: (callback: () => void) => void) {
    const sockets = new FeedSockets()
    const h = harness({ sockets, ...(requestFrame ? { requestFrame } : {}) })
    // Set by hand in place of a load, so these tests need no stream and run on fake time alone.
    h.offer.initialLoading = false
    /** Whether all live betting was off at each merge. */
    const merged: boolean[] = []
    h.offer.extend({
      feedMerge: {
        // Notes the availability flag as it stands at each merge, then asks for a rebuild as a
        // real merge of changed events would. `merged` thus gives both the number of merges and
        // their order relative to the switch.
        feedEventsUpdate: (offer) => {
          merged.push(offer.allLiveDisabled)
          offer.refreshEventList()
        },
        updateResult: () => undefined,
        updateCurrentPhase: () => undefined,
        updateCompetition: () => undefined,
      },
    })
    // The record list is empty because the merge above does not look at it; each call still counts
    // as one delivery.
    const deliver = () => sockets.handlers?.updateOffer([])
    return { ...h, sockets, merged, deliver }
  }

  it('merge in one task and rebuild and notify once for every merge of a frame', () => {
    const h = feedHarness()
    h.deliver()
    h.deliver()
    h.deliver()
    expect(h.merged).toEqual([])
    // Zero milliseconds is enough to run the merge task. The three deliveries are merged one by
    // one, but their three asks share a single rebuild, which waits `FEED_LIST_REFRESH_MS` more.
    h.timers.advance(0)
    expect(h.merged).toEqual([false, false, false])
    expect(h.rebuilds).toEqual([])
    h.timers.advance(FEED_LIST_REFRESH_MS - 1)
    expect(h.rebuilds).toEqual([])
    h.timers.advance(1)
    expect(h.rebuilds).toEqual([false])
    expect(h.notifications).toHaveLength(1)
  })

  it('while the feed keeps asking, rebuild at most once per spacing, the last ask never lost', () => {
    const h = feedHarness()
    h.deliver()
    h.timers.advance(FEED_LIST_REFRESH_MS)
    expect(h.rebuilds).toHaveLength(1)
    // Asks within the spacing wait for its end, however many merges ask.
    for (let at = 0; at < 3; at++) {
      h.deliver()
      h.timers.advance(FEED_LIST_REFRESH_MS)
    }
    expect(h.rebuilds).toHaveLength(1)
    // The loop has already used three refresh waits of the spacing that began with the first
    // rebuild. Taking those off, and 1 ms more, stops just short of its end.
    h.timers.advance(FEED_LIST_SPACING_MS - 3 * FEED_LIST_REFRESH_MS - 1)
    expect(h.rebuilds).toHaveLength(1)
    h.timers.advance(1)
    expect(h.rebuilds).toHaveLength(2)
    expect(h.notifications).toHaveLength(2)
    // A spacing without an ask ends quietly; the next ask waits a frame again.
    h.timers.advance(FEED_LIST_SPACING_MS)
    expect(h.rebuilds).toHaveLength(2)
    h.deliver()
    h.timers.advance(FEED_LIST_REFRESH_MS)
    expect(h.rebuilds).toHaveLength(3)
    // A rebuild of the app within the spacing takes the feed's ask in.
    h.deliver()
    h.timers.advance(0)
    h.offer.refreshEventList()
    expect(h.rebuilds).toHaveLength(4)
    h.timers.advance(FEED_LIST_SPACING_MS)
    expect(h.rebuilds).toHaveLength(4)
  })

  it('with frames, merge all of a frame in its callback, or after a wait without one', () => {
    // Holds the callbacks the offer asks for. None runs until the test takes it out, so a test
    // decides when, or whether, a frame is drawn.
    const frames: (() => void)[] = []
    const h = feedHarness((callback) => frames.push(callback))
    h.deliver()
    h.deliver()
    h.timers.advance(FEED_FRAME_WAIT_MS - 1)
    expect(h.merged).toEqual([])
    // Two deliveries share one requested frame; a request per delivery would leave two callbacks
    // here.
    expect(frames).toHaveLength(1)
    frames.shift()?.()
    expect(h.merged).toEqual([false, false])
    // The list rebuild still waits its time, so the odds' paint does not wait for it.
    expect(h.rebuilds).toEqual([])
    h.timers.advance(FEED_LIST_REFRESH_MS)
    expect(h.rebuilds).toEqual([false])
    // A page that draws no frames (hidden) merges after the wait; the late frame merges nothing.
    h.deliver()
    h.timers.advance(FEED_FRAME_WAIT_MS)
    expect(h.merged).toHaveLength(3)
    // This callback was requested before the fallback wait ran out and is still in the list. It
    // has to find the queue empty and leave the count at three.
    frames.shift()?.()
    expect(h.merged).toHaveLength(3)
  })

  it('with frames, run the rebuild due at the end of a spacing in the next frame, or after a wait', () => {
    const frames: (() => void)[] = []
    const h = feedHarness((callback) => frames.push(callback))
    // One frame of the page: a delivery, then every callback asked for.
    const merge = () => {
      h.deliver()
      // `splice(0)` takes the present callbacks out before running them, so one asked for during
      // this frame waits for the next, as in a browser.
      for (const frame of frames.splice(0)) frame()
    }
    merge()
    h.timers.advance(FEED_LIST_REFRESH_MS)
    expect(h.rebuilds).toHaveLength(1)
    // This ask falls within the spacing started by the first rebuild, so the refresh wait alone no
    // longer brings it on.
    merge()
    h.timers.advance(FEED_LIST_SPACING_MS)
    // Due at the spacing's end: it waits for the frame, and asks meanwhile wait with it.
    expect(h.rebuilds).toHaveLength(1)
    merge()
    expect(h.rebuilds).toHaveLength(2)
    expect(h.merged).toHaveLength(3)
    // Without a frame (a hidden page) it runs after the wait; the late frame does nothing.
    h.deliver()
    h.timers.advance(FEED_FRAME_WAIT_MS)
    expect(h.merged).toHaveLength(4)
    // The second rebuild started a new spacing, and the fallback wait before this merge has used
    // up part of it, so only the difference is left. The rebuild is then due but still has no
    // frame, which costs one more `FEED_FRAME_WAIT_MS`.
    h.timers.advance(FEED_LIST_SPACING_MS - FEED_FRAME_WAIT_MS)
    expect(h.rebuilds).toHaveLength(2)
    h.timers.advance(FEED_FRAME_WAIT_MS)
    expect(h.rebuilds).toHaveLength(3)
    for (const frame of frames.splice(0)) frame()
    expect(h.rebuilds).toHaveLength(3)
    expect(h.notifications).toHaveLength(3)
  })

  it('after a merge frame that missed the next refresh, merge one frame later until one is quick', () => {
    const frames: (() => void)[] = []
    const h = feedHarness((callback) => frames.push(callback))
    /** One frame of the page, `ms` after the one before: every callback asked for runs. */
    const frame = (ms: number) => {
      // Moves the wall clock and not the fake timers. Frame length is thus judged by the offer's
      // clock, while the fallback wait never runs out, so each merge in this test has to come from
      // a frame.
      h.clock.now += ms
      for (const callback of frames.splice(0)) callback()
    }
    h.deliver()
    frame(16)
    expect(h.merged).toHaveLength(1)
    // That merge's frame took two refreshes: the next delivery waits a frame more.
    frame(FEED_SLOW_FRAME_MS + 1)
    h.deliver()
    // The frame after the last merge came 1 ms over the limit, so this one passes without merging
    // and the delivery waits for the next.
    frame(16)
    expect(h.merged).toHaveLength(1)
    frame(16)
    expect(h.merged).toHaveLength(2)
    // That one was quick: the next delivery merges in the next frame again.
    frame(16)
    h.deliver()
    frame(16)
    expect(h.merged).toHaveLength(3)
  })

  it('keep the order of the deliveries, the availability switch among them', () => {
    const h = feedHarness()
    h.deliver()
    // The switch goes through the same queue as the deliveries. Applied at once, it would make the
    // first merge see `true` as well; the expected `[false, true]` puts it between the two.
    h.sockets.handlers?.updateOfferAvailability(
      new UpdateOfferAvailability({ allDisabled: true, sportStatus: undefined }),
    )
    h.deliver()
    expect(h.offer.allLiveDisabled).toBe(false)
    h.timers.advance(0)
    expect(h.merged).toEqual([false, true])
  })

  it.each<[string, (h: ReturnType<typeof feedHarness>) => void, boolean[]]>([
    [
      'a rebuild of the app before it takes it in',
      (h) => {
        h.offer.refreshEventList(true)
      },
      [true],
    ],
    [
      'dispose cancels it',
      (h) => {
        h.offer.dispose()
      },
      [],
    ],
  ])('a pending one: %s', (_, step, rebuilds) => {
    const h = feedHarness()
    h.deliver()
    // Runs the merge, which asks for the rebuild, but not the wait after it, so the rebuild is
    // still pending when `step` acts.
    h.timers.advance(0)
    step(h)
    // Twice the wait, so a rebuild that survived the step would show up as an extra `false`. In
    // the first case the single `true` is the app's own collapsing rebuild.
    h.timers.advance(FEED_LIST_REFRESH_MS * 2)
    expect(h.rebuilds).toEqual(rebuilds)
  })
})

/**
 * The server's channel list changes some time after an open or close, so the comparison is
 * repeated until it holds or 5 s have passed. The actual names are sorted first, so `expected`
 * must be given in sorted order.
 */
async function waitForChannels(expected: string[]): Promise<void> {
  await vi.waitFor(
    async () => {
      expect((await realtime.channels()).sort()).toEqual(expected)
    },
    { timeout: 5000, interval: 2 },
  )
}
