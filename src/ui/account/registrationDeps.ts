import type { RouteAware } from '../../base/Navigator'
import type { ApiResult } from '../../network/http/ApiResult'
import type { CountryDataResponse } from '../../network/models/account/ProfileResponses'
import type { RegisterRequest } from '../../network/models/account/ProfileRequests'
import type { EmptyResponse } from '../../network/http/EmptyResponse'
import type { Haptics } from '../../platform/haptics/Haptics'
import type { DialogController } from '../toolkit'

/** The session's scratch records that the sign-up pages fill and reset. */
export interface RegistrationScratch {
  registerRequest: RegisterRequest
  clearPlatformUserData(): void
  clearVerifiedData(): void
}

/** What the sign-up pages log. */
export interface RegistrationAnalytics {
  logScreenView(name: string): void
  /** The furthest sign-up page opened (1 or 2). */
  setStepsDone(step: number): void
  logRegisterCancel(): void
  logRegisterDone(): void
}

/** The account calls of the sign-up pages. */
export interface RegistrationRequests {
  /** Whether the name is taken. */
  checkUsername(username: string): Promise<ApiResult<boolean>>
  /** Whether the address is taken. */
  checkEmail(email: string): Promise<ApiResult<boolean>>
  /** Success: the code is valid. */
  checkPromoCode(code: string): Promise<ApiResult<EmptyResponse>>
  getCountries(languageCode: string): Promise<ApiResult<CountryDataResponse[]>>
  register(request: RegisterRequest): Promise<ApiResult<string>>
}

/** What the two sign-up pages share of the app. */
export interface RegistrationDeps {
  readonly user: RegistrationScratch
  readonly dialogs: DialogController
  readonly requests: RegistrationRequests
  readonly analytics: RegistrationAnalytics
  readonly haptics: Haptics
  /** Follows the page's route: a page above it closing again; returns the remover. */
  readonly subscribeRoute: (aware: RouteAware) => () => void
  /** Closes this page with a result (only while it is the top page). */
  readonly close: (result?: unknown) => void
}

/** The result with which the second page, then the first, close after a sign-up. */
export const registeredResult = 'registered'
