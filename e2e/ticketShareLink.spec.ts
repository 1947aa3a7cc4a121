// A launch link with an unknown "ticket-share" code shows the failure as a lookup by id does,
// never an empty ticket page.
import { expect, test } from './fixtures'
import { appTexts, control } from './journeyHelpers'

const t = appTexts('sr')

test('a bad ticket-share link shows the failure and closes with it', async ({ page, journey }) => {
  await control('POST', '/live-ticker/pause')
  await page.goto('/?ticket-share=NOSUCH99')
  const card = page.getByTestId('alert-card')
  await expect(card.getByText(t('ticket_details'), { exact: true })).toBeVisible({
    timeout: 15_000,
  })
  await expect(page.evaluate(() => window.__kvoTestRoutes.routeNames())).resolves.toEqual([
    '/home',
    '/betting/ticketDetails',
  ])
  await page.waitForTimeout(250)
  await journey.shot('ticket-share-unknown')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await card.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()))
    .toEqual(['/home'])
})
