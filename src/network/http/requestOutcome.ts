import type { NetworkExceptions } from './NetworkExceptions'

/**
 * What a failed request that moves money or points says about whether it happened.
 *
 * - "refused": the back end answered with a refusal (a bad request, a refused session, an
 *   unknown route, a conflict), so nothing was kept and the request may be sent again.
 * - "unknown": the request may have been kept. Every failure that is not such an answer lands
 *   here: a lost connection or reply, a deadline, a server or gateway error, a 2xx reply that
 *   could not be read (it was kept, but the reply says nothing more), a cancel after sending.
 *   Before anything is sent again, the caller reads what the back end holds.
 */
export type RequestOutcome = 'refused' | 'unknown'

export function requestOutcomeOf(error: NetworkExceptions): RequestOutcome {
  switch (error.kind) {
    case 'badRequest':
    case 'unauthorisedRequest':
    case 'notFound':
    case 'conflict':
      return 'refused'
    case 'requestCancelled':
    case 'requestTimeout':
    case 'sendTimeout':
    case 'internalServerError':
    case 'serviceUnavailable':
    case 'noInternetConnection':
    case 'formatException':
    case 'unableToProcess':
    case 'defaultError':
    case 'unexpectedError':
      return 'unknown'
  }
}

/**
 * The answer of a look-up after an outcome-unknown failure: the back end holds what was sent
 * ("done"), holds nothing of it ("notDone": sending again is safe), or the look-up could not
 * tell ("unknown": the player is told, and nothing is sent again on the app's own account).
 */
export type LookupAnswer = 'done' | 'notDone' | 'unknown'
