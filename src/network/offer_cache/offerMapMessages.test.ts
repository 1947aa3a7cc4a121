/*
 * Holds the offer maps to the generated protobuf schemas, which serve as the reference. The field
 * tables are compared with the generated descriptors level by level, and a hand-written byte
 * sequence is decoded and then written as cache JSON. The fixture texts are read into trees, built
 * into messages and encoded, and the results are compared with what the generated code gives. A
 * last case takes an awkward map key through both conversions.
 */
import { create, fromBinary, toBinary, type DescField, type DescMessage } from '@bufbuild/protobuf'
import { ScalarType } from '@bufbuild/protobuf'
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { describe, expect, it } from 'vitest'

import {
  InitialDataMarketsMapSchema,
  InitialDataSportsMapSchema,
} from '../../generated/web_odds/odds_cache_pb'
import { decodeMarketsMap, decodeSportsMap } from './decodeOfferMap'
import type { OfferCacheRead } from './fieldNumberJson'
import { marketsMapJson, sportsMapJson } from './fixtures'
import type { FieldSpec, MessageSpec } from './messageSpecs'
import { initialDataMarketsMapSpec, initialDataSportsMapSpec } from './messageSpecs'
import { readMarketsMapJson, readSportsMapJson, writeSportsMapJson } from './offerCacheJson'
import {
  marketsMapFromMessage,
  marketsMapToMessage,
  sportsMapFromMessage,
  sportsMapToMessage,
} from './offerMapMessages'

/**
 * Throws the reader's own error on a failed read, so a broken fixture reports its reason instead
 * of failing later on a missing value.
 */
function readValue<T>(read: OfferCacheRead<T>): T {
  if (!read.ok) throw read.error
  return read.value
}

/** The kind a field table must give for a generated field. */
function kindOf(field: DescField): string {
  switch (field.fieldKind) {
    case 'scalar':
      // A scalar type without an entry gives a text with its number, which then shows up in the
      // failed layout comparison.
      return scalarKinds[field.scalar] ?? `scalar ${field.scalar}`
    case 'list':
      // Message lists are told apart first, because the scalar type and packing matter only for
      // the rest. An unpacked int32 list gives 'list scalar', so it does not pass as int32List.
      if (field.listKind === 'message') return 'messageList'
      return field.listKind === 'scalar' && field.scalar === ScalarType.INT32 && field.packed
        ? 'int32List'
        : `list ${field.listKind}`
    case 'map':
      return field.mapKey === ScalarType.STRING && field.mapKind === 'message' ? 'map' : 'other map'
    case 'message':
      return 'message'
    case 'enum':
      return 'enum'
  }
}

/**
 * Read only when kindOf runs inside a test, after the module has loaded, so it can stand below the
 * function that uses it.
 */
const scalarKinds: Partial<Record<ScalarType, FieldSpec['kind']>> = {
  [ScalarType.STRING]: 'string',
  [ScalarType.INT32]: 'int32',
  [ScalarType.BOOL]: 'bool',
  [ScalarType.INT64]: 'int64',
  [ScalarType.DOUBLE]: 'double',
}

/**
 * Covers the same three shapes that kindOf reports as message, messageList and map; other fields
 * have no message to descend into.
 */
function nestedOf(field: DescField): DescMessage | undefined {
  if (field.fieldKind === 'message') return field.message
  if (field.fieldKind === 'list' && field.listKind === 'message') return field.message
  if (field.fieldKind === 'map' && field.mapKind === 'message') return field.message
  return undefined
}

/**
 * Compares one message level, then calls itself for each nested message. The generated fields are
 * sorted by number but the table's rows are not, so a table passes only if it lists its fields in
 * ascending order. Visited types are not recorded, so the walk ends only for types that do not
 * contain themselves.
 */
function expectSameLayout(spec: MessageSpec, desc: DescMessage): void {
  expect(spec.typeName).toBe(desc.typeName)
  const ours = spec.fields.map((f) => [f.no, f.name, f.kind])
  const theirs = [...desc.fields]
    .sort((a, b) => a.number - b.number)
    .map((f) => [f.number, f.localName, kindOf(f)])
  expect(ours).toEqual(theirs)
  for (const field of spec.fields) {
    if (field.kind === 'map' || field.kind === 'message' || field.kind === 'messageList') {
      // Both assertions hold because the comparison above has passed: the number exists in the
      // descriptor, and its kind is one for which nestedOf gives a message.
      const nested = nestedOf(desc.fields.find((f) => f.number === field.no)!)!
      expectSameLayout(field.message(), nested)
    }
  }
}

