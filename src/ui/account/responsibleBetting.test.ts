/*
 * Checks the pure rules behind the betting limits and the betting pause: how amounts and remaining
 * time are shown, what a limit field accepts and sends, and when a pause counts as running. The
 * limit cases take a value through the same formatters and reader the fields use. The pause cases
 * compare exact UTC moments with a fixed "now". The local-day case depends on the time zone set
 * for the whole file and put back at the end.
 */
import { afterAll, describe, expect, it } from 'vitest'

import type { Limits } from '../../network/models/account/GamblingLimits'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import {
  endOfLocalDay,
  intToTimeLeft,
  isPaused,
  LIMIT_ROWS,
  limitInputFormatters,
  limitText,
  parsePauseEnd,
  readLimit,
} from './responsibleBetting'

// The pause's local-day cases are worked out for a zone one hour east of UTC in winter.
const previousZone = process.env.TZ
// Set before any case builds a local date, so the expected hours do not depend on the machine's
// own zone.
process.env.TZ = 'Europe/Podgorica'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted again.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

describe('intToTimeLeft', () => {
  // For example 360061 s: 100 whole hours leave 61 s, which is one minute with the last second
  // dropped, so "100:01".
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [3599, '00:59'],
    [3600, '01:00'],
    [86_340, '23:59'],
    [100 * 3600, '100:00'],
    [100 * 3600 + 61, '100:01'],
  ])('%i seconds give %s', (seconds, text) => {
    expect(intToTimeLeft(seconds)).toBe(text)
  })
})

describe('limit texts', () => {
  // Only four of the nine keys are given, hence the cast; the zero among them checks that a limit
  // of 0 still shows as "0.0".
  const limits = {
    daily_deposit: 50,
    daily_net_bet: 12.5,
    daily_net_games: 0,
    weekly_deposit: 100.25,
  } as Limits

  it.each([
    ['daily_deposit', '50.0'],
    ['daily_net_bet', '12.5'],
    ['daily_net_games', '0.0'],
    ['weekly_deposit', '100.25'],
  ] as const)('%s shows %s', (key, text) => {
    expect(limitText(limits, key)).toBe(text)
  })

  it('shows 0.0 for every limit when the reply has none in force', () => {
    expect(LIMIT_ROWS.map((row) => limitText(undefined, row.key))).toEqual(Array(9).fill('0.0'))
  })

  it('lists the nine limits in the order of the request body', () => {
    // Each controller is paired with its key, so a swapped pair fails as well as a wrong order:
    // the WinLose fields belong to "net_bet", the Casino fields to "net_games".
    expect(LIMIT_ROWS.map((r) => `${r.controller}:${r.key}`)).toEqual([
      'dailyDepositController:daily_deposit',
      'dailyWinLoseController:daily_net_bet',
      'dailyCasinoController:daily_net_games',
      'weeklyDepositController:weekly_deposit',
      'weeklyWinLoseController:weekly_net_bet',
      'weeklyCasinoController:weekly_net_games',
      'monthlyDepositController:monthly_deposit',
      'monthlyWinLoseController:monthly_net_bet',
      'monthlyCasinoController:monthly_net_games',
    ])
  })
})

describe('the limit fields', () => {
  // Runs the filters one after another as the field does, each on the previous one's output. The
  // old text is passed as empty because neither filter reads it.
  const typed = (text: string): string =>
    limitInputFormatters.reduce((next, format) => format('', next), text)

  it.each([
    ['12,5', '12.5'],
    ['12.345', '12.34'],
    ['100,555', '100.55'],
    ['abc', ''],
    ['12a3', '12'],
    ['1.2.3', '1.2'],
    // The comma becomes a point before the amount is cut, so it counts as the one point.
    ['1,2,3', '1.2'],
    ['-5', ''],
    ['', ''],
  ])('typing %j keeps %j', (text, kept) => {
    expect(typed(text)).toBe(kept)
  })

  // "1e3" gives 0 although Number would read it as 1000: the pattern admits digits and one point
  // only. A lone "." fails because a digit is required on at least one side.
  it.each([
    ['50.0', 50],
    ['12.', 12],
    ['.5', 0.5],
    ['', 0],
    ['.', 0],
    ['abc', 0],
    ['1e3', 0],
  ])('%j is sent as %d', (text, amount) => {
    expect(readLimit(text)).toBe(amount)
  })
})

describe('the betting pause', () => {
  // The same moment as the third case's end, which pins the comparison as inclusive: a pause still
  // holds at its very last millisecond.
  const now = Date.UTC(2026, 11, 27, 12, 0, 0)

  it.each([
    ['a past end', '2026-12-27 11:59:59', Date.UTC(2026, 11, 27, 11, 59, 59), false],
    ['a future end', '2026-12-30 22:59:59', Date.UTC(2026, 11, 30, 22, 59, 59), true],
    ['the end at this very moment', '2026-12-27 12:00:00', now, true],
    [
      'the ISO form with a fraction',
      '2026-12-30T22:59:59.250',
      Date.UTC(2026, 11, 30, 22, 59, 59, 250),
      true,
    ],
    ['no seconds', '2026-12-30 22:59', Date.UTC(2026, 11, 30, 22, 59), true],
  ])('%s: %j', (_name, text, ms, paused) => {
    const end = parsePauseEnd(text)
    expect(end?.getTime()).toBe(ms)
    expect(isPaused(end, now)).toBe(paused)
  })

  // Impossible dates roll over instead of failing: 31 February 2026 becomes 3 March, and the day
  // no longer matches the text. The text with its own zone ends in "Z Z" once the suffix is added,
  // which the pattern refuses.
  it.each([
    ['missing', undefined],
    ['not a date', 'soon'],
    ['already with a zone', '2026-12-30T22:59:59Z'],
    ['month 13', '2026-13-01 10:00:00'],
    ['31 February', '2026-02-31 10:00:00'],
  ])('%s reads as no pause', (_name, text) => {
    expect(parsePauseEnd(text)).toBeUndefined()
    expect(isPaused(parsePauseEnd(text), now)).toBe(false)
  })

  it('sends a chosen day as its last second of local time, written in UTC', () => {
    const day = new Date(2026, 11, 30)
    const end = endOfLocalDay(day)
    expect([end.getDate(), end.getHours(), end.getMinutes(), end.getSeconds()]).toEqual([
      30, 23, 59, 59,
    ])
    // The zone is one hour ahead of UTC in December, so local 23:59:59 is written as 22:59:59 on
    // the same day.
    expect(DateTimeFormater.formatToDateTimeParameterStringUtc(end)).toBe('2026-12-30 22:59:59')
    // A chosen day at midnight or at any other hour gives the same end.
    expect(endOfLocalDay(new Date(2026, 11, 30, 15, 4)).getTime()).toBe(end.getTime())
  })
})
