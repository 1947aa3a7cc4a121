import { randomBytes } from 'node:crypto'

import { DEV_ACCESS_TOKEN, grpcState } from '../grpc/grpcModule'
import type { Reply, Request } from '../http'
import type { RecordedRequest } from '../rest/restModule'
import type { DevServerContext } from '../server'
import {
  baseUser,
  COUNTRIES,
  DEV_OTP_CODE,
  LIMIT_KEYS,
  seedPlayers,
  TRANSACTION_TYPES,
  WALLET_KEYS,
  type Json,
  type LimitsState,
  type SeedPlayer,
} from './accountSeed'
import { applyBonusChoice } from './bonusChoice'

/** A reply that the next matching request gets instead of its normal answer. */
export interface ScriptedAccountReply {
  method: string
  /** The gateway path, e.g. "/api/user/platform". */
  path: string
  reply: Reply
}

/** Keys a sign-up or profile edit may carry, in wire order. */
const PROFILE_KEYS = [
  'username',
  'password',
  'first_name',
  'last_name',
  'email',
  'gender',
  'country',
  'city',
  'address',
  'date_of_birth',
  'phone_number',
  'zip_code',
  'ssn',
  'document_id',
  'terms_and_conditions',
  'promo_code',
  'subscribed_sms',
  'subscribed_email',
  'cashdrop_notifications',
  'promo_notifications',
] as const

const BOOLEAN_KEYS = new Set<string>([
  'terms_and_conditions',
  'subscribed_sms',
  'subscribed_email',
  'cashdrop_notifications',
  'promo_notifications',
])

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
const PARAM_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The account store of one devserver: the seeded players and every change made to them
 * (profile edits, limits, read and deleted notifications, bonuses), kept while the server runs.
 */
export class AccountDevState {
  readonly players = new Map<number, SeedPlayer>()
  /** Every request to an account route since the last reset, in order of arrival. */
  readonly requests: RecordedRequest[] = []
  private readonly _tokens = new Map<string, number>()
  private readonly _scripted: ScriptedAccountReply[] = []
  private _nextId = 2001

  constructor(private readonly _onToken: (token: string) => void = () => {}) {
    this.reseed()
  }

  /** Back to the seeded players; tokens issued so far are forgotten. */
  reseed(): void {
    this.players.clear()
    this._tokens.clear()
    for (const player of seedPlayers()) this.players.set(Number(player.user.id), player)
    this._nextId = 2001
    // The devserver's fixed token stands for the verified test player.
    this._tokens.set(DEV_ACCESS_TOKEN, 1001)
    this._scripted.length = 0
    this.requests.length = 0
  }

  /** Issues a new session token for `playerId` (also accepted by the gRPC services). */
  issueToken(playerId: number): string {
    const token = randomBytes(24).toString('base64url')
    this._tokens.set(token, playerId)
    this._onToken(token)
    return token
  }

  /** The player a token belongs to. */
  playerForToken(token: string): SeedPlayer | undefined {
    const id = this._tokens.get(token)
    return id === undefined ? undefined : this.players.get(id)
  }

  findByUsername(username: string): SeedPlayer | undefined {
    const wanted = username.toLowerCase()
    return [...this.players.values()].find((p) => String(p.user.username).toLowerCase() === wanted)
  }

  findByEmail(email: string): SeedPlayer | undefined {
    const wanted = email.toLowerCase()
    return [...this.players.values()].find((p) => String(p.user.email).toLowerCase() === wanted)
  }

  addPlayer(user: Json, password: string): SeedPlayer {
    const id = this._nextId++
    const player: SeedPlayer = {
      password,
      user: baseUser(id, { ...user, status: 'registered' }),
      wallets: {
        wallet: { available: 0, cannot_withdraw: 0 },
        free_bet_wallet: { available: 0 },
        free_casino_wallet: { available: 0 },
      },
      bonusWallet: null,
      notifications: [],
      transactions: [],
      limits: { current: null, pending: null, pendingFrom: 0, timeoutUntil: null },
      spent: { daily: {}, weekly: {}, monthly: {} },
      pushTokens: [],
    }
    this.players.set(id, player)
    return player
  }

