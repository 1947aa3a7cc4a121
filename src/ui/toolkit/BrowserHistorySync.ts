/**
 * Keeps the browser history in step with the app's back entry: one history entry for the first
 * page (the guard: a back there reaches the app, which keeps the page, instead of leaving it), one
 * per route above it, and one more while a dialog or handler would take the back. Each entry the
 * app pushes carries its depth in its state, so that wherever the browser lands, the app knows where
 * it is rather than counting.
 *
 * `history.go()` is asynchronous: a step back the app asks for (a drawer that closes by itself)
 * lands only after the current task, possibly after a page was pushed in the same task. So while
 * one of its own steps back is on the way, the app pushes nothing; when it lands, the history is
 * brought in step again from the depth it landed on.
 */
import type { Disposable } from '../../base/Disposable'
import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'

/** The part of `window.history` the sync uses. */
export interface HistoryLike {
  readonly state: unknown
  pushState(data: unknown, unused: string): void
  replaceState(data: unknown, unused: string): void
  go(delta: number): void
}

/** What the history is kept in step with. */
export interface HistoryTarget {
  /** How many entries above the guard the app needs now (routes above the first, a pending back). */
  wantedDepth(): number
  /** A back press from the browser: the app's back entry. */
  back(): void
}

/** How long a step back of the app's own may take to land before the sync reads where it is. */
const STEP_TIMEOUT_MS = 1000

interface DepthState {
  kvoDepth: number
}

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null || !('kvoDepth' in state)) return undefined
  const depth = (state as DepthState).kvoDepth
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined
}

export class BrowserHistorySync implements Disposable {
  /** The depth of the entry the browser shows (0 the app's own first entry, 1 the guard). */
  private _depth: number
  /** A step back the app asked for has not landed yet. */
  private _stepping = false
  private _disposed = false
  private _stepTimer: TimerHandle | undefined

  constructor(
    private readonly _history: HistoryLike,
    private readonly _target: HistoryTarget,
    private readonly _timers: Timers = realTimers,
  ) {
    const known = depthOf(_history.state)
    if (known === undefined) {
      _history.replaceState({ kvoDepth: 0 }, '')
      this._depth = 0
    } else {
      // A reload keeps the history: go on from the entry the browser shows.
      this._depth = known
    }
    this.sync()
  }

  /** The depth the history has, as the sync knows it (for tests). */
  get depth(): number {
    return this._depth
  }

  /** Brings the history in step with the target (call it on every change of the target). */
  sync(): void {
    if (this._disposed || this._stepping) return
    const wanted = 1 + this._target.wantedDepth()
    while (this._depth < wanted) {
      this._depth++
      this._history.pushState({ kvoDepth: this._depth }, '')
    }
    if (this._depth > wanted) {
      this._stepping = true
      this._history.go(wanted - this._depth)
      // A step the browser never takes (no popstate) must not hold the history for good.
      this._stepTimer = this._timers.setTimeout(() => {
        if (!this._stepping) return
        this._landed(depthOf(this._history.state) ?? 0)
      }, STEP_TIMEOUT_MS)
    }
  }

  private _landed(depth: number): void {
    this._stepTimer?.dispose()
    this._stepping = false
    this._depth = depth
    this.sync()
  }

  /** The browser moved to another entry (`popstate`) with `state`. */
  onPopState(state: unknown): void {
    if (this._disposed) return
    const landed = depthOf(state) ?? 0
    if (this._stepping) {
      this._landed(landed)
      return
    }
    const wentBack = landed < this._depth
    this._depth = landed
    if (wentBack) this._target.back()
    this.sync()
  }

  dispose(): void {
    this._disposed = true
    this._stepTimer?.dispose()
  }
}
