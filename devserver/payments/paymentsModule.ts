import { UserService } from '../../src/generated/user/user_pb'
import { accountState } from '../account/accountState'
import { badRequest, bearerToken, ScriptedRoutes, UNAUTHORISED } from '../content/scriptedRoutes'
import { grpcState } from '../grpc/grpcModule'
import { bad, type Reply, type Request } from '../http'
import type { DevServerContext } from '../server'
import { BETTING_OFFICES } from './bettingOffices'
import { seedVouchers } from './seedVouchers'

/** The payout limits the devserver enforces. */
export const PAYOUT_LIMITS = {
  min_lb_payment: 10,
  max_lb_payment: 5000,
  min_zanvo_payment: 5,
  max_zanvo_payment: 1000,
  min_bank_payment: 20,
  max_bank_payment: 20000,
}

/** Promo codes the server accepts, with what each credits. */
export const PROMO_CODES: Readonly<Record<string, Record<string, unknown>>> = {
  WELCOME10: { amount: 10, amount_type: 'free_bet' },
  SPIN25: { amount: 25, amount_type: 'free_casino' },
  'BOTH 5/5&GO': { amount: 5, amount_fc: 20, amount_type: 'both' },
  DEPOSIT50: { amount: 50.5, amount_type: 'deposit' },
  /** A wallet kind the client does not know: the code is credited all the same. */
  CASHBACK7: { amount: 7, amount_type: 'cashback' },
}

interface PlayerMoney {
  balance: number
  poker: number
  office?: Record<string, unknown>
  bank?: Record<string, unknown>
  vouchers: Array<Record<string, unknown>>
  usedCodes: Set<string>
}

function amountOf(body: unknown): number | undefined {
  const amount = (body as { amount?: unknown } | undefined)?.amount
  return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : undefined
}

function texts(body: unknown, keys: readonly string[]): Record<string, string> | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const out: Record<string, string> = {}
  for (const key of keys) {
    const value = (body as Record<string, unknown>)[key]
    if (typeof value !== 'string') return undefined
    out[key] = value
  }
  return out
}

const OK: Reply = { json: {} }

/** A refusal of a payout request or check: 400 with the error code in "detail". */
function refused(code: string): Reply {
  return { status: 400, json: { detail: code } }
}

/** A poker transfer above the balance it draws on. */
const NOT_ENOUGH_FUNDS = badRequest('ERR_NOT_ENOUGH_FUNDS', 'ERR_NOT_ENOUGH_FUNDS')

/** The answer to "is a reservation open?" when none is. */
const NO_RESERVATION = refused('ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION')

export const READY_FOR_WITHDRAWAL = '__READY_FOR_WITHDRAWAL__'

function hostOf(req: Request): string {
  return typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'
}

/**
 * Payments, vouchers, promo codes and poker, per player (by token): payout limits, office and
 * bank payout reservations, voucher deposit, withdrawal, list and cancel, promo check and
 * activation, poker balance, launch address and transfers.
 *
 * The office and bank payouts take their amount from the account store's main wallet (and put
 * it back on a cancel), so "me" shows the change; a refusal carries its code in "detail", and
 * "none open" is a bad request whose detail is "ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION". Vouchers
 * (seeded per player, `seedVouchers`) and poker transfers move their amounts on the same main
 * wallet, and the poker wallet shows in "me" too; voucher refusals carry their code in "detail",
 * poker refusals in "error". An office
 * reservation gets its collection code only once it is ready. The user service lists the offices
 * of `BETTING_OFFICES`.
 *
 * Controls under "/__control/payments/": GET and DELETE "requests", POST "next"
 * `{path, status?, json?, text?, delayMs?, lost?, hold?}` (`lost`: the request is kept and its
 * reply cut off; `hold`: kept, the reply held until POST "release"), POST "reset" (fresh
 * wallets), POST "ready"
 * `{username, kind: "office" | "bank", code?}` (the player's open reservation becomes
 * "__READY_FOR_WITHDRAWAL__", an office one with `code` or a generated one).
 */
