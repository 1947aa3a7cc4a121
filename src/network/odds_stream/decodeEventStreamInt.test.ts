import {
  create,
  equals,
  fromBinary,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
} from '@bufbuild/protobuf'
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { describe, expect, it } from 'vitest'

import {
  EventStreamIntSchema,
  WebStreamEventIntSchema,
  type EventStreamInt,
} from '../../generated/odds_stream/odds_stream_pb'
import { decodeEventStreamInt } from './decodeEventStreamInt'

// A small deterministic generator, so that a failing case can be run again.
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 0x100000000
  }
}

// Short texts are built by the decoder itself up to 16 characters: lengths on both sides of
// that end (and of 12), and one with a non-ASCII character past its first.
const texts = [
  '',
  'a',
  '12345',
  'Crvena zvezda - Partizan',
  'Ž',
  'Üç Köşe ⚽ 2:1',
  'x'.repeat(40),
  'Lyon - Nantes',
  'Bayern - Mainz 05',
  'Köln - Ajax',
  ...[12, 16].map((n) => 'y'.repeat(n)),
]

/**
 * A message of `schema` with every field filled, read from the schema itself: a field added to
 * the stream schema is filled here too, so a decoder that misses it fails the comparison.
 */
function filled<S extends DescMessage>(schema: S, next: () => number, depth = 0): MessageShape<S> {
  const init: Record<string, unknown> = {}
  for (const field of schema.fields) init[field.localName] = valueOf(field, next, depth)
  return create(schema, init as MessageInitShape<S>)
}

function valueOf(field: DescField, next: () => number, depth: number): unknown {
  const pick = (): unknown => {
    if (field.message !== undefined) return filled(field.message, next, depth + 1)
    if (field.scalar === undefined) throw new Error(`${field.name}: no scalar or message`)
    return scalar(field.scalar, next)
  }
  if (field.fieldKind === 'list') {
    // Lists of events and odds get more entries near the top.
    const length = Math.floor(next() * (depth < 3 ? 4 : 3))
    return Array.from({ length }, pick)
  }
  if (field.fieldKind === 'message' && depth > 6) return undefined
  return pick()
}

// The varints of one, two and three bytes on both sides of each length's end among them.
const int32s = [0, 1, 127, 128, 185, 300, 16383, 16384, 1_000_123, -150, 2147483647, -2147483648]

function scalar(type: number, next: () => number): unknown {
  const r = next()
  switch (type) {
    case 9: // string
      return texts[Math.floor(r * texts.length)]
    case 8: // bool
      return r < 0.5
    case 5: // int32: small, large and negative values (sent as ten-byte varints)
      return int32s[Math.floor(r * int32s.length)]
    case 3: // int64 (timestamp seconds)
      return [0n, 1_800_000_000n, -62135596800n, 9007199254740993n, -1n][Math.floor(r * 5)]
    default:
      throw new Error(`the stream schema has no scalar of type ${type}`)
  }
}

function expectSame(bytes: Uint8Array): EventStreamInt {
  const generic = fromBinary(EventStreamIntSchema, bytes)
  const own = decodeEventStreamInt(bytes)
  expect(equals(EventStreamIntSchema, own, generic)).toBe(true)
  // Field for field too (equals compares set fields only); unknown fields are not kept.
  expect(own).toStrictEqual(JSON.parse(JSON.stringify(generic, bigints), unbig))
  return own
}

// A JSON round trip that keeps bigints and drops unknown fields at every level.
function bigints(key: string, value: unknown): unknown {
  if (key === '$unknown') return undefined
  return typeof value === 'bigint' ? { $bigint: value.toString() } : value
}
function unbig(_: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && '$bigint' in value) {
    return BigInt((value as { $bigint: string }).$bigint)
  }
  return value
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

