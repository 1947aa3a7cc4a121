/*
 * Checks that instants survive the trip between microsecond counts, protobuf Timestamps and Date
 * values, with many cases before the epoch, where truncating and flooring differ. Several cases
 * also pass through the binary encoding, so they cover the bytes as well as the object in memory.
 * The last cases fix what happens to unset, invalid and out-of-range values.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'
import { describe, expect, it } from 'vitest'
import { SlipSchema } from '../../generated/common/common_pb'
import { fromDateTime, timestampFromMicros, timestampToMicros, toDateTime } from './timestamp'

/**
 * Date.parse counts whole milliseconds, so a finer instant needs extraMicros: one microsecond
 * after the epoch is 0n * 1000n + 1n.
 */
function micros(iso: string, extraMicros = 0): bigint {
  return BigInt(Date.parse(iso)) * 1000n + BigInt(extraMicros)
}

describe('Timestamp conversions', () => {
  it.each([
    ['the epoch', micros('1970-01-01T00:00:00Z'), 0n, 0],
    ['one microsecond after the epoch', micros('1970-01-01T00:00:00Z', 1), 0n, 1000],
    ['half a second before the epoch', micros('1969-12-31T23:59:59.500Z'), -1n, 500_000_000],
    ['one microsecond before the epoch', -1n, -1n, 999_999_000],
    ['a whole second before the epoch', -1_000_000n, -1n, 0],
    ['a time in 2030', micros('2030-01-02T03:04:05.678Z', 9), 1893553445n, 678_009_000],
    ['a time in 1900', micros('1900-06-30T12:00:00.250Z'), -2193393600n, 250_000_000],
  ])('%s: floor seconds, non-negative nanos, and back', (_name, m, seconds, nanos) => {
    // For -1n the bigint division gives 0 seconds and -1 microsecond; borrowing a second turns
    // that into -1 second and 999999 microseconds, hence 999_999_000 nanos.
    const timestamp = timestampFromMicros(m)
    expect([timestamp.seconds, timestamp.nanos]).toEqual([seconds, nanos])
    expect(timestampToMicros(timestamp)).toBe(m)
    const wire = fromBinary(TimestampSchema, toBinary(TimestampSchema, timestamp))
    expect(timestampToMicros(wire)).toBe(m)
  })

  it('drops the nanoseconds below one microsecond', () => {
    expect(timestampToMicros(create(TimestampSchema, { seconds: 5n, nanos: 999 }))).toBe(5_000_000n)
    expect(toDateTime(create(TimestampSchema, { seconds: 5n, nanos: 999 })).toISOString()).toBe(
      '1970-01-01T00:00:05.000Z',
    )
    // -1 s is -1_000_000 microseconds and 1999 nanos truncate to 1, so the sum is -999_999.
    expect(timestampToMicros(create(TimestampSchema, { seconds: -1n, nanos: 1999 }))).toBe(
      -999_999n,
    )
  })

  it.each([
    '1970-01-01T00:00:00.000Z',
    '1969-12-31T23:59:59.500Z',
    '1969-07-20T20:17:40.001Z',
    '2024-02-29T23:59:59.999Z',
  ])('round-trips the date-time %s', (iso) => {
    const date = new Date(iso)
    const wire = fromBinary(TimestampSchema, toBinary(TimestampSchema, fromDateTime(date)))
    expect(toDateTime(wire).toISOString()).toBe(iso)
  })

  it('takes the instant of a date-time whatever zone it was written in', () => {
    const utc = fromDateTime(new Date('2030-03-01T10:00:00Z'))
    const east = fromDateTime(new Date('2030-03-01T11:00:00+01:00'))
    expect(east).toEqual(utc)
    // 10:00 at -05:00 is 15:00 UTC, five hours after the reference.
    expect(fromDateTime(new Date('2030-03-01T10:00:00-05:00')).seconds - utc.seconds).toBe(
      5n * 3600n,
    )
  })

  it('rounds a date-time toward the earlier millisecond when microseconds are dropped', () => {
    // -1n / 1000n is 0n with a negative remainder, so toDateTime takes one more millisecond off;
    // 1999n leaves a positive remainder and stays at 1 ms.
    expect(toDateTime(timestampFromMicros(-1n)).toISOString()).toBe('1969-12-31T23:59:59.999Z')
    expect(toDateTime(timestampFromMicros(1999n)).toISOString()).toBe('1970-01-01T00:00:00.001Z')
  })

  it('reads an unset Timestamp as the epoch', () => {
    expect(toDateTime(create(TimestampSchema)).toISOString()).toBe('1970-01-01T00:00:00.000Z')
    // Decoding no bytes leaves bettingTime undefined, which takes another branch of toDateTime
    // than the empty Timestamp above.
    const slip = fromBinary(SlipSchema, new Uint8Array())
    expect(toDateTime(slip.bettingTime).toISOString()).toBe('1970-01-01T00:00:00.000Z')
  })

  it('refuses an invalid date and an instant beyond the date range', () => {
    expect(() => fromDateTime(new Date(Number.NaN))).toThrow(RangeError)
    // 10^15 s is 10^18 ms, while a Date reaches only 8.64 * 10^15 ms either side of the epoch.
    expect(() => toDateTime(create(TimestampSchema, { seconds: 10n ** 15n }))).toThrow(RangeError)
  })
})
