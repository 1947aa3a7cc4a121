import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { realTimers, type Timers } from '../../base/Timers'
import { formatTemplate } from '../../localization/formatTemplate'
import { localized } from '../../localization/AppLocalizations'
import type { MoneyInRefusal } from '../../models/payments/moneyInAmount'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { requestOutcomeOf, type LookupAnswer } from '../../network/http/requestOutcome'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { GetMinMaxPaymentResponse } from '../../network/models/payments/GetMinMaxPaymentResponse'
import type { WalletData } from '../../network/models/account/WalletData'
import type { ZanvoWithdrawalReservation } from '../../network/models/payments/ZanvoWithdrawalReservation'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import type { Listenable } from '../../base/ChangeNotifier'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import type { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import type { TextEditingController } from '../widgets/TextEditingController'

/** The session as the money-in screens use it. */
export interface MoneyInUser extends Listenable {
  readonly wallet: WalletData
  getToken(): Promise<string | undefined>
  fetchUser(): Promise<void>
  getPokerBalance(): Promise<void>
}

/** The payment calls of the money-in screens. */
export interface MoneyInRequests {
  pokerCredit(amount: number): Promise<ApiResult<EmptyResponse>>
  pokerWithdrawal(amount: number): Promise<ApiResult<EmptyResponse>>
  zanvoWithdrawal(amount: number): Promise<ApiResult<EmptyResponse>>
  getMinMaxPayment(): Promise<ApiResult<GetMinMaxPaymentResponse>>
  /** The poker wallet, read before and after a transfer whose reply was lost. */
  getPokerBalance(): Promise<ApiResult<WalletData>>
  /** The player's vouchers, read after a voucher request whose reply was lost. */
  getZanvoWithdrawal(): Promise<ApiResult<ZanvoWithdrawalReservation[]>>
}

/** What the money-in screens are given. */
export interface MoneyInDeps {
  readonly dialogs: DialogController
  readonly user: MoneyInUser
  readonly requests: MoneyInRequests
  readonly analytics: { logScreenView(name: string): void }
  /** Opens addresses outside the app. */
  readonly browser: ExternalBrowser
  /** The debug log. */
  readonly log: (text: string) => void
  /** The web-site endpoint (the card payment page). */
  readonly website: () => string
  /** Closes this screen. */
  readonly close: () => void
  readonly timers?: Timers
  readonly translate?: Translate
}

/**
 * The message of a failed request: for a bad request, the server's text in the given field of
 * the reply (the poker calls answer in "error", the voucher calls in "detail"), else
 * "something_went_wrong".
 */
export function moneyInErrorMessage(
  error: NetworkExceptions,
  field: 'error' | 'detail',
  t: Translate,
): string {
  const text = error.kind === 'badRequest' ? error.responseData[field] : undefined
  return text === undefined
    ? t('something_went_wrong')
    : ServiceError.getErrorMessageForError(text, t)
}

/** The translated message of a refused amount. */
export function refusalText(refusal: MoneyInRefusal | null, t: Translate): string | null {
  if (refusal === null) return null
  if ('limit' in refusal) return formatTemplate(t(refusal.key), [String(refusal.limit)])
  return t(refusal.key)
}

/**
 * What the card, poker and voucher forms share: the form, the amount field's text and focus,
 * the waiting and result dialog, the screen view at start. Each screen adds its check and its
 * submit. A failed submit never touches the amount, so the player can correct it and retry.
 *
 * One request per intent: while a submit is under way (`busy`) the button is off and further
 * taps do nothing, and a request whose reply was lost is looked up (`sendBehindDialog`) before
 * the player may send it again.
 */
export abstract class AmountFormState extends ChangeNotifier {
  readonly formKey = new FormController()
  readonly alert = new AlertWidgetController()
  /** True once the player has changed the amount (the form is checked from then on). */
  touched = false
  /** A submit is under way: the button is off and taps are ignored. */
  busy = false
  protected readonly translate: Translate
  protected readonly timers: Timers

  protected constructor(
    protected readonly deps: MoneyInDeps,
    private readonly _screenName: string,
  ) {
    super()
    this.translate = deps.translate ?? localized
    this.timers = deps.timers ?? realTimers
  }

  abstract readonly controller: TextEditingController
  abstract readonly focusNode: FocusNode
  /** The field's check of a text: the translated refusal, or null. */
  abstract validate(text: string): string | null
  /** The button's action once the form is valid. */
  protected abstract processToPayment(): Promise<void>

  start(): void {
    this.deps.analytics.logScreenView(this._screenName)
  }

  /** Whether the text in the field may be submitted. */
  get valid(): boolean {
    return this.validate(this.controller.text) === null
  }

  /** A change of the amount by the player: the form is checked and the screen redraws. */
  changed(): void {
    this.touched = true
    this.notifyListeners()
  }

  /**
   * The button: checks the form (each field shows its message) and submits when it passes.
   * A second tap while the first submit is under way (two taps in one task included) is ignored.
   */
  submit(): void {
    if (this.busy) return
    if (!this.formKey.validate() || !this.valid) return
    this.setBusy(true)
    this.processToPayment()
      .catch(reportError)
      .finally(() => {
        this.releaseAfterSubmit()
      })
  }

  /** Ends the submit's guard once its request is over (the card page keeps it a little longer). */
  protected releaseAfterSubmit(): void {
    this.setBusy(false)
  }

  protected setBusy(busy: boolean): void {
    if (this.busy === busy || this.isDisposed) return
    this.busy = busy
    this.notifyListeners()
  }

  /**
   * Sends behind the waiting dialog ("loading"). A refusal turns the dialog into `title` and the
   * message of the reply's `field`, and leaves the amount as it is. A failure that may have come
   * after the back end kept the request (a lost reply) is looked up with `lookup` first, the
   * spinner still up: "done" counts as a success, "notDone" as the failure it was, and a
   * look-up that cannot tell (or none) says so ("request_outcome_unknown") and reads the
   * player again, so the balances shown are the back end's. True on success (the dialog still
   * open); false on a failure or once the screen is gone.
   */
  protected async sendBehindDialog(
    send: () => Promise<ApiResult<EmptyResponse>>,
    title: string,
    field: 'error' | 'detail',
    lookup?: () => Promise<LookupAnswer>,
  ): Promise<boolean> {
    this.focusNode.unfocus()
    showAlert(this.deps.dialogs, this.alert, {
      showLoader: true,
      loaderMessage: this.translate('loading'),
      // The refusal only needs reading: back closes it as its button does (never the spinner).
      backClosesResult: true,
      timers: this.timers,
    })
    const result = await send()
    if (this.isDisposed) return false
    if (result.kind === 'success') return true
    if (requestOutcomeOf(result.error) === 'unknown') {
      const answer = lookup ? await lookup() : 'unknown'
      if (this.gone()) return false
      if (answer === 'done') return true
      if (answer === 'unknown') {
        this.alert.updateAlert(false, {
          title: this.translate(title),
          message: this.translate('request_outcome_unknown'),
        })
        this.deps.user.fetchUser().catch(reportError)
        return false
      }
    }
    this.alert.updateAlert(false, {
      title: this.translate(title),
      message: moneyInErrorMessage(result.error, field, this.translate),
    })
    return false
  }

  /** Whether the screen went (a method, so that a check after an await is not narrowed away). */
  protected gone(): boolean {
    return this.isDisposed
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.alert.hideWaiting()
    this.focusNode.dispose()
    this.controller.dispose()
    super.dispose()
  }
}
