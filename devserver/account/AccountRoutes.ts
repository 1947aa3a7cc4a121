import type { Reply, Request, Router } from '../http'
import type { Json, SeedPlayer } from './accountSeed'
import type { AccountDevState } from './accountState'

/** A token route's handler: the request and the player its bearer token belongs to. */
export type PlayerHandler = (req: Request, player: SeedPlayer) => Reply

/** The answer to a token route without a known bearer token: 401 without a body. */
export const UNAUTHORISED: Reply = { status: 401 }

const PARAM_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The gateway's account routes over one account store. Every request is recorded and takes a
 * scripted reply when one waits for it; only then does its handler run (for a token route, only
 * when the bearer token is known).
 */
export class AccountRoutes {
  constructor(
    readonly state: AccountDevState,
    private readonly _rest: Router,
  ) {}

  /** A route anyone may call. */
  open(method: string, path: string, handler: (req: Request) => Reply): void {
    this._rest.on(method, path, (req) => {
      this._record(req)
      return this.state.takeScripted(req.method, req.path) ?? handler(req)
    })
  }

  /** A route for the player of the request's bearer token. */
  authed(method: string, path: string, handler: PlayerHandler): void {
    this._rest.on(method, path, (req) => {
      this._record(req)
      const scripted = this.state.takeScripted(req.method, req.path)
      if (scripted) return scripted
      const token = bearer(req)
      const player = token === undefined ? undefined : this.state.playerForToken(token)
      return player ? handler(req, player) : UNAUTHORISED
    })
  }

  private _record(req: Request): void {
    this.state.requests.push({
      method: req.method,
      path: req.path,
      query: [...req.query.entries()],
      headers: { ...req.headers },
      bodyText: req.bodyText,
    })
  }
}

function bearer(req: Request): string | undefined {
  const header = req.headers.authorization
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  return header.slice('Bearer '.length)
}

/** The gateway's refusal: `{detail: code}`, 400 unless another status is given. */
export function detail(code: string, status = 400): Reply {
  return { status, json: { detail: code } }
}

/** The request's body when it is a JSON object. */
export function bodyObject(req: Request): Json | undefined {
  const body = req.body
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Json)
    : undefined
}

/** A query value of digits only, as a number. */
export function nonNegativeInt(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined
  return Number(text)
}

/** A "yyyy-MM-dd HH:mm:ss" text read as UTC milliseconds. */
export function paramTime(text: string): number | undefined {
  const m = PARAM_DATE_TIME.exec(text)
  if (!m) return undefined
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const ms = Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 0, h ?? 0, mi ?? 0, s ?? 0)
  return Number.isNaN(ms) ? undefined : ms
}
