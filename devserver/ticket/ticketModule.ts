import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { setTimeout as sleep } from 'node:timers/promises'

import { create, fromBinary, fromJson, toBinary, toJson } from '@bufbuild/protobuf'
import { timestampFromMs, timestampMs } from '@bufbuild/protobuf/wkt'
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect'

import {
  ErrorSchema,
  FastSlipRequestSchema,
  SlipRequestSchema,
  SlipSchema,
  UserSlipEventSchema,
  UserSlipGroupSchema,
  UserSlipOddSchema,
  UserSlipSubGroupSchema,
  type FastSlipRequest,
  type Slip,
  type SlipRequest,
} from '../../src/generated/common/common_pb'
import {
  FastSlipSchema,
  WebSlipService,
  type FastSlip,
  type SlipId,
} from '../../src/generated/web_slip/web_slip_pb'
import {
  brokenReply,
  isBrokenReplyForm,
  writeRawReply,
  BROKEN_REPLY_FORMS,
  type BrokenReplyForm,
} from '../grpc/brokenReplies'
import { grpcState } from '../grpc/grpcModule'
import { bad } from '../http'
import type { DevServerContext } from '../server'

/**
 * How the reply of a kept slip is lost: an UNAVAILABLE failure, no reply until the client's
 * deadline has passed, or the process ending before it answers.
 */
export type LostReply = 'unavailable' | 'deadline' | 'exit'

/** How the next placed bet is answered. */
export type NextBetOutcome =
  /**
   * Placed and kept, status "__NOT_RESOLVED__"; with `lostReply` the reply never arrives, with
   * `brokenReply` (gRPC-Web calls only) an HTTP 200 of that form comes in its place.
   */
  | { kind: 'accepted'; lostReply?: LostReply; brokenReply?: BrokenReplyForm }
  /** An OK reply with nothing in it (no id, no error); nothing is kept. */
  | { kind: 'empty' }
  /** Refused in-band with these codes (httpCode 400 unless given); nothing is kept. */
  | { kind: 'refused'; errors: string[]; httpCode?: number }
  /** Kept and waiting for an operator, status "__APPROVING__". */
  | { kind: 'approving' }
  /** Kept with the stake the operator set, status "__MANUAL_APPROVAL_CHANGED__". */
  | { kind: 'changed'; bettingAmount?: number }

/** How the next fast ticket is answered. */
export type NextFastOutcome =
  { kind: 'accepted' } | { kind: 'refused'; errors: string[]; httpCode?: number }

/** One placing or fast-ticket request as it arrived, in protobuf JSON form. */
export interface RecordedSlipRequest {
  method: string
  /** The "accessToken" the call carried; "" for an anonymous fast ticket. */
  token: string
  request: unknown
}

/** The offer facts the store puts on a placed slip's odds; the devserver has no offer of its own. */
export interface DevOddFacts {
  value: number
  outcomeId: number
  eventName: string
  isLive: boolean
}

const defaultOddFacts = (eventId: string, oddId: number): DevOddFacts => ({
  value: 1 + (oddId % 9) / 4 + 0.05,
  outcomeId: oddId,
  eventName: `Event ${eventId}`,
  isLive: false,
})

interface StoredSlip {
  slip: Slip
  owner: string
}

/**
 * The in-memory ticket store behind the slip methods of one devserver: placed slips (kept and
 * readable by id or short id), fast tickets by code, the recorded requests and the queued
 * outcomes of the next calls.
 */
