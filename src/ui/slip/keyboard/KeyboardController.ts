import { AnimationController, CurvedAnimation } from '../../toolkit/animation/AnimationController'
import { FlippedCurve, linearToEaseOut } from '../../toolkit/animation/Cubic'
import type { FrameScheduler } from '../../toolkit/animation/FrameScheduler'

/** Time of the keyboard's slide in or out. */
export const keyboardSlideMs = 335

/** Height of the keyboard panel without the bottom safe-area inset (46 + 2 + 4x60 + 3x2 + 2 + 60 + 6). */
export const keyboardHeight = 362

/**
 * The state of a mounted `QelNumericKeyboard`: its slide animation (1 hidden, 0 shown),
 * through the linear-to-ease-out curve forward and the flipped curve in reverse. Made when the
 * keyboard mounts, which attaches it to its controller.
 */
export class QelNumericKeyboardState {
  readonly keyboardAnimationController: AnimationController
  readonly keyboardAnimation: CurvedAnimation

  constructor(
    private readonly _controller: KeyboardController,
    frames?: FrameScheduler,
    /** The player asked for less motion: the keyboard moves at once. */
    reducedMotion = false,
  ) {
    this.keyboardAnimationController = new AnimationController({
      durationMs: reducedMotion ? 0 : keyboardSlideMs,
      value: 1,
      ...(frames ? { frames } : {}),
    })
    this.keyboardAnimation = new CurvedAnimation(
      this.keyboardAnimationController,
      linearToEaseOut,
      new FlippedCurve(linearToEaseOut),
    )
    _controller.state = this
  }

  dispose(): void {
    if (this._controller.state === this) this._controller.state = null
    this.keyboardAnimationController.dispose()
  }
}

/**
 * The drawer's handle on its stake keyboard. Both operations do nothing until the keyboard has
 * mounted; a call during a slide takes over from where the keyboard is.
 */
export class KeyboardController {
  state: QelNumericKeyboardState | null = null

  /** Slides the keyboard in. */
  openKeyboard(): void {
    void this.state?.keyboardAnimationController.reverse()
  }

  /** Slides the keyboard out. */
  closeKeyboard(): void {
    void this.state?.keyboardAnimationController.forward()
  }
}
