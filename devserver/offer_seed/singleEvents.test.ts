/*
 * Checks the odds that a seeded offer gives for one event, first by building the reply in process,
 * then by asking a running dev server over gRPC. The in-process tests go through a helper that
 * finds an event by id and passes its position on, because the generated odds depend on that
 * position. One small offer is built once and shared, so tests must only read from it.
 */
import { createClient } from '@connectrpc/connect'
import { createGrpcTransport } from '@connectrpc/connect-node'
import { describe, expect, it } from 'vitest'

import { OddsCacheService } from '../../src/generated/web_odds/odds_cache_pb'
import { grpcModule } from '../grpc/grpcModule'
import { offerModule } from '../offer/offerModule'
import { startDevServer } from '../server'
import { createOddsCacheModule } from './oddsCacheModule'

import { FULL_OFFER, PLAYER_MARKET_IDS, RealisticOffer, SMALL_OFFER } from './realisticOffer'
import { FRAMES_SPORT_ID, SHOWCASE_EVENT_IDS, singleEventReply } from './singleEvents'

/**
 * The fixed base time keeps event starts independent of the clock.
 */
const small = new RealisticOffer({ size: SMALL_OFFER, baseSeconds: 1_700_000_000 })

function reply(offer: RealisticOffer, id: string) {
  // The position seeds the random draws and sets the odd ids, starting after 50,000,000 + index *
  // 1000, so an index from a filtered list would give different odds.
  const index = offer.events.findIndex((e) => e.id === id)
  const event = offer.events[index]
  if (event === undefined) throw new Error(`no event ${id}`)
  return { event, reply: singleEventReply(offer, event, index) }
}

describe('single events', () => {
  it('answers a dual event with odds in every market of its sport, lines, players, locks and settlements', () => {
    const dual = small.events.find((e) => e.type === 'D' && e.list === 'upcoming')!
    const { event, reply: r } = reply(small, dual.id)
    const odds = r.odds ?? []
    // The list's odds keep their ids, so the event screen merges them.
    expect(event.odds.every((o) => odds.some((x) => x.id === o.id))).toBe(true)
    const byOutcome = (ids: number[]) => odds.filter((o) => ids.includes(o.outcomeId ?? -1))
    for (const market of small.markets.filter((m) => m.sportId === event.sportId)) {
      const marketOdds = byOutcome(market.outcomes.map((o) => o.id))
      expect(marketOdds.length, `market ${market.id}`).toBeGreaterThan(0)
      if (market.outcomes.some((o) => o.hasLimit)) {
        // The line count is 3 + (index + m) % 3. Here the event is at index 6, so market m = 1
        // gets four lines: 2.5, 1.5, 3.5 and 4.5, the last with secondary limit 5.5 on both
        // outcomes.
        const lines = new Set(marketOdds.map((o) => `${o.limit}/${o.secondaryLimit}`))
        expect(lines.size).toBeGreaterThanOrEqual(3)
        expect(lines.size).toBeLessThanOrEqual(5)
        expect(marketOdds.filter((o) => (o.secondaryLimit ?? 0) !== 0).length).toBe(2)
      }
    }
    const playerLines = byOutcome(small.market(PLAYER_MARKET_IDS[1])!.outcomes.map((o) => o.id))
    expect(new Set(playerLines.map((o) => o.livePlayer)).size).toBe(3)
    expect(playerLines.every((o) => (o.limit ?? 0) > 0)).toBe(true)
    // Every ninth added odd is locked and every thirteenth settled; the player markets alone add
    // 42, enough for both.
    expect(odds.some((o) => o.isDisabled)).toBe(true)
    expect(odds.some((o) => o.status === 3)).toBe(true)
  })

  it.each([
    ['small', SMALL_OFFER],
    ['full', FULL_OFFER],
  ])('adds the grid showcase events to the %s offer', (_, size) => {
    // The small offer gains sport 28 from the showcase seeding, while the full one already has it
    // among its 30 sports.
    const offer = size === SMALL_OFFER ? small : new RealisticOffer({ size })
    const byId = (id: string) => offer.events.find((e) => e.id === id)
    expect(byId(SHOWCASE_EVENT_IDS.liveFrames)).toMatchObject({
      sportId: FRAMES_SPORT_ID,
      list: 'live',
    })
    expect(byId(SHOWCASE_EVENT_IDS.disabled)?.isDisabled).toBe(true)
    expect(byId(SHOWCASE_EVENT_IDS.special)).toMatchObject({ type: 'G', list: 'group' })
    const locked = byId(SHOWCASE_EVENT_IDS.lockedLines)!
    expect(locked.list).toBe('live')
    // Match result odds have limit 0 and stay open, so they are filtered out first.
    expect(locked.odds.filter((o) => o.limit !== 0).every((o) => o.isDisabled)).toBe(true)
    expect(offer.sports.some((s) => s.id === FRAMES_SPORT_ID)).toBe(true)
    const framed = reply(offer, SHOWCASE_EVENT_IDS.liveFrames).reply.odds ?? []
    // Frame 0 comes from the match result market, frames 1 to 3 from the sport's other markets.
    expect(new Set(framed.map((o) => o.frameNumber))).toEqual(new Set([0, 1, 2, 3]))
  })
})

describe('GetSingleEvent', () => {
  it('answers a seeded event over gRPC and an unknown id with the empty reply', async () => {
    const server = await startDevServer({
      modules: [grpcModule, offerModule, createOddsCacheModule({ size: SMALL_OFFER })],
    })
    try {
      const client = createClient(
        OddsCacheService,
        createGrpcTransport({ baseUrl: server.grpcUrl }),
      )
      const seeded = await client.getSingleEvent({ id: SHOWCASE_EVENT_IDS.liveFrames })
      expect(seeded.id).toBe(SHOWCASE_EVENT_IDS.liveFrames)
      expect(seeded.odds.some((o) => o.frameNumber > 0)).toBe(true)
      // An unknown id must resolve, not reject: a thrown error would fail the test here.
      const unknown = await client.getSingleEvent({ id: 'no-such-event' })
      expect([unknown.id, unknown.odds.length]).toEqual(['', 0])
    } finally {
      // Runs even when an expectation fails, so the server doesn't outlive the test.
      await server.close()
    }
  })
})
