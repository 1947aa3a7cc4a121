/*
 * Date-time texts the account back end writes. Both readers give undefined for a text that is
 * not a real moment (month 13, 31 February, 25 o'clock), never a rolled-over date.
 */

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i

/** The bonus validity form: date joined by hyphens, "T", then hour, minute and second joined by hyphens. */
const VALID_TO = /^(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2})-(\d{1,2})-(\d{1,2})$/

function localMoment(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date | undefined {
  const date = new Date(year, month - 1, day, hour, minute, second, ms)
  date.setFullYear(year)
  const fits =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second
  return fits ? date : undefined
}

/**
 * An ISO 8601 date or date-time ("2024-03-07", "2024-03-07T18:05", "2024-03-07 18:05:09.123Z",
 * "...+01:00"). Without an offset the time is local, as the back end means it.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim())
  if (!m) return undefined
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3))
  const local = localMoment(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms)
  if (local === undefined || zone === undefined) return local
  if (zone.toUpperCase() === 'Z') {
    return new Date(
      Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms),
    )
  }
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'))
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms)
  return new Date(utc - offsetMinutes * 60_000)
}

/**
 * A bonus validity end: the back end's own form "yyyy-MM-ddTHH-m-ss" (local time) or ISO 8601.
 */
export function parseValidTo(text: string): Date | undefined {
  const m = VALID_TO.exec(text.trim())
  if (!m) return parseIsoDateTime(text)
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return localMoment(y ?? 0, mo ?? 0, d ?? 0, h ?? 0, mi ?? 0, s ?? 0, 0)
}
