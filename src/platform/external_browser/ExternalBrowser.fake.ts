/*
 * Answers from a predicate the test can replace at any time, and logs the addresses it accepts.
 */
import type { ExternalBrowser } from './ExternalBrowser'

/** Records what was opened; `openable` decides what can be. */
export class FakeExternalBrowser implements ExternalBrowser {
  readonly opened: string[] = []

  constructor(public openable: (url: string) => boolean = () => true) {}

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.openable(url))
  }

  open(url: string): Promise<boolean> {
    // A refused address is not recorded, so the log holds successful opens only.
    if (!this.openable(url)) return Promise.resolve(false)
    this.opened.push(url)
    return Promise.resolve(true)
  }
}
