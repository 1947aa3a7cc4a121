// The loyalty standing right after a sign-in: the login reads it, as a start with a stored
// session does, so the loyalty screen shows the player's level and points without the user menu
// having been opened first.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, signInOnDialog, startedAtHome } from './journeyHelpers'

const t = appTexts('sr')
const INFO = '/loyalty_info'

const page$ = (page: Page) => page.locator(`div[data-route="${INFO}"]`)

test.beforeEach(async () => {
  await control('POST', '/account/reset', {})
  await control('POST', '/loyalty/reset', {})
  await control('POST', '/grpc/reset', {})
})

test('loyalty after a sign-in: the level and points without opening the user menu', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await page.getByRole('button', { name: 'user', exact: true }).click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click({ timeout: 10_000 })
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await expect
    .poll(() => page.evaluate((route) => window.__kvoTestRoutes.pushRoute(route), INFO))
    .toBe(true)
  await expect.poll(() => page$(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await expect(page$(page).getByTestId('level-title')).toHaveText('EXPERT')
  await expect(page$(page).getByTestId('loyalty-points')).toHaveText('1100.50')
  await journey.shot('loyalty-after-login')
})
