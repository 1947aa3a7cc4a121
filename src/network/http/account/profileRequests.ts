import { LoginResponse } from '../../models/account/LoginResponse'
import {
  ChangePasswordRequest,
  ForgotPasswordRequest,
  LoginRequest,
  RegisterRequest,
  SaveFirebaseTokenRequest,
  VerifiedUserRequest,
  VerifyOtpRequest,
} from '../../models/account/ProfileRequests'
import {
  readBlinkingUrl,
  readCheckUserExistResponse,
  readCountryList,
  type CountryDataResponse,
} from '../../models/account/ProfileResponses'
import {
  UserMarketConfigurationRequest,
  type UserMarketConfiguration,
} from '../../models/account/UserMarketConfiguration'
import type { ApiResult } from '../ApiResult'
import type { EmptyResponse } from '../EmptyResponse'
import { gatewayBaseUrl, RequestManager, runRequest } from '../RequestManager'
import { listResult, modelResult, noResult, textResult, type RestEndpoint } from '../RestClient'
import { runTextRequest } from './runTextRequest'

/*
 * The account and profile endpoints, one descriptor per call the back end knows; several
 * operations share one descriptor (the profile edit is also behind the two notification
 * switches, the availability check behind the username and the e-mail check).
 */

const USER_PLATFORM = 'api/user/platform'

const endpoints = {
  login: (body: Record<string, unknown>): RestEndpoint<LoginResponse> => ({
    method: 'POST',
    path: 'api/user/login/platform',
    body,
    result: modelResult('LoginResponse', LoginResponse.fromJson),
  }),
  getMe: (): RestEndpoint<LoginResponse> => ({
    method: 'GET',
    path: USER_PLATFORM,
    result: modelResult('LoginResponse', LoginResponse.fromJson),
  }),
  register: (request: RegisterRequest): RestEndpoint<string> => ({
    method: 'POST',
    path: USER_PLATFORM,
    body: RegisterRequest.toJson(request),
    result: textResult(),
  }),
  editUser: (request: RegisterRequest): RestEndpoint<EmptyResponse> => ({
    method: 'PUT',
    path: USER_PLATFORM,
    body: RegisterRequest.toJson(request),
    result: noResult(),
  }),
  checkUsernameAndEmail: (
    username: string | undefined,
    email: string | undefined,
  ): RestEndpoint<boolean> => ({
    method: 'GET',
    path: `${USER_PLATFORM}/check`,
    query: [
      ['username', username],
      ['email', email],
    ],
    // The entry that is not asked about is left out, not sent empty.
    dropAbsentQuery: true,
    result: modelResult('CheckUserExistResponse', readCheckUserExistResponse),
  }),
  forgotPassword: (request: ForgotPasswordRequest): RestEndpoint<string> => ({
    method: 'POST',
    path: 'api/user/forgot-password',
    body: ForgotPasswordRequest.toJson(request),
    result: textResult(),
  }),
  changePassword: (request: ChangePasswordRequest): RestEndpoint<EmptyResponse> => ({
    method: 'PUT',
    path: 'api/user/change-password/platform',
    body: ChangePasswordRequest.toJson(request),
    result: noResult(),
  }),
  sendOtp: (): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/send-otp',
    result: noResult(),
  }),
  verifyOtp: (request: VerifyOtpRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/verify-otp',
    body: VerifyOtpRequest.toJson(request),
    result: noResult(),
  }),
  verifiedUser: (request: VerifiedUserRequest): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: `${USER_PLATFORM}/documents`,
    body: VerifiedUserRequest.toJson(request),
    result: noResult(),
  }),
  getCountries: (languageCode: string): RestEndpoint<CountryDataResponse[]> => ({
    method: 'GET',
    path: 'api/user/get-countries',
    query: [['country', languageCode]],
    result: listResult('CountryDataResponse', readCountryList),
  }),
  saveFirebaseToken: (token: string): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/firebase-token',
    body: SaveFirebaseTokenRequest.toJson(token),
    result: noResult(),
  }),
  setMarketConfig: (configuration: UserMarketConfiguration): RestEndpoint<EmptyResponse> => ({
    method: 'POST',
    path: 'api/user/market_config',
    body: UserMarketConfigurationRequest.toJson({ market_config: configuration }),
    result: noResult(),
  }),
  getBlinkingUrl: (): RestEndpoint<string> => ({
    method: 'GET',
    path: 'api/user/blinking/start-new-client-session',
    result: modelResult('BlinkingResponse', readBlinkingUrl),
  }),
} as const

