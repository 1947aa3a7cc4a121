// A poker withdrawal above the poker wallet: the refusal's own message ("insufficient_funds",
// from the code the server sends) in the result alert, which the browser's back closes while the
// screen and the amount stay.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, settled, signInWithStoredToken } from './journeyHelpers'

const t = appTexts('sr')
const POKER = '/betting/pokerTransfer'

const route$ = (page: Page) => page.locator(`div[data-route="${POKER}"]`)

test.beforeEach(async () => {
  await control('POST', '/account/reset', {})
  await control('POST', '/payments/reset', {})
})

test('poker withdrawal refused: its own message, and back closes the alert', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate((route) => window.__kvoTestRoutes.pushRoute(route, true), POKER))
    .toBe(true)
  await expect.poll(() => route$(page).evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  const amount = route$(page).getByLabel(t('payout_amount'), { exact: true })
  await amount.fill('100000')
  journey.allowConsole(/status of 400/)
  await route$(page)
    .getByRole('button', { name: t('withdraw').toUpperCase(), exact: true })
    .click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('error'))
  await expect(alert).toContainText(t('insufficient_funds'))
  await settled(page)
  await journey.shot('poker-refused')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await page.goBack()
  await expect(alert).toHaveCount(0)
  await expect(route$(page)).toBeVisible()
  await expect(amount).toHaveValue('100000')
})
