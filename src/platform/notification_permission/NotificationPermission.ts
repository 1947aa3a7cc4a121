/** What the player answered to the notification permission request. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'unavailable'

/** The platform's permission to show notifications. */
export interface NotificationPermission {
  /** Asks the player (once per platform rules); may reject where the platform fails. */
  request(): Promise<NotificationPermissionAnswer>
}
