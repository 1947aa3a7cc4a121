import { FirebaseMessaging, Importance } from '@capacitor-firebase/messaging'

import type { LocalNotifications, NotificationChannel } from './LocalNotifications'

/** The part of the messaging plugin the channels use. */
export type ChannelPlugin = Pick<typeof FirebaseMessaging, 'createChannel' | 'listChannels'>

/** Android notification channels, made through the messaging plugin. */
export class AndroidLocalNotifications implements LocalNotifications {
  readonly supportsChannels = true

  constructor(private readonly _plugin: ChannelPlugin = FirebaseMessaging) {}

  async createChannelIfAbsent(channel: NotificationChannel): Promise<void> {
    const { channels } = await this._plugin.listChannels()
    if (channels.some((c) => c.id === channel.id)) return
    await this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceOf(channel.importance),
      lights: channel.enableLights,
      vibration: channel.enableVibration,
    })
  }
}

/** The channel's importance (1 to 5) as the plugin's; anything outside is brought to the edge. */
function importanceOf(level: number): Importance {
  if (level <= 1) return Importance.Min
  if (level === 2) return Importance.Low
  if (level === 3) return Importance.Default
  if (level === 4) return Importance.High
  return Importance.Max
}
