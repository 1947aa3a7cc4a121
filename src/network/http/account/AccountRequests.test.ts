/*
 * Drives the account operations over HTTP against a local devserver and checks both the request
 * that leaves and the result that comes back. A call goes from `AccountRequests` through the
 * clients of `RequestManager` to the server; `controls` then reports the last request, or has set
 * a chosen reply beforehand. One table of operations feeds both the request checks and the failure
 * checks. The tests share the server, the `token` variable and the client's cached token, so each
 * test starts from a reset, and a test that changes `token` must also clear the cache.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { AccountControls } from '../../../../devserver/account/accountControls'
import { accountModule } from '../../../../devserver/account/accountModule'
import { accountState } from '../../../../devserver/account/accountState'
import { DEV_ACCESS_TOKEN, grpcState } from '../../../../devserver/grpc/grpcModule'
import type { Reply } from '../../../../devserver/http'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { configureEndpoints } from '../../endpoints'
import { UserMarketConfiguration } from '../../models/account/UserMarketConfiguration'
import type { ApiResult } from '../ApiResult'
import type { NetworkExceptions } from '../NetworkExceptions'
import { RequestManager } from '../RequestManager'
import { AccountRequests } from './AccountRequests'

let server: DevServer
let controls: AccountControls
/**
 * Undoes the endpoint redirection; it must run at the end because the endpoint settings outlive a
 * single test.
 */
let restoreEndpoints: () => void
/**
 * The token source reads this variable at the time of the call, so assigning it changes the
 * player. Null would mean that no token is stored.
 */
let token: string | null = DEV_ACCESS_TOKEN

// The server has to be up first, since both the controls and the endpoint configuration need its
// address.
beforeAll(async () => {
  server = await startDevServer({ modules: [accountModule] })
  controls = new AccountControls(server.httpUrl)
  restoreEndpoints = configureEndpoints({ api: server.httpUrl })
  // The closure returns the variable rather than a copy of its first value; otherwise later
  // assignments to `token` would have no effect.
  RequestManager.setTokenSource({ getToken: () => Promise.resolve(token) })
})

afterAll(async () => {
  restoreEndpoints()
  await server.close()
})

// Restores the server's data, the default token and an empty client cache. Without the last step,
// a token such as "not-issued" from one test could still be sent by the next.
beforeEach(async () => {
  await controls.reset()
  token = DEV_ACCESS_TOKEN
  RequestManager.clearToken()
})

/**
 * Reduces a result to one word, "success" or the failure kind, so that a table row can state
 * either with a plain string.
 */
function outcome(result: ApiResult<unknown>): string {
  return result.kind === 'success' ? 'success' : result.error.kind
}

/**
 * Narrows to the failure. An unexpected success throws with its text form, so the test report
 * shows what arrived instead of a bare type error.
 */
function failureOf(result: ApiResult<unknown>): NetworkExceptions {
  if (result.kind === 'success') throw new Error(`expected a failure, got ${result.toString()}`)
  return result.error
}

/**
 * The counterpart for successes: an unexpected failure is reported with its kind and payload
 * before any field of the data is read.
 */
function dataOf<T>(result: ApiResult<T>): T {
  if (result.kind === 'failure') throw new Error(`expected a success, got ${result.toString()}`)
  return result.data
}

/**
 * The request an operation must produce. `path` is the path as sent, still percent-encoded, while
 * `query` holds decoded pairs. The query is a list of pairs and not an object because the order of
 * the entries is part of the expectation, as is the absence of a key.
 */
interface Wire {
  method: string
  path: string
  query?: Array<[string, string]>
  /** The exact body text; absent for a GET. */
  body?: string
  /** Whether the request carries the bearer token. */
  token: boolean
}

/**
 * Nine different values, so that two swapped arguments show up in the request body; 90.5 also
 * shows that a fraction is kept. `as const` makes this a tuple of fixed length, which the compiler
 * needs to spread it into nine parameters.
 */
