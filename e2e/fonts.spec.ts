// The app's faces on every screen built so far: no text the player sees is
// drawn in a system font. The browser says which platform fonts it used for each element's text
// (`systemFontTexts`), so a face the CSS never names fails as well as one without the glyphs.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  control,
  controlAt,
  signInWithStoredToken,
  slipWithTwoOdds,
  startedAtHome,
  systemFontTexts,
} from './journeyHelpers'

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

/**
 * Tries the push until the hook accepts it, then waits until the route is the last name in the
 * list, which is the one on top. Nothing is popped, so screens pushed one after another pile up.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(([n, a]) => window.__kvoTestRoutes.pushRoute(n, a), [name, args] as const),
    )
    .toBe(true)
  await expect.poll(() => routeNames(page).then((r) => r.at(-1))).toBe(name)
  await page.waitForTimeout(500) // the slide-in
}

/** Every text of the screen in the app's faces, once its fonts are in. */
async function inAppFaces(page: Page, screen: string): Promise<void> {
  // Until the fonts have loaded, text may be drawn in a fallback face, which would be reported as
  // a system font.
  await page.evaluate(() => document.fonts.ready)
  // Comparing with an empty list, not a count, prints the offending texts when it fails.
  expect(await systemFontTexts(page), `${screen}: texts in a system font`).toEqual([])
}

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
  await controlAt('ticket/actions-reset', {})
})

test('fonts-guest: sports lists, picker, event screen, slip, login, ticket lookup, tips and promo codes', async ({
  page,
}) => {
  // One test walks through all the guest screens, with a fixed pause at many of them.
  test.setTimeout(90_000)
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await expect(page.getByTestId('offer-loader')).toHaveCount(0, { timeout: 15_000 })
  await inAppFaces(page, 'live sports')
  await page.getByTestId('sport-button').tap()
  await expect(page.getByTestId('sport-picker')).toBeVisible()
  await page.waitForTimeout(300)
  await inAppFaces(page, 'sport picker')
  await page
    .locator(
      '[data-testid="sport-item"][data-sport-id="1"] [data-testid="sport-badge"][data-filter="1"]',
    )
    .tap()
  // The badge tapped above belongs to sport 1 with filter 1, and the category shows that the
  // choice has taken effect before the scan.
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'upcomingSports')
  await page.waitForTimeout(300)
  await inAppFaces(page, 'upcoming sports')

  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await inAppFaces(page, 'slip drawer')
  // A guest who places a bet gets the login dialog, which is how this screen is reached. It has to
  // be gone again before the event name in the slip is clicked.
  await page.getByTestId('place-bet-button').click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await page.waitForTimeout(300)
  await inAppFaces(page, 'login dialog')
  await page.keyboard.press('Escape')
  await expect(page.getByTestId('login-dialog')).toHaveCount(0)
  await page.getByTestId('slip-event-name').first().click()
  await expect.poll(() => routeNames(page).then((r) => r.at(-1))).toBe('/betting/singleEvent')
  // This screen is opened by a click and not through `push`, so it needs its own pause for the
  // slide-in.
  await page.waitForTimeout(600)
  await inAppFaces(page, 'event screen')

  await push(page, '/betting/viewTicketById')
  await inAppFaces(page, 'ticket lookup')
  await push(page, '/tips')
  await inAppFaces(page, 'tips')
  await push(page, '/betting/promoCodeScreen')
  await expect(page.getByTestId('promo-code')).toBeVisible({ timeout: 10_000 })
  await inAppFaces(page, 'promo-code screen')
})

test('fonts-player: tickets overview, ticket details and fast tickets', async ({ page }) => {
  test.setTimeout(60_000)
  await signInWithStoredToken(page, 15_000)
  await push(page, '/betting/tickets')
  await expect(page.locator('[data-route="/betting/tickets"]')).toBeVisible()
  await page.waitForTimeout(800)
  await inAppFaces(page, 'tickets overview')
  await push(page, '/betting/ticketDetails', { id: 'PS0001', hideInfo: false, anonymous: false })
  // A page without its text yet would pass the font check with nothing to report, so the ticket's
  // id must be on the screen first.
  await expect(page.getByTestId('ticket-id')).toContainText('PS0001')
  await inAppFaces(page, 'ticket details')
  await push(page, '/betting/fast_tickets')
  // The same holds for the list: at least one ticket has to be drawn before its fonts mean
  // anything.
  await expect(page.getByTestId('fast-ticket').first()).toBeVisible({ timeout: 10_000 })
  await inAppFaces(page, 'fast tickets')
})
