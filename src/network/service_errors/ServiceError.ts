import { ConnectError } from '@connectrpc/connect'

import { localized } from '../../localization/AppLocalizations'
import { formatTemplate } from '../../localization/formatTemplate'
import { i18nKey, type Translate } from '../../utils/Translate'

/**
 * Turns the back end's error texts into the sentence shown to the player: an ordered table of
 * expressions, the first match wins, and the texts its named groups capture fill the "%s"
 * placeholders of the translated template in group order.
 *
 * The spellings are part of the contract with the back end, including the irregular ones
 * (`errNotEnoughFounds`; UNDER_ALLOWED; no blank after the colon of the two amount codes; the
 * doubled ": : " of the cool-down code). Expressions are case-sensitive; "." does not match a
 * line break.
 */
export class ServiceError {
  static readonly errStreamNotAvailable = /^ERR_STREAM_NOT_AVAILABLE/
  static readonly errStreamTypeNotAvailable = /^ERR_STREAM_TYPE_NOT_AVAILABLE/
  static readonly errLocationNotSupported = /^ERR_LOCATION_NOT_SUPPORTED/
  static readonly errIpNotAllowed = /^ERR_IP_NOT_ALLOWED/
  static readonly errStreamNotAllowedForUnvalidatedUser =
    /^ERR_STREAM_NOT_ALLOWED_FOR_UNVALIDATED_USER/
  static readonly errStreamNotAllowed = /^ERR_STREAM_NOT_ALLOWED/
  static readonly errMinimumStreamBalance = /^ERR_MINIMUM_STREAMING_BALANCE: (?<a>.*)/
  static readonly errDefaultError = /^ERR_DEFAULT_ERROR$/
  static readonly errNotEnoughFounds = /^ERR_NOT_ENOUGH_FUNDS$/
  static readonly errUserNotValidated = /^ERR_USER_NOT_VALIDATED$/
  static readonly errInvalidCode = /^ERR_INVALID_CODE$/
  static readonly errAlreadyActivated = /^ERR_ALREADY_ACTIVATED$/
  static readonly errUserBlocked = /^ERR_USER_BLOCKED$/
  static readonly errInvalidFirstName = /^ERR_INVALID_FIRST_NAME$/
  static readonly errInvalidLastName = /^ERR_INVALID_LAST_NAME$/
  static readonly errInvalidEmail = /^ERR_INVALID_EMAIL$/
  static readonly errInvalidPassword = /^ERR_INVALID_PASSWORD$/
  static readonly errInvalidPhoneNumber = /^ERR_INVALID_PHONE_NUMBER$/
  static readonly errAmountOverExceeded = /^ERR_AMOUNT_OVER_EXCEEDED:(?<a>.*)/
  static readonly errAmountUnderExceeded = /^ERR_AMOUNT_UNDER_ALLOWED:(?<a>.*)/
  static readonly errUserNotActivated = /^ERR_USER_NOT_ACTIVE/
  static readonly errNotAuthorized = /^Not authorized/
  static readonly errBadPassword = /^INVALID PASSWORD/
  static readonly errCashDropGroupAlreadyCollectedByUser =
    /^GROUP_ALREADY_COLLECTED_BY_USER: (?<a>.*)/
  static readonly errCashDropUserMinBalance = /^USER_MIN_BALANCE: (?<a>.*)/
  static readonly errCashDropAlreadyCollectedByUser = /^DROP_ALREADY_COLLECTED_BY_USER: (?<a>.*)/
  static readonly errCashDropUserMinBet = /^USER_MIN_BET: (?<a>.*) IN_HOURS: (?<b>.*)/
  static readonly errCashDropNotFound = /^DROP_NOT_FOUND: (?<a>.*)/
  static readonly errCashDropNotActive = /^DROP_NOT_ACTIVE: (?<a>.*)/
  static readonly errCashDropCollected = /^DROP_COLLECTED: (?<a>.*)/
  static readonly errPromoCodeUsed = /^ERR_CODE_USED_UP/
  static readonly errPromoCodeInvalid = /^ERR_INVALID_CODE/
  static readonly errPromoCodeNotForNewUser = /^ERR_CODE_NOT_FOR_NEW_USERS/
  static readonly errPromoCodeNotForExistingUser = /^ERR_CODE_NOT_FOR_EXISTING_USERS/
  static readonly errPromoCodeActivated = /^ERR_ALREADY_ACTIVATED/
  static readonly errUserNotFound = /^ERR_USER_NOT_FOUND/
  static readonly errPhoneAlreadyVerifiedForAnotherUser =
    /^ERR_PHONE_ALREADY_VERIFIED_FOR_ANOTHER_USER/
  static readonly errPhoneAlreadyVerified = /^ERR_PHONE_ALREADY_VERIFIED/
  static readonly errCooldownActive = /^ERR_COOLDOWN_ACTIVE: : (?<a>.*)/
  static readonly errPhoneNumberRequired = /^ERR_PHONE_NUMBER_REQUIRED/
  static readonly errSmsSendFailed = /^ERR_SMS_SEND_FAILED/
  static readonly errNoOtpRequested = /^ERR_NO_OTP_REQUESTED/
  static readonly errOtpExpired = /^ERR_OTP_EXPIRED/
  static readonly errInvalidOtp = /^ERR_INVALID_OTP/
  static readonly errTooManyAttempts = /^ERR_TOO_MANY_ATTEMPTS/
  static readonly errSlipCashoutExpired = /^ERR_SLIP_CASHOUT_EXPIRED$/
  static readonly errSlipNotEligibleForCashout = /^ERR_SLIP_NOT_ELIGIBLE_FOR_CASHOUT$/
  static readonly errBrimoraDisabled = /^ERR_BRIMORA_DISABLED$/

