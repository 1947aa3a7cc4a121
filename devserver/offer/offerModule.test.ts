/*
 * Tests the odds streams in two ways: through a real gRPC client against a running devserver,
 * steered by the HTTP controls, and directly on an `OfferDevState` to compare encoded bytes. The
 * server tests share one state, which is reset before each of them, so they may change batching,
 * scripts and events freely.
 */
import { create, toBinary } from '@bufbuild/protobuf'
import { createClient, type HandlerContext } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'

import {
  EventStreamIntSchema,
  EventStreamSchema,
  OddsStreamService,
} from '../../src/generated/odds_stream/odds_stream_pb'
import { grpcModule } from '../grpc/grpcModule'
import { startDevServer, type DevServer } from '../server'
import { OfferDevState, offerModule, type OfferStreamName } from './offerModule'

let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ modules: [grpcModule, offerModule] })
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  // Also empties the script queues, so a script left unused cannot end a stream in a later test.
  await control('POST', 'reset')
})

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${server.httpUrl}/__control/offer/${path}`, {
    method,
    ...(body !== undefined
      ? { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }
      : {}),
  })
}

function client() {
  return createClient(OddsStreamService, createGrpcTransport({ baseUrl: server.grpcUrl }))
}

async function liveBatches(): Promise<string[][]> {
  const batches: string[][] = []
  for await (const batch of client().webEventsLiveStream({})) {
    // A message without live events still adds an empty batch, so the outer length counts
    // messages.
    batches.push(batch.liveEvents?.events.map((e) => e.id) ?? [])
  }
  return batches
}

describe('offer module', () => {
  it('streams the top events in hundredths and the live ones in batches', async () => {
    await control('PUT', 'batching', { size: 2 })
    const top = []
    for await (const batch of client().appEventsStreamTop({})) top.push(batch)
    const odd = top[0]?.upcomingEvents?.events[0]?.odds[0]
    expect(Number.isInteger(odd?.value)).toBe(true)
    // Hundredths: decimal odds of 1.85 travel as 185, so a value above 100 means odds above 1.
    expect(odd?.value).toBeGreaterThan(100)
    // The three live events arrive as batches of 2 and 1; `flat` joins them.
    expect((await liveBatches()).flat()).toHaveLength(3)
  })

  it('ends or fails the next call of a stream after N batches, as scripted', async () => {
    await control('PUT', 'batching', { size: 1 })
    expect((await control('POST', 'script-next', { stream: 'live', afterBatches: 1 })).ok).toBe(
      true,
    )
    // With one event per batch a full run gives three; the script without a code ends the stream
    // normally after the first.
    expect(await liveBatches()).toHaveLength(1)
    await control('POST', 'script-next', { stream: 'live', afterBatches: 2, code: 'UNAVAILABLE' })
    await expect(liveBatches()).rejects.toThrow(/scripted/)
    // Each call takes one script off the queue, so this one finds none and runs to the end.
    expect(await liveBatches()).toHaveLength(3)
  })

  it('takes an event out of the seeded offer', async () => {
    const [first] = (await liveBatches()).flat()
    const reply = (await (await control('POST', 'remove-event', { id: first })).json()) as unknown
    expect(reply).toEqual({ removed: true })
    expect((await liveBatches()).flat()).not.toContain(first)
  })

  it.each<[string, string, unknown]>([
    ['an unknown stream', 'script-next', { stream: 'x', afterBatches: 1 }],
    ['a negative batch count', 'script-next', { stream: 'live', afterBatches: -1 }],
    ['an unknown status', 'script-next', { stream: 'live', afterBatches: 1, code: 'NOPE' }],
    ['a batch size of 0', 'batching', { size: 0 }],
  ])('refuses %s', async (_name, path, body) => {
    // Batching is registered under PUT, the script control under POST; a wrong method would not
    // reach the check being tested.
    const response = await control(path === 'batching' ? 'PUT' : 'POST', path, body)
    expect(response.status).toBe(400)
  })

  // Scale and schema are paired as `offerModule` pairs them: 100 with the integer schema, 1 with
  // the decimal one.
  it.each<[OfferStreamName, number, typeof EventStreamIntSchema | typeof EventStreamSchema]>([
    ['ordered', 100, EventStreamIntSchema],
    ['prematch', 1, EventStreamSchema],
  ])(
    'sends the cached encoded %s batches byte for byte as built ones, also after changes in place',
    async (stream, scale, schema) => {
      const state = new OfferDevState()
      state.batchSize = 3
      // `_batches` reads nothing but the signal from the context, so a bare object will do.
      const ctx = { signal: new AbortController().signal } as HandlerContext
      const wire = async (cached: boolean) => {
        const out: Uint8Array[] = []
        // Passing the schema selects the cached bytes; without it plain batches are built field by
        // field, which gives the reference.
        for await (const batch of state._batches(stream, scale, ctx, cached ? schema : undefined)) {
          out.push(toBinary(schema, create(schema, batch as never)))
        }
        return out
      }
      const before = await wire(true)
      expect(before).toEqual(await wire(false))
      const event = state.eventsOf(stream)[0]
      const odd = event?.odds[0]
      if (event === undefined || odd === undefined) throw new Error('no seeded odd')
      // `eventsOf` returns a new array of the same event objects, so these edits reach the seed.
      // The cache still finds its entry by object, but the stored copy now differs, which forces a
      // new encoding.
      odd.value += 1.25
      event.isDisabled = !event.isDisabled
      event.parentEventName = 'Parent'
      const after = await wire(true)
      expect(after).toEqual(await wire(false))
      // Shows that the edits do change the bytes; otherwise a stale cache could pass the
      // comparison above.
      expect(after).not.toEqual(before)
    },
  )
})
