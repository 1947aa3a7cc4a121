import { setTimeout as sleep } from 'node:timers/promises'

import type { MessageInitShape } from '@bufbuild/protobuf'
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect'

import {
  OddsStreamService,
  type EventStreamIntSchema,
  type EventStreamSchema,
} from '../../src/generated/odds_stream/odds_stream_pb'
import { WebOddsService } from '../../src/generated/web_odds/web_odds_pb'
import { grpcState } from '../grpc/grpcModule'
import type { Reply } from '../http'
import type { DevServerContext } from '../server'
import { seedOffer, type OfferSeed, type SeedEvent, type SeedList } from './offerSeed'

/** The five event streams of the odds-stream service. */
export type OfferStreamName = 'top' | 'rest' | 'ordered' | 'live' | 'prematch'

export const OFFER_STREAMS: readonly OfferStreamName[] = [
  'top',
  'rest',
  'ordered',
  'live',
  'prematch',
]

/** What the next call of a stream does after `afterBatches` batches: fail with `code`, or end. */
export interface StreamScript {
  afterBatches: number
  /** Absent: the stream ends normally there. */
  code?: Code
  message?: string
}

type ListKey = 'liveEvents' | 'upcomingEvents' | 'outrightEvents' | 'playerEvents' | 'groupEvents'

const LIST_KEYS: Record<SeedList, ListKey> = {
  upcoming: 'upcomingEvents',
  live: 'liveEvents',
  player: 'playerEvents',
  outright: 'outrightEvents',
  group: 'groupEvents',
}

// The integer streams send whole hundredths; the others the decimal value itself.
function scaled(value: number, scale: number): number {
  return scale === 1 ? value : Math.round(value * scale)
}

function streamEvent(event: SeedEvent, scale: number) {
  return {
    id: event.id,
    name: event.name,
    competitionId: event.competitionId,
    locationId: event.locationId,
    sportId: event.sportId,
    start: { seconds: BigInt(event.start), nanos: 0 },
    isDisabled: event.isDisabled,
    type: event.type,
    pelmoId: event.pelmoId,
    betradarId: event.betradarId,
    numberOfOdds: event.odds.length,
    ...(event.parentEventName !== undefined ? { ped: { en: event.parentEventName } } : {}),
    ...(event.result !== undefined
      ? {
          result: {
            currentResult: { G: event.result.goals },
            currentPhase: { N: event.result.phase, T: { M: event.result.minute, S: '00' } },
          },
        }
      : {}),
    odds: event.odds.map((odd) => ({
      id: odd.id,
      outcomeId: odd.outcomeId,
      value: scaled(odd.value, scale),
      limit: scaled(odd.limit, scale),
      secondaryLimit: scaled(odd.secondaryLimit, scale),
      isDisabled: odd.isDisabled,
      status: odd.status,
      frameNumber: odd.frameNumber,
      livePlayer: odd.livePlayer,
    })),
  }
}

function batchOf(
  events: readonly SeedEvent[],
  scale: number,
): Record<ListKey, { events: unknown[] }> {
  const batch: Record<ListKey, { events: unknown[] }> = {
    liveEvents: { events: [] },
    upcomingEvents: { events: [] },
    outrightEvents: { events: [] },
    playerEvents: { events: [] },
    groupEvents: { events: [] },
  }
  for (const event of events) batch[LIST_KEYS[event.list]].events.push(streamEvent(event, scale))
  return batch
}

/**
 * The state behind the odds-stream methods of one devserver: the seeded offer, the batch size,
 * scripted endings and the live-disabled reply. Tests reach it with `offerState(ctx)` or the
 * HTTP controls.
 */
export class OfferDevState {
  seed: OfferSeed = seedOffer()
  /** Events per batch. */
  batchSize = 4
  /** Pause before each batch after the first, in ms. */
  batchDelayMs = 0
  liveDisabled: { all: boolean; sportIds: number[] } = { all: false, sportIds: [] }
  private readonly _scripts = new Map<OfferStreamName, StreamScript[]>()