export function paymentsModule(ctx: DevServerContext): void {
  const players = new Map<string, PlayerMoney>()
  const accounts = accountState(ctx)
  const routes = new ScriptedRoutes(ctx.rest, ctx.controls, 'payments', () => {
    // Open reservations go, and what they held goes back where it came from.
    for (const reservation of [...takenFrom.keys()]) giveBack(reservation)
    players.clear()
  })
  let nextId = 1
  // A token of a known player shares that player's money with the player's other tokens.
  const keyOf = (token: string): string => {
    const player = accounts.playerForToken(token)
    return player ? `player:${String(player.user.id)}` : token
  }
  const money = (token: string, host = '127.0.0.1'): PlayerMoney => {
    const key = keyOf(token)
    let player = players.get(key)
    if (!player) {
      const account = accounts.playerForToken(token)
      const vouchers = account ? seedVouchers(String(account.user.username), host) : []
      player = { balance: 1500, poker: 120.5, vouchers, usedCodes: new Set() }
      players.set(key, player)
    }
    return player
  }
  /** The main wallet of the token's account, when the account store knows the player. */
  const walletOf = (token: string): Record<string, unknown> | undefined =>
    accounts.playerForToken(token)?.wallets.wallet
  /** What a payout may take: the account's withdrawable amount, else the module's balance. */
  const withdrawable = (token: string, player: PlayerMoney): number => {
    const wallet = walletOf(token)
    if (!wallet) return player.balance
    const available = Number(wallet.available ?? 0)
    const locked = Number(wallet.cannot_withdraw ?? 0)
    return Math.max(0, available - locked)
  }
  type Reservation = Record<string, unknown>
  /** Where each open office or bank reservation took its amount from. */
  type Source = { wallet: Record<string, unknown> } | { own: PlayerMoney }
  const takenFrom = new Map<Reservation, Source>()
  const addTo = (from: Source, amount: number): void => {
    if ('own' in from) from.own.balance += amount
    else {
      const wallet = from.wallet
      wallet.available = Math.round((Number(wallet.available ?? 0) + amount) * 100) / 100
    }
  }
  /** Takes a new reservation's amount from the account's main wallet (else the own balance). */
  const take = (token: string, player: PlayerMoney, reservation: Reservation): void => {
    const wallet = walletOf(token)
    const from: Source = wallet ? { wallet } : { own: player }
    addTo(from, -Number(reservation.amount))
    takenFrom.set(reservation, from)
  }
  /** Moves an amount on the main wallet (the account's, else the own balance). */
  const moveMain = (token: string, player: PlayerMoney, amount: number): void => {
    const wallet = walletOf(token)
    addTo(wallet ? { wallet } : { own: player }, amount)
  }
  /** Puts a cancelled reservation's amount back. */
  const giveBack = (reservation: Reservation): void => {
    const from = takenFrom.get(reservation)
    takenFrom.delete(reservation)
    if (from) addTo(from, Number(reservation.amount))
  }
  const onWithToken = (
    method: string,
    path: string,
    handler: (req: Request, player: PlayerMoney, token: string) => Reply,
  ): void => {
    routes.on(method, path, (req) => {
      const token = bearerToken(ctx, req)
      return token === undefined ? UNAUTHORISED : handler(req, money(token, hostOf(req)), token)
    })
  }
  const payoutRefusal = (amount: number, min: number, max: number, available: number) =>
    amount > max
      ? refused(`ERR_AMOUNT_OVER_EXCEEDED:${String(max)}`)
      : amount < min
        ? refused(`ERR_AMOUNT_UNDER_ALLOWED:${String(min)}`)
        : amount > available
          ? refused('ERR_NOT_ENOUGH_FUNDS')
          : undefined

  grpcState(ctx).unary(UserService.method.getBettingPlacesBO, () => ({
    bettingPlaces: [...BETTING_OFFICES],
  }))

  ctx.controls.post('/payments/ready', (req) => {
    const body = (req.body ?? {}) as { username?: unknown; kind?: unknown; code?: unknown }
    if (typeof body.username !== 'string') return bad('"username" must be a string')
    if (body.kind !== 'office' && body.kind !== 'bank') return bad('"kind" must be office or bank')
    if (body.code !== undefined && typeof body.code !== 'string')
      return bad('"code" must be a string')
    const account = accounts.findByUsername(body.username)
    const player = account && players.get(`player:${String(account.user.id)}`)
    const reservation = player?.[body.kind]
    if (!reservation) return { status: 404, json: { error: 'no open reservation' } }
    reservation.status = READY_FOR_WITHDRAWAL
    if (body.kind === 'office') {
      reservation.code = body.code ?? String(100000 + ((Number(reservation.id) * 7919) % 900000))
    }
    return { json: { ok: true, reservation } }
  })
  const on = (
    method: string,
    path: string,
    handler: (req: Request, player: PlayerMoney) => Reply,
  ): void => {
    onWithToken(method, path, (req, player) => handler(req, player))
  }
  on('GET', '/api/payments2/bo/get-min-max-lb-payment', () => ({ json: PAYOUT_LIMITS }))

  onWithToken('POST', '/api/payments2/withdrawal-reservation', (req, player, token) => {
    const amount = amountOf(req.body)
    const names = texts(req.body, ['username', 'first_name', 'last_name'])
    const place = (req.body as { betting_place_id?: unknown } | undefined)?.betting_place_id
    if (amount === undefined || !names || typeof place !== 'number' || !Number.isInteger(place)) {
      return refused('ERR_BAD_REQUEST')
    }
    if (player.office) return refused('ERR_RESERVATION_EXISTS')
    const refusal = payoutRefusal(
      amount,
      PAYOUT_LIMITS.min_lb_payment,
      PAYOUT_LIMITS.max_lb_payment,
      withdrawable(token, player),
    )
    if (refusal) return refusal
    // The code comes with the "ready" control: the office hands the money out only then.
    player.office = {
      id: nextId++,
      amount,
      status: '__PENDING__',
      betting_place_id: place,
      created_at: new Date().toISOString(),
    }
    take(token, player, player.office)
    return OK
  })
  onWithToken('GET', '/api/payments2/platform/withdrawal-reservation', (_req, player) =>
    player.office ? { json: player.office } : NO_RESERVATION,
  )
  onWithToken('PUT', '/api/payments2/cancel-withdrawal-reservation', (_req, player) => {
    if (!player.office) return NO_RESERVATION
    giveBack(player.office)
    delete player.office
    return OK
  })

  onWithToken('POST', '/api/payments2/bank/withdrawal-reservation', (req, player, token) => {
    const amount = amountOf(req.body)
    const fields = texts(req.body, [
      'username',
      'bank_name',
      'bank_number',
      'first_name',
      'last_name',
    ])
    if (amount === undefined || !fields) return refused('ERR_BAD_REQUEST')
    if (player.bank) return refused('ERR_RESERVATION_EXISTS')
    const refusal = payoutRefusal(
      amount,
      PAYOUT_LIMITS.min_bank_payment,
      PAYOUT_LIMITS.max_bank_payment,
      withdrawable(token, player),
    )
    if (refusal) return refusal
    player.bank = {
      id: nextId++,
      amount,
      status: '__PENDING__',
      bank_name: fields.bank_name,
      bank_number: fields.bank_number,
      created_at: new Date().toISOString(),
    }
    take(token, player, player.bank)
    return OK
  })
  onWithToken('GET', '/api/payments2/platform/bank/withdrawal-reservation', (_req, player) =>
    player.bank ? { json: player.bank } : NO_RESERVATION,
  )
  onWithToken('PUT', '/api/payments2/bank/cancel-withdrawal-reservation', (_req, player) => {
    if (!player.bank) return NO_RESERVATION
    giveBack(player.bank)
    delete player.bank
    return OK
  })

  // Voucher refusals carry their code in "detail", as the voucher screens read it; a code the
  // server does not know is the server error table's invalid code.
  on('POST', '/api/payments2/zanvo/platform/deposit', (req) => {
    const code = req.query.get('code') ?? ''
    if (code.trim().length < 4 || code.length > 64) return refused('ERR_INVALID_CODE')
    const url = new URL('/content/deposit', `http://${hostOf(req)}`)
    url.searchParams.set('code', code)
    return { json: { link: url.toString() } }
  })
  onWithToken('POST', '/api/payments2/zanvo/withdrawal-reservation', (req, player, token) => {
    const amount = amountOf(req.body)
    if (amount === undefined) return refused('ERR_BAD_REQUEST')
    if (player.vouchers.some((v) => v.status === '__PENDING__')) {
      return refused('ERR_RESERVATION_EXISTS')
    }
    const refusal = payoutRefusal(
      amount,
      PAYOUT_LIMITS.min_zanvo_payment,
      PAYOUT_LIMITS.max_zanvo_payment,
      withdrawable(token, player),
    )
    if (refusal) return refusal
    const id = nextId++
    const voucher: Reservation = {
      id,
      amount,
      status: '__PENDING__',
      created_at: new Date().toISOString(),
      zanvo_voucher: `ZV-${String(id).padStart(6, '0')}`,
      zanvo_url: `http://${hostOf(req)}/content/voucher/${String(id)}`,
    }
    player.vouchers.unshift(voucher)
    take(token, player, voucher)
    return OK
  })
  on('GET', '/api/payments2/platform/zanvo/withdrawal-reservation', (_req, player) => ({
    json: player.vouchers,
  }))
  on('PUT', '/api/payments2/zanvo/cancel-withdrawal-reservation', (_req, player) => {
    const pending = player.vouchers.find((v) => v.status === '__PENDING__')
    if (!pending) return refused('ERR_NO_RESERVATION')
    pending.status = '__CANCELED__'
    giveBack(pending)
    return OK
  })

  routes.on('GET', '/api/payments2/promo/check', (req) => {
    const code = req.query.get('promo_code')
    if (code === null || !(code in PROMO_CODES)) return badRequest('ERR_INVALID_PROMO_CODE')
    return OK
  })
  on('POST', '/api/payments2/promo/activate/:code', (req, player) => {
    const code = req.params.code ?? ''
    const reward = PROMO_CODES[code]
    // A refusal carries its code in "detail", which the promo-code screen reads.
    if (!reward) return { status: 400, json: { detail: 'ERR_INVALID_CODE' } }
    if (player.usedCodes.has(code)) return { status: 400, json: { detail: 'ERR_CODE_USED_UP' } }
    player.usedCodes.add(code)
    return { json: reward }
  })

  /** The poker wallet as the account's "me" shows it too. */
  const showPoker = (token: string, player: PlayerMoney): void => {
    const account = accounts.playerForToken(token)
    if (account) account.wallets.poker_wallet = { available: player.poker }
  }
  onWithToken('GET', '/api/games/poker/get-player-balance', (_req, player) => ({
    json: { available: player.poker },
  }))
  on('GET', '/api/games/poker/launch-url', (req) => ({
    // The back end answers the address as a JSON text; the client shows it as it came.
    text: JSON.stringify(`http://${hostOf(req)}/content/poker`),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }))
  // Poker refusals carry their code in "error", which the poker screen reads, and in "detail"
  // as the other payment refusals do; a transfer above the balance is the table's
  // "ERR_NOT_ENOUGH_FUNDS". The main wallet is the account's (else the module's own balance).
  onWithToken('POST', '/api/games/poker/credit', (req, player, token) => {
    const amount = amountOf(req.body)
    if (amount === undefined) return badRequest('ERR_BAD_REQUEST')
    if (amount > withdrawable(token, player)) return NOT_ENOUGH_FUNDS
    moveMain(token, player, -amount)
    player.poker = Math.round((player.poker + amount) * 100) / 100
    showPoker(token, player)
    return OK
  })
  onWithToken('POST', '/api/games/poker/withdrawal', (req, player, token) => {
    const amount = amountOf(req.body)
    if (amount === undefined) return badRequest('ERR_BAD_REQUEST')
    if (amount > player.poker) return NOT_ENOUGH_FUNDS
    player.poker = Math.round((player.poker - amount) * 100) / 100
    moveMain(token, player, amount)
    showPoker(token, player)
    return OK
  })
}
