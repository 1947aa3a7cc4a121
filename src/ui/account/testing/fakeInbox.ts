/*
 * Supplies the inbox screen's state with dependencies a test controls completely. Page loads and
 * deletions go into queues and stay unanswered until the test answers them, so it can look at the
 * state while a call is still running. Badge clears, notification clicks and errors are only
 * recorded, and the unread count is a notifier the test sets by hand.
 */
import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { ApiResult } from '../../../network/http/ApiResult'
import type { EmptyResponse } from '../../../network/http/EmptyResponse'
import type { UserNotificationDataResponse } from '../../../network/models/account/UserNotificationResponse'
import type { PushMessage } from '../../../platform/push/PushMessaging'
import type { NotificationCountSource, NotificationScreenDeps } from '../NotificationScreenState'

/** A call waiting for the answer the test gives it. */
export interface Pending<A, R> {
  readonly args: A
  answer(result: R): Promise<void>
}

/** Calls that wait until the test answers them, in the order they were made. */
export class Calls<A, R> {
  /**
   * Shrinks as next() takes calls, while "all" keeps the arguments of every call made.
   */
  readonly pending: Pending<A, R>[] = []
  readonly all: A[] = []

  /**
   * An arrow property, so it can be passed around without its object. The promise body runs at
   * once, so the call is already queued when fn returns.
   */
  readonly fn = (args: A): Promise<R> =>
    new Promise<R>((resolve) => {
      this.all.push(args)
      this.pending.push({
        args,
        answer: async (result) => {
          resolve(result)
          // Lets the awaiting code run on.
          await Promise.resolve()
          // A second turn serves code that sits one more await behind the answered call.
          await Promise.resolve()
        },
      })
    })

  /** Answers the oldest waiting call. */
  async next(result: R): Promise<A> {
    // Only next() removes a call from the queue; one answered directly through its own answer()
    // stays and would be taken here again.
    const call = this.pending.shift()
    if (!call) throw new Error('no call is waiting')
    await call.answer(result)
    return call.args
  }
}

export class FakeCount extends ChangeNotifier implements NotificationCountSource {
  unreadNotificationsCount = 0
  updates = 0

  /**
   * The count is written before the listeners run, so they read the new value.
   */
  set(count: number): void {
    this.unreadNotificationsCount = count
    this.notifyListeners()
  }

  updateNotificationCount(): Promise<void> {
    // Only counts the request: the unread count stays as it is and no listener is told.
    this.updates++
    return Promise.resolve()
  }
}

/** The inbox's dependencies with every call held for the test. */
export function fakeInbox(now = new Date(2026, 0, 15, 10, 0)) {
  const pages = new Calls<
    { pageSize: number; offset: number },
    ApiResult<UserNotificationDataResponse[]>
  >()
  const deletions = new Calls<number, ApiResult<EmptyResponse>>()
  const count = new FakeCount()
  const clicks: PushMessage[] = []
  const errors: string[] = []
  let badgeClears = 0
  const deps: NotificationScreenDeps = {
    // Both arguments are packed into one object, because a queue records a single value per call.
    getNotifications: (pageSize, offset) => pages.fn({ pageSize, offset }),
    deleteNotification: (id) => deletions.fn(id),
    count,
    push: {
      clearAppBadge: () => {
        badgeClears++
        return Promise.resolve()
      },
      onNotificationClick: (message) => {
        clicks.push(message)
        return Promise.resolve()
      },
    },
    translate: (key) => key,
    showError: (text) => {
      errors.push(text)
    },
    now: () => now,
  }
  // The clears are handed out as a function, since a plain number would be copied here and stay at
  // 0.
  return { deps, pages, deletions, count, clicks, errors, badgeClears: () => badgeClears }
}
