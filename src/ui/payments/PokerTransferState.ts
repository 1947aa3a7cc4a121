import { checkAnyAmount } from '../../models/payments/moneyInAmount'
import { readPayoutAmount } from '../../models/payments/payoutAmount'
import { FocusNode } from '../widgets/FocusNode'
import { TextEditingController } from '../widgets/TextEditingController'
import { AmountFormState, refusalText, type MoneyInDeps } from './AmountFormState'

/**
 * "/betting/pokerTransfer": money into the poker wallet, or back out of it (`isWithdrawal`).
 * Any readable amount is sent, 0 included; success refreshes the poker wallet, then the player,
 * then closes the dialog and the screen.
 */
export class PokerTransferState extends AmountFormState {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()

  constructor(
    deps: MoneyInDeps,
    readonly isWithdrawal: boolean,
  ) {
    super(deps, '/betting/pokerTransfer')
  }

  validate(text: string): string | null {
    return refusalText(checkAnyAmount(text), this.translate)
  }

  get buttonEnabled(): boolean {
    return this.touched && this.valid
  }

  protected async processToPayment(): Promise<void> {
    const amount = readPayoutAmount(this.controller.text)
    if (amount === undefined) return
    const { requests, user } = this.deps
    const sent = await this.sendBehindDialog(
      () => (this.isWithdrawal ? requests.pokerWithdrawal(amount) : requests.pokerCredit(amount)),
      'error',
      'error',
    )
    if (!sent) return
    await user.getPokerBalance()
    await user.fetchUser()
    this._close()
  }

  /** After the refreshes: the dialog goes, then the screen (unless it went meanwhile). */
  private _close(): void {
    if (this.isDisposed) return
    this.alert.hideAlert()
    this.deps.close()
  }
}
