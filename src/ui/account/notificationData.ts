import type { UserNotificationDataResponse } from '../../network/models/account/UserNotificationResponse'
import { NotificationStatus } from '../../network/models/account/UserNotificationResponse'
import type { PushData } from '../../platform/push/PushMessaging'
import type { Translate } from '../../utils/Translate'

/** One notification as the inbox shows it. */
export interface NotificationData {
  readonly id: number
  /** The record's "header", shown as the title. */
  readonly title: string
  readonly message: string
  /** The "header" again, handed on when the item is opened. */
  readonly header: string
  /** Set on the first item of each day. */
  readonly dayLabel: string | null
  readonly externalType: string
  readonly externalId: string
  readonly read: boolean
  readonly contentUrl: string | null
  readonly photoUrl: string | null
}

export interface DayLabelContext {
  /** Now, for "today" and "yesterday". */
  readonly now: Date
  readonly translate: Translate
}

/** A calendar day as year, month (1..12) and day, comparable by `dayKey`. */
interface CalendarDay {
  readonly year: number
  readonly month: number
  readonly day: number
}

const DATE_PREFIX = /^\s*(\d{4})-(\d{2})-(\d{2})/

/**
 * The calendar date a "created_at" text is written with, taken as it stands: the back end's
 * day, not moved into the device's time zone (a late-evening entry stays on its day).
 */
function createdDay(createdAt: string): CalendarDay | undefined {
  const m = DATE_PREFIX.exec(createdAt)
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  const check = new Date(year, month - 1, day)
  if (check.getMonth() !== month - 1 || check.getDate() !== day) return undefined
  return { year, month, day }
}

const dayKey = (d: CalendarDay | undefined): number | undefined =>
  d === undefined ? undefined : d.year * 10_000 + d.month * 100 + d.day

const localDay = (date: Date): CalendarDay => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
})

const pad2 = (n: number): string => String(n).padStart(2, '0')

function dayLabel(day: CalendarDay, { now, translate }: DayLabelContext): string {
  const key = dayKey(day)
  if (key === dayKey(localDay(now))) return translate('today')
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  if (key === dayKey(localDay(yesterday))) return translate('yesterday')
  return `${pad2(day.day)}.${pad2(day.month)}.${String(day.year).padStart(4, '0')}`
}

/** An inbox item of a record; `read` also when the player opened it here before. */
function itemOf(
  record: UserNotificationDataResponse,
  label: string | null,
  readLocally: boolean,
): NotificationData {
  const content = record.notification_data
  return {
    id: record.id,
    title: content.header,
    message: content.message,
    header: content.header,
    dayLabel: label,
    externalType: content.external_type,
    externalId: content.external_id,
    read: readLocally || record.status === NotificationStatus.read,
    contentUrl: content.content_url ?? null,
    photoUrl: content.photo_url ?? null,
  }
}

export interface NotificationListOptions extends DayLabelContext {
  /** Ids the player opened here (their dot stays off whatever the records say). */
  readonly readIds?: ReadonlySet<number>
  /** Ids left out altogether (a deletion on its way). */
  readonly hiddenIds?: ReadonlySet<number>
}

/**
 * The items of `records` not already among `shown`, in order; a record whose id came before is
 * skipped (it arrived again after new notifications shifted the server's list). An item gets a
 * day label when it is the first record or its day differs from the record before it, so the
 * first item of a later page is labelled only when its day differs from the page before.
 */
export function getNotificationDataList(
  records: readonly UserNotificationDataResponse[],
  shown: readonly NotificationData[],
  options: NotificationListOptions,
): NotificationData[] {
  const seen = new Set(shown.map((item) => item.id))
  const out: NotificationData[] = []
  records.forEach((record, i) => {
    if (seen.has(record.id) || options.hiddenIds?.has(record.id)) return
    seen.add(record.id)
    const day = createdDay(record.created_at)
    const before = i === 0 ? undefined : records[i - 1]
    const differs = before === undefined || dayKey(createdDay(before.created_at)) !== dayKey(day)
    const label = differs && day !== undefined ? dayLabel(day, options) : null
    out.push(itemOf(record, label, options.readIds?.has(record.id) ?? false))
  })
  return out
}

/** The data map an opened item hands to the push handling, as a tapped push carries it. */
export function notificationClickData(item: NotificationData): PushData {
  const data: Record<string, string> = {
    notification_id: String(item.id),
    external_type: item.externalType,
    external_id: item.externalId,
    header: item.header,
    message: item.message,
  }
  if (item.contentUrl !== null) data.content_url = item.contentUrl
  if (item.photoUrl !== null) data.photo_url = item.photoUrl
  return data
}
