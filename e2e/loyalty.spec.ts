// Journeys of the loyalty programme: verified_player's level on the info screen (reached by its
// route: no control of the app opens it) and the points shop behind its "market" button, with
// the seeded shop of the devserver's loyalty module.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, signInWithStoredToken } from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

const page$ = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)

/** Waits until the page of `route` has slid into place. */
async function slidIn(page: Page, route: string): Promise<void> {
  await expect
    .poll(() => page$(page, route).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
}

/** Signs verified_player in and opens the info screen through the route hook. */
async function openInfo(page: Page): Promise<void> {
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/loyalty_info')))
    .toBe(true)
  await slidIn(page, '/loyalty_info')
}

/** From the info screen, the market by its button. */
async function openMarket(page: Page): Promise<void> {
  await page$(page, '/loyalty_info')
    .getByRole('button', { name: t('market').toUpperCase() })
    .click()
  await slidIn(page, '/loyalty_market')
}

/** The browser's report of the shop picture that the devserver answers with 404. */
const missingPicture = /Failed to load resource: the server responded with a status of 404/

test.beforeEach(async () => {
  await control('POST', '/loyalty/reset', {})
  await control('POST', '/grpc/reset', {})
})

test('loyalty-info: the level badge, title, bar with its divider and the points; "market" opens the shop', async ({
  page,
  journey,
}) => {
  // The shop it opens has one picture whose address answers 404.
  journey.allowConsole(missingPicture)
  await openInfo(page)
  const info = page$(page, '/loyalty_info')
  await expect(
    info.getByRole('heading', { name: t('loyalty_program').toUpperCase() }),
  ).toBeVisible()
  await expect(info.getByTestId('current-level-badge').locator('img')).toHaveAttribute(
    'data-asset',
    'badge_expert.svg',
  )
  await expect(info.getByTestId('level-title')).toHaveText('EXPERT')
  // 320 of 1500 level points: 21 %, below the stay mark of 500, so the divider shows.
  await expect(info.getByTestId('loyalty-progress')).toContainText(
    `${t('loyalty_level_progress')}: 21%`,
  )
  await expect(info.locator('[data-part="divider"]')).toHaveCount(1)
  await expect(info.locator('[data-part="fill-tip"]')).toHaveAttribute('fill', '#9E9E9E')
  await expect(info.getByTestId('next-level-badge').locator('img')).toHaveAttribute(
    'data-asset',
    'badge_professor.svg',
  )
  // 1250.50 points less the pending order's 150.
  await expect(info.getByTestId('loyalty-points')).toHaveText('1100.50')
  // The bar is the screen width less 100.
  const bar = await info.getByTestId('loyalty-progress').boundingBox()
  expect(bar?.width).toBe(290)
  await journey.shot('loyalty-info')
  await journey.axe({ include: 'div[data-route="/loyalty_info"]' })

  await openMarket(page)
  await expect(
    page$(page, '/loyalty_market').getByRole('heading', { name: t('market').toUpperCase() }),
  ).toBeVisible()
  await page.goBack()
  await expect(page$(page, '/loyalty_market')).toHaveCount(0)
  await expect(page$(page, '/loyalty_info')).toBeVisible()
})

test('loyalty-market: pictures, a long description, the cart counter, a refused mixed cart and a failed refresh', async ({
  page,
  journey,
}) => {
  // The seeded shop has one picture whose address answers 404 (the tile shows the placeholder).
  journey.allowConsole(missingPicture)
  await openInfo(page)
  await openMarket(page)
  const market = page$(page, '/loyalty_market')
  const tile = (name: string) =>
    market.getByTestId('loyalty-item').filter({ has: page.getByRole('heading', { name }) })
  await expect(market.getByTestId('loyalty-item')).toHaveCount(12)
  await expect(market.getByTestId('loyalty-cart-count')).toHaveCount(0)

  // Drawn pictures load; the one that fails shows the placeholder.
  const shirtPicture = tile('Club T-shirt').getByTestId('loyalty-item-picture').locator('img')
  await expect
    .poll(() => shirtPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await expect(tile('Football').getByTestId('loyalty-item-picture')).toHaveAttribute(
    'data-failed',
    'true',
  )
  await expect(
    tile('Football').locator('[data-asset="casino_game_placeholder_slot.svg"]'),
  ).toBeVisible()
  await expect(tile('Club T-shirt')).toContainText(`${t('product_points')} 100.00`)
  await journey.shot('loyalty-market')
  await tile('Football').scrollIntoViewIfNeeded()
  await journey.shot('loyalty-market-placeholder')
  await journey.axe({ include: 'div[data-route="/loyalty_market"]' })

  // The long description shows four lines, then all of it after a tap.
  const description = tile('Backpack').getByTestId('loyalty-item-description')
  const folded = (await description.boundingBox())?.height ?? 0
  await description.scrollIntoViewIfNeeded()
  await description.click()
  await expect(description).toHaveAttribute('aria-expanded', 'true')
  expect((await description.boundingBox())?.height ?? 0).toBeGreaterThan(folded + 10)
  await journey.shot('loyalty-market-description')

  // A physical item goes into the cart: its button turns into a bin, the counter shows 1.
  const shirt = tile('Club T-shirt')
  await shirt.scrollIntoViewIfNeeded()
  await shirt.getByRole('button', { name: t('loyalty_add_to_basket') }).click()
  await expect(shirt.getByRole('button', { name: t('loyalty_remove_from_basket') })).toBeVisible()
  await expect(market.getByTestId('loyalty-cart-count')).toHaveText('1')

  // A digital item cannot join it.
  const freeBet = tile('Free bet 5 EUR')
  await freeBet.scrollIntoViewIfNeeded()
  await freeBet.getByRole('button', { name: t('loyalty_add_to_basket') }).click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('error'))
  await expect(alert).toContainText(t('err_cannot_order_mixed_items'))
  await journey.shot('loyalty-market-refused')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await alert.getByRole('button').click()
  await expect(alert).toHaveCount(0)
  await expect(market.getByTestId('loyalty-cart-count')).toHaveText('1')

  // A pull to refresh whose shop call fails keeps the items and the cart.
  await control('POST', '/grpc/fail-next', {
    method: '/loyalty.LoyaltyWebService/GetStoreItems',
    code: 'UNAVAILABLE',
  })
  const list = market.getByRole('region', { name: t('market') })
  await list.evaluate((el) => {
    el.scrollTop = 0
  })
  const box = await list.boundingBox()
  if (box === null) throw new Error('no shop list')
  const touch = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 40
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 30 }],
    })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect
    .poll(async () =>
      ((await control('GET', '/grpc/calls')) as Array<{ path: string }>).filter(
        (c) => c.path === '/loyalty.LoyaltyWebService/GetStoreItems',
      ),
    )
    .toHaveLength(2)
  await expect(market.getByTestId('loyalty-item')).toHaveCount(12)
  await expect(market.getByTestId('loyalty-cart-count')).toHaveText('1')
  await expect(
    tile('Club T-shirt').getByRole('button', { name: t('loyalty_remove_from_basket') }),
  ).toBeVisible()
  // The list springs back into place after the pull.
  await expect
    .poll(() => list.evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
  await journey.shot('loyalty-market-after-failed-refresh')
})
