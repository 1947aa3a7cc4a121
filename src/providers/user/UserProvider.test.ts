/*
 * Exercises a player's session from start-up or login to logout, against a local dev server that
 * answers the real HTTP and gRPC clients. Storage, push messaging, the app life cycle and the user
 * socket are fakes that the tests inspect afterwards. The server starts once, while `beforeEach`
 * resets its state and builds a new `UserProvider` with the `parts` bundle that the session flows
 * take. A test that needs a special answer queues it with `controls.nextReply` before it acts.
 * Effects that a flow does not wait for are checked through `eventually`, or after `flush` when
 * nothing should happen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { AccountControls } from '../../../devserver/account/accountControls'
import { accountModule } from '../../../devserver/account/accountModule'
import { DEV_ACCESS_TOKEN, grpcModule, grpcState } from '../../../devserver/grpc/grpcModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { FakeTimers } from '../../base/Timers'
import { LoyaltyWebService } from '../../generated/loyalty/loyalty_pb'
import { configureEndpoints } from '../../network/endpoints'
import { AccountRequests } from '../../network/http/account/AccountRequests'
import { RequestManager } from '../../network/http/RequestManager'
import type { UserData } from '../../network/models/account/UserData'
import { reportSessionRejected } from '../../network/sessionRejected'
import { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import { FakeFileStore } from '../../platform/file_store/FileStore.fake'
import { FakeAppLifecycle } from '../../platform/lifecycle/AppLifecycle.fake'
import { FakePreferences } from '../../platform/preferences/Preferences.fake'
import { FakePushMessaging } from '../../platform/push/PushMessaging.fake'
import { FakeSecureStorage } from '../../platform/secure_storage/SecureStorage.fake'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { flush } from '../../base/testing/flush'
import { eventually } from '../../base/testing/waitUntil'
import { FakeFavorites } from '../contracts/FavoritesContract'
import { FakeLoyaltyCart } from '../contracts/LoyaltyCart'
import { LoyaltyLevel, LoyaltyLevelType } from '../contracts/LoyaltyLevels'
import { FakeTicketProvider } from '../contracts/TicketProviderContract'
import { UserNotificationCountProvider } from '../notifications/UserNotificationCountProvider'
import {
  UserNotificationProvider,
  type UserSocketHolder,
} from '../notifications/UserNotificationProvider'
import {
  completeLogin,
  endSession,
  restoreSession,
  watchRejectedSession,
  type SessionDeps,
} from './sessionFlows'
import { UserProvider } from './UserProvider'

/**
 * Shared by the whole run, so whatever a test leaves on the server has to be undone by the resets
 * in `beforeEach`.
 */
let server: DevServer
let controls: AccountControls
let restoreEndpoints: () => void
const getLoyaltyPath = '/loyalty.LoyaltyWebService/GetLoyalty'

// The server must be up before the endpoints can point at its URL. The loyalty handler is
// registered once here and has to outlive `grpcState(...).reset()`. Its 120 points with 20 in the
// order are what the tests expect to read back as 100.
beforeAll(async () => {
  server = await startDevServer({ modules: [accountModule, grpcModule] })
  controls = new AccountControls(server.httpUrl)
  restoreEndpoints = configureEndpoints({ api: server.httpUrl, grpcMain: server.httpUrl })
  RequestManager.setTokenSource(SharedPrefManager)
  grpcState(server.context).unary(LoyaltyWebService.method.getLoyalty, () => ({
    points: 120,
    levelPoints: 50,
    loyaltyLevel: '1',
    userDisabled: false,
    order: { points: 20 },
  }))
})

// Puts the endpoints back before closing, so that nothing is left pointing at a stopped server.
afterAll(async () => {
  restoreEndpoints()
  await server.close()
})

