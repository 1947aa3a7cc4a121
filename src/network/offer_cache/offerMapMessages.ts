import { create } from '@bufbuild/protobuf'

import {
  InitialDataMarketsMapSchema,
  InitialDataSportsMapSchema,
  type InitialDataMarketsMap,
  type InitialDataSportsMap,
} from '../../generated/web_odds/odds_cache_pb'
import type { MessageSpec } from './messageSpecs'
import { initialDataMarketsMapSpec, initialDataSportsMapSpec } from './messageSpecs'
import type { OrderedMarketsMap, OrderedSportsMap } from './offerMaps'

/*
 * Conversions between the generated messages and the order-keeping trees. A generated message
 * cannot tell a field that is absent from one at its default, nor keep the order of its maps'
 * integer-like keys: a tree made from one holds its non-default scalars, its non-empty lists and
 * maps, and its maps in the order the plain objects give. Prefer `decodeSportsMap` on the reply's
 * bytes where the order matters.
 */

/** The sports map held by a generated message. */
export function sportsMapFromMessage(message: InitialDataSportsMap): OrderedSportsMap {
  return fromMessage(initialDataSportsMapSpec, message)
}

/** The markets map held by a generated message. */
export function marketsMapFromMessage(message: InitialDataMarketsMap): OrderedMarketsMap {
  return fromMessage(initialDataMarketsMapSpec, message)
}

/** A generated message holding the sports map (map order as plain objects keep it). */
export function sportsMapToMessage(map: OrderedSportsMap): InitialDataSportsMap {
  return create(InitialDataSportsMapSchema, toInit(initialDataSportsMapSpec, map) as never)
}

/** A generated message holding the markets map (map order as plain objects keep it). */
export function marketsMapToMessage(map: OrderedMarketsMap): InitialDataMarketsMap {
  return create(InitialDataMarketsMapSchema, toInit(initialDataMarketsMapSpec, map) as never)
}

type Fields = Record<string, unknown>

function fromMessage(spec: MessageSpec, message: object): Fields {
  const source = message as Fields
  const out: Fields = {}
  for (const field of spec.fields) {
    const v = source[field.name]
    switch (field.kind) {
      case 'string':
      case 'int32':
      case 'bool':
      case 'double':
        if (v !== '' && v !== 0 && v !== false && v !== undefined) out[field.name] = v
        break
      case 'int64':
        if (typeof v === 'bigint' && v !== 0n) out[field.name] = v
        break
      case 'int32List':
        if (Array.isArray(v) && v.length > 0) out[field.name] = [...(v as number[])]
        break
      case 'message':
        if (v !== undefined) out[field.name] = fromMessage(field.message(), v as object)
        break
      case 'messageList':
        if (Array.isArray(v) && v.length > 0) {
          const element = field.message()
          out[field.name] = (v as object[]).map((item) => fromMessage(element, item))
        }
        break
      case 'map': {
        const entries = Object.entries((v ?? {}) as Record<string, object>)
        if (entries.length > 0) {
          const element = field.message()
          out[field.name] = new Map(entries.map(([k, item]) => [k, fromMessage(element, item)]))
        }
        break
      }
    }
  }
  return out
}

function toInit(spec: MessageSpec, tree: object): Fields {
  const source = tree as Fields
  const out: Fields = {}
  for (const field of spec.fields) {
    const v = source[field.name]
    if (v === undefined) continue
    switch (field.kind) {
      case 'string':
      case 'int32':
      case 'bool':
      case 'double':
      case 'int64':
      case 'int32List':
        out[field.name] = v
        break
      case 'message':
        out[field.name] = toInit(field.message(), v as object)
        break
      case 'messageList': {
        const element = field.message()
        out[field.name] = (v as object[]).map((item) => toInit(element, item))
        break
      }
      case 'map': {
        const element = field.message()
        // No prototype: a server key "__proto__" must stay an entry.
        const init = Object.create(null) as Record<string, Fields>
        for (const [k, item] of v as Map<string, object>) init[k] = toInit(element, item)
        out[field.name] = init
        break
      }
    }
  }
  return out
}
