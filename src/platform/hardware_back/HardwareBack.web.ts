import type { HardwareBack } from './HardwareBack'

/** A browser has no back control of the app's own: its back button moves the page history. */
export class WebHardwareBack implements HardwareBack {
  listen(_onBack: () => boolean): () => void {
    return () => undefined
  }
}
