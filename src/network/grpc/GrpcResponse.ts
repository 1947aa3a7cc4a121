import { localized } from '../../localization/AppLocalizations'
import { FormatError } from '../service_errors/ServiceError'
import { i18nKey, type Translate } from '../../utils/Translate'

export enum GrpcResponseStatus {
  success = 'success',
  failed = 'failed',
}

/**
 * The outcome of one gRPC-backed operation, built by the operation and read by its screen:
 * the reply value on success, the server error texts on failure. Narrow by `status` to read
 * either.
 */
export type GrpcResponse<T> = GrpcSuccess<T> | GrpcFailure

/** A successful operation with the value it returns (`undefined` for one that returns none). */
export class GrpcSuccess<T> {
  readonly status = GrpcResponseStatus.success

  constructor(readonly data: T) {
    Object.freeze(this)
  }

  /** The generic success text. */
  getLocalizedMessage(translate: Translate = localized): string {
    return translate(i18nKey('default_success'))
  }
}

/** A failed operation: no value, only the server's error texts or codes (often none). */
export class GrpcFailure {
  readonly status = GrpcResponseStatus.failed

  constructor(readonly errors: readonly string[] = []) {}

  /**
   * The message shown to the player: each server error translated through the error table,
   * one per line; without errors the generic failure text.
   */
  getLocalizedMessage(translate: Translate = localized): string {
    if (this.errors.length > 0) {
      return this.errors.map((text) => translate(FormatError.formatError(text))).join('\n')
    }
    return translate(i18nKey('default_error'))
  }
}

export const GrpcResponse = {
  success<T>(data: T): GrpcSuccess<T> {
    return new GrpcSuccess(data)
  },
  /** A success of an operation that returns no value. */
  done(): GrpcResponse<void> {
    return new GrpcSuccess<void>(undefined)
  },
  failed(errors: readonly string[] = []): GrpcFailure {
    return Object.freeze(new GrpcFailure(errors))
  },
} as const
