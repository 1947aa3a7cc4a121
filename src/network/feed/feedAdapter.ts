import { fromBinary } from '@bufbuild/protobuf'
import {
  BroadcastSchema,
  type Broadcast,
  type Competition,
  type Event,
  type EventNote,
  type LandbaseCode,
  type Market,
  type Odd,
  type SingleApproval,
  type SuspiciousEvent,
} from '../../generated/feed/feed_pb'
import { FeedFormatError } from './FeedFormatError'
import {
  FeedJsonSyntaxError,
  FeedJsonObject,
  FeedReal,
  parseFeedJson,
  type FeedJsonValue,
} from './FeedJson'

/*
 * The feed adapter: turns a protobuf `feed.Broadcast` into the same message map that the JSON
 * transport parses to, so that one set of readers serves both transports. int32 and int64
 * fields become integers, doubles reals, bools booleans and strings texts. A key written "only
 * when present" follows the field's presence on the wire, also when the value sent was the
 * type's default; the other keys are always written, an unsent field as its default.
 */

/**
 * Decodes the bytes of one protobuf publication into its message map; undefined for a
 * broadcast without payload. Throws when the bytes are not a `Broadcast`.
 */
export function decodeFeedProtobuf(bytes: Uint8Array): FeedJsonObject | undefined {
  const broadcast = fromBinary(BroadcastSchema, bytes, { readUnknownFields: false })
  if (broadcast.payload.case === undefined) return undefined
  return adaptBroadcast(broadcast)
}

/** The message map of a broadcast; throws `FeedFormatError` when it carries no payload. */
export function adaptBroadcast(broadcast: Broadcast): FeedJsonObject {
  const [type, message] = _adaptPayload(broadcast)
  const map = new FeedJsonObject()
  map.append('msg_id', broadcast.msgId ?? '')
  map.append('sent_at', new FeedReal(broadcast.sentAt ?? 0))
  map.append('type', type)
  map.append('message', message)
  return map
}

/** The "type" text and the "message" map of a broadcast's payload. */
export function _adaptPayload(broadcast: Broadcast): [string, FeedJsonObject] {
  const payload = broadcast.payload
  switch (payload.case) {
    case 'event':
      return ['event', _adaptEvent(payload.value)]
    case 'eventNote':
      return ['event_note', _adaptEventNote(payload.value)]
    case 'singleApproval':
      return ['single_approval', _adaptSingleApproval(payload.value)]
    case 'suspiciousEvent':
      return ['suspicious_event', _adaptSuspiciousEvent(payload.value)]
    case 'landbaseCode':
      return ['landbase_code', _adaptLandbaseCode(payload.value)]
    case 'market':
      return ['market', _adaptMarket(payload.value)]
    case 'disableAll':
      return ['disable_all', FeedJsonObject.of(['is_disabled', payload.value.isDisabled ?? false])]
    case 'disableSport':
      return [
        'disable_sport',
        FeedJsonObject.of(
          ['sport_id', payload.value.sportId ?? 0],
          ['is_disabled', payload.value.isDisabled ?? false],
        ),
      ]
    case 'competition':
      return ['competition', _adaptCompetition(payload.value)]
    case undefined:
      throw new FeedFormatError(`broadcast ${broadcast.msgId ?? ''} carries no payload`)
  }
}

/** Sets `key` to `value` when the field was present. */
function setPresent(map: FeedJsonObject, key: string, value: FeedJsonValue | undefined): void {
  if (value !== undefined) map.append(key, value)
}

/** An int64 field as an integer of the value model (a bigint only beyond the safe range). */
function int64(value: bigint | undefined): number | bigint | undefined {
  if (value === undefined) return undefined
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : value
}

export function _adaptEvent(event: Event): FeedJsonObject {
  const map = new FeedJsonObject()
  map.append('e_id', event.eventId ?? '')
  setPresent(map, 'code', event.landbaseCode)
  setPresent(map, 'a', event.action)
  setPresent(map, 'e_n', event.name)
  setPresent(map, 'e_s', int64(event.start))
  setPresent(map, 'l', event.locationId)
  setPresent(map, 'c', event.competitionId)
  setPresent(map, 's', event.sportId)
  setPresent(map, 't', event.type)
  setPresent(map, 'o_t', event.outrightType)
  setPresent(map, 'i_l', event.isLive)
  setPresent(map, 'd', event.isDisabled)
  setPresent(map, 'n', event.note)
  setPresent(map, 's_l', event.suspiciousLevel)
  setPresent(map, 's_a', event.isSingleApproval)
  setPresent(map, 'p', event.profile)
  setPresent(map, 'plm', event.pelmoId)
  setPresent(map, 'pa', event.paType)
  setPresent(map, 'pas', event.paSportId)
  setPresent(map, 'b_id', event.betradarId)
  setPresent(map, 'b_s_id', event.betradarStreamId)
  setPresent(map, 'mdr', event.manualDisableReason)
  const result = event.result
  if (result !== undefined) {
    const r = new FeedJsonObject()
    if (result.currentPhase !== undefined) r.append('c_p', _decodeJsonField(result.currentPhase))
    if (result.currentResult !== undefined) r.append('c_r', _decodeJsonField(result.currentResult))
    if (result.lastResultStats !== undefined) {
      r.append('l_r_s', _decodeJsonField(result.lastResultStats))
    }
    map.append('r', r)
  }
  const extra = event.playerExtraData
  if (extra !== undefined) {
    const ped = new FeedJsonObject()
    setPresent(ped, 'eid', extra.eventId)
    setPresent(ped, 'en', extra.eventName)
    setPresent(ped, 'cid', extra.competitorId)
    setPresent(ped, 'cn', extra.competitorName)
    setPresent(ped, 'ct', extra.competitorType)
    map.append('ped', ped)
  }
  const odds: FeedJsonValue[] = []
  for (const odd of event.odds) odds.push(_adaptOdd(odd))
  map.append('odds', odds)
  return map
}

