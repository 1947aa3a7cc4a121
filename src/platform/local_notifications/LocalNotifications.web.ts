import type { LocalNotifications, NotificationChannel } from './LocalNotifications'

/** Browsers have no notification channels; there is nothing to prepare. */
export class WebLocalNotifications implements LocalNotifications {
  readonly supportsChannels = false

  createChannelIfAbsent(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve()
  }
}
