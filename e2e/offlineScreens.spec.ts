// A lost connection shows on every screen with live data or money, not only at home: the event
// screen, the casino lobby and a payout page say there is no connection, and each resumes when
// it is back (the event's odds unlock, the notice goes).
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  settled,
  signInWithStoredToken,
  storeLanguageInAppWindow,
} from './journeyHelpers'

const t = appTexts('sr')

/** The notice inside the screen under test (the home screen below keeps its own). */
const noticeIn = (page: Page, screen: string) =>
  page.getByTestId(screen).getByTestId('offline-notice')

// The casino's game frames have no storage: the language and tips live in the app's window.
test.use({ tipsSeen: false })

test.beforeEach(async ({ page, journey }) => {
  test.setTimeout(60_000)
  // Requests and sockets that fail while the network is cut report on the console.
  journey.allowConsole(
    /ERR_INTERNET_DISCONNECTED|WebSocket|Failed to load resource|Failed to fetch|status of 404/,
  )
  await storeLanguageInAppWindow(page, 'sr')
  await control('POST', '/live-ticker/pause')
  await control('POST', '/content/reset')
})

test.afterEach(async () => {
  await control('POST', '/offer/reset')
})

test('the event screen says there is no connection and unlocks its odds when it is back', async ({
  page,
  context,
  journey,
}) => {
  await signInWithStoredToken(page, 30_000)
  const row = page.getByTestId('sports-scroll').locator('[data-testid="offer-event-info"]').first()
  await expect(row).toBeVisible({ timeout: 15_000 })
  const eventId = await row.getAttribute('data-event-id')
  if (eventId === null) throw new Error('the live row names no event')
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kvoTestRoutes.pushRoute('/betting/singleEvent', {
            eventId: id,
            openedFromOffer: true,
          }),
        eventId,
      ),
    )
    .toBe(true)
  const screen = page.getByTestId('event-screen')
  await expect(screen).toBeVisible({ timeout: 10_000 })
  await expect(screen.getByTestId('lock-row')).toHaveCount(0)

  await context.setOffline(true)
  await expect(noticeIn(page, 'event-screen')).toHaveText(t('no_internet_connection'))
  await settled(page)
  await journey.shot('offline-screens-event')
  await journey.axe()

  await context.setOffline(false)
  await expect(noticeIn(page, 'event-screen')).toHaveCount(0)
  await expect(screen.getByTestId('lock-row')).toHaveCount(0, { timeout: 15_000 })
})

test('the casino lobby says there is no connection until it is back', async ({
  page,
  context,
  journey,
}) => {
  await signInWithStoredToken(page, 30_000)
  await page.getByRole('navigation', { name: 'menu' }).locator('[data-entry="casino"]').click()
  const lobby = page.getByTestId('casino-screen')
  await expect(lobby.getByTestId('casino-scroll')).toBeVisible({ timeout: 15_000 })

  await context.setOffline(true)
  await expect(noticeIn(page, 'casino-screen')).toHaveText(t('no_internet_connection'))
  await journey.shot('offline-screens-casino')
  await journey.axe({ include: '[data-testid="casino-screen"]' })

  await context.setOffline(false)
  await expect(noticeIn(page, 'casino-screen')).toHaveCount(0)
  await expect(lobby.getByTestId('casino-scroll')).toBeVisible()
})

test('a payout page says there is no connection until it is back', async ({
  page,
  context,
  journey,
}) => {
  await signInWithStoredToken(page, 30_000)
  await expect
    .poll(() =>
      page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/payoutOptionsScreen')),
    )
    .toBe(true)
  const options = page.locator('div[data-route="/betting/payoutOptionsScreen"]')
  await expect.poll(() => options.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)

  await context.setOffline(true)
  await expect(options.getByTestId('offline-notice')).toHaveText(t('no_internet_connection'))
  await journey.shot('offline-screens-payout-options')
  await journey.axe({ include: 'div[data-route="/betting/payoutOptionsScreen"]' })

  await context.setOffline(false)
  await expect(options.getByTestId('offline-notice')).toHaveCount(0)
})
