import type { WakeLock } from './WakeLock'

/**
 * The Screen Wake Lock API where the browser has it. The browser releases the lock whenever the
 * page is hidden, so it is taken again when the page becomes visible.
 */
export class WebWakeLock implements WakeLock {
  private _sentinel: WakeLockSentinel | undefined
  private _wanted = false
  private _watching = false

  async enable(): Promise<void> {
    this._wanted = true
    if (!this._watching && typeof document !== 'undefined') {
      this._watching = true
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible' && this._wanted) void this._acquire()
      })
    }
    await this._acquire()
  }

  private async _acquire(): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) return
    if (this._sentinel && !this._sentinel.released) return
    if (document.visibilityState !== 'visible') return
    try {
      this._sentinel = await navigator.wakeLock.request('screen')
    } catch {
      // Refused (battery saver, no user activation yet): the screen simply may turn off.
    }
  }
}
