// A Ukrainian player at 360 px orders a physical item with its pick-up office: on the order's
// details the long label "Букмекерський пункт:" wraps beside its value, never over it.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  pickOnWheel,
  settled,
  signInWithStoredToken,
  storeLanguageInAppWindow,
} from './journeyHelpers'

const uk = appTexts('uk')
const page$ = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)

/**
 * Polls the left edge of the newest page of `route` until it is exactly 0, since clicks and
 * measurements made during the slide would meet moving elements. `.last()` picks one element when
 * a route is in the document more than once; without it `evaluate` would throw on two matches.
 */
async function slidIn(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      page$(page, route)
        .last()
        .evaluate((el) => el.getBoundingClientRect().left),
    )
    .toBe(0)
}

test.use({ viewport: { width: 360, height: 800 } })

test('order details in Ukrainian: each label beside its value', async ({ page, journey }) => {
  test.setTimeout(90_000)
  journey.allowConsole(/Failed to load resource: the server responded with a status of 404/)
  await control('POST', '/loyalty/reset', {})
  await control('POST', '/grpc/reset', {})
  // Every locator below looks up Ukrainian texts from `uk`, so the language is stored before the
  // sign-in and the first page.
  await storeLanguageInAppWindow(page, 'uk')
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate((name) => window.__kvoTestRoutes.pushRoute(name), '/loyalty_info'))
    .toBe(true)
  await slidIn(page, '/loyalty_info')
  await page$(page, '/loyalty_info')
    .getByRole('button', { name: uk('market').toLocaleUpperCase('uk') })
    .click()
  await slidIn(page, '/loyalty_market')
  const market = page$(page, '/loyalty_market')
  const tile = market
    .getByTestId('loyalty-item')
    .filter({ has: page.getByRole('heading', { name: 'Club T-shirt' }) })
  await tile.scrollIntoViewIfNeeded()
  await tile.getByRole('button', { name: uk('loyalty_add_to_basket') }).click()
  await market.getByTestId('loyalty-cart-button').click()
  await slidIn(page, '/loyalty_shopping_cart')
  const cart = page$(page, '/loyalty_shopping_cart')
  // `as const` keeps the keys as literals instead of plain strings, so `uk(key)` is checked
  // against them. Both fields are filled before the order is sent.
  for (const [key, row] of [
    ['office_place', 'Bar'],
    ['office_address', 'Kiosk 07 - Main 1'],
  ] as const) {
    await pickOnWheel(page, cart.getByLabel(uk(key), { exact: true }), row, uk('done'))
  }
  await cart.getByRole('button', { name: uk('order_product') }).click()
  await slidIn(page, '/loyalty_order_details')
  const details = page$(page, '/loyalty_order_details')
  const office = details.getByTestId('order-office')
  await expect(office).toHaveText('Kiosk 07 - Main 1')
  // The office text sits inside the value's box, so its parent is what gets measured. On
  // `preceding-sibling` the index counts backwards, so `[1]` is the span nearest before the value.
  const value = office.locator('xpath=..')
  const label = value.locator('xpath=preceding-sibling::span[1]')
  await expect(label).toHaveText(`${uk('office_address')}:`)
  const [labelBox, valueBox] = [await label.boundingBox(), await value.boundingBox()]
  // A label at x 16 that is 120 wide ends at 136, so the value must start at 136 or further right.
  // A missing box makes the expression null, which fails the check too.
  expect(labelBox && valueBox && labelBox.x + labelBox.width <= valueBox.x).toBe(true)
  // The label's words stay inside the label's own box.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
  await settled(page)
  await journey.shot('loyalty-order-details-ukrainian')
  await journey.axe({ include: 'div[data-route="/loyalty_order_details"]' })
})
