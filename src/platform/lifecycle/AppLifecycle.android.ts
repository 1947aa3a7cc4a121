import { App } from '@capacitor/app'

import { reportError } from '../../base/Disposable'
import type { AppLifecycle, AppLifecycleState } from './AppLifecycle'

/** The part of the app plugin the life cycle uses. */
export type AppStatePlugin = Pick<typeof App, 'addListener'>

/**
 * Life cycle from the activity: the app plugin's state changes (active: resumed, else paused).
 * Going to the background passes through "inactive" and "hidden" first, as the page's
 * visibility does in the browser build; the same state reported twice is passed on once.
 */
export class AndroidAppLifecycle implements AppLifecycle {
  private _state: AppLifecycleState = 'resumed'
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>()

  constructor(plugin: AppStatePlugin = App) {
    plugin
      .addListener('appStateChange', ({ isActive }) => {
        if (isActive) {
          this._set('resumed')
        } else {
          this._set('inactive')
          this._set('hidden')
          this._set('paused')
        }
      })
      .catch(reportError)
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
