// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { Navigator, NavigatorKey } from '../../base/Navigator'
import type { UserNotificationDataResponse } from '../../network/models/account/UserNotificationResponse'
import { FakeAppBadge } from '../../platform/badge/AppBadge.fake'
import { FakeLocalNotifications } from '../../platform/local_notifications/LocalNotifications.fake'
import { FakePushMessaging } from '../../platform/push/PushMessaging.fake'
import { PushNotificationsManager } from '../../push_notifications/PushNotificationsManager'
import { stubRowHeight, stubViewport } from '../widgets/paged_list/testing/viewportStub'
import { NotificationScreen } from './NotificationScreen'
import { done, failed, ok, record, records } from './testing/inboxFixtures'
import { fakeInbox } from './testing/fakeInbox'
import { keysAsTexts } from './testing/keyTexts'

keysAsTexts()
afterEach(cleanup)

// happy-dom lays nothing out: the list is a phone's height and every row 80 px, as the virtual
// list reads them.
stubViewport()
stubRowHeight(80)

/**
 * Renders the screen over a fake inbox and returns the fake's handles along with the view. A test
 * may pass its own inbox to replace some of the deps.
 */
function mount(inbox = fakeInbox()) {
  const view = render(<NotificationScreen env={inbox.deps} />)
  return { ...inbox, view }
}

/**
 * The ids in document order, read from data-id. getAllByTestId throws when no item is shown, so
 * this cannot be used for an empty list.
 */
const shownIds = (): number[] =>
  screen.getAllByTestId('notification-item').map((el) => Number(el.dataset.id))

