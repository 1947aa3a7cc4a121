import { logger } from './log'

/** Something that holds a resource (a listener, a timer, a socket) until it is disposed. */
export interface Disposable {
  dispose(): void
}

/** Wraps a function so that it runs at most once, however often `dispose` is called. */
export function toDisposable(fn: () => void): Disposable {
  let done = false
  return {
    dispose(): void {
      if (done) return
      done = true
      fn()
    },
  }
}

/**
 * Collects disposables and disposes them together, in reverse order of addition.
 * Adding to a store that is already disposed disposes the newcomer at once, so late
 * subscriptions of a closed screen cannot leak.
 */
export class DisposableStore implements Disposable {
  private readonly _items: Disposable[] = []
  private _disposed = false

  get isDisposed(): boolean {
    return this._disposed
  }

  add<T extends Disposable>(item: T): T {
    if (this._disposed) {
      item.dispose()
    } else {
      this._items.push(item)
    }
    return item
  }

  /** Adds a plain clean-up function. */
  addFn(fn: () => void): Disposable {
    return this.add(toDisposable(fn))
  }

  /** Disposes everything held so far but keeps the store usable. */
  clear(): void {
    const items = this._items.splice(0).reverse()
    for (const item of items) {
      try {
        item.dispose()
      } catch (error) {
        reportError(error)
      }
    }
  }

  dispose(): void {
    if (this._disposed) return
    this._disposed = true
    this.clear()
  }
}

const log = logger('error')

/** Reports an unexpected error to the log (redacted) without interrupting the caller. */
export function reportError(error: unknown): void {
  log.error(error)
}
