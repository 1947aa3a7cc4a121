import { collationKey, compareCollationKeys } from '../../../base/collationKey'
import type { EventData } from '../../events/EventData'

/** A missing server position or top rank: ranked and positioned entries come first. */
export const UNRANKED = 2147483647

/** One named level of the offer (a sport, a location or a competition) as it is ordered. */
export interface OfferLevel {
  readonly position: number | null | undefined
  readonly name: string
  readonly id: number
}

/**
 * The one order of named offer levels: position ascending (none counts as 2147483647), then the
 * names by collation key, then id ascending.
 */
export function compareOfferLevel(a: OfferLevel, b: OfferLevel): number {
  return compareLevelKeys(
    a.position ?? UNRANKED,
    collationKey(a.name),
    a.id,
    b.position ?? UNRANKED,
    collationKey(b.name),
    b.id,
  )
}

/** `compareOfferLevel` over keys already worked out (positions defaulted, names keyed). */
export function compareLevelKeys(
  positionA: number,
  keyA: string,
  idA: number,
  positionB: number,
  keyB: string,
  idB: number,
): number {
  if (positionA !== positionB) return positionA < positionB ? -1 : 1
  const byName = compareCollationKeys(keyA, keyB)
  if (byName !== 0) return byName
  return idA === idB ? 0 : idA < idB ? -1 : 1
}

interface Derived {
  source: string
  value: string
}

// Derived texts are kept per entity and checked against the text they came from, so a rename
// (the feed replaces the name string) recomputes them on the next read and never before.
const collationKeys = new WeakMap<object, Derived>()
const lowerCaseNames = new WeakMap<object, Derived>()

function derived(
  cache: WeakMap<object, Derived>,
  owner: object,
  source: string,
  make: (text: string) => string,
): string {
  const entry = cache.get(owner)
  if (entry !== undefined && entry.source === source) return entry.value
  const value = make(source)
  cache.set(owner, { source, value })
  return value
}

function toLowerCase(text: string): string {
  return text.toLowerCase()
}

/** The collation key of an entity's name, kept for the entity until the name changes. */
export function nameCollationKey(owner: object, name: string): string {
  return derived(collationKeys, owner, name, collationKey)
}

/** The lower-cased name of an entity, kept until the name changes; the search reads it. */
export function lowerCaseName(owner: object, name: string): string {
  return derived(lowerCaseNames, owner, name, toLowerCase)
}

interface HomeKey {
  name: string
  type: string
  key: string
}

const homeKeys = new WeakMap<EventData, HomeKey>()

/** The collation key of the event's home team, kept until its name or type changes. */
export function homeTeamCollationKey(event: EventData): string {
  const entry = homeKeys.get(event)
  if (entry !== undefined && entry.name === event.name && entry.type === event.type) {
    return entry.key
  }
  const key = collationKey(event.homeTeam())
  homeKeys.set(event, { name: event.name, type: event.type, key })
  return key
}
