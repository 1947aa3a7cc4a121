import { reportError } from '../../base/Disposable'
import {
  CARD_LIMITS,
  cardPaymentAddress,
  checkLimitedAmount,
} from '../../models/payments/moneyInAmount'
import { FocusNode } from '../widgets/FocusNode'
import { TextEditingController } from '../widgets/TextEditingController'
import { AmountFormState, refusalText, type MoneyInDeps } from './AmountFormState'
import { openOutside } from './openOutside'

/**
 * "/betting/cardPaymentScreen": the amount within the fixed card limits, then the operator's
 * card page opened outside the app. No dialog and no guard: each tap opens the page again.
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

  /** The button is enabled once the player has typed a valid amount. */
  get buttonEnabled(): boolean {
    return this.touched && this.valid
  }

  protected async processToPayment(): Promise<void> {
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