/** The user socket, recorded. */
class FakeUserSocket implements UserSocketHolder {
  opened: string[] = []
  /**
   * Keeps the argument itself, so a test can tell an explicit `false` (do not reconnect) from a
   * call without one.
   */
  closes: Array<boolean | undefined> = []
  openUserSocket(token: string): Promise<void> {
    this.opened.push(token)
    return Promise.resolve()
  }
  closeUserSocket(shouldReconnect?: boolean): Promise<void> {
    this.closes.push(shouldReconnect)
    return Promise.resolve()
  }
}

let secureStorage: FakeSecureStorage
let preferences: FakePreferences
let messaging: FakePushMessaging
let tickets: FakeTicketProvider
let lifecycle: FakeAppLifecycle
let socket: FakeUserSocket
let feedRefreshes: number
let levels: Map<string, LoyaltyLevel>
let cart: FakeLoyaltyCart
let user: UserProvider
let parts: SessionDeps

// `RequestManager` and `SharedPrefManager` hold their state outside the objects built here.
// Without clearing the cached token and configuring fresh fakes, one test's session would carry
// over into the next.
beforeEach(async () => {
  await controls.reset()
  grpcState(server.context).reset()
  RequestManager.clearToken()
  secureStorage = new FakeSecureStorage()
  preferences = new FakePreferences()
  SharedPrefManager.configure({
    preferences,
    secureStorage,
    files: new FakeFileStore(),
    clock: new FakeTimers(),
  })
  messaging = new FakePushMessaging()
  tickets = new FakeTicketProvider()
  lifecycle = new FakeAppLifecycle()
  socket = new FakeUserSocket()
  feedRefreshes = 0
  levels = new Map()
  cart = new FakeLoyaltyCart()
  user = new UserProvider(tickets, {
    messaging,
    lifecycle,
    // A function rather than the map itself, and `levels` is the same object the tests fill later,
    // so levels added after the provider is built are still found.
    loyaltyLevels: () => levels,
    loyaltyCart: cart,
    refreshFeedTransport: () => {
      feedRefreshes++
      return Promise.resolve()
    },
    log: () => undefined,
  })
  // One counter goes to both the session parts and the notification provider, so the two work on
  // the same pending count.
  const count = new UserNotificationCountProvider()
  parts = {
    user,
    messaging,
    notificationCount: count,
    notifications: new UserNotificationProvider(
      { setCashDrop: () => Promise.resolve() },
      () => user.fetchUser(),
      () => undefined,
      count,
      { socketManager: socket, timers: new FakeTimers() },
    ),
  }
})

/**
 * Method and path of the HTTP requests the dev server has logged. The tests compare it with an
 * exact or empty list, which relies on `controls.reset()` having emptied the log before each test.
 */
async function requestPaths(): Promise<string[]> {
  return (await controls.requests()).map((r) => `${r.method} ${r.path}`)
}

/**
 * The overrides are spread last, so they win over the defaults. The notification choices are
 * absent unless a test passes them, which the topic tests depend on.
 */
function player(overrides: Partial<UserData> = {}): UserData {
  return { status: 'activated', username: 'someone', ...overrides }
}

