/*
 * Drives the offer's base time through the HTTP controls of a running devserver and checks that
 * the served events move with it. `oddsCacheModule` is loaded too, so the realistic offer is under
 * test. One server serves the whole file, so the test ends by resetting the base it moved.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { grpcModule } from '../grpc/grpcModule'
import { oddsCacheModule, offerSeedState } from '../offer_seed/oddsCacheModule'
import { startDevServer, type DevServer } from '../server'
import { offerModule } from './offerModule'
import type { SeedEvent } from './offerSeed'

let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule, offerModule, oddsCacheModule] })
})

afterAll(async () => {
  await server.close()
})

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.httpUrl}/__control/offer/${path}`, {
    method,
    ...(body !== undefined
      ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
      : {}),
  })
}

async function firstUpcomingStart(): Promise<number> {
  const events = (await (await control('GET', 'events')).json()) as SeedEvent[]
  // Without upcoming events this is Infinity, which matches no base, so an empty offer fails the
  // test.
  return Math.min(...events.filter((e) => e.list === 'upcoming').map((e) => e.start))
}

describe('the seed base control', () => {
  it('starts on the next full hour and moves the whole realistic offer to a given base', async () => {
    const { baseSeconds: start } = (await (await control('GET', 'base')).json()) as {
      baseSeconds: number
    }
    expect(start % 3600).toBe(0)
    expect(await firstUpcomingStart()).toBe(start)

    const reply = await control('PUT', 'base', { base: '2026-03-01T23:58:00Z' })
    expect(reply.status).toBe(200)
    // `Date.parse` gives milliseconds, while bases and event starts are in seconds.
    const base = Date.parse('2026-03-01T23:58:00Z') / 1000
    expect(await reply.json()).toEqual({ baseSeconds: base })
    expect(await firstUpcomingStart()).toBe(base)
    // The catalogue's offer (event screen, placed tickets) is the streams' offer.
    expect(offerSeedState(server.context)?.offer.base).toBe(base)

    // "+3m" counts from the server's clock, held still here.
    const now = Date.parse('2026-03-01T12:00:00Z')
    // Fakes just `Date`: the server runs in this process and sees the held clock, while real
    // timers keep the HTTP calls going.
    vi.useFakeTimers({ toFake: ['Date'], now })
    try {
      const relative = (await (await control('PUT', 'base', { base: '+3m' })).json()) as {
        baseSeconds: number
      }
      expect(relative.baseSeconds).toBe(now / 1000 + 180)
    } finally {
      vi.useRealTimers()
    }

    expect((await control('PUT', 'base', { base: 'soon' })).status).toBe(400)

    // Reset returns to the base stored when the state was created, so `start` still holds if an
    // hour has passed meanwhile.
    await control('POST', 'reset')
    expect(await firstUpcomingStart()).toBe(start)
  })
})
