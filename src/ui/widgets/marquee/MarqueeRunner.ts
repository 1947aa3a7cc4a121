import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { TimerHandle, Timers } from '../../../base/Timers'
import { linearCurve, type Curve } from './curves'
import {
  accelerationCurve,
  decelerationCurve,
  marqueeRoundLimit,
  type MarqueeFigures,
} from './marqueeFigures'

/** The scrolling list the runner moves. */
export interface MarqueeScroller {
  /** Whether the list is on the screen. */
  readonly isAttached: boolean
  jumpTo(offset: number): void
  /** Moves to `offset` over `durationMs` along `curve`; resolves when it has arrived. */
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>
}

export interface MarqueeTimings {
  readonly startDelayMs: number
  /** Pause after each round; 0 means none. */
  readonly roundPauseMs: number
}

/**
 * Runs the marquee's rounds: after the start delay, each round jumps to the start and then
 * accelerates, runs at constant speed and decelerates, counts itself and may pause. `dispose`
 * ends the loop at its next step. Listeners hear when the pause starts or ends (the edges fade
 * only while not pausing).
 */
export class MarqueeRunner extends ChangeNotifier {
  private _isScrolling = false
  private _isPausing = false
  private _completedRounds = 0
  private _stopped = false
  private readonly _waits = new Map<TimerHandle, () => void>()

  constructor(
    private readonly _scroller: MarqueeScroller,
    /** Read at every round, so a new layout takes effect from the next round on. */
    private readonly _figures: () => MarqueeFigures,
    private readonly _timings: () => MarqueeTimings,
    private readonly _timers: Timers,
    private readonly _roundLimit = marqueeRoundLimit,
  ) {
    super()
  }

  get isScrolling(): boolean {
    return this._isScrolling
  }

  get isPausing(): boolean {
    return this._isPausing
  }

  get completedRounds(): number {
    return this._completedRounds
  }

  get isDone(): boolean {
    return this._completedRounds === this._roundLimit
  }

  get showFading(): boolean {
    return !this._isPausing
  }

  /** Starts the loop (after the first frame); a second call does nothing. */
  start(): void {
    if (this._isScrolling || this._stopped) return
    this._isScrolling = true
    void this._run()
  }

  override dispose(): void {
    if (this._stopped) return
    this._stopped = true
    this._isScrolling = false
    // Pending waits end at once so the loop sees that it has to stop.
    for (const [handle, resolve] of this._waits) {
      handle.dispose()
      resolve()
    }
    this._waits.clear()
    super.dispose()
  }

  private async _run(): Promise<void> {
    await this._wait(this._timings().startDelayMs)
    while (await this._round()) {
      // Each round decides whether another follows.
    }
  }

  private async _round(): Promise<boolean> {
    const f = this._figures()
    if (this._scroller.isAttached) this._scroller.jumpTo(f.startPosition)
    await this._step(f.accelerationTarget, f.accelerationMs, accelerationCurve.transform)
    await this._step(f.linearTarget, f.linearMs, linearCurve)
    await this._step(f.decelerationTarget, f.decelerationMs, decelerationCurve)
    this._completedRounds++
    const pause = this._timings().roundPauseMs
    if (this._isScrolling && this._isShown() && pause > 0) {
      this._setPausing(true)
      await this._wait(pause)
      // Read afresh: the view may have gone during the pause.
      if (this._isShown() && !this.isDone) this._setPausing(false)
    }
    return this._isScrolling && !this.isDone && this._scroller.isAttached
  }

  private async _step(offset: number, durationMs: number, curve: Curve): Promise<void> {
    if (!this._isScrolling) return
    // Steps shorter than a microsecond (or negative, for a line shorter than the soft start
    // and stop together) are jumps.
    if (durationMs * 1000 < 1) {
      this._scroller.jumpTo(offset)
      return
    }
    await this._scroller.animateTo(offset, durationMs, curve)
  }

  private _isShown(): boolean {
    return !this._stopped
  }

  private _setPausing(pausing: boolean): void {
    if (pausing === this._isPausing) return
    this._isPausing = pausing
    this.notifyListeners()
  }

  private _wait(ms: number): Promise<void> {
    if (ms <= 0 || this._stopped) return Promise.resolve()
    return new Promise((resolve) => {
      const handle = this._timers.setTimeout(() => {
        this._waits.delete(handle)
        resolve()
      }, ms)
      this._waits.set(handle, resolve)
    })
  }
}
