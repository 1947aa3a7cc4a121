import { localized } from '../../localization/AppLocalizations'
import { FormatError } from '../service_errors/ServiceError'
import { i18nKey, type Translate } from '../../utils/Translate'

export enum GrpcResponseStatus {
  success = 'success',
  failed = 'failed',
}

/** The outcome of one gRPC-backed operation, built by the operation and read by its screen. */
export class GrpcResponse<T> {
  constructor(
    readonly status: GrpcResponseStatus,
    /** Server error texts or codes; empty on success and on failures that carry no text. */
    readonly errors: readonly string[] = [],
    /** The reply value the operation returns; absent on most failures. */
    readonly data?: T,
  ) {}

  /**
   * The message shown to the player: each server error translated through the error table,
   * one per line; without errors the generic failure or success text.
   */
  getLocalizedMessage(translate: Translate = localized): string {
    if (this.errors.length > 0) {
      return this.errors.map((text) => translate(FormatError.formatError(text))).join('\n')
    }
    return translate(
      this.status === GrpcResponseStatus.failed
        ? i18nKey('default_error')
        : i18nKey('default_success'),
    )
  }
}
