import type { NotificationPermission, NotificationPermissionAnswer } from './NotificationPermission'

/**
 * The browser build's permission layer. The web build receives no pushes at all (no push token,
 * no topics; see the README), so there is nothing to ask the player for: the layer answers from
 * what the browser already knows (the Permissions API, else `Notification.permission`) and never
 * opens the browser's question, whose answer the start-up would otherwise wait for (a player who
 * ignores a quiet prompt stayed on the splash). The Android shell's layer keeps the request as
 * specified.
 */
export class WebNotificationPermission implements NotificationPermission {
  async request(): Promise<NotificationPermissionAnswer> {
    const known = await knownPermission()
    return known === 'granted' ? 'granted' : known === 'denied' ? 'denied' : 'unavailable'
  }
}

/** What the browser has decided, without asking: "granted", "denied" or undecided. */
async function knownPermission(): Promise<string> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions
  if (permissions !== undefined && typeof permissions.query === 'function') {
    try {
      return (await permissions.query({ name: 'notifications' })).state
    } catch {
      // A browser without this permission name: what the Notification API says.
    }
  }
  return typeof Notification === 'undefined' ? 'unavailable' : Notification.permission
}
