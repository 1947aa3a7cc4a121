// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'

import { keysAsTexts } from '../account/testing/keyTexts'
import { ApiResult } from '../../network/http/ApiResult'
import { EmptyResponse } from '../../network/http/EmptyResponse'
import { FakeAppBadge } from '../../platform/badge/AppBadge.fake'
import { FakeLocalNotifications } from '../../platform/local_notifications/LocalNotifications.fake'
import { FakePushMessaging } from '../../platform/push/PushMessaging.fake'
import { FakePromoLinks } from '../../providers/contracts/PromoLinks'
import { PushNotificationsManager } from '../../push_notifications/PushNotificationsManager'
import { FakePushPresenter } from '../../push_notifications/PushPresenter'
import { flush, office, openFlow, type FakeLoyaltyService } from './testing/loyaltyOrderHarness'

// The tests match localization keys such as "withdrawal_pending", and "CANCEL_ORDER" where the
// screen upper-cases the key, not translated words.
keysAsTexts()
// The manager is reached through one shared `instance` and the last test configures it, so each
// test starts from a reset one.
beforeEach(() => {
  PushNotificationsManager.resetForTests()
})
afterEach(cleanup)

const kiosk = office('Kiosk 7A', 'Bar')
const offices = () => Promise.resolve([kiosk, office('Test desk', 'Podgorica', true)])
const items = [
  { item: { id: 1, name: 'Cap', price: 80.5 } },
  { item: { id: 2, name: 'Mug', price: 60 } },
]

/** The details of order `orderId` opened over "/home", the replies scripted by `script`. */
const details = (
  orderId: number,
  script: (service: FakeLoyaltyService) => void,
  more: Parameters<typeof openFlow>[0] = {},
) =>
  openFlow({
    offices,
    ...more,
    script,
    initial: { name: '/loyalty_order_details', arguments: { externalId: orderId } },
  })

/**
 * A query rather than a get, so the tests can also assert that the button is absent (null).
 */
const cancelButton = () => screen.queryByRole('button', { name: 'CANCEL_ORDER' })
/**
 * Looked up again on every call, so a check after a reload reads the current text; it throws when
 * the card is not shown.
 */
const status = () => screen.getByTestId('order-status')

/** A touch pull on the details list, far enough for a reload. */
async function pull(): Promise<void> {
  // The region exists only once the order is shown or its load has failed; while the spinner shows
  // there is nothing to pull. Its name is the plain label, not the upper-cased title.
  const list = screen.getByRole('region', { name: 'order_details' })
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] })
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] })
  fireEvent.touchEnd(list)
  // The reload is asynchronous, so the caller must not look at the screen before its reply has
  // been handled.
  await flush()
}

