import { GrpcFailure, GrpcResponseStatus, GrpcSuccess, type GrpcResponse } from '../GrpcResponse'

function describe(response: GrpcResponse<unknown>): string {
  return response.status === GrpcResponseStatus.success
    ? 'a success'
    : `a failure (${response.errors.join(', ') || 'no texts'})`
}

/** The value of a response that must be a success; throws, naming what it was, otherwise. */
export function successOf<T>(response: GrpcResponse<T>): T {
  if (response.status !== GrpcResponseStatus.success) {
    throw new Error(`expected a success, got ${describe(response)}`)
  }
  return response.data
}

/** A response that must be a failure, narrowed to its failure type; throws on a success. */
export function failureOf<F extends GrpcFailure>(response: GrpcSuccess<unknown> | F): F {
  if (response.status !== GrpcResponseStatus.failed) {
    throw new Error(`expected a failure, got ${describe(response)}`)
  }
  return response
}

/** Whether a scripted answer is a response (and not, say, a slip to take). */
export function isGrpcResponse(value: unknown): value is GrpcResponse<unknown> {
  return value instanceof GrpcSuccess || value instanceof GrpcFailure
}
