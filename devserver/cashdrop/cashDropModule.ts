import type { MessageInitShape } from '@bufbuild/protobuf'

import { CashDropWebService, type WebDropSchema } from '../../src/generated/cashdrop/cashdrop_pb'
import { grpcState } from '../grpc/grpcModule'
import { bad } from '../http'
import type { DevServerContext } from '../server'

type SeedDrop = Required<Omit<MessageInitShape<typeof WebDropSchema>, '$typeName'>>

/** What the next Collect answers. */
export type CollectOutcome = 'success' | 'not-active' | 'error'

const HOUR = 3600
const DAY = 24 * HOUR

/** Local midnight of the day of `nowMs`, in seconds. */
function startOfToday(nowMs: number): number {
  const now = new Date(nowMs)
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000)
}

/**
 * The day's drops in the server's order (oldest first), around `nowMs`: one of three days ago,
 * two of yesterday (one collected by the player), and three of today before now, active and
 * not collected. Drop 14 is listed twice: the later entry holds its current state.
 */
export function seedDrops(nowMs: number): SeedDrop[] {
  const midnight = startOfToday(nowMs)
  const sinceMidnight = Math.max(60, Math.floor(nowMs / 1000) - midnight)
  // Today's drops lie between midnight and now, so they are today whenever the list is read.
  const today = (fraction: number): number => midnight + Math.floor(sinceMidnight * fraction)
  const drop = (
    id: number,
    start: number,
    awardType: string,
    awardAmount: number,
    collected: number,
    total: number,
    active: boolean,
    collectedByUser = false,
  ): SeedDrop => ({
    id,
    start,
    awardType,
    awardAmount,
    collected,
    total,
    active,
    collectedByUser,
  })
  return [
    drop(11, midnight - 3 * DAY + 12 * HOUR, 'FS', 10, 10, 10, false),
    drop(12, midnight - DAY + 18 * HOUR, 'FB', 5, 7, 10, false, true),
    drop(13, midnight - DAY + 20 * HOUR, 'FS', 2.5, 4, 10, false),
    drop(14, today(0.2), 'FB', 5, 1, 10, true),
    drop(15, today(0.4), 'FB', 10, 2, 10, true),
    drop(16, today(0.6), 'FS', 20, 5, 20, true),
    drop(14, today(0.2), 'FB', 5, 3, 10, true),
  ]
}

/** The cash drops of one devserver: the switch, the day's drops per token, the next collect. */
export class CashDropDevState {
  status = 'enabled'
  nextCollect: CollectOutcome[] = []
  nextErrorMessage: string | undefined
  private readonly _drops = new Map<string, SeedDrop[]>()

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** The day's drops of `token`, seeded on first use. */
  dropsOf(token: string): SeedDrop[] {
    let drops = this._drops.get(token)
    if (!drops) {
      drops = seedDrops(this._now())
      this._drops.set(token, drops)
    }
    return drops
  }

  reset(): void {
    this.status = 'enabled'
    this.nextCollect = []
    this.nextErrorMessage = undefined
    this._drops.clear()
  }
}

const states = new WeakMap<DevServerContext, CashDropDevState>()

/** The cash-drop state of a devserver, created on first use. */
export function cashDropState(ctx: DevServerContext): CashDropDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new CashDropDevState()
    states.set(ctx, state)
  }
  return state
}

const outcomes = new Set<string>(['success', 'not-active', 'error'])

/**
 * The cash-drop service: the switch ("enabled"), the day's drops of the caller's token (see
 * `seedDrops`) and Collect. A collect succeeds unless a control says otherwise: it marks the
 * drop collected by the player and counts it. A refusal answers the in-band error 400
 * "DROP_NOT_ACTIVE: …" and turns the drop inactive; an error answers the in-band error 500
 * with a message. Transport failures come from "/__control/grpc/fail-next"; live drops from
 * "/__control/sockets/send" with a "cashdrop" message.
 *
 * Controls under "/__control/cashdrop/":
 * - POST /cashdrop/status — `{status}`: the switch's text from now on (e.g. "disabled")
 * - POST /cashdrop/next-collect — `{outcome: "success" | "not-active" | "error", message?}`:
 *   the next Collect's answer (several queue up); `message` is the error's text
 * - POST /cashdrop/reset — the switch on, the seeded drops again, no queued answer
 */
export function cashDropModule(ctx: DevServerContext): void {
  const state = cashDropState(ctx)
  const grpc = grpcState(ctx)
  const tokenOf = (header: Headers): string => header.get('accessToken') ?? ''

  grpc.unary(CashDropWebService.method.getCashDropGlobalDisabled, () => ({
    status: state.status,
  }))
  grpc.unary(CashDropWebService.method.getDailyDrops, (_request, call) => ({
    drops: state.dropsOf(tokenOf(call.requestHeader)).map((d) => ({ ...d })),
  }))
  grpc.unary(CashDropWebService.method.collect, (request, call) => {
    const drops = state.dropsOf(tokenOf(call.requestHeader)).filter((d) => d.id === request.id)
    if (drops.length === 0) {
      return {
        id: request.id,
        error: { httpCode: 400, grpcCode: 5, message: [`DROP_NOT_FOUND: ${String(request.id)}`] },
      }
    }
    const outcome = state.nextCollect.shift() ?? 'success'
    if (outcome === 'not-active') {
      for (const d of drops) d.active = false
      return {
        id: request.id,
        error: { httpCode: 400, grpcCode: 9, message: [`DROP_NOT_ACTIVE: ${String(request.id)}`] },
      }
    }
    if (outcome === 'error') {
      return {
        id: request.id,
        error: {
          httpCode: 500,
          grpcCode: 13,
          message: [state.nextErrorMessage ?? 'DROP_COLLECT_FAILED: try again later'],
        },
      }
    }
    for (const d of drops) {
      if (!d.collectedByUser) d.collected = Math.min(d.total, d.collected + 1)
      d.collectedByUser = true
    }
    return { id: request.id }
  })

  ctx.controls.post('/cashdrop/status', (req) => {
    const status = (req.body as { status?: unknown } | undefined)?.status
    if (typeof status !== 'string') return bad('"status" must be a string')
    state.status = status
    return { json: { ok: true } }
  })
  ctx.controls.post('/cashdrop/next-collect', (req) => {
    const b = (req.body ?? {}) as { outcome?: unknown; message?: unknown }
    if (typeof b.outcome !== 'string' || !outcomes.has(b.outcome)) {
      return bad('"outcome" must be "success", "not-active" or "error"')
    }
    if (b.message !== undefined && typeof b.message !== 'string') {
      return bad('"message" must be a string')
    }
    state.nextCollect.push(b.outcome as CollectOutcome)
    state.nextErrorMessage = b.message
    return { json: { ok: true } }
  })
  ctx.controls.post('/cashdrop/reset', () => {
    state.reset()
    return { json: { ok: true } }
  })
}
