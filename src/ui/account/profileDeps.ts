import type { Listenable } from '../../base/ChangeNotifier'
import type { Clock, Timers } from '../../base/Timers'
import type { AccountRequests } from '../../network/http/account/AccountRequests'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { RegisterRequest } from '../../network/models/account/ProfileRequests'
import type { UserData } from '../../network/models/account/UserData'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { Haptics } from '../../platform/haptics/Haptics'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'

export const USER_PROFILE_ROUTE = '/betting/userProfile'
export const EDIT_USER_INFO_ROUTE = '/betting/editUserInfo'
export const CHANGE_PASSWORD_ROUTE = '/betting/changePassword'

/** The part of the player's session the profile screens read and change. */
export interface ProfileSession extends Listenable {
  readonly user: UserData | undefined
  registerRequest: RegisterRequest
  fetchUser(): Promise<void>
  togglePromoNotifications(): void
  clearPlatformUserData(): void
}

/** The account calls of the profile screens. */
export type ProfileRequests = Pick<
  typeof AccountRequests,
  'getCountries' | 'editUser' | 'sendOtp' | 'verifyOtp' | 'changePassword'
>

/** What the profile, its edit form, the code dialog and the password screen take from the app. */
export interface ProfileDeps {
  readonly session: ProfileSession
  readonly requests: ProfileRequests
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  readonly haptics: Haptics
  /** The saved app language code, null when none is saved. */
  readonly savedLanguage: () => Promise<string | null>
  /** Pushes a named route over this screen. */
  readonly push: (route: string) => void
  /** Closes this screen (only while it is the top page). */
  readonly close: () => void
  readonly clock?: Clock
  readonly timers?: Timers
  readonly translate?: Translate
  /** The wheel sheet of the pickers (tests pass a fake). */
  readonly wheelSheet?: typeof showWheelSheet
}

/** The message of a refused request (a bad request), for its "detail"; undefined for other failures. */
export function refusalMessage(error: NetworkExceptions, translate: Translate): string | undefined {
  if (error.kind !== 'badRequest') return undefined
  return ServiceError.getErrorMessageForError(error.responseData.detail, translate)
}

/** The message of a failed save: the server's text for a bad request's "detail", else "something_went_wrong". */
export function failureMessage(error: NetworkExceptions, translate: Translate): string {
  if (error.kind === 'badRequest' && error.responseData.detail !== undefined) {
    return ServiceError.getErrorMessageForError(error.responseData.detail, translate)
  }
  return translate('something_went_wrong')
}

/** The saved language, "en" when none (or an empty one) is saved. */
export async function countryLanguage(env: Pick<ProfileDeps, 'savedLanguage'>): Promise<string> {
  const saved = await env.savedLanguage()
  return saved === null || saved === '' ? 'en' : saved
}