export class TicketDevState {
  readonly requests: RecordedSlipRequest[] = []
  /** What a placed slip's odds look like; tests and the offer module may replace it. */
  oddFacts: (eventId: string, oddId: number) => DevOddFacts = defaultOddFacts
  private readonly _slips = new Map<string, StoredSlip>()
  private readonly _fast = new Map<string, { fast: FastSlip; owner: string }>()
  private readonly _nextBets: NextBetOutcome[] = []
  private readonly _nextFast: NextFastOutcome[] = []
  private _sequence = 0
  /** The slip a fast ticket's code reads as; without it, the request's ids only. */
  fastSlipView: ((request: FastSlipRequest) => Slip) | undefined = undefined
  /**
   * A placed slip's selections and figures as the offer has them (the history seed sets it);
   * without it, the request's ids with made-up odds.
   */
  placedSlipView: ((request: SlipRequest) => Slip) | undefined = undefined
  /** Run after every `reset`, so that seeded slips come back (the placed-slip seed adds itself). */
  readonly seeders: Array<(state: TicketDevState) => void> = []

  /** Keeps a slip made elsewhere (a seeded one) under its id, owned by the token. */
  keep(slip: Slip, owner: string): void {
    this._slips.set(slip.id, { slip, owner })
  }

  /** The token a kept slip was placed with; undefined for an unknown id. */
  ownerOf(id: string): string | undefined {
    return this._slips.get(id)?.owner
  }

  /** The outcome the next placed bet gets, without taking it. */
  peekNextBet(): NextBetOutcome | undefined {
    return this._nextBets[0]
  }

  /** Queues the outcome of the next placed bet (several queue up; accepted when none is queued). */
  nextBet(outcome: NextBetOutcome): void {
    this._nextBets.push(outcome)
  }

  nextFast(outcome: NextFastOutcome): void {
    this._nextFast.push(outcome)
  }

  /** Forgets slips, fast tickets, requests and queued outcomes. */
  reset(): void {
    this.requests.length = 0
    this._slips.clear()
    this._fast.clear()
    this._nextBets.length = 0
    this._nextFast.length = 0
    this._sequence = 0
    for (const seed of this.seeders) seed(this)
  }

  slips(): Slip[] {
    return [...this._slips.values()].map((s) => s.slip)
  }

  find(id: string, shortUuid = ''): Slip | undefined {
    const byId = this._slips.get(id)
    if (byId) return byId.slip
    if (shortUuid === '' && id === '') return undefined
    const wanted = shortUuid === '' ? id : shortUuid
    return [...this._slips.values()].find((s) => s.slip.shortUuid === wanted)?.slip
  }

  /** Whether a caller's token reads what the owner's token placed (by default the same token). */
  sameOwner: (owner: string, caller: string) => boolean = (owner, caller) => owner === caller

  slipsOf(caller: string): Slip[] {
    return [...this._slips.values()]
      .filter((s) => this.sameOwner(s.owner, caller))
      .map((s) => s.slip)
  }

  fastSlip(code: string): FastSlip | undefined {
    return this._fast.get(code)?.fast
  }

  /** Keeps a fast ticket made elsewhere (a seeded one) under its code, owned by the token. */
  keepFast(fast: FastSlip, owner: string): void {
    this._fast.set(fast.code, { fast, owner })
  }

  fastSlipsOf(owner: string): FastSlip[] {
    return [...this._fast.values()].filter((f) => this.sameOwner(f.owner, owner)).map((f) => f.fast)
  }

  /** How the process ends for a lost reply of "exit" (tests in one process replace it). */
  exitProcess: () => void = () => {
    process.exit(1)
  }
  /** Where kept slips are also written, one JSON line each, to outlive the process. */
  journal: ((slip: Slip, owner: string) => void) | undefined = undefined

  /** Keeps a slip an earlier process placed (read back from the journal). */
  restore(slip: Slip, owner: string): void {
    this._slips.set(slip.id, { slip, owner })
    const n = Number(slip.id) - 100_000
    if (Number.isSafeInteger(n) && n > this._sequence) this._sequence = n
  }

  /** Answers a placing request by the next queued outcome. */
  place(method: string, request: SlipRequest, token: string): Slip {
    return this.placeAndLose(method, request, token).slip
  }

