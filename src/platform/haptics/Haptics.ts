/** The two kinds of haptic feedback the screens give. */
export type HapticKind = 'lightImpact' | 'tick'

/** Short vibrations of the device as touch feedback. */
export interface Haptics {
  /** A light tap (a long press that opened something). */
  lightImpact(): void
  /** A faint tick (a selection moving by one step). */
  tick(): void
}
