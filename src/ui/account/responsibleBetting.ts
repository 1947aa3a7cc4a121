import { doubleText } from '../../base/numberText'
import type { LimitKey, Limits } from '../../network/models/account/GamblingLimits'
import type { TextInputFormatter } from '../widgets/QelTextFormField'

/** The names of the nine limit fields' controllers. */
export type LimitControllerName =
  | 'dailyDepositController'
  | 'dailyWinLoseController'
  | 'dailyCasinoController'
  | 'weeklyDepositController'
  | 'weeklyWinLoseController'
  | 'weeklyCasinoController'
  | 'monthlyDepositController'
  | 'monthlyWinLoseController'
  | 'monthlyCasinoController'

export interface LimitRow {
  /** The field's label (translation key). */
  readonly label: 'deposit' | 'betting_win_loss' | 'casino_and_virtuals_win_loss'
  readonly controller: LimitControllerName
  /** The key of the limit in "current_limits", "new_limits", the request body and the spent record. */
  readonly key: LimitKey
}

export interface LimitPeriod {
  /** The period's heading (translation key). */
  readonly heading: 'daily_limits' | 'weekly_limits' | 'monthly_limits'
  /** The reply's spent record of this period; its three rows read only this one. */
  readonly spent: 'daily_spent' | 'weekly_spent' | 'monthly_spent'
  readonly rows: readonly [LimitRow, LimitRow, LimitRow]
}

function period(name: 'daily' | 'weekly' | 'monthly'): LimitPeriod {
  return {
    heading: `${name}_limits`,
    spent: `${name}_spent`,
    rows: [
      { label: 'deposit', controller: `${name}DepositController`, key: `${name}_deposit` },
      { label: 'betting_win_loss', controller: `${name}WinLoseController`, key: `${name}_net_bet` },
      {
        label: 'casino_and_virtuals_win_loss',
        controller: `${name}CasinoController`,
        key: `${name}_net_games`,
      },
    ],
  }
}

/** The nine limits in screen order, which is also the order of the request body. */
export const LIMIT_PERIODS: readonly LimitPeriod[] = [
  period('daily'),
  period('weekly'),
  period('monthly'),
]

/** The limit rows in screen order. */
export const LIMIT_ROWS: readonly LimitRow[] = LIMIT_PERIODS.flatMap((p) => p.rows)

/** A limit field's text: the limit's number text, "0.0" when there is no such limit. */
export function limitText(limits: Limits | undefined, key: LimitKey): string {
  return doubleText(limits?.[key] ?? 0)
}

/**
 * Seconds as "hours:minutes", each part at least two digits; the seconds that do not make a
 * whole minute are dropped and the hours are not capped (59 s give "00:00", 100 h "100:00").
 */
export function intToTimeLeft(seconds: number): string {
  const hours = Math.trunc(seconds / 3600)
  const minutes = Math.trunc((seconds % 3600) / 60)
  const two = (n: number): string => {
    const text = String(n)
    return text.length === 1 ? `0${text}` : text
  }
  return `${two(hours)}:${two(minutes)}`
}

const LEADING_AMOUNT = /(^\d*\.?\d{0,2})/

/**
 * The limit fields' filters, in this order: every "," becomes "."; then only the leading digits
 * with at most one point and two decimals remain ("12.345" keeps "12.34", letters keep "").
 */
export const limitInputFormatters: readonly TextInputFormatter[] = [
  (_old, next) => next.replaceAll(',', '.'),
  (_old, next) => LEADING_AMOUNT.exec(next)?.[0] ?? '',
]

const AMOUNT = /^(?:\d+\.?\d*|\.\d+)$/

/** A limit field's amount as sent: its text read as a number; an empty or unreadable text is 0. */
export function readLimit(text: string): number {
  const trimmed = text.trim()
  if (!AMOUNT.test(trimmed)) return 0
  const value = Number(trimmed)
  return Number.isFinite(value) ? value : 0
}

const PAUSE_END = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)? Z$/

/**
 * The end of a betting pause: "timeout_until" is a UTC date and time without a zone, so " Z" is
 * appended and the text read as UTC. Undefined when the reply has none or the text is not a real
 * moment (the pause then reads as over, and the player can set a new one).
 */
export function parsePauseEnd(timeoutUntil: string | undefined): Date | undefined {
  if (timeoutUntil === undefined) return undefined
  const m = PAUSE_END.exec(`${timeoutUntil.trim()} Z`)
  if (!m) return undefined
  const [, y, mo, d, h, mi, s = '0', fraction = ''] = m
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3))
  const date = new Date(
    Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms),
  )
  date.setUTCFullYear(Number(y))
  const fits =
    date.getUTCFullYear() === Number(y) &&
    date.getUTCMonth() === Number(mo) - 1 &&
    date.getUTCDate() === Number(d) &&
    date.getUTCHours() === Number(h) &&
    date.getUTCMinutes() === Number(mi) &&
    date.getUTCSeconds() === Number(s)
  return fits ? date : undefined
}

/** Betting is paused while the pause end is now or later. */
export function isPaused(pauseEnd: Date | undefined, now: number): boolean {
  return pauseEnd !== undefined && pauseEnd.getTime() >= now
}

/**
 * The last second of a day in local time (23:59:59): a pause chosen for a day lasts through that
 * day, where midnight would end a pause chosen for today as it starts.
 */
export function endOfLocalDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
}

/** Local midnight of the day of `now`: the earliest day the pause may end on. */
export function startOfLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** How many years ahead the pause's date wheel reaches; its last day is the latest pause end. */
export const PAUSE_YEARS_AHEAD = 5