const limits = [10, 20, 30, 40, 50, 60, 70, 80, 90.5] as const
/**
 * `outcomesString` is a text that looks like a list. It must travel as the quoted string "[1, 2]",
 * space included, and not as a JSON array. The same object is later compared with what the server
 * stored.
 */
const configuration = UserMarketConfiguration.fromJson({
  sports: { '1': { live: [{ id: 3, selected: true, outcomesString: '[1, 2]' }] } },
})

/** Every operation, how it is called, what it must send, and its result against the seed. */
const operations: Array<[string, () => Promise<ApiResult<unknown>>, Wire, string]> = [
  [
    'login without a push token',
    () => AccountRequests.login('verified_player', 'Test1234!'),
    {
      method: 'POST',
      path: '/api/user/login/platform',
      body: '{"username":"verified_player","password":"Test1234!","firebase_token":null,"y100":1}',
      token: false,
    },
    'success',
  ],
  [
    'getMe',
    () => AccountRequests.getMe(),
    { method: 'GET', path: '/api/user/platform', token: true },
    'success',
  ],
  [
    'register',
    () =>
      AccountRequests.register({
        username: 'newcomer',
        password: 'Secret123',
        first_name: 'Nina',
        last_name: 'Nova',
        email: 'nina@example.test',
        date_of_birth: '1990-3-7',
        ssn: '0703990215009',
        terms_and_conditions: true,
      }),
    {
      method: 'POST',
      path: '/api/user/platform',
      body: '{"username":"newcomer","password":"Secret123","first_name":"Nina","last_name":"Nova","email":"nina@example.test","date_of_birth":"1990-3-7","ssn":"0703990215009","terms_and_conditions":true}',
      token: false,
    },
    'success',
  ],
  [
    'editUser',
    () => AccountRequests.editUser({ city: 'Bar', phone_number: '38267000000' }),
    {
      method: 'PUT',
      path: '/api/user/platform',
      body: '{"city":"Bar","phone_number":"38267000000"}',
      token: true,
    },
    'success',
  ],
  [
    'setCashDropNotificationEnabled',
    () => AccountRequests.setCashDropNotificationEnabled(true),
    {
      method: 'PUT',
      path: '/api/user/platform',
      body: '{"cashdrop_notifications":true}',
      token: true,
    },
    'success',
  ],
  [
    'setPromoNotificationsEnabled off',
    () => AccountRequests.setPromoNotificationsEnabled(false),
    {
      method: 'PUT',
      path: '/api/user/platform',
      body: '{"promo_notifications":false}',
      token: true,
    },
    'success',
  ],
  [
    'checkUsername',
    () => AccountRequests.checkUsername('a b&c'),
    {
      method: 'GET',
      path: '/api/user/platform/check',
      query: [['username', 'a b&c']],
      token: false,
    },
    'success',
  ],
  [
    'checkEmail sends no username key',
    () => AccountRequests.checkEmail('x@example.test'),
    {
      method: 'GET',
      path: '/api/user/platform/check',
      query: [['email', 'x@example.test']],
      token: false,
    },
    'success',
  ],
  [
    'forgotPassword by e-mail',
    () => AccountRequests.forgotPassword('verified@example.test', null),
    {
      method: 'POST',
      path: '/api/user/forgot-password',
      body: '{"email":"verified@example.test"}',
      token: false,
    },
    'success',
  ],
  [
    'changePassword',
    () => AccountRequests.changePassword('Test1234!', 'Better123!'),
    {
      method: 'PUT',
      path: '/api/user/change-password/platform',
      body: '{"old_password":"Test1234!","new_password":"Better123!"}',
      token: true,
    },
    'success',
  ],
  [
    'sendOtp (the phone is already verified)',
    () => AccountRequests.sendOtp(),
    { method: 'POST', path: '/api/user/send-otp', body: '{}', token: true },
    'badRequest',
  ],
  [
    'verifyOtp (no code was sent)',
    () => AccountRequests.verifyOtp('123456'),
    { method: 'POST', path: '/api/user/verify-otp', body: '{"otp_code":"123456"}', token: true },
    'badRequest',
  ],
  [
    'verifiedUser for a passport',
    () =>
      AccountRequests.verifiedUser({
        document_front_page: 'AAEC',
        document_last_page: null,
        document_type: 'Passport',
        document_expiry_date: '2030-1-9',
        document_id: 'P99',
      }),
    {
      method: 'POST',
      path: '/api/user/platform/documents',
      body: '{"document_front_page":"AAEC","document_last_page":null,"document_type":"Passport","document_expiry_date":"2030-1-9","document_id":"P99"}',
      token: true,
    },
    'success',
  ],
  [
    'getCountries',
    () => AccountRequests.getCountries('de'),
    { method: 'GET', path: '/api/user/get-countries', query: [['country', 'de']], token: false },
    'success',
  ],
  [
    'saveFirebaseToken',
    () => AccountRequests.saveFirebaseToken('push-1'),
    {
      method: 'POST',
      path: '/api/user/firebase-token',
      body: '{"token":"push-1","id":null}',
      token: true,
    },
    'success',
  ],
  [
    'saveUserMarketConfiguration',
    () => AccountRequests.saveUserMarketConfiguration(configuration),
    {
      method: 'POST',
      path: '/api/user/market_config',
      body: '{"market_config":{"sports":{"1":{"live":[{"id":3,"selected":true,"outcomesString":"[1, 2]"}]}}}}',
      token: true,
    },
    'success',
  ],
  [
    'getBlinkingUrl',
    () => AccountRequests.getBlinkingUrl(),
    { method: 'GET', path: '/api/user/blinking/start-new-client-session', token: true },
    'success',
  ],
  [
    'getNotifications: page size first, offset first in the query',
    () => AccountRequests.getNotifications(20, 40),
    {
      method: 'GET',
      path: '/api/user/notification',
      query: [
        ['offset', '40'],
        ['limit', '20'],
      ],
      token: true,
    },
    'success',
  ],
  [
    'notificationMarkAsRead',
    () => AccountRequests.notificationMarkAsRead(5001),
    {
      method: 'PUT',
      path: '/api/user/notification',
      query: [['notification_id', '5001']],
      body: '{"status":"__READ__"}',
      token: true,
    },
    'success',
  ],
  [
    'deleteNotification',
    () => AccountRequests.deleteNotification(5002),
    {
      method: 'PUT',
      path: '/api/user/notification',
      query: [['notification_id', '5002']],
      body: '{"status":"__DELETED__"}',
      token: true,
    },
    'success',
  ],
  [
    'getUnreadNotificationsCount',
    () => AccountRequests.getUnreadNotificationsCount(),
    { method: 'GET', path: '/api/user/notification/pending-count', token: true },
    'success',
  ],
  [
    'getTransactions with every filter',
    () =>
      AccountRequests.getTransactions(20, '2026-01-01 00:00:00', '2026-01-16 00:00:00', 'web_bet'),
    {
      method: 'GET',
      path: '/api/user/platform/transaction-history',
      query: [
        ['limit', '20'],
        ['offset', '20'],
        ['from_date', '2026-01-01 00:00:00'],
        ['to_date', '2026-01-16 00:00:00'],
        ['transaction_type', 'web_bet'],
      ],
      token: true,
    },
    'success',
  ],
  [
    'getTransactions without dates sends no date keys',
    () => AccountRequests.getTransactions(0, null, undefined, 'deposit'),
    {
      method: 'GET',
      path: '/api/user/platform/transaction-history',
      query: [
        ['limit', '20'],
        ['offset', '0'],
        ['transaction_type', 'deposit'],
      ],
      token: true,
    },
    'success',
  ],
  [
    'getGamblingLimits',
    () => AccountRequests.getGamblingLimits(),
    { method: 'GET', path: '/api/user/get-gambling-limits', token: true },
    'success',
  ],
  [
    'setGamblingLimits',
    () => AccountRequests.setGamblingLimits(...limits),
    {
      method: 'POST',
      path: '/api/user/set-gambling-limits',
      body: '{"daily_deposit":10,"daily_net_bet":20,"daily_net_games":30,"weekly_deposit":40,"weekly_net_bet":50,"weekly_net_games":60,"monthly_deposit":70,"monthly_net_bet":80,"monthly_net_games":90.5}',
      token: true,
    },
    'success',
  ],
  [
    'setPauseBetting',
    () => AccountRequests.setPauseBetting('2026-02-01 10:00:00'),
    {
      method: 'POST',
      path: '/api/user/platform/responsible-gambling-timeout',
      body: '{"block_until":"2026-02-01 10:00:00"}',
      token: true,
    },
    'success',
  ],
  [
    'activateBonus (the verified player is not eligible)',
    () => AccountRequests.activateBonus('free_bet'),
    { method: 'POST', path: '/api/user/activate-bonus/free_bet', body: '{}', token: true },
    'badRequest',
  ],
  [
    'makeChoice (the verified player has nothing to choose)',
    () => AccountRequests.makeChoice('pick-your-bonus', 'casino', 'free_casino'),
    {
      method: 'POST',
      path: '/api/user/make-bonus-choice',
      body: '{"bonus_id":"pick-your-bonus","user_choice":{"bonus_type":"casino","target_wallet":"free_casino"}}',
      token: true,
    },
    'badRequest',
  ],
]