describe('start-up with a stored session', () => {
  it('holds the token, the player, the wallets and loyalty, opens the socket, sets the topics', async () => {
    await secureStorage.set('user_token', DEV_ACCESS_TOKEN)
    // Takes a snapshot of token and username at each notification. The first entry proves the
    // order: listeners hear of the token while the player is still undefined.
    const seen: Array<[string | undefined, string | undefined]> = []
    user.addListener(() => seen.push([user.accessToken, user.user?.username]))

    await restoreSession(parts)
    // `restoreSession` can resolve before the loyalty read, the socket and the token registration
    // are done, so the whole block is retried until it holds.
    await eventually(async () => {
      // Screens see the token before the player arrives.
      expect(seen[0]).toEqual([DEV_ACCESS_TOKEN, undefined])
      expect(user.user?.username).toBe('verified_player')
      expect(user.wallet.available).toBeGreaterThan(0)
      expect([user.slipInfoTip, user.acceptAllChangesTip, user.sportItemTip]).toEqual([
        true,
        true,
        true,
      ])
      expect(user.loyaltyPoints).toBe(100)
      expect(user.loyaltyLevel).toBe('1')
      expect(user.loyaltyEnabled).toBe(true)
      expect(socket.opened).toEqual([DEV_ACCESS_TOKEN])
      expect(tickets.isTesting).toBe(user.user?.is_testing ?? false)
      expect(await requestPaths()).toEqual(
        expect.arrayContaining([
          'GET /api/user/platform',
          'POST /api/user/firebase-token',
          'GET /api/user/notification/pending-count',
        ]),
      )
    })
    // Read after the block above has passed: `loyaltyEnabled` being true there means the call has
    // reached the server.
    const loyaltyCall = grpcState(server.context).callsOf(getLoyaltyPath)[0]
    expect(loyaltyCall?.headers.accesstoken).toBe(DEV_ACCESS_TOKEN)
    // The two topics have opposite defaults. Promo is on unless the player's choice is exactly
    // false, while cash drop is off unless it is exactly true.
    expect(messaging.topics.has('promo')).toBe(user.user?.promo_notifications !== false)
    expect(messaging.topics.has('cashdrop')).toBe(user.user?.cashdrop_notifications === true)
  })

  // A bare 401 and a 400 with a JSON detail must both count as a refusal of the stored token
  // during start-up.
  it.each([
    ['unauthorised (401 without a body)', { status: 401 }],
    ['bad request', { status: 400, json: { detail: 'ERR_TOKEN' } }],
  ])('ends a session the server refuses: %s', async (_name, reply) => {
    await secureStorage.set('user_token', 'stale-token')
    // Has to be queued before the restore, which asks for this path straight away.
    await controls.nextReply('GET', '/api/user/platform', reply)

    await restoreSession(parts)

    // Checked without polling, so the clean-up must be finished when `restoreSession` resolves.
    // The token has to leave secure storage as well as memory, or the next start would try it
    // again. The socket must not have been opened with the refused token.
    expect(user.accessToken).toBeUndefined()
    expect(await secureStorage.get('user_token')).toBeNull()
    expect(user.user).toBeUndefined()
    expect(socket.opened).toEqual([])
    expect(cart.clears).toBe(1)
  })

  it('without a stored token asks nothing', async () => {
    await restoreSession(parts)
    expect(await requestPaths()).toEqual([])
    expect(user.accessToken).toBeUndefined()
  })
})

