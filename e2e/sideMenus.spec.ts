// The home screen's side menus: the main menu over the bottom menu with its live jackpot, top
// tickets, languages, version check and categories; back closing the menus before the page;
// a guest's user icon opening the login dialog.
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { appTexts, control, publishJackpot, startedAtHome } from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

const t = appTexts('sr')
const en = appTexts('en')
const menu = (page: Page) => page.getByTestId('side-menu')
const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

async function openMenu(page: Page): Promise<void> {
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await page.getByRole('button', { name: 'menu', exact: true }).click()
  await expect(menu(page)).toBeVisible()
  // The slide has ended: the menu stands at the left edge.
  await expect.poll(async () => (await menu(page).boundingBox())?.x).toBe(0)
}

test('main menu over the bottom menu, live jackpot, top ticket and back', async ({
  page,
  journey,
}) => {
  await openMenu(page)
  const box = await menu(page).boundingBox()
  expect(box?.width).toBeCloseTo(390 * 0.75, 0)
  expect(box?.height).toBe(844)
  // The menu lies over the bottom menu: the point at the bottom left is the menu's.
  const onTop = await page.evaluate(
    () => document.elementFromPoint(10, 830)?.closest('[data-testid="side-menu"]') !== null,
  )
  expect(onTop).toBe(true)
  // The dimmer darkens the rest of the screen, the bottom menu included.
  const dimmer = page.getByTestId('side-menus-dimmer')
  await expect(dimmer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)')
  await expect(dimmer).toHaveCSS('opacity', '1')
  await expect(page.getByTestId('top-ticket')).toHaveCount(5, { timeout: 10_000 })
  await journey.shot('side-menus-main')
  await journey.axe({ include: '[data-testid="side-menu"]' })

  // Every visible banner of jackpot 100 follows its channel.
  const jackpots = menu(page).getByTestId('side-menu-jackpot')
  await expect(jackpots).toHaveCount(3)
  await jackpots.first().scrollIntoViewIfNeeded()
  expect(await publishJackpot(100, [7_654_321.25, 300_000, 100_000])).toBe(1)
  for (const item of await jackpots.all()) await expect(item).toContainText('7.654.321,25')
  await journey.shot('side-menus-jackpot')

  // A top ticket opens its details; back returns to the menu, still open.
  const ticket = page.getByTestId('top-ticket').first()
  await ticket.scrollIntoViewIfNeeded()
  await journey.shot('side-menus-tickets')
  await ticket.click()
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/betting/ticketDetails'])
  await expect(menu(page)).toBeHidden()
  await page.waitForTimeout(400)
  await journey.shot('side-menus-ticket-details')
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  await expect(menu(page)).toBeVisible()

  // Back closes the menu and leaves "/home" in place.
  await page.goBack()
  await expect(menu(page)).toBeHidden()
  expect(await routeNames(page)).toEqual(['/home'])
  // The faded dimmer lets taps through again.
  await expect(dimmer).toHaveCSS('pointer-events', 'none')
  await expect(page.getByTestId('home-screen')).toBeVisible()
  await journey.shot('side-menus-closed')
})

test('the English flag switches the app and greys the other flags', async ({ page, journey }) => {
  await openMenu(page)
  await expect(menu(page).getByText(t('menu').toUpperCase(), { exact: true })).toBeVisible()
  await menu(page).getByRole('button', { name: 'English' }).click()
  await expect(menu(page).getByText(en('menu').toUpperCase(), { exact: true })).toBeVisible()
  await expect(menu(page).getByRole('button', { name: 'English' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  await expect(menu(page).locator('[data-language][aria-pressed="true"]')).toHaveCount(1)
  await expect(menu(page).locator('[data-language][aria-pressed="false"]')).toHaveCount(7)
  await menu(page).locator('[data-language]').first().scrollIntoViewIfNeeded()
  await journey.shot('side-menus-english')
  // The help links of English pages open in the web view.
  await menu(page)
    .getByRole('button', { name: en('about').toUpperCase() })
    .click()
  await expect(page.getByTestId('webview-screen').or(page.locator('iframe'))).toBeVisible()
  await page.goBack()
  await expect(menu(page)).toBeVisible()
})

test('the version check: up to date, then the update screen alone', async ({ page, journey }) => {
  await openMenu(page)
  const check = menu(page).getByRole('button', { name: t('check_version_action') })
  await check.scrollIntoViewIfNeeded()
  await check.click()
  const card = page.getByTestId('alert-card')
  await expect(card).toContainText(t('check_version_up_to_date_message'))
  await page.waitForTimeout(300)
  await journey.shot('side-menus-up-to-date')
  await card.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(card).toHaveCount(0)

  await control('PUT', '/rest/version', {
    json: { API_VERSION_ANDROID: '99.0.0', API_VERSION_IOS: '99.0.0' },
  })
  try {
    await check.click()
    await expect.poll(() => routeNames(page)).toEqual(['/version'])
    await expect(page.getByTestId('version-update-screen')).toBeVisible()
    await expect(page.getByTestId('alert-card')).toHaveCount(0)
    await page.waitForTimeout(300)
    await journey.shot('side-menus-version-update')
  } finally {
    await control('POST', '/rest/reset', {})
  }
})

test('a category closes the menu and switches the home screen', async ({ page, journey }) => {
  await openMenu(page)
  await menu(page)
    .getByRole('button', { name: t('casino_category').toUpperCase(), exact: true })
    .click()
  await expect(menu(page)).toBeHidden()
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'casino')
  await page.waitForTimeout(300)
  await journey.shot('side-menus-casino')
})

test("a guest's user icon opens the login dialog", async ({ page, journey }) => {
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await page.getByRole('button', { name: 'user', exact: true }).click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await expect(page.getByTestId('user-menu-slot')).toBeHidden()
  await page.waitForTimeout(300)
  await journey.shot('side-menus-guest-login')
  await journey.axe({ include: '[data-testid="login-dialog"]' })
})