describe('the order details', () => {
  it('shows a pending order with its office, points and items; a cancel reloads it', async () => {
    // Replies are used in order: the opening load takes "P", and the reload that follows the
    // cancel takes "C".
    const page = await details(7, (s) => {
      s.singleReplies.push(
        { id: 7, status: 'P', bettingPlaceId: kiosk.id, items },
        { id: 7, status: 'C', bettingPlaceId: kiosk.id, items },
      )
    })
    // Opening the screen sends exactly one request, for the order's own id and with the session's
    // token.
    expect(page.service.callsOf('getSingleOrder')).toEqual([[{ id: 7 }, 'tok']])
    expect([status().textContent, status().style.color]).toEqual(['withdrawal_pending', '#FDB134'])
    expect(screen.getByText('Bar')).toBeTruthy()
    expect(screen.getByTestId('order-office').textContent).toBe('Kiosk 07 - Main 1')
    // The scripted reply has no total: the points are the sum of the item prices, 80.5 + 60 =
    // 140.5, shown with two decimals.
    expect(screen.getByTestId('order-points').textContent).toBe('140.50')
    expect(screen.getByText('Cap')).toBeTruthy()
    // The items are shown with both `isMarketItem` and `isCartItem` false, so the tile offers
    // neither the cart nor the bin button.
    expect(screen.queryAllByRole('button', { name: /cart|bin/i })).toEqual([])
    fireEvent.click(cancelButton()!)
    await flush()
    expect(page.service.callsOf('cancelOrder')).toEqual([[{ id: 7 }, 'tok']])
    // The new text comes from the second scripted reply; the state never changes the status by
    // itself after a cancel.
    expect(status().textContent).toBe('canceled')
    expect(cancelButton()).toBeNull()
    // The offices come with the first load only.
    expect(page.bettingPlaces).toHaveBeenCalledTimes(1)
  })

  // Each row gives the test name, the fields of the reply, the expected status text and whether
  // the pick-up section shows. Both the status "D" and a non-empty code are needed for that
  // section.
  it.each([
    ['"A": pending, no cancel', { status: 'A', code: 'K9' }, 'withdrawal_pending', false],
    [
      '"D" without a code: no pick-up section',
      { status: 'D', code: '' },
      'ready_for_pickup',
      false,
    ],
    ['"D" with a code: the pick-up section', { status: 'D', code: 'X1' }, 'ready_for_pickup', true],
    ['an unknown status: no text', { status: 'Q' }, '', false],
  ])('%s', async (_name, order, text, pickup) => {
    await details(8, (s) => {
      s.singleReplies.push({ id: 8, ...order })
    })
    // For the unknown status the element is still there with empty text, so the lookup succeeds
    // and compares with "".
    expect(status().textContent).toBe(text)
    expect(cancelButton()).toBeNull()
    // Without the section the optional chain gives undefined, which is the value expected for
    // every row but the one with code "X1".
    expect(screen.queryByTestId('pickup-code')?.textContent).toBe(pickup ? 'X1' : undefined)
    expect(Boolean(screen.queryByText('loyalty_pickup_note'))).toBe(pickup)
  })

  it('loads no offices for an order without one, and shows no office rows', async () => {
    const page = await details(9, (s) => {
      // A `bettingPlaceId` of 0 stands for "no office": the load then skips the offices call
      // altogether, and the card finds no office to show.
      s.singleReplies.push({ id: 9, status: 'S', bettingPlaceId: 0 })
    })
    expect(page.bettingPlaces).not.toHaveBeenCalled()
    expect(screen.queryByTestId('order-office')).toBeNull()
    expect(status().textContent).toBe('default_success')
  })

  it('shows the error row after a failed first load, and the order after a pull', async () => {
    await details(10, (s) => {
      // An Error among the replies makes that call fail; the order behind it is served to the next
      // load, which the pull starts.
      s.singleReplies.push(new Error('offline'), { id: 10, status: 'D', code: 'X1' })
    })
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    await pull()
    expect(screen.queryByText('something_went_wrong')).toBeNull()
    expect(screen.getByTestId('pickup-code').textContent).toBe('X1')
  })

  it('stores "order_id" on creation and on return, and removes it on close', async () => {
    const page = await details(11, (s) => {
      s.singleReplies.push({ id: 11, status: 'P' })
    })
    // Stored by the state's start, before anything has been pushed over the screen.
    expect(await page.storedOrder()).toBe(11)
    act(() => {
      void page.navigator.pushNamed('/other')
    })
    await flush()
    // Removed by hand while another route is on top, so finding 11 again after the pop proves that
    // the return stored it anew, not that it was simply left over.
    await page.preferences.remove('order_id')
    act(() => {
      page.navigator.pop()
    })
    await flush()
    expect(await page.storedOrder()).toBe(11)
    // This second pop closes the details themselves; disposing their state is what removes the
    // stored id.
    act(() => {
      page.navigator.pop()
    })
    await flush()
    expect(page.names()).toEqual(['/home'])
    expect(await page.storedOrder()).toBeNull()
  })

  it('opens nothing for a pick-up push of the shown order, and the details of another order', async () => {
    const messaging = new FakePushMessaging()
    const page = await details(12, (s) => {
      // The first reply opens order 12; the second is for the details screen that the push for
      // order 13 opens.
      s.singleReplies.push({ id: 12, status: 'D', code: 'X1' }, { id: 13, status: 'D', code: 'Y2' })
    })
    // Configured only after the page is open, because the manager needs that page's
    // `navigatorKey`.
    PushNotificationsManager.configure({
      messaging,
      localNotifications: new FakeLocalNotifications(),
      badge: new FakeAppBadge(),
      navigatorKey: page.navigatorKey,
      presenter: new FakePushPresenter(),
      promoLinks: new FakePromoLinks(),
      markAsRead: () => Promise.resolve(ApiResult.success(new EmptyResponse(), 'EmptyResponse')),
      readUserMessage: () => Promise.resolve(),
      log: () => undefined,
    })
    await PushNotificationsManager.instance.init({
      updateNotificationCount: () => Promise.resolve(),
    })
    // Push data carries the order id as a string, while the route arguments expected below hold it
    // as the number 13.
    const tap = async (id: string) => {
      act(() => {
        messaging.open({ data: { external_type: 'loyalty_ready_for_pickup', external_id: id } })
      })
      await flush()
    }
    // Order 12 is the stored current order, so its push leaves the route stack as it was.
    await tap('12')
    expect(page.names()).toEqual(['/home', '/loyalty_order_details'])
    await tap('13')
    // The other order's details go on top of the first ones rather than replacing them.
    expect(page.names()).toEqual(['/home', '/loyalty_order_details', '/loyalty_order_details'])
    expect(page.navigator.routes.at(-1)?.settings.arguments).toEqual({ externalId: 13 })
    // The new screen's start overwrites the stored 12 with its own id.
    expect(await page.storedOrder()).toBe(13)
    // The covered screen of order 12 may still be in the document with its code, so the check
    // looks for "Y2" among all the codes found.
    expect(screen.getAllByTestId('pickup-code').map((e) => e.textContent)).toContain('Y2')
  })
})
