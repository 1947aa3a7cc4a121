import { ChangeNotifier } from '../../../base/ChangeNotifier'

/** Where the forms read the soft keyboard's height (0 while it is hidden); notifies on change. */
export interface KeyboardInsetSource extends ChangeNotifier {
  /** CSS px of the page the keyboard covers at the bottom. */
  readonly bottom: number
}

/** A keyboard height set by hand (tests, and hosts with nothing to measure). */
export class FixedKeyboardInset extends ChangeNotifier implements KeyboardInsetSource {
  constructor(private _bottom = 0) {
    super()
  }

  get bottom(): number {
    return this._bottom
  }

  set(bottom: number): void {
    if (bottom === this._bottom) return
    this._bottom = bottom
    this.notifyListeners()
  }
}

/** What the browser implementation reads: the window's height and its visual viewport. */
export interface ViewportWindow {
  readonly innerHeight: number
  readonly visualViewport: {
    readonly height: number
    readonly offsetTop: number
    addEventListener(type: 'resize' | 'scroll', listener: () => void): void
    removeEventListener(type: 'resize' | 'scroll', listener: () => void): void
  } | null
}

/** Shorter gaps are the browser's own bars moving, not a keyboard. */
const minKeyboardHeight = 80

/**
 * The keyboard's height from the visual viewport: a soft keyboard shrinks the visual viewport
 * and leaves the layout viewport (the page) as it was, so the difference at the bottom is what
 * the keyboard covers. Browsers without a visual viewport report 0.
 */
export class VisualViewportKeyboardInset extends ChangeNotifier implements KeyboardInsetSource {
  private _bottom = 0
  private readonly _onChange = (): void => {
    this._measure()
  }

  constructor(private readonly _window: ViewportWindow) {
    super()
    this._window.visualViewport?.addEventListener('resize', this._onChange)
    this._window.visualViewport?.addEventListener('scroll', this._onChange)
    this._measure()
  }

  get bottom(): number {
    return this._bottom
  }

  override dispose(): void {
    this._window.visualViewport?.removeEventListener('resize', this._onChange)
    this._window.visualViewport?.removeEventListener('scroll', this._onChange)
    super.dispose()
  }

  private _measure(): void {
    const viewport = this._window.visualViewport
    const covered = viewport
      ? Math.round(this._window.innerHeight - viewport.height - viewport.offsetTop)
      : 0
    const next = covered >= minKeyboardHeight ? covered : 0
    if (next === this._bottom) return
    this._bottom = next
    this.notifyListeners()
  }
}
