/*
 * Drives `DioClient` end to end over real HTTP against a dev server started once for the whole
 * file. A test scripts a reply through `controls`, sends a request through `runRequest`, then
 * checks the typed result or the requests the server recorded. The server's state is reset before
 * each test, since several tests compare the complete request list. Token reads and the reply
 * deadline are held open by a gate and by fake timers, so ordering and time-outs are tested
 * without relying on real delays.
 */
import * as v from 'valibot'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'

import { RestControls } from '../../../devserver/rest/restControls'
import { restModule } from '../../../devserver/rest/restModule'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { flush } from '../../base/testing/flush'
import { waitUntil } from '../../base/testing/waitUntil'
import { configureEndpoints } from '../endpoints'
import type { ApiResult } from './ApiResult'
import { DioClient } from './DioClient'
import { DioException } from './DioException'
import { getDioException, type NetworkExceptions } from './NetworkExceptions'
import { jsonObject, readModel } from './readModel'
import { RequestManager, runRequest } from './RequestManager'
import { modelResult, noResult, textResult, type RestEndpoint } from './RestClient'
import type { TokenSource } from './TokenSource'

let server: DevServer
let controls: RestControls
let base: string
let restoreEndpoints: () => void

beforeAll(async () => {
  server = await startDevServer({ modules: [restModule] })
  controls = new RestControls(server.httpUrl)
  base = `${server.httpUrl}/rest-test/`
  // `getAppVersion` is called below without an address, so the configured endpoints must point at
  // this server for its request to be recorded. The returned function undoes the setting in
  // `afterAll`.
  restoreEndpoints = configureEndpoints({ api: server.httpUrl, staticContent: server.httpUrl })
})

afterAll(async () => {
  restoreEndpoints()
  await server.close()
})

// Tests compare the full list of recorded requests, even with `[]`, so entries left by an earlier
// test would break them.
beforeEach(async () => {
  await controls.reset()
})

/**
 * Requires a string `name`, which lets one endpoint produce both kinds of bad body: a wrong JSON
 * shape, and a right shape with a missing or mistyped key.
 */
const named = modelResult('Named', (value) =>
  readModel('Named', jsonObject({ name: v.string() }), value),
)

function get<T>(path: string, result: RestEndpoint<T>['result']): RestEndpoint<T> {
  return { method: 'GET', path, result }
}

/**
 * Throws on success with the result's text, so a test expecting a failure shows what it got
 * instead.
 */
function errorOf<T>(result: ApiResult<T>): NetworkExceptions {
  if (result.kind === 'success') throw new Error(`expected a failure, got ${result.toString()}`)
  return result.error
}

/** A token store whose reads the test counts and may hold open. */
class FakeTokenSource implements TokenSource {
  token: string | null = null
  reads = 0
  active = 0
  maxActive = 0
  /**
   * While undefined, the await in `getToken` passes straight through; a test sets a pending
   * promise here to hold reads open.
   */
  gate: Promise<void> | undefined
  /**
   * Applies to one read only: it is cleared before the throw, so the following read succeeds.
   */
  failNext = false

  async getToken(): Promise<string | null> {
    this.reads++
    this.active++
    // Keeps the peak number of overlapping reads; a final value of 1 proves that no two reads ran
    // together.
    this.maxActive = Math.max(this.maxActive, this.active)
    try {
      await this.gate
      if (this.failNext) {
        this.failNext = false
        throw new Error('store unavailable')
      }
      return this.token
    } finally {
      // In `finally`, so a failed read is also counted as finished.
      this.active--
    }
  }
}

/**
 * The promise executor runs synchronously, so `resolve` is already the real resolver when the
 * object is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = (): void => {}
  const promise = new Promise<void>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

/**
 * An entry is undefined where the request carried no header, so the array length also shows how
 * many requests reached the server.
 */
async function authorizationHeaders(): Promise<Array<string | undefined>> {
  return (await controls.requests()).map((r) => r.headers.authorization as string | undefined)
}

