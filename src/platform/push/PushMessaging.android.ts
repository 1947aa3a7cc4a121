import {
  FirebaseMessaging,
  type Notification as PushNotification,
} from '@capacitor-firebase/messaging'

import { reportError } from '../../base/Disposable'
import type { ForegroundPresentation, PushData, PushMessage, PushMessaging } from './PushMessaging'

/** The part of the messaging plugin the push service uses. */
export type MessagingPlugin = Pick<
  typeof FirebaseMessaging,
  | 'getToken'
  | 'deleteToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'addListener'
  | 'checkPermissions'
  | 'requestPermissions'
  | 'createChannel'
  | 'listChannels'
>

/**
 * The device's push service through the messaging plugin. A tap on a push is reported as an
 * action: the first one that arrives before the app asked for its opening message is that
 * message (the tap that started the app), later ones are taps that brought it back.
 */
export class AndroidPushMessaging implements PushMessaging {
  private readonly _received = new Set<(message: PushMessage) => void>()
  private readonly _opened = new Set<(message: PushMessage) => void>()
  private _initial: PushMessage | null = null
  private _initialAsked = false

  constructor(private readonly _plugin: MessagingPlugin = FirebaseMessaging) {
    _plugin
      .addListener('notificationReceived', ({ notification }) => {
        emit(this._received, toMessage(notification))
      })
      .catch(reportError)
    _plugin
      .addListener('notificationActionPerformed', ({ notification }) => {
        const message = toMessage(notification)
        if (!this._initialAsked && this._initial === null) this._initial = message
        else emit(this._opened, message)
      })
      .catch(reportError)
  }

  async getToken(): Promise<string | null> {
    const { token } = await this._plugin.getToken()
    return token === '' ? null : token
  }

  async deleteToken(): Promise<void> {
    await this._plugin.deleteToken()
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this._plugin.subscribeToTopic({ topic })
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this._plugin.unsubscribeFromTopic({ topic })
  }

  /** Android draws a foreground push only through the app (the presenter); nothing to set. */
  setForegroundPresentationOptions(_options: ForegroundPresentation): Promise<void> {
    return Promise.resolve()
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._received.add(listener)
    return () => this._received.delete(listener)
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this._opened.add(listener)
    return () => this._opened.delete(listener)
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const initial = this._initialAsked ? null : this._initial
    this._initialAsked = true
    this._initial = null
    return Promise.resolve(initial)
  }
}

function emit(listeners: Set<(message: PushMessage) => void>, message: PushMessage): void {
  for (const listener of [...listeners]) {
    try {
      listener(message)
    } catch (error) {
      reportError(error)
    }
  }
}

/** The plugin's notification as a push: data values as texts, the drawn part when there is one. */
export function toMessage(notification: PushNotification): PushMessage {
  const data: Record<string, string> = {}
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value)
    }
  }
  const pushData: PushData = data
  if (notification.title === undefined && notification.body === undefined) return { data: pushData }
  return {
    data: pushData,
    notification: {
      ...(notification.title === undefined ? {} : { title: notification.title }),
      ...(notification.body === undefined ? {} : { body: notification.body }),
    },
  }
}
