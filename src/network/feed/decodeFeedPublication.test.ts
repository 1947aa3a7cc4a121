/*
 * Checks that `decodeFeedPublication` gives equal results for one change sent as JSON text, as
 * UTF-8 bytes or as a protobuf broadcast, and then that damaged input ends in a result instead of
 * an exception. The `messages` table drives both parts: its rows are compared across the
 * transports, some are checked in detail, and all of them seed the random mutations. Detailed
 * tests pick rows by index, so new rows belong at the end of the table. The mutation tests share
 * one seeded generator, which makes their inputs depend on the order and number of the draws
 * before them.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'
import { seededRandom } from '../../../devserver/seed'
import { BroadcastSchema } from '../../generated/feed/feed_pb'
import { decodeFeedPublication, type FeedDecodeResult } from './decodeFeedPublication'
import { EventUpdate } from './EventUpdate'
import {
  encodeFeedJson,
  FeedJsonObject,
  FeedJsonSyntaxError,
  FeedReal,
  parseFeedJson,
  type FeedJsonValue,
} from './FeedJson'
import { OddUpdate } from './OddUpdate'
import { liveEventFixture } from './testing/liveEventFixture'

/**
 * The init shape lets a row name only the fields it sends; a field left out is absent on the wire,
 * which is what the adapter's presence checks look at.
 */
type BroadcastInit = MessageInitShape<typeof BroadcastSchema>

/**
 * These three texts are spliced into the JSON message as nested objects but sent as plain strings
 * in the broadcast, where the adapter parses them again.
 */
const phase = '{"N":"2H","T":{"M":"67","S":"41"},"S":"H"}'
const score = '{"G":"2:1","S":"","P":"1:1","YC":"3:2","RC":"0:1"}'
/**
 * Kept without spaces because it is compared with the re-encoded text. The 1.0 matters: a parser
 * that turned it into a plain number would write it back as 1.
 */
const stats = '{"1":{"G":"1:1","C":"4:2"},"2":{"G":"1:0","C":1.0}}'

/**
 * One feed message in both transports: the JSON text of the JSON feed and the broadcast of the
 * protobuf feed that the server sends for the same change.
 */
const messages: Array<{ name: string; json: string; broadcast: BroadcastInit }> = [
  {
    name: 'event with odds',
    json:
      '{"type":"event","msg_id":"a1","sent_at":1718031234.5,"message":{"e_id":"3821","a":"U",' +
      '"e_n":"Home - Away","e_s":1718028000,"l":58,"c":1204,"s":1,"t":"D","i_l":true,' +
      '"odds":[{"id":41,"v":1.85,"o":1,"m":3,"l":"2.5","d":false,"s":0},' +
      '{"id":42,"v":2.0,"o":2,"m":3,"d":true,"s":1,"f":2},' +
      '{"id":43,"v":11.5,"o":9,"m":8,"l":"1","sl":"-0.5","d":false,"s":0,"lp":"Jović"}]}}',
    broadcast: {
      msgId: 'a1',
      sentAt: 1718031234.5,
      payload: {
        case: 'event',
        value: {
          eventId: '3821',
          action: 'U',
          name: 'Home - Away',
          start: 1718028000n,
          locationId: 58,
          competitionId: 1204,
          sportId: 1,
          type: 'D',
          isLive: true,
          odds: [
            { id: 41, value: 1.85, outcomeId: 1, marketId: 3, limit: '2.5', status: 0 },
            {
              id: 42,
              value: 2,
              outcomeId: 2,
              marketId: 3,
              isDisabled: true,
              status: 1,
              frameNumber: 2,
            },
            {
              id: 43,
              value: 11.5,
              outcomeId: 9,
              marketId: 8,
              limit: '1',
              secondaryLimit: '-0.5',
              livePlayer: 'Jović',
            },
          ],
        },
      },
    },
  },
  {
    name: 'deletion',
    json: '{"type":"event","message":{"e_id":"3821","a":"D","i_l":false}}',
    broadcast: {
      payload: { case: 'event', value: { eventId: '3821', action: 'D', isLive: false } },
    },
  },
  {
    name: 'result with statistics text',
    json:
      '{"type":"event","message":{"e_id":"3821","a":"U","i_l":true,"e_s":"1718028000",' +
      `"r":{"c_p":${phase},"c_r":${score},"l_r_s":${stats}}}}`,
    broadcast: {
      payload: {
        case: 'event',
        value: {
          eventId: '3821',
          action: 'U',
          isLive: true,
          start: 1718028000n,
          result: { currentPhase: phase, currentResult: score, lastResultStats: stats },
        },
      },
    },
  },
  {
    name: 'phase with clock',
    json:
      '{"type":"event","message":{"e_id":"9","a":"U","i_l":true,' +
      '"r":{"c_p":{"N":"1H","T":{"M":"12","S":"07"}},"c_r":{"G":"0:0"}}}}',
    broadcast: {
      payload: {
        case: 'event',
        value: {
          eventId: '9',
          action: 'U',
          isLive: true,
          result: {
            currentPhase: '{"N":"1H","T":{"M":"12","S":"07"}}',
            currentResult: '{"G":"0:0"}',
          },
        },
      },
    },
  },
  {
    name: 'competition',
    json:
      '{"type":"competition","message":{"id":1204,"name":"Super liga","short_name":"SL",' +
      '"competition_order":3,"is_favorite":true,"location_id":58,"sport_id":1,"location_order":2}}',
    broadcast: {
      payload: {
        case: 'competition',
        value: {
          id: 1204,
          name: 'Super liga',
          shortName: 'SL',
          competitionOrder: 3,
          isFavorite: true,
          locationId: 58,
          sportId: 1,
          locationOrder: 2,
        },
      },
    },
  },
  {
    name: 'disable-all',
    json: '{"type":"disable_all","message":{"is_disabled":true}}',
    broadcast: { payload: { case: 'disableAll', value: { isDisabled: true } } },
  },
  {
    name: 'disable-sport',
    json: '{"type":"disable_sport","message":{"sport_id":5,"is_disabled":false}}',
    broadcast: { payload: { case: 'disableSport', value: { sportId: 5, isDisabled: false } } },
  },
]

