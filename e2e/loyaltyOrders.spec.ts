// Journeys of the loyalty orders: a physical item ordered from the cart with its pick-up office,
// then cancelled on its details; the order history past its first page with a ready order's
// pick-up code; and a refused order. verified_player over the devserver's loyalty module.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  pickOnWheel,
  pullDown,
  settled,
  signInWithStoredToken,
} from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

/**
 * May match several pages when a route was pushed twice; callers that act on a single element then
 * need `.last()`, as `slidIn` does.
 */
const page$ = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)
const CART = '/loyalty_shopping_cart'
const DETAILS = '/loyalty_order_details'
const HISTORY = '/loyalty_order_history'

/** Waits until the top page of `route` has slid into place. */
async function slidIn(page: Page, route: string): Promise<void> {
  // `evaluate` waits for the page to be in the document, then the poll reads its left edge again
  // until the slide ends at 0.
  await expect
    .poll(() =>
      page$(page, route)
        .last()
        .evaluate((el) => el.getBoundingClientRect().left),
    )
    .toBe(0)
}

/** Signs verified_player in and pushes `route` through the route hook. */
async function openByRoute(page: Page, route: string): Promise<void> {
  await signInWithStoredToken(page, 15_000)
  // The push is repeated until the hook answers true. The route goes in as an argument because the
  // function runs in the browser, where the test's variables don't exist.
  await expect
    .poll(() => page.evaluate((name) => window.__kvoTestRoutes.pushRoute(name), route))
    .toBe(true)
  await slidIn(page, route)
}

/** The info screen by its route, the market by its button, `item` into the cart, the cart. */
async function cartWith(page: Page, item: string): Promise<void> {
  await openByRoute(page, '/loyalty_info')
  await page$(page, '/loyalty_info')
    .getByRole('button', { name: t('market').toUpperCase() })
    .click()
  await slidIn(page, '/loyalty_market')
  const market = page$(page, '/loyalty_market')
  const tile = market
    .getByTestId('loyalty-item')
    .filter({ has: page.getByRole('heading', { name: item }) })
  await tile.scrollIntoViewIfNeeded()
  await tile.getByRole('button', { name: t('loyalty_add_to_basket') }).click()
  // Expects a count of exactly 1, so the cart must be empty at the start; the reset before each
  // test provides for that. The cart is opened only once the item has been counted.
  await expect(market.getByTestId('loyalty-cart-count')).toHaveText('1')
  await market.getByTestId('loyalty-cart-button').click()
  await slidIn(page, CART)
}

/** Chooses `row` on the wheel of the cart's field `key`. */
async function pick(page: Page, key: string, row: string): Promise<void> {
  // `exact` keeps a longer label that merely contains this text from matching as well.
  await pickOnWheel(page, page$(page, CART).getByLabel(t(key), { exact: true }), row, t('done'))
}

/** The browser's report of the shop picture that the devserver answers with 404. */
const missingPicture = /Failed to load resource: the server responded with a status of 404/

// The tests place, cancel and alter orders on the devserver, so each one starts from the seeded
// shop again and doesn't depend on the order they run in.
test.beforeEach(async () => {
  await control('POST', '/loyalty/reset', {})
  await control('POST', '/grpc/reset', {})
})

test('loyalty-order: the office hints, an order with its office, its cancel, and the empty cart', async ({
  page,
  journey,
}) => {
  journey.allowConsole(missingPicture)
  await cartWith(page, 'Club T-shirt')
  const cart = page$(page, CART)
  await expect(cart.getByTestId('cart-total')).toHaveText('100.00')
  await settled(page)
  await journey.shot('loyalty-order-cart')
  await journey.axe({ include: `div[data-route="${CART}"]` })

  // Ordering with no office chosen puts one hint at each of the two office fields and stays on the
  // cart. The address field must also be in view, so the player sees what is missing.
  await cart.getByRole('button', { name: t('order_product') }).click()
  await expect(cart.getByText(t('mandatory_field'))).toHaveCount(2)
  await expect(cart.getByLabel(t('office_address'), { exact: true })).toBeInViewport()
  await settled(page)
  await journey.shot('loyalty-order-hints')

  await pick(page, 'office_place', 'Bar')
  await pick(page, 'office_address', 'Kiosk 07 - Main 1')
  await expect(cart.getByText(t('mandatory_field'))).toHaveCount(0)
  // The same button that only raised hints before now sends the order, as both fields are filled.
  await cart.getByRole('button', { name: t('order_product') }).click()
  await slidIn(page, DETAILS)
  const details = page$(page, DETAILS)
  await expect(page.getByTestId('alert-card')).toHaveCount(0)
  await expect(details.getByTestId('order-status')).toHaveText(t('withdrawal_pending'))
  await expect(details.getByTestId('order-status')).toHaveCSS('color', 'rgb(253, 177, 52)')
  await expect(details.getByText('Bar', { exact: true })).toBeVisible()
  await expect(details.getByTestId('order-office')).toHaveText('Kiosk 07 - Main 1')
  await expect(details.getByTestId('order-points')).toHaveText('100.00')
  await expect(details.getByTestId('loyalty-item')).toHaveCount(1)
  const cancel = details.getByRole('button', { name: t('cancel_order').toUpperCase() })
  await expect(cancel).toBeVisible()
  const button = await cancel.boundingBox()
  // The last number is the gap under the button on a screen 844 high: with y 758 and height 54,
  // 844 - 758 - 54 = 32. A different viewport height breaks this sum. Without a box the first
  // three values are undefined, so the comparison fails.
  expect([
    button?.x,
    button?.width,
    button?.height,
    844 - (button?.y ?? 0) - (button?.height ?? 0),
  ]).toEqual([16, 358, 54, 32])
  await settled(page)
  await journey.shot('loyalty-order-details')
  await journey.axe({ include: `div[data-route="${DETAILS}"]` })

  await cancel.click()
  await expect(details.getByTestId('order-status')).toHaveText(t('canceled'))
  // The locator is looked up afresh here, so it proves that the cancelled order no longer offers
  // the button.
  await expect(cancel).toHaveCount(0)
  await settled(page)
  await journey.shot('loyalty-order-cancelled')

  // The cart page stayed under the details, and going back shows it emptied by the order.
  // Cancelling did not put the item back.
  await page.goBack()
  await expect(page$(page, DETAILS)).toHaveCount(0)
  await expect(cart.getByText(t('basket_empty'))).toBeVisible()
  await settled(page)
  await journey.shot('loyalty-order-empty-cart')
  await page.goBack()
  await expect(page$(page, CART)).toHaveCount(0)
  // With an empty cart the counter is absent altogether; it does not read 0.
  await expect(page$(page, '/loyalty_market').getByTestId('loyalty-cart-count')).toHaveCount(0)
})

