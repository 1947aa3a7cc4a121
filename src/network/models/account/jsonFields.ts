import * as v from 'valibot'

import { jsonObject } from '../../http/readModel'

/*
 * Building blocks of the account readers. A missing key and a JSON null both mean absent; a
 * present value of another JSON type fails the whole reply. Absent members are left out of the
 * records rather than set to undefined, so that a record read back from its own JSON is equal
 * to the original.
 */

/** Any JSON number, kept as it is (5 and 5.0 are the same double). */
export function double() {
  return v.number()
}

/** Any JSON number, truncated toward zero (17.9 reads as 17, -2.5 as -2). */
export function int() {
  return v.pipe(v.number(), v.transform(Math.trunc))
}

/** An optional member: a missing key or a JSON null is absent; any other value must fit `schema`. */
export function opt<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  )
}

/** A JSON object whose values all fit `schema`, read into a `Map` in the object's key order. */
export function jsonMap<TSchema extends v.GenericSchema>(schema: TSchema) {
  return v.pipe(
    v.record(v.string(), schema),
    v.transform(
      (value) => new Map(Object.entries(value) as Array<[string, v.InferOutput<TSchema>]>),
    ),
  )
}

/** Drops members whose value is undefined. */
function withoutAbsent<T extends object>(value: T): T {
  for (const key of Object.keys(value) as Array<keyof T>) {
    if (value[key] === undefined) Reflect.deleteProperty(value, key)
  }
  return value
}

/** A record: a plain JSON object read by `entries`, unlisted keys dropped, absent members left out. */
export function record<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(jsonObject(entries), v.transform(withoutAbsent))
}

/** A map's JSON form: an object in the map's order. */
export function mapToJson<T, R>(
  map: ReadonlyMap<string, T> | undefined,
  write: (value: T) => R,
): Record<string, R> | null {
  if (map === undefined) return null
  return Object.fromEntries([...map].map(([key, value]) => [key, write(value)]))
}

/** The same value, for writers of maps of plain values. */
export function same<T>(value: T): T {
  return value
}