/** Jackpot amounts travel only as JSON (jackpot channels are JSON in both modes). */
const jackpotJson =
  '{"type":"jackpot","message":{"jackpot_id":7,"name":"Mega","amounts":[12500.5,3000]}}'

/**
 * Goes through real wire bytes, so the tests cover the protobuf parsing and field presence as well
 * as the adapter.
 */
function bytesOf(init: BroadcastInit): Uint8Array {
  return toBinary(BroadcastSchema, create(BroadcastSchema, init))
}

describe('decodeFeedPublication across transports', () => {
  it.each(messages)('$name decodes to the same update from JSON and from protobuf', (m) => {
    const fromJson = decodeFeedPublication(m.json, 'json')
    const fromProtobuf = decodeFeedPublication(bytesOf(m.broadcast), 'protobuf')
    // Checked before the comparison, since two equal rejections would otherwise pass as the same
    // update.
    expect(fromJson.status).toBe('decoded')
    expect(fromProtobuf).toEqual(fromJson)
    // The same JSON as bytes must take the UTF-8 path to the same result; "Jović" in the first row
    // holds a character of more than one byte.
    expect(decodeFeedPublication(new TextEncoder().encode(m.json), 'json')).toEqual(fromJson)
  })

  it('decodes the odds of the event row field by field', () => {
    const result = decodeFeedPublication(bytesOf(messages[0]!.broadcast), 'protobuf')
    // Narrows the union for the type checker and fails the test if the row was not decoded as an
    // event.
    if (result.status !== 'decoded' || result.message.kind !== 'event')
      throw new Error('not an event')
    const update = result.message.update
    expect(update).toBeInstanceOf(EventUpdate)
    // The adapter passes this start on as a plain number because it lies in the safe integer
    // range; the update still has to hold a bigint.
    expect(update.start).toBe(1718028000n)
    // Line texts become numbers, "-0.5" giving -0.5, and fields that were not sent take defaults.
    // Odd 42 sends no line, so its limit is 0; odds 41 and 43 send no frame, so theirs is 0 too.
    expect(update.odds).toEqual([
      new OddUpdate({
        eventId: '3821',
        id: 41,
        outcomeId: 1,
        value: 1.85,
        limit: 2.5,
        secondaryLimit: 0,
        isDisabled: false,
        status: 0,
        frameNumber: 0,
        livePlayer: '',
      }),
      new OddUpdate({
        eventId: '3821',
        id: 42,
        outcomeId: 2,
        value: 2,
        limit: 0,
        secondaryLimit: 0,
        isDisabled: true,
        status: 1,
        frameNumber: 2,
        livePlayer: '',
      }),
      new OddUpdate({
        eventId: '3821',
        id: 43,
        outcomeId: 9,
        value: 11.5,
        limit: 1,
        secondaryLimit: -0.5,
        isDisabled: false,
        status: 0,
        frameNumber: 0,
        livePlayer: 'Jović',
      }),
    ])
  })

  it('keeps the statistics as the same JSON text from both transports', () => {
    // Decoding the JSON alone is enough here: the first test already holds the protobuf result of
    // this row equal to it.
    const result = decodeFeedPublication(messages[2]!.json, 'json')
    expect(result).toMatchObject({
      message: { update: { result: { liveResultStats: stats, currentPhase: { serve: 'H' } } } },
    })
  })

  it('decodes a jackpot message from JSON', () => {
    expect(decodeFeedPublication(jackpotJson, 'json')).toMatchObject({
      status: 'decoded',
      message: { kind: 'jackpot', update: { jackpotId: 7, amounts: [12500.5, 3000] } },
    })
  })

  it('reads an empty line of the protobuf feed as no line, but not an empty line text in JSON', () => {
    const broadcast: BroadcastInit = {
      payload: {
        case: 'event',
        value: {
          eventId: '1',
          action: 'U',
          isLive: true,
          odds: [{ id: 1, value: 1.5, outcomeId: 1, limit: '', secondaryLimit: '' }],
        },
      },
    }
    // `_adaptOdd` leaves out a line whose text is empty, so the reader finds no "l" or "sl" and
    // gives 0.
    expect(decodeFeedPublication(bytesOf(broadcast), 'protobuf')).toMatchObject({
      message: { update: { odds: [{ limit: 0, secondaryLimit: 0 }] } },
    })
    const json =
      '{"type":"event","message":{"e_id":"1","a":"U","i_l":true,' +
      '"odds":[{"id":1,"v":1.5,"o":1,"l":"","d":false,"s":0}]}}'
    // In JSON the empty text reaches the line reader as a sent value and fails. The key is the
    // full path to the bad value, with the list index of the odd.
    expect(decodeFeedPublication(json, 'json')).toMatchObject({
      status: 'rejected',
      error: { key: 'message.odds[0].l' },
    })
  })

  // The adapter writes "i_l" only when it was sent and adds no default, so the reader misses it.
  // The error names the key of the message map, not the protobuf field.
  it('rejects a protobuf event without "i_l" with the whole message', () => {
    const broadcast: BroadcastInit = {
      payload: { case: 'event', value: { eventId: '1', action: 'U' } },
    }
    expect(decodeFeedPublication(bytesOf(broadcast), 'protobuf')).toMatchObject({
      status: 'rejected',
      error: { key: 'message.i_l' },
    })
  })

  // Only JSON null counts as empty, with or without spaces around it. An array or a bare string is
  // valid JSON but not an object, and the cut-off text is not JSON; all three are rejected. A
  // market message decodes even with an empty body.
  it.each([
    ['null', 'empty'],
    [' null ', 'empty'],
    ['[]', 'rejected'],
    ['"event"', 'rejected'],
    ['{"type":"event"', 'rejected'],
    ['{"type":"market","message":{}}', 'decoded'],
  ])('decodes the JSON publication %s as %s', (text, status) => {
    expect(decodeFeedPublication(text, 'json').status).toBe(status)
  })

  it('gives nothing for a broadcast without payload', () => {
    // The message id alone does not make a message: without a payload case the decoder returns
    // before adapting.
    expect(decodeFeedPublication(bytesOf({ msgId: 'x' }), 'protobuf')).toEqual({ status: 'empty' })
  })
})

