import { eventDayKey } from '../base/eventDayKey'
import { realClock, type Clock } from '../base/Timers'
import { i18nKey, type Translate } from './Translate'

/** The short forms of `TimeUtils.getDate`. */
export enum DateType {
  /** The translated weekday name. */
  day,
  /** "d.M." without leading zeros. */
  dayMonthDotted,
  /** "d.M" without leading zeros. */
  dayMonth,
  /** "HH:mm". */
  time,
}

const weekdayKeys = [
  i18nKey('monday'),
  i18nKey('tuesday'),
  i18nKey('wednesday'),
  i18nKey('thursday'),
  i18nKey('friday'),
  i18nKey('saturday'),
  i18nKey('sunday'),
] as const

const monthKeys = [
  i18nKey('jan'),
  i18nKey('feb'),
  i18nKey('mar'),
  i18nKey('apr'),
  i18nKey('may'),
  i18nKey('june'),
  i18nKey('july'),
  i18nKey('aug'),
  i18nKey('sept'),
  i18nKey('oct'),
  i18nKey('nov'),
  i18nKey('dec'),
] as const

function pad2(value: number): string {
  return String(value).padStart(2, '0')
}

/** Weekday 1 (Monday) to 7 (Sunday) of a local date. */
function isoWeekday(date: Date): number {
  const day = date.getDay()
  return day === 0 ? 7 : day
}

function sameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  )
}

export interface FormattedDateOptions {
  showPrefix?: boolean
  showWeekday?: boolean
  /** The BCP 47 tag the prefix is upper-cased by (Turkish "i" is "İ"); the default rules if absent. */
  locale?: string
}

/** Translated weekday and month names and the short date texts of the sports offer. */
export class TimeUtils {
  /** 1 (Monday) to 7 (Sunday) give the translated name; anything else "" (not looked up). */
  static getWeekday(translate: Translate, weekday: number): string {
    const key = Number.isInteger(weekday) ? weekdayKeys[weekday - 1] : undefined
    return key === undefined ? '' : translate(key)
  }

  /** 1 to 12 give the translated month name; anything else "". */
  static getMonth(translate: Translate, month: number): string {
    const key = Number.isInteger(month) ? monthKeys[month - 1] : undefined
    return key === undefined ? '' : translate(key)
  }

  /** An instant in whole seconds since the epoch (a protobuf `Timestamp`), in local time. */
  static getDate(translate: Translate, seconds: number | bigint, type: DateType): string {
    const date = new Date(Number(seconds) * 1000)
    switch (type) {
      case DateType.day:
        return TimeUtils.getWeekday(translate, isoWeekday(date))
      case DateType.dayMonthDotted:
        return `${date.getDate()}.${date.getMonth() + 1}.`
      case DateType.dayMonth:
        return `${date.getDate()}.${date.getMonth() + 1}`
      case DateType.time:
        return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`
    }
  }

  /**
   * The text of a day in the offer: an optional "TODAY - " or "TOMORROW - " prefix, an optional
   * weekday followed by ", ", then "dd." and the month name (07. mar).
   */
  static getFormattedDate(
    translate: Translate,
    date: Date,
    options: FormattedDateOptions = {},
    clock: Clock = realClock,
  ): string {
    let text = ''
    if (options.showPrefix === true) {
      const today = new Date(clock.now())
      const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
      if (sameLocalDay(date, today))
        text += `${translate('today').toLocaleUpperCase(options.locale)} - `
      else if (sameLocalDay(date, tomorrow))
        text += `${translate('tomorrow').toLocaleUpperCase(options.locale)} - `
    }
    if (options.showWeekday === true)
      text += `${TimeUtils.getWeekday(translate, isoWeekday(date))}, `
    return `${text}${pad2(date.getDate())}. ${TimeUtils.getMonth(translate, date.getMonth() + 1)}`
  }

  /** The local day and month as "d.M" (7.3): the key of the offer's day lists. */
  static getEventDay(date: Date): string {
    return eventDayKey(date)
  }
}
