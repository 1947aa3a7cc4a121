import { badRequest, bearerToken, ScriptedRoutes, UNAUTHORISED } from '../content/scriptedRoutes'
import type { Reply, Request } from '../http'
import type { DevServerContext } from '../server'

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
  'BOTH 5/5&GO': { amount: 5, amount_fc: 5, amount_type: 'both' },
  DEPOSIT50: { amount: 50.5, amount_type: 'deposit' },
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

function hostOf(req: Request): string {
  return typeof req.headers.host === 'string' ? req.headers.host : '127.0.0.1'
}

/**
 * Payments, vouchers, promo codes and poker, per player (by token): payout limits, office and
 * bank payout reservations, voucher deposit, withdrawal, list and cancel, promo check and
 * activation, poker balance, launch address and transfers.
 *
 * Controls under "/__control/payments/": GET and DELETE "requests", POST "next"
 * `{path, status?, json?, text?, delayMs?}`, POST "reset" (fresh wallets).
 */
export function paymentsModule(ctx: DevServerContext): void {
  const players = new Map<string, PlayerMoney>()
  const routes = new ScriptedRoutes(ctx.rest, ctx.controls, 'payments', () => {
    players.clear()
  })
  let nextId = 1
  const money = (token: string): PlayerMoney => {
    let player = players.get(token)
    if (!player) {
      player = { balance: 1500, poker: 120.5, vouchers: [], usedCodes: new Set() }
      players.set(token, player)
    }
    return player
  }
  const on = (
    method: string,
    path: string,
    handler: (req: Request, player: PlayerMoney) => Reply,
  ): void => {
    routes.on(method, path, (req) => {
      const token = bearerToken(ctx, req)
      return token === undefined ? UNAUTHORISED : handler(req, money(token))
    })
  }
  const outOfRange = (amount: number, min: number, max: number, available: number) =>
    amount < min || amount > max
      ? badRequest(
          'ERR_AMOUNT_OUT_OF_RANGE',
          `the amount must be between ${String(min)} and ${String(max)}`,
        )
      : amount > available
        ? badRequest('ERR_INSUFFICIENT_FUNDS')
        : undefined

  on('GET', '/api/payments2/bo/get-min-max-lb-payment', () => ({ json: PAYOUT_LIMITS }))

  on('POST', '/api/payments2/withdrawal-reservation', (req, player) => {
    const amount = amountOf(req.body)
    const names = texts(req.body, ['username', 'first_name', 'last_name'])
    const place = (req.body as { betting_place_id?: unknown } | undefined)?.betting_place_id
    if (amount === undefined || !names || typeof place !== 'number' || !Number.isInteger(place)) {
      return badRequest('ERR_BAD_REQUEST')
    }
    if (player.office) return badRequest('ERR_RESERVATION_EXISTS')
    const refused = outOfRange(
      amount,
      PAYOUT_LIMITS.min_lb_payment,
      PAYOUT_LIMITS.max_lb_payment,
      player.balance,
    )
    if (refused) return refused
    player.balance -= amount
    player.office = {
      id: nextId++,
      amount,
      status: '__PENDING__',
      betting_place_id: place,
      created_at: new Date().toISOString(),
      code: String(100000 + ((nextId * 7919) % 900000)),
    }
    return OK
  })
  on('GET', '/api/payments2/platform/withdrawal-reservation', (_req, player) => ({
    json: player.office ?? {},
  }))
  on('PUT', '/api/payments2/cancel-withdrawal-reservation', (_req, player) => {
    if (!player.office) return badRequest('ERR_NO_RESERVATION')
    player.balance += Number(player.office.amount)
    delete player.office
    return OK
  })

  on('POST', '/api/payments2/bank/withdrawal-reservation', (req, player) => {
    const amount = amountOf(req.body)
    const fields = texts(req.body, [
      'username',
      'bank_name',
      'bank_number',
      'first_name',
      'last_name',
    ])
    if (amount === undefined || !fields) return badRequest('ERR_BAD_REQUEST')
    if (player.bank) return badRequest('ERR_RESERVATION_EXISTS')
    const refused = outOfRange(
      amount,
      PAYOUT_LIMITS.min_bank_payment,
      PAYOUT_LIMITS.max_bank_payment,
      player.balance,
    )
    if (refused) return refused
    player.balance -= amount
    player.bank = {
      id: nextId++,
      amount,
      status: '__PENDING__',
      bank_name: fields.bank_name,
      bank_number: fields.bank_number,
      created_at: new Date().toISOString(),
    }
    return OK
  })
  on('GET', '/api/payments2/platform/bank/withdrawal-reservation', (_req, player) => ({
    json: player.bank ?? {},
  }))
  on('PUT', '/api/payments2/bank/cancel-withdrawal-reservation', (_req, player) => {
    if (!player.bank) return badRequest('ERR_NO_RESERVATION')
    player.balance += Number(player.bank.amount)
    delete player.bank
    return OK
  })

  on('POST', '/api/payments2/zanvo/platform/deposit', (req) => {
    const code = req.query.get('code') ?? ''
    if (code.trim().length < 4 || code.length > 64) return badRequest('ERR_INVALID_VOUCHER')
    const url = new URL('/content/deposit', `http://${hostOf(req)}`)
    url.searchParams.set('code', code)
    return { json: { link: url.toString() } }
  })
  on('POST', '/api/payments2/zanvo/withdrawal-reservation', (req, player) => {
    const amount = amountOf(req.body)
    if (amount === undefined) return badRequest('ERR_BAD_REQUEST')
    if (player.vouchers.some((v) => v.status === '__PENDING__')) {
      return badRequest('ERR_RESERVATION_EXISTS')
    }
    const refused = outOfRange(
      amount,
      PAYOUT_LIMITS.min_zanvo_payment,
      PAYOUT_LIMITS.max_zanvo_payment,
      player.balance,
    )
    if (refused) return refused
    player.balance -= amount
    const id = nextId++
    player.vouchers.push({
      id,
      amount,
      status: '__PENDING__',
      created_at: new Date().toISOString(),
      zanvo_voucher: `ZV-${String(id).padStart(6, '0')}`,
      zanvo_url: `http://${hostOf(req)}/content/voucher/${String(id)}`,
    })
    return OK
  })
  on('GET', '/api/payments2/platform/zanvo/withdrawal-reservation', (_req, player) => ({
    json: player.vouchers,
  }))
  on('PUT', '/api/payments2/zanvo/cancel-withdrawal-reservation', (_req, player) => {
    const pending = player.vouchers.find((v) => v.status === '__PENDING__')
    if (!pending) return badRequest('ERR_NO_RESERVATION')
    pending.status = '__CANCELED__'
    player.balance += Number(pending.amount)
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
    if (!reward) return badRequest('ERR_INVALID_PROMO_CODE')
    if (player.usedCodes.has(code)) return badRequest('ERR_PROMO_CODE_USED')
    player.usedCodes.add(code)
    return { json: reward }
  })

  on('GET', '/api/games/poker/get-player-balance', (_req, player) => ({
    json: { available: player.poker },
  }))
  on('GET', '/api/games/poker/launch-url', (req) => ({
    // The back end answers the address as a JSON text; the client shows it as it came.
    text: JSON.stringify(`http://${hostOf(req)}/content/poker`),
    headers: { 'content-type': 'application/json; charset=utf-8' },
  }))
  on('POST', '/api/games/poker/credit', (req, player) => {
    const amount = amountOf(req.body)
    if (amount === undefined) return badRequest('ERR_BAD_REQUEST')
    if (amount > player.balance) return badRequest('ERR_INSUFFICIENT_FUNDS')
    player.balance -= amount
    player.poker += amount
    return OK
  })
  on('POST', '/api/games/poker/withdrawal', (req, player) => {
    const amount = amountOf(req.body)
    if (amount === undefined) return badRequest('ERR_BAD_REQUEST')
    if (amount > player.poker) return badRequest('ERR_INSUFFICIENT_FUNDS')
    player.poker -= amount
    player.balance += amount
    return OK
  })
}
