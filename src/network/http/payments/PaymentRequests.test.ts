/*
 * Drives the payment operations over real HTTP against a local dev server and checks both what
 * reaches the wire and how replies are read. The server starts once for all tests, the endpoints
 * are pointed at it, and the token comes from a variable that a test may change. The scripted
 * controls record requests and can plant a reply for a path ahead of the call. State is reset
 * before each test, so a request list or a last request belongs to the running test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { ScriptedControls } from '../../../../devserver/content/ScriptedControls'
import { DEV_ACCESS_TOKEN } from '../../../../devserver/grpc/grpcModule'
import { paymentsModule } from '../../../../devserver/payments/paymentsModule'
import { startDevServer, type DevServer } from '../../../../devserver/server'
import { configureEndpoints } from '../../endpoints'
import { AmountType } from '../../models/payments/AmountType'
import { ZanvoWithdrawalReservation } from '../../models/payments/ZanvoWithdrawalReservation'
import type { ApiResult } from '../ApiResult'
import type { NetworkExceptions } from '../NetworkExceptions'
import { RequestManager } from '../RequestManager'
import { PaymentRequests } from './PaymentRequests'

let server: DevServer
let controls: ScriptedControls
let restoreEndpoints: () => void
/**
 * Read through the closure given to the token source, so assigning it changes what the next lookup
 * returns. A test that sets it to null relies on the reset before the next test.
 */
let token: string | null = DEV_ACCESS_TOKEN

beforeAll(async () => {
  // The server must be up first: its address is needed by both the controls and the endpoint
  // override.
  server = await startDevServer({ modules: [paymentsModule] })
  controls = new ScriptedControls(server.httpUrl, 'payments')
  restoreEndpoints = configureEndpoints({ api: server.httpUrl })
  RequestManager.setTokenSource({ getToken: () => Promise.resolve(token) })
})

afterAll(async () => {
  restoreEndpoints()
  await server.close()
})

beforeEach(async () => {
  token = DEV_ACCESS_TOKEN
  // Clears the manager's side as well as restoring the variable, so a test that ran without a
  // token doesn't affect the next one.
  RequestManager.clearToken()
  await controls.reset()
})

/**
 * Unwraps a success and narrows its type. A failure throws with its own text, so the test report
 * shows the actual error instead of a mismatch on undefined data.
 */
function dataOf<T>(result: ApiResult<T>): T {
  if (result.kind === 'failure') throw new Error(`expected a success, got ${result.toString()}`)
  return result.data
}

function errorOf<T>(result: ApiResult<T>): NetworkExceptions {
  if (result.kind === 'success') throw new Error(`expected a failure, got ${result.toString()}`)
  return result.error
}

