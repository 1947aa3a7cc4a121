// The bonus player's bonus dialog closes by the barrier, Escape and back; a route's page pops by
// its arrow, Escape and back; the promo category frames the devserver's page.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, signInOnDialog, slipWithTwoOdds, startedAtHome } from './journeyHelpers'

const t = appTexts('sr')

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())
const bonusDialog = (page: Page) => page.getByTestId('activate-bonus-dialog')
const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' })

/** After a reload the restored session offers the bonus again. */
async function reloadToBonus(page: Page): Promise<void> {
  await page.reload()
  await startedAtHome(page, 15_000)
  await expect(bonusDialog(page)).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(300) // the 200 ms fade
}

/** The dialog has closed and stays closed (the refreshed user still offers the bonus). */
async function closedForGood(page: Page): Promise<void> {
  await expect(bonusDialog(page)).toHaveCount(0)
  await page.waitForTimeout(1000)
  await expect(bonusDialog(page)).toHaveCount(0)
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
}

test.beforeEach(async () => {
  await control('POST', '/account/reset')
  await control('POST', '/ticket/reset')
})

test('bonus-dialog: the bonus player is not locked out: the barrier, Escape and back close the dialog', async ({
  page,
  journey,
}) => {
  test.setTimeout(90_000)
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await page.getByTestId('place-bet-button').click()
  await signInOnDialog(page, t, 'bonus_player', 'Test1234!')
  // The signed-in session offers the bonus at once, over the login's last question.
  await expect(bonusDialog(page)).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(300)
  // A card of at least 300 by 300 with the dimmed screen around it.
  const card = await bonusDialog(page).boundingBox()
  expect(card?.width).toBeGreaterThanOrEqual(300)
  expect(card?.width).toBeLessThan(390)
  expect(card?.height).toBeGreaterThanOrEqual(300)
  await journey.shot('bonus-dialog-open')
  await journey.axe()

  // Escape; then the login's question is there to answer.
  await page.keyboard.press('Escape')
  await closedForGood(page)
  await page.getByRole('button', { name: t('continue_to_app') }).click()
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await closedForGood(page)

  // A tap on the barrier, beside the card.
  await reloadToBonus(page)
  await page.mouse.click(20, 120)
  await closedForGood(page)

  // The browser's back: the dialog closes, the app stays.
  await reloadToBonus(page)
  await page.goBack()
  await closedForGood(page)
  expect(await routeNames(page)).toEqual(['/home'])
  await journey.shot('bonus-dialog-closed')
})

test('route-pages: a page above the first one pops by its arrow, Escape and back', async ({
  page,
}) => {
  test.setTimeout(60_000)
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'liveSports')

  // A route's page above the first page: the arrow, Escape and the browser's back pop it.
  for (const how of ['arrow', 'escape', 'browser'] as const) {
    await expect
      .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/promoCodeScreen')))
      .toBe(true)
    const screen = page.getByTestId('promo-code')
    await expect(screen).toBeVisible({ timeout: 10_000 })
    await page.waitForTimeout(400)
    if (how === 'arrow') await page.getByRole('button', { name: 'back' }).click()
    else if (how === 'escape') await page.keyboard.press('Escape')
    else await page.goBack()
    await expect.poll(() => routeNames(page)).toEqual(['/home'])
  }
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
})

test("promo-start: the PROMO entry frames the devserver's promo page, not an error page", async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await menu(page).locator('[data-entry="promo"]').click()
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'promo')
  const frame = page.frameLocator('[data-testid="promo-page"] iframe')
  await expect(frame.getByRole('heading', { name: 'Promo' })).toBeVisible({ timeout: 10_000 })
  await expect(frame.getByText('Kvota dana')).toBeVisible()
  await journey.shot('promo-start')
  await journey.axe({ include: '[data-testid="app-root"]' })
})