function plain<T>(endpoint: RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runRequest(RequestManager.dioClient(), gatewayBaseUrl(), endpoint, typeName)
}

function withToken<T>(endpoint: RestEndpoint<T>, typeName: string): Promise<ApiResult<T>> {
  return runRequest(RequestManager.dioClientAuthenticated(), gatewayBaseUrl(), endpoint, typeName)
}

/** The account and profile operations; each returns an `ApiResult` and never throws. */
export const profileRequests = {
  /** Logs in; the reply carries the session token. Sends "firebase_token" null without a push token. */
  login(
    username: string,
    password: string,
    pushToken?: string | null,
  ): Promise<ApiResult<LoginResponse>> {
    const body = LoginRequest.toJson({ username, password, firebase_token: pushToken ?? null })
    return plain(endpoints.login(body), 'LoginResponse')
  },

  /** The current player, wallets and bonuses (no token in the reply). */
  getMe(): Promise<ApiResult<LoginResponse>> {
    return withToken(endpoints.getMe(), 'LoginResponse')
  },

  /** Sign-up; the result is the reply text, which callers do not use. */
  register(request: RegisterRequest): Promise<ApiResult<string>> {
    return runTextRequest(RequestManager.dioClient(), gatewayBaseUrl(), endpoints.register(request))
  },

  /** Profile edit: sends the members set on `request`. */
  editUser(request: RegisterRequest): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.editUser(request), 'EmptyResponse')
  },

  /** Switches cash-drop notifications; the body carries that one key only. */
  setCashDropNotificationEnabled(enabled: boolean): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.editUser({ cashdrop_notifications: enabled }), 'EmptyResponse')
  },

  /** Switches promotional notifications; the body carries that one key only. */
  setPromoNotificationsEnabled(enabled: boolean): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.editUser({ promo_notifications: enabled }), 'EmptyResponse')
  },

  /** True when the username is taken. */
  checkUsername(username: string): Promise<ApiResult<boolean>> {
    return plain(endpoints.checkUsernameAndEmail(username, undefined), 'bool')
  },

  /** True when the e-mail address is taken. */
  checkEmail(email: string): Promise<ApiResult<boolean>> {
    return plain(endpoints.checkUsernameAndEmail(undefined, email), 'bool')
  },

  /** Password reset by e-mail address or username; the result is the reply text. */
  forgotPassword(
    email: string | undefined | null,
    username: string | undefined | null,
  ): Promise<ApiResult<string>> {
    const request: ForgotPasswordRequest = {
      ...(email != null ? { email } : {}),
      ...(username != null ? { username } : {}),
    }
    return runTextRequest(
      RequestManager.dioClient(),
      gatewayBaseUrl(),
      endpoints.forgotPassword(request),
    )
  },

  changePassword(oldPassword: string, newPassword: string): Promise<ApiResult<EmptyResponse>> {
    return withToken(
      endpoints.changePassword({ old_password: oldPassword, new_password: newPassword }),
      'EmptyResponse',
    )
  },

  /** Sends a one-time code to the player's phone. */
  sendOtp(): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.sendOtp(), 'EmptyResponse')
  },

  verifyOtp(code: string): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.verifyOtp({ otp_code: code }), 'EmptyResponse')
  },

  /** Uploads the identity document. */
  verifiedUser(request: VerifiedUserRequest): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.verifiedUser(request), 'EmptyResponse')
  },

  /** The country list, named in `languageCode`. */
  getCountries(languageCode: string): Promise<ApiResult<CountryDataResponse[]>> {
    return plain(endpoints.getCountries(languageCode), 'List<CountryDataResponse>')
  },

  saveFirebaseToken(token: string): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.saveFirebaseToken(token), 'EmptyResponse')
  },

  saveUserMarketConfiguration(
    configuration: UserMarketConfiguration,
  ): Promise<ApiResult<EmptyResponse>> {
    return withToken(endpoints.setMarketConfig(configuration), 'EmptyResponse')
  },

  /** The address of a new video-identification session. */
  getBlinkingUrl(): Promise<ApiResult<string>> {
    return withToken(endpoints.getBlinkingUrl(), 'String')
  },
} as const
