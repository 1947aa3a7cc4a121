/*
 * Drives the real load, slip, sockets and login against a server it can break on purpose. Each
 * test calls `freshApp` for new process objects on empty storage, brings the app to a known state,
 * causes one fault through a control call and polls until the app has recovered. The server and
 * the gRPC settings are shared by all the tests, so the clean-up after each one closes its
 * connections and puts the server's batching and accounts back. One test replaces the server
 * process, so helpers read `server` when they are called.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'

import { startDevServerProcess, type DevServerProcess } from '../../../devserver/childProcess'
import type { SeedEvent } from '../../../devserver/offer/offerSeed'
import { configureEndpoints } from '../../network/endpoints'
import { GrpcManager, scaledGrpcTimings } from '../../network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../network/grpc/nodeGrpcTransportFactory'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { RequestManager } from '../../network/http/RequestManager'
import { SocketManager } from '../../network/realtime/SocketManager'
import { FakeFileStore } from '../../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../../platform/preferences/Preferences.fake'
import { FakePushMessaging } from '../../platform/push/PushMessaging.fake'
import { FakeSecureStorage } from '../../platform/secure_storage/SecureStorage.fake'
import { prefKeys, SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { FakeFavorites } from '../contracts/FavoritesContract'
import { UserNotificationCountProvider } from '../notifications/UserNotificationCountProvider'
import { UserNotificationProvider } from '../notifications/UserNotificationProvider'
import type { EventOddProvider } from '../odds/EventOddProvider'
import { defaultInitialLoadDeps, offerStreams } from '../offer/initial_load'
import { completeLogin, watchRejectedSession } from '../user/sessionFlows'
import { UserProvider } from '../user/UserProvider'
import { appOfferEnvironment } from './offerWiring'
import {
  configureProcessObjects,
  linkOfferToTicket,
  navigatorKey,
  offerProvider,
  resetProcessObjectsForTests,
  socketManager,
  ticketProvider,
} from './processObjects'
import { waitUntil } from '../../base/testing/waitUntil'

// The real offer start, slip and session in this process against a devserver in a process of
// its own, under the faults a phone meets: a dropped connection, a back end killed and started
// again, streams that fail part-way or run past their deadline, an unusable cache, a refused
// session, and a feed that keeps creating and deleting events.

let server: DevServerProcess
const restores: Array<() => void> = []
/**
 * Replaced by `freshApp` for each test; the log functions read this variable at each call, so they
 * write to the current array.
 */
let logs: string[] = []

/**
 * One call is enough for the whole run, because the restarted server comes up on the same ports.
 */
function pointAt(target: DevServerProcess): void {
  restores.push(
    configureEndpoints({
      api: target.httpUrl,
      grpcMain: target.grpcUrl,
      grpcCache: target.grpcUrl,
      grpcStream: target.grpcUrl,
      realtime: `${target.wsUrl}/ws/wsfeed`,
      sockets: target.wsUrl,
    }),
  )
}

beforeAll(async () => {
  server = await startDevServerProcess()
  pointAt(server)
  // Deadlines at 2 % of the app's: a whole odds stream may take 2.4 s.
  restores.push(
    GrpcManager.configure({
      transportFactory: nodeGrpcTransportFactory,
      timings: scaledGrpcTimings(0.02),
    }),
  )
  // Set once: `freshApp` changes the stores behind `SharedPrefManager`, not the object that
  // requests ask for their token.
  RequestManager.setTokenSource(SharedPrefManager)
}, 30_000)

afterAll(async () => {
  while (restores.length > 0) restores.pop()?.()
  // Stops the process that `server` names by now, which is the restarted one if that test has run.
  await server.stop()
}, 30_000)

/**
 * Kept outside `freshApp` so that a test can put cache files in place before its load starts.
 */
let files: FakeFileStore
let preferences: FakePreferences

