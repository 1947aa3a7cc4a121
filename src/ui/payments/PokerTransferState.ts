import type { LookupAnswer } from '../../network/http/requestOutcome'
import {
  checkLimitedAmount,
  moneyInAmount,
  POKER_LIMITS,
} from '../../models/payments/moneyInAmount'
import { FocusNode } from '../widgets/FocusNode'
import { TextEditingController } from '../widgets/TextEditingController'
import { AmountFormState, refusalText, type MoneyInDeps } from './AmountFormState'

/** Two wallet figures are the same amount when they agree to the cent. */
function sameCents(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100)
}

/**
 * "/betting/pokerTransfer": money into the poker wallet, or back out of it (`isWithdrawal`).
 * An amount of one cent or more with at most two decimals is sent; success refreshes the poker
 * wallet, then the player, then closes the dialog and the screen.
 *
 * The poker wallet is read just before the transfer goes out. When its reply is lost, the
 * wallet is read again: moved by the amount means the transfer happened, unchanged means it did
 * not (the player may send it again); anything else (or a wallet that cannot be read) cannot be
 * told apart from a transfer plus another movement, so the player is told instead.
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
    return refusalText(checkLimitedAmount(text, POKER_LIMITS), this.translate)
  }

  get buttonEnabled(): boolean {
    return this.touched && this.valid && !this.busy
  }

  protected async processToPayment(): Promise<void> {
    const amount = moneyInAmount(this.controller.text, POKER_LIMITS)
    if (amount === undefined) return
    const { requests, user } = this.deps
    let before: number | undefined
    const sent = await this.sendBehindDialog(
      async () => {
        before = await this._pokerBalance()
        return this.isWithdrawal ? requests.pokerWithdrawal(amount) : requests.pokerCredit(amount)
      },
      'error',
      'error',
      () => this._lookup(before, amount),
    )
    if (!sent) return
    await user.getPokerBalance()
    await user.fetchUser()
    this._close()
  }

  /** The poker wallet's available amount, or undefined when it cannot be read. */
  private async _pokerBalance(): Promise<number | undefined> {
    const result = await this.deps.requests.getPokerBalance()
    return result.kind === 'success' ? result.data.available : undefined
  }

  private async _lookup(before: number | undefined, amount: number): Promise<LookupAnswer> {
    if (before === undefined) return 'unknown'
    const now = await this._pokerBalance()
    if (now === undefined) return 'unknown'
    const moved = before + (this.isWithdrawal ? -amount : amount)
    if (sameCents(now, moved)) return 'done'
    if (sameCents(now, before)) return 'notDone'
    return 'unknown'
  }

  /** After the refreshes: the dialog goes, then the screen (unless it went meanwhile). */
  private _close(): void {
    if (this.isDisposed) return
    this.alert.hideAlert()
    this.deps.close()
  }
}
