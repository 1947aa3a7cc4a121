import { reportError } from '../../base/Disposable'
import {
  CARD_LIMITS,
  cardPaymentAddress,
  checkLimitedAmount,
  moneyInAmount,
} from '../../models/payments/moneyInAmount'
import { FocusNode } from '../widgets/FocusNode'
import { TextEditingController } from '../widgets/TextEditingController'
import { AmountFormState, refusalText, type MoneyInDeps } from './AmountFormState'
import { openOutside } from './openOutside'

/**
 * After the card page was opened, further taps stay ignored this long: the page opens in
 * another tab or app with no reply to wait for, and a second tap right behind the first (the
 * player taps again because nothing seemed to happen) would open a second payment page.
 */
export const CARD_REOPEN_GUARD_MS = 3000

/**
 * "/betting/cardPaymentScreen": the amount within the fixed card limits, then the operator's
 * card page opened outside the app. No dialog; while the page is being opened, and for
 * `CARD_REOPEN_GUARD_MS` after, the button is off and taps do nothing. Nothing can be looked up
 * here: the payment happens on the operator's page, and the balance is read again afterwards.
 */
export class CardPaymentState extends AmountFormState {
  readonly controller = new TextEditingController()
  readonly focusNode = new FocusNode()

  constructor(deps: MoneyInDeps) {
    super(deps, '/betting/cardPaymentScreen')
  }

  validate(text: string): string | null {
    return refusalText(checkLimitedAmount(text, CARD_LIMITS), this.translate)
  }

  /** The button is enabled once the player has typed a valid amount, unless a page is opening. */
  get buttonEnabled(): boolean {
    return this.touched && this.valid && !this.busy
  }

  protected override releaseAfterSubmit(): void {
    this.timers.setTimeout(() => {
      this.setBusy(false)
    }, CARD_REOPEN_GUARD_MS)
  }

  protected async processToPayment(): Promise<void> {
    // Only an amount that passes the card's rules is ever put in the page's address.
    if (moneyInAmount(this.controller.text, CARD_LIMITS) === undefined) return
    const token = (await this.deps.user.getToken()) ?? ''
    const address = cardPaymentAddress(this.deps.website(), this.controller.text, token)
    if (!(await openOutside(this.deps.browser, this.deps.log, address))) return
    // The balance is fresh when the player comes back.
    this.deps.user.fetchUser().catch(reportError)
  }

  /** The gateway's logo: its site outside the app. */
  openGatewaySite(address: string): void {
    void openOutside(this.deps.browser, this.deps.log, address)
  }
}
