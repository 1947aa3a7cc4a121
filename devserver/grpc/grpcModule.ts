import { setTimeout as sleep } from 'node:timers/promises'

import {
  create,
  type DescMessage,
  type DescMethod,
  type DescMethodServerStreaming,
  type DescMethodUnary,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf'
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from '@connectrpc/connect'

import {
  grpcServices,
  methodPath,
  tokenMethodPaths,
} from '../../src/network/grpc/catalogue/catalogue'
import { bad } from '../http'
import type { DevServerContext } from '../server'

/** The token the devserver accepts from the start (a logged-in test player). */
export const DEV_ACCESS_TOKEN = 'dev-access-token-20261221'

/** What the next call of a method does instead of (or before) answering. */
export interface GrpcFault {
  /** Status the call fails with; absent: the call is only delayed, then answered. */
  code?: Code
  message?: string
  /** Milliseconds to wait first (cut short when the client gives up). */
  delayMs?: number
  /** Wait (after `delayMs`) until the control releases the method's held calls. */
  held?: boolean
  /**
   * A unary call is handled as usual (whatever it changes stays changed) and only then fails
   * with `code` (UNAVAILABLE when none is given): the reply was lost after the commit.
   */
  lost?: boolean
}

/** One call as the devserver received it. */
export interface RecordedGrpcCall {
  path: string
  /** The protocol the call came in with: "grpc", "grpc-web" or "connect". */
  protocol: string
  /** Request headers (metadata), names in lower case. */
  headers: Record<string, string>
  /** The deadline the client sent, in milliseconds; absent without one. */
  timeoutMs?: number
}

type AnyUnary = (request: never, ctx: HandlerContext) => unknown
type AnyStream = (request: never, ctx: HandlerContext) => AsyncIterable<unknown>

/**
 * The state behind the devserver's gRPC services, one per server. Other modules reach it with
 * `grpcState(ctx)` to answer a method (`unary`, `serverStream`), accept a token (`tokens`), and
 * tests use it (or the HTTP controls) to script failures and read what arrived.
 */
export class GrpcDevState {
  /** Tokens a call of a token method may carry; a missing or unknown one is UNAUTHENTICATED. */
  readonly tokens = new Set<string>([DEV_ACCESS_TOKEN])
  /** Tokens the server has ended the session of: refused everywhere until the next `reset`. */
  readonly revoked = new Set<string>()
  /** Every call received since the last `reset`, in order of arrival. */
  readonly calls: RecordedGrpcCall[] = []
  private readonly _unary = new Map<string, AnyUnary>()
  private readonly _streams = new Map<string, AnyStream>()
  private readonly _faults = new Map<string, GrpcFault[]>()
  private readonly _held = new Map<string, Array<() => void>>()
  /** How a delayed call waits out its delay (tests hand in their own). */
  sleep: (ms: number, signal: AbortSignal) => Promise<unknown> = (ms, signal) =>
    sleep(ms, undefined, { signal })

  /**
   * Answers `method` with `handler` from now on (replacing the empty default reply). Returns a
   * function that puts back the handler that was there before.
   */
  unary<I extends DescMessage, O extends DescMessage>(
    method: DescMethodUnary<I, O>,
    handler: (
      request: MessageShape<I>,
      ctx: HandlerContext,
    ) => MessageInitShape<O> | Promise<MessageInitShape<O>>,
  ): () => void {
    return replace(this._unary, methodPath(method), handler as AnyUnary)
  }

  /** Answers the server stream `method` with `handler` (default: a stream that ends at once); as `unary`. */
  serverStream<I extends DescMessage, O extends DescMessage>(
    method: DescMethodServerStreaming<I, O>,
    handler: (request: MessageShape<I>, ctx: HandlerContext) => AsyncIterable<MessageInitShape<O>>,
  ): () => void {
    return replace(this._streams, methodPath(method), handler as AnyStream)
  }

  /** Queues a fault for the next call of the method at `path` (several queue up in order). */
  failNext(path: string, fault: GrpcFault): void {
    if (!knownPaths.has(path)) throw new Error(`unknown gRPC method ${path}`)
    const queue = this._faults.get(path) ?? []
    queue.push(fault)
    this._faults.set(path, queue)
  }

  /** Called with every token revoked by the control (the user sockets close theirs). */
  readonly onRevoked: Array<(token: string) => void> = []

  /** Ends the session of `token`: gRPC calls with it are UNAUTHENTICATED, its user socket closes. */
  revoke(token: string): void {
    if (this.tokens.delete(token)) this.revoked.add(token)
  }

  /** Lets the held calls of the method at `path` go on; gives how many there were. */
  release(path: string): number {
    const waiting = this._held.get(path) ?? []
    this._held.delete(path)
    for (const resume of waiting) resume()
    return waiting.length
  }

  /** The number of calls of the method at `path` being held now. */
  heldCount(path: string): number {
    return this._held.get(path)?.length ?? 0
  }

  /** Drops queued faults and recorded calls and takes revoked tokens back; handlers stay. */
  reset(): void {
    for (const path of [...this._held.keys()]) this.release(path)
    this._faults.clear()
    this.calls.length = 0
    for (const token of this.revoked) this.tokens.add(token)
    this.revoked.clear()
  }

  /** The calls of one method. */
  callsOf(path: string): RecordedGrpcCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  /**
   * Records, applies a queued fault, then checks the token. Answers the fault of a lost reply,
   * which the caller raises once the handler has run.
   */
  async _admit(method: DescMethod, ctx: HandlerContext): Promise<GrpcFault | undefined> {
    const path = methodPath(method)
    const timeoutMs = ctx.timeoutMs()
    this.calls.push({
      path,
      protocol: protocolOf(ctx.requestHeader.get('content-type') ?? ''),
      headers: Object.fromEntries(ctx.requestHeader),
      ...(timeoutMs !== undefined ? { timeoutMs } : {}),
    })
    const fault = this._faults.get(path)?.shift()
    if (fault?.delayMs !== undefined && fault.delayMs > 0) {
      await this.sleep(fault.delayMs, ctx.signal).catch(() => undefined)
      if (ctx.signal.aborted) throw new ConnectError('the client gave up', Code.Canceled)
    }
    if (fault?.held === true) {
      await new Promise<void>((resolve) => {
        const waiting = this._held.get(path) ?? []
        waiting.push(resolve)
        this._held.set(path, waiting)
        ctx.signal.addEventListener('abort', () => {
          resolve()
        })
      })
      if (ctx.signal.aborted) throw new ConnectError('the client gave up', Code.Canceled)
    }
    if (fault?.code !== undefined && fault.lost !== true) {
      throw new ConnectError(fault.message ?? 'failure scripted by the devserver', fault.code)
    }
    if (tokenMethodPaths.has(path)) {
      const token = ctx.requestHeader.get('accessToken')
      if (token === null || !this.tokens.has(token)) {
        throw new ConnectError('missing or unknown access token', Code.Unauthenticated)
      }
    }
    return fault?.lost === true ? fault : undefined
  }

  _unaryHandler(path: string): AnyUnary | undefined {
    return this._unary.get(path)
  }

  _streamHandler(path: string): AnyStream | undefined {
    return this._streams.get(path)
  }
}

function replace<T>(map: Map<string, T>, key: string, value: T): () => void {
  const had = map.has(key)
  const previous = map.get(key)
  map.set(key, value)
  return () => {
    if (had) map.set(key, previous as T)
    else map.delete(key)
  }
}

const knownPaths = new Set(
  grpcServices.flatMap(({ service }) => service.methods.map((m) => methodPath(m))),
)

function protocolOf(contentType: string): string {
  if (contentType.startsWith('application/grpc-web')) return 'grpc-web'
  if (contentType.startsWith('application/grpc')) return 'grpc'
  return 'connect'
}

const states = new WeakMap<DevServerContext, GrpcDevState>()

/** The gRPC state of a devserver, created on first use. */
export function grpcState(ctx: DevServerContext): GrpcDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new GrpcDevState()
    states.set(ctx, state)
  }
  return state
}

