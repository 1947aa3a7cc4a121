import { BinaryReader, WireType } from '@bufbuild/protobuf/wire'
import { setMapEntry } from './mapEntry'

import type {
  CounterLocationsMap,
  CounterMap,
  CounterSportMap,
  CounterTimeMap,
  CounterTypeMap,
} from '../../generated/web_odds/odds_cache_pb'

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
  const reader = new BinaryReader(bytes)
  const message: CounterMap = { $typeName: 'web_odds.CounterMap', sports: {} }
  while (reader.pos < bytes.length) {
    const [no, wireType] = reader.tag()
    if (no === 1) {
      expectLength('CounterMap', no, wireType)
      readEntry(reader, message.sports, readSport, newSport)
    } else reader.skip(wireType, no)
  }
  return message
}

type Reader<T> = (reader: BinaryReader, end: number, into: T) => T

function expectLength(message: string, no: number, wireType: WireType): void {
  if (wireType !== WireType.LengthDelimited) wrongType(message, no, wireType)
}

function expectVarint(message: string, no: number, wireType: WireType): void {
  if (wireType !== WireType.Varint) wrongType(message, no, wireType)
}

function wrongType(message: string, no: number, wireType: WireType): never {
  throw new Error(`${message} field ${no}: unexpected wire type ${wireType}`)
}

/** The end of a length-delimited value that starts at the reader's position. */
function endOf(reader: BinaryReader, length: number): number {
  const end = reader.pos + length
  if (end > reader.len) throw new Error('premature EOF')
  return end
}

function checkEnd(reader: BinaryReader, end: number): void {
  if (reader.pos !== end) throw new Error('a field runs past the end of its message')
}

/** One map entry (key 1, message value 2) into `target`; a missing key or value is the zero one. */
function readEntry<T>(
  reader: BinaryReader,
  target: Record<string, T>,
  read: Reader<T>,
  zero: () => T,
): void {
  const end = endOf(reader, reader.uint32())
  let key = ''
  let value: T | undefined
  while (reader.pos < end) {
    const [no, wireType] = reader.tag()
    if (no === 1) {
      key = reader.string()
    } else if (no === 2) {
      // A value that comes twice within one entry merges, as a message field does.
      value = read(reader, endOf(reader, reader.uint32()), value ?? zero())
    } else reader.skip(wireType, no)
  }
  checkEnd(reader, end)
  value ??= zero()
  setMapEntry(target, key, value)
}

function readSport(reader: BinaryReader, end: number, sport: CounterSportMap): CounterSportMap {
  while (reader.pos < end) {
    const [no, wireType] = reader.tag()
    switch (no) {
      case 1:
        expectLength('CounterSportMap', no, wireType)
        readEntry(reader, sport.locations, readLocation, newLocation)
        break
      case 2:
        expectLength('CounterSportMap', no, wireType)
        readEntry(reader, sport.date, readType, newType)
        break
      case 3:
        expectVarint('CounterSportMap', no, wireType)
        sport.position = reader.int32()
        break
      default:
        reader.skip(wireType, no)
    }
  }
  checkEnd(reader, end)
  return sport
}

function readLocation(
  reader: BinaryReader,
  end: number,
  location: CounterLocationsMap,
): CounterLocationsMap {
  while (reader.pos < end) {
    const [no, wireType] = reader.tag()
    if (no === 1) {
      expectLength('CounterLocationsMap', no, wireType)
      readEntry(reader, location.competitions, readType, newType)
    } else if (no === 2) {
      expectVarint('CounterLocationsMap', no, wireType)
      location.position = reader.int32()
    } else reader.skip(wireType, no)
  }
  checkEnd(reader, end)
  return location
}

/** The `CounterTimeMap` fields of `CounterTypeMap` by field number. */
const timeFields = ['', 'live', 'prematch', 'o', 'p', 'g', '', '', '', 'lp'] as const

function readType(reader: BinaryReader, end: number, type: CounterTypeMap): CounterTypeMap {
  while (reader.pos < end) {
    const [no, wireType] = reader.tag()
    if (no === 6 || no === 8) {
      expectVarint('CounterTypeMap', no, wireType)
      if (no === 6) type.position = reader.int32()
      else type.top = reader.int32()
      continue
    }
    const field = timeFields[no]
    if (field === undefined || field === '') {
      reader.skip(wireType, no)
      continue
    }
    expectLength('CounterTypeMap', no, wireType)
    type[field] = readTime(reader, endOf(reader, reader.uint32()), type[field] ?? newTime())
  }
  checkEnd(reader, end)
  return type
}

function readTime(reader: BinaryReader, end: number, time: CounterTimeMap): CounterTimeMap {
  while (reader.pos < end) {
    const [no, wireType] = reader.tag()
    if (no < 1 || no > 5) {
      reader.skip(wireType, no)
      continue
    }
    expectVarint('CounterTimeMap', no, wireType)
    const value = reader.int32()
    if (no === 1) time.all = value
    else if (no === 2) time.h1 = value
    else if (no === 3) time.h3 = value
    else if (no === 4) time.d1 = value
    else time.d3 = value
  }
  checkEnd(reader, end)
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
