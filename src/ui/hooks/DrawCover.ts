import { createContext } from 'react'

/**
 * Whether a part of the screen is out of sight: a navigator page covered by the page above it,
 * or a list row scrolled well outside its scroller. What is out of sight is not painted, so
 * redrawing it on every notification is work nobody sees: at a feed's peak the home list under
 * an event screen, and the rows kept beyond the visible ones, redrew every changed odd. While a
 * cover is on, the components under it that follow a notifier (`useListenable`) are not
 * redrawn; the ones whose notifier changed meanwhile redraw once when it comes off.
 *
 * Covers nest: a row's cover hands its redraws to the cover of the page it is on.
 */
export class DrawCover {
  private _covered = false
  /** The redraws held back while covered, each once. */
  private readonly _held = new Set<() => void>()

  constructor(private readonly _outer: DrawCover | null = null) {}

  get covered(): boolean {
    return this._covered
  }

  /** Puts the cover on or takes it off; taking it off runs the redraws held back meanwhile. */
  setCovered(covered: boolean): void {
    if (covered === this._covered) return
    this._covered = covered
    if (covered || this._held.size === 0) return
    const held = [...this._held]
    this._held.clear()
    for (const redraw of held) this._pass(redraw)
  }

  /** Runs `redraw` now, or holds it back until this cover (or an outer one) comes off. */
  redraw(redraw: () => void): void {
    if (this._covered) this._held.add(redraw)
    else this._pass(redraw)
  }

  /** Drops a held-back redraw (its component stopped listening). */
  forget(redraw: () => void): void {
    this._held.delete(redraw)
    this._outer?.forget(redraw)
  }

  private _pass(redraw: () => void): void {
    if (this._outer === null) redraw()
    else this._outer.redraw(redraw)
  }
}

/** The innermost cover of the part of the screen the caller is drawn in; null when none. */
export const DrawCoverContext = createContext<DrawCover | null>(null)
