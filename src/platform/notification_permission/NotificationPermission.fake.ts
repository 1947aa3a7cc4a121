import type { NotificationPermission, NotificationPermissionAnswer } from './NotificationPermission'

/** Answers with `answer`, or rejects with `failure` when one is set; counts the requests. */
export class FakeNotificationPermission implements NotificationPermission {
  requests = 0
  failure: Error | undefined

  constructor(public answer: NotificationPermissionAnswer = 'granted') {}

  request(): Promise<NotificationPermissionAnswer> {
    this.requests++
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.answer)
  }
}
