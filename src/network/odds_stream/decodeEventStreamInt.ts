import type { Timestamp } from '@bufbuild/protobuf/wkt'

import type {
  Error as ResultError,
  EventCurrentPhase,
  EventCurrentResult,
  EventLiveResultHistoryElement,
  EventResult,
  EventStreamInt,
  EventTime,
  PED,
  WebStreamEventInt,
  WebStreamEventOddInt,
  WebStreamEventsInt,
} from '../../generated/odds_stream/odds_stream_pb'
import { LENGTH, VARINT, WireReader, wrongType } from '../protobuf_wire/WireReader'

/*
 * A decoder of the integer event-stream batches, written out field by field for the schema in
 * odds_stream.proto. The initial load reads every event of the offer (tens of thousands, with
 * hundreds of thousands of odds) through these batches, and the generic decoder spends most of
 * that time building messages by reflection. The messages made here are the same plain objects
 * the generated decoder makes (same type names, fields and defaults; unknown fields are skipped,
 * not kept); a test compares the two on messages that fill every field of the schema.
 *
 * Wire rules followed: a field may come more than once (the last scalar wins, a message field
 * merges, a repeated field appends), in any order, with unknown fields between; a known field
 * with another wire type, a length past the end or a varint longer than ten bytes throws.
 */

/** Reads the fields of one message up to `end`, handing each known one to `field`. */
type FieldReader<T> = (w: WireReader, target: T, fieldNo: number, wireType: number) => boolean

function readFields<T>(w: WireReader, end: number, target: T, field: FieldReader<T>): T {
  while (w.pos < end) {
    const tag = w.tag()
    const fieldNo = tag >>> 3
    const wireType = tag & 7
    if (!field(w, target, fieldNo, wireType)) w.skip(wireType, fieldNo)
  }
  if (w.pos !== end) throw new Error('a field runs past the end of its message')
  return target
}

function newOdd(): WebStreamEventOddInt {
  return {
    $typeName: 'odds_stream.WebStreamEventOddInt',
    id: 0,
    value: 0,
    outcomeId: 0,
    limit: 0,
    frameNumber: 0,
    currentResult: '',
    isDisabled: false,
    status: 0,
    livePlayer: '',
    secondaryLimit: 0,
  }
}

/**
 * One odd up to `end`. The odds are most of a batch's fields, so they are read by a loop of their
 * own (what `readFields` with a field reader does, without a call per field).
 */
function readOdd(w: WireReader, end: number): WebStreamEventOddInt {
  const o = newOdd()
  const buf = w.buf
  // The read position is kept here and handed to the reader only around its own methods.
  let pos = w.pos
  while (pos < end) {
    // Tags and values of one or two bytes (nearly all of them) are read here, longer ones by
    // the reader's own methods.
    let tag = buf[pos] ?? w.overrun()
    if (tag < 0x80 && tag >= 8) pos++
    else {
      // Longer tags, and the field number 0 the reader refuses.
      w.pos = pos
      tag = w.tag()
      pos = w.pos
    }
    const no = tag >>> 3
    const wt = tag & 7
    if (no === 6 || no === 9) {
      if (wt !== LENGTH) wrongType('WebStreamEventOddInt', no, wt)
      w.pos = pos
      if (no === 6) o.currentResult = w.string()
      else o.livePlayer = w.string()
      pos = w.pos
      continue
    }
    if (no > 10) {
      w.pos = pos
      w.skip(wt, no)
      pos = w.pos
      continue
    }
    if (wt !== VARINT) wrongType('WebStreamEventOddInt', no, wt)
    const b0 = buf[pos] ?? w.overrun()
    let value: number
    if (b0 < 0x80) {
      value = b0
      pos++
    } else {
      const b1 = buf[pos + 1] ?? w.overrun()
      if (b1 < 0x80) {
        value = (b0 & 0x7f) | (b1 << 7)
        pos += 2
      } else {
        w.pos = pos
        value = w.uint32() | 0
        pos = w.pos
      }
    }
    switch (no) {
      case 1:
        o.id = value
        break
      case 2:
        o.value = value
        break
      case 3:
        o.outcomeId = value
        break
      case 4:
        o.limit = value
        break
      case 5:
        o.frameNumber = value
        break
      case 7:
        o.isDisabled = value !== 0
        break
      case 8:
        o.status = value
        break
      default:
        o.secondaryLimit = value
    }
  }
  w.pos = pos
  if (w.pos !== end) throw new Error('a field runs past the end of its message')
  return o
}

function timestampField(w: WireReader, t: Timestamp, no: number, wt: number): boolean {
  if (no !== 1 && no !== 2) return false
  if (wt !== VARINT) wrongType('Timestamp', no, wt)
  if (no === 1) t.seconds = w.int64()
  else t.nanos = w.int32()
  return true
}