  /** The events a stream sends, in order. */
  eventsOf(stream: OfferStreamName): SeedEvent[] {
    const events = this.seed.events
    switch (stream) {
      case 'top':
        return events.filter((e) => e.top)
      case 'rest':
        return events.filter((e) => !e.top)
      case 'ordered':
        return [...events]
      case 'live':
        return events.filter((e) => e.list === 'live')
      case 'prematch':
        return events.filter((e) => e.list !== 'live')
    }
  }

  /** Queues a script for the next call of the stream (several queue up in order). */
  scriptNext(stream: OfferStreamName, script: StreamScript): void {
    const queue = this._scripts.get(stream) ?? []
    queue.push(script)
    this._scripts.set(stream, queue)
  }

  /** Takes an event out of the seeded offer; false when it was not there. */
  removeEvent(id: string): boolean {
    const before = this.seed.events.length
    this.seed.events = this.seed.events.filter((e) => e.id !== id)
    return this.seed.events.length !== before
  }

  /** Adds an event, or replaces the one with its id in place. */
  putEvent(event: SeedEvent): void {
    const index = this.seed.events.findIndex((e) => e.id === event.id)
    if (index >= 0) this.seed.events[index] = event
    else this.seed.events.push(event)
  }

  reset(): void {
    this.seed = seedOffer()
    this.batchSize = 4
    this.batchDelayMs = 0
    this.liveDisabled = { all: false, sportIds: [] }
    this._scripts.clear()
  }

  /** The batches of one call of `stream`, following its scripted ending if any. */
  async *_batches(
    stream: OfferStreamName,
    scale: number,
    ctx: HandlerContext,
  ): AsyncGenerator<Record<ListKey, { events: unknown[] }>> {
    const script = this._scripts.get(stream)?.shift()
    const events = this.eventsOf(stream)
    const size = Math.max(1, this.batchSize)
    let sent = 0
    for (let i = 0; i < events.length; i += size) {
      if (script !== undefined && sent >= script.afterBatches) break
      if (sent > 0 && this.batchDelayMs > 0) {
        await sleep(this.batchDelayMs, undefined, { signal: ctx.signal }).catch(() => undefined)
        if (ctx.signal.aborted) return
      }
      yield batchOf(events.slice(i, i + size), scale)
      sent++
    }
    if (script?.code !== undefined) {
      throw new ConnectError(
        script.message ?? 'stream failure scripted by the devserver',
        script.code,
      )
    }
  }
}

const states = new WeakMap<DevServerContext, OfferDevState>()

/** The offer state of a devserver, created on first use. */
export function offerState(ctx: DevServerContext): OfferDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new OfferDevState()
    states.set(ctx, state)
  }
  return state
}

function bad(error: string): Reply {
  return { status: 400, json: { error } }
}

function isStreamName(value: unknown): value is OfferStreamName {
  return typeof value === 'string' && (OFFER_STREAMS as readonly string[]).includes(value)
}

const codeByName = new Map<string, Code>(
  Object.entries(Code)
    .filter((entry): entry is [string, Code] => typeof entry[1] === 'number')
    .map(([name, code]) => [name.toLowerCase(), code]),
)

const codeByNumber = new Map<number, Code>([...codeByName.values()].map((code) => [code, code]))

/**
 * The odds-stream service over the seeded offer (needs `grpcModule` in the same server): the
 * top and rest streams and the ordered stream in hundredths, the live and pre-match streams in
 * decimal odds, all in batches; and the web-odds live-disabled reply.
 *
 * Controls under "/__control/offer/":
 * - POST /offer/script-next — `{stream: "top"|"rest"|"ordered"|"live"|"prematch", afterBatches,
 *   code?, message?}`: the next call of that stream stops after `afterBatches` batches, failing
 *   with `code` (a gRPC status name or number) or, without one, ending normally
 * - PUT  /offer/batching — `{size?, delayMs?}`: events per batch, pause between batches
 * - POST /offer/remove-event — `{id}`: takes the event out of the seeded offer
 * - PUT  /offer/live-disabled — `{all, sportIds}`: the reply of GetLiveDisabled
 * - GET  /offer/events — the seeded events; POST /offer/reset — the seeded state again
 */