  /** As `place`, with how the reply of the kept slip is to be lost, if it is. */
  placeAndLose(
    method: string,
    request: SlipRequest,
    token: string,
  ): { slip: Slip; lostReply?: LostReply } {
    this.requests.push({ method, token, request: toJson(SlipRequestSchema, request) })
    const outcome = this._nextBets.shift() ?? { kind: 'accepted' }
    if (outcome.kind === 'refused') return { slip: refusedSlip(outcome.errors, outcome.httpCode) }
    if (outcome.kind === 'empty') return { slip: create(SlipSchema) }
    const slip = this._slipFrom(request)
    if (outcome.kind === 'approving') slip.status = '__APPROVING__'
    if (outcome.kind === 'changed') {
      slip.status = '__MANUAL_APPROVAL_CHANGED__'
      slip.oldBettingAmount = slip.bettingAmount
      slip.bettingAmount = outcome.bettingAmount ?? Math.round(slip.bettingAmount * 50) / 100
      slip.manualChangeTime = timestampFromMs(Date.now() + 60_000)
    }
    this._slips.set(slip.id, { slip, owner: token })
    this.journal?.(slip, token)
    if (outcome.kind === 'accepted' && outcome.lostReply !== undefined) {
      return { slip, lostReply: outcome.lostReply }
    }
    return { slip }
  }

  /** Answers a fast-ticket request by the next queued outcome. */
  createFast(method: string, request: FastSlipRequest, token: string): FastSlip {
    this.requests.push({ method, token, request: toJson(FastSlipRequestSchema, request) })
    const outcome = this._nextFast.shift() ?? { kind: 'accepted' }
    if (outcome.kind === 'refused') {
      return create(FastSlipSchema, {
        error: create(ErrorSchema, { httpCode: outcome.httpCode ?? 400, message: outcome.errors }),
      })
    }
    this._sequence += 1
    const code = `F${String(this._sequence).padStart(5, '0')}`
    const fast = create(FastSlipSchema, { code, request })
    this._fast.set(code, { fast, owner: token })
    return fast
  }

  private _slipFrom(request: SlipRequest): Slip {
    const view = this.placedSlipView?.(request)
    if (view !== undefined) {
      this._sequence += 1
      view.id = String(100_000 + this._sequence)
      view.shortUuid = `S${this._sequence.toString(36).toUpperCase().padStart(6, '0')}`
      view.status = '__NOT_RESOLVED__'
      view.bettingAmount = request.amount
      view.bettingTime = timestampFromMs(Date.now())
      view.walletPrefix = request.walletPrefix
      return view
    }
    this._sequence += 1
    const id = String(100_000 + this._sequence)
    let product = 1
    let matches = 0
    const slip = create(SlipSchema, {
      id,
      shortUuid: `S${this._sequence.toString(36).toUpperCase().padStart(6, '0')}`,
      status: '__NOT_RESOLVED__',
      bettingAmount: request.amount,
      bettingTime: timestampFromMs(Date.now()),
      walletPrefix: request.walletPrefix,
      isSystem: request.slipGroups.some((g) => !isAllEvents(g.type)),
      numberOfCombinations: 1,
    })
    for (const group of request.slipGroups) {
      const placed = create(UserSlipGroupSchema, { type: group.type, status: '__NOT_RESOLVED__' })
      for (const sub of group.subGroups) {
        matches += 1
        const odds = sub.odds.map((oddId) => {
          const facts = this.oddFacts(sub.eventId, oddId)
          return { oddId, facts }
        })
        const first = odds[0]
        if (first) product *= first.facts.value
        placed.subGroups.push(
          create(UserSlipSubGroupSchema, {
            type: sub.type,
            status: '__NOT_RESOLVED__',
            event: create(UserSlipEventSchema, {
              id: sub.eventId,
              name: first?.facts.eventName ?? `Event ${sub.eventId}`,
              isLive: first?.facts.isLive ?? false,
              type: 'D',
            }),
            odds: odds.map(({ oddId, facts }) =>
              create(UserSlipOddSchema, {
                id: String(oddId),
                value: facts.value,
                outcomeId: facts.outcomeId,
                status: '__NOT_RESOLVED__',
              }),
            ),
          }),
        )
      }
      slip.slipGroups.push(placed)
    }
    slip.numberOfMatches = matches
    // A rough figure for a combination; the devserver does not price systems.
    slip.maxOddsValue = product
    slip.maxWinningAmount = request.amount * product
    return slip
  }
}

