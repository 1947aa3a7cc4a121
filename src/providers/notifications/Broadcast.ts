import { reportError } from '../../base/Disposable'

/**
 * A stream many listeners can follow: each value goes to every listener present when it is
 * added, in the order they started listening. A throwing listener does not stop the others.
 * After `close` nothing more is delivered.
 */
export class Broadcast<T> {
  private readonly _listeners = new Set<(value: T) => void>()
  private _closed = false

  get isClosed(): boolean {
    return this._closed
  }

  /** Starts listening; returns the remover. */
  listen(listener: (value: T) => void): () => void {
    if (this._closed) return () => undefined
    const entry = (value: T): void => {
      listener(value)
    }
    this._listeners.add(entry)
    return () => this._listeners.delete(entry)
  }

  add(value: T): void {
    if (this._closed) return
    for (const listener of [...this._listeners]) {
      try {
        listener(value)
      } catch (error) {
        reportError(error)
      }
    }
  }

  close(): void {
    this._closed = true
    this._listeners.clear()
  }
}
