import { useState } from 'react'

import type { ApiResult } from '../../../../network/http/ApiResult'
import type { EmptyResponse } from '../../../../network/http/EmptyResponse'
import type { NetworkExceptions } from '../../../../network/http/NetworkExceptions'
import { ServiceError } from '../../../../network/service_errors/ServiceError'
import type { Translate } from '../../../../utils/Translate'

/** The message of a refused activation: the server's text for its "detail", else a general one. */
export function bonusFailureMessage(error: NetworkExceptions, t: Translate): string {
  if (error.kind === 'badRequest' && error.responseData.detail !== undefined) {
    return ServiceError.getErrorMessageForError(error.responseData.detail, t)
  }
  return t('something_went_wrong')
}

/**
 * A bonus dialog's request: one at a time; success closes the dialog, a failure leaves it open
 * with the failure's message.
 */
export function useBonusRequest(
  close: () => void,
  t: Translate,
): { error: string | undefined; run: (request: () => Promise<ApiResult<EmptyResponse>>) => void } {
  const [error, setError] = useState<string | undefined>(undefined)
  const [busy, setBusy] = useState(false)
  const run = (request: () => Promise<ApiResult<EmptyResponse>>): void => {
    if (busy) return
    setBusy(true)
    void request().then((result) => {
      setBusy(false)
      if (result.kind === 'success') close()
      else setError(bonusFailureMessage(result.error, t))
    })
  }
  return { error, run }
}
