/*
 * Holds a state and its listeners; `emit` stores the new state before calling them, so a listener
 * that reads `state` sees the value it was passed.
 */
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle'

/** Life cycle driven by the test through `emit`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>()

  constructor(private _state: AppLifecycleState = 'resumed') {}

  get state(): AppLifecycleState {
    return this._state
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  /**
   * A repeated state is passed on again, and a listener's throw reaches the caller.
   */
  emit(state: AppLifecycleState): void {
    this._state = state
    for (const listener of [...this._listeners]) listener(state)
  }
}
