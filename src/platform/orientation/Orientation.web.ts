import type { DeviceOrientation, ScreenOrientation } from './Orientation'

/** The lock types of the Screen Orientation API that this app uses. */
type LockType = 'portrait-primary' | 'any'

interface LockableOrientation {
  lock?: (type: LockType) => Promise<void>
}

/**
 * The Screen Orientation API where the browser offers it. Most browsers lock only in full-screen
 * mode (or not at all) and reject the lock otherwise: then the page simply turns with the device,
 * which is the most a web page can do.
 */
export class WebScreenOrientation implements ScreenOrientation {
  constructor(private readonly _screen: Screen | undefined = globalThis.screen) {}

  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = this._screen?.orientation as LockableOrientation | undefined
    if (typeof orientation?.lock !== 'function') return
    const portraitOnly = orientations.length === 1 && orientations[0] === 'portraitUp'
    try {
      await orientation.lock(portraitOnly ? 'portrait-primary' : 'any')
    } catch {
      // Not in full-screen mode, or not supported: nothing to lock.
    }
  }
}