  script(reply: ScriptedAccountReply): void {
    this._scripted.push({ ...reply, method: reply.method.toUpperCase() })
  }

  /** Takes the first scripted reply for this request, if any. */
  takeScripted(method: string, path: string): Reply | undefined {
    const index = this._scripted.findIndex((s) => s.method === method && s.path === path)
    if (index < 0) return undefined
    return this._scripted.splice(index, 1)[0]?.reply
  }
}

const states = new WeakMap<DevServerContext, AccountDevState>()

/** The account store of a devserver, created on first use; issued tokens also open gRPC. */
export function accountState(ctx: DevServerContext): AccountDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new AccountDevState((token) => grpcState(ctx).tokens.add(token))
    states.set(ctx, state)
  }
  return state
}

function detail(code: string, status = 400): Reply {
  return { status, json: { detail: code } }
}

const UNAUTHORISED: Reply = { status: 401 }

function bodyObject(req: Request): Json | undefined {
  const body = req.body
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Json)
    : undefined
}

function bearer(req: Request): string | undefined {
  const header = req.headers.authorization
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  return header.slice('Bearer '.length)
}

function meReply(player: SeedPlayer, token?: string): Json {
  const reply: Json = token === undefined ? {} : { token }
  reply.user = player.user
  for (const key of WALLET_KEYS) {
    const wallet = player.wallets[key]
    if (wallet) reply[key] = wallet
  }
  reply.bonus_wallet = player.bonusWallet
  return reply
}

/** Reads the profile keys of a sign-up or edit body; a text naming the first bad key otherwise. */
function profileFields(body: Json): Json | string {
  const out: Json = {}
  for (const key of PROFILE_KEYS) {
    const value = body[key]
    if (value === undefined || value === null) continue
    if (BOOLEAN_KEYS.has(key) ? typeof value !== 'boolean' : typeof value !== 'string') {
      return key
    }
    out[key] = value
  }
  return out
}

function nonNegativeInt(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined
  return Number(text)
}

function paramTime(text: string): number | undefined {
  const m = PARAM_DATE_TIME.exec(text)
  if (!m) return undefined
  const [, y, mo, d, h, mi, s] = m.map(Number)
  const ms = Date.UTC(y ?? 0, (mo ?? 1) - 1, d ?? 0, h ?? 0, mi ?? 0, s ?? 0)
  return Number.isNaN(ms) ? undefined : ms
}

/** Raises whose day of waiting is over come into force. */
function settlePendingLimits(limits: LimitsState, now: number): void {
  const pending = limits.pending
  if (!pending || now < limits.pendingFrom) return
  const current: Json = { ...(limits.current ?? {}) }
  for (const key of LIMIT_KEYS) {
    if (Number(pending[key]) > 0) current[key] = pending[key]
  }
  limits.current = current
  limits.pending = null
}

/**
 * A limits request, judged limit by limit: a lower or equal value applies at once (and drops a
 * raise of that limit still waiting); a higher one waits 24 h in the pending record, where the
 * limits that are not waiting stand as 0. Without limits in force everything applies at once.
 * The countdown starts again only when a raise is new or changed.
 */
/** Why a one-time code is refused, or null when it verifies the phone. */
export function otpRefusal(
  player: Pick<SeedPlayer, 'otp' | 'otpExpiresAt'>,
  code: unknown,
  now: number,
): 'ERR_NO_OTP_REQUESTED' | 'ERR_OTP_EXPIRED' | 'ERR_INVALID_OTP' | null {
  if (player.otp === undefined) return 'ERR_NO_OTP_REQUESTED'
  if (now >= (player.otpExpiresAt ?? 0)) return 'ERR_OTP_EXPIRED'
  if (code !== player.otp) return 'ERR_INVALID_OTP'
  return null
}

