import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { AnimationController, CurvedAnimation } from '../../toolkit/animation/AnimationController'
import { fastOutSlowIn, type Curve } from '../../toolkit/animation/Cubic'
import type { FrameScheduler } from '../../toolkit/animation/FrameScheduler'

/** Time of the drawer's slide in or out. */
export const drawerSlideMs = 246

export interface SlipDrawerDeps {
  readonly frames?: FrameScheduler | undefined
  /** The player asked for less motion: the drawer moves at once. */
  readonly reducedMotion?: boolean | undefined
}

/**
 * The slip drawer's slide: the drawer's value (1 closed, below the screen; 0 open), the dimmer
 * that runs alongside it and the open and closing flags. It notifies when the open flag turns,
 * which happens only when a slide has ended.
 */
export class SlipDrawerState extends ChangeNotifier {
  isSlipOpen = false
  /** The closing slide has begun (the open flag turns false at its end). */
  isSlipClosing = false
  /** Drives the drawer: 1 closed (below the screen), 0 open. */
  readonly ticketAnimationController: AnimationController
  /** Runs alongside the drawer; the open flag changes when it completes. */
  readonly ticketDimmerController: AnimationController
  readonly ticketAnimation: CurvedAnimation

  constructor(deps: SlipDrawerDeps = {}) {
    super()
    const frames = deps.frames ? { frames: deps.frames } : {}
    const durationMs = deps.reducedMotion === true ? 0 : drawerSlideMs
    this.ticketAnimationController = new AnimationController({ durationMs, value: 1, ...frames })
    this.ticketDimmerController = new AnimationController({
      durationMs,
      value: 0,
      upperBound: 1,
      ...frames,
    })
    this.ticketAnimation = new CurvedAnimation(this.ticketAnimationController, fastOutSlowIn)
  }

  /** The open drawer takes the back; one whose closing slide has begun does not. */
  get takesBack(): boolean {
    return this.isSlipOpen && !this.isSlipClosing
  }

  /**
   * Slides the drawer open; true once the slide has ended and the open flag turned, false when
   * a close during the slide abandoned the opening.
   */
  async open(): Promise<boolean> {
    this.isSlipClosing = false
    void this.ticketAnimationController.reverse()
    if (!(await this.ticketDimmerController.forward())) return false
    this.isSlipOpen = true
    this.notifyListeners()
    return true
  }

  /**
   * Slides the drawer closed (the closing flag is set at once); true once the slide has ended
   * and the open flag turned, false when an opening cut it short.
   */
  async close(): Promise<boolean> {
    this.isSlipClosing = true
    void this.ticketAnimationController.forward()
    if (!(await this.ticketDimmerController.reverse())) return false
    this.isSlipOpen = false
    this.isSlipClosing = false
    this.notifyListeners()
    return true
  }

  /**
   * A drag let go `fraction` of the screen height below the open place: the drawer's value is
   * set to where the curve puts it there, so that the closing slide continues from that place.
   */
  placeAt(fraction: number): void {
    this.ticketAnimationController.value = inverseOf(
      fastOutSlowIn,
      Math.min(1, Math.max(0, fraction)),
    )
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.ticketAnimationController.dispose()
    this.ticketDimmerController.dispose()
    super.dispose()
  }
}

/** The t in 0..1 where the rising `curve` gives `y`. */
function inverseOf(curve: Curve, y: number): number {
  let lo = 0
  let hi = 1
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2
    if (curve.transform(mid) < y) lo = mid
    else hi = mid
  }
  return (lo + hi) / 2
}
