/**
 * How the HTTP client reports a failed call: one of six transport kinds. `badResponse` carries
 * the status and the decoded body value of the reply (null when the body was the JSON value null).
 */
export type DioExceptionType =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown'

export interface FailedResponse {
  readonly status: number
  /** The decoded body value: parsed JSON, or the text itself; null for a JSON null body. */
  readonly data: unknown
}

export class DioException extends Error {
  override readonly name = 'DioException'

  constructor(
    readonly type: DioExceptionType,
    readonly response?: FailedResponse,
    options?: { cause?: unknown },
  ) {
    super(response ? `${type} (status ${response.status})` : type, options)
  }
}

/**
 * A 2xx reply whose body is not what the call reads: JSON that does not parse, or a value of the
 * wrong shape (text or a list where an object belongs). Carried as the cause of an `unknown`
 * exception and reported as a format failure, not as a lost connection.
 */
export class ReplyFormatError extends SyntaxError {
  override readonly name = 'ReplyFormatError'
}