describe('token interceptor', () => {
  // A null token is never treated as cached, because null is also the client's mark for an empty
  // cache; hence two requests make two reads.
  it('sends no header without a stored token and reads the store again next time', async () => {
    const source = new FakeTokenSource()
    const client = new DioClient({ tokenSource: source })
    await runRequest(client, base, get('a', noResult()), 'EmptyResponse')
    await runRequest(client, base, get('b', noResult()), 'EmptyResponse')
    expect(await authorizationHeaders()).toEqual([undefined, undefined])
    expect(source.reads).toBe(2)
  })

  it('keeps sending the cached token after the store is emptied, until clearToken', async () => {
    const source = new FakeTokenSource()
    source.token = 'tok-1'
    const client = new DioClient({ tokenSource: source })
    await runRequest(client, base, get('a', noResult()), 'EmptyResponse')
    source.token = null
    await runRequest(client, base, get('b', noResult()), 'EmptyResponse')
    client.clearToken()
    await runRequest(client, base, get('c', noResult()), 'EmptyResponse')
    expect(await authorizationHeaders()).toEqual(['Bearer tok-1', 'Bearer tok-1', undefined])
    // Request a reads the store, b uses the cache, and c reads again after `clearToken` and finds
    // null: two reads for three requests.
    expect(source.reads).toBe(2)
  })

  // The first request holds the client's lock while its read waits at the gate. Once released, the
  // second checks the cache again before reading, so one read serves both.
  it('makes a second request wait at the lock and use the token the first one read', async () => {
    const source = new FakeTokenSource()
    source.token = 'tok-2'
    const gate = deferred()
    source.gate = gate.promise
    const client = new DioClient({ tokenSource: source })
    const first = runRequest(client, base, get('a', noResult()), 'EmptyResponse')
    const second = runRequest(client, base, get('b', noResult()), 'EmptyResponse')
    // Both as far as they go while the first read is held: the second waits at the lock.
    await flush()
    expect(source.reads).toBe(1)
    // The token is fetched in a hook that runs before the request is sent, so nothing may have
    // arrived yet.
    expect(await controls.requests()).toEqual([])
    gate.resolve()
    await Promise.all([first, second])
    expect(await authorizationHeaders()).toEqual(['Bearer tok-2', 'Bearer tok-2'])
    expect(source.reads).toBe(1)
  })

  // With nothing to cache, each waiting request must do its own read when its turn comes: three
  // reads in total, with a peak overlap of one.
  it('lets waiting requests read one after another when no token is stored', async () => {
    const source = new FakeTokenSource()
    const gate = deferred()
    source.gate = gate.promise
    const client = new DioClient({ tokenSource: source })
    const all = Promise.all(
      ['a', 'b', 'c'].map((p) => runRequest(client, base, get(p, noResult()), 'EmptyResponse')),
    )
    // The first read is held: the other two wait for it rather than reading alongside.
    await flush()
    // `active` rises before the gate is awaited, so the held read already counts as running.
    expect([source.reads, source.active]).toEqual([1, 1])
    gate.resolve()
    await all
    expect(source.reads).toBe(3)
    expect(source.maxActive).toBe(1)
  })

  // The lock is released in a `finally`; without that, the second request here would wait forever.
  it('fails a request whose token read fails, without sending it, and releases the lock', async () => {
    const source = new FakeTokenSource()
    source.token = 'tok-3'
    source.failNext = true
    const client = new DioClient({ tokenSource: source })
    const failed = await runRequest(client, base, get('a', noResult()), 'EmptyResponse')
    expect(errorOf(failed).kind).toBe('unexpectedError')
    const next = await runRequest(client, base, get('b', noResult()), 'EmptyResponse')
    expect(next.kind).toBe('success')
    // A single header for two calls shows that the first request never reached the server.
    expect(await authorizationHeaders()).toEqual(['Bearer tok-3'])
  })

  // Columns are the case name, stored token, reply, expected number of callbacks and the refusal
  // flag. The callback needs all three conditions: status 401, a token sent with the request, and
  // no `unauthorisedIsRefusal`. The first two rows show that the body plays no part.
  it.each<[string, string | null, { status: number; json?: unknown }, number, boolean?]>([
    ['a 401 with a JSON body to the token', 'tok-5', { status: 401, json: { error: 'E' } }, 1],
    ['an empty 401 to the token', 'tok-5', { status: 401 }, 1],
    ['a 401 without a token', null, { status: 401, json: { error: 'E' } }, 0],
    ['a 403 to the token', 'tok-5', { status: 403 }, 0],
    ['a 401 to a request whose 401 is a refusal', 'tok-5', { status: 401 }, 0, true],
  ])(
    'reports %s as a refused session %i time(s)',
    async (_name, token, reply, reports, refusal) => {
      const source = new FakeTokenSource()
      source.token = token
      let rejected = 0
      const client = new DioClient({ tokenSource: source, onSessionRejected: () => rejected++ })
      await controls.testReply('r', reply)
      const endpoint = {
        ...get('r', noResult()),
        ...(refusal ? { unauthorisedIsRefusal: true } : {}),
      }
      const result = await runRequest(client, base, endpoint, 'EmptyResponse')
      // The callback comes in addition to the failure: the caller still gets a failed result in
      // every row.
      expect(result.kind).toBe('failure')
      expect(rejected).toBe(reports)
    },
  )

  // The app version request is the control: it goes out after the token source is set, yet must
  // carry no header.
  it('wires the token source into the shared authenticated client only', async () => {
    const source = new FakeTokenSource()
    source.token = 'tok-4'
    RequestManager.setTokenSource(source)
    try {
      await runRequest(RequestManager.dioClientAuthenticated(), base, get('a', noResult()), 'x')
      await RequestManager.getAppVersion()
      expect(await authorizationHeaders()).toEqual(['Bearer tok-4', undefined])
    } finally {
      // The manager is shared beyond this test, so this runs even when an expectation above fails.
      RequestManager.clearToken()
    }
  })
})

