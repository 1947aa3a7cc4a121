import { create, toBinary } from '@bufbuild/protobuf'

import { BroadcastSchema, type Broadcast } from '../../src/generated/feed/feed_pb'

/** One odd of a feed event record, with the wire keys of the JSON transport. */
export interface FeedOddRecord {
  id: number
  /** Decimal odds. */
  v: number
  /** Outcome id. */
  o: number
  /** Market id (the client does not read it). */
  m?: number
  /** Disabled (suspended). */
  d: boolean
  /** Status code (0 open). */
  s: number
  /** Line, as a decimal text; absent for markets without lines. */
  l?: string
  /** Second line, as a decimal text. */
  sl?: string
  /** Frame or period. */
  f?: number
  /** Player of a player market. */
  lp?: string
}

/** A live result block: phase and clock, score, period scores. */
export interface FeedResultRecord {
  c_p: { N: string; T: { M: string; S: string }; S: string }
  c_r: { G: string; S: string; P: string; YC: string; RC: string }
  l_r_s: Record<string, Record<string, string>>
}

/** One feed event record, with the wire keys of the JSON transport. */
export interface FeedEventRecord {
  a: string
  e_id: string
  e_n?: string
  e_s?: number
  l?: number
  c?: number
  s?: number
  t?: string
  i_l: boolean
  d?: boolean
  plm?: number
  b_id?: string
  r?: FeedResultRecord
  odds: FeedOddRecord[]
}

/** A feed message: its type and its payload (an event record for "event"). */
export interface FeedEnvelope {
  type: string
  message: unknown
  msg_id?: string
  sent_at?: number
}

let nextMessage = 1

/** The message with its id and send time fixed, so that both transports carry the same. */
export function sealEnvelope(record: FeedEnvelope): Required<FeedEnvelope> {
  return {
    type: record.type,
    msg_id: record.msg_id ?? `ticker-${String(nextMessage++)}`,
    sent_at: record.sent_at ?? Date.now() / 1000,
    message: record.message,
  }
}

/** The JSON text of a message, as the JSON transport sends it. */
export function envelopeText(envelope: FeedEnvelope): string {
  const full = sealEnvelope(envelope)
  return JSON.stringify({
    type: full.type,
    msg_id: full.msg_id,
    sent_at: full.sent_at,
    message: full.message,
  })
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined
const optionalInt = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined
const optionalBool = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined
/** A line as the protobuf transport's decimal text. */
const lineText = (value: unknown): string | undefined =>
  typeof value === 'number' ? String(value) : optionalText(value)
const jsonField = (value: unknown): string | undefined =>
  value === undefined ? undefined : JSON.stringify(value)

/**
 * The broadcast of the protobuf transport carrying the same event record; undefined for a
 * message that is not an event record (the ticker sends only those in protobuf).
 */
export function envelopeBroadcast(envelope: FeedEnvelope): Broadcast | undefined {
  const full = sealEnvelope(envelope)
  const m = full.message
  if (full.type !== 'event' || !isRecord(m)) return undefined
  const result = isRecord(m.r) ? m.r : undefined
  const odds = Array.isArray(m.odds) ? m.odds.filter(isRecord) : []
  const start = optionalInt(m.e_s)
  const resultFields = result && {
    currentPhase: jsonField(result.c_p),
    currentResult: jsonField(result.c_r),
    lastResultStats: jsonField(result.l_r_s),
  }
  return create(BroadcastSchema, {
    msgId: full.msg_id,
    sentAt: full.sent_at,
    payload: {
      case: 'event',
      value: {
        eventId: optionalText(m.e_id),
        action: optionalText(m.a),
        name: optionalText(m.e_n),
        start: start === undefined ? undefined : BigInt(start),
        locationId: optionalInt(m.l),
        competitionId: optionalInt(m.c),
        sportId: optionalInt(m.s),
        type: optionalText(m.t),
        isLive: optionalBool(m.i_l),
        isDisabled: optionalBool(m.d),
        pelmoId: optionalInt(m.plm),
        betradarId: optionalText(m.b_id),
        ...(resultFields ? { result: resultFields } : {}),
        odds: odds.map((o) => ({
          id: optionalInt(o.id),
          value: typeof o.v === 'number' ? o.v : undefined,
          outcomeId: optionalInt(o.o),
          marketId: optionalInt(o.m),
          limit: lineText(o.l),
          secondaryLimit: lineText(o.sl),
          livePlayer: optionalText(o.lp),
          isDisabled: optionalBool(o.d),
          status: optionalInt(o.s),
          frameNumber: optionalInt(o.f),
        })),
      },
    },
  })
}

/** The bytes of the protobuf transport, or undefined (see `envelopeBroadcast`). */
export function envelopeBytes(envelope: FeedEnvelope): Uint8Array | undefined {
  const broadcast = envelopeBroadcast(envelope)
  return broadcast && toBinary(BroadcastSchema, broadcast)
}
