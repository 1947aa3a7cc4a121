import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { ApiResult } from '../../network/http/ApiResult'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import { isWebAddress } from '../../platform/external_browser/isWebAddress'

export interface BlinkingScreenDeps {
  /** A new identity-check session: the address of its page. */
  readonly getBlinkingUrl: () => Promise<ApiResult<string>>
  readonly browser: ExternalBrowser
}

/**
 * The identity-check screen's state: `busy` while a session is asked for and its page opened
 * outside the app. Only an absolute http(s) address from the back end is opened; anything else
 * (a "javascript:" or "intent:" address, a relative one) is dropped, as a failure is: silently,
 * with the button back.
 */
export class BlinkingScreenState extends ChangeNotifier {
  busy = false

  constructor(private readonly _deps: BlinkingScreenDeps) {
    super()
  }

  /** The screen shows: nothing happens until the player starts the check. */
  start(): void {
    // Nothing to load.
  }

  async startVerification(): Promise<void> {
    if (this.busy || this.isDisposed) return
    this.busy = true
    this.notifyListeners()
    try {
      const result = await this._deps.getBlinkingUrl()
      if (result.kind === 'success' && isWebAddress(result.data)) {
        await this._deps.browser.open(result.data)
      }
    } catch {
      // A launch that fails ends the wait like a refused session; there is nothing to show.
    }
    if (this._isGone()) return
    this.busy = false
    this.notifyListeners()
  }

  // A method, so that checks after an await are not narrowed away.
  private _isGone(): boolean {
    return this.isDisposed
  }
}
