import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import {
  EventStreamIntSchema,
  type EventStreamInt,
} from '../../../generated/odds_stream/odds_stream_pb'
import type { OddsStreamServiceClient } from '../../../network/grpc/GrpcManager'
import type { EventData } from '../../events/EventData'
import type { EventProvider } from '../../events/EventProvider'
import { getGoEvents, getRestOdds } from './eventStreams'
import type { StreamOffer } from './StreamOffer'

const batch = (id: string): EventStreamInt =>
  create(EventStreamIntSchema, {
    upcomingEvents: { events: [{ id, odds: [{ id: 1, outcomeId: 1, value: 185 }] }] },
  })

/** An offer that logs each event it lists ("apply <id>"); its odds merge fails when told. */
function offerLogging(log: string[], mergeFails = false): StreamOffer {
  return {
    events: new Map<string, EventProvider>(),
    days: new Map(),
    competitions: new Map(),
    markets: new Map(),
    env: { log: () => undefined },
    initialLoading: true,
    streamComplete: false,
    firstBatchReceived: false,
    playerAnterpostSportId: undefined,
    sportBasicOffer: () => undefined,
    addEventToDay: (event: EventData) => log.push(`apply ${event.id}`),
    addEventToCompetition: () => undefined,
    refreshEventList: () => undefined,
    syncEventOdds: () =>
      mergeFails ? Promise.reject(new Error('merge failed')) : Promise.resolve(),
    notifyListeners: () => undefined,
  } as unknown as StreamOffer
}

/**
 * A stream of `batches` that logs each read ("read <id>") and its end ("return"); past the
 * batches a read never settles (a call still waiting for the server), and, as with a generator,
 * an end asked for meanwhile settles only after that read.
 */
function stream(batches: EventStreamInt[], log: string[]): AsyncIterable<EventStreamInt> {
  let next = 0
  let waiting: Promise<never> | undefined
  return {
    [Symbol.asyncIterator]: () => ({
      next: () => {
        const b = batches[next++]
        if (b === undefined) return (waiting = new Promise<never>(() => undefined))
        log.push(`read ${b.upcomingEvents?.events[0]?.id ?? ''}`)
        return Promise.resolve({ done: false, value: b })
      },
      return: () => {
        log.push('return')
        const end = { done: true as const, value: undefined }
        return waiting === undefined ? Promise.resolve(end) : waiting.then(() => end)
      },
    }),
  }
}

const noClient = {} as OddsStreamServiceClient

describe('stream batches read ahead', () => {
  it('asks for the next batch before the one handed out is applied, applying them in order', async () => {
    const log: string[] = []
    const batches = [batch('a'), batch('b'), batch('c')]
    const ended = {
      [Symbol.asyncIterator]: () => {
        const inner = stream(batches, log)[Symbol.asyncIterator]()
        let left = batches.length
        return {
          next: () =>
            left-- > 0 ? inner.next() : Promise.resolve({ done: true, value: undefined }),
        } as AsyncIterator<EventStreamInt>
      },
    }
    await getRestOdds(offerLogging(log), noClient, ended)
    expect(log.indexOf('read b')).toBeLessThan(log.indexOf('apply a'))
    expect(log.filter((l) => l.startsWith('apply'))).toEqual(['apply a', 'apply b', 'apply c'])
  })

  it('ends the call when applying a batch fails, without waiting for the read in flight', async () => {
    const log: string[] = []
    // The second batch holds the first one's event again: its odds go to the failing merge.
    const batches = stream([batch('a'), batch('a')], log)
    await expect(
      getGoEvents(offerLogging(log, true), noClient, undefined, {
        batches,
        cancel: () => undefined,
      }),
    ).rejects.toThrow('merge failed')
    expect(log).toContain('return')
  })
})
