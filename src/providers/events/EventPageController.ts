import type { Disposable } from '../../base/Disposable'

/**
 * The position of an event's market pages in a pager that shows one full page at a time. It
 * starts at page 0 and keeps its page while the event's row comes and goes.
 */
export class EventPageController implements Disposable {
  page = 0
  private _disposed = false

  get isDisposed(): boolean {
    return this._disposed
  }

  dispose(): void {
    this._disposed = true
  }
}
