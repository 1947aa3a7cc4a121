/*
 * Keeps the registered listeners in a set and calls them when the test emits a type.
 */
import type { ConnectionType, Connectivity } from './Connectivity'

/** Connectivity changes sent by the test through `emit`. */
export class FakeConnectivity implements Connectivity {
  private readonly _listeners = new Set<(type: ConnectionType) => void>()

  onChange(listener: (type: ConnectionType) => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  emit(type: ConnectionType): void {
    // Iterates over a copy, so listeners may add or remove others during the call.
    for (const listener of [...this._listeners]) listener(type)
  }
}
