import type { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { Translate } from '../../utils/Translate'

/** The fixed title of the poker launch's result dialog. */
export const POKER_TITLE = 'Poker'

/**
 * The address poker opens at, from the server's reply text: its double quotes removed, and only
 * when what is left is an http(s) address; anything else (another scheme, no address at all)
 * gives none, so nothing but a web page is ever handed to the system.
 */
export function pokerAddress(reply: string): string | undefined {
  const text = reply.replaceAll('"', '').trim()
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return undefined
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? text : undefined
}

/**
 * The message of a failed poker launch: the server's text for a refused request's detail,
 * the "not validated" text for an unauthorised one, else "something_went_wrong".
 */
export function pokerFailureMessage(error: NetworkExceptions, translate: Translate): string {
  if (error.kind === 'badRequest') {
    return ServiceError.getErrorMessageForError(error.responseData.detail, translate)
  }
  if (error.kind === 'unauthorisedRequest') {
    return ServiceError.getErrorMessageForError('ERR_USER_NOT_VALIDATED', translate)
  }
  return translate('something_went_wrong')
}