/** Bytes of a sports map whose sport keys arrive as "10", "2", "player". */
function sportsMapBytes(): Uint8Array {
  const w = new BinaryWriter()
  // A plain object would list '2' before '10', so this order reveals a decoder that loses the
  // order on the wire.
  for (const [key, id] of [
    ['10', 10],
    ['2', 2],
    ['player', 99],
  ] as const) {
    // A map field travels as one length-delimited entry per key, with the key in field 1 and the
    // value in field 2. Each fork opens such a nested block, and its join writes the length and
    // closes it.
    w.tag(1, WireType.LengthDelimited).fork()
    w.tag(1, WireType.LengthDelimited).string(key)
    w.tag(2, WireType.LengthDelimited).fork()
    w.tag(1, WireType.Varint).int32(id)
    if (id === 10) {
      // basicOfferLive with one market; outcome ids once packed, once unpacked; an unknown field.
      w.tag(4, WireType.LengthDelimited).fork()
      w.tag(1, WireType.LengthDelimited).fork()
      w.tag(1, WireType.Varint).int32(1)
      // Both encodings of field 2 must add to one list: the packed block gives 1 and 2, the single
      // varint gives 3, and the expected JSON has [1,2,3].
      w.tag(2, WireType.LengthDelimited).fork().int32(1).int32(2).join()
      w.tag(2, WireType.Varint).int32(3)
      w.join()
      w.join()
      w.tag(50, WireType.LengthDelimited).string('unknown')
      // A competition order of 0 that is on the wire.
      w.tag(3, WireType.LengthDelimited).fork()
      // Location '7' holds competition '5'. Field 3 follows field 4 on the wire here, yet the JSON
      // expected below has 3 before 4, so the output order does not come from the bytes.
      w.tag(1, WireType.LengthDelimited).string('7')
      w.tag(2, WireType.LengthDelimited).fork()
      w.tag(3, WireType.LengthDelimited).fork()
      w.tag(1, WireType.LengthDelimited).string('5')
      w.tag(2, WireType.LengthDelimited).fork().tag(333, WireType.Varint).int32(0).join()
      // Closes, from the inside out, the competition entry, the location and the location entry;
      // the sport and its own entry are closed after the branch.
      w.join()
      w.join()
      w.join()
    }
    w.join()
    w.join()
  }
  return w.finish()
}

describe('offer maps and the generated schema', () => {
  it.each([
    ['sports', initialDataSportsMapSpec, InitialDataSportsMapSchema],
    ['markets', initialDataMarketsMapSpec, InitialDataMarketsMapSchema],
  ] as const)('the %s field tables match the generated messages', (_, spec, schema) => {
    expectSameLayout(spec, schema)
  })

  it('decodes reply bytes keeping map order and the fields that were on the wire', () => {
    // In the JSON each map becomes an array of entries with key "1" and value "2", which keeps its
    // order. Field 50 must be gone and the 0 in field 333 must remain.
    const map = decodeSportsMap(sportsMapBytes())
    expect([...map.sports!.keys()]).toEqual(['10', '2', 'player'])
    expect(writeSportsMapJson(map)).toBe(
      '{"1":[{"1":"10","2":{"1":10,"3":[{"1":"7","2":{"3":[{"1":"5","2":{"333":0}}]}}],' +
        '"4":{"1":[{"1":1,"2":[1,2,3]}]}}},{"1":"2","2":{"1":2}},{"1":"player","2":{"1":99}}]}',
    )
  })

  it.each([
    [
      'sports',
      () => {
        const message = sportsMapToMessage(readValue(readSportsMapJson(sportsMapJson)))
        const bytes = toBinary(InitialDataSportsMapSchema, message)
        return [decodeSportsMap(bytes), sportsMapFromMessage(message)]
      },
    ],
    [
      'markets',
      () => {
        const message = marketsMapToMessage(readValue(readMarketsMapJson(marketsMapJson)))
        const bytes = toBinary(InitialDataMarketsMapSchema, message)
        return [decodeMarketsMap(bytes), marketsMapFromMessage(message)]
      },
    ],
  ])(
    'the %s map decodes from the generated encoding as the generated decoder reads it',
    (_, run) => {
      // Fields at their default do not reach the wire, so both sides lose the same ones.
      const [decoded, converted] = run()
      expect(decoded).toEqual(converted)
    },
  )

  it.each([
    [
      'sports',
      () => {
        const message = sportsMapToMessage(readValue(readSportsMapJson(sportsMapJson)))
        // The round trip through bytes makes the generated decoder build the reference object from
        // the same data.
        return [
          message,
          fromBinary(InitialDataSportsMapSchema, toBinary(InitialDataSportsMapSchema, message)),
        ]
      },
    ],
    [
      'markets',
      () => {
        const message = marketsMapToMessage(readValue(readMarketsMapJson(marketsMapJson)))
        return [
          message,
          fromBinary(InitialDataMarketsMapSchema, toBinary(InitialDataMarketsMapSchema, message)),
        ]
      },
    ],
  ])('builds the %s message the generated code builds, member for member', (_, run) => {
    // Strict: the same members at every level (zero values, empty lists and maps included),
    // nested message fields absent where the tree has none.
    const [built, generated] = run()
    expect(built).toStrictEqual(generated)
  })

  it('converts a generated message without dropping a "__proto__" key', () => {
    const message = create(InitialDataSportsMapSchema)
    // Assigning to '__proto__' would set the object's prototype instead of adding a key. The
    // property must also be enumerable, as the conversion lists entries with Object.entries.
    Object.defineProperty(message.sports, '__proto__', {
      value: create(InitialDataSportsMapSchema.field.sports.message!, { id: 3 }),
      enumerable: true,
    })
    const map = sportsMapFromMessage(message)
    expect([...map.sports!.keys()]).toEqual(['__proto__'])
    // Object.keys sees own keys only, so an entry lost to the prototype on the way back would
    // leave this list empty.
    expect(Object.keys(sportsMapToMessage(map).sports)).toEqual(['__proto__'])
  })
})
