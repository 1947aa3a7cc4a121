/*
 * Holds the texts of the password form, checks them and sends the change. A press passes the local
 * checks first, then a waiting dialog covers the request. A failure rewrites that same dialog into
 * an error, whereas a success hides it and opens a second one, whose closing also closes the
 * screen.
 */
import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import type { Translate } from '../../utils/Translate'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FormController } from '../widgets/QelForm'
import { showAlert } from '../widgets/showAlert'
import { TextEditingController } from '../widgets/TextEditingController'
import { CHANGE_PASSWORD_ROUTE, failureMessage, type ProfileDeps } from './profileDeps'

/**
 * Only the part of ProfileDeps this state uses, so it can be built without the rest.
 */
type Deps = Pick<
  ProfileDeps,
  'requests' | 'dialogs' | 'analytics' | 'close' | 'timers' | 'translate'
>

/**
 * The password change: the current password, the new one and its confirmation. The server
 * alone judges the new password. No failure clears a field, and the texts go nowhere but the
 * request body.
 */
export class ChangePasswordState extends ChangeNotifier {
  readonly formKey = new FormController()
  readonly currentPasswordController = new TextEditingController()
  readonly newPasswordController = new TextEditingController()
  readonly confirmPasswordController = new TextEditingController()
  readonly alertController = new AlertWidgetController()
  private readonly _t: Translate

  constructor(private readonly _deps: Deps) {
    super()
    this._t = _deps.translate ?? localized
  }

  start(): void {
    this._deps.analytics.logScreenView(CHANGE_PASSWORD_ROUTE)
  }

  /**
   * The validators are arrow properties because the screen passes them on as bare functions, and
   * they still need this for the translation. Null means the text is accepted.
   */
  validateCurrent = (text: string): string | null =>
    text === '' ? this._t('mandatory_field_current_password') : null

  validateNew = (text: string): string | null =>
    text === '' ? this._t('mandatory_field_new_password') : null

  validateConfirm = (text: string): string | null => {
    if (text === '') return this._t('mandatory_field_confirm_new_password')
    // Reads the other controller when it runs, so the comparison uses the new password as it
    // stands at that moment.
    if (text !== this.newPasswordController.text) return this._t('password_does_not_match')
    return null
  }

  /** True when the new password equals its confirmation. */
  validation(): boolean {
    // Two empty texts count as equal here; emptiness is caught by the field validators, which
    // changePassword runs first.
    return this.newPasswordController.text === this.confirmPasswordController.text
  }

  /** "change": the form checked, the waiting dialog, the request, then its outcome. */
  async changePassword(): Promise<void> {
    if (!this.formKey.validate()) return
    if (!this.validation()) return
    const active = document.activeElement
    // Takes the focus off the field being edited before the dialog opens. The instanceof check is
    // needed because activeElement may be null or an element without blur.
    if (active instanceof HTMLElement) active.blur()
    // Without timers in the deps the key is left out altogether instead of being passed as
    // undefined.
    const timers = this._deps.timers ? { timers: this._deps.timers } : {}
    // Opened under alertController, which the outcome below uses to hide or rewrite this very
    // dialog.
    showAlert(this._deps.dialogs, this.alertController, { showLoader: true, ...timers })
    const result = await this._deps.requests.changePassword(
      this.currentPasswordController.text,
      this.newPasswordController.text,
    )
    if (result.kind === 'success') {
      this.alertController.hideAlert()
      // A fresh controller, since alertController belongs to the waiting dialog just hidden.
      showAlert(this._deps.dialogs, new AlertWidgetController(), {
        title: this._t('default_success'),
        message: this._t('successful_change_password'),
        // The screen closes from here and not right after the reply, so the player gets to read
        // the success message first.
        onClose: () => {
          this._deps.close()
        },
        ...timers,
      })
      return
    }
    // Only the dialog changes on a failure; the controllers are left alone, so the typed texts are
    // still there for another try.
    this.alertController.updateAlert(false, {
      title: this._t('error'),
      message: failureMessage(result.error, this._t),
    })
  }
}