describe('the account operations on the wire', () => {
  it('covers every operation', () => {
    // Takes the operation's name from the source text of the arrow function: `() =>
    // AccountRequests.getMe()` yields "getMe". The call therefore has to be written out inside the
    // row; a row that went through a helper would yield undefined. Several rows for one operation
    // collapse in the set.
    const called = new Set(
      operations.map(([, call]) => call.toString().match(/AccountRequests\.(\w+)/)?.[1]),
    )
    // Fails in both directions: for an operation without a row, and for a row whose name cannot be
    // read.
    expect([...called].sort()).toEqual(Object.keys(AccountRequests).sort())
    // The comparison above would still hold if an operation and its row were removed together; the
    // fixed count notices that. Adding an operation means raising it.
    expect(Object.keys(AccountRequests)).toHaveLength(27)
  })

  // A row may expect `badRequest` because the seeded player does not qualify. The request has been
  // sent all the same, so its form is checked in those rows too.
  it.each(operations)('%s', async (_name, call, wire, expected) => {
    const result = await call()
    expect(outcome(result)).toBe(expected)
    // Must follow the call directly, because the server reports just the latest request.
    const sent = await controls.lastRequest()
    expect([sent.method, sent.path]).toEqual([wire.method, wire.path])
    // Arrays compare by position, so this also fixes the order of the entries:
    // `getNotifications(20, 40)` has to send offset 40 before limit 20. A row without `query`
    // demands that none is sent.
    expect(sent.query).toEqual(wire.query ?? [])
    // An empty JSON object counts as a body: `sendOtp` sends "{}" and takes the other branch. Here
    // the request must have neither body text nor a content type.
    if (wire.body === undefined) {
      expect(sent.bodyText).toBe('')
      expect(sent.headers['content-type']).toBeUndefined()
    } else {
      // Compares the raw text and not parsed JSON, which makes key order significant and keeps a
      // key sent as null apart from one left out. Login, for instance, must send
      // `"firebase_token":null`, while `forgotPassword` omits the missing username.
      expect(sent.bodyText).toBe(wire.body)
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8')
    }
    // A valid token is available in each row, so an undefined header shows that the operation uses
    // the client without the token, not that there was nothing to send.
    expect(sent.headers.authorization).toBe(wire.token ? `Bearer ${DEV_ACCESS_TOKEN}` : undefined)
  })

  // Unencoded, the slash in "a/b?c" would start another path segment and the question mark would
  // start a query, so the server would see a different address.
  it('encodes the bonus kind as one path segment', async () => {
    await AccountRequests.activateBonus('a/b?c')
    const sent = await controls.lastRequest()
    expect(sent.path).toBe('/api/user/activate-bonus/a%2Fb%3Fc')
  })
})

