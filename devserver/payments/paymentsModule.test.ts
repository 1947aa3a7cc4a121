/*
 * Drives the payments routes over real HTTP against one running devserver and checks that each
 * payout, voucher or poker transfer shows up in the player's account. Requests go through `call`
 * with the same access token, so the tests share one player and one set of balances. Those
 * balances start at 154.2 in the main wallet and 120.5 in poker, and the expected figures follow
 * from them. State is reset before each test, so tests don't depend on their order, while steps
 * inside a test build on one another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { FormatError } from '../../src/network/service_errors/ServiceError'
import { accountModule } from '../account/accountModule'
import { contentModule } from '../content/contentModule'
import { DEV_ACCESS_TOKEN } from '../grpc/grpcModule'
import { startDevServer, type DevServer } from '../server'
import { paymentsModule } from './paymentsModule'

let server: DevServer

beforeAll(async () => {
  // `accountModule` supplies the wallet behind "me"; for a token with no known player, payments
  // would draw on its own balance of 1500 instead, and the 154.2 figures would not hold.
  server = await startDevServer({ modules: [accountModule, paymentsModule, contentModule] })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  await call('POST', '/__control/account/reset', {})
  // Clears the per-player payments state: open reservations, used promo codes, the voucher list
  // and the poker balance. Without it a code used in one test would be refused in the next.
  await call('POST', '/__control/payments/reset', {})
})

/**
 * Returns refusals as plain values, so tests can compare a 400 directly; it rejects only when the
 * connection fails or the text is not JSON. A body is sent only when given, because `fetch` throws
 * on a GET that has one.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.httpUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  // Read as text first because `JSON.parse` throws on an empty string; an empty reply becomes
  // null.
  const text = await response.text()
  return { status: response.status, json: (text === '' ? null : JSON.parse(text)) as unknown }
}

const OFFICE = '/api/payments2/platform/withdrawal-reservation'
/**
 * All three names must be strings and the place an integer, or the route answers ERR_BAD_REQUEST
 * before it looks at the amount. The money comes from the token's player, not from `username`.
 */
const book = (amount: number) =>
  call('POST', '/api/payments2/withdrawal-reservation', {
    amount,
    betting_place_id: 11,
    username: 'verified_player',
    first_name: 'V',
    last_name: 'P',
  })
/**
 * Reads the account side rather than the payments routes, so it proves that a payout really moved
 * the wallet.
 */
const available = async () =>
  ((await call('GET', '/api/user/platform')).json as { wallet: { available: number } }).wallet
    .available

describe('office payouts on the devserver', () => {
  it('answers "none open" as a bad request with the code in detail', async () => {
    expect(await call('GET', OFFICE)).toEqual({
      status: 400,
      json: { detail: 'ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION' },
    })
  })

  it('takes the amount from the main wallet, gives the code only once ready, and gives the amount back', async () => {
    expect(await available()).toBe(154.2)
    expect((await book(100)).status).toBe(200)
    // An exact `toBe` works because the module rounds the wallet to cents after each move; plain
    // 154.2 - 100 can leave a binary remainder.
    expect(await available()).toBe(54.2)
    const pending = (await call('GET', OFFICE)).json as Record<string, unknown>
    expect(pending).toMatchObject({ amount: 100, status: '__PENDING__', betting_place_id: 11 })
    expect(pending.code).toBeUndefined()
    // Finds the player by username and needs a reservation already open, otherwise it answers 404.
    // Leaving out `code` would make the server derive one from the reservation id.
    await call('POST', '/__control/payments/ready', {
      username: 'verified_player',
      kind: 'office',
      code: 'AB12',
    })
    expect((await call('GET', OFFICE)).json).toMatchObject({
      status: '__READY_FOR_WITHDRAWAL__',
      code: 'AB12',
    })
    expect((await call('PUT', '/api/payments2/cancel-withdrawal-reservation')).status).toBe(200)
    expect(await available()).toBe(154.2)
    expect((await call('GET', OFFICE)).status).toBe(400)
  })

  // The limits are checked in the order maximum, minimum, funds. So 6000 reports the maximum
  // although the wallet can't cover it either, and 150 passes both limits but exceeds 154.2 - 10 =
  // 144.2.
  it.each([
    [6000, 'ERR_AMOUNT_OVER_EXCEEDED:5000'],
    [5, 'ERR_AMOUNT_UNDER_ALLOWED:10'],
    // 154.20 available, 10 of it cannot be withdrawn
    [150, 'ERR_NOT_ENOUGH_FUNDS'],
  ])('refuses %s with %s in detail', async (amount, code) => {
    expect(await book(amount)).toEqual({ status: 400, json: { detail: code } })
  })

  it('gives back what open reservations held when the payments are reset', async () => {
    await book(100)
    await call('POST', '/__control/payments/reset', {})
    expect(await available()).toBe(154.2)
  })
})

