import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realTimers, type Timers } from '../../base/Timers'
import { formatTemplate } from '../../localization/formatTemplate'
import { localized } from '../../localization/AppLocalizations'
import type { MoneyInRefusal } from '../../models/payments/moneyInAmount'
import type { ApiResult } from '../../network/http/ApiResult'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { GetMinMaxPaymentResponse } from '../../network/models/payments/GetMinMaxPaymentResponse'
import type { WalletData } from '../../network/models/account/WalletData'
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
 */
export abstract class AmountFormState extends ChangeNotifier {
  readonly formKey = new FormController()
  readonly alert = new AlertWidgetController()
  /** True once the player has changed the amount (the form is checked from then on). */
  touched = false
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

  /** The button: checks the form (each field shows its message) and submits when it passes. */
  submit(): void {
    if (!this.formKey.validate() || !this.valid) return
    void this.processToPayment()
  }

  /**
   * Sends behind the waiting dialog ("loading"); a failure turns the dialog into `title` and the
   * message of the reply's `field`, and leaves the amount as it is. True on success (the dialog
   * still open); false on a failure or once the screen is gone.
   */
  protected async sendBehindDialog(
    send: () => Promise<ApiResult<EmptyResponse>>,
    title: string,
    field: 'error' | 'detail',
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
    this.alert.updateAlert(false, {
      title: this.translate(title),
      message: moneyInErrorMessage(result.error, field, this.translate),
    })
    return false
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.focusNode.dispose()
    this.controller.dispose()
    super.dispose()
  }
}
