/*
 * Drives the loyalty module as a browser client would, with gRPC calls against a running
 * devserver, and uses the HTTP controls to reset or script its state. One server, client and
 * control helper are created in beforeAll and shared by both suites. The first suite only reads
 * seeded standings and the shop; the second places and changes orders, so it restores the seed
 * before each test.
 */
import { Code, ConnectError, createClient } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { LoyaltyWebService } from '../../src/generated/loyalty/loyalty_pb'
import { accountModule } from '../account/accountModule'
import { accountState } from '../account/accountState'
import { GrpcControls } from '../grpc/grpcControls'
import { DEV_ACCESS_TOKEN, grpcModule } from '../grpc/grpcModule'
import { startDevServer, type DevServer } from '../server'
import { LoyaltyControls } from './loyaltyControls'
import { loyaltyModule } from './loyaltyModule'

let server: DevServer
let client: ReturnType<typeof createClient<typeof LoyaltyWebService>>

let controls: LoyaltyControls

beforeAll(async () => {
  server = await startDevServer({ modules: [accountModule, grpcModule, loyaltyModule] })
  controls = new LoyaltyControls(server.httpUrl)
  client = createClient(LoyaltyWebService, createGrpcTransport({ baseUrl: server.grpcUrl }))
})

afterAll(async () => {
  await server.close()
})

const withToken = (token: string) => ({ headers: { accessToken: token } })

describe('devserver loyalty module', () => {
  // The last column is the points of the pending order. Seeded orders hold 0 points themselves, so
  // the 150 comes from the standing's own hold; with nothing held the reply leaves the order out,
  // hence undefined.
  it.each([
    ['verified_player', 1001, '1', 320, 1250.5, 150],
    ['new_player', 1002, '0', 0, 0, undefined],
    ['bonus_player', 1003, '3', 5200, 9800, undefined],
  ])('answers %s standing by its token', async (_name, id, level, levelPoints, points, order) => {
    const token = accountState(server.context).issueToken(id)
    const reply = await client.getLoyalty({}, withToken(token))
    expect([reply.loyaltyLevel, reply.levelPoints, reply.points, reply.order?.points]).toEqual([
      level,
      levelPoints,
      points,
      order,
    ])
  })

  it('refuses a standing without a known token', async () => {
    const call = client.getLoyalty({}, withToken('nobody'))
    await expect(call).rejects.toSatisfy(
      (e: unknown) => e instanceof ConnectError && e.code === Code.Unauthenticated,
    )
  })

  it('serves the shop with drawn pictures, one address failing', async () => {
    const { items } = await client.getStoreItems({}, withToken(DEV_ACCESS_TOKEN))
    expect(items).toHaveLength(12)
    // The two spellings of free_bet are distinct values here, so a change that normalises case
    // would fail this check.
    expect(new Set(items.filter((i) => i.digital).map((i) => i.digitalType))).toEqual(
      new Set(['free_bet', 'FREE_BET', 'casino_bonus']),
    )
    const statuses = await Promise.all(
      items.map(async (i) => {
        // The pictures are addressed on the HTTP port the browser reaches.
        const url = new URL(i.imageUrl)
        const response = await fetch(`${server.httpUrl}${url.pathname}`)
        return `${String(response.status)} ${response.headers.get('content-type') ?? ''}`
      }),
    )
    // The item with a missing picture gets a file name starting with "missing-", which the picture
    // route's digits-only pattern does not match, so it answers 404.
    expect(statuses.filter((s) => s === '404 text/plain; charset=utf-8')).toHaveLength(1)
    expect(statuses.filter((s) => s.startsWith('200 image/svg+xml'))).toHaveLength(11)
  })
})

