import { ChangeNotifier } from '../../../base/ChangeNotifier'

/** The device's safe-area insets in CSS px. */
export interface Insets {
  readonly top: number
  readonly right: number
  readonly bottom: number
  readonly left: number
}

/** The bottom inset the slip panel and the menus use when the device reports none. */
export const defaultBottomInset = 10

/** The bottom inset, or 10 px when the device reports none. */
export function bottomInsetOrDefault(insets: Insets): number {
  return insets.bottom > 0 ? insets.bottom : defaultBottomInset
}

const zero: Insets = { top: 0, right: 0, bottom: 0, left: 0 }

/** Where the screens read the safe-area insets; notifies when they change. */
export interface SafeAreaSource extends ChangeNotifier {
  readonly insets: Insets
}

/** Fixed insets (tests, and hosts with nothing to measure); `set` replaces them. */
export class FixedSafeAreaInsets extends ChangeNotifier implements SafeAreaSource {
  constructor(private _insets: Insets = zero) {
    super()
  }

  get insets(): Insets {
    return this._insets
  }

  set(insets: Partial<Insets>): void {
    this._insets = { ...this._insets, ...insets }
    this.notifyListeners()
  }
}

/**
 * The browser's insets, read from CSS `env(safe-area-inset-*)` through a hidden probe element
 * (the only way a script sees them), again on every resize and orientation change.
 */
export class BrowserSafeAreaInsets extends ChangeNotifier implements SafeAreaSource {
  private _insets: Insets = zero
  private _probe: HTMLElement | null = null
  private readonly _onResize = (): void => {
    this._measure()
  }

  constructor(private readonly _document: Document = document) {
    super()
    const probe = this._document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) ' +
      'env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
    this._document.body.appendChild(probe)
    this._probe = probe
    this._document.defaultView?.addEventListener('resize', this._onResize)
    this._measure()
  }

  get insets(): Insets {
    return this._insets
  }

  override dispose(): void {
    this._document.defaultView?.removeEventListener('resize', this._onResize)
    this._probe?.remove()
    this._probe = null
    super.dispose()
  }

  private _measure(): void {
    const probe = this._probe
    const view = this._document.defaultView
    if (!probe || !view) return
    const style = view.getComputedStyle(probe)
    const px = (v: string): number => {
      const n = Number.parseFloat(v)
      return Number.isFinite(n) && n > 0 ? n : 0
    }
    const next: Insets = {
      top: px(style.paddingTop),
      right: px(style.paddingRight),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
    }
    const prev = this._insets
    if (
      next.top === prev.top &&
      next.right === prev.right &&
      next.bottom === prev.bottom &&
      next.left === prev.left
    ) {
      return
    }
    this._insets = next
    this.notifyListeners()
  }
}
