import ky, { type KyInstance } from 'ky'
import { parse as parseLossless, stringify as stringifyLossless } from 'lossless-json'

import { reportError } from '../../base/Disposable'
import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import { DioException, ReplyFormatError } from './DioException'
import { isJsonObject } from './readModel'
import { redirectCappedFetch } from './redirectCappedFetch'
import { noTokenSource, type TokenSource } from './TokenSource'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** The shape a successful reply's body value must have; anything else is a transport failure. */
export type ExpectedBody = 'object' | 'list' | 'any'

export interface HttpRequest {
  method: HttpMethod
  /** The whole address, query included. */
  url: string
  /** JSON body for every method but GET; the empty object when not given. */
  body?: Readonly<Record<string, unknown>>
  /** 'plain': the reply text is the value; 'json': JSON types are parsed (see `decodeBody`). */
  responseType: 'json' | 'plain'
  expect?: ExpectedBody
  /** Parse numbers as `LosslessNumber`, keeping integer and real literals apart. */
  losslessNumbers?: boolean
  /**
   * A 401 answer refuses this request only (the payout reservations answer a blocked payout
   * so); it does not mean the session is over.
   */
  unauthorisedIsRefusal?: boolean
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  /** The decoded body value; null for a JSON null body. */
  data: unknown
}

export interface DioClientDeps {
  /** Whether requests carry the player's bearer token. */
  addTokenInterceptor?: boolean
  tokenSource?: TokenSource
  /** Time allowed from sending the request until the last byte of the reply. */
  receiveTimeoutMs?: number
  maxRedirects?: number
  timers?: Timers
  fetch?: (request: Request) => Promise<Response>
  /**
   * Follow redirects here (capped at `maxRedirects`) instead of leaving them to fetch. Only
   * possible where fetch returns 3xx replies to a manual-redirect request, i.e. outside browsers.
   */
  capRedirects?: boolean
  /**
   * Called when a request that carried the player's bearer token is answered 401, whatever the
   * body says: the session is no longer accepted. The request still fails as usual.
   */
  onSessionRejected?: () => void
}

/** Reading the stored token failed; the request is not sent. */
export class TokenReadError extends Error {
  override readonly name = 'TokenReadError'
}

const RECEIVE_TIMEOUT_MS = 60_000
const MAX_REDIRECTS = 5
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

/**
 * The app's HTTP client: fetch through ky, with the app's time-out, redirect and status rules, and
 * optionally the bearer token.
 *
 * Time-outs: fetch gives no hook for "connection opened", so one deadline runs from the moment
 * the request is handed to fetch until the reply body is read in full, and is reported as a
 * receive time-out. A connect time-out is reported only when the platform itself says so (Node's
 * fetch gives up connecting after 10 s with its own error); in a browser it shows as a receive
 * time-out or a network failure.
 */
export class DioClient {
  readonly addTokenInterceptor: boolean
  private readonly _ky: KyInstance
  private readonly _timers: Timers
  private readonly _receiveTimeoutMs: number
  private readonly _send: (request: Request) => Promise<Response>
  private readonly _capRedirects: boolean
  private readonly _onSessionRejected: (() => void) | undefined
  private _tokenSource: TokenSource
  private _cachedToken: string | null = null
  /** Bumped by `clearToken`, so that a read begun before the clear does not refill the cache. */
  private _tokenGeneration = 0
  /** Settles when the request holding the lock has read the token. */
  private _lock: Promise<void> = Promise.resolve()

  constructor(options: DioClientDeps = {}) {
    this.addTokenInterceptor = options.addTokenInterceptor ?? true
    this._tokenSource = options.tokenSource ?? noTokenSource
    this._timers = options.timers ?? realTimers
    this._receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS
    this._capRedirects = options.capRedirects ?? typeof document === 'undefined'
    this._onSessionRejected = options.onSessionRejected
    const baseFetch = options.fetch ?? ((request: Request) => globalThis.fetch(request))
    this._send = this._capRedirects
      ? redirectCappedFetch(options.maxRedirects ?? MAX_REDIRECTS, baseFetch)
      : baseFetch
    this._ky = ky.create({
      retry: 0,
      timeout: false,
      throwHttpErrors: false,
      hooks: {
        beforeRequest: this.addTokenInterceptor
          ? [
              async ({ request }) => {
                const token = await this._token()
                if (token !== null) request.headers.set('Authorization', `Bearer ${token}`)
              },
            ]
          : [],
      },
    })
  }

  /** Replaces the token source (wired at start-up) and forgets any cached token. */
  setTokenSource(source: TokenSource): void {
    this._tokenSource = source
    this.clearToken()
  }

  /** Forgets the cached token; the next request reads the stored one again. */
  clearToken(): void {
    this._cachedToken = null
    this._tokenGeneration++
  }