describe('request building', () => {
  // A non-GET request without a body is serialised from an empty object, giving `{}` and a length
  // of 2. A GET gets neither the body nor the content type option.
  it('sends {} as JSON on a POST without a model, and neither body nor type on a GET', async () => {
    const client = new DioClient({ addTokenInterceptor: false })
    await runRequest(client, base, { method: 'POST', path: 'p', result: noResult() }, 'x')
    await runRequest(client, base, get('g', noResult()), 'x')
    const [post, getRequest] = await controls.requests()
    expect(post).toMatchObject({ method: 'POST', path: '/rest-test/p', bodyText: '{}' })
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(post?.headers['content-length']).toBe('2')
    expect(getRequest).toMatchObject({ method: 'GET', bodyText: '' })
    expect(getRequest?.headers['content-type']).toBeUndefined()
    expect(getRequest?.headers['content-length']).toBeUndefined()
  })

  it('writes a model body in its key order, as UTF-8 with its byte count', async () => {
    const client = new DioClient({ addTokenInterceptor: false })
    const body = { z: 'ž', a: null, m: 1 }
    await runRequest(client, base, { method: 'PUT', path: 'm', body, result: noResult() }, 'x')
    const request = await controls.lastRequest()
    expect(request.bodyText).toBe('{"z":"ž","a":null,"m":1}')
    // 'ž' takes two bytes in UTF-8, so the 24-character body must be announced as 25 bytes; a
    // character count would be wrong.
    expect(request.headers['content-length']).toBe(String(Buffer.byteLength(request.bodyText)))
  })

  // Only null counts as absent: `from` becomes an empty value or disappears, depending on the
  // flag, while the offset 0 stays in both cases. The `q` value contains separators that would
  // split the query if they were left unencoded.
  it.each([
    [
      false,
      [
        ['offset', '0'],
        ['limit', '20'],
        ['from', ''],
        ['q', 'a b&c=d/é?'],
      ],
    ],
    [
      true,
      [
        ['offset', '0'],
        ['limit', '20'],
        ['q', 'a b&c=d/é?'],
      ],
    ],
  ])('encodes the query in the listed order (drop absent: %s)', async (drop, expected) => {
    const client = new DioClient({ addTokenInterceptor: false })
    const endpoint: RestEndpoint<unknown> = {
      method: 'GET',
      path: 'q',
      query: [
        ['offset', 0],
        ['limit', 20],
        ['from', null],
        ['q', 'a b&c=d/é?'],
      ],
      dropAbsentQuery: drop,
      result: noResult(),
    }
    await runRequest(client, base, endpoint, 'x')
    expect((await controls.lastRequest()).query).toEqual(expected)
  })
})

