import { ChangeNotifier } from '../../base/ChangeNotifier'

/** Lets code move the input focus to a field, or away from it, and tells whether it has it. */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null
  private _hasFocus = false

  get hasFocus(): boolean {
    return this._hasFocus
  }

  /** Binds the node to the element of its field (null when the field goes away). */
  attach(element: HTMLElement | null): void {
    this._element = element
    if (!element) this._setFocus(false)
  }

  requestFocus(): void {
    this._element?.focus()
  }

  unfocus(): void {
    this._element?.blur()
  }

  /** Called by the field on its focus and blur events. */
  handleFocusChange(hasFocus: boolean): void {
    this._setFocus(hasFocus)
  }

  private _setFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return
    this._hasFocus = hasFocus
    this.notifyListeners()
  }
}
