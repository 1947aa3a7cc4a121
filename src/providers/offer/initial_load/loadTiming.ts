import { realClock } from '../../../base/Timers'

/**
 * The device's offset from UTC as the counters request takes it: "+" for zero or east, "-" for
 * west, then the whole hours of the offset (minutes dropped) in two digits: +05:45 gives "+05",
 * -03:30 gives "-03".
 */
export function timeZoneText(offsetMinutes: number): string {
  const sign = offsetMinutes >= 0 ? '+' : '-'
  const hours = Math.floor(Math.abs(offsetMinutes) / 60)
  return `${sign}${String(hours).padStart(2, '0')}`
}

/** The device's current offset from UTC in minutes, east positive. */
export function deviceUtcOffsetMinutes(): number {
  // getTimezoneOffset counts minutes west of UTC; "|| 0" turns -0 into 0.
  return -new Date(realClock.now()).getTimezoneOffset() || 0
}

/** 30 s: the wait between retries once the doubling steps are used up. */
export const LATE_RETRY_MS = 30_000

/** The wait before retry number `retryCount` (from 0): 2, 4, 8, 16 s, then 30 s. */
export function retryDelayMs(retryCount: number): number {
  return retryCount < 4 ? 2000 << retryCount : LATE_RETRY_MS
}
