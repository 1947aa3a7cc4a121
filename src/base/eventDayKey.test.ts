/*
 * Checks day keys built from local dates and from epoch seconds.
 */
import { describe, expect, it } from 'vitest'

import { eventDayKey, eventDayKeyOfSeconds } from './eventDayKey'

describe('eventDayKey', () => {
  // `Date` months count from zero, so month 2 is March and gives "7.3".
  it.each([
    [new Date(2024, 2, 7, 0, 0), '7.3'],
    [new Date(2024, 11, 25, 23, 59), '25.12'],
    [new Date(2025, 0, 1, 12, 0), '1.1'],
  ])('%s is %s', (date, key) => {
    expect(eventDayKey(date)).toBe(key)
  })

  it('reads Timestamp seconds in local time', () => {
    const late = new Date(2024, 2, 7, 23, 30)
    const seconds = BigInt(late.getTime() / 1000)
    expect(eventDayKeyOfSeconds(seconds)).toBe('7.3')
    // One hour after 23:30 is 00:30 on the next local day; this call also covers the plain number
    // input.
    expect(eventDayKeyOfSeconds(Number(seconds) + 3600)).toBe('8.3')
  })
})