const placingPaths = new Map([
  ['/web_slip.WebSlipService/PlaceBetWeb', 'PlaceBetWeb'],
  ['/web_slip.WebSlipService/PlaceBetLiveWeb', 'PlaceBetLiveWeb'],
])

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '')
}

function isAllEvents(type: string): boolean {
  const [sizes, count] = type.split('/')
  return sizes === count
}

function refusedSlip(errors: string[], httpCode = 400): Slip {
  return create(SlipSchema, { error: create(ErrorSchema, { httpCode, message: errors }) })
}

const states = new WeakMap<DevServerContext, TicketDevState>()

/** The ticket store of a devserver, created on first use. */
export function ticketState(ctx: DevServerContext): TicketDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new TicketDevState()
    states.set(ctx, state)
  }
  return state
}

export function tokenOf(ctx: HandlerContext): string {
  return ctx.requestHeader.get('accessToken') ?? ''
}

function slipOf(state: TicketDevState, id: SlipId): Slip {
  return state.find(id.slipId, id.shortUuid) ?? refusedSlip(['ERR_SLIP_NOT_FOUND'], 404)
}

function errorList(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return undefined
  return value
}

/**
 * Bet placing, fast tickets and the slip reads, answered from the in-memory ticket store.
 * The gRPC module checks the token of the methods that carry one.
 *
 * Controls under "/__control/ticket/":
 * - POST /ticket/next-bet — `{outcome: "accepted" | "refused" | "approving" | "changed",
 *   errors?: string[], httpCode?, bettingAmount?, lostReply?, brokenReply?}`: how the next
 *   placed bet is answered; `brokenReply` (one of `BROKEN_REPLY_FORMS`) keeps the slip and
 *   answers a gRPC-Web call with an HTTP 200 reply of that broken form
 * - POST /ticket/next-fast — `{outcome: "accepted" | "refused", errors?, httpCode?}`
 * - GET  /ticket/slips — the kept slips; GET /ticket/requests — the requests received
 * - POST /ticket/reset — no slips, requests or queued outcomes
 */