/** Fresh process-wide objects on empty device storage, with the real sockets. */
function freshApp(): void {
  // Comes first because the configuration further down throws while earlier models exist.
  resetProcessObjectsForTests()
  // The channels belong to `GrpcManager` and not to the process objects, so the reset above does
  // not reach them.
  GrpcManager.resetChannels()
  logs = []
  files = new FakeFileStore()
  preferences = new FakePreferences()
  SharedPrefManager.configure({
    preferences,
    secureStorage: new FakeSecureStorage(),
    files,
    clock: { now: () => Date.now() },
  })
  // The request manager's token also lives outside the process objects; one left by a login test
  // could otherwise go out with a guest's requests.
  RequestManager.clearToken()
  const log = (message: string): void => {
    logs.push(message)
  }
  configureProcessObjects({
    socketManager: () => new SocketManager({ webSocket: WebSocket, log }),
    offerEnvironment: (sockets) =>
      appOfferEnvironment({
        sockets,
        lifecycle: new FakeAppLifecycle(),
        navigatorKey: navigatorKey(),
        installedVersion: '1.0.0',
        log,
      }),
  })
  // Builds the guard, slip, sockets and offer at once, so the makers can no longer be changed
  // after `freshApp` returns.
  linkOfferToTicket()
}

afterEach(async () => {
  // Read before the reset below, which forgets the manager whose connections have to be closed.
  const sockets = socketManager()
  offerProvider().dispose()
  await sockets.closeUserSocket(false)
  await sockets.closeSystemSocket()
  await sockets.disconnectSocket()
  resetProcessObjectsForTests()
  // Not the offer module's reset: that would put its small default seed in place of the
  // catalogue's offer the server starts with.
  await server.control('PUT', '/offer/batching', { size: 4, delayMs: 0 })
  await server.control('POST', '/account/reset')
})

/**
 * The default is evaluated at each call, so after the restart the new process is asked and not the
 * killed one.
 */
async function channels(target: DevServerProcess = server): Promise<string[]> {
  const reply = (await target.control('GET', '/realtime/connections')) as {
    connections: Array<{ channels: string[] }>
  }
  // Covers all connections of the server, so a channel held by two of them is listed twice.
  return reply.connections.flatMap((c) => c.channels).sort()
}

async function guestChannelsUp(target: DevServerProcess = server): Promise<boolean> {
  const now = await channels(target)
  // Both are required: with one feed back and the other still missing, a change could be published
  // too early.
  return now.includes('guest:live') && now.includes('guest:prematch')
}

/** The first load as a guest, completed. */
async function loadAsGuest(): Promise<void> {
  const offer = offerProvider()
  await offer.getInitialDataAndEvents(true, noop, noop, undefined)
  expect(offer.initialLoadDone).toBe(true)
  await waitUntil(() => guestChannelsUp(), 'the guest feed channels')
}

/**
 * Declared below its first use, which works because `loadAsGuest` runs only after the whole module
 * has been evaluated.
 */
const noop = (): void => undefined

/** A live event's first odd with an id and a market. */
function liveOdd(): { odd: EventOddProvider; marketId: number } {
  const offer = offerProvider()
  for (const event of offer.events.values()) {
    if (!event.eventData.isLive) continue
    for (const odds of event.eventData.odds.values()) {
      for (const odd of odds) {
        const marketId = offer.outcomes.get(odd.eventOddData.outcomeId)?.marketId
        if (odd.eventOddData.id !== undefined && marketId !== undefined) return { odd, marketId }
      }
    }
  }
  throw new Error('the loaded offer has no live odd')
}

/** Publishes an exact odd change of a live event; resolves to the connections it reached. */
async function publishOdd(
  target: DevServerProcess,
  odd: EventOddProvider,
  marketId: number,
  value: number,
): Promise<number> {
  const data = odd.eventOddData
  // The change names its odd by event, odd, outcome and market. The market is not taken from the
  // odd's data, so callers pass the id that `liveOdd` found.
  const reply = (await target.control('POST', '/live-ticker/send', {
    message: {
      a: 'U',
      e_id: data.eventId,
      i_l: true,
      odds: [{ id: data.id, v: value, o: data.outcomeId, m: marketId, d: false, s: 0 }],
    },
  })) as { delivered: number }
  return reply.delivered
}

