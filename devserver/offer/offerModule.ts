import { setTimeout as sleep } from 'node:timers/promises'

import {
  create,
  toBinary,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf'
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { Code, ConnectError, type HandlerContext } from '@connectrpc/connect'

import {
  EventStreamIntSchema,
  EventStreamSchema,
  OddsStreamService,
} from '../../src/generated/odds_stream/odds_stream_pb'
import { WebOddsService } from '../../src/generated/web_odds/web_odds_pb'
import { isBinaryCall } from '../grpc/encodedReplies'
import { grpcState } from '../grpc/grpcModule'
import { bad } from '../http'
import type { DevServerContext } from '../server'
import { seedBaseFromEnvironment, seedBaseSeconds } from '../seedBase'
import { seedOffer, type OfferSeed, type SeedEvent, type SeedList, type SeedOdd } from './offerSeed'
import { streamEvent } from './streamEvent'

export { streamEvent } from './streamEvent'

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

type StreamSchema = typeof EventStreamIntSchema | typeof EventStreamSchema

/** Where the events of one list travel in a batch message of a stream schema. */
interface ListField {
  list: SeedList
  /** Field number of the list in the batch message. */
  no: number
  /** Field number of the repeated events in the list message. */
  eventsNo: number
  event: DescMessage
}

function listFieldsOf(schema: StreamSchema): ListField[] {
  return (Object.entries(LIST_KEYS) as [SeedList, ListKey][])
    .map(([list, key]) => {
      const field = schema.fields.find((f) => f.localName === key)
      const events = field?.message?.fields.find((f) => f.localName === 'events')
      if (field === undefined || events?.message === undefined) {
        throw new Error(`${schema.typeName} has no event list ${key}`)
      }
      return { list, no: field.number, eventsNo: events.number, event: events.message }
    })
    .sort((a, b) => a.no - b.no)
}

const LIST_FIELDS = new Map<StreamSchema, ListField[]>([
  [EventStreamIntSchema, listFieldsOf(EventStreamIntSchema)],
  [EventStreamSchema, listFieldsOf(EventStreamSchema)],
])

/**
 * The fields `sameEvent` and `sameOdd` compare: all of them, so that a field added to either
 * interface fails to compile here until the comparison covers it.
 */
export const COMPARED_EVENT_FIELDS: Record<keyof SeedEvent, true> = {
  id: true,
  name: true,
  sportId: true,
  locationId: true,
  competitionId: true,
  type: true,
  start: true,
  list: true,
  top: true,
  isDisabled: true,
  pelmoId: true,
  betradarId: true,
  betradarStreamId: true,
  result: true,
  parentEventName: true,
  odds: true,
}
export const COMPARED_ODD_FIELDS: Record<keyof SeedOdd, true> = {
  id: true,
  outcomeId: true,
  value: true,
  limit: true,
  secondaryLimit: true,
  isDisabled: true,
  status: true,
  frameNumber: true,
  livePlayer: true,
}

function copyOf(event: SeedEvent): SeedEvent {
  return {
    ...event,
    ...(event.result !== undefined ? { result: { ...event.result } } : {}),
    odds: event.odds.map((odd) => ({ ...odd })),
  }
}

function sameOdd(a: SeedOdd, b: SeedOdd): boolean {
  return (
    a.id === b.id &&
    a.outcomeId === b.outcomeId &&
    a.value === b.value &&
    a.limit === b.limit &&
    a.secondaryLimit === b.secondaryLimit &&
    a.isDisabled === b.isDisabled &&
    a.status === b.status &&
    a.frameNumber === b.frameNumber &&
    a.livePlayer === b.livePlayer
  )
}

function sameEvent(a: SeedEvent, b: SeedEvent): boolean {
  if (
    a.id !== b.id ||
    a.name !== b.name ||
    a.sportId !== b.sportId ||
    a.locationId !== b.locationId ||
    a.competitionId !== b.competitionId ||
    a.type !== b.type ||
    a.start !== b.start ||
    a.list !== b.list ||
    a.top !== b.top ||
    a.isDisabled !== b.isDisabled ||
    a.pelmoId !== b.pelmoId ||
    a.betradarId !== b.betradarId ||
    a.betradarStreamId !== b.betradarStreamId ||
    a.parentEventName !== b.parentEventName ||
    a.odds.length !== b.odds.length
  ) {
    return false
  }
  const x = a.result
  const y = b.result
  if (x !== y) {
    if (x === undefined || y === undefined) return false
    if (JSON.stringify(x) !== JSON.stringify(y)) return false
  }
  for (let i = 0; i < a.odds.length; i++) {
    const p = a.odds[i]
    const q = b.odds[i]
    if (p === undefined || q === undefined || !sameOdd(p, q)) return false
  }
  return true
}

interface EncodedEvent {
  /** A copy of the event as it was encoded. */
  copy: SeedEvent
  bytes: Uint8Array
}

/**
 * The encoded stream items of seeded events, one cache per stream schema. Encoding the full
 * offer's events for every stream call made the devserver, not the client, the slow side of a
 * load; an entry is used while the event (the same object) still equals the copy it was encoded
 * from, so changes in place (the live ticker moves odds and clocks) are encoded anew.
 */
class EncodedEvents {
  private readonly _bySchema = new Map<StreamSchema, WeakMap<SeedEvent, EncodedEvent>>()

  bytesOf(schema: StreamSchema, field: ListField, event: SeedEvent, scale: number): Uint8Array {
    let cache = this._bySchema.get(schema)
    if (cache === undefined) {
      cache = new WeakMap()
      this._bySchema.set(schema, cache)
    }
    const held = cache.get(event)
    if (held !== undefined && sameEvent(event, held.copy)) return held.bytes
    const init = streamEvent(event, scale) as MessageInitShape<DescMessage>
    const bytes = toBinary(field.event, create(field.event, init))
    cache.set(event, { copy: copyOf(event), bytes })
    return bytes
  }
}

/**
 * A batch message whose five lists are carried as ready bytes: unknown fields, which the
 * encoder writes out as they are, so the wire bytes are those of the batch built field by
 * field (every list present, empty ones too, in field order).
 */
function encodedBatchOf(
  schema: StreamSchema,
  events: readonly SeedEvent[],
  scale: number,
  encoded: EncodedEvents,
): MessageShape<StreamSchema> {
  const fields = LIST_FIELDS.get(schema) ?? []
  const message = create(schema)
  message.$unknown = fields.map((field) => {
    const list = new BinaryWriter()
    for (const event of events) {
      if (event.list !== field.list) continue
      list
        .tag(field.eventsNo, WireType.LengthDelimited)
        .bytes(encoded.bytesOf(schema, field, event, scale))
    }
    return {
      no: field.no,
      wireType: WireType.LengthDelimited,
      data: new BinaryWriter().bytes(list.finish()).finish(),
    }
  })
  return message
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
  /** The seed's base time (see `../seedBase`): the setting's when the devserver started. */
  readonly startBase: number = seedBaseFromEnvironment()
  /** The base of the seed in use. */
  base: number = this.startBase
  /**
   * Builds the seed over a base time: the small test seed unless a module serves another one
   * (the realistic offer of `oddsCacheModule`).
   */
  seedAt: (baseSeconds: number) => OfferSeed = (baseSeconds) => seedOffer({ baseSeconds })
  seed: OfferSeed = this.seedAt(this.base)
  /** Events per batch. */
  batchSize = 4
  /** Pause before each batch after the first, in ms. */
  batchDelayMs = 0
  liveDisabled: { all: boolean; sportIds: number[] } = { all: false, sportIds: [] }
  private readonly _scripts = new Map<OfferStreamName, StreamScript[]>()
  private readonly _encoded = new EncodedEvents()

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

  /** The seed again over another base time (the scripted state stays). */
  setBase(baseSeconds: number): void {
    this.base = baseSeconds
    this.seed = this.seedAt(baseSeconds)
  }

  reset(): void {
    this.setBase(this.startBase)
    this.batchSize = 4
    this.batchDelayMs = 0
    this.liveDisabled = { all: false, sportIds: [] }
    this._scripts.clear()
  }

  /**
   * The batches of one call of `stream`, following its scripted ending if any. With `schema`
   * (binary calls) the events go out as cached encoded items; without it (JSON calls, which
   * carry no unknown fields) as plain batch shapes.
   */
  async *_batches(
    stream: OfferStreamName,
    scale: number,
    ctx: HandlerContext,
    schema?: StreamSchema,
  ): AsyncGenerator<Record<ListKey, { events: unknown[] }> | MessageShape<StreamSchema>> {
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
      const slice = events.slice(i, i + size)
      yield schema !== undefined
        ? encodedBatchOf(schema, slice, scale, this._encoded)
        : batchOf(slice, scale)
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
 * - GET  /offer/events — the seeded events; POST /offer/reset — the seeded state again (over the
 *   base time the devserver started with)
 * - PUT  /offer/base — `{base}`: the seed again over another base time (a form of `../seedBase`:
 *   seconds, an ISO time, ":MM", "HH:MM", "+3m"), answered as `{baseSeconds}`; GET — `{baseSeconds}`
 */
export function offerModule(ctx: DevServerContext): void {
  const state = offerState(ctx)
  const grpc = grpcState(ctx)
  type IntShape = MessageInitShape<typeof EventStreamIntSchema>
  type RealShape = MessageInitShape<typeof EventStreamSchema>
  const intStream = (name: OfferStreamName) => (_: unknown, c: HandlerContext) =>
    state._batches(
      name,
      100,
      c,
      isBinaryCall(c) ? EventStreamIntSchema : undefined,
    ) as AsyncIterable<IntShape>
  const realStream = (name: OfferStreamName) => (_: unknown, c: HandlerContext) =>
    state._batches(
      name,
      1,
      c,
      isBinaryCall(c) ? EventStreamSchema : undefined,
    ) as AsyncIterable<RealShape>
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
  ctx.controls.get('/offer/base', () => ({ json: { baseSeconds: state.base } }))
  ctx.controls.put('/offer/base', (req) => {
    const form = (req.body as { base?: unknown } | undefined)?.base
    const base =
      typeof form === 'string' || typeof form === 'number'
        ? seedBaseSeconds(form, Date.now())
        : undefined
    if (base === undefined) {
      return bad('"base" must be a base time: seconds, an ISO time, ":MM", "HH:MM" or "+Nm"')
    }
    state.setBase(base)
    return { json: { baseSeconds: base } }
  })
  ctx.controls.post('/offer/reset', () => {
    state.reset()
    return { json: { ok: true } }
  })
}