/**
 * An odd's map. A line ("l", "sl") is left out when its text is empty or not sent: proto3
 * cannot tell an empty text from none, and an odd without a line (a 1X2 outcome) must read as
 * line 0 rather than fail its whole message.
 */
export function _adaptOdd(odd: Odd): FeedJsonObject {
  const map = new FeedJsonObject()
  map.append('id', odd.id ?? 0)
  map.append('v', new FeedReal(odd.value ?? 0))
  map.append('o', odd.outcomeId ?? 0)
  map.append('m', odd.marketId ?? 0)
  if (odd.limit !== undefined && odd.limit !== '') map.append('l', odd.limit)
  if (odd.secondaryLimit !== undefined && odd.secondaryLimit !== '') {
    map.append('sl', odd.secondaryLimit)
  }
  map.append('d', odd.isDisabled ?? false)
  map.append('s', odd.status ?? 0)
  setPresent(map, 'f', odd.frameNumber)
  setPresent(map, 'r', odd.currentResult)
  setPresent(map, 'lp', odd.livePlayer)
  return map
}

export function _adaptEventNote(note: EventNote): FeedJsonObject {
  const map = FeedJsonObject.of(['e_id', note.eventId ?? ''])
  setPresent(map, 'code', note.landbaseCode)
  map.append('n', note.note ?? '')
  return map
}

export function _adaptSingleApproval(approval: SingleApproval): FeedJsonObject {
  const map = FeedJsonObject.of(['e_id', approval.eventId ?? ''])
  setPresent(map, 'code', approval.landbaseCode)
  map.append('s_a', approval.isSingleApproval ?? false)
  return map
}

export function _adaptSuspiciousEvent(event: SuspiciousEvent): FeedJsonObject {
  const map = FeedJsonObject.of(['e_id', event.eventId ?? ''])
  setPresent(map, 'code', event.landbaseCode)
  map.append('s_l', event.suspiciousLevel ?? '')
  return map
}

export function _adaptLandbaseCode(change: LandbaseCode): FeedJsonObject {
  const map = FeedJsonObject.of(['e_id', change.eventId ?? ''], ['n_code', change.newCode ?? ''])
  setPresent(map, 'code', change.oldCode)
  return map
}

export function _adaptMarket(market: Market): FeedJsonObject {
  return FeedJsonObject.of(
    ['mg_id', market.marketGroupId ?? 0],
    ['mg_n', market.marketGroupName ?? ''],
    ['m_id', market.marketId ?? 0],
    ['m_n', market.marketName ?? ''],
    [
      'o',
      market.outcomes.map((outcome) =>
        FeedJsonObject.of(
          ['id', outcome.id ?? 0],
          ['n', outcome.name ?? ''],
          ['c', outcome.outcomeCode ?? ''],
          ['s', outcome.sportId ?? 0],
        ),
      ),
    ],
  )
}

export function _adaptCompetition(competition: Competition): FeedJsonObject {
  return FeedJsonObject.of(
    ['id', competition.id ?? 0],
    ['name', competition.name ?? ''],
    ['short_name', competition.shortName ?? ''],
    ['competition_order', competition.competitionOrder ?? 0],
    ['is_favorite', competition.isFavorite ?? false],
    ['location_id', competition.locationId ?? 0],
    ['sport_id', competition.sportId ?? 0],
    ['location_order', competition.locationOrder ?? 0],
  )
}

/**
 * A result text of a broadcast as a JSON value: the empty text stays the empty text, a text
 * that is not JSON stays that text; any other failure (nesting too deep) passes on.
 */
export function _decodeJsonField(text: string): FeedJsonValue {
  if (text === '') return ''
  try {
    return parseFeedJson(text)
  } catch (error) {
    if (error instanceof FeedJsonSyntaxError) return text
    throw error
  }
}
