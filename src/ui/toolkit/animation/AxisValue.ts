import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { browserFrames } from './FrameScheduler'
import type { MovableValue, RunningMove } from './moveValue'

/** A later write than this (ms) after the one before gives no speed: the value was at rest. */
const velocityWindowMs = 30

/**
 * One number a drag or a move writes frame by frame (a translation in px), telling its
 * listeners on every change so that a style follows it without rendering (`useAnimatedStyle`).
 * It holds at most one running move: a new move, `stop()` or `jump()` ends the one before.
 */
export class AxisValue extends ChangeNotifier implements MovableValue {
  private _value: number
  private _previous: number
  private _previousAt = Number.NEGATIVE_INFINITY
  private _at = Number.NEGATIVE_INFINITY
  private _move: RunningMove | undefined

  constructor(
    initial = 0,
    private readonly now: () => number = () => browserFrames.now(),
  ) {
    super()
    this._value = initial
    this._previous = initial
  }

  get(): number {
    return this._value
  }

  /** Writes the value (a step of a move or a drag); the speed follows the writes. */
  set(value: number): void {
    this._previous = this._value
    this._previousAt = this._at
    this._at = this.now()
    if (value === this._value) return
    this._value = value
    this.notifyListeners()
  }

  /** Puts the value at `value` at rest: any move ends and the speed is 0. */
  jump(value: number): void {
    this.stop()
    this._previous = value
    this._previousAt = Number.NEGATIVE_INFINITY
    this._at = Number.NEGATIVE_INFINITY
    if (value === this._value) return
    this._value = value
    this.notifyListeners()
  }

  /**
   * Units per second over the last two writes (at most the window apart), 0 when the value has
   * been at rest longer than the window.
   */
  getVelocity(): number {
    if (!Number.isFinite(this._previousAt) || this.now() - this._at > velocityWindowMs) return 0
    const elapsed = Math.min(this._at - this._previousAt, velocityWindowMs)
    if (elapsed <= 0) return 0
    return ((this._value - this._previous) * 1000) / elapsed
  }

  get isAnimating(): boolean {
    return this._move !== undefined
  }

  start(run: (complete: () => void) => RunningMove): void {
    this.stop()
    // A move may end at once, inside `run`; it is then not held.
    const started: { move?: RunningMove; ended: boolean } = { ended: false }
    started.move = run(() => {
      started.ended = true
      if (this._move !== undefined && this._move === started.move) this._move = undefined
    })
    if (!started.ended) this._move = started.move
  }

  /** Ends the running move where the value is. */
  stop(): void {
    const move = this._move
    this._move = undefined
    move?.stop()
  }
}