function pedField(w: WireReader, p: PED, no: number, wt: number): boolean {
  if (no < 1 || no > 5) return false
  if (wt !== LENGTH) wrongType('PED', no, wt)
  const text = w.string()
  if (no === 1) p.eid = text
  else if (no === 2) p.en = text
  else if (no === 3) p.cid = text
  else if (no === 4) p.cn = text
  else p.ct = text
  return true
}

function errorField(w: WireReader, e: ResultError, no: number, wt: number): boolean {
  if (no === 5 || no === 6) {
    if (wt !== VARINT) wrongType('Error', no, wt)
    if (no === 5) e.grpcCode = w.int32()
    else e.httpCode = w.int32()
    return true
  }
  if (no !== 7) return false
  if (wt !== LENGTH) wrongType('Error', no, wt)
  e.message.push(w.string())
  return true
}

function timeField(w: WireReader, t: EventTime, no: number, wt: number): boolean {
  if (no !== 202 && no !== 203) return false
  if (wt !== LENGTH) wrongType('EventTime', no, wt)
  if (no === 202) t.M = w.string()
  else t.S = w.string()
  return true
}

function phaseField(w: WireReader, p: EventCurrentPhase, no: number, wt: number): boolean {
  if (no !== 200 && no !== 201 && no !== 204) return false
  if (wt !== LENGTH) wrongType('EventCurrentPhase', no, wt)
  if (no === 200) p.N = w.string()
  else if (no === 201) p.S = w.string()
  else p.T = readFields(w, w.end(), p.T ?? newTime(), timeField)
  return true
}

const currentResultKeys = new Map<number, keyof Omit<EventCurrentResult, '$typeName' | '$unknown'>>(
  [
    [205, 'G'],
    [206, 'C'],
    [207, 'RC'],
    [208, 'YC'],
    [209, 'P'],
    [210, 'S'],
    [267, 'L'],
    [268, 'S180'],
    [269, 'FG'],
    [270, 'PN'],
    [271, 'TD'],
  ],
)

function currentResultField(w: WireReader, r: EventCurrentResult, no: number, wt: number): boolean {
  const key = currentResultKeys.get(no)
  if (key === undefined) return false
  if (wt !== LENGTH) wrongType('EventCurrentResult', no, wt)
  r[key] = w.string()
  return true
}

function historyField(
  w: WireReader,
  h: EventLiveResultHistoryElement,
  no: number,
  wt: number,
): boolean {
  if (no !== 211 && no !== 212) return false
  if (wt !== LENGTH) wrongType('EventLiveResultHistoryElement', no, wt)
  if (no === 211) h.P = readFields(w, w.end(), h.P ?? newPhase(), phaseField)
  else h.R = readFields(w, w.end(), h.R ?? newCurrentResult(), currentResultField)
  return true
}

function resultField(w: WireReader, r: EventResult, no: number, wt: number): boolean {
  if (no === 219) {
    if (wt !== VARINT) wrongType('EventResult', no, wt)
    r.confirmed = w.bool()
    return true
  }
  if (no !== 78 && (no < 213 || no > 218)) return false
  if (wt !== LENGTH) wrongType('EventResult', no, wt)
  switch (no) {
    case 78:
      r.error = readFields(w, w.end(), r.error ?? newError(), errorField)
      break
    case 213:
      r.currentPhase = readFields(w, w.end(), r.currentPhase ?? newPhase(), phaseField)
      break
    case 214:
      r.currentResult = readFields(
        w,
        w.end(),
        r.currentResult ?? newCurrentResult(),
        currentResultField,
      )
      break
    case 215:
      r.liveResultHistory.push(readFields(w, w.end(), newHistory(), historyField))
      break
    case 216:
      r.liveResultStats = w.string()
      break
    case 217:
      r.prematchResult = w.string()
      break
    default:
      r.liveResult = w.string()
  }
  return true
}

function isEventVarintField(no: number): boolean {
  return no === 3 || no === 4 || no === 5 || no === 8 || no === 13 || no === 14 || no === 15
}

