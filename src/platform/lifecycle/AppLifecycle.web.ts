import { reportError } from '../../base/Disposable'
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle'

/**
 * Life cycle from the page: a hidden page is paused, a visible one resumed, leaving the page is
 * detached; the same state reported twice is passed on once.
 */
export class WebAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>()

  constructor(
    private readonly _doc: Document = document,
    win: Window = window,
  ) {
    this._state = _doc.visibilityState === 'hidden' ? 'paused' : 'resumed'
    _doc.addEventListener('visibilitychange', () => {
      if (_doc.visibilityState === 'hidden') {
        this._set('inactive')
        this._set('hidden')
        this._set('paused')
      } else {
        this._set('resumed')
      }
    })
    win.addEventListener('pagehide', () => {
      this._set('detached')
    })
  }

  get state(): AppLifecycleState {
    return this._state
  }

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener)
    return () => this._listeners.delete(listener)
  }

  private _set(state: AppLifecycleState): void {
    if (state === this._state) return
    this._state = state
    for (const listener of [...this._listeners]) {
      try {
        listener(state)
      } catch (error) {
        reportError(error)
      }
    }
  }
}
