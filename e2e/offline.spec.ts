// A lost connection shows: the offer's sync line with the no-connection text, live odds locked
// while their values are stale, and a placing made offline says there is no connection and
// sends nothing. Back online, all of it goes.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, openDrawer, signInWithStoredToken, tapTwoOdds } from './journeyHelpers'

const t = appTexts('sr')

const placeRequests = async (): Promise<number> =>
  ((await control('GET', '/ticket/requests')) as { method: string }[]).filter((r) =>
    r.method.startsWith('PlaceBet'),
  ).length

const liveLocks = (page: Page) => page.locator('[data-market-strip="disabled"]')

test.afterEach(async () => {
  // The seed over the devserver's own base time again.
  await control('POST', '/offer/reset')
})

test('offline: the lost connection shows, live odds lock, a placing says no connection', async ({
  page,
  context,
  journey,
}) => {
  // Requests and sockets that fail while the network is cut report on the console.
  journey.allowConsole(
    /ERR_INTERNET_DISCONNECTED|WebSocket|Failed to load resource|Failed to fetch/,
  )
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
  // The slip's pre-match odds must not belong to events that have started by the clock (the
  // reconnect's resync would flag them as changed): the seed's first pre-match event an hour
  // from now, whenever the journey runs.
  await control('PUT', '/offer/base', { base: '+60m' })
  await signInWithStoredToken(page, 15_000)
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-market-strip]').first()).toBeVisible()
  expect(await liveLocks(page).count()).toBe(0)

  await context.setOffline(true)
  await expect(page.getByTestId('offline-notice')).toHaveText(t('no_internet_connection'))
  await expect(liveLocks(page).first()).toBeVisible()
  await journey.shot('offline-home')
  await journey.axe()

  await context.setOffline(false)
  await expect(page.getByTestId('offline-notice')).toHaveCount(0)
  await expect(liveLocks(page)).toHaveCount(0, { timeout: 15_000 })

  // A placing made offline.
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('slipFrame')))
    .toBe(true)
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  await expect(page.getByTestId('place-bet-button')).toHaveText(t('place_bet'))
  await context.setOffline(true)
  await page.getByTestId('place-bet-button').click()
  const card = page.getByTestId('alert-card')
  await expect(card.getByText(t('no_internet_connection'))).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('offline-placing')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await context.setOffline(false)
  expect(await placeRequests()).toBe(0)
})