export function applyLimitRequest(limits: LimitsState, requested: Json, now: number): void {
  settlePendingLimits(limits, now)
  const current = limits.current
  if (current === null) {
    limits.current = requested
    limits.pending = null
    return
  }
  const before = limits.pending
  const next: Json = { ...current }
  const pending: Json = Object.fromEntries(LIMIT_KEYS.map((key) => [key, 0]))
  let waiting = false
  let changed = false
  for (const key of LIMIT_KEYS) {
    const value = Number(requested[key])
    if (value <= Number(current[key])) {
      next[key] = value
      continue
    }
    pending[key] = value
    waiting = true
    if (Number(before?.[key]) !== value) changed = true
  }
  limits.current = next
  limits.pending = waiting ? pending : null
  if (waiting && (changed || before === null)) limits.pendingFrom = now + 86_400_000
}

function limitsReply(player: SeedPlayer, now: number): Json {
  const limits = player.limits
  settlePendingLimits(limits, now)
  const valid = limits.pending ? Math.ceil((limits.pendingFrom - now) / 1000) : 0
  return {
    valid,
    current_limits: limits.current,
    new_limits: limits.pending,
    daily_spent: player.spent.daily,
    weekly_spent: player.spent.weekly,
    monthly_spent: player.spent.monthly,
    timeout_until: limits.timeoutUntil,
  }
}

const BONUS_KINDS: Record<string, string> = { casino: 'free_casino', free_bet: 'free_bet' }

/**
 * The player's account on the gateway: login (issuing tokens), the current player, sign-up and
 * its checks, profile edits, password reset and change, phone verification, documents,
 * countries, push token, market configuration, video identification, the inbox, transactions,
 * responsible-gambling limits and bonuses. Token routes answer 401 without a body when the
 * bearer token is missing or unknown. Controls under "/__control/account/":
 *
 * - GET /account/requests — requests recorded since the last reset; DELETE clears them
 * - POST /account/next-reply — `{method, path, reply: {status?, json?, text?}}`: the next such
 *   request gets this reply (after being recorded)
 * - POST /account/reset — the seeded players again, no scripted replies, no records
 */
