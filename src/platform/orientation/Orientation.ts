/** A screen orientation the app may be shown in. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight'

/** The app's normal orientation: upright portrait only. */
export const portraitOnly: readonly DeviceOrientation[] = ['portraitUp']

/** Portrait or either landscape: full-screen pages such as the quick games. */
export const portraitAndLandscape: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'landscapeRight',
]

/** Which orientations the screen may rotate to. */
export interface ScreenOrientation {
  /** Allows exactly `orientations`; where the platform cannot lock, this does nothing. */
  setAllowed(orientations: readonly DeviceOrientation[]): Promise<void>
}
