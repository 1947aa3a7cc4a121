import type { Haptics } from './Haptics'

/** How long each kind vibrates, in ms. */
const LIGHT_IMPACT_MS = 10
const TICK_MS = 5

/** What the browser implementation reads of `navigator`. */
export interface VibrationSource {
  vibrate?: (pattern: number) => boolean
}

/**
 * Haptics through `navigator.vibrate` where the browser has it (Android browsers and shells);
 * elsewhere, and when the browser refuses (no user gesture yet), nothing happens.
 */
export class WebHaptics implements Haptics {
  constructor(
    private readonly _source: VibrationSource | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator,
  ) {}

  lightImpact(): void {
    this._vibrate(LIGHT_IMPACT_MS)
  }

  tick(): void {
    this._vibrate(TICK_MS)
  }

  private _vibrate(ms: number): void {
    const source = this._source
    if (typeof source?.vibrate !== 'function') return
    try {
      source.vibrate(ms)
    } catch {
      // A browser that blocks vibration throws in some versions: feedback is optional.
    }
  }
}
