import { ChangeNotifier } from '../../../base/ChangeNotifier'

/** The live level amounts of one jackpot, grand amount first; empty until the first update. */
export class JackpotAmountsProvider extends ChangeNotifier {
  private _amounts: readonly number[] = []

  get amounts(): readonly number[] {
    return this._amounts
  }

  /**
   * Takes the given list as the amounts (kept, not copied) and notifies, also when nothing
   * changed: every jackpot message is a fresh reading that the banners redraw.
   */
  updateAmounts(amounts: readonly number[]): void {
    this._amounts = amounts
    this.notifyListeners()
  }
}
