import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { realTimers, type Timers } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import { requestOutcomeOf } from '../../network/http/requestOutcome'
import type { GetZanvoDepositResponse } from '../../network/models/payments/GetZanvoDepositResponse'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import { openOutside } from './openOutside'
import { moneyInErrorMessage } from './AmountFormState'

export interface ZanvoPaymentDeps {
  readonly dialogs: DialogController
  readonly user: { fetchUser(): Promise<void> }
  getZanvoDeposit(code: string): Promise<ApiResult<GetZanvoDepositResponse>>
  readonly browser: ExternalBrowser
  readonly log: (text: string) => void
  readonly timers?: Timers
  readonly translate?: Translate
}

/**
 * "/betting/zanvoPaymentScreen": a voucher code redeemed as a deposit. The server answers with a
 * link that is opened outside the app and the field is emptied; a refused code stays in the
 * field. The player's data are refreshed after every attempt.
 *
 * While a code is out (`busy`) the button is off and taps do nothing. A reply lost on the way
 * cannot be looked up (no call lists redeemed codes), so the player is told that the outcome is
 * not known, and the player's data are read again rather than the code sent again.
 */
export class ZanvoPaymentState extends ChangeNotifier {
  readonly formKey = new FormController()
  readonly alert = new AlertWidgetController()
  readonly code = new TextEditingController()
  readonly codeFocusNode = new FocusNode()
  touched = false
  /** A code is out: further taps are ignored. */
  busy = false
  private readonly _translate: Translate
  private readonly _timers: Timers

  constructor(private readonly _deps: ZanvoPaymentDeps) {
    super()
    this._translate = _deps.translate ?? localized
    this._timers = _deps.timers ?? realTimers
  }

  start(): void {}

  validate(text: string): string | null {
    return text === '' ? this._translate('mandatory_field') : null
  }

  get buttonEnabled(): boolean {
    return this.touched && this.validate(this.code.text) === null && !this.busy
  }

  changed(): void {
    this.touched = true
    this.notifyListeners()
  }

  submit(): void {
    if (!this.formKey.validate() || !this.buttonEnabled) return
    this._setBusy(true)
    void this.processToPayment().finally(() => {
      this._setBusy(false)
    })
  }

  private _setBusy(busy: boolean): void {
    if (this.isDisposed) return
    this.busy = busy
    this.notifyListeners()
  }

  async processToPayment(): Promise<void> {
    this.codeFocusNode.unfocus()
    showAlert(this._deps.dialogs, this.alert, {
      showLoader: true,
      loaderMessage: this._translate('please_wait'),
      timers: this._timers,
    })
    const result = await this._deps.getZanvoDeposit(this.code.text)
    if (this.isDisposed) return
    if (result.kind === 'failure') {
      this.alert.updateAlert(false, {
        title: this._translate('zanvo_voucher'),
        message:
          requestOutcomeOf(result.error) === 'unknown'
            ? this._translate('request_outcome_unknown')
            : moneyInErrorMessage(result.error, 'detail', this._translate),
      })
    } else {
      this.alert.hideAlert()
      this.code.clear()
      this.notifyListeners()
      void this._openLink(result.data.link)
    }
    this._deps.user.fetchUser().catch(reportError)
  }

  /**
   * The deposit link outside the app. The field is already empty, so a link that is not an
   * http(s) address or cannot be opened tells the player "something_went_wrong".
   */
  private async _openLink(link: string): Promise<void> {
    if (await openOutside(this._deps.browser, this._deps.log, link)) return
    if (this.isDisposed) return
    showAlert(this._deps.dialogs, this.alert, {
      title: this._translate('zanvo_voucher'),
      message: this._translate('something_went_wrong'),
      timers: this._timers,
    })
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.alert.hideWaiting()
    this.codeFocusNode.dispose()
    this.code.dispose()
    super.dispose()
  }
}