describe('decodeFeedPublication under mutated input', () => {
  // Shared by `pick`, `mutateBytes` and both loops below. Adding a draw, or running the second
  // loop alone, changes the inputs that follow.
  const rnd = seededRandom(4711)
  // The list must not be empty, or the result is undefined in spite of the assertion.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!
  const jsonSeeds = [...messages.map((m) => m.json), jackpotJson, liveEventFixture(20).json]
  // One seed fewer than for JSON, as the jackpot message has no broadcast.
  const protoSeeds = [...messages.map((m) => bytesOf(m.broadcast)), liveEventFixture(20).bytes]
  const encoder = new TextEncoder()
  const decoder = new TextDecoder()

  // Works on a copy, so the seeds stay intact over all rounds. Empty input, possible after a cut
  // at 0, is fine too: a write beyond the end of a typed array is ignored.
  function mutateBytes(bytes: Uint8Array): Uint8Array {
    const out = Uint8Array.from(bytes)
    const at = Math.floor(rnd() * out.length)
    switch (Math.floor(rnd() * 4)) {
      case 0:
        return out.slice(0, at)
      case 1:
        // Flips exactly one bit of one byte.
        out[at] = out[at]! ^ (1 << Math.floor(rnd() * 8))
        return out
      case 2:
        return Uint8Array.from([...out.slice(0, at), Math.floor(rnd() * 256), ...out.slice(at)])
      default:
        // Removes one to four bytes, fewer at the end of the input. With `at` 5 and a draw of 2,
        // bytes 5, 6 and 7 go.
        return Uint8Array.from([...out.slice(0, at), ...out.slice(at + 1 + Math.floor(rnd() * 4))])
    }
  }

  // Includes near misses as well as plain wrong types: an integer one above the int64 maximum, and
  // a real 2 beside the integer 7.
  const otherKinds: FeedJsonValue[] = [
    'x',
    '',
    '2.5',
    7,
    -1,
    9223372036854775808n,
    new FeedReal(1.5),
    new FeedReal(2),
    true,
    false,
    null,
    [],
    [1, 'a'],
    new FeedJsonObject(),
    FeedJsonObject.of(['N', 1]),
  ]

  /** Replaces one value somewhere in the message with a value of a random other kind. */
  function mutateKind(text: string): string {
    const root = parseFeedJson(text)
    // One setter per replaceable value. The root has none, so the mutated message is still an
    // object.
    const slots: Array<(v: FeedJsonValue) => void> = []
    const walk = (value: FeedJsonValue): void => {
      if (value instanceof FeedJsonObject) {
        value.forEach((item, key) => {
          // The replacement is deferred until the walk is over, so the containers do not change
          // while they are iterated.
          slots.push((v) => {
            value.set(key, v)
          })
          // Containers are entered after getting a slot themselves, so a whole "odds" list can be
          // replaced as well as one value in it.
          walk(item)
        })
      } else if (Array.isArray(value)) {
        value.forEach((item, i) => {
          slots.push((v) => (value[i] = v))
          walk(item)
        })
      }
    }
    walk(root)
    pick(slots)(pick(otherKinds))
    return encodeFeedJson(root)
  }

  // A rejection must carry an error with a non-empty text, since that text is the only reason
  // given for dropping the publication.
  function expectOutcome(result: FeedDecodeResult): void {
    if (result.status === 'rejected') {
      expect(result.error).toBeInstanceOf(Error)
      expect(result.error.message).not.toBe('')
    } else if (result.status === 'decoded') {
      expect(['event', 'competition', 'availability', 'jackpot', 'other']).toContain(
        result.message.kind,
      )
    } else expect(result.status).toBe('empty')
  }

  it('answers every mutated JSON message with an update or a rejection, like JSON.parse', () => {
    const counts = { decoded: 0, empty: 0, rejected: 0 }
    for (let i = 0; i < 10_000; i++) {
      const seed = pick(jsonSeeds)
      const kindMutation = rnd() < 0.4
      // Kind mutations give a string that is still valid JSON and so test the readers; byte
      // mutations give bytes and mostly test the parser.
      const data = kindMutation ? mutateKind(seed) : mutateBytes(encoder.encode(seed))
      const result = decodeFeedPublication(data, 'json')
      expectOutcome(result)
      counts[result.status]++
      // The parser accepts exactly the texts JSON.parse accepts.
      const text = typeof data === 'string' ? data : decoder.decode(data)
      let valid = true
      try {
        JSON.parse(text)
      } catch {
        // Malformed UTF-8 was replaced while decoding, as the decoder under test does, so both
        // parsers judge the same text.
        valid = false
      }
      // A rejection with another error means the JSON was valid but its content was not, so it
      // must not count as a syntax failure.
      const syntaxRejected =
        result.status === 'rejected' && result.error instanceof FeedJsonSyntaxError
      expect(syntaxRejected, text).toBe(!valid)
    }
    // Guards against a hollow run: if nearly every input ended the same way, the checks above
    // would prove little. Each bound is 5% of the rounds.
    expect(counts.decoded).toBeGreaterThan(500)
    expect(counts.rejected).toBeGreaterThan(500)
  })

  it('answers every mutated broadcast with an update, nothing or a rejection', () => {
    const counts = { decoded: 0, empty: 0, rejected: 0 }
    for (let i = 0; i < 10_000; i++) {
      let bytes = mutateBytes(pick(protoSeeds))
      // About three in ten inputs are damaged twice.
      if (rnd() < 0.3) bytes = mutateBytes(bytes)
      const result = decodeFeedPublication(bytes, 'protobuf')
      expectOutcome(result)
      counts[result.status]++
    }
    // Damage inside a text or number can leave a readable broadcast, so both outcomes are expected
    // often; empty results are counted but not bounded.
    expect(counts.decoded).toBeGreaterThan(500)
    expect(counts.rejected).toBeGreaterThan(500)
  })
})
