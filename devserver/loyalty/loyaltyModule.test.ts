import { Code, ConnectError, createClient } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { LoyaltyWebService } from '../../src/generated/loyalty/loyalty_pb'
import { accountModule, accountState } from '../account/accountModule'
import { DEV_ACCESS_TOKEN, grpcModule } from '../grpc/grpcModule'
import { startDevServer, type DevServer } from '../server'
import { loyaltyModule } from './loyaltyModule'

let server: DevServer
let client: ReturnType<typeof createClient<typeof LoyaltyWebService>>

beforeAll(async () => {
  server = await startDevServer({ modules: [accountModule, grpcModule, loyaltyModule] })
  client = createClient(LoyaltyWebService, createGrpcTransport({ baseUrl: server.grpcUrl }))
})

afterAll(async () => {
  await server.close()
})

const withToken = (token: string) => ({ headers: { accessToken: token } })

describe('devserver loyalty module', () => {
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
    expect(statuses.filter((s) => s === '404 text/plain; charset=utf-8')).toHaveLength(1)
    expect(statuses.filter((s) => s.startsWith('200 image/svg+xml'))).toHaveLength(11)
  })
})
