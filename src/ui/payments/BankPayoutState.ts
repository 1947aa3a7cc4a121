import type { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import type { GetBankWithdrawalReservationResponse } from '../../network/models/payments/GetBankWithdrawalReservationResponse'
import type { FocusNode } from '../widgets/FocusNode'
import { TextEditingController } from '../widgets/TextEditingController'
import { PayoutScreenState, type PayoutNames, type PayoutScreenDeps } from './PayoutScreenState'

export const BANK_PAYOUT_SCREEN = '/betting/bank_account_payout'

/** The bank payout's REST calls. */
export type BankPayoutRequests = Pick<
  typeof PaymentRequests,
  'bankWithdrawalReservation' | 'getBankWithdrawalReservation' | 'cancelBankWithdrawalReservation'
>

export interface BankPayoutDeps extends PayoutScreenDeps {
  readonly requests: BankPayoutRequests
}

/** The bank payout screen's state: the bank name and account number besides the shared part. */
export class BankPayoutState extends PayoutScreenState<GetBankWithdrawalReservationResponse> {
  readonly bankName = new TextEditingController()
  readonly accountNumber = new TextEditingController()

  constructor(private readonly _deps: BankPayoutDeps) {
    super(_deps, 'bank', BANK_PAYOUT_SCREEN)
  }

  /** The limits, then the reservation check, then the form or the reservation. */
  protected async load(): Promise<void> {
    await this.loadLimits()
    if (this.isDisposed) return
    await this.fetchWithdrawalReservation()
    this.loaded = true
    this.rebuild()
  }

  /** The bank name is checked when the button is pressed, but does not enable it. */
  reservationRequestEnabled(): boolean {
    return this.accountNumber.text !== '' && this.amount.text !== ''
  }

  protected focusNodes(): readonly FocusNode[] {
    return [this.amount.focusNode]
  }

  protected getReservation() {
    return this._deps.requests.getBankWithdrawalReservation()
  }

  protected sendReservation(amount: number, names: PayoutNames) {
    return this._deps.requests.bankWithdrawalReservation(
      this.bankName.text,
      this.accountNumber.text,
      names.username,
      names.firstName,
      names.lastName,
      amount,
    )
  }

  protected sendCancel() {
    return this._deps.requests.cancelBankWithdrawalReservation()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.bankName.dispose()
    this.accountNumber.dispose()
    super.dispose()
  }
}
