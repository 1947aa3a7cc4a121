/*
 * Supplies the fakes that registration page tests share, and the result helpers that the profile
 * harness reuses. `fakeEnv` joins scripted requests, a scratch session, and analytics that pass
 * through the real facade to a recording client. It returns the env for the page along with the
 * parts a test inspects: the mocks, the client and the subscribed routes.
 */
import { vi } from 'vitest'

import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import type { RouteAware } from '../../../base/Navigator'
import { ApiResult } from '../../../network/http/ApiResult'
import { EmptyResponse } from '../../../network/http/EmptyResponse'
import type { NetworkExceptions } from '../../../network/http/NetworkExceptions'
import type { RegisterRequest } from '../../../network/models/account/ProfileRequests'
import type { CountryDataResponse } from '../../../network/models/account/ProfileResponses'
import { FakeAnalyticsService } from '../../../platform/analytics/AnalyticsService.fake'
import { FakeHaptics } from '../../../platform/haptics/Haptics.fake'
import { DialogController } from '../../toolkit'
import type {
  RegistrationAnalytics,
  RegistrationDeps,
  RegistrationRequests,
  RegistrationScratch,
} from '../registrationDeps'
import { flushUi } from '../../testing/flush'

/** The session's scratch records as a plain object, counting its resets. */
export class FakeScratch implements RegistrationScratch {
  registerRequest: RegisterRequest = {}
  platformClears = 0
  /**
   * Only the count is kept: this scratch holds no verified data of its own, so there is nothing to
   * reset.
   */
  verifiedClears = 0

  clearPlatformUserData(): void {
    this.platformClears++
    this.registerRequest = {}
  }

  clearVerifiedData(): void {
    this.verifiedClears++
  }
}

export const ok = <T,>(data: T): ApiResult<T> => ApiResult.success(data, 'test')
export const failed = <T,>(error: NetworkExceptions): ApiResult<T> =>
  ApiResult.failure(error, 'test')

/**
 * One array shared by the tests and returned as it is by the mocked calls, so changing it in one
 * test would show in the next.
 */
export const seedCountries: CountryDataResponse[] = [
  { code: 'MNE', name: 'Montenegro' },
  { code: 'SRB', name: 'Serbia' },
]

/** Account calls that answer as told: free names, valid codes, the two countries, a sign-up. */
export function scriptedRequests() {
  // For the two name checks, `false` is the answer that lets a sign-up go on, as it means not
  // taken. `register` answers with JSON as text, not a parsed object. The mocks are new at each
  // call, so their call counts start at zero.
  return {
    checkUsername: vi.fn<RegistrationRequests['checkUsername']>(() => Promise.resolve(ok(false))),
    checkEmail: vi.fn<RegistrationRequests['checkEmail']>(() => Promise.resolve(ok(false))),
    checkPromoCode: vi.fn<RegistrationRequests['checkPromoCode']>(() =>
      Promise.resolve(ok(new EmptyResponse())),
    ),
    getCountries: vi.fn<RegistrationRequests['getCountries']>(() =>
      Promise.resolve(ok(seedCountries)),
    ),
    register: vi.fn<RegistrationRequests['register']>(() => Promise.resolve(ok('{"id":9}'))),
  }
}

/** The analytics of the pages through the app's facade, recorded by a fake client. */
export function recordedAnalytics(): {
  analytics: RegistrationAnalytics
  client: FakeAnalyticsService
} {
  // `AnalyticsManager` is shared by the whole module graph, so the new client must be configured
  // before a page logs anything. The wrappers below look the facade up at each call and hold no
  // client themselves.
  const client = new FakeAnalyticsService()
  AnalyticsManager.configure({ service: client })
  return {
    client,
    analytics: {
      logScreenView: (name) => {
        AnalyticsManager.logScreenView(name)
      },
      // The facade takes the step as a property, so this adapts the method that the pages call to
      // an assignment.
      setStepsDone: (step) => {
        AnalyticsManager.stepsDone = step
      },
      logRegisterCancel: () => {
        AnalyticsManager.logRegisterCancel()
      },
      logRegisterDone: () => {
        AnalyticsManager.logRegisterDone()
      },
    },
  }
}

/** A page's shared env over fakes, with the route it follows and the way it closes recorded. */
export function fakeEnv() {
  const requests = scriptedRequests()
  const { analytics, client } = recordedAnalytics()
  const aware: RouteAware[] = []
  const env = {
    user: new FakeScratch(),
    dialogs: new DialogController(),
    requests,
    analytics,
    haptics: new FakeHaptics(),
    subscribeRoute: (a: RouteAware) => {
      aware.push(a)
      // Returns the unsubscriber, so `aware` lists the pages still following the route and a test
      // can check that one has let go.
      return () => {
        aware.splice(aware.indexOf(a), 1)
      }
    },
    close: vi.fn<(result?: unknown) => void>(),
  } satisfies RegistrationDeps
  return { env, requests, client, aware }
}

/** Lets the pending promise callbacks run. */
export const flush = flushUi
