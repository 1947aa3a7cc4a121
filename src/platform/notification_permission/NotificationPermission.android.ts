import { FirebaseMessaging } from '@capacitor-firebase/messaging'

import type { NotificationPermission, NotificationPermissionAnswer } from './NotificationPermission'

/** The part of the messaging plugin the permission uses. */
export type PermissionPlugin = Pick<typeof FirebaseMessaging, 'requestPermissions'>

/** The notification permission (Android 13 and later ask; earlier ones grant it at install). */
export class AndroidNotificationPermission implements NotificationPermission {
  constructor(private readonly _plugin: PermissionPlugin = FirebaseMessaging) {}

  async request(): Promise<NotificationPermissionAnswer> {
    const { receive } = await this._plugin.requestPermissions()
    return receive === 'granted' ? 'granted' : 'denied'
  }
}