describe('failure kinds from replies', () => {
  const client = new DioClient({ addTokenInterceptor: false })
  // Marks a reply as JSON where the text alone would not, which is how the rows reach the client's
  // handling of empty or malformed JSON.
  const json = { 'content-type': 'application/json' }

  type Reply = { status: number; json?: unknown; text?: string; headers?: Record<string, string> }
  // The last column lists the expected error body fields and matters only for 'badRequest'. For a
  // 400, text becomes the error code, an object is read as a model, and null gives a default code,
  // while a list or a mistyped field ends as 'unexpectedError'. A 401 is a 'badRequest' only with
  // an object body.
  it.each<[string, Reply, string, unknown]>([
    ['400 text', { status: 400, text: 'ERR_LIMIT' }, 'badRequest', { error: 'ERR_LIMIT' }],
    ['400 empty', { status: 400, text: '', headers: json }, 'badRequest', { error: '' }],
    ['400 object', { status: 400, json: { detail: 'ERR_X' } }, 'badRequest', { detail: 'ERR_X' }],
    ['400 null', { status: 400, json: null }, 'badRequest', { error: 'ERR_DEFAULT_ERROR' }],
    ['400 list', { status: 400, json: [1] }, 'unexpectedError', undefined],
    ['400 wrong field type', { status: 400, json: { error: 5 } }, 'unexpectedError', undefined],
    [
      '401 object',
      { status: 401, json: { error: 'ERR_AUTH' } },
      'badRequest',
      { error: 'ERR_AUTH' },
    ],
    ['401 null', { status: 401, json: null }, 'unauthorisedRequest', undefined],
    // Any 401 without an object body is a refused session, so the player is logged out.
    ['401 empty', { status: 401, text: '', headers: json }, 'unauthorisedRequest', undefined],
    ['401 text', { status: 401, text: 'Unauthorized' }, 'unauthorisedRequest', undefined],
    ['401 list', { status: 401, json: [] }, 'unauthorisedRequest', undefined],
    ['403', { status: 403, json: { error: 'ERR' } }, 'unauthorisedRequest', undefined],
    ['404', { status: 404 }, 'notFound', undefined],
    ['408', { status: 408 }, 'requestTimeout', undefined],
    ['409', { status: 409 }, 'conflict', undefined],
    ['500', { status: 500 }, 'internalServerError', undefined],
    ['503', { status: 503 }, 'serviceUnavailable', undefined],
    ['418', { status: 418 }, 'defaultError', undefined],
    ['302 without location', { status: 302 }, 'defaultError', undefined],
  ])('%s', async (_name, reply, kind, body) => {
    await controls.testReply('s', reply)
    const error = errorOf(await runRequest(client, base, get('s', named), 'Named'))
    expect(error.kind).toBe(kind)
    if (error.kind === 'badRequest') {
      const { error: code, detail, data } = error.responseData
      // A row names just the fields it expects and the rest must be undefined, so `{ detail:
      // 'ERR_X' }` also asserts that `error` and `data` are missing.
      expect({ error: code, detail, data }).toEqual({
        error: undefined,
        detail: undefined,
        data: undefined,
        ...(body as object),
      })
    }
    if (error.kind === 'notFound') expect(error.reason).toBe('Not found')
    if (error.kind === 'defaultError') {
      // The message carries the status actually received, for example 418 or 302.
      expect(error.error).toBe(`Received invalid status code: ${reply.status}`)
    }
  })

  // The kinds follow the stage that fails. A body that does not parse or has the wrong shape gives
  // 'formatException', and an object the model rejects gives 'unableToProcess'. JSON null passes
  // the client's shape check and fails later, as 'unexpectedError'. The 401 row differs because a
  // refusal with unparsable JSON is still classed by its status.
  it.each<
    [
      string,
      { status?: number; json?: unknown; text?: string; headers?: Record<string, string> },
      string,
    ]
  >([
    ['empty 200 where an object is expected', { text: '', headers: json }, 'formatException'],
    ['204 without body for a model', { status: 204 }, 'formatException'],
    ['text where an object is expected', { text: '{"name":"x"}' }, 'formatException'],
    ['a list where an object is expected', { json: [{ name: 'x' }] }, 'formatException'],
    ['malformed JSON', { text: '{"name":', headers: json }, 'formatException'],
    ['an HTML page marked as JSON', { text: '<html></html>', headers: json }, 'formatException'],
    ['a 401 with broken JSON', { status: 401, text: '{"e', headers: json }, 'unauthorisedRequest'],
    ['an object without the required key', { json: {} }, 'unableToProcess'],
    ['a key of the wrong type', { json: { name: 7 } }, 'unableToProcess'],
    ['JSON null for a model', { json: null }, 'unexpectedError'],
  ])('%s', async (_name, reply, kind) => {
    await controls.testReply('w', reply)
    expect(errorOf(await runRequest(client, base, get('w', named), 'Named')).kind).toBe(kind)
  })

  // The content type is cut at the semicolon before its subtype is tested for the "+json" ending,
  // so the charset parameter does no harm.
  it('reads a model, ignoring unlisted keys, under a "+json" type', async () => {
    await controls.testReply('ok', {
      text: '{"name":"Ana","extra":[1]}',
      headers: { 'content-type': 'application/vnd.kvo+json; charset=utf-8' },
    })
    const result = await runRequest(client, base, get('ok', named), 'Named')
    expect(result.kind === 'success' && result.data).toEqual({ name: 'Ana' })
  })

  // The same empty 204 is a 'formatException' when a model is expected, as in the table above;
  // here there is no value to read.
  it('succeeds on 204 for an endpoint without a result', async () => {
    await controls.testReply('n', { status: 204 })
    const result = await runRequest(client, base, get('n', noResult()), 'EmptyResponse')
    expect(result.kind).toBe('success')
  })

  // A plain response type returns the text before the content type is looked at, so the JSON
  // arrives as a string and not as an object.
  it('returns the whole text of a plain-text endpoint, also when marked as JSON', async () => {
    await controls.testReply('t', { json: { a: 1 } })
    const result = await runRequest(client, base, get('t', textResult()), 'String')
    expect(result.kind === 'success' && result.data).toBe('{"a":1}')
  })

  it('decodes malformed UTF-8 with replacement characters', async () => {
    // "a", a lone continuation byte, "b"
    await controls.testReply('u', {
      bodyBase64: Buffer.from([0x61, 0x80, 0x62]).toString('base64'),
    })
    const result = await runRequest(client, base, get('u', textResult()), 'String')
    // The decoder is not in fatal mode, so the invalid byte 0x80 becomes U+FFFD and its neighbours
    // survive.
    expect(result.kind === 'success' && result.data).toBe('a\ufffdb')
  })
})

