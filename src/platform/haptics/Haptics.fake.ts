import type { HapticKind, Haptics } from './Haptics'

/** Records every feedback asked for, in order. */
export class FakeHaptics implements Haptics {
  readonly given: HapticKind[] = []

  lightImpact(): void {
    this.given.push('lightImpact')
  }

  tick(): void {
    this.given.push('tick')
  }
}