describe('login, refresh and logout', () => {
  // Logs in through the real account call and checks that the switch callback ran exactly once. It
  // also waits for the loyalty read, because a late notification from it would be counted by the
  // test that expects none.
  async function logIn(): Promise<void> {
    const reply = await AccountRequests.login('verified_player', 'Test1234!')
    if (reply.kind !== 'success') throw new Error(reply.toString())
    let switched = 0
    await completeLogin(parts, reply.data, () => switched++)
    expect(switched).toBe(1)
    // The loyalty read the login starts has landed (it notifies when it does).
    await vi.waitFor(() => {
      expect(user.loyaltyEnabled).toBe(true)
    })
  }

  it('login stores the token, holds the player, reads the loyalty standing and opens the user socket', async () => {
    await logIn()
    const token = user.accessToken
    expect(token).toBeDefined()
    expect(await secureStorage.get('user_token')).toBe(token)
    expect(user.user?.username).toBe('verified_player')
    // The socket is opened once, with the token the login returned and not an older one.
    expect(socket.opened).toEqual([token])
    // The standing is read without waiting for a screen to ask for it.
    expect([user.loyaltyLevel, user.loyaltyPoints]).toEqual(['1', 100])
    expect(grpcState(server.context).callsOf(getLoyaltyPath)[0]?.headers.accesstoken).toBe(token)
    // The new token works for the authenticated client.
    expect((await AccountRequests.getMe()).kind).toBe('success')
  })

  // The two fields are treated differently when the reply lacks them: the promo wallet keeps its
  // 7, while the bonus map becomes undefined. Both are set beforehand so that keeping and dropping
  // can be told apart.
  it('a refresh keeps a promo wallet the reply lacks and drops a missing bonus map', async () => {
    await logIn()
    user.promoBetWallet = { available: 7 }
    user.bonusWallet = new Map()
    await controls.nextReply('GET', '/api/user/platform', {
      json: {
        user: { status: 'activated', username: 'verified_player', is_testing: true },
        wallet: { available: 11 },
        free_bet_wallet: { available: 2 },
        free_casino_wallet: { available: 3 },
      },
    })
    await user.fetchUser()
    expect(user.wallet.available).toBe(11)
    expect(user.promoBetWallet.available).toBe(7)
    expect(user.bonusWallet).toBeUndefined()
    // The refresh also passes the player's `is_testing` flag on to the ticket provider.
    expect(tickets.isTesting).toBe(true)
  })

  // The reply is applied in steps, and this pins how far it gets. The main wallet already holds
  // the new 1 when the missing free-bet wallet stops the refresh, but the player is still the same
  // object and listeners hear nothing.
  it('a refresh whose reply lacks the free-bet wallet stops there and notifies nothing', async () => {
    await logIn()
    const before = user.user
    let notified = 0
    user.addListener(() => notified++)
    await controls.nextReply('GET', '/api/user/platform', {
      json: { user: { status: 'x', username: 'other' }, wallet: { available: 1 } },
    })
    await user.fetchUser()
    expect(user.wallet.available).toBe(1)
    expect(user.user).toBe(before)
    expect(notified).toBe(0)
  })

  // The 500 comes first because the 401 ends the session. A server failure must not log the player
  // out; only the refusal does.
  it('a refresh refused as unauthorised logs out; another failure changes nothing', async () => {
    await logIn()
    await controls.nextReply('GET', '/api/user/platform', { status: 500 })
    await user.fetchUser()
    expect(user.user).toBeDefined()
    await controls.nextReply('GET', '/api/user/platform', { status: 401 })
    await user.fetchUser()
    expect(user.user).toBeUndefined()
    expect(user.accessToken).toBeUndefined()
  })

  it('logout leaves nothing of the player behind', async () => {
    await logIn()
    await user.fetchLoyalty()
    // From here the fields are filled with values that differ from a new provider's, since a field
    // still at its default could not show whether logout clears it.
    user.marketConfiguration = UserMarketConfiguration.fromJson({
      sports: { '1': { live: [{ id: 3, selected: true, outcomesString: '[1]' }] } },
    })
    user.registerRequest = { username: 'me', password: 'Secret123', ssn: '0703990215009' }
    user.verifiedUserRequest = { document_id: 'AB123', document_front_page: 'aGVsbG8=' }
    user.documentFrontPage = new Blob(['front'])
    user.documentLastPage = new Blob(['back'])
    user.documentType = 'Passport'
    user.slipInfoTip = true
    const favorites = new FakeFavorites()
    // Login and start-up flows may touch the cart too, so the count starts again here and covers
    // `endSession` alone.
    cart.clears = 0

    const steps: string[] = []
    await endSession(parts, favorites, () => steps.push('guest feeds'))

    expect(steps).toEqual(['guest feeds'])
    // `false` tells the socket not to reconnect after this close, as there is no session left to
    // serve.
    expect(socket.closes).toEqual([false])
    expect(favorites.clears).toBe(1)
    // The next player on the device does not find this one's loyalty cart.
    expect(cart.clears).toBe(1)
    // A provider that never had a session supplies the expected defaults, so the test need not
    // repeat them. A new field holding player data must be added to `keys` by hand, or logout is
    // not checked for it.
    const fresh = new UserProvider(new FakeTicketProvider(), { messaging })
    const keys = [
      'user',
      'accessToken',
      'wallet',
      'freeBetWallet',
      'freeCasinoWallet',
      'promoBetWallet',
      'pokerWallet',
      'bonusWallet',
      'loyaltyPoints',
      'levelPoints',
      'loyaltyLevel',
      'loyaltyEnabled',
      'marketConfiguration',
      'registerRequest',
      'verifiedUserRequest',
      'documentFrontPage',
      'documentLastPage',
      'documentType',
    ] as const
    // The key is paired with its value so that a failure names the field that was left behind.
    for (const key of keys) expect([key, user[key]]).toEqual([key, fresh[key]])
    // The tips belong to the device.
    expect(user.slipInfoTip).toBe(true)
    expect(await secureStorage.get('user_token')).toBeNull()
    expect(messaging.calls.some((c) => c.op === 'deleteToken')).toBe(true)
    // Just the last two calls are compared, because the login has already made topic calls of its
    // own. Cash drop is left first, then promo.
    expect(messaging.topicCalls.slice(-2)).toEqual(['-cashdrop', '-promo'])
    // The HTTP client forgot the token it had cached.
    expect((await AccountRequests.getMe()).kind).toBe('failure')
  })
})

