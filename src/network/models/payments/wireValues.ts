import { LosslessNumber } from 'lossless-json'
import * as v from 'valibot'

import { doubleText } from '../../../base/numberText'
import { parseIsoDateTime } from '../account/serverDateTime'

/**
 * A real number as it goes on the wire: always with a fraction or an exponent ("20.0", "25.5"),
 * so that the back end reads a real and not a whole number. Throws `RangeError` for NaN and the
 * infinities, which JSON cannot carry; the request operations report that as a failure before
 * anything is sent.
 */
export function realNumber(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite amount: ${String(value)}`)
  return new LosslessNumber(doubleText(value))
}

/** An ISO 8601 date-time text, read as a `Date`; any other text fails the reply. */
export function isoDate() {
  return v.pipe(
    v.string(),
    v.check((text) => parseIsoDateTime(text) !== undefined, 'expected an ISO 8601 date-time'),
    v.transform((text) => parseIsoDateTime(text) ?? new Date(Number.NaN)),
  )
}

/** A date's JSON form: ISO 8601 text in UTC, or null when absent. */
export function dateToJson(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString()
}