describe('the event-stream batch decoder', () => {
  it('reads what the generic decoder reads, on batches that fill every field', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const next = random(seed)
      const batch = filled(EventStreamIntSchema, next)
      expectSame(toBinary(EventStreamIntSchema, batch))
    }
  })

  it('merges a batch sent in pieces: last scalar wins, messages merge, lists append', () => {
    const a = toBinary(EventStreamIntSchema, filled(EventStreamIntSchema, random(7)))
    const b = toBinary(EventStreamIntSchema, filled(EventStreamIntSchema, random(8)))
    expectSame(concat(a, b))
    // An event split into its fields in reverse order, with its timestamp in two pieces.
    const event = filled(WebStreamEventIntSchema, random(9))
    const reversed = new BinaryWriter()
    for (const field of [...WebStreamEventIntSchema.fields].reverse()) {
      const one = create(WebStreamEventIntSchema)
      ;(one as Record<string, unknown>)[field.localName] = (event as Record<string, unknown>)[
        field.localName
      ]
      reversed.raw(toBinary(WebStreamEventIntSchema, one))
    }
    reversed
      .tag(7, WireType.LengthDelimited)
      .bytes(new BinaryWriter().tag(2, WireType.Varint).int32(5).finish())
    const list = new BinaryWriter().tag(17, WireType.LengthDelimited).bytes(reversed.finish())
    const batch = new BinaryWriter().tag(2, WireType.LengthDelimited).bytes(list.finish())
    const own = expectSame(batch.finish())
    expect(own.upcomingEvents?.events[0]?.start?.nanos).toBe(5)
  })

  it('skips unknown fields of every wire type, at every level', () => {
    const unknown = new BinaryWriter()
      .tag(90, WireType.Varint)
      .uint64(2n ** 63n)
      .tag(91, WireType.Bit64)
      .fixed64(7n)
      .tag(92, WireType.Bit32)
      .fixed32(7)
      .tag(93, WireType.LengthDelimited)
      .string('unknown')
      .tag(94, WireType.StartGroup)
      .tag(1, WireType.Varint)
      .int32(1)
      .tag(94, WireType.EndGroup)
      .finish()
    const odd = new BinaryWriter().raw(unknown).tag(2, WireType.Varint).int32(185).finish()
    const event = new BinaryWriter()
      .tag(1, WireType.LengthDelimited)
      .string('e1')
      .raw(unknown)
      .tag(6, WireType.LengthDelimited)
      .bytes(odd)
      .finish()
    const list = new BinaryWriter()
      .raw(unknown)
      .tag(17, WireType.LengthDelimited)
      .bytes(event)
      .finish()
    const batch = new BinaryWriter().raw(unknown).tag(1, WireType.LengthDelimited).bytes(list)
    const own = expectSame(batch.finish())
    expect(own.liveEvents?.events[0]?.odds[0]?.value).toBe(185)
  })

  it('throws on bytes cut inside a field, and on a known field of another wire type', () => {
    const bytes = toBinary(EventStreamIntSchema, filled(EventStreamIntSchema, random(3)))
    let cutInside = 0
    for (let end = 0; end < bytes.length; end += 7) {
      const cut = bytes.subarray(0, end)
      let generic: unknown
      try {
        generic = fromBinary(EventStreamIntSchema, cut)
      } catch {
        generic = undefined
      }
      if (generic === undefined) {
        cutInside++
        expect(() => decodeEventStreamInt(cut)).toThrow()
      } else {
        expectSame(cut)
      }
    }
    expect(cutInside).toBeGreaterThan(10)
    const badEventId = new BinaryWriter().tag(1, WireType.Varint).int32(5).finish()
    const list = new BinaryWriter().tag(17, WireType.LengthDelimited).bytes(badEventId).finish()
    const batch = new BinaryWriter().tag(1, WireType.LengthDelimited).bytes(list).finish()
    expect(() => decodeEventStreamInt(batch)).toThrow(/WebStreamEventInt field 1/)
    expect(() => decodeEventStreamInt(new Uint8Array([0x0a, 0x05, 0x8a]))).toThrow()
  })
})
