/**
 * The device's own back control. `onBack` answers whether the app used the press; when it did
 * not (nothing left to close or pop), the platform does what its own back does there.
 */
export interface HardwareBack {
  /** Calls `onBack` on each press; returns the remover. */
  listen(onBack: () => boolean): () => void
}
