/*
 * Checks the early call of the rest stream against a fake client whose shared `log` records when
 * the call is made and when each batch is produced. Each test opens the stream through
 * `openRestStream` and then either drains its batches with `ids` or cancels it. What has been read
 * before draining shows how far the call runs ahead.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import {
  EventStreamIntSchema,
  type EventStreamInt,
} from '../../../generated/odds_stream/odds_stream_pb'
import type { OddsStreamServiceClient } from '../../../network/grpc/GrpcManager'
import type { UserMarketConfiguration } from '../../../network/models/account/UserMarketConfiguration'
import { openRestStream } from './eventStreams'
import { flush } from '../../../base/testing/flush'

const batch = (id: string): EventStreamInt =>
  create(EventStreamIntSchema, { upcomingEvents: { events: [{ id }] } })

/** A client whose rest stream yields `batches` (then throws `failure`, if given), logging reads. */
function restClient(batches: EventStreamInt[], failure?: Error) {
  const log: string[] = []
  const signals: AbortSignal[] = []
  const client = {
    appEventsStreamRest: (_request: unknown, options: { signal: AbortSignal }) => {
      log.push('call')
      signals.push(options.signal)
      // The generator's body runs only when a read is asked for, so `call` is logged before any
      // `read` line. It ignores the signal, which is kept only for the test to inspect.
      return (async function* () {
        for (const b of batches) {
          log.push(`read ${b.upcomingEvents?.events[0]?.id ?? ''}`)
          yield b
        }
        if (failure) throw failure
      })()
    },
  } as unknown as OddsStreamServiceClient
  return { client, log, signals }
}

async function ids(stream: AsyncIterable<EventStreamInt> | undefined): Promise<string[]> {
  if (stream === undefined) throw new Error('no early call')
  const out: string[] = []
  for await (const b of stream) out.push(b.upcomingEvents?.events[0]?.id ?? '')
  return out
}

describe('openRestStream', () => {
  it('calls at once, reads only the first batch ahead, and hands every batch over in order', async () => {
    const { client, log } = restClient([batch('a'), batch('b'), batch('c')])
    const early = openRestStream(client, undefined)
    // These turns of the microtask queue give an unwanted second read the chance to reach the log
    // before it is checked.
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toEqual(['call', 'read a'])
    expect(await ids(early?.batches)).toEqual(['a', 'b', 'c'])
  })

  it('keeps a failure of the early call for its reader, unhandled nowhere', async () => {
    const { client } = restClient([], new Error('unavailable'))
    const early = openRestStream(client, undefined)
    // The read taken at opening rejects here, before `ids` attaches a reader; the held promise
    // must still deliver that error afterwards.
    await flush()
    await expect(ids(early?.batches)).rejects.toThrow('unavailable')
  })

  it('aborts the call when cancelled, and makes none for a player with a market configuration', () => {
    const { client, signals, log } = restClient([batch('a')])
    openRestStream(client, undefined)?.cancel()
    expect(signals[0]?.aborted).toBe(true)
    const configured = { sports: new Map([[1, []]]) } as unknown as UserMarketConfiguration
    expect(openRestStream(client, configured)).toBeUndefined()
    // One call in total: the cancelled one. The configuration with one sport added none.
    expect(log.filter((l) => l === 'call')).toHaveLength(1)
  })
})
