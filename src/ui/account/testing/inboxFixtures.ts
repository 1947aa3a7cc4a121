/*
 * Makes inbox records and ready API results for tests. `records` builds its list through `record`,
 * and `ok` or `failed` wraps such data as the answer of a call.
 */
import { ApiFailure, ApiSuccess, type ApiResult } from '../../../network/http/ApiResult'
import { EmptyResponse } from '../../../network/http/EmptyResponse'
import type { UserNotificationDataResponse } from '../../../network/models/account/UserNotificationResponse'

/** An inbox record; `created_at` as the back end writes it. */
export function record(
  id: number,
  createdAt: string,
  fields: { status?: string; type?: string; header?: string; message?: string } = {},
): UserNotificationDataResponse {
  // Defaults apply only to absent fields, so an empty header stays empty. Id 7 alone gives "Header
  // 7" and external id "70".
  return {
    id,
    status: fields.status ?? '__READ__',
    created_at: createdAt,
    notification_data: {
      header: fields.header ?? `Header ${String(id)}`,
      message: fields.message ?? `Message ${String(id)}`,
      external_type: fields.type ?? 'promo',
      external_id: String(id * 10),
    },
  }
}

/** `count` records from id `first`, one hour apart going back from `day` 20:00. */
export function records(
  first: number,
  count: number,
  day = '2026-01-15',
): UserNotificationDataResponse[] {
  // The hour falls from 20 to 01 over twenty records, then starts again on the same day: index 19
  // gives 01:00 and index 20 gives 20:00, so longer lists hold equal times.
  return Array.from({ length: count }, (_, i) =>
    record(first + i, `${day}T${String(20 - (i % 20)).padStart(2, '0')}:00:00`),
  )
}

export const ok = <T>(data: T): ApiResult<T> => new ApiSuccess(data, 'test')
export const failed = <T>(): ApiResult<T> =>
  new ApiFailure<T>({ kind: 'internalServerError' }, 'test')
export const done: ApiResult<EmptyResponse> = ok(new EmptyResponse())
