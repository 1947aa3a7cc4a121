/*
 * Turns a list of allowed orientations into the single lock type the Capacitor plugin takes, and
 * applies it. `setAllowed` gets the type from `lockFor` and leaves the plugin alone when there is
 * none; a rejected lock reaches the caller.
 */
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation'
import type { OrientationLockType } from '@capacitor/screen-orientation'

import type { DeviceOrientation, ScreenOrientation } from './Orientation'

/** The part of the orientation plugin used. */
export type ScreenOrientationPlugin = Pick<typeof OrientationPlugin, 'lock'>

/** The activity's orientation lock. */
export class AndroidScreenOrientation implements ScreenOrientation {
  constructor(private readonly _plugin: ScreenOrientationPlugin = OrientationPlugin) {}

  async setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = lockFor(orientations)
    if (orientation) await this._plugin.lock({ orientation })
  }
}

/** The lock that allows the orientations; none for an empty list (nothing changes). */
export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLockType | null {
  const allowed = new Set(orientations)
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown')
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight')
  // One type has to cover the whole list, so it can be wider than asked: "portraitUp" with
  // "landscapeLeft" gives "any".
  if (portrait && landscape) return 'any'
  if (portrait) {
    if (allowed.has('portraitUp') && allowed.has('portraitDown')) return 'portrait'
    return allowed.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary'
  }
  // One side is enough: "landscapeLeft" alone gives "landscape", which covers both.
  if (landscape) return 'landscape'
  return null
}
