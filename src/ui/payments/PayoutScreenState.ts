import { ChangeNotifier, type Listenable } from '../../base/ChangeNotifier'
import { realTimers, type Timers } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import { availableForWithdrawal, type PayoutLimits } from '../../models/payments/payoutAmount'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { UserData } from '../../network/models/account/UserData'
import type { WalletData } from '../../network/models/account/WalletData'
import type { GetMinMaxPaymentResponse } from '../../network/models/payments/GetMinMaxPaymentResponse'
import { requestOutcomeOf } from '../../network/http/requestOutcome'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import type { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { PayoutAmount } from './PayoutAmount'
import { loadPayoutLimits, startPayoutLimits, type PayoutKind } from './payoutLimits'
import { payoutRequestErrorMessage, reservationCheck } from './payoutRequests'

/** The session as the payout screens read it: the player, the main wallet, their changes. */
export interface PayoutUser extends Listenable {
  readonly user: UserData | undefined
  readonly wallet: WalletData
}

/** What every payout screen is given. */
export interface PayoutScreenDeps {
  readonly dialogs: DialogController
  readonly user: PayoutUser
  readonly analytics: { logScreenView(name: string): void }
  /** Closes this screen only (whatever lies above or below it). */
  readonly close: () => void
  /** The limits call, shared by the payout kinds. */
  readonly getMinMaxPayment: () => Promise<ApiResult<GetMinMaxPaymentResponse>>
  /** Timers of the alerts' close delay. */
  readonly timers?: Timers
  readonly translate?: Translate
}

/** The player's names sent with a payout request; an empty text for each one missing. */
export interface PayoutNames {
  readonly username: string
  readonly firstName: string
  readonly lastName: string
}

/**
 * What the office and bank payout screens share: the limits, the open reservation and its
 * check, the amount field, the request behind the waiting dialog and the cancellation.
 *
 * The button's state is taken when the screen redraws (`rebuild`: after loading, a picker
 * choice, the amount field losing the focus, a session change), not while the player types,
 * so it can lag behind the fields until one of those happens.
 *
 * One request per intent: while a request is out (`busy`) the button is off and taps do
 * nothing; a request whose reply was lost is followed by the reservation check, since the back
 * end keeps one open reservation at most: an open one is the one just asked for.
 */
export abstract class PayoutScreenState<R> extends ChangeNotifier {
  loaded = false
  /** The first load failed: the page shows the error row and a retry in place of the spinner. */
  loadFailed = false
  hasReservation = false
  reservation: R | undefined
  /** `reservationRequestEnabled` at the last redraw, and no request out. */
  buttonEnabled = false
  /** A reservation request is out: further taps are ignored. */
  busy = false
  readonly alert = new AlertWidgetController()
  readonly formKey = new FormController()
  readonly amount: PayoutAmount
  protected readonly translate: Translate
  protected readonly timers: Timers
  private readonly _stopUser: () => void

  protected constructor(
    protected readonly deps: PayoutScreenDeps,
    private readonly _kind: PayoutKind,
    private readonly _screenName: string,
  ) {
    super()
    this.translate = deps.translate ?? localized
    this.timers = deps.timers ?? realTimers
    this.amount = new PayoutAmount(startPayoutLimits(_kind), () => {
      this.rebuild()
    })
    this._stopUser = deps.user.addListener(() => {
      this.rebuild()
    })
  }

  get limits(): PayoutLimits {
    return this.amount.limits
  }

  /** The main wallet's withdrawable amount, as the form shows it. */
  available(): number {
    return availableForWithdrawal(this.deps.user.wallet)
  }

  /** Reports the screen view and loads what the screen needs. */
  start(): void {
    this.deps.analytics.logScreenView(this._screenName)
    void this.load()
  }

  /** The error row's retry: the first load again, behind the spinner. */
  retry(): void {
    if (this.isDisposed || !this.loadFailed) return
    this.loadFailed = false
    this.rebuild()
    void this.load()
  }

  protected abstract load(): Promise<void>
  protected abstract getReservation(): Promise<ApiResult<R>>
  protected abstract sendReservation(
    amount: number,
    names: PayoutNames,
  ): Promise<ApiResult<EmptyResponse>>
  protected abstract sendCancel(): Promise<ApiResult<EmptyResponse>>
  /** True when the form holds what the button needs (read at each redraw). */
  abstract reservationRequestEnabled(): boolean
  /** The form's focus nodes, all let go of before a request. */
  protected abstract focusNodes(): readonly FocusNode[]
  /** Validates every field of the form (each shows its error); true when all pass. */
  protected validateForm(): boolean {
    return this.formKey.validate()
  }
  /** Clears what a successful request leaves behind besides the amount. */
  protected afterRequest(): void {}

  /** Takes the button's state afresh and redraws. */
  rebuild(): void {
    if (this.isDisposed) return
    this.buttonEnabled = this.reservationRequestEnabled() && !this.busy
    this.notifyListeners()
  }

  protected async loadLimits(): Promise<void> {
    this.amount.limits = await loadPayoutLimits(this._kind, this.deps.getMinMaxPayment)
  }

  /**
   * Asks whether a reservation is open. A failure other than "none" opens the alert
   * "book_withdrawal", after whose closing this screen closes.
   */
  async fetchWithdrawalReservation(shouldSetState = false): Promise<void> {
    const check = reservationCheck(await this.getReservation())
    if (this.isDisposed) return
    switch (check.kind) {
      case 'open':
        this.hasReservation = true
        this.reservation = check.reservation
        break
      case 'none':
        this.hasReservation = false
        this.reservation = undefined
        break
      case 'failed':
        showAlert(this.deps.dialogs, this.alert, {
          title: this.translate('book_withdrawal'),
          message: this.translate('book_withdrawal'),
          onClose: this.deps.close,
          timers: this.timers,
        })
        break
    }
    if (shouldSetState) this.rebuild()
  }

  /**
   * The button: validates the whole form and sends the request when it passes. A tap while a
   * request is out (two taps in one task included) is ignored.
   */
  submit(): void {
    if (this.busy) return
    if (!this.validateForm()) return
    this._setBusy(true)
    void this.withdrawalReservation().finally(() => {
      this._setBusy(false)
    })
  }

  private _setBusy(busy: boolean): void {
    this.busy = busy
    this.rebuild()
  }

  /** The player's names from the session, an empty text for each one missing. */
  protected names(): PayoutNames {
    const user = this.deps.user.user
    return {
      username: user?.username ?? '',
      firstName: user?.first_name ?? '',
      lastName: user?.last_name ?? '',
    }
  }

  /**
   * Sends the request behind the waiting dialog. Success empties the amount and shows the new
   * reservation; a refusal turns the dialog into its message and keeps what the player entered.
   * A failure that may have come after the back end kept the request is looked up, the spinner
   * still up: an open reservation counts as the success, none as the failure it was, and a
   * check that fails says that the outcome is not known ("request_outcome_unknown").
   */
  async withdrawalReservation(): Promise<void> {
    // Only a text that reads as an amount is ever sent (the form's check refuses the others).
    const amount = this.amount.value()
    if (amount === undefined) return
    for (const node of this.focusNodes()) node.unfocus()
    showAlert(this.deps.dialogs, this.alert, {
      showLoader: true,
      loaderMessage: this.translate('please_wait'),
      timers: this.timers,
    })
    const result = await this.sendReservation(amount, this.names())
    if (this.isDisposed) return
    if (result.kind === 'failure') {
      const check =
        requestOutcomeOf(result.error) === 'unknown'
          ? reservationCheck(await this.getReservation()).kind
          : 'none'
      if (this._gone()) return
      if (check !== 'open') {
        this.alert.updateAlert(false, {
          title: this.translate('error'),
          message:
            check === 'none'
              ? payoutRequestErrorMessage(result.error, this.translate)
              : this.translate('request_outcome_unknown'),
        })
        return
      }
    }
    this.amount.controller.clear()
    this.afterRequest()
    this.alert.hideAlert()
    await this.fetchWithdrawalReservation(true)
  }

  /** A pull on the reservation view: the reservation read again. */
  refresh(): void {
    void this.fetchWithdrawalReservation(true)
  }

  /**
   * Asks "cancel_withdrawal"; "yes" sends the cancellation behind the dialog's spinner, closes
   * the dialog and reads the reservation again, which tells whether it is gone (the answer of
   * the cancel itself is not looked at).
   */
  cancelWithdrawalReservation(): void {
    showAlert(this.deps.dialogs, this.alert, {
      title: this.translate('cancel_withdrawal'),
      message: this.translate('confirm_cancel_withdrawal'),
      loaderMessage: this.translate('please_wait'),
      timers: this.timers,
      onYes: () => {
        void this._cancel()
      },
    })
  }

  private async _cancel(): Promise<void> {
    this.alert.updateAlert(true)
    await this.sendCancel()
    if (this.isDisposed) return
    this.alert.hideAlert()
    await this.fetchWithdrawalReservation(true)
  }

  // A method, so that a check after an await is not narrowed away.
  private _gone(): boolean {
    return this.isDisposed
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.alert.hideWaiting()
    this._stopUser()
    this.amount.dispose()
    super.dispose()
  }
}