const VOUCHERS = '/api/payments2/platform/zanvo/withdrawal-reservation'
const me = async () =>
  (await call('GET', '/api/user/platform')).json as {
    wallet: { available: number }
    poker_wallet?: { available: number }
  }

describe('vouchers and poker on the devserver', () => {
  it('lists the seeded vouchers, takes a new one from the main wallet and gives it back on cancel', async () => {
    const seeded = (await call('GET', VOUCHERS)).json as Record<string, unknown>[]
    // None of the seeded vouchers is pending, which matters below: a pending one would block the
    // new request.
    expect(seeded.map((v) => v.status)).toEqual(['__APPROVED__', '__APPROVED__', '__CANCELED__'])
    expect(seeded.some((v) => v.amount === undefined)).toBe(true)
    expect(seeded.filter((v) => v.zanvo_url === undefined)).toHaveLength(2)

    expect(
      (await call('POST', '/api/payments2/zanvo/withdrawal-reservation', { amount: 20 })).status,
    ).toBe(200)
    expect(await available()).toBe(134.2)
    // New vouchers go to the front of the list, so the first entry is the one just made.
    const [voucher] = (await call('GET', VOUCHERS)).json as Record<string, unknown>[]
    expect(voucher).toMatchObject({ amount: 20, status: '__PENDING__' })
    expect(
      await call('POST', '/api/payments2/zanvo/withdrawal-reservation', { amount: 20 }),
    ).toEqual({
      status: 400,
      json: { detail: 'ERR_RESERVATION_EXISTS' },
    })
    // Cancelling marks the voucher as canceled and keeps it in the list, whereas an office
    // reservation is removed.
    expect((await call('PUT', '/api/payments2/zanvo/cancel-withdrawal-reservation')).status).toBe(
      200,
    )
    expect(await available()).toBe(154.2)
  })

  // Each row fails on the seeded state alone: 1000 is above both the 144.2 that can be withdrawn
  // and the 120.5 in poker, and "x" is shorter than the four characters a code needs.
  it.each([
    [
      'POST',
      '/api/payments2/zanvo/withdrawal-reservation',
      { amount: 2 },
      { detail: 'ERR_AMOUNT_UNDER_ALLOWED:5' },
    ],
    [
      'POST',
      '/api/payments2/zanvo/platform/deposit?code=x',
      undefined,
      { detail: 'ERR_INVALID_CODE' },
    ],
    [
      'PUT',
      '/api/payments2/zanvo/cancel-withdrawal-reservation',
      undefined,
      { detail: 'ERR_NO_RESERVATION' },
    ],
    [
      'POST',
      '/api/games/poker/credit',
      { amount: 1000 },
      { error: 'ERR_NOT_ENOUGH_FUNDS', detail: 'ERR_NOT_ENOUGH_FUNDS' },
    ],
    [
      'POST',
      '/api/games/poker/withdrawal',
      { amount: 1000 },
      { error: 'ERR_NOT_ENOUGH_FUNDS', detail: 'ERR_NOT_ENOUGH_FUNDS' },
    ],
  ])('%s %s refuses with %j', async (method, path, body, json) => {
    expect(await call(method, path, body)).toEqual({ status: 400, json })
  })

  // The screens turn a refusal into its message through the server error table: a code it
  // does not hold would show the general text.
  it.each([
    ['a short voucher code', '/api/payments2/zanvo/platform/deposit?code=x', undefined, 'detail'],
    ['a poker payment above the wallet', '/api/games/poker/credit', { amount: 1000 }, 'error'],
    [
      'a poker withdrawal above the wallet',
      '/api/games/poker/withdrawal',
      { amount: 1000 },
      'error',
    ],
  ] as const)('%s is refused with a code of the error table', async (_name, path, body, field) => {
    const json = (await call('POST', path, body)).json as Record<string, string>
    expect(FormatError.formatError(json[field] ?? '')).not.toMatch(/^(error|default_error)$/)
  })

  it('moves poker transfers on the main wallet and shows the poker wallet in "me"', async () => {
    expect((await call('POST', '/api/games/poker/credit', { amount: 10 })).status).toBe(200)
    // 154.2 - 10 = 144.2 and 120.5 + 10 = 130.5. The module writes `poker_wallet` into the account
    // during a transfer, so a transfer has to come first.
    expect(await me()).toMatchObject({
      wallet: { available: 144.2 },
      poker_wallet: { available: 130.5 },
    })
    expect((await call('GET', '/api/games/poker/get-player-balance')).json).toEqual({
      available: 130.5,
    })
    expect((await call('POST', '/api/games/poker/withdrawal', { amount: 10 })).status).toBe(200)
    expect((await me()).wallet.available).toBe(154.2)
  })

  it('serves the card payment page with the amount it was given', async () => {
    const page = await fetch(`${server.httpUrl}/monri-payment?amount=12,5&token=secret`)
    const html = await page.text()
    expect(html).toContain('amount 12,5')
    // The token arrives in the query beside the amount and must not be echoed into the page.
    expect(html).not.toContain('secret')
  })
})