function eventField(w: WireReader, e: WebStreamEventInt, no: number, wt: number): boolean {
  if (no < 1 || no > 19) return false
  if (isEventVarintField(no)) {
    if (wt !== VARINT) wrongType('WebStreamEventInt', no, wt)
    switch (no) {
      case 3:
        e.competitionId = w.int32()
        break
      case 4:
        e.locationId = w.int32()
        break
      case 5:
        e.sportId = w.int32()
        break
      case 8:
        e.isDisabled = w.bool()
        break
      case 13:
        e.mon = w.int32()
        break
      case 14:
        e.numberOfOdds = w.int32()
        break
      default:
        e.pelmoId = w.int32()
    }
    return true
  }
  if (wt !== LENGTH) wrongType('WebStreamEventInt', no, wt)
  switch (no) {
    case 1:
      e.id = w.string()
      break
    case 2:
      e.name = w.string()
      break
    case 6:
      e.odds.push(readOdd(w, w.end()))
      break
    case 7:
      e.start = readFields(w, w.end(), e.start ?? newTimestamp(), timestampField)
      break
    case 9:
      e.result = readFields(w, w.end(), e.result ?? newResult(), resultField)
      break
    case 10:
      e.landbaseCode = w.string()
      break
    case 11:
      e.type = w.string()
      break
    case 12:
      e.outrightType = w.string()
      break
    case 16:
      e.profile = w.string()
      break
    case 17:
      e.betradarId = w.string()
      break
    case 18:
      e.betradarStreamId = w.string()
      break
    default:
      e.ped = readFields(w, w.end(), e.ped ?? newPed(), pedField)
  }
  return true
}

/** One event up to `end`: `readFields` with `eventField`, with its odds read in place. */
function readEvent(w: WireReader, end: number): WebStreamEventInt {
  const e = newEvent()
  while (w.pos < end) {
    const tag = w.tag()
    const no = tag >>> 3
    const wt = tag & 7
    if (no === 6 && wt === LENGTH) e.odds.push(readOdd(w, w.end()))
    else if (!eventField(w, e, no, wt)) w.skip(wt, no)
  }
  if (w.pos !== end) throw new Error('a field runs past the end of its message')
  return e
}

function listField(w: WireReader, l: WebStreamEventsInt, no: number, wt: number): boolean {
  if (no !== 17) return false
  if (wt !== LENGTH) wrongType('WebStreamEventsInt', no, wt)
  l.events.push(readEvent(w, w.end()))
  return true
}

const batchKeys = [
  undefined,
  'liveEvents',
  'upcomingEvents',
  'outrightEvents',
  'playerEvents',
  'groupEvents',
] as const

function batchField(w: WireReader, b: EventStreamInt, no: number, wt: number): boolean {
  const key = batchKeys[no]
  if (key === undefined) return false
  if (wt !== LENGTH) wrongType('EventStreamInt', no, wt)
  b[key] = readFields(w, w.end(), b[key] ?? newList(), listField)
  return true
}

/** Decodes one batch of the integer event streams from its protobuf bytes; throws on bad bytes. */
export function decodeEventStreamInt(bytes: Uint8Array): EventStreamInt {
  const batch: EventStreamInt = { $typeName: 'odds_stream.EventStreamInt' }
  return readFields(new WireReader(bytes), bytes.length, batch, batchField)
}

function newList(): WebStreamEventsInt {
  return { $typeName: 'odds_stream.WebStreamEventsInt', events: [] }
}

function newEvent(): WebStreamEventInt {
  return {
    $typeName: 'odds_stream.WebStreamEventInt',
    id: '',
    name: '',
    competitionId: 0,
    locationId: 0,
    sportId: 0,
    odds: [],
    isDisabled: false,
    landbaseCode: '',
    type: '',
    outrightType: '',
    mon: 0,
    numberOfOdds: 0,
    pelmoId: 0,
    profile: '',
    betradarId: '',
    betradarStreamId: '',
  }
}

function newTimestamp(): Timestamp {
  return { $typeName: 'google.protobuf.Timestamp', seconds: 0n, nanos: 0 }
}

function newPed(): PED {
  return { $typeName: 'odds_stream.PED', eid: '', en: '', cid: '', cn: '', ct: '' }
}

function newResult(): EventResult {
  return {
    $typeName: 'odds_stream.EventResult',
    liveResultHistory: [],
    liveResultStats: '',
    prematchResult: '',
    liveResult: '',
    confirmed: false,
  }
}

function newError(): ResultError {
  return { $typeName: 'odds_stream.Error', grpcCode: 0, httpCode: 0, message: [] }
}

function newPhase(): EventCurrentPhase {
  return { $typeName: 'odds_stream.EventCurrentPhase', N: '', S: '' }
}

function newTime(): EventTime {
  return { $typeName: 'odds_stream.EventTime', M: '', S: '' }
}

function newCurrentResult(): EventCurrentResult {
  return {
    $typeName: 'odds_stream.EventCurrentResult',
    G: '',
    C: '',
    RC: '',
    YC: '',
    P: '',
    S: '',
    L: '',
    S180: '',
    FG: '',
    PN: '',
    TD: '',
  }
}

function newHistory(): EventLiveResultHistoryElement {
  return { $typeName: 'odds_stream.EventLiveResultHistoryElement' }
}
