import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { AnimationController, CurvedAnimation } from '../../toolkit/animation/AnimationController'
import { fastOutSlowIn } from '../../toolkit/animation/Cubic'
import { defaultFrames, type FrameScheduler } from '../../toolkit/animation/FrameScheduler'
import { CasinoFilterType } from './CasinoFilterType'

/** Time of the sheet's slide up and of the dimmer's fade in. */
export const filterSheetSlideMs = 246

/**
 * Opens and closes the casino filter sheet of one `CasinoFilterWrapper`. The host makes it and
 * hands it to the wrapper, which runs its animations on its own frames (`init`) and disposes
 * it when it goes away, so a controller serves one wrapper.
 *
 * The sheet's value is 1 closed (low on the screen) and 0 open; the dimmer's 0 clear and 1
 * dark, both through the fast-out-slow-in curve. Opening slides and fades over 246 ms; closing
 * is instant, so a sheet opened again never meets a half-closed one.
 */
export class CasinoFilterWrapperController extends ChangeNotifier {
  isOpen = false
  filterType: CasinoFilterType = CasinoFilterType.providers
  readonly sheetController: AnimationController
  readonly dimmerController: AnimationController
  readonly sheetAnimation: CurvedAnimation
  readonly dimmerAnimation: CurvedAnimation
  private _frames: FrameScheduler = defaultFrames()
  private _reducedMotion = false

  constructor() {
    super()
    // The controllers run on the frames the wrapper gives in `init` (fake ones in tests).
    const frames: FrameScheduler = {
      requestFrame: (callback) => this._frames.requestFrame(callback),
      now: () => this._frames.now(),
    }
    this.sheetController = new AnimationController({
      durationMs: filterSheetSlideMs,
      value: 1,
      frames,
    })
    this.dimmerController = new AnimationController({
      durationMs: filterSheetSlideMs,
      value: 0,
      frames,
    })
    this.sheetAnimation = new CurvedAnimation(this.sheetController, fastOutSlowIn)
    this.dimmerAnimation = new CurvedAnimation(this.dimmerController, fastOutSlowIn)
  }

  /**
   * Called by the wrapper as it mounts: the frames the animations run on, and whether the
   * player asked for less motion (the sheet then opens at once).
   */
  init(frames: FrameScheduler, reducedMotion = false): void {
    this._frames = frames
    this._reducedMotion = reducedMotion
  }

  /** Shows the sheet on `type`'s page and slides it up while the dimmer fades in. */
  openFilter(type: CasinoFilterType): Promise<void> {
    if (this.isDisposed) return Promise.resolve()
    this.filterType = type
    this.isOpen = true
    this.notifyListeners()
    if (this._reducedMotion) {
      this.sheetController.value = 0
      this.dimmerController.value = 1
    } else {
      void this.sheetController.reverse()
      void this.dimmerController.forward()
    }
    return Promise.resolve()
  }

  /** Closes the sheet at once: sheet down, dimmer clear, then `isOpen` false. */
  closeFilters(): Promise<void> {
    if (this.isDisposed) return Promise.resolve()
    this.sheetController.value = 1
    this.dimmerController.value = 0
    if (this.isOpen) {
      this.isOpen = false
      this.notifyListeners()
    }
    return Promise.resolve()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.sheetController.dispose()
    this.dimmerController.dispose()
    super.dispose()
  }
}
