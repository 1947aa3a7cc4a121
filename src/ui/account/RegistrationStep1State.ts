import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { RouteAware } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import {
  accountFieldsFilled,
  checkMessageKey,
  type AccountCheck,
  type CheckOutcome,
} from '../../models/account/registrationRules'
import type { ApiResult } from '../../network/http/ApiResult'
import type { RegisterRequest } from '../../network/models/account/ProfileRequests'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import { registeredResult, type RegistrationDeps } from './registrationDeps'

export const registrationStep1Route = '/betting/registrationScreen'

export interface RegistrationStep1Deps extends RegistrationDeps {
  /** Pushes the second page; resolves with the result it closes with. */
  readonly openStep2: () => Promise<unknown>
  readonly translate?: (key: string) => string
}

/** The account fields of the first page, in page order. */
export type AccountField =
  'username' | 'firstName' | 'lastName' | 'email' | 'password' | 'confirmation' | 'promoCode'

/** The scratch key each field writes as the player types; the confirmation writes none. */
const scratchKeys: Record<AccountField, keyof RegisterRequest | null> = {
  username: 'username',
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  password: 'password',
  confirmation: null,
  promoCode: 'promo_code',
}

const fieldOrder: readonly AccountField[] = [
  'username',
  'firstName',
  'lastName',
  'email',
  'password',
  'confirmation',
  'promoCode',
]

/**
 * The first sign-up page's state: the seven account fields (each keystroke written into the
 * session's scratch record), the terms box, the message under the form, and "next_step", which
 * asks the server in turn whether the username and the e-mail address are free and whether a
 * typed promo code is valid, behind the waiting dialog, before the second page opens. Closing
 * the page counts as an abandoned sign-up unless the sign-up went through.
 */
export class RegistrationStep1State extends ChangeNotifier {
  readonly form = new FormController()
  readonly alert = new AlertWidgetController()
  readonly controllers: Readonly<Record<AccountField, TextEditingController>>
  readonly focusNodes: Readonly<Record<AccountField, FocusNode>>
  registerError: string | null = null
  termsAccepted = false

  private _checking = false
  private _registered = false
  private readonly _stops: Array<() => void> = []
  private readonly _t: (key: string) => string

  constructor(private readonly _deps: RegistrationStep1Deps) {
    super()
    this._t = _deps.translate ?? localized
    const controllers = {} as Record<AccountField, TextEditingController>
    const nodes = {} as Record<AccountField, FocusNode>
    for (const field of fieldOrder) {
      controllers[field] = new TextEditingController()
      nodes[field] = new FocusNode()
    }
    this.controllers = controllers
    this.focusNodes = nodes
  }

  /** The page opened: step 1 of the sign-up, its screen view, a fresh scratch record. */
  start(): void {
    const { analytics, user, subscribeRoute } = this._deps
    analytics.setStepsDone(1)
    analytics.logScreenView(registrationStep1Route)
    user.clearPlatformUserData()
    const aware: RouteAware = {
      didPopNext: () => {
        analytics.logScreenView(registrationStep1Route)
      },
    }
    this._stops.push(subscribeRoute(aware))
    for (const field of fieldOrder) {
      this._stops.push(
        this.controllers[field].addListener(() => {
          this.notifyListeners()
        }),
      )
    }
  }

  /** A change the player made to a field: written into the scratch record as typed. */
  onFieldChanged(field: AccountField, text: string): void {
    const key = scratchKeys[field]
    if (key === null) return
    // Every key of the first page holds text.
    ;(this._deps.user.registerRequest as Record<string, unknown>)[key] = text
  }

  /** The field after `field` in page order, the target of its keyboard's action key. */
  nextField(field: AccountField): AccountField | null {
    return fieldOrder[fieldOrder.indexOf(field) + 1] ?? null
  }

  setTermsAccepted(accepted: boolean): void {
    if (this.termsAccepted === accepted) return
    this.termsAccepted = accepted
    this.notifyListeners()
  }

  /** The six account fields hold text (spaces count). */
  get registerEnabled(): boolean {
    const c = this.controllers
    return accountFieldsFilled({
      username: c.username.text,
      firstName: c.firstName.text,
      lastName: c.lastName.text,
      email: c.email.text,
      password: c.password.text,
      confirmation: c.confirmation.text,
    })
  }

  get buttonEnabled(): boolean {
    return this.termsAccepted && this.registerEnabled
  }

  /** "next_step": the field checks, then the three server checks one after another. */
  async register(): Promise<void> {
    if (this._checking || this._isGone()) return
    this._setError(null)
    for (const node of Object.values(this.focusNodes)) node.unfocus()
    if (!this.form.validate() || !this.termsAccepted) return
    this._checking = true
    showAlert(this._deps.dialogs, this.alert, {
      showLoader: true,
      loaderMessage: this._t('please_wait'),
    })
    try {
      const c = this.controllers
      const { requests } = this._deps
      if (!(await this._passes('username', requests.checkUsername(c.username.text)))) return
      if (!(await this._passes('email', requests.checkEmail(c.email.text)))) return
      const promo = c.promoCode.text
      if (promo !== '' && !(await this._passes('promoCode', requests.checkPromoCode(promo)))) {
        return
      }
      if (this._isGone()) return
      this.alert.hideAlert()
      void this._deps.openStep2().then((result) => {
        if (result !== registeredResult || this._isGone()) return
        // The sign-up went through: this page closes too, and is not counted as abandoned.
        this._registered = true
        this._deps.close(registeredResult)
      })
    } finally {
      this._checking = false
    }
  }

  override dispose(): void {
    if (this.isDisposed) return
    for (const stop of this._stops.splice(0)) stop()
    if (!this._registered) this._deps.analytics.logRegisterCancel()
    this.alert.hideAlert()
    for (const node of Object.values(this.focusNodes)) node.dispose()
    for (const controller of Object.values(this.controllers)) controller.dispose()
    super.dispose()
  }

  /** Awaits one check; on a failure or a taken name closes the dialog and shows its message. */
  private async _passes(
    check: AccountCheck,
    call: Promise<ApiResult<boolean> | ApiResult<unknown>>,
  ): Promise<boolean> {
    const result = await call
    if (this._isGone()) return false
    const outcome: CheckOutcome = result.when<CheckOutcome>({
      success: (data) => (check !== 'promoCode' && data === true ? 'taken' : 'passed'),
      failure: () => 'failed',
    })
    const key = checkMessageKey(check, outcome)
    if (key === null) return true
    this.alert.hideAlert()
    this._setError(this._t(key))
    return false
  }

  // A method, so that checks after an await are not narrowed away.
  private _isGone(): boolean {
    return this.isDisposed
  }

  private _setError(message: string | null): void {
    this.registerError = message
    this.notifyListeners()
  }
}