  /** Outside the table: the payout screens treat a missing reservation as a normal state. */
  static readonly errNoActiveWithdrawalReservation = /^ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION$/

  private static _errors: ReadonlyMap<RegExp, string> | undefined

  /** The table in match order: expression to translation key. Built on first use. */
  static get errors(): ReadonlyMap<RegExp, string> {
    ServiceError._errors ??= new Map<RegExp, string>([
      [ServiceError.errStreamNotAvailable, 'err_stream_not_available'],
      [ServiceError.errStreamTypeNotAvailable, 'err_stream_type_not_available'],
      [ServiceError.errLocationNotSupported, 'err_location_not_supported'],
      [ServiceError.errIpNotAllowed, 'err_ip_not_allowed'],
      [
        ServiceError.errStreamNotAllowedForUnvalidatedUser,
        'err_stream_not_allowed_for_unvalidated_user',
      ],
      [ServiceError.errStreamNotAllowed, 'err_stream_not_allowed'],
      [ServiceError.errMinimumStreamBalance, 'err_minimum_stream_balance'],
      [ServiceError.errDefaultError, 'default_error'],
      [ServiceError.errNotEnoughFounds, 'insufficient_funds'],
      [ServiceError.errUserNotValidated, 'err_user_not_validated'],
      [ServiceError.errInvalidCode, 'promo_code_invalid'],
      [ServiceError.errAlreadyActivated, 'promo_code_already_used'],
      [ServiceError.errUserBlocked, 'user_blocked'],
      [ServiceError.errInvalidFirstName, 'invalid_first_name'],
      [ServiceError.errInvalidLastName, 'invalid_last_name'],
      [ServiceError.errInvalidEmail, 'invalid_email'],
      [ServiceError.errInvalidPassword, 'invalid_password'],
      [ServiceError.errInvalidPhoneNumber, 'err_invalid_phone_number'],
      [ServiceError.errAmountOverExceeded, 'error_amount_over_exceeded'],
      [ServiceError.errAmountUnderExceeded, 'error_amount_under_exceeded'],
      [ServiceError.errUserNotActivated, 'error_user_not_activated'],
      [ServiceError.errNotAuthorized, 'bad_credentials'],
      [ServiceError.errBadPassword, 'bad_credentials'],
      [
        ServiceError.errCashDropGroupAlreadyCollectedByUser,
        'err_cash_drop_group_already_collected_by_user',
      ],
      [ServiceError.errCashDropUserMinBalance, 'err_cash_drop_user_min_balance'],
      [ServiceError.errCashDropAlreadyCollectedByUser, 'err_cash_drop_already_collected_by_user'],
      [ServiceError.errCashDropUserMinBet, 'err_cash_drop_user_min_bet'],
      [ServiceError.errCashDropNotFound, 'err_cash_drop_not_found'],
      [ServiceError.errCashDropNotActive, 'err_cash_drop_not_active'],
      [ServiceError.errCashDropCollected, 'err_cash_drop_collected'],
      [ServiceError.errPromoCodeUsed, 'err_promo_code_used'],
      [ServiceError.errPromoCodeInvalid, 'err_promo_code_invalid'],
      [ServiceError.errPromoCodeNotForNewUser, 'err_promo_code_not_for_new_user'],
      [ServiceError.errPromoCodeNotForExistingUser, 'err_promo_code_not_for_existing_user'],
      [ServiceError.errPromoCodeActivated, 'err_promo_code_activated'],
      [ServiceError.errUserNotFound, 'err_user_not_found'],
      [
        ServiceError.errPhoneAlreadyVerifiedForAnotherUser,
        'err_phone_already_verified_for_another_user',
      ],
      [ServiceError.errPhoneAlreadyVerified, 'err_phone_already_verified'],
      [ServiceError.errCooldownActive, 'err_cooldown_active'],
      [ServiceError.errPhoneNumberRequired, 'err_phone_number_required'],
      [ServiceError.errSmsSendFailed, 'err_sms_send_failed'],
      [ServiceError.errNoOtpRequested, 'err_no_otp_requested'],
      [ServiceError.errOtpExpired, 'err_otp_expired'],
      [ServiceError.errInvalidOtp, 'err_invalid_otp'],
      [ServiceError.errTooManyAttempts, 'err_too_many_attempts'],
      [ServiceError.errSlipCashoutExpired, 'cashout_expired'],
      [ServiceError.errSlipNotEligibleForCashout, 'cashout_error'],
      [ServiceError.errBrimoraDisabled, 'brimora_disabled'],
    ])
    return ServiceError._errors
  }

