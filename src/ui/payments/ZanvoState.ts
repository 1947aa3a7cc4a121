import type { PayoutLimits } from '../../models/payments/payoutAmount'
import type { LookupAnswer } from '../../network/http/requestOutcome'
import { ZanvoWithdrawalReservation } from '../../network/models/payments/ZanvoWithdrawalReservation'
import { availableForWithdrawal } from '../../models/payments/payoutAmount'
import { checkLimitedAmount } from '../../models/payments/moneyInAmount'
import type { Translate } from '../../utils/Translate'
import { AmountFormState, refusalText, type MoneyInDeps } from './AmountFormState'
import { PayoutAmount } from './PayoutAmount'
import { loadPayoutLimits, startPayoutLimits } from './payoutLimits'

/** The voucher amount: the payout field (two decimals on focus loss) with the card's messages. */
class VoucherAmount extends PayoutAmount {
  override validate(text: string, t: Translate): string | null {
    return refusalText(checkLimitedAmount(text, this.limits), t)
  }
}

/**
 * "/betting/zanvo": a new cash voucher out of the withdrawable balance, within the server's
 * voucher limits (1 and 200 until they arrive, and for good when they do not). The form is
 * checked on the button only; the screen redraws when the session changes.
 *
 * The screen opens only while no voucher is pending, and the back end keeps one pending voucher
 * at most. So when a request's reply is lost, the voucher list tells the outcome: a pending
 * voucher is the one just requested (the screen closes onto the list, which shows it); none
 * means nothing was kept and the player may send again.
 */
export class ZanvoState extends AmountFormState {
  readonly amount: VoucherAmount
  private readonly _stopUser: () => void

  constructor(deps: MoneyInDeps) {
    super(deps, '/betting/zanvo')
    this.amount = new VoucherAmount(startPayoutLimits('voucher'), () => {
      if (!this.isDisposed) this.notifyListeners()
    })
    this._stopUser = deps.user.addListener(() => {
      this.notifyListeners()
    })
  }

  get controller() {
    return this.amount.controller
  }

  get focusNode() {
    return this.amount.focusNode
  }

  get limits(): PayoutLimits {
    return this.amount.limits
  }

  /** The main wallet's withdrawable amount, never below 0. */
  available(): number {
    return availableForWithdrawal(this.deps.user.wallet)
  }

  validate(text: string): string | null {
    return this.amount.validate(text, this.translate)
  }

  override start(): void {
    super.start()
    void this._fetchPayoutConfig()
  }

  private async _fetchPayoutConfig(): Promise<void> {
    const limits = await loadPayoutLimits('voucher', () => this.deps.requests.getMinMaxPayment())
    if (this.isDisposed) return
    this.amount.limits = limits
    this.notifyListeners()
  }

  protected async processToPayment(): Promise<void> {
    if (this.validate(this.amount.text) !== null) return
    const amount = this.amount.value()
    if (amount === undefined) return
    const sent = await this.sendBehindDialog(
      () => this.deps.requests.zanvoWithdrawal(amount),
      'zanvo_voucher',
      'detail',
      () => this._lookup(),
    )
    if (!sent) return
    this.alert.hideAlert()
    this.deps.close()
  }

  private async _lookup(): Promise<LookupAnswer> {
    const result = await this.deps.requests.getZanvoWithdrawal()
    if (result.kind === 'failure') return 'unknown'
    return result.data.some(ZanvoWithdrawalReservation.isPending) ? 'done' : 'notDone'
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stopUser()
    this.amount.dispose()
    super.dispose()
  }
}
