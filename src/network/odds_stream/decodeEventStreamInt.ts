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

const VARINT = 0
const BIT64 = 1
const LENGTH = 2
const START_GROUP = 3
const END_GROUP = 4
const BIT32 = 5

const utf8 = new TextDecoder()

/** Reused lists of char codes, one for each length of a short text (0 to 16). */
const shortCodes: number[][] = Array.from({ length: 17 }, (_, n) => new Array<number>(n).fill(0))

/** A read position in one reply's bytes. */
class Wire {
  pos = 0

  constructor(readonly buf: Uint8Array) {}

  /** An unsigned varint of at most 32 significant bits (tags, lengths), as a number. */
  uint32(): number {
    const buf = this.buf
    let b = buf[this.pos++] ?? this.overrun()
    let value = b & 0x7f
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x7f) << 7
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x7f) << 14
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x7f) << 21
    if (b < 0x80) return value
    b = buf[this.pos++] ?? this.overrun()
    value |= (b & 0x0f) << 28
    // Bits past 32 (a negative int32 is sent sign-extended to ten bytes) are dropped.
    for (let i = 5; b >= 0x80; i++) {
      if (i >= 10) throw new Error('varint longer than ten bytes')
      b = buf[this.pos++] ?? this.overrun()
    }
    return value >>> 0
  }

  /** An int32 field: the low 32 bits of the varint, signed. */
  int32(): number {
    return this.uint32() | 0
  }

  bool(): boolean {
    return this.uint32() !== 0
  }

  /** An int64 field, as a bigint (how the generated messages hold it). */
  int64(): bigint {
    const buf = this.buf
    let lo = 0
    let hi = 0
    let shift = 0
    let b: number
    // The low 28 bits, then bits 28-31 split between the halves, then the high bits.
    do {
      b = buf[this.pos++] ?? this.overrun()
      if (shift < 28) lo |= (b & 0x7f) << shift
      else if (shift === 28) {
        lo |= (b & 0x0f) << 28
        hi |= (b & 0x7f) >>> 4
      } else if (shift < 70) hi |= (b & 0x7f) << (shift - 32)
      else throw new Error('varint longer than ten bytes')
      shift += 7
    } while (b >= 0x80)
    lo >>>= 0
    if (hi >= 0 && hi < 0x200000) return BigInt(hi * 0x100000000 + lo)
    return BigInt.asIntN(64, (BigInt(hi >>> 0) << 32n) | BigInt(lo))
  }

  /** The end of a length-delimited field that starts here. */
  end(): number {
    const len = this.uint32()
    const end = this.pos + len
    if (end > this.buf.length) this.overrun()
    return end
  }

  string(): string {
    const end = this.end()
    const buf = this.buf
    const start = this.pos
    this.pos = end
    // Short ASCII texts (ids, codes, names, scores) are built directly, in one piece: a text
    // added to char by char would be kept as a chain of joined pieces past 12 characters (a
    // few times the size of the text, for each such name the offer holds). Others go through
    // the decoder.
    const length = end - start
    const codes = shortCodes[length]
    if (codes !== undefined) {
      for (let i = 0; i < length; i++) {
        const c = buf[start + i] ?? 0
        if (c >= 0x80) return utf8.decode(buf.subarray(start, end))
        codes[i] = c
      }
      return String.fromCharCode(...codes)
    }
    return utf8.decode(buf.subarray(start, end))
  }

  skip(wireType: number, fieldNo: number, depth = 0): void {
    switch (wireType) {
      case VARINT:
        while ((this.buf[this.pos++] ?? this.overrun()) >= 0x80) {
          // the continuation bytes
        }
        return
      case BIT64:
        this.pos += 8
        break
      case LENGTH:
        this.pos = this.end()
        return
      case START_GROUP:
        if (depth >= 100) throw new Error('groups nested too deep')
        for (;;) {
          const tag = this.uint32()
          if ((tag & 7) === END_GROUP) {
            if (tag >>> 3 !== fieldNo) throw new Error('group ends with another field number')
            return
          }
          this.skip(tag & 7, tag >>> 3, depth + 1)
        }
      case BIT32:
        this.pos += 4
        break
      default:
        throw new Error(`field ${fieldNo}: wire type ${wireType} cannot be skipped`)
    }
    if (this.pos > this.buf.length) this.overrun()
  }

  overrun(): never {
    throw new Error('message ends inside a field')
  }
}

