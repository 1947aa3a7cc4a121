import type { NotificationPermission, NotificationPermissionAnswer } from './NotificationPermission'

/**
 * The browser build's permission layer. The web build receives no pushes at all (no push token,
 * no topics; see the README), so there is nothing to ask the player for: the layer answers at
 * once from what the browser already knows, and never opens the browser's question, whose answer
 * the start-up would otherwise wait for (a player who ignores a quiet prompt stayed on the
 * splash). The Android shell's layer keeps the request as specified.
 */
export class WebNotificationPermission implements NotificationPermission {
  request(): Promise<NotificationPermissionAnswer> {
    if (typeof Notification === 'undefined') return Promise.resolve('unavailable')
    const known = Notification.permission
    return Promise.resolve(
      known === 'granted' ? 'granted' : known === 'denied' ? 'denied' : 'unavailable',
    )
  }
}
