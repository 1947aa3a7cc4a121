/*
 * Builds in-memory dependencies for tests of the verified-user screen state. The code under test
 * gets `deps`, while the test reads the mocks, arrays and counter returned beside it to see what
 * happened. Each `identityDeps` call starts new records, but a scratch passed in by the test keeps
 * the state it already has.
 */
import { vi } from 'vitest'

import type { RouteAware } from '../../../base/Navigator'
import { ApiResult } from '../../../network/http/ApiResult'
import { EmptyResponse } from '../../../network/http/EmptyResponse'
import { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import type { VerifiedUserRequest } from '../../../network/models/account/ProfileRequests'
import type { DocumentImage, VerifiedUserDraft } from '../../../providers/user/UserProvider'
import type { IdentityScratch, VerifiedScreenDeps } from '../VerifiedScreenState'

/** The session's identity scratch as a plain object, counting the status changes. */
export class FakeIdentityScratch implements IdentityScratch {
  verifiedUserRequest: VerifiedUserDraft = {}
  documentType: string | undefined = undefined
  documentFrontPage: DocumentImage | undefined = undefined
  documentLastPage: DocumentImage | undefined = undefined
  statusChanges = 0

  changeUserStatus(): void {
    this.statusChanges++
  }

  /**
   * Resets the draft and the document fields but leaves `statusChanges` alone, so a test can still
   * read the count after a clear.
   */
  clearVerifiedData(): void {
    this.verifiedUserRequest = {}
    this.documentType = undefined
    this.documentFrontPage = undefined
    this.documentLastPage = undefined
  }
}

export const uploaded = (): ApiResult<EmptyResponse> =>
  ApiResult.success(new EmptyResponse(), 'test')
export const refused = (): ApiResult<EmptyResponse> =>
  ApiResult.failure(NetworkExceptions.internalServerError(), 'test')

/** A photo whose bytes are the text's. */
export const photo = (text: string): DocumentImage => new Blob([text], { type: 'image/jpeg' })

/** The page's calls and session over fakes; the upload succeeds unless told otherwise. */
export function identityDeps(user = new FakeIdentityScratch()) {
  // Holds the current subscribers: a test drives route events through these entries, and an empty
  // array after teardown shows that the screen unsubscribed.
  const aware: RouteAware[] = []
  const screens: string[] = []
  let cancels = 0
  const verifiedUser = vi.fn<(request: VerifiedUserRequest) => Promise<ApiResult<EmptyResponse>>>(
    () => Promise.resolve(uploaded()),
  )
  const deps = {
    user,
    verifiedUser,
    analytics: {
      logScreenView: (name: string) => screens.push(name),
      logRegisterCancel: () => {
        cancels++
      },
    },
    subscribeRoute: (a: RouteAware) => {
      aware.push(a)
      return () => {
        aware.splice(aware.indexOf(a), 1)
      }
    },
    close: vi.fn<() => void>(),
    dropFocus: () => undefined,
  } satisfies VerifiedScreenDeps
  // `cancels` is handed out as a function because a number would be copied here and stay at 0.
  return { deps, user, verifiedUser, aware, screens, cancels: () => cancels }
}