function registerMethod(router: ConnectRouter, state: GrpcDevState, method: DescMethod): void {
  const path = methodPath(method)
  switch (method.methodKind) {
    case 'unary':
      router.rpc(
        method as DescMethodUnary,
        async (request: MessageShape<DescMessage>, ctx: HandlerContext) => {
          const lost = await state._admit(method, ctx)
          const handler = state._unaryHandler(path)
          const reply = handler ? await handler(request as never, ctx) : create(method.output)
          if (lost) {
            throw new ConnectError(
              lost.message ?? 'the reply was lost after the call was handled',
              lost.code ?? Code.Unavailable,
            )
          }
          return reply as MessageInitShape<DescMessage>
        },
      )
      return
    case 'server_streaming':
      router.rpc(
        method as DescMethodServerStreaming,
        async function* (request: MessageShape<DescMessage>, ctx: HandlerContext) {
          await state._admit(method, ctx)
          const handler = state._streamHandler(path)
          if (!handler) return
          for await (const reply of handler(request as never, ctx)) {
            yield reply as MessageInitShape<DescMessage>
          }
        },
      )
      return
    case 'client_streaming':
    case 'bidi_streaming':
      throw new Error(`the back end has no ${method.methodKind} method (${path})`)
  }
}

const codeNames = new Map<string, Code>(
  Object.entries(Code)
    .filter((entry): entry is [string, Code] => typeof entry[1] === 'number')
    .map(([name, code]) => [name.toLowerCase(), code]),
)

