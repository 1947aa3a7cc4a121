import { DateType, TimeUtils } from '../../../../utils/TimeUtils'
import type { Translate } from '../../../../utils/Translate'

/** The three start-time lines of an event row, in the device's time zone. */
export interface StartTexts {
  /** The translated weekday. */
  readonly weekday: string
  /** The two-digit day with its dot, a blank and the translated month ("05. mar"). */
  readonly date: string
  /** "HH:mm" on a 24-hour clock. */
  readonly time: string
}

/** The start-time lines of an instant given in milliseconds since the epoch. */
export function startTexts(translate: Translate, startMs: number): StartTexts {
  const date = new Date(startMs)
  const seconds = Math.floor(startMs / 1000)
  return {
    weekday: TimeUtils.getDate(translate, seconds, DateType.day),
    date: TimeUtils.getFormattedDate(translate, date),
    time: TimeUtils.getDate(translate, seconds, DateType.time),
  }
}
