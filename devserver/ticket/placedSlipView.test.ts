/*
 * Places a slip built from the dev offer and checks that the stored slip shows the events, odds
 * and figures the offer had. The events are read from the same server context the slip is placed
 * in, so both sides of each comparison share one source. The slip goes straight into the ticket
 * state, with no network call, and is read back by its id at the end.
 */
import { create } from '@bufbuild/protobuf'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

import {
  SlipGroupSchema,
  SlipRequestSchema,
  SlipSubGroupSchema,
} from '../../src/generated/common/common_pb'
import { DEV_ACCESS_TOKEN } from '../grpc/grpcModule'
import { modules } from '../modules'
import { offerState } from '../offer/offerModule'
import { startDevServer, type DevServer } from '../server'
import { ticketState } from './ticketModule'

let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ modules })
})

afterAll(async () => {
  await server.close()
})

describe('a newly placed slip', () => {
  it('keeps its events, odds, names, stake and figures as the offer had them', () => {
    const events = offerState(server.context).seed.events
    const upcoming = events.filter((e) => e.list === 'upcoming' && e.odds.length > 0).slice(0, 2)
    // A live event is optional: without one the slip has the two upcoming events and the live
    // checks below are skipped.
    const live = events.find((e) => e.list === 'live' && e.odds.length > 0 && e.sportId === 1)
    const picked = [...upcoming, ...(live ? [live] : [])]
    // One group holds a subgroup per event with its first odd; three picked events give the type
    // "3/3".
    const request = create(SlipRequestSchema, {
      amount: 5,
      slipGroups: [
        create(SlipGroupSchema, {
          type: `${String(picked.length)}/${String(picked.length)}`,
          subGroups: picked.map((e) =>
            create(SlipSubGroupSchema, { type: '1/1', eventId: e.id, odds: [e.odds[0]!.id] }),
          ),
        }),
      ],
    })
    const slip = ticketState(server.context).place('PlaceBetWeb', request, DEV_ACCESS_TOKEN)
    const subs = slip.slipGroups[0]?.subGroups ?? []
    expect(subs.map((s) => s.event?.name)).toEqual(picked.map((e) => e.name))
    expect(subs.map((s) => s.event?.name)).not.toContain(expect.stringMatching(/^Event /))
    // The timestamp's seconds are turned into numbers so they can be compared with the offer's
    // start times.
    expect(subs.map((s) => Number(s.event?.startTime?.seconds))).toEqual(picked.map((e) => e.start))
    expect(subs.map((s) => s.odds[0]?.value)).toEqual(picked.map((e) => e.odds[0]!.value))
    expect(subs.every((s) => (s.odds[0]?.marketName ?? '') !== '')).toBe(true)
    if (live) {
      const placed = subs.at(-1)
      expect(placed?.event?.isLive).toBe(true)
      expect(placed?.event?.placeBetResult?.currentResult?.G).toBe(live.result?.goals)
    }
    const product = picked.reduce((p, e) => p * e.odds[0]!.value, 1)
    expect(slip.bettingAmount).toBe(5)
    // One digit of precision allows a difference below 0.05, which leaves room for rounding in the
    // slip's figure.
    expect(slip.maxOddsValue).toBeCloseTo(product, 1)
    expect(slip.maxWinningAmount).toBeGreaterThan(0)
    expect(slip.maxWinningTotal).toBeGreaterThan(0)
    expect(slip.id).not.toBe('')
    // Read back as placed.
    expect(ticketState(server.context).find(slip.id)?.slipGroups).toEqual(slip.slipGroups)
  })
})
