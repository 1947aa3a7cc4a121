/** The parts of the in-band gRPC `Error` message that decide whether it carries an error. */
export interface InBandError {
  readonly message: readonly string[]
  readonly httpCode: number
}

export class ErrorExtensions {
  /** True when the error holds at least one message text, or else an HTTP code of 400 or more. */
  static hasErrors(error: InBandError): boolean {
    return error.message.length > 0 || error.httpCode >= 400
  }
}