export function accountModule(ctx: DevServerContext): void {
  const state = accountState(ctx)
  type Handler = (req: Request, player: SeedPlayer) => Reply
  const record = (req: Request): void => {
    state.requests.push({
      method: req.method,
      path: req.path,
      query: [...req.query.entries()],
      headers: { ...req.headers },
      bodyText: req.bodyText,
    })
  }
  const open =
    (handler: (req: Request) => Reply) =>
    (req: Request): Reply => {
      record(req)
      return state.takeScripted(req.method, req.path) ?? handler(req)
    }
  const authed =
    (handler: Handler) =>
    (req: Request): Reply => {
      record(req)
      const scripted = state.takeScripted(req.method, req.path)
      if (scripted) return scripted
      const token = bearer(req)
      const player = token === undefined ? undefined : state.playerForToken(token)
      return player ? handler(req, player) : UNAUTHORISED
    }
  const rest = ctx.rest

  rest.post(
    '/api/user/login/platform',
    open((req) => {
      const body = bodyObject(req)
      const username = body?.username
      const password = body?.password
      if (typeof username !== 'string' || typeof password !== 'string') {
        return detail('ERR_DEFAULT_ERROR')
      }
      const player = state.findByUsername(username) ?? state.findByEmail(username)
      if (!player || player.password !== password) return UNAUTHORISED
      if (typeof body?.firebase_token === 'string') player.pushTokens.push(body.firebase_token)
      return { json: meReply(player, state.issueToken(Number(player.user.id))) }
    }),
  )

  rest.get(
    '/api/user/platform',
    authed((_req, player) => ({ json: meReply(player) })),
  )

  rest.post(
    '/api/user/platform',
    open((req) => {
      const body = bodyObject(req)
      if (!body) return detail('ERR_DEFAULT_ERROR')
      const fields = profileFields(body)
      if (typeof fields === 'string') return detail('ERR_DEFAULT_ERROR')
      const { username, password, email } = fields
      if (typeof username !== 'string' || username.length < 3) return detail('ERR_DEFAULT_ERROR')
      if (typeof email !== 'string' || !EMAIL.test(email)) return detail('ERR_INVALID_EMAIL')
      if (typeof password !== 'string' || password.length < 8) {
        return detail('ERR_INVALID_PASSWORD')
      }
      if (typeof fields.first_name !== 'string' || fields.first_name.trim() === '') {
        return detail('ERR_INVALID_FIRST_NAME')
      }
      if (typeof fields.last_name !== 'string' || fields.last_name.trim() === '') {
        return detail('ERR_INVALID_LAST_NAME')
      }
      if (fields.terms_and_conditions !== true) return detail('ERR_DEFAULT_ERROR')
      if ((fields.ssn === undefined) === (fields.document_id === undefined)) {
        return detail('ERR_DEFAULT_ERROR')
      }
      if (state.findByUsername(username) || state.findByEmail(email)) return { status: 409 }
      const { password: _password, promo_code: _promo, ...user } = fields
      const player = state.addPlayer(user, password)
      return { status: 201, json: { id: player.user.id } }
    }),
  )

  rest.put(
    '/api/user/platform',
    authed((req, player) => {
      const body = bodyObject(req)
      if (!body) return detail('ERR_DEFAULT_ERROR')
      const fields = profileFields(body)
      if (typeof fields === 'string') return detail('ERR_DEFAULT_ERROR')
      // The login name and the password are not changed by a profile edit.
      const { username: _u, password: _p, promo_code: _c, ...changes } = fields
      if (typeof changes.email === 'string') {
        if (!EMAIL.test(changes.email)) return detail('ERR_INVALID_EMAIL')
        const owner = state.findByEmail(changes.email)
        if (owner && owner !== player) return { status: 409 }
      }
      if (
        typeof changes.phone_number === 'string' &&
        changes.phone_number !== player.user.phone_number
      ) {
        player.user.phone_verified = false
      }
      Object.assign(player.user, changes, { modified_at: new Date().toISOString().slice(0, 19) })
      return { json: {} }
    }),
  )

  rest.get(
    '/api/user/platform/check',
    open((req) => {
      const username = req.query.get('username')
      const email = req.query.get('email')
      if ((username === null) === (email === null)) return detail('ERR_DEFAULT_ERROR')
      const exists =
        username !== null
          ? state.findByUsername(username) !== undefined
          : state.findByEmail(email ?? '') !== undefined
      return { json: { exists } }
    }),
  )

  rest.post(
    '/api/user/forgot-password',
    open((req) => {
      const body = bodyObject(req) ?? {}
      const { email, username } = body
      if (email === undefined && username === undefined) return detail('ERR_DEFAULT_ERROR')
      if (email !== undefined && (typeof email !== 'string' || !EMAIL.test(email))) {
        return detail('ERR_INVALID_EMAIL')
      }
      if (username !== undefined && typeof username !== 'string') {
        return detail('ERR_DEFAULT_ERROR')
      }
      // The same answer whether or not the account exists, so that it reveals nothing.
      return { text: 'If the account exists, a reset link has been sent.' }
    }),
  )

  rest.put(
    '/api/user/change-password/platform',
    authed((req, player) => {
      const body = bodyObject(req) ?? {}
      if (body.old_password !== player.password) return detail('ERR_INVALID_PASSWORD')
      if (typeof body.new_password !== 'string' || body.new_password.length < 8) {
        return detail('ERR_INVALID_PASSWORD')
      }
      player.password = body.new_password
      return { json: {} }
    }),
  )

  /** A sent code is accepted for five minutes. */
  const OTP_VALID_MS = 300_000

  rest.post(
    '/api/user/send-otp',
    authed((_req, player) => {
      if (player.user.phone_verified === true) return detail('ERR_PHONE_ALREADY_VERIFIED')
      const expiresAt = Date.now() + OTP_VALID_MS
      player.user.phone_otp_expires_at = new Date(expiresAt).toISOString().slice(0, 19)
      player.otp = DEV_OTP_CODE
      player.otpExpiresAt = expiresAt
      return { json: {} }
    }),
  )

  rest.post(
    '/api/user/verify-otp',
    authed((req, player) => {
      const code = bodyObject(req)?.otp_code
      const refusal = otpRefusal(player, code, Date.now())
      if (refusal !== null) return detail(refusal)
      player.otp = undefined
      player.otpExpiresAt = undefined
      player.user.phone_verified = true
      return { json: {} }
    }),
  )

  rest.post(
    '/api/user/platform/documents',
    authed((req, player) => {
      const body = bodyObject(req) ?? {}
      const type = body.document_type
      if (type !== 'Passport' && type !== 'ID card') return detail('ERR_DEFAULT_ERROR')
      if (typeof body.document_front_page !== 'string' || body.document_front_page === '') {
        return detail('ERR_DEFAULT_ERROR')
      }
      if (type === 'ID card' && typeof body.document_last_page !== 'string') {
        return detail('ERR_DEFAULT_ERROR')
      }
      if (typeof body.document_expiry_date !== 'string') return detail('ERR_DEFAULT_ERROR')
      if (typeof body.document_id === 'string') player.user.document_id = body.document_id
      player.user.status = 'documents-uploaded'
      return { json: {} }
    }),
  )

  rest.get(
    '/api/user/get-countries',
    open((req) => {
      const language = req.query.get('country') ?? 'en'
      return {
        json: COUNTRIES.map((c) => ({ code: c.code, name: c.names[language] ?? c.names.en })),
      }
    }),
  )

  rest.post(
    '/api/user/firebase-token',
    authed((req, player) => {
      const token = bodyObject(req)?.token
      if (typeof token !== 'string' || token === '') return detail('ERR_DEFAULT_ERROR')
      player.pushTokens.push(token)
      return { json: {} }
    }),
  )

  rest.post(
    '/api/user/market_config',
    authed((req, player) => {
      const config = bodyObject(req)?.market_config
      if (typeof config !== 'object' || config === null || Array.isArray(config)) {
        return detail('ERR_DEFAULT_ERROR')
      }
      player.user.market_config = config
      return { json: {} }
    }),
  )

  rest.get(
    '/api/user/blinking/start-new-client-session',
    authed((req) => ({
      json: {
        url: `http://${req.headers.host ?? '127.0.0.1'}/identification/${randomBytes(8).toString('hex')}`,
      },
    })),
  )

  rest.get(
    '/api/user/notification',
    authed((req, player) => {
      const offset = nonNegativeInt(req.query.get('offset'))
      const limit = nonNegativeInt(req.query.get('limit'))
      if (offset === undefined || limit === undefined) return detail('ERR_DEFAULT_ERROR')
      const shown = player.notifications.filter((n) => n.status !== '__DELETED__')
      return { json: { items: shown.slice(offset, offset + limit) } }
    }),
  )

  rest.put(
    '/api/user/notification',
    authed((req, player) => {
      const id = nonNegativeInt(req.query.get('notification_id'))
      const status = bodyObject(req)?.status
      if (id === undefined || (status !== '__READ__' && status !== '__DELETED__')) {
        return detail('ERR_DEFAULT_ERROR')
      }
      const entry = player.notifications.find((n) => n.id === id && n.status !== '__DELETED__')
      if (!entry) return { status: 404, json: { detail: 'Not found' } }
      entry.status = status
      return { json: {} }
    }),
  )

  rest.get(
    '/api/user/notification/pending-count',
    authed((_req, player) => ({
      json: {
        unread: player.notifications.filter(
          (n) => n.status !== '__READ__' && n.status !== '__DELETED__',
        ).length,
      },
    })),
  )

  rest.get(
    '/api/user/platform/transaction-history',
    authed((req, player) => {
      const limit = nonNegativeInt(req.query.get('limit'))
      const offset = nonNegativeInt(req.query.get('offset'))
      if (limit === undefined || offset === undefined) return detail('ERR_DEFAULT_ERROR')
      const fromText = req.query.get('from_date')
      const toText = req.query.get('to_date')
      const from = fromText === null ? undefined : paramTime(fromText)
      const to = toText === null ? undefined : paramTime(toText)
      if ((fromText !== null && from === undefined) || (toText !== null && to === undefined)) {
        return detail('ERR_DEFAULT_ERROR')
      }
      const type = req.query.get('transaction_type')
      if (type !== null && !(TRANSACTION_TYPES as readonly string[]).includes(type)) {
        return detail('ERR_DEFAULT_ERROR')
      }
      const matching = player.transactions.filter((t) => {
        const at = Date.parse(t.created_at)
        return (
          (from === undefined || at >= from) &&
          (to === undefined || at < to) &&
          (type === null || t.transaction_type === type)
        )
      })
      return {
        json: {
          items: matching.slice(offset, offset + limit),
          total: matching.length,
          limit,
          offset,
        },
      }
    }),
  )

  rest.get(
    '/api/user/get-gambling-limits',
    authed((_req, player) => ({ json: limitsReply(player, Date.now()) })),
  )

  rest.post(
    '/api/user/set-gambling-limits',
    authed((req, player) => {
      const body = bodyObject(req) ?? {}
      const limits: Json = {}
      for (const key of LIMIT_KEYS) {
        const value = body[key]
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
          return detail('ERR_DEFAULT_ERROR')
        }
        limits[key] = value
      }
      applyLimitRequest(player.limits, limits, Date.now())
      return { json: {} }
    }),
  )

  rest.post(
    '/api/user/platform/responsible-gambling-timeout',
    authed((req, player) => {
      const until = bodyObject(req)?.block_until
      if (typeof until !== 'string' || paramTime(until) === undefined) {
        return detail('ERR_DEFAULT_ERROR')
      }
      player.limits.timeoutUntil = until
      return { json: {} }
    }),
  )

  rest.post(
    '/api/user/activate-bonus/:kind',
    authed((req, player) => {
      const target = BONUS_KINDS[req.params.kind ?? '']
      if (target === undefined) return { status: 404, json: { detail: 'Not found' } }
      const amount = player.user.eligible_bonus_amount
      if (player.user.eligible_for_bonus !== true || typeof amount !== 'number') {
        return detail('ERR_ALREADY_ACTIVATED')
      }
      player.user.eligible_for_bonus = false
      player.bonusWallet ??= {}
      player.bonusWallet[`activated-${req.params.kind ?? ''}`] = {
        bonus_amount: amount,
        bonus_to_unlock: amount * 5,
        bonus_config_id: `activation-${req.params.kind ?? ''}`,
        bonus_target_wallet: target,
        bonus_status: 'ACTIVE',
        bonus_progress: 0,
        created_at: new Date().toISOString().slice(0, 19),
      }
      return { json: {} }
    }),
  )

  rest.post(
    '/api/user/make-bonus-choice',
    authed((req, player) => {
      const refusal = applyBonusChoice(player.bonusWallet, req.body)
      return refusal === null ? { json: {} } : detail(refusal)
    }),
  )

  ctx.controls.get('/account/requests', () => ({ json: state.requests }))
  ctx.controls.delete('/account/requests', () => {
    state.requests.length = 0
    return { json: { ok: true } }
  })
  ctx.controls.post('/account/next-reply', (req) => {
    const body = bodyObject(req)
    const reply = body?.reply
    if (
      typeof body?.method !== 'string' ||
      typeof body.path !== 'string' ||
      typeof reply !== 'object' ||
      reply === null ||
      Array.isArray(reply)
    ) {
      return { status: 400, json: { error: 'expected {method, path, reply}' } }
    }
    const { status, json, text } = reply as Json
    if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status))) {
      return { status: 400, json: { error: '"status" must be an integer' } }
    }
    if (text !== undefined && typeof text !== 'string') {
      return { status: 400, json: { error: '"text" must be a string' } }
    }
    state.script({
      method: body.method,
      path: body.path,
      reply: {
        ...(status !== undefined ? { status } : {}),
        ...(text !== undefined ? { text } : json !== undefined ? { json } : {}),
      },
    })
    return { json: { ok: true } }
  })
  ctx.controls.post('/account/reset', () => {
    state.reseed()
    return { json: { ok: true } }
  })
}
