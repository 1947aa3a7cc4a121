import type { Handler, Reply, Request, Router } from '../http'
import type { DevServerContext } from '../server'
import { grpcState } from '../grpc/grpcModule'

/** A request to one of a module's routes, as it arrived. */
export interface RecordedRestRequest {
  method: string
  path: string
  /** Query entries in the order they arrived. */
  query: Array<[string, string]>
  headers: Record<string, string | string[] | undefined>
  bodyText: string
}

/**
 * What the next request to a path does instead of its normal answer. With `status`, `json` or
 * `text` it is answered with that; with only `delayMs` it is answered normally after the wait.
 * `lost` handles the request as usual (whatever it changes stays changed) and then cuts the
 * connection in the middle of the reply; `hold` handles it as usual and keeps the reply until the
 * "release" control.
 */
export interface ScriptedNext {
  status?: number
  json?: unknown
  text?: string
  delayMs?: number
  lost?: boolean
  hold?: boolean
}

/**
 * Routes of one devserver module with a request log and scripted next replies, and the
 * controls "/__control/<name>/requests" (GET, DELETE), "/__control/<name>/next" (POST
 * `{path, status?, json?, text?, delayMs?, lost?, hold?}`, queued per path),
 * "/__control/<name>/release" (POST: every held reply goes out) and "/__control/<name>/reset".
 */
export class ScriptedRoutes {
  readonly recorded: RecordedRestRequest[] = []
  private readonly _next = new Map<string, ScriptedNext[]>()
  private readonly _held: Array<() => void> = []

  constructor(
    private readonly _router: Router,
    controls: Router,
    name: string,
    private readonly _onReset: () => void = () => undefined,
  ) {
    controls.get(`/${name}/requests`, () => ({ json: this.recorded }))
    controls.delete(`/${name}/requests`, () => {
      this.recorded.length = 0
      return { json: { ok: true } }
    })
    controls.post(`/${name}/next`, (req) => {
      const error = this._queue(req.body)
      return error === undefined ? { json: { ok: true } } : { status: 400, json: { error } }
    })
    controls.post(`/${name}/release`, () => {
      const released = this._release()
      return { json: { ok: true, released } }
    })
    controls.post(`/${name}/reset`, () => {
      this.recorded.length = 0
      this._next.clear()
      this._release()
      this._onReset()
      return { json: { ok: true } }
    })
  }

  on(method: string, path: string, handler: Handler): void {
    this._router.on(method, path, async (req) => {
      this.recorded.push({
        method: req.method,
        path: req.path,
        query: [...req.query.entries()],
        headers: { ...req.headers },
        bodyText: req.bodyText,
      })
      const next = this._next.get(req.path)?.shift()
      if (next === undefined) return handler(req)
      if (next.lost === true) return { ...(await handler(req)), dropConnection: true }
      if (next.hold === true) {
        const heldUntil = new Promise<void>((resolve) => this._held.push(resolve))
        return { ...(await handler(req)), heldUntil }
      }
      const scripted =
        next.status !== undefined || next.json !== undefined || next.text !== undefined
      if (!scripted) return { ...(await handler(req)), delayMs: next.delayMs ?? 0 }
      const reply: Reply = { status: next.status ?? 200, delayMs: next.delayMs ?? 0 }
      if (next.text !== undefined) reply.text = next.text
      else if (next.json !== undefined) reply.json = next.json
      return reply
    })
  }

  private _release(): number {
    const held = this._held.splice(0)
    for (const release of held) release()
    return held.length
  }

  private _queue(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return 'expected a JSON object {path, status?, json?, text?, delayMs?, lost?, hold?}'
    }
    const b = body as Record<string, unknown>
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return '"path" must start with "/"'
    const next: ScriptedNext = {}
    if (b.status !== undefined) {
      if (
        typeof b.status !== 'number' ||
        !Number.isInteger(b.status) ||
        b.status < 200 ||
        b.status > 599
      ) {
        return '"status" must be an integer 200..599'
      }
      next.status = b.status
    }
    if (b.delayMs !== undefined) {
      if (typeof b.delayMs !== 'number' || !(b.delayMs >= 0))
        return '"delayMs" must be a number >= 0'
      next.delayMs = b.delayMs
    }
    if (b.text !== undefined) {
      if (typeof b.text !== 'string') return '"text" must be a string'
      next.text = b.text
    }
    if ('json' in b) next.json = b.json
    for (const flag of ['lost', 'hold'] as const) {
      if (b[flag] === undefined) continue
      if (typeof b[flag] !== 'boolean') return `"${flag}" must be a boolean`
      next[flag] = b[flag]
    }
    const queue = this._next.get(b.path) ?? []
    queue.push(next)
    this._next.set(b.path, queue)
    return undefined
  }
}

/**
 * The player's token from "Authorization: Bearer <token>" when the devserver knows it (the
 * tokens of the gRPC token registry, which the account module also fills); otherwise undefined.
 */
export function bearerToken(ctx: DevServerContext, req: Request): string | undefined {
  const header = req.headers.authorization
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  const token = header.slice('Bearer '.length)
  return grpcState(ctx).tokens.has(token) ? token : undefined
}

/** The answer to a token route called without a known token: 401 with an empty body. */
export const UNAUTHORISED: Reply = { status: 401, text: '' }

/** A token route's handler: it runs with the request's known token, else the route answers 401. */
export function withToken(
  ctx: DevServerContext,
  handler: (req: Request, token: string) => Reply | Promise<Reply>,
): Handler {
  return (req) => {
    const token = bearerToken(ctx, req)
    return token === undefined ? UNAUTHORISED : handler(req, token)
  }
}

/** A 400 reply in the back end's error form. */
export function badRequest(error: string, detail?: string): Reply {
  return { status: 400, json: { error, ...(detail !== undefined ? { detail } : {}) } }
}