  /**
   * The translated message for a server error text: "error_occurred" for an absent text, the
   * first matching entry's template filled with its group texts, else "default_error".
   */
  static getErrorMessageForError(
    text: string | null | undefined,
    translate: Translate = localized,
  ): string {
    if (text === null || text === undefined) return translate('error_occurred')
    for (const [expression, key] of ServiceError.errors) {
      const match = expression.exec(text)
      if (!match) continue
      return formatTemplate(translate(key), groupTexts(expression, match))
    }
    return translate('default_error')
  }
}

/** The texts the named groups captured, in the order the groups appear in the expression. */
function groupTexts(expression: RegExp, match: RegExpExecArray): string[] {
  const names = [...expression.source.matchAll(/\(\?<([A-Za-z_$][\w$]*)>/g)].map((m) => m[1] ?? '')
  return names.map((name) => match.groups?.[name] ?? '')
}

export class FormatError {
  /** The translation key of a server error text (not translated); "error" when none matches. */
  static formatError(text: string): string {
    for (const [expression, key] of ServiceError.errors) {
      if (expression.test(text)) return key
    }
    return i18nKey('error')
  }
}

/** The first error code ("ERR_" and capitals or underscores, as long as possible) in a text. */
export function serviceErrorCodeIn(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined
  return /ERR_[A-Z_]+/.exec(text)?.[0]
}

/** The first error code in a gRPC status error's message; absent for any other error. */
export function grpcErrorCode(error: unknown): string | undefined {
  return error instanceof ConnectError ? serviceErrorCodeIn(error.rawMessage) : undefined
}
