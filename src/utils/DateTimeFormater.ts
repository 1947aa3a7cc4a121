import { realClock, type Clock } from '../base/Timers'

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

/** A year in four digits at least; years before year 1 count back from 1 (0 is 1 BC). */
function year4(year: number): string {
  return String(year > 0 ? year : 1 - year).padStart(4, '0')
}

/**
 * The local date and time fields written out by hand: the patterns are fixed, and a general
 * formatter would bring its locale and token tables into the first chunk for them.
 */
function localFields(date: Date): {
  dd: string
  MM: string
  yyyy: string
  HH: string
  mm: string
  ss: string
} {
  return {
    dd: pad2(date.getDate()),
    MM: pad2(date.getMonth() + 1),
    yyyy: year4(date.getFullYear()),
    HH: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
}

type LocalPattern = 'dd.MM.yyyy' | 'HH:mm' | 'dd.MM.yyyy, HH:mm' | 'yyyy-MM-dd HH:mm:ss'

/** Formats a local date by one of the app's patterns; an invalid date gives "". */
function local(date: Date, pattern: LocalPattern): string {
  if (Number.isNaN(date.getTime())) return ''
  const f = localFields(date)
  switch (pattern) {
    case 'dd.MM.yyyy':
      return `${f.dd}.${f.MM}.${f.yyyy}`
    case 'HH:mm':
      return `${f.HH}:${f.mm}`
    case 'dd.MM.yyyy, HH:mm':
      return `${f.dd}.${f.MM}.${f.yyyy}, ${f.HH}:${f.mm}`
    case 'yyyy-MM-dd HH:mm:ss':
      return `${f.yyyy}-${f.MM}-${f.dd} ${f.HH}:${f.mm}:${f.ss}`
  }
}

/**
 * Date-time values to text, in the device's local time zone unless a name says UTC. An invalid
 * date (a server text that did not parse) gives "".
 */
export class DateTimeFormater {
  /** "dd.MM.yyyy" (07.03.2024). */
  static formatToDateString(date: Date): string {
    return local(date, 'dd.MM.yyyy')
  }

  /** "HH:mm" (18:05). */
  static formatToTimeString(date: Date): string {
    return local(date, 'HH:mm')
  }

  /** "dd.MM.yyyy, HH:mm" (07.03.2024, 18:05). */
  static formatToDateAndTimeString(date: Date): string {
    if (Number.isNaN(date.getTime())) return ''
    return `${DateTimeFormater.formatToDateString(date)}, ${DateTimeFormater.formatToTimeString(date)}`
  }

  /**
   * "dd.MM.yyyy, HH:mm": the validity end of a bonus. A 24-hour clock like every other time of
   * the app; a 12-hour hour without an AM/PM marker would show 18:05 as 06:05.
   */
  static formatTo(date: Date): string {
    return local(date, 'dd.MM.yyyy, HH:mm')
  }

  /** "yyyy-MM-dd HH:mm:ss" in local time (request parameters). */
  static formatToDateTimeParameterString(date: Date): string {
    return local(date, 'yyyy-MM-dd HH:mm:ss')
  }

  /** "yyyy-MM-dd HH:mm:ss" in UTC. */
  static formatToDateTimeParameterStringUtc(date: Date): string {
    if (Number.isNaN(date.getTime())) return ''
    const day = `${String(date.getUTCFullYear()).padStart(4, '0')}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`
    return `${day} ${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`
  }

  /**
   * True from the first moment of the 18th birthday on (local 00:00 of year + 18, same month
   * and day, a missing day rolling over: 29 February becomes 1 March in a non-leap year).
   */
  static isAdult(birthDate: Date, clock: Clock = realClock): boolean {
    const coming = new Date(birthDate.getFullYear() + 18, birthDate.getMonth(), birthDate.getDate())
    return coming.getTime() < clock.now()
  }
}
