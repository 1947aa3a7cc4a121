import { ApiResult } from '../ApiResult'
import type { DioClient } from '../DioClient'
import { getDioException, NetworkExceptions } from '../NetworkExceptions'
import { runRequest } from '../RequestManager'
import type { RestEndpoint } from '../RestClient'
import { PathSegmentError } from './pathSegment'

/**
 * Builds the endpoint and runs it like `runRequest`. Building can fail on arguments that cannot
 * be written (an amount that is not a finite number, a path value that cannot stand as one
 * segment); the operation then fails without sending anything, rather than throwing.
 */
export function runBuiltRequest<T>(
  client: DioClient,
  baseUrl: string,
  build: () => RestEndpoint<T>,
  typeName: string,
): Promise<ApiResult<T>> {
  let endpoint: RestEndpoint<T>
  try {
    endpoint = build()
  } catch (error) {
    const failure =
      error instanceof PathSegmentError
        ? NetworkExceptions.defaultError(error.message)
        : getDioException(error)
    return Promise.resolve(ApiResult.failure(failure, typeName))
  }
  return runRequest(client, baseUrl, endpoint, typeName)
}
