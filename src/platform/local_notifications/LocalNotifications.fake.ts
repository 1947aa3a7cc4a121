import type { LocalNotifications, NotificationChannel } from './LocalNotifications'

/** Keeps the channels like a device does: a channel already there is not created again. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>()
  /** Every creation that actually created a channel. */
  readonly created: NotificationChannel[] = []

  constructor(readonly supportsChannels = true) {}

  createChannelIfAbsent(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) {
      this.channels.set(channel.id, channel)
      this.created.push(channel)
    }
    return Promise.resolve()
  }
}