describe('a session the server refuses', () => {
  // Unlike the helper of the previous group, this one does not wait for the loyalty read, as no
  // test here counts notifications.
  async function logIn(): Promise<void> {
    const reply = await AccountRequests.login('verified_player', 'Test1234!')
    if (reply.kind !== 'success') throw new Error(reply.toString())
    await completeLogin(parts, reply.data, () => undefined)
  }

  // An unreadable store must not block start-up: the promise resolves, no request is sent and the
  // app goes on as a guest. The error reaches the log with its name, which is what the last check
  // looks for.
  it('restoreSession starts a guest when the token read fails', async () => {
    secureStorage.get = () => Promise.reject(new DOMException('no store', 'NotFoundError'))
    const logs: string[] = []
    await expect(restoreSession({ ...parts, log: (m) => logs.push(m) })).resolves.toBeUndefined()
    expect(user.accessToken).toBeUndefined()
    expect(await requestPaths()).toEqual([])
    expect(logs.join()).toContain('NotFoundError')
  })

  // A refusal must end the session whichever account call meets it, not just the player refresh.
  it.each([
    ['the player refresh', 'GET', '/api/user/platform', () => user.fetchUser()],
    [
      'another account call',
      'GET',
      '/api/user/get-gambling-limits',
      () => AccountRequests.getGamblingLimits(),
    ],
  ])('a 401 with a JSON body to %s ends the session once', async (_name, method, path, call) => {
    await logIn()
    const favorites = new FakeFavorites()
    let guestSwitches = 0
    const stop = watchRejectedSession(parts, favorites, () => guestSwitches++)
    try {
      const refusal = { status: 401, json: { error: 'ERR_TOKEN_EXPIRED', detail: 'Token expired' } }
      // Two refusals are queued because two calls run side by side. Both report the rejected
      // session, yet the counts below must stay at one: a second run would close the socket and
      // switch to the guest feeds again.
      await controls.nextReply(method, path, refusal)
      await controls.nextReply(method, path, refusal)
      const [first, second] = await Promise.all([call(), call()])
      await eventually(async () => {
        expect(user.accessToken).toBeUndefined()
        expect(user.user).toBeUndefined()
        expect(await secureStorage.get('user_token')).toBeNull()
        expect(socket.closes).toEqual([false])
        expect(favorites.clears).toBe(1)
        expect(cart.clears).toBe(1)
        expect(guestSwitches).toBe(1)
      })
      // The caller still gets the refusal with the body's message.
      for (const result of [first, second]) {
        // A call may resolve without a result, as the player refresh can, and then there is no
        // error to inspect.
        if (result === undefined) continue
        // With a JSON body the 401 is reported as "badRequest", so callers cannot recognise a lost
        // session by the error kind alone.
        expect(result.kind === 'failure' && result.error.kind).toBe('badRequest')
      }
    } finally {
      // Stops the watcher even when a check fails. Left running, it would react to refusals in
      // later tests with this test's parts.
      stop()
    }
  })
})