/** Failure replies and the kind each must give. */
const failures: Array<[Reply, string]> = [
  [{ status: 400, json: { detail: 'ERR_INVALID_EMAIL' } }, 'badRequest'],
  [{ status: 401 }, 'unauthorisedRequest'],
  [{ status: 401, json: { detail: 'ERR_USER_BLOCKED' } }, 'badRequest'],
  [{ status: 403, json: { detail: 'x' } }, 'unauthorisedRequest'],
  [{ status: 404 }, 'notFound'],
  [{ status: 408 }, 'requestTimeout'],
  [{ status: 409 }, 'conflict'],
  [{ status: 500, text: 'boom' }, 'internalServerError'],
  [{ status: 503 }, 'serviceUnavailable'],
  [{ status: 418 }, 'defaultError'],
  [{ status: 400, json: [] }, 'unexpectedError'],
]

describe('failure replies', () => {
  // Each operation gets one failure reply; together they go through the whole status table.
  const rows = operations.map(([name, call, wire], i) => {
    // Deals the replies out in turn: with eleven replies, rows 0 and 11 both get the first one.
    // Inserting a row or a reply therefore shifts the pairings after it. The fallback is there for
    // the type checker, as the remainder stays inside the table.
    const [reply, kind] = failures[i % failures.length] ?? failures[0]!
    // Keeps the row a tuple, so that the test callback receives each column with its own type
    // instead of a union of them all.
    return [name, call, wire, reply, kind] as const
  })

  it.each(rows)('%s: %j gives %s', async (_name, call, wire, reply, kind) => {
    // The reply is registered for the method and path the row declares, and before the call;
    // otherwise the operation would get its normal answer from the seed.
    await controls.nextReply(wire.method, wire.path, reply)
    const error = failureOf(await call())
    expect(error.kind).toBe(kind)
    // The two kinds with a text payload are checked further. Status 418 has no case of its own, so
    // its number appears in the message, while the reason for 404 is a fixed text that does not
    // depend on the body.
    if (error.kind === 'defaultError') expect(error.error).toBe('Received invalid status code: 418')
    if (error.kind === 'notFound') expect(error.reason).toBe('Not found')
  })

  // Both operations return a text on success, yet a JSON failure body must still be decoded. If it
  // were kept as text, the server code would land in `error` and `detail` would stay empty.
  it.each<[string, () => Promise<ApiResult<string>>, string]>([
    ['register', () => AccountRequests.register({ username: 'x' }), '/api/user/platform'],
    [
      'forgotPassword',
      () => AccountRequests.forgotPassword(undefined, 'x'),
      '/api/user/forgot-password',
    ],
  ])(
    '%s reads the server code of a JSON failure body, and a text body as text',
    async (_name, call, path) => {
      // An object body goes through the model reader: `detail` is filled and the missing `error`
      // reads as undefined.
      await controls.nextReply('POST', path, { status: 400, json: { detail: 'ERR_INVALID_EMAIL' } })
      const json = failureOf(await call())
      expect(
        json.kind === 'badRequest' && [json.responseData.error, json.responseData.detail],
      ).toEqual([undefined, 'ERR_INVALID_EMAIL'])
      // A text body with status 400 is not parsed as a model; the whole text becomes `error`,
      // leaving `detail` undefined.
      await controls.nextReply('POST', path, { status: 400, text: 'plain words' })
      const text = failureOf(await call())
      expect(
        text.kind === 'badRequest' && [text.responseData.error, text.responseData.detail],
      ).toEqual(['plain words', undefined])
      // For 409 the status alone decides the kind, so no body is needed.
      await controls.nextReply('POST', path, { status: 409 })
      expect(failureOf(await call()).kind).toBe('conflict')
    },
  )

  it('a register success is the whole reply text, also when it is JSON', async () => {
    // The object is sent as JSON and must come back as the eight characters of its text,
    // `{"id":9}`, not as a parsed value.
    await controls.nextReply('POST', '/api/user/platform', { status: 201, json: { id: 9 } })
    expect(dataOf(await AccountRequests.register({ username: 'x' }))).toBe('{"id":9}')
  })
})

