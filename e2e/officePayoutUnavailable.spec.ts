// The office payout when the betting offices cannot be read: the "not available" alert, then
// the error row with its retry in place of a spinner that would never end; the retry brings
// the form.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, settled, signInWithStoredToken } from './journeyHelpers'

const t = appTexts('sr')
const OPTIONS = '/betting/payoutOptionsScreen'
const OFFICE = '/betting/officePayoutScreen'

const route$ = (page: Page, name: string) => page.locator(`div[data-route="${name}"]`)

test.beforeEach(async () => {
  await control('POST', '/account/reset', {})
  await control('POST', '/payments/reset', {})
  await control('POST', '/grpc/reset', {})
})

test('office payout unavailable: the alert, then the error row and a retry', async ({
  page,
  journey,
}) => {
  // "No reservation open" is the back end's 400 answer, which the browser logs.
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate((route) => window.__kvoTestRoutes.pushRoute(route), OPTIONS))
    .toBe(true)
  await control('POST', '/grpc/fail-next', {
    method: '/user.UserService/GetBettingPlacesBO',
    code: 'UNAVAILABLE',
  })
  await route$(page, OPTIONS)
    .getByRole('button', { name: t('book_withdrawal').toUpperCase(), exact: true })
    .click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('withdrawal_not_available_at_the_moment'))
  await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(alert).toHaveCount(0)

  const office = route$(page, OFFICE)
  const failed = office.getByTestId('payout-load-error')
  await expect(failed).toContainText(t('something_went_wrong'))
  await expect(office.getByRole('progressbar')).toHaveCount(0)
  await settled(page)
  await journey.shot('office-payout-unavailable')
  await journey.axe({ include: `div[data-route="${OFFICE}"]` })

  await failed.getByRole('button', { name: t('try_again') }).click()
  await expect(office.getByText(t('office_payout_header'))).toBeVisible()
  await expect(failed).toHaveCount(0)
})
