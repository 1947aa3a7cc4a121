/*
 * Pins the generated protobuf schemas to exact bytes, so that a changed field number, type or
 * presence rule shows up as a failing golden value. Expected bytes are written as hex text: encode
 * turns an init value into such text, and bytesOf turns text back into input for decoding. Each
 * tag in them is the field number shifted left by three bits plus the wire type, itself written as
 * a varint. Where golden bytes would be too long, a slip filled by the sample functions at the end
 * makes a round trip instead.
 */
import type { DescField, DescMessage, MessageInitShape } from '@bufbuild/protobuf'
import { create, equals, fromBinary, ScalarType, toBinary } from '@bufbuild/protobuf'
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire'
import { EmptySchema } from '@bufbuild/protobuf/wkt'
import { describe, expect, it } from 'vitest'
import { DropSchema } from '../../generated/cashdrop/cashdrop_pb'
import { SlipRequestSchema, SlipSchema, SlipSubGroupSchema } from '../../generated/common/common_pb'
import { BroadcastSchema, EventSchema as FeedEventSchema } from '../../generated/feed/feed_pb'
import { WebLoyaltyConfigSchema } from '../../generated/loyalty/loyalty_pb'
import { UserConfirmationSchema } from '../../generated/notifications/notifications_pb'
import { EventSchema as OddsEventSchema } from '../../generated/odds/odds_pb'
import {
  EventStreamSchema,
  WebStreamEventOddIntSchema,
  WebStreamEventsSchema,
} from '../../generated/odds_stream/odds_stream_pb'
import {
  GetBettingPlacesBoRequestSchema,
  GetBettingPlacesBoResponseSchema,
} from '../../generated/user/user_pb'
import {
  CounterTypeMapSchema,
  InitialDataRequestSchema,
  InitialMarketMapSchema,
  InitialSportMapSchema,
} from '../../generated/web_odds/odds_cache_pb'
import {
  InitialMarketSchema,
  InitialSportSchema,
  LiveDisabledSchema,
} from '../../generated/web_odds/web_odds_pb'
import {
  GetTaxThresholdConfigurationResponseWebSchema,
  GetUserSlipsRequestSchema,
  GetWinSlipBonusConfigurationResponseWebSchema,
} from '../../generated/web_slip/web_slip_pb'
import { fromHundredths } from './hundredths'

/** Bytes as space-separated lower-case hex pairs, for readable golden values. */
function hex(bytes: Uint8Array): string {
  // Array.from with a mapper gives an array of strings; the map method of a Uint8Array would turn
  // the pairs back into numbers. The padding keeps 0x0a as "0a", which the exact comparisons need.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
}

/**
 * The inverse of hex. It expects pairs separated by single spaces and at least one pair, so tests
 * that need zero bytes pass an empty Uint8Array instead.
 */
function bytesOf(hexText: string): Uint8Array {
  return new Uint8Array(hexText.split(' ').map((pair) => parseInt(pair, 16)))
}

/**
 * Because init is typed by the schema, a renamed or removed field already fails the type check,
 * before any bytes are compared.
 */
function encode<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): string {
  return hex(toBinary(schema, create(schema, init)))
}

describe('messages without fields set', () => {
  it.each([
    ['google.protobuf.Empty', EmptySchema],
    ['web_odds.InitialDataRequest', InitialDataRequestSchema],
    ['user.GetBettingPlacesBoRequest', GetBettingPlacesBoRequestSchema],
    ['notifications.UserConfirmation', UserConfirmationSchema],
    ['odds.Event', OddsEventSchema],
  ] as const)('%s encodes to zero bytes', (_name, schema: DescMessage) => {
    // A field that was not set is left out of the encoding, so a message with none set has no
    // bytes at all, not even a length.
    expect(toBinary(schema, create(schema))).toHaveLength(0)
  })

  it('encodes the few fields a request sets and nothing else', () => {
    // 0a is field 1 with wire type 2 (1 * 8 + 2), 03 the length, and the rest the characters
    // "123".
    expect(encode(OddsEventSchema, { id: '123' })).toBe('0a 03 31 32 33')
    expect(encode(UserConfirmationSchema, { uuid: 'ab' })).toBe('0a 02 61 62')
    expect(encode(DropSchema, { id: 5 })).toBe('08 05')
    // The standard wallet leaves field 7 out; a named wallet is field 7.
    expect(encode(SlipRequestSchema, { amount: 2 })).toBe('11 00 00 00 00 00 00 00 40')
    // 3a is 7 * 8 + 2, so field 7 length-delimited, followed by the 8 characters of the name.
    expect(encode(SlipRequestSchema, { walletPrefix: 'free_bet' })).toBe(
      '3a 08 66 72 65 65 5f 62 65 74',
    )
  })
})

