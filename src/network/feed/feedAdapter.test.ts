/*
 * Pins down the message map that the adapter builds from a broadcast by comparing its encoded JSON
 * text. Comparing text makes key order, missing keys and the difference between integer 2 and real
 * 2.0 count, which a loose object comparison could miss. The helpers send each broadcast through
 * wire bytes first, so field presence is what a receiver would see. A second suite tests
 * `_decodeJsonField`, which the adapter uses for the result texts, on its own.
 */
import { create, toBinary, type MessageInitShape } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'
import { BroadcastSchema } from '../../generated/feed/feed_pb'
import { _decodeJsonField, adaptBroadcast, decodeFeedProtobuf } from './feedAdapter'
import { FeedFormatError } from './FeedFormatError'
import { encodeFeedJson, FeedJsonDepthError, FeedJsonObject } from './FeedJson'

/**
 * Lets a test leave fields out, which is different from sending them with a default value.
 */
type BroadcastInit = MessageInitShape<typeof BroadcastSchema>

/** The map the adapter makes of a broadcast after a trip over the wire, as JSON text. */
function adapted(init: BroadcastInit): string {
  const map = decodeFeedProtobuf(toBinary(BroadcastSchema, create(BroadcastSchema, init)))
  // Fails the test early and narrows the type; `decodeFeedProtobuf` gives undefined only for a
  // broadcast without payload.
  if (map === undefined) throw new Error('no payload')
  return encodeFeedJson(map)
}

/** Only the "message" part of the adapted map. */
function adaptedMessage(payload: NonNullable<BroadcastInit['payload']>): string {
  const text = adapted({ msgId: 'm', sentAt: 1, payload })
  // Relies on "message" being the last key of the envelope: the cut starts behind its colon and
  // drops the closing brace of the envelope. From
  // `{"msg_id":"m",...,"message":{"e_id":"5","odds":[]}}` it leaves `{"e_id":"5","odds":[]}`.
  return text.slice(text.indexOf('"message":') + '"message":'.length, -1)
}