function wrongType(message: string, fieldNo: number, wireType: number): never {
  throw new Error(`${message} field ${fieldNo}: unexpected wire type ${wireType}`)
}

/** Reads the fields of one message up to `end`, handing each known one to `field`. */
type FieldReader<T> = (w: Wire, target: T, fieldNo: number, wireType: number) => boolean

function readFields<T>(w: Wire, end: number, target: T, field: FieldReader<T>): T {
  while (w.pos < end) {
    const tag = w.uint32()
    const fieldNo = tag >>> 3
    const wireType = tag & 7
    if (fieldNo === 0) throw new Error('field number 0')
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
function readOdd(w: Wire, end: number): WebStreamEventOddInt {
  const o = newOdd()
  const buf = w.buf
  // The read position is kept here and handed to the reader only around its own methods.
  let pos = w.pos
  while (pos < end) {
    // Tags and values of one or two bytes (nearly all of them) are read here, longer ones by
    // the reader's own methods.
    let tag = buf[pos] ?? w.overrun()
    if (tag < 0x80) pos++
    else {
      w.pos = pos
      tag = w.uint32()
      pos = w.pos
    }
    const no = tag >>> 3
    const wt = tag & 7
    if (no === 0) throw new Error('field number 0')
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
  if (pos !== end) throw new Error('a field runs past the end of its message')
  return o
}

function timestampField(w: Wire, t: Timestamp, no: number, wt: number): boolean {
  if (no !== 1 && no !== 2) return false
  if (wt !== VARINT) wrongType('Timestamp', no, wt)
  if (no === 1) t.seconds = w.int64()
  else t.nanos = w.int32()
  return true
}

function pedField(w: Wire, p: PED, no: number, wt: number): boolean {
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

function errorField(w: Wire, e: ResultError, no: number, wt: number): boolean {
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

function timeField(w: Wire, t: EventTime, no: number, wt: number): boolean {
  if (no !== 202 && no !== 203) return false
  if (wt !== LENGTH) wrongType('EventTime', no, wt)
  if (no === 202) t.M = w.string()
  else t.S = w.string()
  return true
}

function phaseField(w: Wire, p: EventCurrentPhase, no: number, wt: number): boolean {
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

function currentResultField(w: Wire, r: EventCurrentResult, no: number, wt: number): boolean {
  const key = currentResultKeys.get(no)
  if (key === undefined) return false
  if (wt !== LENGTH) wrongType('EventCurrentResult', no, wt)
  r[key] = w.string()
  return true
}

function historyField(w: Wire, h: EventLiveResultHistoryElement, no: number, wt: number): boolean {
  if (no !== 211 && no !== 212) return false
  if (wt !== LENGTH) wrongType('EventLiveResultHistoryElement', no, wt)
  if (no === 211) h.P = readFields(w, w.end(), h.P ?? newPhase(), phaseField)
  else h.R = readFields(w, w.end(), h.R ?? newCurrentResult(), currentResultField)
  return true
}

function resultField(w: Wire, r: EventResult, no: number, wt: number): boolean {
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

function eventField(w: Wire, e: WebStreamEventInt, no: number, wt: number): boolean {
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
function readEvent(w: Wire, end: number): WebStreamEventInt {
  const e = newEvent()
  while (w.pos < end) {
    const tag = w.uint32()
    const no = tag >>> 3
    const wt = tag & 7
    if (no === 0) throw new Error('field number 0')
    if (no === 6 && wt === LENGTH) e.odds.push(readOdd(w, w.end()))
    else if (!eventField(w, e, no, wt)) w.skip(wt, no)
  }
  if (w.pos !== end) throw new Error('a field runs past the end of its message')
  return e
}

function listField(w: Wire, l: WebStreamEventsInt, no: number, wt: number): boolean {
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

function batchField(w: Wire, b: EventStreamInt, no: number, wt: number): boolean {
  const key = batchKeys[no]
  if (key === undefined) return false
  if (wt !== LENGTH) wrongType('EventStreamInt', no, wt)
  b[key] = readFields(w, w.end(), b[key] ?? newList(), listField)
  return true
}

/** Decodes one batch of the integer event streams from its protobuf bytes; throws on bad bytes. */
export function decodeEventStreamInt(bytes: Uint8Array): EventStreamInt {
  const batch: EventStreamInt = { $typeName: 'odds_stream.EventStreamInt' }
  return readFields(new Wire(bytes), bytes.length, batch, batchField)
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
