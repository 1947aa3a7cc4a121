import { ChangeNotifier } from '../../base/ChangeNotifier'

/** The text of an input field, owned by the screen that shows the field. */
export class TextEditingController extends ChangeNotifier {
  private _text: string

  constructor(text = '') {
    super()
    this._text = text
  }

  get text(): string {
    return this._text
  }

  /** Replaces the text; listeners hear of it only when it changed. */
  setText(value: string): void {
    if (value === this._text) return
    this._text = value
    this.notifyListeners()
  }

  clear(): void {
    this.setText('')
  }
}
