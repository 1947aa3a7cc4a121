import * as v from 'valibot'

import { isJsonObject, jsonObject, readModel } from './readModel'

/**
 * The server's error body of a failed reply. Compared by identity: two responses built from equal
 * bodies are different values.
 */
export class BadRequestResponse {
  readonly error: string | undefined
  readonly detail: string | undefined
  readonly data: Readonly<Record<string, unknown>> | undefined

  constructor(fields: { error?: string; detail?: string; data?: Record<string, unknown> } = {}) {
    this.error = fields.error
    this.detail = fields.detail
    this.data = fields.data
  }

  toJson(): { error: string | null; detail: string | null; data: Record<string, unknown> | null } {
    return { error: this.error ?? null, detail: this.detail ?? null, data: this.data ?? null }
  }

  toString(): string {
    return `BadRequestResponse(error: ${String(this.error ?? null)}, detail: ${String(this.detail ?? null)})`
  }
}

const schema = jsonObject({
  error: v.nullish(v.string()),
  detail: v.nullish(v.string()),
  data: v.nullish(v.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object')),
})

/** Reads an error body; every key is optional, but a present key must have its JSON type. */
export function readBadRequestResponse(value: unknown): BadRequestResponse {
  const read = readModel('BadRequestResponse', schema, value)
  return new BadRequestResponse({
    ...(read.error != null ? { error: read.error } : {}),
    ...(read.detail != null ? { detail: read.detail } : {}),
    ...(read.data != null ? { data: read.data } : {}),
  })
}
