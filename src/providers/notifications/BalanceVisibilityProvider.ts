import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'

/** The player's choice to show money amounts (true) or mask them (false, the default). */
export class BalanceVisibilityProvider extends ChangeNotifier {
  balanceVisible = false
  /** Settles when the stored choice has been read. */
  readonly loaded: Promise<void>

  constructor() {
    super()
    this.loaded = SharedPrefManager.getBalanceVisibility().then((stored) => {
      this.balanceVisible = stored ?? false
      this.notifyListeners()
    }, reportError)
  }

  async setBalanceVisibility(visible: boolean): Promise<void> {
    await SharedPrefManager.saveBalanceVisibility(visible)
    this.balanceVisible = visible
    this.notifyListeners()
  }
}