/** Every seeded event held once, and listed at most once under each competition and day. */
async function expectWholeOffer(): Promise<void> {
  const offer = offerProvider()
  const seeded = (await server.control('GET', '/offer/events')) as SeedEvent[]
  expect(offer.initialLoadDone).toBe(true)
  // Map keys cannot repeat, so this shows that no event is missing or extra; doubles could only
  // show in the id lists checked below. Both sides are sorted because arrival order does not
  // matter.
  expect([...offer.events.keys()].sort()).toEqual(seeded.map((e) => e.id).sort())
  // A repeated id makes the set smaller: a, b, a has length 3 but set size 2.
  const once = (ids: string[]): boolean => ids.length === new Set(ids).size
  for (const competition of offer.competitions.values())
    expect(once(competition.eventIds)).toBe(true)
  for (const days of offer.days.values()) {
    for (const day of days.values()) expect(once(day.eventIds)).toBe(true)
  }
}

describe('the offer after the real-time connection comes back', () => {
  it('reads an odd changed during a drop again, on screen and on the slip', async () => {
    freshApp()
    await loadAsGuest()
    const { odd, marketId } = liveOdd()
    // Put on the slip so that the test also sees whether the odd read again reaches the slip's
    // listeners.
    offerProvider().updateTicket(odd)
    let oddNotes = 0
    odd.addListener(() => oddNotes++)
    let slipNotes = 0
    ticketProvider().addListener(() => slipNotes++)
    // Two decimals keep the later exact comparison free of rounding tails: 1.5 becomes 1.91.
    const value = Math.round((odd.eventOddData.value + 0.41) * 100) / 100

    await server.control('POST', '/realtime/drop', {})
    // Published while the client is away: it never receives this publication.
    expect(await publishOdd(server, odd, marketId, value)).toBe(0)
    await waitUntil(() => guestChannelsUp(), 'the resubscription')
    // Missed by the feed, so only the re-read after the resubscription can bring it.
    await waitUntil(() => odd.eventOddData.value === value, 'the odd read again')
    expect(oddNotes).toBeGreaterThan(0)
    expect(slipNotes).toBeGreaterThan(0)
    expect(logs).toContain('real-time client: feeds subscribed again after a lost connection')
  }, 20_000)

  it('reads an odd changed while the back end was down and restarted on the same ports', async () => {
    freshApp()
    await loadAsGuest()
    const { odd, marketId } = liveOdd()
    let oddNotes = 0
    odd.addListener(() => oddNotes++)
    const value = Math.round((odd.eventOddData.value + 0.53) * 100) / 100

    // SIGKILL cannot be caught, so the server has no chance to end its connections in an orderly
    // way and the client sees them break.
    await server.stop('SIGKILL')
    // Up again on the same ports; the feed endpoint turns the client away until the change is
    // published, so that the change falls in the gap.
    server = await server.restart({ DEV_REALTIME_REFUSE: 'on' })
    // Zero connections reached confirms that the client was still turned away when the change was
    // made.
    expect(await publishOdd(server, odd, marketId, value)).toBe(0)
    await server.control('PUT', '/realtime/refuse', { refuse: false })
    // Waits up to 25 s, within the test's 40 s, because the client is back only when one of its
    // own attempts succeeds.
    await waitUntil(() => guestChannelsUp(), 'the resubscription', 25_000)
    // Missed by the feed, so only the re-read after the resubscription can bring it.
    await waitUntil(() => odd.eventOddData.value === value, 'the odd read again')
    expect(oddNotes).toBeGreaterThan(0)
  }, 40_000)
})