describe('requests on the wire', () => {
  const P = '/api/payments2'
  // The body is compared as exact text, so key order and number format count: a whole amount such
  // as 100 must arrive as 100.0. A case without a query expects none to be sent.
  const cases: Array<{
    name: string
    call: () => Promise<ApiResult<unknown>>
    method: string
    path: string
    query?: Array<[string, string]>
    body: string
  }> = [
    {
      name: 'getMinMaxPayment',
      call: () => PaymentRequests.getMinMaxPayment(),
      method: 'GET',
      path: `${P}/bo/get-min-max-lb-payment`,
      body: '',
    },
    {
      name: 'withdrawalReservation',
      // The argument order differs from the key order in the body: the amount is passed last but
      // written first.
      call: () => PaymentRequests.withdrawalReservation(3, 'mark', 'Mark', 'Doe', 100),
      method: 'POST',
      path: `${P}/withdrawal-reservation`,
      body: '{"amount":100.0,"betting_place_id":3,"username":"mark","first_name":"Mark","last_name":"Doe"}',
    },
    {
      name: 'getWithdrawalReservation',
      // Reserves first so that there is an open reservation to read. The check looks at the last
      // request, which is then the GET and not the preceding POST.
      call: async () => {
        await PaymentRequests.withdrawalReservation(3, 'mark', 'Mark', 'Doe', 40)
        return PaymentRequests.getWithdrawalReservation()
      },
      method: 'GET',
      path: `${P}/platform/withdrawal-reservation`,
      body: '',
    },
    {
      name: 'bankWithdrawalReservation',
      // Empty names must still be sent as empty strings, not left out of the body.
      call: () =>
        PaymentRequests.bankWithdrawalReservation('First Bank', '510-1', 'mark', '', '', 20.25),
      method: 'POST',
      path: `${P}/bank/withdrawal-reservation`,
      body: '{"amount":20.25,"username":"mark","bank_name":"First Bank","bank_number":"510-1","first_name":"","last_name":""}',
    },
    {
      name: 'getBankWithdrawalReservation',
      call: async () => {
        await PaymentRequests.bankWithdrawalReservation('First Bank', '510-1', 'mark', '', '', 40)
        return PaymentRequests.getBankWithdrawalReservation()
      },
      method: 'GET',
      path: `${P}/platform/bank/withdrawal-reservation`,
      body: '',
    },
    {
      name: 'getZanvoDeposit',
      // The blank, "/", "&" and "=" in the code must come back as a single query pair. The
      // endpoint sets no body, yet the POST is expected to carry an empty object.
      call: () => PaymentRequests.getZanvoDeposit('AB 12/34&x=y'),
      method: 'POST',
      path: `${P}/zanvo/platform/deposit`,
      query: [['code', 'AB 12/34&x=y']],
      body: '{}',
    },
    {
      name: 'zanvoWithdrawal',
      call: () => PaymentRequests.zanvoWithdrawal(20),
      method: 'POST',
      path: `${P}/zanvo/withdrawal-reservation`,
      body: '{"amount":20.0}',
    },
    {
      name: 'getZanvoWithdrawal',
      call: () => PaymentRequests.getZanvoWithdrawal(),
      method: 'GET',
      path: `${P}/platform/zanvo/withdrawal-reservation`,
      body: '',
    },
    {
      name: 'checkPromoCode',
      call: () => PaymentRequests.checkPromoCode('WELCOME10'),
      method: 'GET',
      path: `${P}/promo/check`,
      query: [['promo_code', 'WELCOME10']],
      body: '',
    },
    {
      name: 'getPokerBalance',
      call: () => PaymentRequests.getPokerBalance(),
      method: 'GET',
      path: '/api/games/poker/get-player-balance',
      body: '',
    },
    {
      name: 'getPokerUrl',
      call: () => PaymentRequests.getPokerUrl(),
      method: 'GET',
      path: '/api/games/poker/launch-url',
      body: '',
    },
    {
      name: 'pokerCredit',
      call: () => PaymentRequests.pokerCredit(25.5),
      method: 'POST',
      path: '/api/games/poker/credit',
      body: '{"amount":25.5}',
    },
    {
      name: 'pokerWithdrawal',
      call: () => PaymentRequests.pokerWithdrawal(10),
      method: 'POST',
      path: '/api/games/poker/withdrawal',
      body: '{"amount":10.0}',
    },
  ]

  it.each(cases)('$name', async ({ call, method, path, query = [], body }) => {
    const result = await call()
    expect(result.kind).toBe('success')
    const request = await controls.lastRequest()
    expect(request).toMatchObject({ method, path, query, bodyText: body })
    // The promo check is the one case in the table that goes through the client without a token;
    // the others must carry the bearer token.
    expect(request.headers.authorization).toBe(
      path.endsWith('/promo/check') ? undefined : `Bearer ${DEV_ACCESS_TOKEN}`,
    )
  })

  it('cancels send PUT with the empty object and no identifier', async () => {
    // Opens one payout of each kind so that the three cancels have something to cancel. Together
    // they take 50 + 50 + 20 = 120, which fits the shared balance.
    await PaymentRequests.withdrawalReservation(1, 'a', 'b', 'c', 50)
    await PaymentRequests.bankWithdrawalReservation('B', '1', 'a', 'b', 'c', 50)
    // The three payouts share the main wallet's 144.20 withdrawable.
    await PaymentRequests.zanvoWithdrawal(20)
    expect((await PaymentRequests.cancelWithdrawalReservation()).kind).toBe('success')
    expect((await PaymentRequests.cancelBankWithdrawalReservation()).kind).toBe('success')
    expect((await PaymentRequests.cancelZanvoWithdrawal()).kind).toBe('success')
    // The three reservations above were recorded too, as POSTs; filtering on PUT leaves just the
    // cancels, in call order.
    const cancels = (await controls.requests()).filter((r) => r.method === 'PUT')
    expect(cancels.map((r) => [r.path, r.query, r.bodyText])).toEqual([
      ['/api/payments2/cancel-withdrawal-reservation', [], '{}'],
      ['/api/payments2/bank/cancel-withdrawal-reservation', [], '{}'],
      ['/api/payments2/zanvo/cancel-withdrawal-reservation', [], '{}'],
    ])
  })

  it('checkPromoCode without a code sends no query parameter and no token', async () => {
    // The result is not checked here, only the shape of the request.
    await PaymentRequests.checkPromoCode(null)
    const request = await controls.lastRequest()
    expect(request.query).toEqual([])
    expect(request.headers.authorization).toBeUndefined()
  })
})

