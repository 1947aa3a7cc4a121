import { ApiResult } from '../ApiResult'
import type { DioClient } from '../DioClient'
import { DioException } from '../DioException'
import { getDioException } from '../NetworkExceptions'
import { isJsonObject } from '../readModel'
import { RestClient, type RestEndpoint } from '../RestClient'

/**
 * Runs a call whose success reply is read as plain text. A failure reply is read as plain text
 * too, which would hide the server's error object (and its "detail" code) inside the text; so
 * a failure body that is a JSON object is classified as that object, and any other body as its
 * text.
 */
export async function runTextRequest(
  client: DioClient,
  baseUrl: string,
  endpoint: RestEndpoint<string>,
): Promise<ApiResult<string>> {
  try {
    return ApiResult.success(await new RestClient(client, baseUrl).send(endpoint), 'String')
  } catch (error) {
    return ApiResult.failure(getDioException(withJsonBody(error)), 'String')
  }
}

function withJsonBody(error: unknown): unknown {
  if (!(error instanceof DioException) || error.type !== 'badResponse' || !error.response) {
    return error
  }
  const { status, data } = error.response
  if (typeof data !== 'string') return error
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return error
  }
  if (!isJsonObject(parsed)) return error
  return new DioException('badResponse', { status, data: parsed }, { cause: error })
}