test('loyalty-history: orders past the first page, one opened, then ready with its code after a pull', async ({
  page,
  journey,
}) => {
  journey.allowConsole(missingPicture)
  await openByRoute(page, HISTORY)
  const history = page$(page, HISTORY)
  const rows = history.getByTestId('order-row')
  await expect(rows.first()).toContainText(`${t('order_number')}900`)
  await expect(rows.first()).toContainText(t('withdrawal_pending'))
  await settled(page)
  await journey.shot('loyalty-history')
  await journey.axe({ include: `div[data-route="${HISTORY}"]` })

  // Scrolling to the end loads the second page: the oldest order, 839, is its last row.
  const list = history.getByRole('region', { name: t('kavro_market_order_history') })
  const last = rows.filter({ hasText: `${t('order_number')}839` })
  // One scroll goes to the end of the rows loaded so far, and that end moves when more arrive.
  // Each retry therefore scrolls again to the new `scrollHeight`, and the short 500 ms limit keeps
  // a failed attempt from using up the time.
  await expect(async () => {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await expect(last).toBeVisible({ timeout: 500 })
  }).toPass()
  await settled(page)
  await journey.shot('loyalty-history-end')
  await last.click()
  await slidIn(page, DETAILS)
  const details = page$(page, DETAILS)
  await expect(details.getByTestId('order-status')).toHaveText(t('withdrawal_pending'))
  // Pending alone does not bring the cancel button: the order placed in the test above is pending
  // and has one, this older order is pending and has none.
  await expect(details.getByRole('button', { name: t('cancel_order').toUpperCase() })).toHaveCount(
    0,
  )
  await expect(details.getByTestId('pickup-section')).toHaveCount(0)

  // This changes the order on the devserver while its details are open. The pull below makes the
  // page read it again, and status `D` then shows as ready for pick-up with the code `X1`.
  await control('POST', '/loyalty/order', { id: 839, status: 'D', code: 'X1' })
  const detailsList = details.getByRole('region', { name: t('order_details') })
  await pullDown(page, detailsList)
  await expect(details.getByTestId('order-status')).toHaveText(t('ready_for_pickup'))
  await expect(details.getByTestId('order-status')).toHaveCSS('color', 'rgb(141, 198, 63)')
  await expect(details.getByText(t('loyalty_pickup_note'))).toBeVisible()
  await expect(details.getByTestId('pickup-code')).toHaveText('X1')
  await expect(details.getByTestId('pickup-code')).toHaveCSS('border-color', 'rgb(253, 211, 52)')
  // The list springs back into place after the pull.
  await expect
    .poll(() => detailsList.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  await settled(page)
  await journey.shot('loyalty-history-ready')
  await journey.axe({ include: `div[data-route="${DETAILS}"]` })
})

test('loyalty-refused: a refused order shows the "error" alert with one row and keeps the cart', async ({
  page,
  journey,
}) => {
  journey.allowConsole(missingPicture)
  // Set before the order is sent, since it applies to the next one. Of the two messages only the
  // first gets a row in the alert; the second, which the app has no text for, is left out.
  await control('POST', '/loyalty/next-order-errors', {
    messages: ['NOT_ENOUGH_POINTS', 'SOMETHING_NEW'],
  })
  await cartWith(page, 'Free bet 5 EUR')
  const cart = page$(page, CART)
  // This item needs no pick-up office, so the order can be sent straight away without the hints of
  // the first test.
  await expect(cart.getByTestId('pickup-picker')).toHaveCount(0)
  await cart.getByRole('button', { name: t('order_product') }).click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('error'))
  // An array with one entry demands exactly one list item, so an extra row for the second message
  // would fail here.
  await expect(alert.getByRole('listitem')).toHaveText([`-${t('not_enough_points')}`])
  await settled(page)
  await journey.shot('loyalty-refused')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await alert.getByRole('button').click()
  await expect(alert).toHaveCount(0)
  // The refusal leaves the item in the cart and opens no details page, so the player can try
  // again.
  await expect(cart.getByTestId('loyalty-item')).toHaveCount(1)
  await expect(page$(page, DETAILS)).toHaveCount(0)
})