export function offerModule(ctx: DevServerContext): void {
  const state = offerState(ctx)
  const grpc = grpcState(ctx)
  type IntShape = MessageInitShape<typeof EventStreamIntSchema>
  type RealShape = MessageInitShape<typeof EventStreamSchema>
  const intStream = (name: OfferStreamName) => (_: unknown, c: HandlerContext) =>
    state._batches(name, 100, c) as AsyncIterable<IntShape>
  const realStream = (name: OfferStreamName) => (_: unknown, c: HandlerContext) =>
    state._batches(name, 1, c) as AsyncIterable<RealShape>
  const m = OddsStreamService.method
  grpc.serverStream(m.appEventsStreamTop, intStream('top'))
  grpc.serverStream(m.appEventsStreamRest, intStream('rest'))
  grpc.serverStream(m.webEventsStreamOrdered, intStream('ordered'))
  grpc.serverStream(m.webEventsLiveStream, realStream('live'))
  grpc.serverStream(m.webEventsPrematchStream, realStream('prematch'))
  grpc.unary(WebOddsService.method.getLiveDisabled, () => ({ ...state.liveDisabled }))

  ctx.controls.post('/offer/script-next', (req) => {
    const body: unknown = req.body
    if (typeof body !== 'object' || body === null) return bad('expected a JSON object')
    const b = body as Record<string, unknown>
    if (!isStreamName(b.stream)) return bad(`"stream" must be one of ${OFFER_STREAMS.join(', ')}`)
    if (
      typeof b.afterBatches !== 'number' ||
      !Number.isInteger(b.afterBatches) ||
      b.afterBatches < 0
    ) {
      return bad('"afterBatches" must be an integer >= 0')
    }
    const script: StreamScript = { afterBatches: b.afterBatches }
    if (b.code !== undefined) {
      const code =
        typeof b.code === 'number'
          ? codeByNumber.get(b.code)
          : typeof b.code === 'string'
            ? codeByName.get(b.code.replaceAll('_', '').toLowerCase())
            : undefined
      if (code === undefined) return bad('"code" must be a gRPC status number or name')
      script.code = code
    }
    if (typeof b.message === 'string') script.message = b.message
    state.scriptNext(b.stream, script)
    return { json: { ok: true } }
  })
  ctx.controls.put('/offer/batching', (req) => {
    const b = req.body as { size?: unknown; delayMs?: unknown } | undefined
    if (b?.size !== undefined) {
      if (typeof b.size !== 'number' || !Number.isInteger(b.size) || b.size < 1) {
        return bad('"size" must be an integer >= 1')
      }
      state.batchSize = b.size
    }
    if (b?.delayMs !== undefined) {
      if (typeof b.delayMs !== 'number' || b.delayMs < 0) return bad('"delayMs" must be >= 0')
      state.batchDelayMs = b.delayMs
    }
    return { json: { ok: true } }
  })
  ctx.controls.post('/offer/remove-event', (req) => {
    const id = (req.body as { id?: unknown } | undefined)?.id
    if (typeof id !== 'string') return bad('"id" must be an event id text')
    return { json: { removed: state.removeEvent(id) } }
  })
  ctx.controls.put('/offer/live-disabled', (req) => {
    const b = req.body as { all?: unknown; sportIds?: unknown } | undefined
    const ids = b?.sportIds ?? []
    if (typeof b?.all !== 'boolean' || !Array.isArray(ids) || !ids.every(Number.isInteger)) {
      return bad('expected {all: boolean, sportIds: integer[]}')
    }
    state.liveDisabled = { all: b.all, sportIds: ids as number[] }
    return { json: { ok: true } }
  })
  ctx.controls.get('/offer/events', () => ({ json: state.seed.events }))
  ctx.controls.post('/offer/reset', () => {
    state.reset()
    return { json: { ok: true } }
  })
}
