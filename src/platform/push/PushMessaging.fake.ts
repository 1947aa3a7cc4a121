/*
 * Stands in for the push service in tests, with no plugin behind it. Token, topic and presentation
 * calls go into one ordered log, and the topic getters are worked out from that log instead of
 * being stored apart. Listener registrations and `getInitialMessage` are not logged; a test sees
 * registrations through `listenerCount` and reaches the listeners with `receive` and `open`.
 */
import type { ForegroundPresentation, PushMessage, PushMessaging } from './PushMessaging'

/** One call the fake received, in order. */
export type PushCall =
  | { readonly op: 'getToken' }
  | { readonly op: 'deleteToken' }
  | { readonly op: 'subscribe'; readonly topic: string }
  | { readonly op: 'unsubscribe'; readonly topic: string }
  | { readonly op: 'presentation'; readonly options: ForegroundPresentation }

/** Records every call; tests deliver pushes with `receive` and `open`. */
export class FakePushMessaging implements PushMessaging {
  readonly calls: PushCall[] = []
  token: string | null = 'fake-push-token'
  /**
   * Set this before the code under test asks for it; the first ask uses it up.
   */
  initialMessage: PushMessage | null = null
  private readonly _foreground = new Set<(message: PushMessage) => void>()
  private readonly _opened = new Set<(message: PushMessage) => void>()

  /** The topics subscribed now, after every subscribe and unsubscribe so far. */
  get topics(): ReadonlySet<string> {
    // Replays the log from the start, so the order counts: subscribe a, subscribe b, unsubscribe a
    // leaves only b.
    const topics = new Set<string>()
    for (const call of this.calls) {
      if (call.op === 'subscribe') topics.add(call.topic)
      if (call.op === 'unsubscribe') topics.delete(call.topic)
    }
    return topics
  }

  /** The topic calls only, as "+topic" and "-topic". */
  get topicCalls(): string[] {
    // An empty array adds nothing in flatMap, so token and presentation calls drop out in the same
    // pass.
    return this.calls.flatMap((c) =>
      c.op === 'subscribe' ? [`+${c.topic}`] : c.op === 'unsubscribe' ? [`-${c.topic}`] : [],
    )
  }

  /**
   * Falls back to 0 once every remover has run, which shows whether listeners were released. One
   * function added twice to the same set counts once.
   */
  get listenerCount(): number {
    return this._foreground.size + this._opened.size
  }

  getToken(): Promise<string | null> {
    this.calls.push({ op: 'getToken' })
    return Promise.resolve(this.token)
  }

  deleteToken(): Promise<void> {
    this.calls.push({ op: 'deleteToken' })
    // Later `getToken` calls answer null until a test assigns a new token.
    this.token = null
    return Promise.resolve()
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'subscribe', topic })
    return Promise.resolve()
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push({ op: 'unsubscribe', topic })
    return Promise.resolve()
  }

  setForegroundPresentationOptions(options: ForegroundPresentation): Promise<void> {
    this.calls.push({ op: 'presentation', options })
    return Promise.resolve()
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._foreground.add(listener)
    return () => this._foreground.delete(listener)
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this._opened.add(listener)
    return () => this._opened.delete(listener)
  }

  getInitialMessage(): Promise<PushMessage | null> {
    // Taken out before clearing, so a second call gets null.
    const message = this.initialMessage
    this.initialMessage = null
    return Promise.resolve(message)
  }

  /** Delivers a push received in the foreground. */
  receive(message: PushMessage): void {
    // Loops over a copy, so a listener added or removed during delivery does not change this
    // round. An error thrown by a listener reaches the test and ends the round.
    for (const listener of [...this._foreground]) listener(message)
  }

  /** Delivers a push whose tap brought the app back. */
  open(message: PushMessage): void {
    for (const listener of [...this._opened]) listener(message)
  }
}