describe('repeated fields', () => {
  it('writes the odd ids of a sub-group packed in one field 8', () => {
    // 42 is 8 * 8 + 2 and 03 the byte count of all values together: 11 takes one byte, 300 takes
    // two (0x2c + 2 * 128).
    expect(encode(SlipSubGroupSchema, { odds: [11, 300] })).toBe('42 03 0b ac 02')
  })

  it.each([
    ['packed', '42 03 0b ac 02'],
    ['unpacked', '40 0b 40 ac 02'],
  ])('reads %s odd ids', (_form, bytes) => {
    // Both forms are valid input for a packable field, so a sender that writes a tag per value (40
    // is field 8 as a varint) is read the same way.
    expect(fromBinary(SlipSubGroupSchema, bytesOf(bytes)).odds).toEqual([11, 300])
  })

  it('reads packed and unpacked int32 lists of other messages alike', () => {
    expect(fromBinary(DropSchema, bytesOf('22 02 01 02')).collectedBy).toEqual([1, 2])
    expect(fromBinary(DropSchema, bytesOf('20 01 20 02')).collectedBy).toEqual([1, 2])
    // Field 2 comes here once as a single varint (10 01) and once packed (12 01 02); the values
    // are appended in wire order rather than the second form replacing the first.
    expect(fromBinary(LiveDisabledSchema, bytesOf('10 01 12 01 02')).sportIds).toEqual([1, 2])
  })

  it('writes each status text as its own field 4, never packed', () => {
    // Only numeric scalars can be packed; strings need their own length, so the tag 22 (4 * 8 + 2)
    // is repeated for each one.
    expect(encode(GetUserSlipsRequestSchema, { statuses: ['A', 'B'] })).toBe('22 01 41 22 01 42')
  })
})

