import type { ForegroundPresentation, PushMessage, PushMessaging } from './PushMessaging'
import { logger } from '../../base/log'

const log = logger('push')

/**
 * The browser build has no push service of its own: no device token, and a web client cannot
 * subscribe to topics, so topic changes are logged and do nothing. No push ever arrives.
 */
export class WebPushMessaging implements PushMessaging {
  constructor(
    private readonly _log: (line: string) => void = (line) => {
      log.debug(line)
    },
  ) {}

  getToken(): Promise<string | null> {
    return Promise.resolve(null)
  }

  deleteToken(): Promise<void> {
    return Promise.resolve()
  }

  subscribeToTopic(topic: string): Promise<void> {
    this._log(`push: topic "${topic}" not subscribed (no topics in a web client)`)
    return Promise.resolve()
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this._log(`push: topic "${topic}" not unsubscribed (no topics in a web client)`)
    return Promise.resolve()
  }

  setForegroundPresentationOptions(_options: ForegroundPresentation): Promise<void> {
    return Promise.resolve()
  }

  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => undefined
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => undefined
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null)
  }
}
