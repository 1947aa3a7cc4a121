import { ChangeNotifier } from '../../base/ChangeNotifier'
import { realClock, type Clock } from '../../base/Timers'
import { localized } from '../../localization/AppLocalizations'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { UserData } from '../../network/models/account/UserData'
import type { Translate } from '../../utils/Translate'
import type { SnackBarController } from '../widgets/SnackBar'
import { refusalMessage, type ProfileRequests, type ProfileSession } from './profileDeps'
import { otpExpiryText } from './profileRules'

/** The length of a one-time code. */
export const OTP_LENGTH = 6

export interface OtpCodeDialogDeps {
  readonly requests: Pick<ProfileRequests, 'sendOtp' | 'verifyOtp'>
  readonly session: Pick<ProfileSession, 'user' | 'fetchUser'>
  readonly snackBar: SnackBarController
  readonly close: () => void
  readonly clock?: Clock
  readonly translate?: Translate
}

/**
 * The phone verification dialog's state: whether a request runs, the expiry of the code last
 * sent (none: the dialog offers a new code) and the code typed so far, which no failure clears.
 */
export class OtpCodeDialogState extends ChangeNotifier {
  loading = false
  expiresAtText: string | undefined = undefined
  code = ''
  private readonly _clock: Clock
  private readonly _t: Translate

  constructor(
    userData: UserData | undefined,
    private readonly _deps: OtpCodeDialogDeps,
  ) {
    super()
    this._clock = _deps.clock ?? realClock
    this._t = _deps.translate ?? localized
    this.checkOtpExpiresAt(userData)
  }

  /** The dialog shows: a code still valid was found when it was made; nothing loads. */
  start(): void {
    // Nothing to load.
  }

  /** A code still valid for `user` shows the code field with its expiry; otherwise nothing changes. */
  checkOtpExpiresAt(user: UserData | undefined): void {
    const text = otpExpiryText(user?.phone_otp_expires_at, this._clock.now())
    if (text !== undefined) this.expiresAtText = text
  }

  setCode(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, OTP_LENGTH)
    if (digits === this.code) return
    this.code = digits
    this.notifyListeners()
  }

  /** "create_code": the server sends a code, then the user record tells its expiry. */
  async send(): Promise<void> {
    if (this.loading) return
    this._setLoading(true)
    const result = await this._deps.requests.sendOtp()
    if (this._gone()) return
    if (result.kind === 'success') {
      await this._deps.session.fetchUser()
      if (this._gone()) return
      this.checkOtpExpiresAt(this._deps.session.user)
    } else {
      this._refused(result.error)
    }
    this._setLoading(false)
  }

  /** "done": only a full code is checked; a verified phone closes the dialog. */
  async verify(): Promise<void> {
    if (this.loading || this.code.length < OTP_LENGTH) return
    this._setLoading(true)
    const result = await this._deps.requests.verifyOtp(this.code)
    if (this._gone()) return
    this._setLoading(false)
    if (result.kind === 'success') {
      void this._deps.session.fetchUser()
      this._deps.close()
      return
    }
    this._refused(result.error)
  }

  /** A refusal of the server shows its reason; other failures only end the spinner. */
  private _refused(error: NetworkExceptions): void {
    const message = refusalMessage(error, this._t)
    if (message !== undefined) this._deps.snackBar.show(message)
  }

  private _setLoading(loading: boolean): void {
    this.loading = loading
    this.notifyListeners()
  }

  /** Read as a call, so that checks after an await are not narrowed away. */
  private _gone(): boolean {
    return this.isDisposed
  }
}
