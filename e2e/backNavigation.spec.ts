// Back from the pages the slip drawer opens: the drawer closes by itself right
// before the page is pushed, and back (Escape or the browser's) on that page must come back to the
// page below, never leave the app; on the first page back does nothing in the browser.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, slipWithTwoOdds } from './journeyHelpers'

const t = appTexts('sr')

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

async function topRouteIs(page: Page, name: string): Promise<void> {
  await expect.poll(() => routeNames(page).then((r) => r.at(-1)), { timeout: 10_000 }).toBe(name)
}

/** The app is still the page shown (the repro ended on about:blank). */
async function stillInApp(page: Page): Promise<void> {
  await page.waitForTimeout(300)
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
  await expect(page.getByTestId('slip-tab').first()).toBeAttached()
}

/** On the first page, the browser's back stays in the app, which keeps the page. */
async function backOnFirstPageStays(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  for (let i = 0; i < 2; i++) {
    await page.goBack().catch(() => null)
    await stillInApp(page)
    expect(await routeNames(page)).toEqual(['/home'])
  }
}

test.beforeEach(async () => {
  await control('POST', '/ticket/reset')
})

test('back-fast-ticket: back on the fast ticket the drawer opened comes back to the slip, never out of the app', async ({
  page,
  journey,
}) => {
  test.setTimeout(60_000)
  for (const how of ['browser', 'escape'] as const) {
    await slipWithTwoOdds(page, 'afterHome', 15_000)
    await page.getByRole('button', { name: t('ticket_fast') }).click()
    await topRouteIs(page, '/betting/fastTicketDetails')
    await expect(page.getByTestId('slip-drawer')).not.toBeInViewport()
    if (how === 'browser') {
      await page.waitForTimeout(400)
      await journey.shot('back-fast-ticket-details')
      await journey.axe()
      await page.goBack()
    } else {
      await page.keyboard.press('Escape')
    }
    await stillInApp(page)
    expect(await routeNames(page)).toEqual(['/home', '/__test/slipFrame'])
    // Back again: the test page goes, then the first page stays.
    if (how === 'browser') await page.goBack()
    else await page.keyboard.press('Escape')
    await stillInApp(page)
    await backOnFirstPageStays(page)
  }
  await journey.shot('back-fast-ticket-home')
})

test('back-slip-event: back on the event a slip row opened comes back to the slip page', async ({
  page,
  journey,
}) => {
  test.setTimeout(60_000)
  for (const how of ['escape', 'browser'] as const) {
    await slipWithTwoOdds(page, 'afterHome', 15_000)
    await page.getByTestId('slip-event-name').first().click()
    await topRouteIs(page, '/betting/singleEvent')
    await expect(page.getByTestId('slip-drawer')).not.toBeInViewport()
    if (how === 'escape') {
      await page.waitForTimeout(500)
      await journey.shot('back-slip-event-opened')
      await page.keyboard.press('Escape')
    } else {
      await page.goBack()
    }
    await stillInApp(page)
    expect(await routeNames(page)).toEqual(['/home', '/__test/slipFrame'])
    // The slip is as it was: the two odds, the drawer closed.
    await expect(page.getByTestId('slip-tab-count')).toHaveText('2')
    await page.goBack()
    await stillInApp(page)
    await backOnFirstPageStays(page)
  }
})