describe('devserver loyalty orders', () => {
  const auth = withToken(DEV_ACCESS_TOKEN)
  const lines = (...ids: number[]) => ids.map((id) => ({ item: { id }, quantity: 1 }))

  beforeEach(async () => {
    // This also restarts the ids of placed orders at 1001 and drops any scripted errors left
    // unused by a failed test.
    await controls.reset()
  })

  it('pages the history by offset, 50 at most, in all five statuses', async () => {
    const first = await client.getOrders({ offset: 0 }, auth)
    const second = await client.getOrders({ offset: 50 }, auth)
    expect([first.orders.length, second.orders.length]).toEqual([50, 12])
    const all = [...first.orders, ...second.orders]
    expect(new Set(all.map((o) => o.status))).toEqual(new Set(['P', 'A', 'D', 'S', 'C']))
    // Seeded order i has id 900 - i and is ready when i % 5 is 2; its code is empty when i also
    // divides by 3. So i = 2 gives 898 with code PK898, and i = 12 gives 888 without one.
    const ready = all.filter((o) => o.status === 'D')
    expect(ready.some((o) => o.code !== '') && ready.some((o) => o.code === '')).toBe(true)
    expect(all.some((o) => o.bettingPlaceId === 0) && all.some((o) => o.bettingPlaceId > 0)).toBe(
      true,
    )
  })

  // The office is checked before the points, so the second cart names office 11 to get as far as
  // the points check. Spendable there is 1250.5 - 150 = 1100.5, as the reset leaves no placed
  // order holding points.
  it.each([
    ['a physical cart without an office', lines(101), 0, ['NO_BETTING_PLACE_ID']],
    ['a cart over the spendable points', lines(109), 11, ['NOT_ENOUGH_POINTS']],
  ])('refuses %s in band', async (_name, items, bettingPlaceId, messages) => {
    // A refusal resolves normally with its messages in the error field; the call does not reject.
    const reply = await client.placeOrder({ items, bettingPlaceId }, auth)
    expect(reply.error?.message).toEqual(messages)
  })

  it('places a pending order held by GetLoyalty, then cancels it once', async () => {
    const placed = await client.placeOrder({ items: lines(101, 107), bettingPlaceId: 11 }, auth)
    expect([placed.status, placed.error]).toEqual(['P', undefined])
    const loyalty = await client.getLoyalty({}, auth)
    // The seeded hold of 150 is added to the new order's 100 + 60. The id is the placed order's,
    // because seeded pending orders hold 0 points and are passed over.
    expect([loyalty.order?.id, loyalty.order?.points]).toEqual([placed.id, 150 + 160])
    const single = await client.getSingleOrder({ id: placed.id }, auth)
    expect(single.items.map((line) => line.item?.price)).toEqual([100, 60])
    expect((await client.cancelOrder({ id: placed.id }, auth)).status).toBe('C')
    const again = await client.cancelOrder({ id: placed.id }, auth)
    expect(again.error?.message).toEqual(['CANNOT_CANCEL_ORDER'])
    // Only orders in status P count towards the hold, so cancelling releases the 160 without any
    // separate bookkeeping.
    expect((await client.getLoyalty({}, auth)).order?.points).toBe(150)
  })

  it('answers the scripted errors once, and sets an order ready with its code', async () => {
    await controls.nextOrderErrors(['NOT_ENOUGH_POINTS', 'SOMETHING_NEW'])
    // Scripted messages are returned before the cart is looked at and are cleared on that use, so
    // the same cart succeeds on the next call. No office is needed because item 103 is digital.
    const refusedOnce = await client.placeOrder({ items: lines(103) }, auth)
    expect(refusedOnce.error?.message).toEqual(['NOT_ENOUGH_POINTS', 'SOMETHING_NEW'])
    expect((await client.placeOrder({ items: lines(103) }, auth)).status).toBe('P')
    // Order 899 is seeded as accepted with no code, so both values read back below come from this
    // control.
    await controls.setOrder(899, 'D', 'X1')
    const ready = await client.getSingleOrder({ id: 899 }, auth)
    expect([ready.status, ready.code]).toEqual(['D', 'X1'])
  })

  it('keeps an order whose reply a lost-reply fault takes away', async () => {
    const before = new Set((await client.getOrders({ offset: 0 }, auth)).orders.map((o) => o.id))
    await new GrpcControls(server.httpUrl).failNext('/loyalty.LoyaltyWebService/PlaceOrder', {
      lost: true,
    })
    await expect(client.placeOrder({ items: lines(103) }, auth)).rejects.toSatisfy(
      (e: unknown) => e instanceof ConnectError && e.code === Code.Unavailable,
    )
    // New orders go to the front of the list, so the lost one must be on the first page; comparing
    // ids picks it out even though the page stays at 50 orders.
    const kept = (await client.getOrders({ offset: 0 }, auth)).orders.filter(
      (o) => !before.has(o.id),
    )
    expect(kept.map((o) => o.items.map((line) => line.item?.id))).toEqual([[103]])
  })
})