  /**
   * The token interceptor. A cached token is used at once; otherwise requests take the lock one
   * at a time, and each, once it holds the lock, uses the token an earlier holder cached or reads
   * the store itself.
   */
  private async _token(): Promise<string | null> {
    if (this._cachedToken !== null) return this._cachedToken
    const previous = this._lock
    let release = (): void => {}
    this._lock = new Promise<void>((resolve) => {
      release = resolve
    })
    await previous
    try {
      // An earlier holder of the lock may have filled the cache meanwhile.
      const cached = this._currentToken()
      if (cached !== null) return cached
      const generation = this._tokenGeneration
      let token: string | null
      try {
        token = await this._tokenSource.getToken()
      } catch (error) {
        throw new TokenReadError('reading the stored token failed', { cause: error })
      }
      if (generation === this._tokenGeneration) this._cachedToken = token
      return token
    } finally {
      release()
    }
  }

  private _currentToken(): string | null {
    return this._cachedToken
  }

  private _sessionRejected(): void {
    try {
      this._onSessionRejected?.()
    } catch (error) {
      reportError(error)
    }
  }

  /** Sends one request; resolves with a 2xx reply of the expected shape, else throws. */
  async request(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController()
    let deadline: TimerHandle | undefined
    const state = { timedOut: false }
    const startDeadline = (): void => {
      deadline ??= this._timers.setTimeout(() => {
        state.timedOut = true
        controller.abort(new DioException('receiveTimeout'))
      }, this._receiveTimeoutMs)
    }
    const onCancel = (): void => {
      controller.abort(new DioException('cancel'))
    }
    if (req.signal?.aborted) throw new DioException('cancel')
    req.signal?.addEventListener('abort', onCancel, { once: true })

    const hasBody = req.method !== 'GET'
    const sent = { token: false }
    try {
      const response = await this._ky(req.url, {
        method: req.method,
        ...(hasBody
          ? {
              body: stringifyLossless(req.body ?? {}) ?? '{}',
              headers: { 'content-type': JSON_CONTENT_TYPE },
            }
          : {}),
        signal: controller.signal,
        ...(this._capRedirects ? { redirect: 'manual' as const } : {}),
        fetch: (request: Request) => {
          startDeadline()
          sent.token = request.headers.has('Authorization')
          return this._send(request)
        },
      })
      if (response.status === 401 && sent.token && req.unauthorisedIsRefusal !== true) {
        this._sessionRejected()
      }
      const text = new TextDecoder('utf-8').decode(await response.arrayBuffer())
      const ok = response.status >= 200 && response.status <= 299
      let data: unknown
      try {
        data = decodeBody(text, req, response.headers.get('content-type'))
      } catch (error) {
        // A refusal whose JSON does not parse is still classed by its status, with the text.
        if (!ok) throw new DioException('badResponse', { status: response.status, data: text })
        throw new DioException('unknown', undefined, {
          cause: new ReplyFormatError('reply body is not valid JSON', { cause: error }),
        })
      }
      if (!ok) throw new DioException('badResponse', { status: response.status, data })
      if (!hasExpectedShape(data, req)) {
        throw new DioException('unknown', undefined, {
          cause: new ReplyFormatError(`reply body is not ${req.expect ?? 'any'}`),
        })
      }
      return { status: response.status, data }
    } catch (error) {
      if (error instanceof DioException || error instanceof TokenReadError) throw error
      if (state.timedOut) throw new DioException('receiveTimeout', undefined, { cause: error })
      if (req.signal?.aborted) throw new DioException('cancel', undefined, { cause: error })
      if (hasCode(error, 'UND_ERR_CONNECT_TIMEOUT')) {
        throw new DioException('connectionTimeout', undefined, { cause: error })
      }
      throw new DioException('unknown', undefined, { cause: error })
    } finally {
      deadline?.dispose()
      req.signal?.removeEventListener('abort', onCancel)
    }
  }
}

/** "application/json", "text/json" and any "+json" type. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false
  const mime = (contentType.split(';')[0] ?? '').trim().toLowerCase()
  const [type, subtype] = mime.split('/')
  if (type === undefined || subtype === undefined) return false
  return mime === 'application/json' || mime === 'text/json' || subtype.endsWith('+json')
}

/** The body value: JSON when the reply says JSON and has text, else the text itself. */
function decodeBody(text: string, req: HttpRequest, contentType: string | null): unknown {
  if (req.responseType === 'plain') return text
  if (text === '' || !isJsonContentType(contentType)) return text
  return req.losslessNumbers ? parseLossless(text) : (JSON.parse(text) as unknown)
}

function hasExpectedShape(data: unknown, req: HttpRequest): boolean {
  if (req.responseType === 'plain') return true
  switch (req.expect ?? 'any') {
    case 'any':
      return true
    // A JSON null passes here; the model reader then treats it as a failed null check.
    case 'object':
      return data === null || isJsonObject(data)
    case 'list':
      return data === null || Array.isArray(data)
  }
}

function hasCode(error: unknown, code: string): boolean {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; depth++) {
    if ((e as { code?: unknown }).code === code) return true
    e = e.cause
  }
  return false
}