describe('an initial stream that fails part-way', () => {
  it.each([
    ['the top stream failing after its first batch', 'top'],
    ['the rest stream failing after its first batch', 'rest'],
  ])(
    '%s: the load completes with every event once',
    async (_name, stream) => {
      freshApp()
      // The first batch gets through and the stream then fails, so the retry starts with part of
      // the offer already held.
      await server.control('POST', '/offer/script-next', {
        stream,
        afterBatches: 1,
        code: 'UNAVAILABLE',
      })
      const offer = offerProvider()
      await offer.getInitialDataAndEvents(true, noop, noop, undefined)
      // The call resolves after the failed attempt with one retry counted, not when the offer is
      // complete, hence the wait below.
      expect(offer.initialLoadDone).toBe(false)
      expect(offer.retryCount).toBe(1)
      await waitUntil(() => offer.initialLoadDone, 'the retried stream', 5000)
      // Events from the batch before the failure may arrive again with the retry; they must not be
      // listed twice.
      await expectWholeOffer()
    },
    20_000,
  )

  it('a slow stream past its deadline: retried, and the load completes', async () => {
    freshApp()
    // At 300 ms a batch, the 2.4 s deadline is used up after about eight batches, so the stream is
    // cut while it is still delivering.
    await server.control('PUT', '/offer/batching', { delayMs: 300 })
    const offer = offerProvider()
    await offer.getInitialDataAndEvents(true, noop, noop, undefined)
    // Shows that the deadline ended a running stream and not one that never answered.
    expect(offer.firstBatchReceived).toBe(true)
    expect(offer.initialLoadDone).toBe(false)
    expect(offer.retryCount).toBe(1)
    // The link is fast again for the retry.
    await server.control('PUT', '/offer/batching', { delayMs: 0 })
    await waitUntil(() => offer.initialLoadDone, 'the retried stream', 5000)
    await expectWholeOffer()
  }, 20_000)
})

describe('an unusable offer cache', () => {
  it('both cache files "{}" with a matching timestamp: the full offer in the same attempt', async () => {
    freshApp()
    // The server's own timestamp is stored below and also returned by the flags, so the cache
    // counts as current and only its content can show that it is useless.
    const { ts } = (await server.control('GET', '/offer-seed/timestamp')) as { ts: number }
    files.files.set(prefKeys.initialDataSports, '{}')
    files.files.set(prefKeys.initialDataMarkets, '{}')
    await SharedPrefManager.setInitialDataTimestamp(ts)
    const offer = offerProvider()
    const services = defaultInitialLoadDeps(offerStreams(offer))
    // Everything but the flags is the app's default set of dependencies, so the cache reading and
    // the streams are the real ones.
    await offer.getInitialDataAndEvents(true, noop, noop, undefined, {
      ...services,
      flags: () => ({ ts }),
    })
    // No retry is counted: the load has to turn from the empty cache to the server within the
    // first attempt.
    expect(offer.retryCount).toBe(0)
    expect(offer.sports.size).toBeGreaterThan(0)
    await expectWholeOffer()
  }, 20_000)
})