// From field number 16 on, the tag no longer fits in the 7 payload bits of one varint byte. Field
// 53 as a varint is 53 * 8 = 424 = 3 * 128 + 40, which is written low bits first as a8 03.
describe('two-byte tags', () => {
  it.each([
    [
      'SlipRequest.noLiveChanges (53)',
      encode(SlipRequestSchema, { noLiveChanges: true }),
      'a8 03 01',
    ],
    [
      'Slip.manualChangeTime (300)',
      encode(SlipSchema, { manualChangeTime: { seconds: 1n } }),
      'e2 12 02 08 01',
    ],
    ['Slip.roleId (444)', encode(SlipSchema, { roleId: 7 }), 'e0 1b 07'],
    [
      'Slip.jackpotTaxAmount (451)',
      encode(SlipSchema, { jackpotTaxAmount: 1.5 }),
      '99 1c 00 00 00 00 00 00 f8 3f',
    ],
    [
      'InitialMarket.englishName (555)',
      encode(InitialMarketSchema, { englishName: 'x' }),
      'da 22 01 78',
    ],
  ])('%s', (_field, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('keeps every value of a slip with all fields set through a round trip', () => {
    // Five levels are just enough to reach currentResult: slipGroups, subGroups, event, result and
    // currentResult use up one each, and its scalar fields are still filled at depth 0.
    const slip = create(SlipSchema, sample(SlipSchema, 5))
    const decoded = fromBinary(SlipSchema, toBinary(SlipSchema, slip))
    expect(equals(SlipSchema, decoded, slip)).toBe(true)
    // The samples are derived from field numbers, so these values also show that each property
    // sits on its expected number: 444, 451 and 130.
    expect([decoded.roleId, decoded.jackpotTaxAmount, decoded.walletPrefix]).toEqual([
      444,
      451.25,
      's130',
    ])
    expect(decoded.slipGroups[0]?.subGroups[0]?.event?.result?.currentResult?.SH).toBe('s273')
  })
})

describe('map entries', () => {
  it('writes a map entry as a nested message with the key in 1 and the value in 2', () => {
    // 2a is field 5 and 0d the 13 bytes of the entry: key "1" in 0a 01 31, then 12 08 opens the
    // value message that holds "10" and "20".
    expect(
      encode(WebLoyaltyConfigSchema, { levelUpMap: { '1': { levelStay: '10', levelUp: '20' } } }),
    ).toBe('2a 0d 0a 01 31 12 08 0a 02 31 30 12 02 32 30')
    // An integer key becomes a property name in the object but goes out as a varint: 08 03 is the
    // key and 10 05 the value.
    expect(encode(GetWinSlipBonusConfigurationResponseWebSchema, { numOfGames: { 3: 5 } })).toBe(
      '1a 04 08 03 10 05',
    )
    expect(
      encode(GetTaxThresholdConfigurationResponseWebSchema, { taxBrackets: { inf: 0.2 } }),
    ).toBe('1a 0e 0a 03 69 6e 66 11 9a 99 99 99 99 99 c9 3f')
  })

  it('keeps the last entry of a repeated key', () => {
    const first = '2a 07 0a 01 31 12 02 0a 00'
    const second = '2a 09 0a 01 31 12 04 0a 02 39 39'
    // Both entries have the key "1". The later value message takes the place of the earlier one,
    // so a single key is left, with "99".
    const config = fromBinary(WebLoyaltyConfigSchema, bytesOf(`${first} ${second}`))
    expect(Object.keys(config.levelUpMap)).toEqual(['1'])
    expect(config.levelUpMap['1']?.levelStay).toBe('99')
  })
})

describe('field numbers that differ between namesakes', () => {
  it('puts the event list of a stream batch on field 17', () => {
    // 17 * 8 + 2 = 138, which as a varint is 8a 01.
    expect(encode(WebStreamEventsSchema, { events: [{ id: 'a' }] })).toBe('8a 01 03 0a 01 61')
  })

  it('decodes a list sent on field 1 as no events', () => {
    // Writes 0a 05 0a 03 0a 01 61 by hand, since the generated schema would put the list on field
    // 17. Each fork opens a nested message and its join closes it with the length in front, so
    // they must pair up.
    const batch = new BinaryWriter()
    batch.tag(1, WireType.LengthDelimited).fork()
    batch
      .tag(1, WireType.LengthDelimited)
      .fork()
      .tag(1, WireType.LengthDelimited)
      .string('a')
      .join()
    batch.join()
    const decoded = fromBinary(EventStreamSchema, batch.finish())
    // The outer message is still decoded and only the inner field 1 is unknown to it. A missing
    // liveEvents would give undefined and fail this comparison.
    expect(decoded.liveEvents?.events).toEqual([])
  })

  it('carries the English market name on 555 on the main endpoint and on 5 in the odds cache', () => {
    expect(encode(InitialMarketSchema, { englishName: 'x' })).toBe('da 22 01 78')
    expect(encode(InitialMarketMapSchema, { englishName: 'x' })).toBe('2a 01 78')
  })

  it('carries the player basic offer on 6 on the main endpoint and on 7 in the odds cache', () => {
    const offer = { markets: [{ marketId: 1 }] }
    // Only the outer tag differs between the two endpoints, 32 for field 6 and 3a for field 7; the
    // offer inside has the same bytes.
    expect(encode(InitialSportSchema, { basicOfferPlayer: offer })).toBe('32 04 0a 02 08 01')
    expect(encode(InitialSportMapSchema, { basicOfferPlayer: offer })).toBe('3a 04 0a 02 08 01')
  })

  it('reads the counter kinds "O", "P" and "G" from fields 3 to 5 and skips field 7', () => {
    const counts = fromBinary(
      CounterTypeMapSchema,
      bytesOf('1a 02 08 01 22 02 08 02 2a 02 08 03 38 09'),
    )
    // The trailing 38 09 is field 7 as a varint; it matches no field of the schema and must not
    // disturb the three counters before it.
    expect([counts.o?.all, counts.p?.all, counts.g?.all]).toEqual([1, 2, 3])
  })

  it('reads the betting places from field 23 in order and skips unknown tags', () => {
    const response = new BinaryWriter()
    response.tag(23, WireType.LengthDelimited).fork().tag(1, WireType.Varint).int32(4).join()
    // The unknown field stands between two list elements on purpose: the second element must still
    // be appended to the same list.
    response.tag(99, WireType.Varint).int32(1)
    response
      .tag(23, WireType.LengthDelimited)
      .fork()
      .tag(24, WireType.LengthDelimited)
      .string('B')
      .join()
    const bytes = response.finish()
    expect(hex(bytes.subarray(0, 2))).toBe('ba 01')
    const places = fromBinary(GetBettingPlacesBoResponseSchema, bytes).bettingPlaces
    // Each place was sent with just one of its two fields, so the other one reads as its default.
    expect(places.map((p) => [p.id, p.name])).toEqual([
      [4, ''],
      [0, 'B'],
    ])
  })
})

describe('odds in hundredths', () => {
  it('reads value, line and secondary line of an integer odd as hundredths', () => {
    const bytes = toBinary(
      WebStreamEventOddIntSchema,
      create(WebStreamEventOddIntSchema, { value: 185, limit: -150, secondaryLimit: 0 }),
    )
    // A negative int32 is sign-extended to 64 bits and always takes ten varint bytes, as the limit
    // after tag 20 shows. The secondary line of 0 is not written.
    expect(hex(bytes)).toBe('10 b9 01 20 ea fe ff ff ff ff ff ff ff 01')
    const odd = fromBinary(WebStreamEventOddIntSchema, bytes)
    expect([odd.value, odd.limit, odd.secondaryLimit].map(fromHundredths)).toEqual([1.85, -1.5, 0])
    // An integer odd without a value field decodes to 0, so a missing value cannot be told from a
    // sent 0 here.
    expect(fromHundredths(fromBinary(WebStreamEventOddIntSchema, new Uint8Array()).value)).toBe(0)
    expect(fromHundredths(250)).toBe(2.5)
  })
})

describe('feed presence', () => {
  it('tells a field sent with its zero value from one not sent', () => {
    // isLive has explicit presence, so false is written as 58 00 (field 11), unlike the
    // zero-valued secondary line of the integer odd above.
    expect(encode(FeedEventSchema, { eventId: 'e', isLive: false })).toBe('0a 01 65 58 00')
    expect(fromBinary(FeedEventSchema, bytesOf('0a 01 65 58 00')).isLive).toBe(false)
    const absent = fromBinary(FeedEventSchema, bytesOf('0a 01 65'))
    expect(absent.isLive).toBeUndefined()
    expect(absent.start).toBeUndefined()
    // 28 00 is field 5 with the value 0; the 64-bit field decodes to a bigint, hence 0n.
    expect(fromBinary(FeedEventSchema, bytesOf('28 00')).start).toBe(0n)
  })

  it('reads the broadcast kind from the member of its payload', () => {
    const bytes = encode(BroadcastSchema, {
      msgId: 'm',
      payload: { case: 'disableAll', value: { isDisabled: true } },
    })
    expect(bytes).toBe('0a 01 6d b2 01 02 08 01')
    // The payload is a oneof: the field number on the wire, 22 for b2 01, picks the case, and no
    // separate kind is sent.
    const broadcast = fromBinary(BroadcastSchema, bytesOf(bytes))
    expect(broadcast.payload.case).toBe('disableAll')
    expect(fromBinary(BroadcastSchema, bytesOf('0a 01 6d')).payload.case).toBeUndefined()
  })

  it('keeps the last payload member when several are sent', () => {
    const broadcast = fromBinary(BroadcastSchema, bytesOf('b2 01 02 08 01 ba 01 02 08 03'))
    // Field 23 (ba 01) comes after field 22, and setting one member of a oneof clears the other,
    // so disableAll is gone.
    expect(broadcast.payload).toMatchObject({ case: 'disableSport', value: { sportId: 3 } })
  })
})

describe('unknown fields', () => {
  const unknown = new BinaryWriter()
    .tag(999, WireType.Varint)
    .int32(5)
    .tag(5000, WireType.LengthDelimited)
    .string('later')
    .finish()

  it('decodes the known fields and writes the unknown ones back unchanged', () => {
    // The unknown fields sit between status (field 9) and roleId (field 444), so the decoder has
    // to skip over them correctly to reach roleId.
    const bytes = new Uint8Array([...bytesOf('4a 02 5f 5f'), ...unknown, ...bytesOf('e0 1b 07')])
    const slip = fromBinary(SlipSchema, bytes)
    expect([slip.status, slip.roleId]).toEqual(['__', 7])
    const reencoded = toBinary(SlipSchema, slip)
    // Searches for the unknown bytes as one run instead of comparing the whole output, because
    // re-encoding need not put them back at the same position.
    expect(hex(reencoded)).toContain(hex(unknown))
    expect(equals(SlipSchema, fromBinary(SlipSchema, reencoded), slip)).toBe(true)
  })

  it('parses an Empty reply that carries fields', () => {
    expect(() => fromBinary(EmptySchema, unknown)).not.toThrow()
  })

  it('leaves a slip without error field with no error', () => {
    // A message field that was not sent is undefined and not an empty message, so callers can test
    // for its presence.
    expect(fromBinary(SlipSchema, bytesOf('4a 02 5f 5f')).error).toBeUndefined()
  })
})

/**
 * An init value with every field of `schema` set to a non-default value derived from its number,
 * nested messages filled down to `depth` levels.
 */
function sample(schema: DescMessage, depth: number): Record<string, unknown> {
  const init: Record<string, unknown> = {}
  for (const field of schema.fields) {
    const value = sampleValue(field, depth)
    // Fields without a sample stay out of init, so create leaves them unset.
    if (value !== undefined) init[field.localName] = value
  }
  return init
}

/**
 * Depth falls by one for each nested message; at 0 a message field is left out and a list of
 * messages is empty, which also ends the recursion for types that contain themselves. Maps stay
 * empty and enum fields unset.
 */
function sampleValue(field: DescField, depth: number): unknown {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarSample(field.scalar, field.number)
    case 'message':
      return depth > 0 ? sample(field.message, depth - 1) : undefined
    case 'list':
      if (field.listKind === 'scalar') return [scalarSample(field.scalar, field.number)]
      if (field.listKind === 'message') return depth > 0 ? [sample(field.message, depth - 1)] : []
      return []
    case 'map':
      return {}
    case 'enum':
      return undefined
  }
}

function scalarSample(type: ScalarType, number: number): unknown {
  switch (type) {
    case ScalarType.STRING:
      return `s${String(number)}`
    case ScalarType.BOOL:
      return true
    case ScalarType.DOUBLE:
      // The quarter is exact in binary, so a double compares equal after the round trip, and it
      // tells a double field from an integer one: field 451 gives 451.25.
      return number + 0.25
    case ScalarType.INT64:
      return BigInt(number)
    case ScalarType.INT32:
      return number
    // Kinds without a sample throw instead of being left out, so a slip field of such a type fails
    // the round-trip test rather than going unchecked.
    case ScalarType.BYTES:
    case ScalarType.FIXED32:
    case ScalarType.FIXED64:
    case ScalarType.FLOAT:
    case ScalarType.SFIXED32:
    case ScalarType.SFIXED64:
    case ScalarType.SINT32:
    case ScalarType.SINT64:
    case ScalarType.UINT32:
    case ScalarType.UINT64:
      throw new Error(`no sample for scalar type ${String(type)}`)
  }
}
