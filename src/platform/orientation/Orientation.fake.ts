/*
 * Records what `setAllowed` is given; the starting `portraitOnly` is not in `changes`.
 */
import { portraitOnly, type DeviceOrientation, type ScreenOrientation } from './Orientation'

/** Keeps the allowed orientations and every change of them. */
export class FakeScreenOrientation implements ScreenOrientation {
  allowed: readonly DeviceOrientation[] = portraitOnly
  readonly changes: Array<readonly DeviceOrientation[]> = []

  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void> {
    // A copy, so that later edits of the caller's array leave the record alone.
    this.allowed = [...orientations]
    this.changes.push(this.allowed)
    return Promise.resolve()
  }
}
