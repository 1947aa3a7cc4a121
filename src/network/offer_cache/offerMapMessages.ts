import { create, ScalarType, type DescMessage } from '@bufbuild/protobuf'

import {
  InitialDataMarketsMapSchema,
  InitialDataSportsMapSchema,
  type InitialDataMarketsMap,
  type InitialDataSportsMap,
} from '../../generated/web_odds/odds_cache_pb'
import { setMapEntry } from './mapEntry'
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
  return toMessage(planOf(InitialDataSportsMapSchema), map) as InitialDataSportsMap
}

/** A generated message holding the markets map (map order as plain objects keep it). */
export function marketsMapToMessage(map: OrderedMarketsMap): InitialDataMarketsMap {
  return toMessage(planOf(InitialDataMarketsMapSchema), map) as InitialDataMarketsMap
}

type Fields = Record<string, unknown>

/*
 * The messages are built from the tree in one walk, as `create` builds them from an initializer
 * (the same plain objects: type name, members in the schema's order, scalars at their zero value
 * when the tree lacks them, lists and maps always present, message fields only when given), at a
 * fraction of its cost: the full catalogue has tens of thousands of nested messages. The plan of
 * each message type is read once from its schema.
 */

/** How one member of a message is set from the tree. */
type Step =
  | { readonly kind: 'scalar'; readonly name: string; readonly zero: unknown }
  | { readonly kind: 'message'; readonly name: string; readonly plan: () => Plan }
  | { readonly kind: 'scalarList'; readonly name: string }
  | { readonly kind: 'messageList'; readonly name: string; readonly plan: () => Plan }
  | { readonly kind: 'messageMap'; readonly name: string; readonly plan: () => Plan }

interface Plan {
  readonly typeName: string
  readonly steps: readonly Step[]
}

const plans = new WeakMap<DescMessage, Plan>()

function planOf(desc: DescMessage): Plan {
  let plan = plans.get(desc)
  if (plan === undefined) {
    plan = compilePlan(desc)
    plans.set(desc, plan)
  }
  return plan
}

// Only what the catalogue's messages use: implicit-presence scalars (no bytes), nested messages,
// lists and maps of messages, lists of scalars. Anything else would need `create`'s conversions.
function compilePlan(desc: DescMessage): Plan {
  const zero = create(desc) as unknown as Fields
  if (Object.getPrototypeOf(zero) !== Object.prototype) unsupported(desc, 'field presence')
  const steps: Step[] = []
  for (const member of desc.members) {
    const name = member.localName
    if (member.kind === 'oneof') unsupported(desc, name)
    switch (member.fieldKind) {
      case 'scalar':
        if (member.scalar === ScalarType.BYTES || !(name in zero)) unsupported(desc, name)
        steps.push({ kind: 'scalar', name, zero: zero[name] })
        break
      case 'enum':
        if (!(name in zero)) unsupported(desc, name)
        steps.push({ kind: 'scalar', name, zero: zero[name] })
        break
      case 'message': {
        const nested = member.message
        if (nested.typeName.startsWith('google.protobuf.')) unsupported(desc, name)
        steps.push({ kind: 'message', name, plan: () => planOf(nested) })
        break
      }
      case 'list':
        if (member.listKind === 'message') {
          const nested = member.message
          steps.push({ kind: 'messageList', name, plan: () => planOf(nested) })
        } else if (member.listKind === 'scalar' && member.scalar !== ScalarType.BYTES) {
          steps.push({ kind: 'scalarList', name })
        } else unsupported(desc, name)
        break
      case 'map':
        if (member.mapKind !== 'message') unsupported(desc, name)
        {
          const nested = member.message
          steps.push({ kind: 'messageMap', name, plan: () => planOf(nested) })
        }
        break
    }
  }
  return { typeName: desc.typeName, steps }
}

function unsupported(desc: DescMessage, what: string): never {
  throw new Error(`${desc.typeName}: ${what} is not built from a tree`)
}

function toMessage(plan: Plan, tree: object): Fields {
  const source = tree as Fields
  const out: Fields = { $typeName: plan.typeName }
  const steps = plan.steps
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i] as Step
    const name = step.name
    const v = source[name]
    switch (step.kind) {
      case 'scalar':
        out[name] = v ?? step.zero
        break
      case 'message':
        if (v != null) out[name] = toMessage(step.plan(), v)
        break
      case 'scalarList':
        // The tree's own list, as `create` keeps a given list.
        out[name] = v ?? []
        break
      case 'messageList': {
        const items = (v ?? []) as object[]
        const nested = step.plan()
        const list: Fields[] = []
        for (let k = 0; k < items.length; k++) list.push(toMessage(nested, items[k] as object))
        out[name] = list
        break
      }
      case 'messageMap': {
        const entries: Fields = {}
        if (v !== undefined) {
          const nested = step.plan()
          for (const [key, item] of v as Map<string, object>) {
            setMapEntry(entries, key, toMessage(nested, item))
          }
        }
        out[name] = entries
        break
      }
    }
  }
  return out
}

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
