import { reportError, toDisposable, type Disposable } from './Disposable'

export type Listener = () => void

/** Anything a view can watch for changes. */
export interface Listenable {
  addListener(listener: Listener): () => void
  /**
   * How many notifications were sent so far, when the notifier keeps count. A view that drew
   * before it subscribed compares it with the count it drew at, so a change in between (a tap
   * or a feed message before the view's subscription) is not lost.
   */
  readonly notifyCount?: number
}

interface ListenerEntry {
  readonly fn: Listener
  active: boolean
}

// Every notifier starts on this one empty list: the list is replaced, never changed in place, so
// it can be shared, and an app holding tens of thousands of notifiers saves an array for each.
const NO_LISTENERS: readonly ListenerEntry[] = Object.freeze([])

/**
 * A change notifier: listeners are called in the order they were added.
 *
 * - `addListener` returns a disposer that removes exactly that registration.
 * - A throwing listener is reported and the remaining listeners still run.
 * - Removing (or adding) listeners during a notification is safe: the notification works on a
 *   snapshot, and a listener removed before its turn is skipped.
 * - `dispose` is idempotent; after it, `addListener` is a no-op and `notifyListeners` does nothing.
 */
export class ChangeNotifier implements Listenable, Disposable {
  // Set in the constructor, not as field initialisers: a base class's field initialiser defines
  // each field on instances of every subclass (nearly a hundred of them), a store the engine then
  // makes the slow way; the offer makes one notifier per event at its load.
  declare private _listeners: readonly ListenerEntry[]
  /**
   * The notifications sent so far, and whether the notifier is disposed, in one field (the
   * offer holds tens of thousands of notifiers): the count, or its bitwise complement once
   * disposed.
   */
  declare private _notified: number

  constructor() {
    this._listeners = NO_LISTENERS
    this._notified = 0
  }

  get notifyCount(): number {
    return this._notified < 0 ? ~this._notified : this._notified
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0
  }

  get isDisposed(): boolean {
    return this._notified < 0
  }

  addListener(listener: Listener): () => void {
    if (this._notified < 0) return () => undefined
    const entry = { fn: listener, active: true }
    // Copy on write: a notification in progress keeps iterating the array it started with.
    this._listeners = [...this._listeners, entry]
    const disposable = toDisposable(() => {
      entry.active = false
      this._listeners = this._listeners.filter((e) => e !== entry)
    })
    return () => {
      disposable.dispose()
    }
  }

  /** Removes the first registration of `listener`, if any. */
  removeListener(listener: Listener): void {
    const entry = this._listeners.find((e) => e.fn === listener)
    if (!entry) return
    entry.active = false
    this._listeners = this._listeners.filter((e) => e !== entry)
  }

  notifyListeners(): void {
    if (this._notified < 0) return
    this._notified++
    // The array is never changed in place (see addListener), so no copy is needed here.
    const snapshot = this._listeners
    for (const entry of snapshot) {
      if (!entry.active) continue
      try {
        entry.fn()
      } catch (error) {
        reportError(error)
      }
    }
  }

  dispose(): void {
    if (this._notified < 0) return
    this._notified = ~this._notified
    for (const entry of this._listeners) entry.active = false
    this._listeners = NO_LISTENERS
  }
}

/** A notifier holding one value; listeners run only when the value really changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super()
  }

  get value(): T {
    return this._value
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return
    this._value = next
    this.notifyListeners()
  }
}
