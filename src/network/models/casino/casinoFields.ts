import * as v from 'valibot'

import { isJsonObject } from '../../http/readModel'

/** A bool that is false when the key is missing or null. */
export function flag() {
  return v.nullish(v.boolean(), false)
}

/** A list that is empty when the key is missing or null; every element must fit `item`. */
export function listOrEmpty<TSchema extends v.GenericSchema>(item: TSchema) {
  return v.nullish(v.array(item), (): Array<v.InferOutput<TSchema>> => [])
}

/** A text that is empty when the key is missing or null. */
export function textOrEmpty() {
  return v.nullish(v.string(), '')
}

/** A JSON object handed to a record decoder of its own (which throws when it does not fit). */
export function decodedObject<T>(decode: (map: Record<string, unknown>) => T) {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object'),
    v.transform(decode),
  )
}

/** The members of `values` that are set, so that absent members are left out of a record. */
export function definedOnly<T extends object>(
  values: T,
): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>
  }
}
