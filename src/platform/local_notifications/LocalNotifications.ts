/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string
  readonly name: string
  readonly description: string
  /** 5 is the maximum. */
  readonly importance: number
  readonly showBadge: boolean
  /** Plays the default notification sound. */
  readonly playSound: boolean
  /** Audio usage of the sound; 5 is "notification". */
  readonly audioUsage: number
  /** Vibrates with the default pattern. */
  readonly enableVibration: boolean
  readonly enableLights: boolean
  readonly bypassDnd: boolean
}

/** The platform's local notifications, used only to prepare the notification channel. */
export interface LocalNotifications {
  /** False where the platform has no notification channels (the browser). */
  readonly supportsChannels: boolean
  /** Creates the channel unless one with its id exists already. */
  createChannelIfAbsent(channel: NotificationChannel): Promise<void>
}