describe('reading the replies', () => {
  // The columns are name, method, path, reply body, call and expectation, which is either the data
  // or a failure kind. The two kinds tell where reading stopped: a missing or wrongly typed field
  // gives `unableToProcess`, as with a `created_at` of 17, whereas "yesterday" is a valid text
  // that fails only when turned into a date and gives `unexpectedError`. A null body also gives
  // `unexpectedError`, through the null check.
  it.each<[string, string, string, unknown, () => Promise<ApiResult<unknown>>, unknown]>([
    [
      'an inbox page without "items" is an empty list',
      'GET',
      '/api/user/notification',
      {},
      () => AccountRequests.getNotifications(20, 0),
      [],
    ],
    [
      'an inbox entry without notification_data fails the page',
      'GET',
      '/api/user/notification',
      { items: [{ status: '__READ__', id: 1, created_at: 'x' }] },
      () => AccountRequests.getNotifications(20, 0),
      'unableToProcess',
    ],
    [
      'the unread count alone, truncated to an integer',
      'GET',
      '/api/user/notification/pending-count',
      { unread: 3.0 },
      () => AccountRequests.getUnreadNotificationsCount(),
      3,
    ],
    [
      'a transaction without created_at has no date',
      'GET',
      '/api/user/platform/transaction-history',
      { items: [{ amount: 5 }] },
      () => AccountRequests.getTransactions(0),
      { items: [{ amount: 5 }] },
    ],
    [
      'a transaction whose created_at is a number fails the page',
      'GET',
      '/api/user/platform/transaction-history',
      { items: [{ created_at: 17 }] },
      () => AccountRequests.getTransactions(0),
      'unableToProcess',
    ],
    [
      'a transaction whose created_at is not a date-time fails the page',
      'GET',
      '/api/user/platform/transaction-history',
      { items: [{ created_at: 'yesterday' }] },
      () => AccountRequests.getTransactions(0),
      'unexpectedError',
    ],
    [
      'a transaction history without items fails',
      'GET',
      '/api/user/platform/transaction-history',
      { total: 0 },
      () => AccountRequests.getTransactions(0),
      'unableToProcess',
    ],
    [
      'limits in force lacking weekly_net_games fail',
      'GET',
      '/api/user/get-gambling-limits',
      {
        valid: 0,
        current_limits: {
          daily_deposit: 1,
          daily_net_bet: 1,
          daily_net_games: 1,
          weekly_deposit: 1,
          weekly_net_bet: 1,
          monthly_deposit: 1,
          monthly_net_bet: 1,
          monthly_net_games: 1,
        },
        daily_spent: {},
        weekly_spent: {},
        monthly_spent: {},
      },
      () => AccountRequests.getGamblingLimits(),
      'unableToProcess',
    ],
    [
      'empty spending objects read as absent amounts',
      'GET',
      '/api/user/get-gambling-limits',
      { valid: 86399.9, daily_spent: {}, weekly_spent: { daily_deposit: 2 }, monthly_spent: {} },
      () => AccountRequests.getGamblingLimits(),
      { valid: 86399, daily_spent: {}, weekly_spent: { daily_deposit: 2 }, monthly_spent: {} },
    ],
    [
      'limits without daily_spent fail',
      'GET',
      '/api/user/get-gambling-limits',
      { valid: 0, weekly_spent: {}, monthly_spent: {} },
      () => AccountRequests.getGamblingLimits(),
      'unableToProcess',
    ],
    [
      'a video-identification reply without "url" fails',
      'GET',
      '/api/user/blinking/start-new-client-session',
      { link: 'x' },
      () => AccountRequests.getBlinkingUrl(),
      'unableToProcess',
    ],
    [
      'a check reply without "exists" fails',
      'GET',
      '/api/user/platform/check',
      {},
      () => AccountRequests.checkEmail('a@b.c'),
      'unableToProcess',
    ],
    [
      'a country without a name fails the list',
      'GET',
      '/api/user/get-countries',
      [{ code: 'MNE' }],
      () => AccountRequests.getCountries('en'),
      'unableToProcess',
    ],
    [
      'a "me" reply of JSON null is an unexpected error',
      'GET',
      '/api/user/platform',
      null,
      () => AccountRequests.getMe(),
      'unexpectedError',
    ],
  ])('%s', async (_name, method, path, json, call, expected) => {
    // Replaces the body alone and sets no failure status, so a failure in these rows comes from
    // reading the reply and not from its status.
    await controls.nextReply(method, path, { json })
    const result = await call()
    // `toEqual` disregards properties that are undefined and the class of the object. A model with
    // many absent optional fields can thus be compared with a short literal such as `{ items: [{
    // amount: 5 }] }`.
    expect(result.kind === 'success' ? result.data : result.error.kind).toEqual(expected)
  })
})

