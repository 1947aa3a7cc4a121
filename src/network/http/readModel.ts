import * as v from 'valibot'

/**
 * Thrown by a model reader when a reply does not fit its model: a required key is missing or a
 * present value has another JSON type. The request frame reports it as `unableToProcess`.
 */
export class ModelReadError extends Error {
  override readonly name = 'ModelReadError'

  constructor(model: string, detail: string) {
    super(`${model}: ${detail}`)
  }
}

/**
 * Thrown when a reply carries the JSON value null where a model is expected. It counts as a
 * programming slip (a failed null check), not as a reply of the wrong shape, and is reported as
 * `unexpectedError`.
 */
export class NullBodyError extends Error {
  override readonly name = 'NullBodyError'

  constructor(model: string) {
    super(`${model}: the reply body is null`)
  }
}

/** A plain JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A schema that accepts only plain JSON objects; valibot's `object` alone also lets arrays through. */
export function jsonObject<const TEntries extends v.ObjectEntries>(
  entries: TEntries,
): v.SchemaWithPipe<
  readonly [
    v.CustomSchema<Record<string, unknown>, v.ErrorMessage<v.CustomIssue> | undefined>,
    v.ObjectSchema<TEntries, undefined>,
  ]
> {
  return v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object'),
    v.object(entries),
  )
}

/**
 * Reads `value` with `schema`, throwing `ModelReadError` (never a library error) when it does
 * not fit. Unlisted keys are dropped by the object schemas.
 */
export function readModel<TSchema extends v.GenericSchema>(
  model: string,
  schema: TSchema,
  value: unknown,
): v.InferOutput<TSchema> {
  const result = v.safeParse(schema, value)
  if (result.success) return result.output
  const issue = result.issues[0]
  const path = issue.path?.map((item) => String(item.key)).join('.') ?? ''
  throw new ModelReadError(model, `${path === '' ? 'value' : `"${path}"`}: ${issue.message}`)
}