export function ticketModule(ctx: DevServerContext): void {
  const state = ticketState(ctx)
  const grpc = grpcState(ctx)
  const journalFile = process.env.DEV_TICKET_JOURNAL
  if (journalFile !== undefined && journalFile !== '') openJournal(state, journalFile)
  const place = (path: string) => async (request: SlipRequest, call: HandlerContext) => {
    const { slip, lostReply } = state.placeAndLose(path, request, tokenOf(call))
    if (lostReply === undefined) return slip
    switch (lostReply) {
      case 'unavailable':
        throw new ConnectError('the connection was lost after the slip was kept', Code.Unavailable)
      case 'deadline':
        // Holds the reply until the client gives up (its deadline, or it went away).
        await sleep(HOLD_LIMIT_MS, undefined, { signal: call.signal }).catch(() => undefined)
        throw new ConnectError('the reply was held past the deadline', Code.DeadlineExceeded)
      case 'exit':
        state.exitProcess()
        throw new ConnectError('the devserver is exiting', Code.Unavailable)
    }
  }
  // A broken reply is written here, on the raw HTTP exchange, after the slip was kept.
  ctx.intercepts.push((req, res) => {
    const method = placingPaths.get(new URL(req.url ?? '/', 'http://devserver').pathname)
    const next = state.peekNextBet()
    if (req.method !== 'POST' || method === undefined) return false
    if (next?.kind !== 'accepted' || next.brokenReply === undefined) return false
    const form = next.brokenReply
    placeWithBrokenReply(req, res, method, form).catch((error: unknown) => {
      console.error('devserver: broken placing reply failed', error)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
    return true
  })
  const placeWithBrokenReply = async (
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    form: BrokenReplyForm,
  ): Promise<void> => {
    const chunks: Buffer[] = []
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const body = Buffer.concat(chunks)
    const token = headerText(req.headers.accesstoken)
    grpc.calls.push({
      path: `/web_slip.WebSlipService/${method}`,
      protocol: 'grpc-web',
      headers: Object.fromEntries(
        Object.entries(req.headers).map(([k, v]) => [k, headerText(v)] as const),
      ),
    })
    if (!grpc.tokens.has(token)) {
      writeRawReply(res, {
        status: 200,
        headers: { 'content-type': 'application/grpc-web+proto', 'grpc-status': '16' },
        body: new Uint8Array(),
      })
      return
    }
    const request = fromBinary(SlipRequestSchema, body.subarray(5))
    const { slip } = state.placeAndLose(method, request, token)
    writeRawReply(res, brokenReply(form, toBinary(SlipSchema, slip)))
  }
  grpc.unary(WebSlipService.method.placeBetWeb, place('PlaceBetWeb'))
  grpc.unary(WebSlipService.method.placeBetLiveWeb, place('PlaceBetLiveWeb'))
  grpc.unary(WebSlipService.method.createFastSlip, (request) =>
    state.createFast('CreateFastSlip', request, ''),
  )
  grpc.unary(WebSlipService.method.createFastSlipUser, (request, call) =>
    state.createFast('CreateFastSlipUser', request, tokenOf(call)),
  )
  grpc.unary(WebSlipService.method.getSingleSlipWeb, (id) => slipOf(state, id))
  grpc.unary(WebSlipService.method.getSharedSlip, (id) => slipOf(state, id))
  grpc.unary(WebSlipService.method.scanSlip, (id) => slipOf(state, id))
  grpc.unary(WebSlipService.method.getUserSlipsWeb, (request, call) => {
    const perPage = request.perPage > 0 ? request.perPage : 20
    // Newest first, by status and by betting time within [start, end) when given.
    const startMs = request.start ? timestampMs(request.start) : -Infinity
    const endMs = request.end ? timestampMs(request.end) : Infinity
    const at = (s: Slip): number => (s.bettingTime ? timestampMs(s.bettingTime) : 0)
    const all = state
      .slipsOf(tokenOf(call))
      .filter((s) => request.statuses.length === 0 || request.statuses.includes(s.status))
      .filter((s) => at(s) >= startMs && at(s) < endMs)
      .sort((a, b) => at(b) - at(a))
    const page = Math.max(1, request.page)
    return {
      page,
      totalPages: Math.max(1, Math.ceil(all.length / perPage)),
      slips: all.slice((page - 1) * perPage, page * perPage),
    }
  })
  grpc.unary(WebSlipService.method.getFastSlipWeb, (fast) => {
    const stored = state.fastSlip(fast.code)
    if (!stored?.request) return refusedSlip(['ERR_FAST_SLIP_NOT_FOUND'], 404)
    if (state.fastSlipView) return state.fastSlipView(stored.request)
    return create(SlipSchema, {
      bettingAmount: stored.request.amount,
      slipGroups: stored.request.slipGroups.map((g) =>
        create(UserSlipGroupSchema, {
          type: g.type,
          subGroups: g.subGroups.map((sub) =>
            create(UserSlipSubGroupSchema, {
              type: sub.type,
              event: create(UserSlipEventSchema, { id: sub.odds[0]?.eventId ?? '' }),
              odds: sub.odds.map((o) => create(UserSlipOddSchema, { id: String(o.oddId) })),
            }),
          ),
        }),
      ),
    })
  })
  grpc.unary(WebSlipService.method.getFastSlipsForUser, (_request, call) => ({
    fastSlips: state.fastSlipsOf(tokenOf(call)),
  }))

  ctx.controls.post('/ticket/next-bet', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    switch (b.outcome) {
      case 'accepted': {
        if (b.brokenReply !== undefined) {
          if (!isBrokenReplyForm(b.brokenReply)) {
            return bad(`"brokenReply" must be one of ${BROKEN_REPLY_FORMS.join(', ')}`)
          }
          state.nextBet({ kind: 'accepted', brokenReply: b.brokenReply })
          return { json: { ok: true } }
        }
        if (b.lostReply === undefined) {
          state.nextBet({ kind: 'accepted' })
          return { json: { ok: true } }
        }
        if (b.lostReply !== 'unavailable' && b.lostReply !== 'deadline' && b.lostReply !== 'exit') {
          return bad('"lostReply" must be "unavailable", "deadline" or "exit"')
        }
        state.nextBet({ kind: 'accepted', lostReply: b.lostReply })
        return { json: { ok: true } }
      }
      case 'approving':
      case 'empty':
        state.nextBet({ kind: b.outcome })
        return { json: { ok: true } }
      case 'changed': {
        if (b.bettingAmount !== undefined && typeof b.bettingAmount !== 'number') {
          return bad('"bettingAmount" must be a number')
        }
        state.nextBet(
          typeof b.bettingAmount === 'number'
            ? { kind: 'changed', bettingAmount: b.bettingAmount }
            : { kind: 'changed' },
        )
        return { json: { ok: true } }
      }
      case 'refused': {
        const errors = errorList(b.errors)
        if (!errors) return bad('"errors" must be a list of refusal codes')
        if (b.httpCode !== undefined && typeof b.httpCode !== 'number') {
          return bad('"httpCode" must be a number')
        }
        state.nextBet(
          typeof b.httpCode === 'number'
            ? { kind: 'refused', errors, httpCode: b.httpCode }
            : { kind: 'refused', errors },
        )
        return { json: { ok: true } }
      }
      default:
        return bad('"outcome" must be "accepted", "refused", "approving", "changed" or "empty"')
    }
  })
  ctx.controls.post('/ticket/next-fast', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (b.outcome === 'accepted') {
      state.nextFast({ kind: 'accepted' })
      return { json: { ok: true } }
    }
    if (b.outcome !== 'refused') return bad('"outcome" must be "accepted" or "refused"')
    const errors = errorList(b.errors)
    if (!errors) return bad('"errors" must be a list of refusal codes')
    state.nextFast(
      typeof b.httpCode === 'number'
        ? { kind: 'refused', errors, httpCode: b.httpCode }
        : { kind: 'refused', errors },
    )
    return { json: { ok: true } }
  })
  ctx.controls.get('/ticket/slips', () => ({
    json: state.slips().map((s) => toJson(SlipSchema, s)),
  }))
  ctx.controls.get('/ticket/requests', () => ({ json: state.requests }))
  ctx.controls.post('/ticket/reset', () => {
    state.reset()
    if (journalFile !== undefined && journalFile !== '') writeFileSync(journalFile, '')
    return { json: { ok: true } }
  })
}

/** The longest a held reply waits for the client to give up. */
const HOLD_LIMIT_MS = 10 * 60_000

/**
 * Keeps the slips of earlier processes from `file` and writes every newly kept slip to it (one
 * JSON line each, written before the reply), so a slip kept just before the process ended is
 * there after a restart.
 */
function openJournal(state: TicketDevState, file: string): void {
  if (existsSync(file)) {
    for (const line of readFileSync(file, 'utf8').split('\n')) {
      if (line.trim() === '') continue
      const entry = JSON.parse(line) as { owner: string; slip: unknown }
      state.restore(fromJson(SlipSchema, entry.slip as never), entry.owner)
    }
  }
  state.journal = (slip, owner) => {
    appendFileSync(file, `${JSON.stringify({ owner, slip: toJson(SlipSchema, slip) })}\n`)
  }
}
