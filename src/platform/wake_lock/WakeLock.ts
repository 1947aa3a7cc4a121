/** Keeps the screen on while the app is in front. */
export interface WakeLock {
  /** Asks the screen to stay on; where the platform cannot, this does nothing. */
  enable(): Promise<void>
}