describe('promo codes', () => {
  // Encoding keeps the code in one path segment: the slash in "BOTH 5/5&GO" would otherwise split
  // it and miss the `:code` route.
  const activate = (code: string) =>
    call('POST', `/api/payments2/promo/activate/${encodeURIComponent(code)}`)

  it('credits a code once, then refuses it as used; an unknown code is invalid; refusals say why in "detail"', async () => {
    expect(await activate('BOTH 5/5&GO')).toEqual({
      status: 200,
      json: { amount: 5, amount_fc: 20, amount_type: 'both' },
    })
    expect(await activate('CASHBACK7')).toEqual({
      status: 200,
      json: { amount: 7, amount_type: 'cashback' },
    })
    expect(await activate('CASHBACK7')).toEqual({
      status: 400,
      json: { detail: 'ERR_CODE_USED_UP' },
    })
    expect(await activate('NOPE')).toEqual({ status: 400, json: { detail: 'ERR_INVALID_CODE' } })
  })
})

describe('scripted lost and held replies', () => {
  const POKER = '/api/games/poker/credit'
  const poker = async () =>
    ((await call('GET', '/api/games/poker/get-player-balance')).json as { available: number })
      .available

  it('"lost" keeps the transfer and cuts the connection without a reply', async () => {
    await call('POST', '/__control/payments/next', { path: POKER, lost: true })
    await expect(call('POST', POKER, { amount: 25 })).rejects.toThrow()
    // 120.5 + 25 = 145.5, read through a second request since the first one's reply never came.
    expect(await poker()).toBe(145.5)
  })

  it('"hold" keeps the reply until the release control', async () => {
    await call('POST', '/__control/payments/next', { path: POKER, hold: true })
    let answered = false
    // Not awaited here: the reply is held until the release below, so awaiting it now would hang
    // the test.
    const reply = call('POST', POKER, { amount: 25 }).then((r) => {
      answered = true
      return r
    })
    // The transfer is kept at once; its reply waits.
    await expect.poll(poker).toBe(145.5)
    expect(answered).toBe(false)
    expect((await call('POST', '/__control/payments/release', {})).json).toEqual({
      ok: true,
      released: 1,
    })
    expect((await reply).status).toBe(200)
  })

  it('refuses a flag that is not a boolean', async () => {
    // 1 is truthy but still refused, so a flag has to be a real boolean.
    expect((await call('POST', '/__control/payments/next', { path: POKER, lost: 1 })).status).toBe(
      400,
    )
  })
})