describe('a token refused by gRPC or the user socket', () => {
  // gRPC and the user socket report a refusal along with the token it concerns, so the watcher can
  // compare it with the current one.
  it.each([['grpc' as const], ['userSocket' as const]])(
    'a refusal through %s ends the session; one of another token changes nothing',
    async (source) => {
      const reply = await AccountRequests.login('verified_player', 'Test1234!')
      if (reply.kind !== 'success') throw new Error(reply.toString())
      await completeLogin(parts, reply.data, () => undefined)
      const favorites = new FakeFavorites()
      let guestSwitches = 0
      const stop = watchRejectedSession(parts, favorites, () => guestSwitches++)
      try {
        // A late answer to a previous session must not log out the current player. `flush` gives a
        // wrongly started clean-up time to show before the checks that nothing changed.
        reportSessionRejected({ source, token: 'an-earlier-session' })
        await flush()
        expect(user.accessToken).toBe(reply.data.token)
        expect([socket.closes, favorites.clears, guestSwitches]).toEqual([[], 0, 0])
        // Now the token matches the current session, so the same watcher runs the full clean-up,
        // once.
        reportSessionRejected({ source, token: reply.data.token ?? '' })
        await eventually(async () => {
          expect(user.accessToken).toBeUndefined()
          expect(await secureStorage.get('user_token')).toBeNull()
          expect(socket.closes).toEqual([false])
          expect([favorites.clears, guestSwitches]).toEqual([1, 1])
        })
      } finally {
        stop()
      }
    },
  )
})

describe('topics', () => {
  // An absent choice counts as promo on, the same as true; only an explicit false keeps the topic
  // off.
  it.each([
    ['promo on when promo_notifications is absent', player(), true],
    ['promo on when true', player({ promo_notifications: true }), true],
    ['promo off when false', player({ promo_notifications: false }), false],
  ])('the session applies the promo rule: %s', async (_name, u, subscribed) => {
    await secureStorage.set('user_token', DEV_ACCESS_TOKEN)
    await restoreSession({
      ...parts,
      // Replaces the player request so that the row's player arrives unchanged. The reply has no
      // wallets, hence the cast, and the topics must be set even so.
      getMe: () =>
        Promise.resolve({
          kind: 'success',
          data: { user: u },
        } as never),
    })
    expect(messaging.topics.has('promo')).toBe(subscribed)
    // Cash drops only when the player asked for them; start-up also unsubscribes otherwise.
    expect(messaging.topicCalls).toContain('-cashdrop')
  })

  // The player is assigned directly instead of logging in, which keeps the topic and request lists
  // down to what the toggles cause.
  it('the toggles flip the player choice, the topic and tell the server', async () => {
    user.user = player()
    // The spy counts the calls and still passes them to the real `fetch`, which lets the server
    // check at the end see the same two requests.
    const fetches = vi.spyOn(globalThis, 'fetch')
    user.togglePromoNotifications()
    // The absent promo choice counts as on, so the first toggle turns it off. The absent cash-drop
    // choice counts as off, so its toggle turns it on.
    expect(user.user.promo_notifications).toBe(false)
    user.toggleCashDropNotification()
    expect(user.user.cashdrop_notifications).toBe(true)
    expect(messaging.topicCalls).toEqual(['-promo', '+cashdrop'])
    // One request per toggle, and both reach the server.
    await flush()
    expect(fetches).toHaveBeenCalledTimes(2)
    fetches.mockRestore()
    await eventually(async () => {
      const bodies = (await controls.requests()).map((r) => `${r.path} ${r.bodyText}`)
      expect(bodies).toHaveLength(2)
    })
  })

  // With no player there is no choice to flip, so neither topic may change.
  it('the toggles do nothing without a player', () => {
    user.togglePromoNotifications()
    user.toggleCashDropNotification()
    expect(messaging.topicCalls).toEqual([])
  })
})

