import type { NotificationPermission, NotificationPermissionAnswer } from './NotificationPermission'

/** The browser's Notification API; where it is missing the answer is "unavailable". */
export class WebNotificationPermission implements NotificationPermission {
  async request(): Promise<NotificationPermissionAnswer> {
    if (typeof Notification === 'undefined') return 'unavailable'
    const answer = await Notification.requestPermission()
    return answer === 'granted' ? 'granted' : 'denied'
  }
}
