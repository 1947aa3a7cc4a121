import type { PayoutLimits } from '../../models/payments/payoutAmount'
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
    const amount = this.amount.value()
    if (amount === undefined) return
    const sent = await this.sendBehindDialog(
      () => this.deps.requests.zanvoWithdrawal(amount),
      'zanvo_voucher',
      'detail',
    )
    if (!sent) return
    this.alert.hideAlert()
    this.deps.close()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stopUser()
    this.amount.dispose()
    super.dispose()
  }
}