describe('promo code activation', () => {
  it('keeps a code with "/", "&" and a blank as one path segment', async () => {
    const result = await PaymentRequests.activatePromCode('BOTH 5/5&GO')
    expect(dataOf(result)).toEqual({ amount: 5, amount_fc: 20, amount_type: AmountType.both })
    const request = await controls.lastRequest()
    expect(request.path).toBe('/api/payments2/promo/activate/BOTH%205%2F5%26GO')
    expect(request.query).toEqual([])
  })

  // The last value is ".." in percent-encoded form with mixed case, which the path check matches
  // as well. The refusal is thrown while the endpoint is being built, which is why the server sees
  // nothing.
  it.each(['', '.', '..', '%2e%2E'])('refuses %j without a request', async (code) => {
    const error = errorOf(await PaymentRequests.activatePromCode(code))
    expect(error.kind).toBe('defaultError')
    expect(await controls.requests()).toEqual([])
  })

  it('reads the amount type', async () => {
    expect(dataOf(await PaymentRequests.activatePromCode('WELCOME10')).amount_type).toBe(
      AmountType.freeBet,
    )
    // The text form is the qualified member name, not the value used in the reply.
    expect(String(AmountType.freeCasino)).toBe('AmountType.freeCasino')
  })

  it.each([
    ['upper case', { amount: 1, amount_type: 'FREE_BET' }],
    ['unknown text', { amount: 1, amount_type: 'cash' }],
  ])('reads an amount type in %s as none, keeping the credited amount', async (_, json) => {
    // The planted reply must be in place before the call. An unrecognised type does not fail the
    // reading: the amount of 1 survives and the type stays undefined, which toEqual treats like a
    // missing key.
    await controls.next('/api/payments2/promo/activate/X1', { json })
    expect(dataOf(await PaymentRequests.activatePromCode('X1'))).toEqual({ amount: 1 })
  })

  it('leaves a missing amount type unset', async () => {
    await controls.next('/api/payments2/promo/activate/X1', { json: { amount: 3 } })
    expect(dataOf(await PaymentRequests.activatePromCode('X1'))).toEqual({ amount: 3 })
  })
})