const codeNumbers = new Map<number, Code>([...codeNames.values()].map((code) => [code, code]))

/** A status from a control's body: its number, or its name ("UNAVAILABLE", "Unavailable"). */
function codeFrom(value: unknown): Code | undefined {
  if (typeof value === 'number') return codeNumbers.get(value)
  if (typeof value === 'string') return codeNames.get(value.replaceAll('_', '').toLowerCase())
  return undefined
}

/**
 * The nine gRPC services on both ports (gRPC-Web and Connect on the HTTP port, gRPC on the
 * HTTP/2 port). Every method answers an empty reply (streams end at once) until a module sets a
 * handler; token methods refuse a missing or unknown "accessToken" with UNAUTHENTICATED.
 *
 * Controls under "/__control/grpc/":
 * - POST /grpc/fail-next — `{method: "/pkg.Service/Method", code?, message?, delayMs?, held?, lost?}`:
 *   the next call of that method waits `delayMs` (and with `held` until it is released), then
 *   fails with `code` (a number or a name such as "UNAVAILABLE"); without a code it is
 *   answered normally after the wait; with `lost` a unary call is handled first and then fails
 *   (UNAVAILABLE unless `code` says otherwise)
 * - POST /grpc/release — `{method}`: the held calls of that method go on; {released}
 * - GET  /grpc/held?method=… — {held}: how many calls of that method are held
 * - POST /grpc/tokens — `{token}`: accept one more token
 * - POST /grpc/tokens/revoke — `{token, sockets?}`: the server ends that session (gRPC calls
 *   with it are UNAUTHENTICATED, user sockets that open with it are refused with 4401, and
 *   unless `sockets` is false the open ones are closed so)
 * - GET  /grpc/calls — the calls recorded since the last reset
 * - POST /grpc/reset — no queued faults, no recorded calls
 */
export function grpcModule(ctx: DevServerContext): void {
  const state = grpcState(ctx)
  ctx.grpc.push((router) => {
    for (const { service } of grpcServices) {
      for (const method of service.methods) registerMethod(router, state, method)
    }
  })

  ctx.controls.post('/grpc/fail-next', (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null) return bad('expected a JSON object')
    const b = body as Record<string, unknown>
    if (typeof b.method !== 'string' || !knownPaths.has(b.method)) {
      return bad(
        '"method" must be the path of a gRPC method, e.g. "/odds.OddsService/GetEventResult"',
      )
    }
    const fault: GrpcFault = {}
    if (b.code !== undefined) {
      const code = codeFrom(b.code)
      if (code === undefined) return bad('"code" must be a gRPC status number or name')
      fault.code = code
    }
    if (b.message !== undefined) {
      if (typeof b.message !== 'string') return bad('"message" must be a string')
      fault.message = b.message
    }
    if (b.delayMs !== undefined) {
      if (typeof b.delayMs !== 'number' || !(b.delayMs >= 0)) {
        return bad('"delayMs" must be a number >= 0')
      }
      fault.delayMs = b.delayMs
    }
    if (b.held !== undefined) {
      if (typeof b.held !== 'boolean') return bad('"held" must be a boolean')
      fault.held = b.held
    }
    if (b.lost !== undefined) {
      if (typeof b.lost !== 'boolean') return bad('"lost" must be a boolean')
      fault.lost = b.lost
    }
    state.failNext(b.method, fault)
    return { json: { ok: true } }
  })
  ctx.controls.post('/grpc/tokens', (req) => {
    const token = (req.body as { token?: unknown } | undefined)?.token
    if (typeof token !== 'string' || token === '') return bad('"token" must be a non-empty string')
    state.tokens.add(token)
    return { json: { ok: true } }
  })
  ctx.controls.post('/grpc/tokens/revoke', (req) => {
    const { token, sockets } = (req.body ?? {}) as { token?: unknown; sockets?: unknown }
    if (typeof token !== 'string' || token === '') return bad('"token" must be a non-empty string')
    if (sockets !== undefined && typeof sockets !== 'boolean') {
      return bad('"sockets" must be a boolean')
    }
    state.revoke(token)
    if (sockets !== false) for (const listener of state.onRevoked) listener(token)
    return { json: { ok: true } }
  })
  ctx.controls.post('/grpc/release', (req) => {
    const method = (req.body as { method?: unknown } | undefined)?.method
    if (typeof method !== 'string' || !knownPaths.has(method)) {
      return bad('"method" must be the path of a gRPC method')
    }
    return { json: { released: state.release(method) } }
  })
  ctx.controls.get('/grpc/held', (req) => {
    const method = req.query.get('method') ?? ''
    return { json: { held: state.heldCount(method) } }
  })
  ctx.controls.get('/grpc/calls', () => ({ json: state.calls }))
  ctx.controls.post('/grpc/reset', () => {
    state.reset()
    return { json: { ok: true } }
  })
}
