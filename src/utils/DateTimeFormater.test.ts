/*
 * Checks the date texts, the age check and the translated day and month names against fixed local
 * times. The zone is set for the whole file before any date is built, and dates come from one
 * helper that takes months from 1 to 12. Cases that depend on the present moment get a fake clock
 * set to a chosen instant, so the results do not change with the day the tests run.
 */
import { afterAll, describe, expect, it } from 'vitest'

import { FakeTimers } from '../base/Timers'
import { DateTimeFormater } from './DateTimeFormater'
import { DateType, TimeUtils } from './TimeUtils'

// Every local-time case below is worked out for a zone one hour east of UTC in winter.
const previousZone = process.env.TZ
// Set at module level because the it.each tables below build their dates while the file is being
// collected, before a beforeAll hook would run.
process.env.TZ = 'Europe/Podgorica'
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  if (previousZone === undefined) delete process.env.TZ
  else process.env.TZ = previousZone
})

/**
 * Date counts months from 0, hence m - 1: local(2024, 3, 7) is 7 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0): Date =>
  new Date(y, m - 1, d, h, min, s)

describe('DateTimeFormater', () => {
  it.each([
    [local(2024, 3, 7, 18, 5), '07.03.2024', '18:05', '07.03.2024, 18:05', '2024-03-07 18:05:00'],
    [
      local(2024, 12, 31, 0, 30, 9),
      '31.12.2024',
      '00:30',
      '31.12.2024, 00:30',
      '2024-12-31 00:30:09',
    ],
    [local(2024, 1, 2, 13, 45), '02.01.2024', '13:45', '02.01.2024, 13:45', '2024-01-02 13:45:00'],
    // a year below 1000 keeps four digits
    [local(987, 6, 9, 7, 8, 5), '09.06.0987', '07:08', '09.06.0987, 07:08', '0987-06-09 07:08:05'],
  ])('%s', (date, day, time, both, parameter) => {
    expect(DateTimeFormater.formatToDateString(date)).toBe(day)
    expect(DateTimeFormater.formatToTimeString(date)).toBe(time)
    expect(DateTimeFormater.formatToDateAndTimeString(date)).toBe(both)
    // the bonus end uses the 24-hour clock too
    expect(DateTimeFormater.formatTo(date)).toBe(both)
    expect(DateTimeFormater.formatToDateTimeParameterString(date)).toBe(parameter)
  })

  it('writes the UTC parameter in UTC: local 00:30 on the 1st is the previous day', () => {
    // One hour east of UTC, 00:30 on 1 March is 23:30 the day before, and 2024 is a leap year, so
    // that day is 29 February.
    expect(DateTimeFormater.formatToDateTimeParameterStringUtc(local(2024, 3, 1, 0, 30))).toBe(
      '2024-02-29 23:30:00',
    )
  })

  it('writes an invalid date as an empty text', () => {
    const invalid = new Date(Number.NaN)
    expect(DateTimeFormater.formatToDateString(invalid)).toBe('')
    expect(DateTimeFormater.formatToDateAndTimeString(invalid)).toBe('')
    expect(DateTimeFormater.formatTo(invalid)).toBe('')
    expect(DateTimeFormater.formatToDateTimeParameterStringUtc(invalid)).toBe('')
  })

  it.each([
    ['exactly 18 years ago today', local(2006, 3, 7), true],
    ['18 years ago tomorrow', local(2006, 3, 8), false],
    ['18 years and a day ago', local(2006, 3, 6), true],
  ])('isAdult: born %s', (_, birth, adult) => {
    // The clock stands at 09:00 on 7 March 2024, so a birth on 7 March 2006 is exactly 18 years
    // back and counts as adult, while 8 March 2006 is one day short.
    const clock = new FakeTimers(local(2024, 3, 7, 9, 0).getTime())
    expect(DateTimeFormater.isAdult(birth, clock)).toBe(adult)
  })

  // 2022 has no 29 February, so the 18th birthday falls on 1 March: one minute before midnight on
  // the 28th is still too early.
  it('a leap-day birth is adult from 1 March of a non-leap year', () => {
    const birth = local(2004, 2, 29)
    expect(
      DateTimeFormater.isAdult(birth, new FakeTimers(local(2022, 2, 28, 23, 59).getTime())),
    ).toBe(false)
    expect(DateTimeFormater.isAdult(birth, new FakeTimers(local(2022, 3, 1, 0, 1).getTime()))).toBe(
      true,
    )
  })
})

describe('TimeUtils', () => {
  // The brackets show both which key was asked for and that the text went through the translator.
  const translate = (key: string): string => `<${key}>`

  // Weekdays run from 1 (Monday) to 7 (Sunday); numbers outside that range and fractions give an
  // empty text.
  it.each([
    [1, '<monday>'],
    [7, '<sunday>'],
    [0, ''],
    [8, ''],
    [1.5, ''],
  ])('getWeekday(%d)', (n, text) => {
    expect(TimeUtils.getWeekday(translate, n)).toBe(text)
  })

  // The month keys are not all three letters long: "june" and "sept" have four.
  it.each([
    [1, '<jan>'],
    [6, '<june>'],
    [9, '<sept>'],
    [12, '<dec>'],
    [0, ''],
    [13, ''],
  ])('getMonth(%d)', (n, text) => {
    expect(TimeUtils.getMonth(translate, n)).toBe(text)
  })

  it('writes the short forms of an instant given in seconds', () => {
    // getTime gives milliseconds. The helper leaves them at 0, so the division gives a whole
    // number, which BigInt needs: it throws on a fraction.
    const seconds = local(2024, 3, 7, 8, 5).getTime() / 1000 // a Thursday
    expect(TimeUtils.getDate(translate, seconds, DateType.day)).toBe('<thursday>')
    expect(TimeUtils.getDate(translate, BigInt(seconds), DateType.dayMonthDotted)).toBe('7.3.')
    expect(TimeUtils.getDate(translate, seconds, DateType.dayMonth)).toBe('7.3')
    expect(TimeUtils.getDate(translate, seconds, DateType.time)).toBe('08:05')
    expect(TimeUtils.getEventDay(local(2024, 3, 7, 23, 59))).toBe('7.3')
  })

  const all = { showPrefix: true, showWeekday: true }
  // "Tomorrow" goes by calendar day, not by elapsed hours: from 23:00 on the 7th to midnight on
  // the 8th is one hour, yet it gets the prefix. The month-end row also falls on the day the
  // clocks go forward, which has 23 hours.
  it.each([
    ['today', local(2024, 3, 7, 22), local(2024, 3, 7, 10), all, 'TODAY - <thursday>, 07. <mar>'],
    ['tomorrow', local(2024, 3, 8), local(2024, 3, 7, 23), all, 'TOMORROW - <friday>, 08. <mar>'],
    ['two days ahead', local(2024, 3, 9), local(2024, 3, 7), all, '<saturday>, 09. <mar>'],
    [
      'over a month end',
      local(2024, 4, 1),
      local(2024, 3, 31, 12),
      all,
      'TOMORROW - <monday>, 01. <apr>',
    ],
    [
      'over a year end',
      local(2025, 1, 1),
      local(2024, 12, 31),
      { showPrefix: true },
      'TOMORROW - 01. <jan>',
    ],
    ['no flags on today', local(2024, 3, 7), local(2024, 3, 7), {}, '07. <mar>'],
  ])('getFormattedDate %s', (_, date, now, options, text) => {
    // Leaves the two prefix keys without brackets, so the capitals in "TODAY" and "TOMORROW" must
    // come from getFormattedDate itself, while the day and month names stay as translated.
    const translateUpper = (key: string): string =>
      key === 'today' || key === 'tomorrow' ? key : `<${key}>`
    expect(
      TimeUtils.getFormattedDate(translateUpper, date, options, new FakeTimers(now.getTime())),
    ).toBe(text)
  })
})
