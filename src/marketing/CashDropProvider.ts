import { ChangeNotifier } from '../base/ChangeNotifier'
import { realTimers, type TimerHandle, type Timers } from '../base/Timers'
import type { WebDrop } from '../generated/cashdrop/cashdrop_pb'
import type { AppCashDropProvider } from '../providers/app/shellContracts'

/** How long a cash drop stays current before it is cleared again. */
export const CASH_DROP_CLEAR_MS = 1000

/**
 * The relay of the cash drops announced live: each drop is current for one second, then
 * cleared, so every listener sees each drop in exactly one notification. A drop that arrives
 * before the previous one was cleared replaces it at once and the clear follows one second
 * after the newer one.
 */
export class CashDropProvider extends ChangeNotifier implements AppCashDropProvider {
  cashDrop: WebDrop | undefined
  private _clearTimer: TimerHandle | undefined

  constructor(private readonly _timers: Timers = realTimers) {
    super()
  }

  setCashDrop(drop: WebDrop): Promise<void> {
    this._clearTimer?.dispose()
    this.cashDrop = drop
    this.notifyListeners()
    this._clearTimer = this._timers.setTimeout(() => {
      this._clearTimer = undefined
      this.cashDrop = undefined
      this.notifyListeners()
    }, CASH_DROP_CLEAR_MS)
    return Promise.resolve()
  }
}