describe('the devserver account store', () => {
  it('a login token opens the account and the gRPC services; a wrong password is refused', async () => {
    // The refusal has to arrive as `unauthorisedRequest`, the same kind an unknown token gets
    // further down.
    expect(outcome(await AccountRequests.login('verified_player', 'wrong'))).toBe(
      'unauthorisedRequest',
    )
    const login = dataOf(await AccountRequests.login('bonus_player', 'Test1234!', 'push-9'))
    expect(login.token).toBeDefined()
    // One login has to open both interfaces, so the issued token is looked up directly in the gRPC
    // state, which is reachable because the server runs in the test process. The empty-string
    // fallback only satisfies the type, as the line before has established that a token exists.
    expect(grpcState(server.context).tokens.has(login.token ?? '')).toBe(true)
    // The bonus wallet is read as a `Map` keyed by text, hence `get('12')` and not a numeric
    // index.
    expect(login.bonus_wallet?.get('12')?.bonus_status).toBe('ACTIVE')
    expect(login.poker_wallet?.available).toBe(33.3)
    token = login.token ?? null
    // Needed after the assignment, as the client could otherwise go on sending the previous
    // player's cached token.
    RequestManager.clearToken()
    expect(dataOf(await AccountRequests.getMe()).user?.username).toBe('bonus_player')
    // A token the server never issued must be refused, which also shows that the success just
    // before depended on the token from the login.
    token = 'not-issued'
    RequestManager.clearToken()
    expect(outcome(await AccountRequests.getMe())).toBe('unauthorisedRequest')
  })

  // The first half runs as the default player. The bonus steps need another one, because the
  // default player is not eligible for them.
  it('keeps profile edits, inbox changes, limits and bonus choices', async () => {
    await AccountRequests.setPromoNotificationsEnabled(false)
    await AccountRequests.saveUserMarketConfiguration(configuration)
    const me = dataOf(await AccountRequests.getMe())
    expect(me.user?.promo_notifications).toBe(false)
    // Full round trip: the configuration is sent as JSON, stored, returned inside the user and
    // read back into an equal model.
    expect(me.user?.market_config).toEqual(configuration)

    // Taken before the changes, so the test depends on the difference and not on how many unread
    // entries the seed holds.
    const before = dataOf(await AccountRequests.getUnreadNotificationsCount())
    await AccountRequests.notificationMarkAsRead(5001)
    await AccountRequests.deleteNotification(5002)
    // Both entries were unread, so marking one as read and deleting the other each lower the count
    // by one.
    expect(dataOf(await AccountRequests.getUnreadNotificationsCount())).toBe(before - 2)
    const page = dataOf(await AccountRequests.getNotifications(20, 0))
    // Reading and deleting differ in the list: 5001 stays in place after being read, while 5002 is
    // gone and 5003 moves up to second.
    expect(page.map((n) => n.id).slice(0, 2)).toEqual([5001, 5003])

    await AccountRequests.setGamblingLimits(1, 1, 1, 1, 1, 1, 1, 1, 1)
    // `monthly_net_games` is the last of the nine arguments; finding it among the limits in force
    // shows that the whole set was accepted and stored.
    expect(
      dataOf(await AccountRequests.getGamblingLimits()).current_limits?.monthly_net_games,
    ).toBe(1)

    // Switches to the player who has bonuses to choose from; as before, the cached token has to go
    // as well.
    token = dataOf(await AccountRequests.login('bonus_player', 'Test1234!')).token ?? null
    RequestManager.clearToken()
    // The entry's wallet key is not the bonus's id: refused, then the configuration id is taken.
    expect(outcome(await AccountRequests.makeChoice('15', 'casino', 'free_casino'))).toBe(
      'badRequest',
    )
    // The choice is addressed by the configuration id but is stored on the wallet entry with key
    // "15", which is where it is read back below.
    expect(
      outcome(await AccountRequests.makeChoice('pick-your-bonus', 'casino', 'free_casino')),
    ).toBe('success')
    expect(outcome(await AccountRequests.activateBonus('casino'))).toBe('success')
    // Fetched again after both changes, since data read earlier does not follow the server's
    // state.
    const bonuses = dataOf(await AccountRequests.getMe()).bonus_wallet
    expect(bonuses?.get('15')?.user_choice).toEqual({
      target_wallet: 'free_casino',
      bonus_type: 'casino',
    })
    // Activation creates a new wallet entry; for "casino" its key is "activated-casino".
    expect(bonuses?.get('activated-casino')?.bonus_status).toBe('ACTIVE')
  })

  it('pages the history by 20 and filters it', async () => {
    const first = dataOf(await AccountRequests.getTransactions(0))
    const second = dataOf(await AccountRequests.getTransactions(20))
    // The argument is an offset in entries, not a page number, so 20 asks for the second page.
    // `total` counts the whole history: 100, although a page holds 20.
    expect([first.items.length, second.items.length, first.total]).toEqual([20, 20, 100])
    // JSON has no date type, so a `Date` here shows that the reader converted the text.
    expect(first.items[0]?.created_at).toBeInstanceOf(Date)
    // The two nulls leave the period open, so the type is the only filter applied.
    const deposits = dataOf(await AccountRequests.getTransactions(0, null, null, 'deposit'))
    expect(deposits.items.every((t) => t.transaction_type === 'deposit')).toBe(true)
  })

  it('verifies the phone of the new player with the code it sent', async () => {
    // Works on the server's own state in the same process, which allows a token for player 1002 to
    // be issued without a login.
    const state = accountState(server.context)
    token = state.issueToken(1002)
    RequestManager.clearToken()
    // The order of the next steps matters. At this point no code has been sent, so verification is
    // refused; "123456" is accepted only once `sendOtp` has run.
    expect(outcome(await AccountRequests.verifyOtp('000000'))).toBe('badRequest')
    expect(outcome(await AccountRequests.sendOtp())).toBe('success')
    expect(outcome(await AccountRequests.verifyOtp('123456'))).toBe('success')
    // Reads the player again to show that the verification was stored and not merely acknowledged.
    expect(dataOf(await AccountRequests.getMe()).user?.phone_verified).toBe(true)
  })
})
