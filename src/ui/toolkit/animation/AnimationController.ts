import { ChangeNotifier, type Listenable } from '../../../base/ChangeNotifier'
import type { Curve } from './Cubic'
import { defaultFrames, type FrameScheduler } from './FrameScheduler'

/** Where a controller is: at its lower bound, at its upper bound, or moving towards one. */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed'

export interface AnimationControllerOptions {
  /** Time of a full run from one bound to the other, in ms. */
  durationMs: number
  /** Starting value; the lower bound unless given. */
  value?: number
  lowerBound?: number
  upperBound?: number
  /** The frames it runs on; the browser's unless given (tests give fake-timer frames). */
  frames?: FrameScheduler
}

interface Run {
  from: number
  to: number
  startMs: number
  durationMs: number
  cancelFrame: () => void
  resolve: (completed: boolean) => void
}

/**
 * A value moving linearly between two bounds over a duration, frame by frame. `forward` runs
 * it to the upper bound, `reverse` to the lower; a call during a run takes over from the
 * current value (no jump), and a part-way run takes the matching part of the duration.
 * Listeners hear every frame. Each run's promise resolves true when the run reaches its end,
 * false when another run, `stop`, a value write or `dispose` ends it first.
 */
export class AnimationController extends ChangeNotifier {
  readonly durationMs: number
  readonly lowerBound: number
  readonly upperBound: number
  private readonly _frames: FrameScheduler
  private _value: number
  private _status: AnimationStatus
  private _run: Run | null = null
  /** Direction of the movement that began at rest; kept through take-overs until rest. */
  private _curveDirection: 'forward' | 'reverse' | null = null

  constructor(options: AnimationControllerOptions) {
    super()
    this.durationMs = Math.max(0, options.durationMs)
    this.lowerBound = options.lowerBound ?? 0
    this.upperBound = options.upperBound ?? 1
    this._frames = options.frames ?? defaultFrames()
    this._value = this._clamp(options.value ?? this.lowerBound)
    this._status = this._restStatus()
  }

  get value(): number {
    return this._value
  }

  /** Jumps to `v` (clamped), ending any run. */
  set value(v: number) {
    this._endRun(false)
    this._value = this._clamp(v)
    this._status = this._restStatus()
    this._curveDirection = null
    this.notifyListeners()
  }

  get status(): AnimationStatus {
    return this._status
  }

  get isAnimating(): boolean {
    return this._run !== null
  }

  /** The direction the curve of a `CurvedAnimation` follows right now (null at rest). */
  get curveDirection(): 'forward' | 'reverse' | null {
    return this._curveDirection
  }

  forward(): Promise<boolean> {
    return this.animateTo(this.upperBound, 'forward')
  }

  reverse(): Promise<boolean> {
    return this.animateTo(this.lowerBound, 'reverse')
  }

  /** Ends the running movement where it is. */
  stop(): void {
    this._endRun(false)
  }

  animateTo(target: number, direction?: 'forward' | 'reverse'): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false)
    const to = this._clamp(target)
    const dir = direction ?? (to >= this._value ? 'forward' : 'reverse')
    this._endRun(false)
    if (this._curveDirection === null) this._curveDirection = dir
    const range = this.upperBound - this.lowerBound
    const durationMs = range > 0 ? (this.durationMs * Math.abs(to - this._value)) / range : 0
    if (durationMs <= 0) {
      this._value = to
      this._settle()
      return Promise.resolve(true)
    }
    this._status = dir
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: this._value,
        to,
        startMs: this._frames.now(),
        durationMs,
        cancelFrame: () => undefined,
        resolve,
      }
      this._run = run
      this._schedule(run)
      this.notifyListeners()
    })
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._endRun(false)
    super.dispose()
  }

  private _schedule(run: Run): void {
    run.cancelFrame = this._frames.requestFrame((timeMs) => {
      if (this._run !== run) return
      const p = Math.min(1, Math.max(0, (timeMs - run.startMs) / run.durationMs))
      this._value = run.from + (run.to - run.from) * p
      if (p >= 1) {
        this._value = run.to
        this._run = null
        this._settle()
        run.resolve(true)
        return
      }
      this._schedule(run)
      this.notifyListeners()
    })
  }

  /** At the end of a movement: the status of where it stopped, and the listeners told. */
  private _settle(): void {
    this._status = this._restStatus()
    if (this._status === 'dismissed' || this._status === 'completed') this._curveDirection = null
    this.notifyListeners()
  }

  private _endRun(completed: boolean): void {
    const run = this._run
    if (!run) return
    this._run = null
    run.cancelFrame()
    run.resolve(completed)
  }

  private _restStatus(): AnimationStatus {
    if (this._value <= this.lowerBound) return 'dismissed'
    if (this._value >= this.upperBound) return 'completed'
    return this._status === 'reverse' ? 'reverse' : 'forward'
  }

  private _clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v))
  }
}

/**
 * A controller's value through a curve (from 0..1 of the controller's range). While the
 * movement that began at rest runs in reverse, `reverseCurve` (when given) applies instead; a
 * take-over part-way keeps the curve in use, so the value never jumps.
 */
export class CurvedAnimation implements Listenable {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
    readonly reverseCurve?: Curve,
  ) {}

  get value(): number {
    const p = this.parent
    const range = p.upperBound - p.lowerBound
    const t = range > 0 ? (p.value - p.lowerBound) / range : 0
    const active =
      p.curveDirection === 'reverse' && this.reverseCurve ? this.reverseCurve : this.curve
    return active.transform(t)
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener)
  }

  get notifyCount(): number {
    return this.parent.notifyCount
  }
}
