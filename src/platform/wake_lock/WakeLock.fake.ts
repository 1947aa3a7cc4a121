/*
 * Counts the `enable` calls and resolves at once, so a test can check how often the lock was asked
 * for.
 */
import type { WakeLock } from './WakeLock'

export class FakeWakeLock implements WakeLock {
  enables = 0

  enable(): Promise<void> {
    this.enables++
    return Promise.resolve()
  }
}
