import * as v from 'valibot'

import { BadRequestResponse, readBadRequestResponse } from './BadRequestResponse'
import { DioException, ReplyFormatError } from './DioException'
import { isJsonObject, ModelReadError, NullBodyError } from './readModel'

/**
 * The fourteen ways a REST call can fail. Kinds without a payload carry nothing; callers choose
 * the words shown to the player.
 */
export type NetworkExceptions =
  | { readonly kind: 'requestCancelled' }
  | { readonly kind: 'unauthorisedRequest' }
  | { readonly kind: 'badRequest'; readonly responseData: BadRequestResponse }
  | { readonly kind: 'notFound'; readonly reason: string }
  | { readonly kind: 'requestTimeout' }
  | { readonly kind: 'sendTimeout' }
  | { readonly kind: 'conflict' }
  | { readonly kind: 'internalServerError' }
  | { readonly kind: 'serviceUnavailable' }
  | { readonly kind: 'noInternetConnection' }
  | { readonly kind: 'formatException' }
  | { readonly kind: 'unableToProcess' }
  | { readonly kind: 'defaultError'; readonly error: string }
  | { readonly kind: 'unexpectedError' }

export type NetworkExceptionKind = NetworkExceptions['kind']

type PlainKind = Exclude<NetworkExceptionKind, 'badRequest' | 'notFound' | 'defaultError'>

function plain(kind: PlainKind): NetworkExceptions {
  return Object.freeze({ kind })
}

function badRequest(responseData: BadRequestResponse): NetworkExceptions {
  return Object.freeze({ kind: 'badRequest', responseData })
}

function notFound(reason: string): NetworkExceptions {
  return Object.freeze({ kind: 'notFound', reason })
}

function defaultError(error: string): NetworkExceptions {
  return Object.freeze({ kind: 'defaultError', error })
}

/** The text form written to the debug log, e.g. "NetworkExceptions.notFound(reason: Not found)". */
export function networkExceptionText(e: NetworkExceptions): string {
  if (e.kind === 'badRequest') {
    return `NetworkExceptions.badRequest(responseData: ${e.responseData.toString()})`
  }
  if (e.kind === 'notFound') return `NetworkExceptions.notFound(reason: ${e.reason})`
  if (e.kind === 'defaultError') return `NetworkExceptions.defaultError(error: ${e.error})`
  return `NetworkExceptions.${e.kind}()`
}

/** Same kind and, for the kinds with a payload, the same text or the same error body object. */
export function networkExceptionsEqual(a: NetworkExceptions, b: NetworkExceptions): boolean {
  if (a.kind === 'badRequest') return b.kind === 'badRequest' && a.responseData === b.responseData
  if (a.kind === 'notFound') return b.kind === 'notFound' && a.reason === b.reason
  if (a.kind === 'defaultError') return b.kind === 'defaultError' && a.error === b.error
  return a.kind === b.kind
}

/**
 * Programming slips rather than failures of the exchange: a reply that did not fit its model, a
 * failed null check, a type or range error in our own code.
 */
function isProgrammingError(error: unknown): boolean {
  return (
    !(error instanceof Error) ||
    error instanceof ModelReadError ||
    error instanceof v.ValiError ||
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof NullBodyError
  )
}

function fromStatus(status: number, data: unknown): NetworkExceptions {
  switch (status) {
    case 400:
      if (typeof data === 'string') return badRequest(new BadRequestResponse({ error: data }))
      if (data === null) return badRequest(new BadRequestResponse({ error: 'ERR_DEFAULT_ERROR' }))
      return badRequest(readBadRequestResponse(data))
    case 401:
      // An object body is the server explaining the refusal (the login dialog shows its code).
      // Any other body - null, empty, text, a list - still means the session was refused, so it is
      // reported as unauthorised: otherwise an expired token answered with an empty 401 would
      // never log the player out.
      if (isJsonObject(data)) return badRequest(readBadRequestResponse(data))
      return plain('unauthorisedRequest')
    case 403:
      return plain('unauthorisedRequest')
    case 404:
      return notFound('Not found')
    case 408:
      return plain('requestTimeout')
    case 409:
      return plain('conflict')
    case 500:
      return plain('internalServerError')
    case 503:
      return plain('serviceUnavailable')
    default:
      return defaultError(`Received invalid status code: ${status}`)
  }
}

function classify(error: unknown): NetworkExceptions {
  if (!(error instanceof DioException)) {
    return isSocketFailure(error) ? plain('noInternetConnection') : plain('unexpectedError')
  }
  switch (error.type) {
    case 'connectionTimeout':
      return plain('requestTimeout')
    case 'sendTimeout':
    case 'receiveTimeout':
      return plain('sendTimeout')
    case 'cancel':
      return plain('requestCancelled')
    case 'unknown':
      // A 2xx reply that could not be read is a format failure; anything else lost the exchange.
      return error.cause instanceof ReplyFormatError
        ? plain('formatException')
        : plain('noInternetConnection')
    case 'badResponse':
      return error.response
        ? fromStatus(error.response.status, error.response.data)
        : plain('unexpectedError')
  }
}

/** A failure of the platform's network layer that reached us unwrapped. */
function isSocketFailure(error: unknown): boolean {
  return error instanceof Error && error.name === 'NetworkError'
}

/**
 * Maps anything a REST call threw to one failure kind. Total: never throws.
 */
export function getDioException(error: unknown): NetworkExceptions {
  if (isProgrammingError(error)) {
    return error instanceof ModelReadError || error instanceof v.ValiError
      ? plain('unableToProcess')
      : plain('unexpectedError')
  }
  try {
    return classify(error)
  } catch (failure) {
    // A reading of the error body that fails (a list where an object belongs, a field of the
    // wrong type) ends here as unexpectedError, like any other slip while classifying.
    return failure instanceof SyntaxError ? plain('formatException') : plain('unexpectedError')
  }
}

/** Constructors and operations of the failure kinds. */
export const NetworkExceptions = {
  requestCancelled: (): NetworkExceptions => plain('requestCancelled'),
  unauthorisedRequest: (): NetworkExceptions => plain('unauthorisedRequest'),
  badRequest,
  notFound,
  requestTimeout: (): NetworkExceptions => plain('requestTimeout'),
  sendTimeout: (): NetworkExceptions => plain('sendTimeout'),
  conflict: (): NetworkExceptions => plain('conflict'),
  internalServerError: (): NetworkExceptions => plain('internalServerError'),
  serviceUnavailable: (): NetworkExceptions => plain('serviceUnavailable'),
  noInternetConnection: (): NetworkExceptions => plain('noInternetConnection'),
  formatException: (): NetworkExceptions => plain('formatException'),
  unableToProcess: (): NetworkExceptions => plain('unableToProcess'),
  defaultError,
  unexpectedError: (): NetworkExceptions => plain('unexpectedError'),
  getDioException,
  text: networkExceptionText,
  equals: networkExceptionsEqual,
} as const
