import { create } from '@bufbuild/protobuf'
import type { Timestamp } from '@bufbuild/protobuf/wkt'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

const microsPerSecond = 1_000_000n

/**
 * The instant `micros` microseconds after the Unix epoch as a `Timestamp`: whole seconds rounded
 * toward minus infinity and a non-negative fraction, so 0.5 s before the epoch is -1 s + 0.5 s.
 */
export function timestampFromMicros(micros: bigint): Timestamp {
  let seconds = micros / microsPerSecond
  let fraction = micros % microsPerSecond
  if (fraction < 0n) {
    seconds -= 1n
    fraction += microsPerSecond
  }
  return create(TimestampSchema, { seconds, nanos: Number(fraction) * 1000 })
}

/**
 * Microseconds since the Unix epoch of a `Timestamp`. The nanoseconds below one microsecond are
 * dropped (the division truncates).
 */
export function timestampToMicros(timestamp: Timestamp): bigint {
  return timestamp.seconds * microsPerSecond + BigInt(Math.trunc(timestamp.nanos / 1000))
}

/** The instant of a date-time value as a `Timestamp`, whatever zone the value is shown in. */
export function fromDateTime(dateTime: Date): Timestamp {
  const ms = dateTime.getTime()
  if (!Number.isFinite(ms)) throw new RangeError('fromDateTime: invalid date')
  return timestampFromMicros(BigInt(ms) * 1000n)
}

/**
 * The instant of a `Timestamp` as a date-time value (shown in UTC by `toISOString`). A `Date`
 * holds milliseconds, so the microseconds of the instant are rounded toward minus infinity; use
 * `timestampToMicros` where the microseconds matter. An unset `Timestamp` field (`undefined` in a
 * decoded message) reads as the epoch, as an empty `Timestamp` does.
 */
export function toDateTime(timestamp: Timestamp | undefined): Date {
  if (timestamp === undefined) return new Date(0)
  const micros = timestampToMicros(timestamp)
  let ms = micros / 1000n
  if (micros % 1000n < 0n) ms -= 1n
  const date = new Date(Number(ms))
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`toDateTime: ${String(timestamp.seconds)} s is outside the date range`)
  }
  return date
}
