import { realClock } from '../../../base/Timers'

/** A day on the date wheel: local calendar fields (month 1..12). */
export interface WheelDay {
  readonly day: number
  readonly month: number
  readonly year: number
}

export interface DateWheelBounds {
  /** The earliest and latest instants the wheel may show (their local days are included). */
  readonly min: Date
  readonly max: Date
  /** The years the year column offers. */
  readonly firstYear: number
  readonly lastYear: number
}

export function dayOf(date: Date): WheelDay {
  return { day: date.getDate(), month: date.getMonth() + 1, year: date.getFullYear() }
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const key = (d: WheelDay): number => d.year * 10_000 + d.month * 100 + d.day

/**
 * The day the wheel shows after a column turned to `wanted`: the day of the month is cut to the
 * month's length, and a day outside the bounds moves back inside them.
 */
export function settleDay(wanted: WheelDay, bounds: DateWheelBounds): WheelDay {
  const day = Math.min(wanted.day, daysInMonth(wanted.year, wanted.month))
  const next = { ...wanted, day }
  const lo = dayOf(bounds.min)
  const hi = dayOf(bounds.max)
  if (key(next) < key(lo)) return lo
  if (key(next) > key(hi)) return hi
  return next
}

/** Local midnight of a wheel day. */
export function midnightOf(d: WheelDay): Date {
  return new Date(d.year, d.month - 1, d.day)
}

/**
 * The bounds of a from/to pair of date wheels: the from wheel runs from 1 January (UTC) a hundred
 * years before the opening year up to the to date, the to wheel from the from date up to the
 * opening day; the years run to next year.
 */
export function dateWheelBounds(
  which: 'from' | 'to',
  openedAt: Date,
  dateFrom: Date,
  dateTo: Date,
  now: Date = new Date(realClock.now()),
): DateWheelBounds {
  const firstYear = openedAt.getFullYear() - 100
  const years = { firstYear, lastYear: now.getFullYear() + 1 }
  return which === 'from'
    ? { min: new Date(Date.UTC(firstYear, 0, 1)), max: dateTo, ...years }
    : { min: dateFrom, max: openedAt, ...years }
}

/** Bounds wide enough to be no limit for a birth or expiry date: 1900 to 100 years after today. */
export function unboundedDays(today: Date): DateWheelBounds {
  const firstYear = 1900
  const lastYear = today.getFullYear() + 100
  return {
    min: new Date(firstYear, 0, 1),
    max: new Date(lastYear, 11, 31),
    firstYear,
    lastYear,
  }
}
