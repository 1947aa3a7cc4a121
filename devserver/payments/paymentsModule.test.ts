import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { accountModule } from '../account/accountModule'
import { DEV_ACCESS_TOKEN } from '../grpc/grpcModule'
import { startDevServer, type DevServer } from '../server'
import { paymentsModule } from './paymentsModule'

let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ modules: [accountModule, paymentsModule] })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  await call('POST', '/__control/account/reset', {})
  await call('POST', '/__control/payments/reset', {})
})

async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.httpUrl}${path}`, {
    method,
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}`, 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })
  const text = await response.text()
  return { status: response.status, json: (text === '' ? null : JSON.parse(text)) as unknown }
}

const OFFICE = '/api/payments2/platform/withdrawal-reservation'
const book = (amount: number) =>
  call('POST', '/api/payments2/withdrawal-reservation', {
    amount,
    betting_place_id: 11,
    username: 'verified_player',
    first_name: 'V',
    last_name: 'P',
  })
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
    expect(await available()).toBe(54.2)
    const pending = (await call('GET', OFFICE)).json as Record<string, unknown>
    expect(pending).toMatchObject({ amount: 100, status: '__PENDING__', betting_place_id: 11 })
    expect(pending.code).toBeUndefined()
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