describe('replies', () => {
  it('truncates limits and fails when one is missing', async () => {
    const path = '/api/payments2/bo/get-min-max-lb-payment'
    const limits = {
      min_lb_payment: 10.9,
      max_lb_payment: 500,
      min_zanvo_payment: 5,
      max_zanvo_payment: 50,
      min_bank_payment: 1,
      max_bank_payment: 9,
    }
    await controls.next(path, { json: limits })
    // 10.9 becomes 10; rounding would give 11.
    expect(dataOf(await PaymentRequests.getMinMaxPayment()).min_lb_payment).toBe(10)
    // Copies the limits without one key, to show that a single missing limit fails the whole
    // reply.
    const { max_bank_payment: _, ...partial } = limits
    await controls.next(path, { json: partial })
    expect(errorOf(await PaymentRequests.getMinMaxPayment()).kind).toBe('unableToProcess')
  })

  it('reads an open reservation, an empty one, and fails on a date that is not ISO 8601', async () => {
    await PaymentRequests.withdrawalReservation(4, 'u', 'f', 'l', 75)
    const open = dataOf(await PaymentRequests.getWithdrawalReservation())
    expect(open).toMatchObject({ amount: 75, betting_place_id: 4, status: '__PENDING__' })
    expect(open.created_at).toBeInstanceOf(Date)

    const path = '/api/payments2/platform/withdrawal-reservation'
    // An empty object is a valid reply meaning no open reservation, unlike the limits above, where
    // a missing key is an error.
    await controls.next(path, { json: {} })
    expect(dataOf(await PaymentRequests.getWithdrawalReservation())).toEqual({})
    // A date in another format fails the whole reading instead of leaving the field unset.
    await controls.next(path, { json: { created_at: '07.03.2024 10:00' } })
    expect(errorOf(await PaymentRequests.getWithdrawalReservation()).kind).toBe('unableToProcess')
  })

  it('lists vouchers, seeded and requested, and tells pending ones', async () => {
    // The seeded player's vouchers: none of them pending.
    const seeded = dataOf(await PaymentRequests.getZanvoWithdrawal())
    // Needed because the next check would also pass on an empty list.
    expect(seeded.length).toBeGreaterThan(0)
    expect(seeded.some(ZanvoWithdrawalReservation.isPending)).toBe(false)
    await PaymentRequests.zanvoWithdrawal(30)
    // Takes the first entry, so this also relies on the new voucher being listed ahead of the
    // seeded ones.
    const [voucher] = dataOf(await PaymentRequests.getZanvoWithdrawal())
    expect(voucher && ZanvoWithdrawalReservation.isPending(voucher)).toBe(true)
    expect(ZanvoWithdrawalReservation.isPending({ status: '__CANCELED__' })).toBe(false)
    expect(ZanvoWithdrawalReservation.isPending({})).toBe(false)
    // An object where a list is expected gives a different failure kind from a model with a
    // missing or malformed field.
    await controls.next('/api/payments2/platform/zanvo/withdrawal-reservation', { json: {} })
    expect(errorOf(await PaymentRequests.getZanvoWithdrawal()).kind).toBe('formatException')
  })

  it('reads the deposit link, the poker wallet and the poker address as sent', async () => {
    expect(dataOf(await PaymentRequests.getZanvoDeposit('VOUCHER-1')).link).toContain(
      '/content/deposit?code=VOUCHER-1',
    )
    expect(dataOf(await PaymentRequests.getPokerBalance())).toEqual({ available: 120.5 })
    // The quotes, outer blanks and line break must survive, which shows that the body is neither
    // parsed as JSON nor trimmed.
    await controls.next('/api/games/poker/launch-url', { text: ' "http://poker/x" \n' })
    expect(dataOf(await PaymentRequests.getPokerUrl())).toBe(' "http://poker/x" \n')
  })

  it('reports the server refusal and a missing token as failures', async () => {
    // Far above the 120.5 available in the seeded poker wallet.
    const refused = errorOf(await PaymentRequests.pokerWithdrawal(1_000_000))
    // The kind check narrows the type for the data access; with another kind the expression is
    // false and the assertion fails.
    expect(refused.kind === 'badRequest' && refused.responseData.error).toBe('ERR_NOT_ENOUGH_FUNDS')
    token = null
    // Goes with the null above, so that the next call has to work from the source that now yields
    // no token.
    RequestManager.clearToken()
    expect(errorOf(await PaymentRequests.getPokerBalance()).kind).toBe('unauthorisedRequest')
  })

  it('fails an amount that is not a finite number without a request', async () => {
    // The amount is converted while the endpoint is being built, so the error is caught there and
    // returned as a failed result. Both operations write their body through the same amount model.
    expect(errorOf(await PaymentRequests.pokerCredit(Number.NaN)).kind).toBe('unexpectedError')
    expect(errorOf(await PaymentRequests.zanvoWithdrawal(Infinity)).kind).toBe('unexpectedError')
    expect(await controls.requests()).toEqual([])
  })
})