describe('transport failures', () => {
  // The deadline runs on the fake clock, so the 150 ms pass only when the test advances it, while
  // the server's real 2000 ms delay keeps the reply away.
  it('reports a reply that does not finish in time as sendTimeout', async () => {
    const timers = new FakeTimers()
    const client = new DioClient({ addTokenInterceptor: false, receiveTimeoutMs: 150, timers })
    await controls.testReply('slow', { json: { name: 'x' }, delayMs: 2000 })
    let settled = false
    const pending = runRequest(client, base, get('slow', named), 'Named').finally(() => {
      settled = true
    })
    // The deadline is set only when the request is handed to fetch. Advancing the clock earlier
    // would move time before the timer exists, and the later steps would then fall short of it.
    await waitUntil(() => timers.pending === 1, 'the reply deadline')
    // Stops 1 ms short of the limit of 150, to show that the request is still pending until the
    // exact deadline.
    timers.advance(149)
    await flush()
    expect(settled).toBe(false)
    timers.advance(1)
    expect(errorOf(await pending).kind).toBe('sendTimeout')
  })

  it('reports a refused connection as noInternetConnection', async () => {
    const closed = await startDevServer({ modules: [] })
    const url = `${closed.httpUrl}/`
    // Starting a server and closing it again yields an address where nothing should be listening,
    // without fixing a port number.
    await closed.close()
    const client = new DioClient({ addTokenInterceptor: false })
    expect(errorOf(await runRequest(client, url, get('x', noResult()), 'x')).kind).toBe(
      'noInternetConnection',
    )
  })

  // The client is built without `maxRedirects`, so the default cap of 5 applies: the fifth hop is
  // still followed to its body, the sixth is refused.
  it('follows five redirects and fails on the sixth', async () => {
    const client = new DioClient({ addTokenInterceptor: false })
    const hops = modelResult('Hops', (value) => value)
    const five = await runRequest(client, base, get('redirect/5', hops), 'Hops')
    expect(five.kind === 'success' && five.data).toEqual({ hops: 0 })
    const six = await runRequest(client, base, get('redirect/6', hops), 'Hops')
    expect(errorOf(six).kind).toBe('noInternetConnection')
  })

  // Calls `client.request` directly, because the abort signal is an option of that method.
  it('reports a cancelled request as requestCancelled', async () => {
    const client = new DioClient({ addTokenInterceptor: false })
    await controls.testReply('slow', { json: {}, delayMs: 2000 })
    const abort = new AbortController()
    const pending = client.request({
      method: 'GET',
      url: `${base}slow`,
      responseType: 'json',
      signal: abort.signal,
    })
    // Cancelled while the server holds the reply.
    await waitUntil(
      async () => (await controls.requests()).some((r) => r.path.endsWith('/slow')),
      'the request at the server',
    )
    // The client listens to this signal and aborts its own internal controller with a 'cancel'
    // exception, which is what the pending call rejects with.
    abort.abort()
    // Turns the rejection into a value to inspect; an unexpected success becomes undefined and
    // fails the `instanceof` check.
    const error = await pending.then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(DioException)
    expect(getDioException(error).kind).toBe('requestCancelled')
  })
})