describe('NotificationScreen', () => {
  it('clears the badge and loads the first 20; an unread count of 0 asks nothing more', async () => {
    const { pages, count, badgeClears } = mount()
    // Checked without any waiting: the badge is cleared and the first page requested during the
    // mount itself.
    expect(badgeClears()).toBe(1)
    expect(pages.all).toEqual([{ pageSize: 20, offset: 0 }])
    expect(screen.getByRole('progressbar')).toBeTruthy()
    act(() => {
      count.set(0)
    })
    expect(pages.all).toHaveLength(1)
  })

  // Both requests are open at once and may be answered in either order, so the merge must not
  // depend on which comes first.
  it.each(['page first', 'newest ten first'])(
    'the newest-ten reload and the first page give the same list (%s)',
    async (order) => {
      const { pages, count } = mount()
      act(() => {
        // A count above 0 asks for the newest ten while the first page is still unanswered, which
        // makes it the second request.
        count.set(3)
      })
      expect(pages.all[1]).toEqual({ pageSize: 10, offset: 0 })
      const first = records(1, 20)
      await act(async () => {
        if (order === 'page first') {
          await pages.next(ok(first))
          await pages.next(ok(first.slice(0, 10)))
        } else {
          // Takes both open requests by hand to answer the later one first. The queue is emptied
          // because these answers bypass next().
          const [page, ten] = [pages.pending[0], pages.pending[1]]
          pages.pending.length = 0
          await ten?.answer(ok(first.slice(0, 10)))
          await page?.answer(ok(first))
        }
      })
      // Records 1 to 10 are in both answers, so a merge without a duplicate check would repeat
      // them. Comparing five is enough here, and a virtual list need not render all 20 rows.
      expect(shownIds().slice(0, 5)).toEqual([1, 2, 3, 4, 5])
      expect(screen.getAllByTestId('notification-day').map((el) => el.textContent)).toEqual([
        'today',
      ])
    },
  )

  it('new notifications of a count change come on top without a duplicate', async () => {
    const { pages, count } = mount()
    await act(async () => {
      await pages.next(ok(records(1, 5)))
    })
    act(() => {
      count.set(2)
    })
    await act(async () => {
      // The answer overlaps the loaded page in all but record 50, so only that one may be added,
      // at the top.
      await pages.next(ok([record(50, '2026-01-15T21:00:00'), ...records(1, 5)]))
    })
    expect(shownIds()).toEqual([50, 1, 2, 3, 4, 5])
  })

  it('after disposal no count change reaches the inbox', async () => {
    const { pages, count, view } = mount()
    view.unmount()
    // With the listener gone, the count of 4 set next cannot start a newest-ten request, and the
    // number of requests stays at 1.
    expect(count.hasListeners).toBe(false)
    count.set(4)
    expect(pages.all).toHaveLength(1)
    // A page answered after disposal changes nothing and does not throw.
    await pages.next(ok(records(1, 3)))
  })

  it('shows a message holding markup as text', async () => {
    const { pages, view } = mount()
    const markup = '<img src=x onerror="alert(1)"><b>Win</b>'
    await act(async () => {
      await pages.next(
        ok([record(1, '2026-01-15T09:00:00', { header: '<i>H</i>', message: markup })]),
      )
    })
    expect(screen.getByText(markup)).toBeTruthy()
    expect(screen.getByText('<i>H</i>')).toBeTruthy()
    // Finding the markup as text is half of the proof; the other half is that no img, b or i
    // element was created from it.
    expect(view.container.querySelector('img, b, i')).toBeNull()
  })

  // An empty page and a failed one must both end the loading state, hence the shared check that
  // the progress bar is gone.
  it.each([
    [
      '"no_notifications" for an empty inbox',
      ok<UserNotificationDataResponse[]>([]),
      'no_notifications',
    ],
    [
      'the error row for a failed page',
      failed<UserNotificationDataResponse[]>(),
      'something_went_wrong',
    ],
  ])('shows %s', async (_name, reply, text) => {
    const { pages } = mount()
    await act(async () => {
      await pages.next(reply)
    })
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('the delete icon removes the item at once', async () => {
    const { pages, deletions } = mount()
    await act(async () => {
      await pages.next(ok(records(1, 3)))
    })
    const second = screen.getAllByTestId('notification-item')[1]
    fireEvent.click(
      within(second ?? document.body).getByRole('button', { name: 'delete_notification' }),
    )
    // The deletion is still unanswered here, so the row went away on the click alone. The same
    // check after the answer shows that success does not bring it back.
    expect(shownIds()).toEqual([1, 3])
    await act(async () => {
      await deletions.next(done)
    })
    expect(shownIds()).toEqual([1, 3])
  })
})

describe('opening a notification', () => {
  const marked: number[] = []
  let navigator: Navigator<unknown>

  // The manager is a singleton, so it is reset before configuring and again after the last case,
  // which keeps this setup away from other tests.
  beforeAll(() => {
    PushNotificationsManager.resetForTests()
    // Pages are null because only the route names on the stack are compared.
    navigator = new Navigator<unknown>(() => ({ page: null }), { initialRoute: '/home' })
    const navigatorKey = new NavigatorKey<unknown>()
    navigatorKey.attach(navigator)
    PushNotificationsManager.configure({
      messaging: new FakePushMessaging(),
      localNotifications: new FakeLocalNotifications(),
      badge: new FakeAppBadge(),
      navigatorKey,
      markAsRead: (id) => {
        marked.push(id)
        return Promise.resolve(done)
      },
      log: () => undefined,
    })
  })
  afterAll(() => {
    PushNotificationsManager.resetForTests()
  })

  // The second kind has no route: the item is still marked as read, but the stack stays at
  // '/home'.
  it.each([
    ['withdrawal_approved', ['/home', '/betting/officePayoutScreen']],
    ['no_such_kind', ['/home']],
  ])('a "%s" item loses its dot, is marked read and routes to %j', async (type, routes) => {
    const inbox = fakeInbox()
    const clicks: unknown[] = []
    const push = PushNotificationsManager.instance
    mount({
      ...inbox,
      deps: {
        ...inbox.deps,
        push: {
          clearAppBadge: () => Promise.resolve(),
          // Records what the screen sends and then passes it to the real manager, so one click
          // shows both the message and its effects on marking and routing.
          onNotificationClick: (message) => {
            clicks.push(message.data)
            return push.onNotificationClick(message)
          },
        },
      },
    })
    // Both cases share the navigator and the marked list. Without this, the page pushed by the
    // first case would still be on the stack in the second.
    while (navigator.canPop) navigator.pop()
    marked.length = 0
    await act(async () => {
      await inbox.pages.next(
        ok([
          record(7, '2026-01-15T09:00:00', { status: '__NEW__', type, header: 'H', message: 'M' }),
        ]),
      )
    })
    expect(screen.getByTestId('unread-dot')).toBeTruthy()
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^H/ }))
      // Ten microtask turns let the promise steps behind the click finish inside act. A longer
      // chain in the manager would need more turns.
      for (let i = 0; i < 10; i++) await Promise.resolve()
    })
    expect(screen.queryByTestId('unread-dot')).toBeNull()
    // The numeric id 7 travels as the string '7' in the message, while markAsRead gets the number
    // again.
    expect(clicks).toEqual([
      { notification_id: '7', external_type: type, external_id: '70', header: 'H', message: 'M' },
    ])
    expect(marked).toEqual([7])
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(routes)
  })
})
