/*
 * Runs one devserver with a small offer and the big event switched on, and checks the event
 * screen's calls over gRPC and its pages and stream files over HTTP. The tests share that server;
 * one takes a stream id from the offer state captured during setup. A scripted stream error stays
 * queued until a GetStreamUrl call takes it, so the test that queues one also uses it up.
 */
import { createClient } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import { OddsService } from '../../src/generated/odds/odds_pb'
import { OddsCacheService } from '../../src/generated/web_odds/odds_cache_pb'
import { WebOddsService } from '../../src/generated/web_odds/web_odds_pb'
import { DEV_ACCESS_TOKEN, grpcModule } from '../grpc/grpcModule'
import { offerModule, offerState } from '../offer/offerModule'
import { createOddsCacheModule } from '../offer_seed/oddsCacheModule'
import { SMALL_OFFER } from '../offer_seed/realisticOffer'
import { startDevServer, type DevServer } from '../server'
import { BIG_EVENT_ID, createEventModule } from './eventModule'

let server: DevServer
let captured: ReturnType<typeof offerState> | undefined

beforeAll(async () => {
  // The event module reads the cache module's seed while it is set up, so it comes later in the
  // list; without that seed it adds neither the big event nor its GetSingleEvent handler.
  server = await startDevServer({
    modules: [
      grpcModule,
      offerModule,
      createOddsCacheModule({ size: SMALL_OFFER }),
      createEventModule({ bigEvent: true }),
      (ctx) => {
        captured = offerState(ctx)
      },
    ],
  })
})

afterAll(async () => {
  await server.close()
})

/**
 * A function, because `server.grpcUrl` exists only once `beforeAll` has run.
 */
const transport = () => createGrpcTransport({ baseUrl: server.grpcUrl })
const token = { headers: { accessToken: DEV_ACCESS_TOKEN } }

describe('the event module', () => {
  it('answers the big match with about 3,000 odds over many markets, and results from the seed', async () => {
    const cache = createClient(OddsCacheService, transport())
    const big = await cache.getSingleEvent({ id: BIG_EVENT_ID })
    // Of the 80 added markets, 60 give 2 outcomes on 24 lines (2,880 odds) and 20 give 3 outcomes
    // (60): 2,940 before the other football odds.
    expect(big.odds.length).toBeGreaterThan(2800)
    expect(big.odds.length).toBeLessThan(3400)
    expect(big.betradarStreamId).toBe(`stream-${BIG_EVENT_ID}`)
    const odds = createClient(OddsService, transport())
    const result = await odds.getEventResult({ id: BIG_EVENT_ID })
    expect(result.currentResult?.G).toBe('2-1')
    const none = await odds.getEventResult({ id: 'no-such-event' })
    expect(none.currentResult).toBeUndefined()
  })

  it('gives a known stream the local HLS address, an unknown one none, and a scripted 400 once', async () => {
    const web = createClient(WebOddsService, transport())
    const streamed = captured?.seed.events.find((e) => e.betradarStreamId !== undefined)
    const streamId = streamed?.betradarStreamId ?? ''
    expect(streamId).not.toBe('')
    const ok = await web.getStreamUrl({ streamId, streamType: 'hls' }, token)
    expect(ok.url).toMatch(/\/streams\/live\/index\.m3u8$/)
    expect((await web.getStreamUrl({ streamId: 'nope' }, token)).url).toBe('')
    const scripted = await fetch(`${server.httpUrl}/__control/event/stream-error`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: 'Stream not available' }),
    })
    expect(scripted.ok).toBe(true)
    // The error comes inside an ordinary reply, so the call resolves. The queue is read before the
    // stream id, so even a known id is refused.
    const refused = await web.getStreamUrl({ streamId }, token)
    expect([refused.error?.httpCode, refused.error?.message]).toEqual([
      400,
      ['Stream not available'],
    ])
    expect((await web.getStreamUrl({ streamId }, token)).url).not.toBe('')
    const playlist = await fetch(`${server.httpUrl}/streams/live/index.m3u8`)
    expect(await playlist.text()).toContain('#EXTM3U')
    // The encoded slash keeps this one path segment, which fetch does not collapse, so the name
    // reaches the route's fixed set of files.
    expect((await fetch(`${server.httpUrl}/streams/live/..%2Fevent.ts`)).status).toBe(404)
  })

  it('serves framable stub pages that print their parameters as text', async () => {
    const tracker = await fetch(
      `${server.httpUrl}/match-tracker/index.php?e=${encodeURIComponent('<b>1</b>')}&ln=en&uid=7`,
    )
    expect(tracker.headers.get('x-frame-options')).toBeNull()
    const html = await tracker.text()
    expect(html).toContain('event &lt;b&gt;1&lt;/b&gt;')
    const stats = await fetch(`${server.httpUrl}/me/match/sr%3Amatch%3A5`)
    expect(await stats.text()).toContain('match sr:match:5')
  })
})