describe('loyalty figures', () => {
  // Progress divides the level points by a target: `upPoints` for levels below "3", `stayPoints`
  // for "3". So 50 of 200 gives 0.25 and 100 of 400 gives 0.25. It is not capped, as 300 of 200
  // gives 1.5, and a zero or absent target gives 0 instead of a division by zero.
  it.each([
    ['1', { upPoints: 200 }, 50, 0.25, LoyaltyLevelType.middle],
    ['1', { upPoints: 200 }, 300, 1.5, LoyaltyLevelType.middle],
    ['1', { stayPoints: 100, upPoints: 0 }, 50, 0, LoyaltyLevelType.middle],
    ['3', { stayPoints: 0 }, 80, 0, LoyaltyLevelType.last],
    ['3', { stayPoints: 400 }, 100, 0.25, LoyaltyLevelType.last],
    ['2', {}, 100, 0, LoyaltyLevelType.middle],
    ['0', { upPoints: 100 }, 50, 0.5, LoyaltyLevelType.start],
  ])(
    'level %s %o with %d points: progress %d, state %s',
    (name, points: { stayPoints?: number; upPoints?: number }, levelPoints, progress, state) => {
      // The table is filled after the provider was built, and works because the provider asks for
      // it through a function.
      levels.set(name, new LoyaltyLevel(name, points.stayPoints, points.upPoints))
      user.loyaltyLevel = name
      user.levelPoints = levelPoints
      expect(user.loyaltyLevelProgress()).toBe(progress)
      expect(user.getCurrentLevelState()).toBe(state)
    },
  )

  // The state depends on the level being found in the table, not on its name: "3" would be the
  // last level, but with an empty table it falls back to start.
  it('a level missing from the table gives no progress and the start state, even "3"', () => {
    user.loyaltyLevel = '3'
    user.levelPoints = 500
    expect(user.loyaltyLevelProgress()).toBe(0)
    expect(user.getCurrentLevelState()).toBe(LoyaltyLevelType.start)
  })

  // Here the failure reaches the caller as a rejection, so whoever calls `fetchLoyalty` must
  // handle it. The standing keeps its initial 0 points and level "0".
  it('fetchLoyalty without a token or with a failing call fails and changes nothing', async () => {
    await expect(user.fetchLoyalty()).rejects.toThrow()
    user.accessToken = 'unknown-token'
    await expect(user.fetchLoyalty()).rejects.toThrow()
    expect([user.loyaltyPoints, user.loyaltyLevel]).toEqual([0, '0'])
  })
})

describe('life cycle', () => {
  it('a resume with a token refreshes the player and the feed transport', async () => {
    // Saves just the token, without a login, so that the resume is the one thing that can ask for
    // the player.
    await user.saveToken(DEV_ACCESS_TOKEN)
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    await eventually(async () => {
      // An exact list: one resume must cause a single player request, not several.
      expect(await requestPaths()).toEqual(['GET /api/user/platform'])
      expect(feedRefreshes).toBe(1)
    })
  })

  // The feed transport also serves guests, so it is refreshed without a token, while the player
  // request must not be made.
  it('a resume without a token only refreshes the feed transport', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch')
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    // An absent request cannot be polled for, so pending work is given time to run before the
    // check.
    await flush()
    expect(fetches).not.toHaveBeenCalled()
    // The spy is checked and removed before `requestPaths()`, which contacts the dev server
    // itself.
    fetches.mockRestore()
    expect(await requestPaths()).toEqual([])
    expect(feedRefreshes).toBe(1)
  })
})
