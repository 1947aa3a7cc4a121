import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { localized } from '../../localization/AppLocalizations'
import type { ApiResult } from '../../network/http/ApiResult'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { LoginResponse } from '../../network/models/account/LoginResponse'
import { ServiceError } from '../../network/service_errors/ServiceError'
import { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import { TextEditingController } from '../widgets/TextEditingController'
import { registeredResult } from './registrationDeps'
import { logger } from '../../base/log'

const log = logger('login')

/** The dialog's views, in the order the back rules refer to. */
export const LoginDialogState = {
  login: 'login',
  resetPassword: 'resetPassword',
  resetUsername: 'resetUsername',
  verified: 'verified',
  forgotPasswordEmailSend: 'forgotPasswordEmailSend',
} as const
export type LoginDialogState = (typeof LoginDialogState)[keyof typeof LoginDialogState]

/** What the dialog drives: the account calls, the session, and the way out. */
export interface LoginDialogDeps {
  login(
    username: string,
    password: string,
    pushToken: string | null,
  ): Promise<ApiResult<LoginResponse>>
  forgotPassword(email: string | null, username: string | null): Promise<ApiResult<unknown>>
  /** This device's push token; may throw or give null. */
  pushToken(): Promise<string | null>
  /** Stores the session the reply carries and moves the app to the player's channels. */
  completeLogin(reply: LoginResponse): Promise<void>
  /** Takes the dialog away (its route pops); no callback. */
  close(): void
  /** Pushes a named route above the dialog; resolves with the result the route closes with. */
  pushNamed(route: string): Promise<unknown> | undefined
  onSuccess?: (() => void) | undefined
  translate?: (key: string) => string
}

/** The login error for a failed login reply. */
export function loginErrorFor(
  error: NetworkExceptions,
  translate: (key: string) => string = localized,
): string {
  if (error.kind === 'badRequest') {
    return ServiceError.getErrorMessageForError(error.responseData.detail, translate)
  }
  if (error.kind === 'unauthorisedRequest') return translate('bad_credentials')
  return translate('something_went_wrong')
}

/**
 * The state of the login dialog: which view shows, the fields' texts (kept across view
 * switches), the busy flag of a login in flight and the error texts. Answers that arrive after
 * the dialog went away are dropped.
 */
export class LoginDialogController extends ChangeNotifier {
  view: LoginDialogState = LoginDialogState.login
  busy = false
  loginError: string | null = null
  emailResetError: string | null = null
  usernameResetError: string | null = null

  readonly loginForm = new FormController()
  readonly resetPasswordForm = new FormController()
  readonly resetUsernameForm = new FormController()
  readonly username = new TextEditingController()
  readonly password = new TextEditingController()
  readonly resetUsernameText = new TextEditingController()
  readonly resetEmailText = new TextEditingController()
  readonly usernameFocus = new FocusNode()
  readonly passwordFocus = new FocusNode()

  private _gone = false
  private readonly _t: (key: string) => string

  constructor(private readonly _deps: LoginDialogDeps) {
    super()
    this._t = _deps.translate ?? localized
  }

  get gone(): boolean {
    return this._gone
  }

  /** The dialog shows: the login form waits for the player; nothing loads. */
  start(): void {
    // Nothing to start.
  }

  setView(view: LoginDialogState): void {
    if (this._gone || this.view === view) return
    this.view = view
    this.notifyListeners()
  }

  /** The sign-in button and the password field's send action. */
  async signIn(): Promise<void> {
    if (this.busy || this._gone) return
    if (!this.loginForm.validate()) return
    this.usernameFocus.unfocus()
    this.passwordFocus.unfocus()
    this.busy = true
    this.loginError = null
    this.notifyListeners()

    let token: string | null
    try {
      token = await this._deps.pushToken()
    } catch (error) {
      log.debug('login: no push token:', error instanceof Error ? error.message : String(error))
      token = null
    }
    if (this._isGone()) return
    const result = await this._deps.login(this.username.text, this.password.text, token)
    if (this._isGone()) return

    if (result.kind === 'failure') {
      this.busy = false
      this.loginError = loginErrorFor(result.error, this._t)
      this.notifyListeners()
      return
    }
    const reply = result.data
    if (reply.token === undefined || reply.token === '' || !reply.user) {
      // A reply without a session cannot log anybody in.
      this.busy = false
      this.loginError = this._t('something_went_wrong')
      this.notifyListeners()
      return
    }
    this.busy = false
    this.loginError = null
    this.notifyListeners()
    const session = this._deps.completeLogin(reply)
    if (reply.user.status === 'activated') {
      // The prompt shows once the player is fully logged in.
      await session.catch(reportError)
      this.setView(LoginDialogState.verified)
      return
    }
    session.catch(reportError)
    this._leave()
    this._deps.onSuccess?.()
  }

  /** "send" of a reset view: one of the two texts is given. */
  async forgotPassword(which: { email: string } | { username: string }): Promise<void> {
    if (this._gone) return
    this.emailResetError = null
    this.usernameResetError = null
    this.notifyListeners()
    const byEmail = 'email' in which
    const form = byEmail ? this.resetUsernameForm : this.resetPasswordForm
    if (!form.validate()) return
    const result = byEmail
      ? await this._deps.forgotPassword(which.email, null)
      : await this._deps.forgotPassword(null, which.username)
    if (this._isGone()) return
    if (result.kind === 'success') {
      this.setView(LoginDialogState.forgotPasswordEmailSend)
      return
    }
    if (byEmail) this.emailResetError = this._t('bad_email')
    else this.usernameResetError = this._t('bad_username')
    this.notifyListeners()
  }

  /** The register link: the first registration step above the dialog. */
  openRegistration(): void {
    if (this.busy || this._gone) return
    const closed = this._deps.pushNamed('/betting/registrationScreen')
    // A sign-up that went through closes its pages, then this dialog: the player is back on the
    // page the dialog was opened over, still a guest.
    if (closed === undefined) return
    void closed.then((result) => {
      if (result === registeredResult) this._leave()
    })
  }

  /** "validate_user" of the verify prompt. */
  validateUser(): void {
    if (this._gone) return
    this._leave()
    void this._deps.pushNamed('/betting/verified')
  }

  /** "continue_to_app" of the verify prompt. */
  continueToApp(): void {
    if (this._gone) return
    this._leave()
    this._deps.onSuccess?.()
  }

  /** "ok" of the sent view. */
  acknowledgeSent(): void {
    if (this._gone) return
    this._leave()
  }

  /**
   * Back: the two reset views step back and keep the dialog (false); every other view lets it
   * close (true), also while a login is in flight, whose answer is then dropped. The caller
   * closes the dialog; no callback runs.
   */
  backClosesDialog(): boolean {
    if (this._gone) return true
    if (this.view === LoginDialogState.resetPassword) {
      this.setView(LoginDialogState.login)
      return false
    }
    if (this.view === LoginDialogState.resetUsername) {
      this.setView(LoginDialogState.resetPassword)
      return false
    }
    this._gone = true
    return true
  }

  /** Marks the dialog gone without closing it again (it was closed from outside). */
  override dispose(): void {
    this._gone = true
    super.dispose()
  }

  // A method, so that checks after an await are not narrowed away.
  private _isGone(): boolean {
    return this._gone
  }

  private _leave(): void {
    if (this._gone) return
    this._gone = true
    this._deps.close()
  }
}
