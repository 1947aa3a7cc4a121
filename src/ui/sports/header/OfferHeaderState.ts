import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { TimerHandle, Timers } from '../../../base/Timers'

/** The search text reaches the offer this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500

/**
 * The offer header's own state: search mode, the field's text and the pending delivery of the
 * text. A new header starts with search mode off and an empty field.
 */
export class OfferHeaderState extends ChangeNotifier {
  searchMode = false
  text = ''
  private _debounce: TimerHandle | undefined

  constructor(
    private readonly _timers: Timers,
    private readonly _onSearchChanged: (text: string) => void,
  ) {
    super()
  }

  /** Nothing to set up: the state changes only on the player's input. */
  start(): void {
    // The binding hook's start; the state holds no listener or request until then.
  }

  /** A change of the field: delivers the text 500 ms after the last change. */
  changeText(text: string): void {
    this.text = text
    this._debounce?.dispose()
    this._debounce = this._timers.setTimeout(() => {
      this._debounce = undefined
      this._onSearchChanged(this.text)
    }, SEARCH_DEBOUNCE_MS)
    this.notifyListeners()
  }

  openSearch(): void {
    this.searchMode = true
    this.notifyListeners()
  }

  /**
   * Leaves search mode with an empty field. A delivery still pending is dropped, so the text
   * typed before closing cannot filter the list after the search was closed.
   */
  closeSearch(): void {
    this._debounce?.dispose()
    this._debounce = undefined
    this.text = ''
    this.searchMode = false
    this.notifyListeners()
  }

  override dispose(): void {
    this._debounce?.dispose()
    this._debounce = undefined
    super.dispose()
  }
}
