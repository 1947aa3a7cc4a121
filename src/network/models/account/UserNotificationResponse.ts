import * as v from 'valibot'

import { jsonObject, readModel } from '../../http/readModel'
import { int, opt, record } from './jsonFields'

/** The status texts of an inbox entry. */
export const NotificationStatus = {
  read: '__READ__',
  deleted: '__DELETED__',
} as const

export type NotificationStatusText = (typeof NotificationStatus)[keyof typeof NotificationStatus]

/** The body that marks a notification read or deleted. */
export const ChangeNotificationStatusRequest = {
  toJson: (status: NotificationStatusText): Record<string, unknown> => ({ status }),
} as const

export const notificationContentSchema = record({
  message: v.string(),
  header: v.string(),
  /** Id of the object the notification is about. */
  external_id: v.string(),
  /** Kind of that object. */
  external_type: v.string(),
  content_url: opt(v.string()),
  photo_url: opt(v.string()),
})

export type NotificationContent = v.InferOutput<typeof notificationContentSchema>

/** One inbox entry. */
export const userNotificationDataSchema = jsonObject({
  /** "__READ__" for a read notification; anything else is unread. */
  status: v.string(),
  id: int(),
  created_at: v.string(),
  notification_data: notificationContentSchema,
})

export type UserNotificationDataResponse = v.InferOutput<typeof userNotificationDataSchema>

const userNotificationSchema = jsonObject({
  items: v.nullish(v.array(userNotificationDataSchema)),
})

/** One inbox page: its entries, or an empty list when the reply has no "items". */
export function readUserNotificationItems(json: unknown): UserNotificationDataResponse[] {
  return readModel('UserNotificationResponse', userNotificationSchema, json).items ?? []
}

const unreadCountSchema = jsonObject({ unread: int() })

/** The number of unread notifications. */
export function readUnreadNotificationsCount(json: unknown): number {
  return readModel('UnreadNotificationsCountResponse', unreadCountSchema, json).unread
}
