/** The data part of a push: text keys to text values. */
export type PushData = Readonly<Record<string, string>>

/** One push message as the push service delivers it. */
export interface PushMessage {
  readonly data: PushData
  /** The part the system draws by itself while the app is in the background. */
  readonly notification?: { readonly title?: string; readonly body?: string }
}

/** Whether the system draws a push that arrives while the app is in the foreground. */
export interface ForegroundPresentation {
  readonly alert: boolean
  readonly badge: boolean
  readonly sound: boolean
}

/** The device's push service: its token, topics and the streams of incoming pushes. */
export interface PushMessaging {
  /** This device's push token; null where the platform has none. */
  getToken(): Promise<string | null>
  /** Invalidates this device's push token (logout). */
  deleteToken(): Promise<void>
  subscribeToTopic(topic: string): Promise<void>
  unsubscribeFromTopic(topic: string): Promise<void>
  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void>
  /** Pushes received while the app is in the foreground; returns the remover. */
  onMessage(listener: (message: PushMessage) => void): () => void
  /** Pushes whose tap brought the app back from the background; returns the remover. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void
  /** The push whose tap started the app from a terminated state, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>
}