describe('adaptBroadcast', () => {
  it('writes the envelope and a disable_all payload', () => {
    expect(
      adapted({
        msgId: 'm-1',
        sentAt: 1718031234.5,
        payload: { case: 'disableAll', value: { isDisabled: true } },
      }),
    ).toBe(
      '{"msg_id":"m-1","sent_at":1718031234.5,"type":"disable_all","message":{"is_disabled":true}}',
    )
    // Nothing but the payload case is sent here, so every value is a default. The send time is
    // written as 0.0 because it is a real, the sport id as 0 because it is an integer.
    expect(adapted({ payload: { case: 'disableSport', value: {} } })).toBe(
      '{"msg_id":"","sent_at":0.0,"type":"disable_sport","message":{"sport_id":0,"is_disabled":false}}',
    )
  })

  it('writes an event with only its id as the id and an empty odds list', () => {
    expect(adaptedMessage({ case: 'event', value: { eventId: '5' } })).toBe(
      '{"e_id":"5","odds":[]}',
    )
  })

  it('writes the keys of present fields only, a default value sent included', () => {
    // Three of these values equal their type's default, yet each key appears because the field was
    // sent. Dropping such values would lose a "not live" or an emptied action.
    expect(
      adaptedMessage({
        case: 'event',
        value: { eventId: '5', isLive: false, start: 0n, action: '' },
      }),
    ).toBe('{"e_id":"5","a":"","e_s":0,"i_l":false,"odds":[]}')
  })

  it('writes every event field under its key, in order', () => {
    // The start is one above 2^53 and has no exact number form; converting it would give
    // 9007199254740992. It therefore has to stay a bigint up to the text. Of the player data only
    // two fields are sent, so "ped" holds just those two keys.
    const value = {
      eventId: '1',
      landbaseCode: 'c',
      action: 'U',
      name: 'n',
      start: 9007199254740993n,
      locationId: 2,
      competitionId: 3,
      sportId: 4,
      type: 'D',
      outrightType: 'o',
      isLive: true,
      isDisabled: true,
      note: 'x',
      suspiciousLevel: 'h',
      isSingleApproval: true,
      profile: 'p',
      pelmoId: 5,
      paType: 'pa',
      paSportId: 6,
      betradarId: 'b',
      betradarStreamId: 'bs',
      manualDisableReason: 'm',
      playerExtraData: { eventId: 'pe', competitorName: 'cn' },
    }
    expect(adaptedMessage({ case: 'event', value })).toBe(
      '{"e_id":"1","code":"c","a":"U","e_n":"n","e_s":9007199254740993,"l":2,"c":3,"s":4,' +
        '"t":"D","o_t":"o","i_l":true,"d":true,"n":"x","s_l":"h","s_a":true,"p":"p","plm":5,' +
        '"pa":"pa","pas":6,"b_id":"b","b_s_id":"bs","mdr":"m","ped":{"eid":"pe","cn":"cn"},"odds":[]}',
    )
  })

  it('writes the fixed keys of an odd always and the optional ones when present', () => {
    // The second odd sets empty and zero values on purpose: the empty "l" is dropped, while frame
    // 0 and the empty player text are kept because they were sent. Its id, outcome, market and
    // status are not sent and appear as 0.
    const odds = [
      { id: 1, value: 2, outcomeId: 3, marketId: 4, limit: '2.5', secondaryLimit: '1' },
      { value: 1.5, limit: '', frameNumber: 0, currentResult: '1:0', livePlayer: '' },
    ]
    expect(adaptedMessage({ case: 'event', value: { eventId: '5', odds } })).toBe(
      '{"e_id":"5","odds":[' +
        '{"id":1,"v":2.0,"o":3,"m":4,"l":"2.5","sl":"1","d":false,"s":0},' +
        '{"id":0,"v":1.5,"o":0,"m":0,"d":false,"s":0,"f":0,"r":"1:0","lp":""}]}',
    )
  })

  it('decodes result texts that hold JSON and keeps the others as texts', () => {
    // One text for each path: JSON that becomes a nested object, a text that fails to parse and is
    // kept, and an empty text that is never parsed.
    const result = {
      currentPhase: '{"N":"1H","T":{"M":"3"}}',
      currentResult: 'n/a',
      lastResultStats: '',
    }
    expect(adaptedMessage({ case: 'event', value: { eventId: '5', result } })).toBe(
      '{"e_id":"5","r":{"c_p":{"N":"1H","T":{"M":"3"}},"c_r":"n/a","l_r_s":""},"odds":[]}',
    )
    // A result that was sent without fields still gives an empty "r" object, unlike an event
    // without a result, which has no "r" key.
    expect(adaptedMessage({ case: 'event', value: { eventId: '5', result: {} } })).toBe(
      '{"e_id":"5","r":{},"odds":[]}',
    )
  })

  // Each row gives a payload, its expected "type" text and its expected map. `landbaseCode` comes
  // twice, because "code" is written only when the old code was sent; the second market outcome
  // shows the defaults of unsent fields.
  it.each([
    [
      { case: 'eventNote', value: { eventId: '1', note: 'n' } },
      'event_note',
      '{"e_id":"1","n":"n"}',
    ],
    [
      { case: 'singleApproval', value: { eventId: '1', landbaseCode: 'c' } },
      'single_approval',
      '{"e_id":"1","code":"c","s_a":false}',
    ],
    [
      { case: 'suspiciousEvent', value: { eventId: '1', suspiciousLevel: 'h' } },
      'suspicious_event',
      '{"e_id":"1","s_l":"h"}',
    ],
    [
      { case: 'landbaseCode', value: { eventId: '1', newCode: 'n' } },
      'landbase_code',
      '{"e_id":"1","n_code":"n"}',
    ],
    [
      { case: 'landbaseCode', value: { eventId: '1', newCode: 'n', oldCode: 'o' } },
      'landbase_code',
      '{"e_id":"1","n_code":"n","code":"o"}',
    ],
    [
      {
        case: 'market',
        value: {
          marketGroupId: 1,
          marketId: 2,
          marketName: 'Winner',
          outcomes: [{ id: 7, name: '1', outcomeCode: 'H', sportId: 1 }, { id: 8 }],
        },
      },
      'market',
      '{"mg_id":1,"mg_n":"","m_id":2,"m_n":"Winner","o":[{"id":7,"n":"1","c":"H","s":1},{"id":8,"n":"","c":"","s":0}]}',
    ],
    [
      { case: 'competition', value: { id: 4, name: 'Liga', isFavorite: true } },
      'competition',
      '{"id":4,"name":"Liga","short_name":"","competition_order":0,"is_favorite":true,' +
        '"location_id":0,"sport_id":0,"location_order":0}',
    ],
  ] as Array<[NonNullable<BroadcastInit['payload']>, string, string]>)(
    'adapts payload %# into its map',
    (payload, type, message) => {
      const text = adapted({ msgId: 'm', payload })
      expect(text).toBe(`{"msg_id":"m","sent_at":0.0,"type":"${type}","message":${message}}`)
    },
  )

  it('gives no map for a broadcast without payload, and fails when asked to adapt it', () => {
    // `decodeFeedProtobuf` looks at the payload case first and returns undefined, while a direct
    // call of `adaptBroadcast` reaches the throwing branch of `_adaptPayload`. The error text has
    // to name the message id.
    const broadcast = create(BroadcastSchema, { msgId: 'm-9', sentAt: 3 })
    expect(decodeFeedProtobuf(toBinary(BroadcastSchema, broadcast))).toBeUndefined()
    expect(() => adaptBroadcast(broadcast)).toThrow(
      new FeedFormatError('broadcast m-9 carries no payload'),
    )
  })

  it('fails on bytes that are not a broadcast', () => {
    // The error comes out of the protobuf parser and is not wrapped by the adapter, so no error
    // type is pinned.
    expect(() => decodeFeedProtobuf(new Uint8Array([0x82, 0x01, 0x05, 0x0a]))).toThrow()
  })
})

describe('_decodeJsonField', () => {
  // Valid JSON of any kind is decoded, so a quoted text loses its quotes and "null" becomes null.
  // Empty and broken texts come back unchanged.
  it.each([
    ['', ''],
    ['not json', 'not json'],
    ['{"N":', '{"N":'],
    ['"quoted"', 'quoted'],
    ['12', 12],
    ['null', null],
  ])('decodes %j', (text, expected) => {
    expect(_decodeJsonField(text)).toEqual(expected)
  })

  it('decodes objects and arrays with their number kinds', () => {
    const value = _decodeJsonField('{"G":"1:0","n":[1,2.0]}')
    expect(value).toBeInstanceOf(FeedJsonObject)
    // The 2.0 must not turn into 2, so the number kinds are checked through the encoded text.
    expect(encodeFeedJson(value)).toBe('{"G":"1:0","n":[1,2.0]}')
  })

  it('passes on failures other than invalid JSON', () => {
    // The brackets are never closed, so this is invalid JSON too, but the parser hits its depth
    // limit first. That error must not be taken for "not JSON", or the text would be returned as a
    // value.
    expect(() => _decodeJsonField('['.repeat(10_000))).toThrow(FeedJsonDepthError)
  })
})
