/*
 * Runs the cash-drop service on a real devserver, with a gRPC client for the calls and HTTP
 * controls to script the answers. One server and one token serve the whole suite, so the drops
 * kept for that token are reset before each test.
 */
import { createClient } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import { CashDropWebService } from '../../src/generated/cashdrop/cashdrop_pb'
import { DEV_ACCESS_TOKEN, grpcModule } from '../grpc/grpcModule'
import { startDevServer, type DevServer } from '../server'
import { cashDropModule, seedDrops } from './cashDropModule'

let server: DevServer
let client: ReturnType<typeof createClient<typeof CashDropWebService>>
const auth = { headers: { accessToken: DEV_ACCESS_TOKEN } }

async function control(path: string, body: unknown): Promise<void> {
  const response = await fetch(`${server.httpUrl}/__control/cashdrop/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  })
  // Throws on a refused control, so a test cannot go on with a setting that never took effect.
  if (!response.ok) throw new Error(`control ${path}: ${String(response.status)}`)
}

beforeAll(async () => {
  // The ports are known only once the server has started, so the client is built afterwards from
  // its `grpcUrl`.
  server = await startDevServer({ modules: [grpcModule, cashDropModule] })
  client = createClient(CashDropWebService, createGrpcTransport({ baseUrl: server.grpcUrl }))
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  await control('reset', {})
})

describe('the devserver cash drops', () => {
  it('seeds three days around any time of day, today before now, one id twice', () => {
    // The hours cover both ends of the day. At 00:30, 1800 seconds have passed since midnight, so
    // the latest drop, at 0.6 of that, starts at 00:18.
    for (const hour of [0, 13, 23]) {
      const now = new Date(2026, 2, 7, hour, 30).getTime()
      const days = seedDrops(now).map((d) => new Date(d.start * 1000).getDate())
      // One drop three days before the 7th, two from the day before, and four of today because
      // drop 14 appears twice.
      expect(days).toEqual([4, 6, 6, 7, 7, 7, 7])
      expect(Math.max(...seedDrops(now).map((d) => d.start))).toBeLessThanOrEqual(now / 1000)
    }
    expect(
      seedDrops(new Date(2026, 2, 7, 13, 30).getTime()).filter((d) => d.id === 14),
    ).toHaveLength(2)
  })

  it('answers the switch, and a collect as the controls say', async () => {
    expect((await client.getCashDropGlobalDisabled({})).status).toBe('enabled')
    await control('status', { status: 'disabled' })
    expect((await client.getCashDropGlobalDisabled({})).status).toBe('disabled')

    // With nothing queued, the collect succeeds and counts in both entries of drop 14, taking them
    // from 1 and 3 to 2 and 4.
    expect((await client.collect({ id: 14 }, auth)).error).toBeUndefined()
    const collected = (await client.getDailyDrops({}, auth)).drops.filter((d) => d.id === 14)
    expect(collected.map((d) => [d.collectedByUser, d.collected])).toEqual([
      [true, 2],
      [true, 4],
    ])

    // A queued outcome serves one collect, so the error queued further down meets an empty queue.
    await control('next-collect', { outcome: 'not-active' })
    expect((await client.collect({ id: 15 }, auth)).error?.message).toEqual(['DROP_NOT_ACTIVE: 15'])
    const over = (await client.getDailyDrops({}, auth)).drops.find((d) => d.id === 15)
    expect(over?.active).toBe(false)

    await control('next-collect', { outcome: 'error', message: 'BOOM: later' })
    const failed = (await client.collect({ id: 16 }, auth)).error
    // The 500 arrives inside a normal reply, so the call resolves instead of throwing.
    expect([failed?.httpCode, failed?.message]).toEqual([500, ['BOOM: later']])
  })
})
