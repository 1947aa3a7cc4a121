import type { ApiResult } from '../../network/http/ApiResult'
import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { Translate } from '../../utils/Translate'

/** What a reservation check found: the open reservation, none, or a failure. */
export type ReservationCheck<R> =
  | { readonly kind: 'open'; readonly reservation: R }
  | { readonly kind: 'none' }
  | { readonly kind: 'failed' }

/**
 * Reads the answer to "is a reservation open?". The back end answers "none" with a bad request
 * whose detail is exactly "ERR_NO_ACTIVE_WITHDRAWAL_RESERVATION", a normal state; every other
 * failure is one.
 */
export function reservationCheck<R>(result: ApiResult<R>): ReservationCheck<R> {
  if (result.kind === 'success') return { kind: 'open', reservation: result.data }
  const error = result.error
  if (
    error.kind === 'badRequest' &&
    ServiceError.errNoActiveWithdrawalReservation.test(error.responseData.detail ?? '')
  ) {
    return { kind: 'none' }
  }
  return { kind: 'failed' }
}

/**
 * The message of a refused payout request: the server's reason for a bad request with a
 * detail, "withdrawal_blocked" for an unauthorised one, else "something_went_wrong".
 */
export function payoutRequestErrorMessage(error: NetworkExceptions, translate: Translate): string {
  if (error.kind === 'badRequest' && error.responseData.detail !== undefined) {
    return ServiceError.getErrorMessageForError(error.responseData.detail, translate)
  }
  if (error.kind === 'unauthorisedRequest') return translate('withdrawal_blocked')
  return translate('something_went_wrong')
}

/** A reservation's status: "__READY_FOR_WITHDRAWAL__" can be collected, anything else waits. */
export const READY_FOR_WITHDRAWAL = '__READY_FOR_WITHDRAWAL__'

export function isReadyForWithdrawal(status: string | undefined): boolean {
  return status === READY_FOR_WITHDRAWAL
}
