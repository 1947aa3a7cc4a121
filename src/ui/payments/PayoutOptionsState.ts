import { ChangeNotifier } from '../../base/ChangeNotifier'
import { isPayoutGateClosed } from '../../models/payments/payoutGate'
import type { PayoutUser } from './PayoutScreenState'

export const PAYOUT_OPTIONS_SCREEN = '/betting/payoutOptionsScreen'

export interface PayoutOptionsDeps {
  readonly user: Pick<PayoutUser, 'user' | 'addListener'>
  /** The app configuration's phone-gate switch ("pvm"), read at every draw. */
  readonly gateEnabled: () => boolean | undefined
  readonly analytics: { logScreenView(name: string): void }
}

/**
 * The payout options' state: nothing of its own but the gate, taken afresh whenever the session
 * changes, so a player whose phone gets verified sees the options without leaving.
 */
export class PayoutOptionsState extends ChangeNotifier {
  private _stop: (() => void) | undefined

  constructor(private readonly _deps: PayoutOptionsDeps) {
    super()
  }

  start(): void {
    this._deps.analytics.logScreenView(PAYOUT_OPTIONS_SCREEN)
    this._stop = this._deps.user.addListener(() => {
      this.notifyListeners()
    })
  }

  /** True while only "phone_verification_required" is shown. */
  gateClosed(): boolean {
    return isPayoutGateClosed(this._deps.gateEnabled(), this._deps.user.user)
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stop?.()
    super.dispose()
  }
}
