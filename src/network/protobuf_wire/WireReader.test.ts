/*
 * Runs WireReader and the protobuf library's BinaryReader over the same bytes and requires the
 * same value and the same end position, or a throw from both. The expected results are not written
 * down: each case names a read and its input, and the library's answer is worked out when the test
 * runs. A separate test covers end and checkEnd with fixed numbers.
 */
import { BinaryReader, BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { describe, expect, it } from 'vitest'

import { WireReader } from './WireReader'

/**
 * Apart from 'skip', which needs a tag read first, these are method names that both readers share,
 * so a case can call them by name.
 */
type Read = 'tag' | 'int32' | 'bool' | 'int64' | 'double' | 'string' | 'skip'

/** What the library's reader gives for the same bytes: the value and the position after it. */
function libraryRead(bytes: Uint8Array, read: Read): { value: unknown; pos: number } {
  const r = new BinaryReader(bytes)
  if (read === 'skip') {
    const [no, wireType] = r.tag()
    r.skip(wireType, no)
    return { value: undefined, pos: r.pos }
  }
  if (read === 'tag') {
    const [no, wireType] = r.tag()
    // Joins the library's pair into the single number WireReader returns. Multiplying avoids the
    // signed 32-bit result of a shift: field 536870911 with wire type 5 gives 4294967293, where a
    // shift would give a negative number.
    return { value: no * 8 + wireType, pos: r.pos }
  }
  const value: unknown = read === 'string' ? r.string(false) : r[read]()
  return { value, pos: r.pos }
}

function ownRead(bytes: Uint8Array, read: Read): { value: unknown; pos: number } {
  const r = new WireReader(bytes)
  if (read === 'skip') {
    const tag = r.tag()
    // The unsigned shift keeps large field numbers positive. For 0x4a it gives field 9 and wire
    // type 2.
    r.skip(tag & 7, tag >>> 3)
    return { value: undefined, pos: r.pos }
  }
  // Members are evaluated in order, so pos is taken after the read has moved it; with pos first,
  // the result would hold the start position.
  return { value: r[read](), pos: r.pos }
}

/**
 * Gives a new writer on each call, so no case carries bytes from another.
 */
const w = () => new BinaryWriter()
const bytes = (...b: number[]) => new Uint8Array(b)
const text = (s: string) => w().string(s).finish()
/** A length prefix followed by raw bytes (texts that are no valid UTF-8). */
const raw = (...b: number[]) => bytes(b.length, ...b)
/** Groups of field 9, each inside the one before. */
const nestedGroups = (n: number) =>
  bytes(...new Array<number>(n).fill(0x4b), ...new Array<number>(n).fill(0x4c))

/**
 * In the raw bytes, 0x49, 0x4a, 0x4b, 0x4c and 0x4d are tags of field 9 with wire types 1 to 5,
 * and 0x54 ends a group of field 10. Several inputs sit on a branch of WireReader: the bool has
 * only bit 35 set, which a 32-bit read would miss, and 9007199254740993 is 2^53 + 1, which a
 * number cannot hold, so int64 must take its bigint path. Of 101 nested groups the innermost is
 * reached at depth 100, where skip throws; with 100 it stays at 99.
 */
const cases: [string, Read, Uint8Array][] = [
  ['a one-byte tag', 'tag', bytes(0x0a)],
  ['a tag of a large field number', 'tag', w().tag(536870911, WireType.Bit32).finish()],
  ['a tag of field number 0', 'tag', bytes(0x02)],
  ['a tag of wire type 6', 'tag', bytes(0x0e)],
  ['a tag of wire type 7', 'tag', bytes(0x0f)],
  ['a tag longer than 32 bits', 'tag', bytes(0x8a, 0x80, 0x80, 0x80, 0x80, 0x01)],
  ['a tag cut short', 'tag', bytes(0x8a)],
  ['a negative int32 (ten bytes)', 'int32', w().int32(-2).finish()],
  ['an int32 cut short', 'int32', bytes(0x80, 0x80)],
  ['a varint of eleven bytes', 'int32', bytes(...new Array<number>(10).fill(0xff), 0x01)],
  ['a bool set in its high bits only', 'bool', bytes(0x80, 0x80, 0x80, 0x80, 0x80, 0x01)],
  ['a bool of a one-byte varint', 'bool', bytes(0x02)],
  ['a large int64', 'int64', w().int64(9007199254740993n).finish()],
  ['a negative int64', 'int64', w().int64(-9007199254740993n).finish()],
  ['an int64 of 2^32', 'int64', w().int64(4294967296n).finish()],
  ['a double', 'double', w().double(-1.25e-7).finish()],
  ['a double cut short', 'double', bytes(0, 0, 0, 0, 0, 0, 0xf0)],
  ['an empty text', 'string', text('')],
  ['a short ASCII text', 'string', text('Premier liga')],
  ['a short text with marked letters', 'string', text('Igrači Čćšđž')],
  ['a short text with three-byte letters', 'string', text('€ 5 – 10')],
  ['a short text with a four-byte letter', 'string', text('gol ⚽ 𝄞')],
  ['a long ASCII text', 'string', text('A long competition name, over thirty-two chars')],
  ['a long text with marked letters', 'string', text('Šampionat Srbije, druga liga, grupa č')],
  ['a text cut short', 'string', bytes(0x05, 0x41, 0x42)],
  ['a text with a cut two-byte letter', 'string', raw(0x41, 0xc4)],
  ['a text with an overlong letter', 'string', raw(0xc0, 0x80, 0x41)],
  ['a text with a lone continuation byte', 'string', raw(0x41, 0x8d, 0x42)],
  ['a text with a lead byte before ASCII', 'string', raw(0xc4, 0x41)],
  ['skip: a varint', 'skip', w().tag(9, WireType.Varint).int64(-1n).finish()],
  ['skip: eight bytes', 'skip', w().tag(9, WireType.Bit64).double(1).finish()],
  ['skip: eight bytes cut short', 'skip', bytes(0x49, 1, 2, 3)],
  ['skip: four bytes', 'skip', w().tag(9, WireType.Bit32).fixed32(7).finish()],
  ['skip: four bytes cut short', 'skip', bytes(0x4d, 1, 2)],
  [
    'skip: a length-delimited field',
    'skip',
    w().tag(9, WireType.LengthDelimited).string('x').finish(),
  ],
  ['skip: a length past the end', 'skip', bytes(0x4a, 0x05, 0x41)],
  [
    'skip: nested groups',
    'skip',
    w()
      .tag(9, WireType.StartGroup)
      .tag(1, WireType.Varint)
      .int32(5)
      .tag(2, WireType.StartGroup)
      .tag(3, WireType.LengthDelimited)
      .string('in')
      .tag(2, WireType.EndGroup)
      .tag(9, WireType.EndGroup)
      .tag(1, WireType.Varint)
      .int32(1)
      .finish(),
  ],
  ['skip: a group closed by another field number', 'skip', bytes(0x4b, 0x54)],
  ['skip: a group never closed', 'skip', bytes(0x4b, 0x08, 0x01)],
  ['skip: the end of a group alone', 'skip', bytes(0x4c)],
  ['skip: groups nested a hundred deep', 'skip', nestedGroups(100)],
  ['skip: groups nested past a hundred deep', 'skip', nestedGroups(101)],
]

describe('WireReader', () => {
  it.each(cases)('reads as the library reader does: %s', (_, read, input) => {
    let expected: { value: unknown; pos: number } | 'throws'
    try {
      // Only the library runs inside the try, so an error from WireReader is never taken for the
      // expected outcome.
      expected = libraryRead(input, read)
    } catch {
      expected = 'throws'
    }
    // Only the fact of throwing is compared, not the message, so the two readers may word their
    // errors differently.
    if (expected === 'throws') expect(() => ownRead(input, read)).toThrow()
    else expect(ownRead(input, read)).toEqual(expected)
  })

  it('reads a length-delimited field to its end, and checks a message ends there', () => {
    const r = new WireReader(bytes(0x03, 0x08, 0x01, 0x10, 0x96, 0x01))
    // The length byte 3 is read first, leaving pos at 1, so the message ends at 1 + 3 = 4.
    const end = r.end()
    expect(end).toBe(4)
    expect([r.tag(), r.int32()]).toEqual([0x08, 1])
    // This tag, 0x10, is the message's last byte. Its varint 0x96 0x01 lies beyond the end, so the
    // read succeeds within the buffer but leaves pos at 6 instead of 4, which only checkEnd
    // notices.
    r.tag()
    r.int32()
    expect(() => {
      r.checkEnd(end)
    }).toThrow('a field runs past the end of its message')
    // Here the length itself is too large: 1 + 5 is past the two bytes of the buffer, so end
    // throws before any field is read.
    expect(() => new WireReader(bytes(0x05, 0x01)).end()).toThrow('message ends inside a field')
  })
})