describe('a session the server refuses', () => {
  it.each([
    ['the player refresh', 'GET', '/api/user/platform'],
    ['another account call', 'GET', '/api/user/get-gambling-limits'],
  ])(
    'a 401 with a JSON body to %s ends the session',
    async (name, method, path) => {
      freshApp()
      const messaging = new FakePushMessaging()
      const user = new UserProvider(ticketProvider(), {
        messaging,
        refreshFeedTransport: () => Promise.resolve(),
        log: noop,
      })
      const count = new UserNotificationCountProvider()
      // The flows get the same messaging and count objects that the providers were built with, so
      // both sides work on one state.
      const parts = {
        user,
        messaging,
        notificationCount: count,
        notifications: new UserNotificationProvider(
          { setCashDrop: () => Promise.resolve() },
          () => user.fetchUser(),
          noop,
          count,
          { socketManager: socketManager() },
        ),
      }
      const sockets = socketManager()
      // Started before the login so that it is in place when the session ends. The callback swaps
      // the player's feeds for the guest ones without waiting, which is why the channels are
      // polled at the end.
      const stop = watchRejectedSession(parts, new FakeFavorites(), () => {
        void sockets.closeFeedSocket()
        void sockets.closeLiveFeedSocket()
        void sockets.openGuestFeedSocket()
        void sockets.openGuestLiveFeedSocket()
      })
      try {
        const login = await AccountRequests.login('verified_player', 'Test1234!')
        // Besides failing early, the throw narrows the type so that `login.data` can be read
        // below.
        if (login.kind !== 'success') throw new Error('the seeded player could not log in')
        await completeLogin(parts, login.data, noop)
        // Comes after the login has completed, because the market configuration is read from the
        // signed-in user.
        await offerProvider().getInitialDataAndEvents(false, noop, noop, user.marketConfiguration)
        // The player's feeds must be up before the refusal; otherwise their absence at the end
        // would prove nothing.
        await waitUntil(async () => (await channels()).includes('web:live'), 'the player feeds')

        await server.control('POST', '/account/next-reply', {
          method,
          path,
          reply: { status: 401, json: { error: 'ERR_TOKEN_EXPIRED', detail: 'Token expired' } },
        })
        // In the other case the refused call does not go through the user provider, so the end of
        // the session has to reach it through the watch.
        if (name === 'the player refresh') await user.fetchUser()
        else expect((await AccountRequests.getGamblingLimits()).kind).toBe('failure')

        await waitUntil(() => user.accessToken === undefined, 'the session to end')
        expect(user.user).toBeUndefined()
        // The stored token must go as well as the one in memory, or a later start could pick up
        // the refused session.
        expect(await SharedPrefManager.getToken()).toBeNull()
        // Asks for the guest channel and the absence of every 'web:' channel in the same reading,
        // since the feeds are swapped by separate calls.
        await waitUntil(async () => {
          const now = await channels()
          return now.includes('guest:live') && !now.some((c) => c.startsWith('web:'))
        }, 'the guest channels')
      } finally {
        // Runs even when a check above throws, so the watch does not stay on into the next test.
        stop()
      }
    },
    20_000,
  )
})

describe('events the feed creates and deletes', () => {
  /** Creates `count` short-lived events and keeps them; resolves to their ids. */
  async function keep(count: number): Promise<string[]> {
    const reply = (await server.control('POST', '/live-ticker/churn', { count, keep: true })) as {
      ids: string[]
    }
    return reply.ids
  }

  it('leave the offer when nothing holds them; one on the slip stays until the slip lets it go', async () => {
    freshApp()
    await loadAsGuest()
    const offer = offerProvider()
    const before = offer.events.size

    await server.control('POST', '/live-ticker/churn', { count: 10_000 })
    // A kept event after the churn: once it is in, every churn record before it was merged.
    const [marker] = await keep(1)
    await waitUntil(() => offer.events.has(marker ?? ''), 'the marker event', 30_000)
    // Only the marker was added: none of the 10,000 short-lived events is still held.
    expect(offer.events.size).toBe(before + 1)

    // The marker on the slip, then deleted by the feed: it stays while the slip holds it.
    const event = offer.events.get(marker ?? '')
    // Takes the first odd of the first list; a missing event or an empty list gives undefined,
    // which is reported on the next line.
    const odd = [...(event?.eventData.odds.values() ?? [])][0]?.[0]
    if (odd === undefined) throw new Error('the marker event has no odd')
    offer.updateTicket(odd)
    expect(ticketProvider().isEventInTicket(marker ?? '')).toBe(true)
    await server.control('POST', '/live-ticker/churn', { deleteIds: [marker] })
    await waitUntil(() => event?.isDeleted === true, 'the marker deleted')
    // The deletion only marks the event while the slip holds it: the map must still return the
    // same object, not a copy or a new one.
    expect(offer.events.get(marker ?? '')).toBe(event)

    // A second tap on the same odd takes it off the slip. That releases the deleted event at once,
    // so the checks below need no wait and the count is back where it began.
    offer.updateTicket(odd)
    expect(ticketProvider().isEventInTicket(marker ?? '')).toBe(false)
    expect(offer.events.has(marker ?? '')).toBe(false)
    expect(offer.events.size).toBe(before)
  }, 60_000)
})
