import { BIT64, LENGTH, VARINT, WireReader } from '../protobuf_wire/WireReader'
import type { FieldSpec, MessageSpec } from './messageSpecs'
import { initialDataMarketsMapSpec, initialDataSportsMapSpec } from './messageSpecs'
import type { OrderedMarketsMap, OrderedSportsMap } from './offerMaps'

/**
 * Decodes a sports map reply from the protobuf binary encoding, keeping every map in the order
 * its entries arrived (the generated decoder fills plain objects, which reorder integer-like
 * keys). A field counts as present when it occurs on the wire. Unknown fields are skipped; bytes
 * that do not decode throw.
 */
export function decodeSportsMap(bytes: Uint8Array): OrderedSportsMap {
  return decodeMessage(initialDataSportsMapSpec, new WireReader(bytes), bytes.length, {})
}

/** Decodes a markets map reply, keeping map order as received (see `decodeSportsMap`). */
export function decodeMarketsMap(bytes: Uint8Array): OrderedMarketsMap {
  return decodeMessage(initialDataMarketsMapSpec, new WireReader(bytes), bytes.length, {})
}

type Fields = Record<string, unknown>

function decodeMessage(spec: MessageSpec, reader: WireReader, end: number, out: Fields): Fields {
  const byNumber = spec.byNumber
  while (reader.pos < end) {
    const tag = reader.tag()
    const no = tag >>> 3
    const field = byNumber[no]
    if (field === undefined) reader.skip(tag & 7, no)
    else decodeField(spec, field, tag & 7, reader, out)
  }
  if (reader.pos !== end) throw new Error(`${spec.typeName}: message overruns its length`)
  return out
}

// A module function rather than a closure made per field: this runs for every field read.
function expectWireType(spec: MessageSpec, field: FieldSpec, got: number, want: number): void {
  if (got !== want) throw new Error(`${spec.typeName}.${field.name}: unexpected wire type ${got}`)
}

function decodeField(
  spec: MessageSpec,
  field: FieldSpec,
  wireType: number,
  reader: WireReader,
  out: Fields,
): void {
  switch (field.kind) {
    case 'string':
      expectWireType(spec, field, wireType, LENGTH)
      out[field.name] = reader.string()
      return
    case 'int32':
      expectWireType(spec, field, wireType, VARINT)
      out[field.name] = reader.int32()
      return
    case 'bool':
      expectWireType(spec, field, wireType, VARINT)
      out[field.name] = reader.bool()
      return
    case 'int64':
      expectWireType(spec, field, wireType, VARINT)
      out[field.name] = reader.int64()
      return
    case 'double':
      expectWireType(spec, field, wireType, BIT64)
      out[field.name] = reader.double()
      return
    case 'int32List': {
      const list = ((out[field.name] as number[] | undefined) ??= [])
      if (wireType === LENGTH) {
        const end = reader.end()
        while (reader.pos < end) list.push(reader.int32())
        if (reader.pos !== end) throw new Error(`${spec.typeName}.${field.name}: bad packed list`)
      } else {
        expectWireType(spec, field, wireType, VARINT)
        list.push(reader.int32())
      }
      return
    }
    case 'message': {
      expectWireType(spec, field, wireType, LENGTH)
      const end = reader.end()
      // A message field that occurs twice is merged, as the protobuf encoding defines.
      const target = (out[field.name] as Fields | undefined) ?? {}
      out[field.name] = decodeMessage(field.message(), reader, end, target)
      return
    }
    case 'messageList': {
      expectWireType(spec, field, wireType, LENGTH)
      const end = reader.end()
      const list = ((out[field.name] as Fields[] | undefined) ??= [])
      list.push(decodeMessage(field.message(), reader, end, {}))
      return
    }
    case 'map': {
      expectWireType(spec, field, wireType, LENGTH)
      const end = reader.end()
      const map = ((out[field.name] as Map<string, Fields> | undefined) ??= new Map())
      let key = ''
      let value: Fields = {}
      while (reader.pos < end) {
        const tag = reader.tag()
        if (tag === ((1 << 3) | LENGTH)) key = reader.string()
        else if (tag === ((2 << 3) | LENGTH)) {
          value = decodeMessage(field.message(), reader, reader.end(), value)
        } else reader.skip(tag & 7, tag >>> 3)
      }
      if (reader.pos !== end) throw new Error(`${spec.typeName}.${field.name}: bad map entry`)
      map.set(key, value)
      return
    }
  }
}
