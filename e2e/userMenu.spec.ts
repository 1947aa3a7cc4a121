// The signed-in player's journey through the user menu: the bonus dialogs after the login, the
// balances and the inbox tab with the folds kept, a promo code redeemed, and the sign-out that
// slides the menu out and puts the device back on the guest feeds.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, signInOnDialog, startedAtHome } from './journeyHelpers'

const t = appTexts('sr')

const menu = (page: Page) => page.getByTestId('user-menu')
const userIcon = (page: Page) => page.getByRole('button', { name: 'user', exact: true })

interface Channels {
  connections: { channels: string[] }[]
}
const feedChannels = async (): Promise<string[]> =>
  ((await control('GET', '/realtime/connections')) as Channels).connections
    .flatMap((c) => c.channels)
    .sort()
const openUserSockets = async (): Promise<number> =>
  ((await control('GET', '/sockets/connections')) as { user: { open: number } }).user.open

test.beforeEach(async () => {
  await control('POST', '/account/reset')
})

test('user-menu: bonus dialogs, balances and inbox, a promo code, then the sign-out', async ({
  page,
  journey,
}) => {
  test.setTimeout(120_000)
  await page.goto('/')
  await startedAtHome(page, 15_000)

  // A guest's user icon opens the login; the bonus player signs in.
  await userIcon(page).click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await signInOnDialog(page, t, 'bonus_player', 'Test1234!')

  // The eligible bonus first: the free bet.
  const card = page.getByTestId('activate-bonus-dialog')
  await expect(card).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(300)
  await journey.shot('user-menu-activate-bonus')
  await journey.axe({ include: '[data-testid="activate-bonus-dialog"]' })
  await card.getByRole('button', { name: t('free_bet_bonus').toUpperCase() }).click()
  await expect(card).toHaveCount(0)

  // Then the bonus waiting for a choice: three options; the info icon shows one description.
  const choice = page.getByTestId('new-activate-bonus-dialog')
  await expect(choice).toBeVisible({ timeout: 10_000 })
  const options = choice.getByTestId('bonus-option')
  await expect(options).toHaveCount(3)
  await expect(options.nth(1)).toContainText('FREE BET')
  await options.nth(1).getByRole('button', { name: 'FREE BET' }).click()
  await expect(options.nth(1)).toContainText('25 za klađenje')
  const optionBox = await options.nth(0).locator('div').first().boundingBox()
  expect(Math.round(optionBox?.width ?? 0)).toBe(236)
  await page.waitForTimeout(300)
  await journey.shot('user-menu-choose-bonus')
  await journey.axe({ include: '[data-testid="new-activate-bonus-dialog"]' })
  await options
    .nth(1)
    .getByRole('button', { name: t('activate').toUpperCase() })
    .click()
  // The refreshed player still has a given bonus, which offers nothing to choose: no dialog.
  await expect(choice).toHaveCount(0)

  // The login's last question, then the menu.
  await page.getByRole('button', { name: t('continue_to_app') }).click({ timeout: 10_000 })
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await userIcon(page).click()
  await expect(menu(page)).toBeVisible()
  await page.waitForTimeout(400)
  const box = await menu(page).boundingBox()
  expect(Math.round(box?.x ?? 0)).toBe(Math.round(390 * 0.15))
  await expect(page.getByTestId('unread-count')).toHaveText(/^ \(\d+\)$/)
  await expect(page.getByTestId('balance-main')).toContainText('512.75 €')
  await expect(page.getByTestId('balance-reserved')).toContainText('15.50 €')
  await expect(page.getByTestId('balance-freeBetBonus')).toContainText('20.00 €')
  await expect(page.getByTestId('balance-promoBetBonus')).toContainText('10.00')
  await expect(page.getByTestId('balance-casinoBonus')).toContainText('15.00')
  // Free spins of 0 are left out.
  await expect(page.getByTestId('balance-freeSpins')).toHaveCount(0)
  await expect(page.getByTestId('user-menu-bonuses')).toBeVisible()
  await journey.shot('user-menu-account')
  await journey.axe({ include: '[data-testid="user-menu"]' })

  // The points row's info icon: the promo site's loyalty page in the in-app browser.
  await menu(page)
    .getByRole('button', { name: t('points'), exact: true })
    .click()
  const loyaltyPage = page.frameLocator('iframe[src$="/loyalty/"]')
  await expect(loyaltyPage.getByRole('heading', { name: 'Kavro Loyalty' })).toBeVisible({
    timeout: 10_000,
  })
  await page.waitForTimeout(400) // the page's slide
  await journey.shot('user-menu-loyalty-page')
  await page.goBack()
  await expect(menu(page)).toBeVisible()

  // A fold opened, the inbox and back: the fold is still open.
  const transactions = menu(page).getByRole('button', {
    name: t('menu_transactions').toUpperCase(),
    exact: true,
  })
  await transactions.click()
  await expect(transactions).toHaveAttribute('aria-expanded', 'true')
  await menu(page)
    .getByRole('tab', { name: new RegExp(t('menu_notification')) })
    .click()
  await expect(page.getByTestId('notification-inbox')).toBeVisible({ timeout: 10_000 })
  await journey.shot('user-menu-inbox')
  await journey.axe({ include: '[data-testid="user-menu"]' })
  await menu(page)
    .getByRole('tab', { name: /bonus_player/ })
    .click()
  await expect(transactions).toHaveAttribute('aria-expanded', 'true')

  // A promo code from the transactions section.
  await menu(page)
    .getByRole('button', { name: t('promo_code').toUpperCase(), exact: true })
    .click()
  const promo = page.getByTestId('promo-code')
  await expect(promo).toBeVisible({ timeout: 10_000 })
  await promo.getByLabel(t('promo_code')).fill('WELCOME10')
  await promo.getByRole('button', { name: t('send').toUpperCase() }).click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('default_success'))
  await expect(alert).toContainText('10.00 EUR')
  await journey.shot('user-menu-promo-code')
  await journey.axe()
  await alert.getByRole('button').click()
  await expect(alert).toHaveCount(0)
  await page.goBack()
  await expect(menu(page)).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()))
    .toEqual(['/home'])

  // The loyalty shop from its section: an item in the cart, then back to the menu.
  journey.allowConsole(/Failed to load resource: the server responded with a status of 404/)
  await menu(page).getByRole('button', { name: 'KAVRO LOYALTY', exact: true }).click()
  await menu(page).getByRole('button', { name: 'MARKET', exact: true }).click()
  const market = page.locator('div[data-route="/loyalty_market"]')
  await expect(market.getByTestId('loyalty-item').first()).toBeVisible({ timeout: 10_000 })
  const shirt = market
    .getByTestId('loyalty-item')
    .filter({ has: page.getByRole('heading', { name: 'Club T-shirt' }) })
  await shirt.getByRole('button', { name: t('loyalty_add_to_basket') }).click()
  await expect(market.getByTestId('loyalty-cart-count')).toHaveText('1')
  await journey.shot('user-menu-market')
  await page.goBack()
  await expect(menu(page)).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()))
    .toEqual(['/home'])

  // Sign-out: confirmed, the menu slides out, the guest feed is back and the user socket closed.
  await expect.poll(openUserSockets).toBe(1)
  await menu(page)
    .getByRole('button', { name: t('menu_my_account').toUpperCase(), exact: true })
    .click()
  await menu(page)
    .getByRole('button', { name: t('menu_sign_out').toUpperCase(), exact: true })
    .click()
  await expect(alert).toContainText(t('sign_out_message'))
  await journey.shot('user-menu-sign-out')
  await alert.getByRole('button', { name: t('yes').toUpperCase() }).click()
  await expect(menu(page)).toHaveCount(0, { timeout: 5_000 })
  await expect(page.getByTestId('user-menu-empty')).toBeAttached()
  await expect.poll(openUserSockets).toBe(0)
  await expect
    .poll(feedChannels, { timeout: 10_000 })
    .toEqual(expect.arrayContaining(['guest:live', 'guest:prematch']))
  await journey.shot('user-menu-signed-out')

  // Signed in again: a fresh menu, the shop with nothing in the cart, the order history.
  await userIcon(page).click()
  await signInOnDialog(page, t, 'bonus_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click({ timeout: 10_000 })
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await userIcon(page).click()
  await expect(menu(page)).toBeVisible()
  const loyalty = menu(page).getByRole('button', { name: 'KAVRO LOYALTY', exact: true })
  await expect(loyalty).toHaveAttribute('aria-expanded', 'false')
  await loyalty.click()
  await menu(page).getByRole('button', { name: 'MARKET', exact: true }).click()
  await expect(market.getByTestId('loyalty-item').first()).toBeVisible({ timeout: 10_000 })
  await expect(market.getByTestId('loyalty-cart-count')).toHaveCount(0)
  await page.goBack()
  await menu(page)
    .getByRole('button', { name: t('kavro_market_order_history').toUpperCase(), exact: true })
    .click()
  await expect(page.locator('div[data-route="/loyalty_order_history"]')).toBeVisible({
    timeout: 10_000,
  })
  await journey.shot('user-menu-order-history')
})
