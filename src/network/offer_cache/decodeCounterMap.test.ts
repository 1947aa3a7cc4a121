import { create, fromBinary, toBinary, type MessageInitShape } from '@bufbuild/protobuf'
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { describe, expect, it } from 'vitest'

import type { CounterTimeMapSchema } from '../../generated/web_odds/odds_cache_pb'
import { CounterMapSchema } from '../../generated/web_odds/odds_cache_pb'
import { decodeCounterMap } from './decodeCounterMap'

// Counts of one, two and three varint bytes, and a negative one (ten bytes on the wire).
const counts = [0, 1, 127, 128, 16384, -1]

function time(seed: number): MessageInitShape<typeof CounterTimeMapSchema> {
  const at = (k: number) => counts[(seed + k) % counts.length] ?? 0
  return { all: at(0), h1: at(1), h3: at(2), d1: at(3), d3: at(4) }
}

/** Sports under keys out of order, with and without each kind of count, some fields left out. */
function reply(): Uint8Array {
  const message = create(CounterMapSchema, {
    sports: {
      '10': {
        position: 2,
        date: { '2026-12-28': { prematch: time(0), p: time(1) }, '2026-12-29T00:00:00Z': {} },
        locations: {
          '7': {
            position: 1,
            competitions: {
              '300': { position: 4, top: 1, prematch: time(2), live: time(3), lp: time(4) },
              '21': { o: time(5), g: time(0) },
            },
          },
        },
      },
      '2': { locations: { '5': { competitions: { '9': { position: 128 } } } } },
      player: {},
    },
  })
  return toBinary(CounterMapSchema, message)
}

/** Bytes of a second reply that repeats keys of the first one: protobuf merges them. */
function laterPiece(): Uint8Array {
  const w = new BinaryWriter()
  // sports["10"] again: a new location, a count of a known competition, an entry without a key.
  w.tag(1, WireType.LengthDelimited).fork()
  w.tag(1, WireType.LengthDelimited).string('10')
  w.tag(2, WireType.LengthDelimited).fork()
  w.tag(1, WireType.LengthDelimited).fork()
  w.tag(1, WireType.LengthDelimited).string('8')
  w.tag(2, WireType.LengthDelimited).fork().tag(2, WireType.Varint).int32(3).join()
  w.join()
  w.tag(1, WireType.LengthDelimited).fork()
  w.tag(2, WireType.LengthDelimited).fork().tag(2, WireType.Varint).int32(6).join()
  w.join()
  w.tag(3, WireType.Varint).int32(9)
  w.join()
  w.join()
  return w.finish()
}

describe('decodeCounterMap', () => {
  it.each([
    ['one reply', () => reply()],
    [
      'a reply followed by a piece repeating its keys',
      () => new Uint8Array([...reply(), ...laterPiece()]),
    ],
  ])('reads what the generic decoder reads: %s', (_, bytes) => {
    const b = bytes()
    const decoded = decodeCounterMap(b)
    expect(decoded).toStrictEqual(fromBinary(CounterMapSchema, b))
    expect(Object.keys(decoded.sports)).toEqual(['2', '10', 'player'])
  })

  it('throws on bytes cut inside a field, and on a known field of another wire type', () => {
    const bytes = reply()
    expect(() => decodeCounterMap(bytes.subarray(0, bytes.length - 3))).toThrow()
    const wrong = new BinaryWriter()
    wrong.tag(1, WireType.LengthDelimited).fork()
    wrong.tag(2, WireType.LengthDelimited).fork().tag(3, WireType.LengthDelimited).string('x')
    wrong.join().join()
    expect(() => decodeCounterMap(wrong.finish())).toThrow('unexpected wire type')
  })
})
