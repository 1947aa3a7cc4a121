import { reportError, type Disposable } from '../../base/Disposable'

/** The pager view an `EventPageController` drives while it is attached (one at a time). */
export interface EventPagerClient {
  /** Moves to the page with an animation of the given length. */
  animateToPage(page: number, durationMs: number): void
  /** Moves to the page at once. */
  jumpToPage(page: number): void
}

/**
 * The position of an event's market pages in a pager that shows one full page at a time. It
 * starts at page 0 and keeps its position while the event's row comes and goes, so a row drawn
 * again shows the page the player left it on.
 *
 * The pager view reports its scroll position (`setPosition`, fractional during a swipe) and
 * attaches itself so that the arrows can page it; listeners hear every position change.
 */
export class EventPageController implements Disposable {
  /** The scroll position in pages; fractional while a swipe or an animation runs. */
  position = 0
  private _listeners: Array<() => void> = []
  private _client: EventPagerClient | undefined = undefined
  private _disposed = false

  /** The page shown: the position rounded to the nearest page. */
  get page(): number {
    return Math.round(this.position)
  }

  /** Setting the page jumps there (the attached pager too), as after a new markets choice. */
  set page(page: number) {
    this.jumpToPage(page)
  }

  get isDisposed(): boolean {
    return this._disposed
  }

  /** A pager view is attached. */
  get hasClients(): boolean {
    return this._client !== undefined
  }

  get listenerCount(): number {
    return this._listeners.length
  }

  /** Adds a listener of position changes; the disposer removes exactly this registration. */
  addListener(listener: () => void): () => void {
    if (this._disposed) return () => undefined
    this._listeners = [...this._listeners, listener]
    let removed = false
    return () => {
      if (removed) return
      removed = true
      const index = this._listeners.indexOf(listener)
      if (index >= 0) this._listeners = this._listeners.filter((_, i) => i !== index)
    }
  }

  /** Attaches the pager view; the disposer detaches it (only if it is still the one attached). */
  attach(client: EventPagerClient): () => void {
    this._client = client
    return () => {
      if (this._client === client) this._client = undefined
    }
  }

  /** The pager view's scroll position in pages; notifies when it moved. */
  setPosition(position: number): void {
    if (this._disposed || !Number.isFinite(position) || position === this.position) return
    this.position = Math.max(0, position)
    for (const listener of this._listeners) {
      try {
        listener()
      } catch (error) {
        reportError(error)
      }
    }
  }

  /** Animates the attached pager to the page (nothing without one). */
  animateToPage(page: number, durationMs: number): void {
    this._client?.animateToPage(Math.max(0, page), durationMs)
  }

  /** Sets the page at once, in the attached pager too. */
  jumpToPage(page: number): void {
    const target = Math.max(0, page)
    this._client?.jumpToPage(target)
    this.setPosition(target)
  }

  dispose(): void {
    this._disposed = true
    this._listeners = []
    this._client = undefined
  }
}
