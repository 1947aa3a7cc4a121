import type { Drop, WebDrop } from '../generated/cashdrop/cashdrop_pb'
import { ServiceError } from '../network/service_errors/ServiceError'
import { DateTimeFormater } from '../utils/DateTimeFormater'
import { DateType, TimeUtils } from '../utils/TimeUtils'
import { i18nKey, type Translate } from '../utils/Translate'

/** The picture of a free-bet drop. */
export const FREE_BET_IMAGE = 'assets/images/free_bet.png'
/** The picture of a free-spin drop (every award type but "FB"). */
export const FREE_SPIN_IMAGE = 'assets/images/free_spin.png'

/** One row of the cash-drop list, made from a `WebDrop`. */
export interface CashDropData {
  readonly id: number
  /** "FREE BET - 5.00 EUR" or "FREE SPIN - …". */
  readonly title: string
  readonly active: boolean
  /** "today", "yesterday" (translated) or "dd.MM.yyyy" above the row; absent under the same day. */
  readonly dateHeader: string | undefined
  /** The start as local "HH:mm". */
  readonly time: string
  readonly image: string
  readonly collectedByUser: boolean
  /** "collected/total", e.g. "3/10". */
  readonly progress: string
}

function startDate(drop: WebDrop): Date {
  return new Date(drop.start * 1000)
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  )
}

/** The progress text of a drop: how many collected it of how many may. */
export function cashDropProgress(drop: Pick<WebDrop, 'collected' | 'total'>): string {
  return `${String(drop.collected)}/${String(drop.total)}`
}

function dayHeader(date: Date, now: Date, translate: Translate): string {
  if (sameDay(date, now)) return translate(i18nKey('today'))
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (sameDay(date, yesterday)) return translate(i18nKey('yesterday'))
  return DateTimeFormater.formatToDateString(date)
}

/**
 * The rows of the day's drops, in list order: one row per id (the first drop of an id wins),
 * a day header above a drop whose local date differs from the drop just before it in the
 * input list (skipped or not), and above the first drop. `now` is the moment "today" is
 * reckoned from.
 */
export function getCashDropDataList(
  drops: readonly WebDrop[],
  now: Date,
  translate: Translate,
): CashDropData[] {
  const rows: CashDropData[] = []
  const seen = new Set<number>()
  drops.forEach((drop, index) => {
    const previous = index > 0 ? drops[index - 1] : undefined
    if (seen.has(drop.id)) return
    seen.add(drop.id)
    const date = startDate(drop)
    const freeBet = drop.awardType === 'FB'
    const label = freeBet ? 'FREE BET' : 'FREE SPIN'
    rows.push({
      id: drop.id,
      title: `${label} - ${drop.awardAmount.toFixed(2)} EUR`,
      active: drop.active,
      dateHeader:
        previous === undefined || !sameDay(startDate(previous), date)
          ? dayHeader(date, now, translate)
          : undefined,
      time: TimeUtils.getDate(translate, drop.start, DateType.time),
      image: freeBet ? FREE_BET_IMAGE : FREE_SPIN_IMAGE,
      collectedByUser: drop.collectedByUser,
      progress: cashDropProgress(drop),
    })
  })
  return rows
}

/** The lists after a live drop: both replaced when anything changed. */
export interface CashDropLists {
  readonly drops: WebDrop[]
  readonly rows: CashDropData[]
}

/**
 * Merges a live drop into the day's drops and rows. A known id (a drop and a row with it)
 * takes the new active state, total and collected count (the row its active state and
 * progress; title, time, picture, header and the player's own collect stay). A new id goes to
 * the top and every row is made again, headers included.
 */
export function mergeCashDrop(
  lists: CashDropLists,
  drop: WebDrop,
  now: Date,
  translate: Translate,
): CashDropLists {
  const kept = lists.drops.find((d) => d.id === drop.id)
  const row = lists.rows.find((r) => r.id === drop.id)
  if (kept && row) {
    kept.active = drop.active
    kept.total = drop.total
    kept.collected = drop.collected
    return {
      drops: lists.drops,
      rows: lists.rows.map((r) =>
        r === row ? { ...r, active: drop.active, progress: cashDropProgress(drop) } : r,
      ),
    }
  }
  const drops = [drop, ...lists.drops]
  return { drops, rows: getCashDropDataList(drops, now, translate) }
}

/** What a Collect reply means for the player. */
export type CollectOutcome =
  | { readonly kind: 'collected' }
  /** Shown as "note" with `message`; `reload` when the drop is no longer active. */
  | { readonly kind: 'refused'; readonly message: string; readonly reload: boolean }

/**
 * Reads a Collect reply: a success only when its error is absent or empty (no message, both
 * codes 0). Any other error is a refusal shown with the translated text of its first message,
 * or "something_went_wrong" without one; a "DROP_NOT_ACTIVE" text asks for a reload.
 */
export function collectOutcome(reply: Drop, translate: Translate): CollectOutcome {
  const error = reply.error
  if (
    error === undefined ||
    (error.message.length === 0 && error.grpcCode === 0 && error.httpCode === 0)
  ) {
    return { kind: 'collected' }
  }
  const text = error.message[0]
  if (text === undefined) {
    return {
      kind: 'refused',
      message: translate(i18nKey('something_went_wrong')),
      reload: false,
    }
  }
  return {
    kind: 'refused',
    message: ServiceError.getErrorMessageForError(text, translate),
    reload: ServiceError.errCashDropNotActive.test(text),
  }
}
