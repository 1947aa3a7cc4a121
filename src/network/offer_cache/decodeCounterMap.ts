import type {
  CounterLocationsMap,
  CounterMap,
  CounterSportMap,
  CounterTimeMap,
  CounterTypeMap,
} from '../../generated/web_odds/odds_cache_pb'
import { LENGTH, VARINT, WireReader, wrongType } from '../protobuf_wire/WireReader'
import { setMapEntry } from './mapEntry'

/*
 * A decoder of the offer counters reply, written out field by field for its five message types.
 * The full offer's reply holds some 20,000 nested messages, and the generic decoder spends most
 * of its time building them by reflection. The messages made here are the plain objects the
 * generated decoder makes (same type names, fields, defaults and map key order); unknown fields
 * are skipped, not kept. As there, a field may come more than once (the last scalar wins, a
 * message merges, a map entry of a key already read replaces its value), and map entries may
 * lack their key or value. A known field with another wire type, or bytes that end inside a
 * field, throw.
 */

/** Decodes the counters reply from its protobuf bytes; throws on bad bytes. */
export function decodeCounterMap(bytes: Uint8Array): CounterMap {
  const reader = new WireReader(bytes)
  const message: CounterMap = { $typeName: 'web_odds.CounterMap', sports: {} }
  while (reader.pos < bytes.length) {
    const tag = reader.tag()
    if (tag >>> 3 === 1) {
      expectLength('CounterMap', tag)
      readEntry(reader, message.sports, readSport, newSport)
    } else reader.skip(tag & 7, tag >>> 3)
  }
  return message
}

type Reader<T> = (reader: WireReader, end: number, into: T) => T

function expectLength(message: string, tag: number): void {
  if ((tag & 7) !== LENGTH) wrongType(message, tag >>> 3, tag & 7)
}

function expectVarint(message: string, tag: number): void {
  if ((tag & 7) !== VARINT) wrongType(message, tag >>> 3, tag & 7)
}

/** One map entry (key 1, message value 2) into `target`; a missing key or value is the zero one. */
function readEntry<T>(
  reader: WireReader,
  target: Record<string, T>,
  read: Reader<T>,
  zero: () => T,
): void {
  const end = reader.end()
  let key = ''
  let value: T | undefined
  while (reader.pos < end) {
    const tag = reader.tag()
    const no = tag >>> 3
    if (no === 1) {
      key = reader.string()
    } else if (no === 2) {
      // A value that comes twice within one entry merges, as a message field does.
      value = read(reader, reader.end(), value ?? zero())
    } else reader.skip(tag & 7, no)
  }
  reader.checkEnd(end)
  value ??= zero()
  setMapEntry(target, key, value)
}

function readSport(reader: WireReader, end: number, sport: CounterSportMap): CounterSportMap {
  while (reader.pos < end) {
    const tag = reader.tag()
    const no = tag >>> 3
    switch (no) {
      case 1:
        expectLength('CounterSportMap', tag)
        readEntry(reader, sport.locations, readLocation, newLocation)
        break
      case 2:
        expectLength('CounterSportMap', tag)
        readEntry(reader, sport.date, readType, newType)
        break
      case 3:
        expectVarint('CounterSportMap', tag)
        sport.position = reader.int32()
        break
      default:
        reader.skip(tag & 7, no)
    }
  }
  reader.checkEnd(end)
  return sport
}

function readLocation(
  reader: WireReader,
  end: number,
  location: CounterLocationsMap,
): CounterLocationsMap {
  while (reader.pos < end) {
    const tag = reader.tag()
    const no = tag >>> 3
    if (no === 1) {
      expectLength('CounterLocationsMap', tag)
      readEntry(reader, location.competitions, readType, newType)
    } else if (no === 2) {
      expectVarint('CounterLocationsMap', tag)
      location.position = reader.int32()
    } else reader.skip(tag & 7, no)
  }
  reader.checkEnd(end)
  return location
}

/** The `CounterTimeMap` fields of `CounterTypeMap` by field number. */
const timeFields = ['', 'live', 'prematch', 'o', 'p', 'g', '', '', '', 'lp'] as const

function readType(reader: WireReader, end: number, type: CounterTypeMap): CounterTypeMap {
  while (reader.pos < end) {
    const tag = reader.tag()
    const no = tag >>> 3
    if (no === 6 || no === 8) {
      expectVarint('CounterTypeMap', tag)
      if (no === 6) type.position = reader.int32()
      else type.top = reader.int32()
      continue
    }
    const field = timeFields[no]
    if (field === undefined || field === '') {
      reader.skip(tag & 7, no)
      continue
    }
    expectLength('CounterTypeMap', tag)
    type[field] = readTime(reader, reader.end(), type[field] ?? newTime())
  }
  reader.checkEnd(end)
  return type
}

function readTime(reader: WireReader, end: number, time: CounterTimeMap): CounterTimeMap {
  while (reader.pos < end) {
    const tag = reader.tag()
    const no = tag >>> 3
    if (no < 1 || no > 5) {
      reader.skip(tag & 7, no)
      continue
    }
    expectVarint('CounterTimeMap', tag)
    const value = reader.int32()
    if (no === 1) time.all = value
    else if (no === 2) time.h1 = value
    else if (no === 3) time.h3 = value
    else if (no === 4) time.d1 = value
    else time.d3 = value
  }
  reader.checkEnd(end)
  return time
}

function newSport(): CounterSportMap {
  return { $typeName: 'web_odds.CounterSportMap', locations: {}, date: {}, position: 0 }
}

function newLocation(): CounterLocationsMap {
  return { $typeName: 'web_odds.CounterLocationsMap', competitions: {}, position: 0 }
}

function newType(): CounterTypeMap {
  return { $typeName: 'web_odds.CounterTypeMap', position: 0, top: 0 }
}

function newTime(): CounterTimeMap {
  return { $typeName: 'web_odds.CounterTimeMap', all: 0, h1: 0, h3: 0, d1: 0, d3: 0 }
}
