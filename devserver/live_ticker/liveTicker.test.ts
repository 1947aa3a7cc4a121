/*
 * Tests the generated live feed at two levels: a LiveTicker driven directly over a seeded offer,
 * and the ticker module driven over HTTP in a running dev server. The direct cases use a fixed
 * random source and compare the records sent with what liveEvents() holds afterwards. The module
 * cases share one server, so the ticker's counters carry over between them. It loads the realtime
 * module too, because publishing goes through that module's control route.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { decodeFeedPublication } from '../../src/network/feed/decodeFeedPublication'
import { seedOffer } from '../offer/offerSeed'
import { createRealtimeModule } from '../realtime/realtimeModule'
import { seededRandom } from '../seed'
import { startDevServer, type DevServer } from '../server'
import { envelopeBytes, envelopeText, sealEnvelope } from './feedRecords'
import { LiveTicker, type TickKind } from './LiveTicker'
import { createLiveTickerModule, liveTickerState } from './liveTickerModule'

describe('the generated feed', () => {
  it('reads the same in both transports and covers every kind of update', () => {
    const seed = seedOffer({ seed: 7 })
    // A line on one odd of each live event, which both transports must carry.
    for (const event of seed.events) {
      const odd = event.list === 'live' ? event.odds[0] : undefined
      if (odd !== undefined) odd.limit = 2.5
    }
    const ticker = new LiveTicker(() => seed, seededRandom(7))
    let lines = 0
    const kinds = new Set<TickKind>()
    for (let i = 0; i < 600; i++) {
      const next = ticker.next()
      if (next === undefined) throw new Error('no live events')
      kinds.add(next.kind)
      // Sealed once for both transports: the encoders seal again but keep an id and time already
      // set. A raw envelope without an id would take a new one from the counter in each.
      const sealed = sealEnvelope(next.envelope)
      const bytes = envelopeBytes(sealed)
      if (bytes === undefined) throw new Error('not an event record')
      const json = decodeFeedPublication(envelopeText(sealed), 'json')
      const protobuf = decodeFeedPublication(bytes, 'protobuf')
      // Checked apart from the equality below, which two identical failures would also pass.
      expect(json.status).toBe('decoded')
      expect(protobuf).toEqual(json)
      if (json.status === 'decoded' && json.message.kind === 'event') {
        lines += json.message.update.odds.filter((o) => o.limit === 2.5).length
      }
    }
    expect(lines).toBeGreaterThan(0)
    // All seven kinds must turn up within the 600 draws, so a change in how random numbers are
    // consumed can call for more rounds.
    expect([...kinds].sort()).toEqual(
      ['clock', 'create', 'delete', 'goal', 'odds', 'resume', 'suspend'].sort(),
    )
    const live = ticker.liveEvents()
    expect(live.filter((e) => Number(e.id) >= 800_000).length).toBeLessThanOrEqual(3)
    for (const odd of live.flatMap((e) => e.odds)) {
      expect(odd.value).toBeGreaterThanOrEqual(1.01)
      expect(odd.value).toBeLessThanOrEqual(40)
    }
  })
})

describe('ending suspensions', () => {
  it('reopens every suspended live event at once, with one record each', () => {
    const seed = seedOffer({ seed: 7 })
    const ticker = new LiveTicker(() => seed, seededRandom(7))
    // Stops at the first suspension; the cap of 400 makes a ticker that never suspends fail below
    // instead of looping forever.
    for (let i = 0; i < 400 && !ticker.liveEvents().some((e) => e.isDisabled); i++) ticker.next()
    const suspended = ticker.liveEvents().filter((e) => e.isDisabled)
    expect(suspended.length).toBeGreaterThan(0)
    const records = ticker.endSuspensions()
    expect(records).toHaveLength(suspended.length)
    expect(ticker.liveEvents().some((e) => e.isDisabled)).toBe(false)
    expect(ticker.endSuspensions()).toEqual([])
  })
})

describe('deleting the created events', () => {
  it('leaves the seed with its own live events and sends one delete record for each', () => {
    const seed = seedOffer({ seed: 7 })
    const own = seed.events.filter((e) => e.list === 'live').map((e) => e.id)
    const ticker = new LiveTicker(() => seed, seededRandom(7))
    let created = 0
    // Other ticks, deletes included, may fall between the two creates, so the check below asks for
    // at least one extra event, not two.
    for (let i = 0; i < 400 && created < 2; i++) if (ticker.next()?.kind === 'create') created++
    const extra = ticker.liveEvents().filter((e) => !own.includes(e.id))
    expect(extra.length).toBeGreaterThan(0)
    const records = ticker.deleteCreated()
    expect(records.map((r) => r.message)).toEqual(
      extra.map((e) => expect.objectContaining({ a: 'D', e_id: e.id }) as unknown),
    )
    expect(ticker.liveEvents().map((e) => e.id)).toEqual(own)
    expect(ticker.deleteCreated()).toEqual([])
  })
})

describe('the ticker module', () => {
  let server: DevServer
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${server.httpUrl}/__control/live-ticker${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
    return { status: response.status, json: (await response.json()) as Record<string, unknown> }
  }

  beforeAll(async () => {
    server = await startDevServer({ modules: [createRealtimeModule(), createLiveTickerModule()] })
  })

  afterAll(async () => {
    await server.close()
  })

  it('stays idle under the tests until started, and pauses', async () => {
    expect((await call('GET', '')).json.running).toBe(false)
    const state = liveTickerState(server.context)
    // The ticker's interval and clock move with the test (the server's I/O keeps real time).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    try {
      const started = await call('POST', '/start', { ratePerSecond: 200, transport: 'json' })
      expect(started.json).toMatchObject({ running: true, ratePerSecond: 200, transport: 'json' })
      // The interval fires every 50 ms and each firing adds 200 * 50 / 1000 = 10 due updates, so
      // four firings give 40. `sent` rises before the first await in send(), so it can be read at
      // once.
      vi.advanceTimersByTime(200)
      // 200 a second: 40 in 200 ms, sent in order.
      expect(state?.sent).toBe(40)
      // Pausing also sends a record for each suspended live event, and those count in `sent`; 40
      // holds only if none is suspended at this point.
      await call('POST', '/pause')
      vi.advanceTimersByTime(1000)
      expect(state?.sent).toBe(40)
    } finally {
      vi.useRealTimers()
    }
    const sent = state?.sent
    await call('POST', '/tick')
    expect(state?.sent).toBe((sent ?? 0) + 1)
  })

  // Each row breaks one check, and its last column is the field the error must name. Refusal comes
  // before any setting or send, so the shared ticker is left as it was.
  it.each([
    ['PUT', '/settings', { ratePerSecond: 0 }, 'ratePerSecond'],
    ['PUT', '/settings', { transport: 'xml' }, 'transport'],
    ['POST', '/send', { message: [] }, 'message'],
    ['POST', '/send', { message: {}, channels: [''] }, 'channels'],
  ])('%s %s refuses %j', async (method, path, body, field) => {
    const reply = await call(method, path, body)
    expect(reply.status).toBe(400)
    expect(String(reply.json.error)).toContain(field)
  })
})
