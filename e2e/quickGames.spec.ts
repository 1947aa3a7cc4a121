// Quick games from the slip drawer: a logged-in player's slip of pre-match odds opens the game
// in the drawer (loader first), a type cell brings the slip back; the refusals show the BRIMORA
// alert; a game page that tries to leave its frame cannot move or read the app; without the
// product flag, and for a guest, there is no third cell.
import type { Locator, Page } from '@playwright/test'

import { DEFAULT_APP_CONFIG } from '../devserver/rest/restModule'
import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { appTexts, baseUrl, control, logInFromSlip, slipWithTwoOdds } from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The journeys here run the app in English (saved as the player's language before start). */
const t = appTexts('en')

const gameLinkPath = '/api/casino/get-brimora-game-link'

/** The next game-link request is answered with this instead (or only delayed). */
const nextGameLink = (reply: { status?: number; json?: unknown; delayMs?: number }) =>
  control('POST', '/content/next', { path: gameLinkPath, ...reply })

interface RecordedRequest {
  method: string
  path: string
  bodyText?: string
}

const gameLinkRequests = async (): Promise<RecordedRequest[]> =>
  ((await control('GET', '/content/requests')) as RecordedRequest[]).filter(
    (r) => r.path === gameLinkPath,
  )

// The shared fixture's tip preferences are written by a script that also runs in the game's
// sandboxed frame, where reading storage throws; this file stores them itself, app window only.
test.use({ tipsSeen: false })

test.beforeEach(async ({ page }) => {
  test.setTimeout(60_000)
  await control('POST', '/rest/reset')
  await control('POST', '/content/reset')
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
  await page.addInitScript(() => {
    // Only where there is storage: a sandboxed game page has none and throws on the read.
    try {
      localStorage.setItem('CapacitorStorage.language', 'en')
      // The slip's first-use tips were seen before: they would cover the drawer.
      for (const tip of ['slip_info_tip', 'accept_all_changes', 'sport_item_tip']) {
        localStorage.setItem(`CapacitorStorage.${tip}`, 'false')
      }
    } catch {
      // not the app's window
    }
  })
})

test.afterAll(async () => {
  await control('POST', '/rest/reset')
  await control('POST', '/content/reset')
})

const drawer = (page: Page): Locator => page.getByTestId('slip-drawer')
const brimoraCell = (page: Page): Locator => drawer(page).getByTestId('brimora-cell')
const brimoraButton = (page: Page): Locator =>
  drawer(page).getByRole('button', { name: 'BRIMORA', exact: true })
const gameArea = (page: Page): Locator => drawer(page).getByTestId('brimora-game')
const alertCard = (page: Page): Locator => page.getByTestId('alert-card')

test('quick games: a player plays the slip in the drawer and comes back to it', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 30_000)
  // A guest has no third cell.
  await expect(
    drawer(page).getByRole('button', { name: t('ticket_regular').toUpperCase() }),
  ).toBeVisible()
  await expect(brimoraCell(page)).toHaveCount(0)
  await journey.shot('quick-games-guest')

  await logInFromSlip(page, t)
  await expect(brimoraCell(page)).toHaveCSS('opacity', '1')
  await expect(brimoraButton(page)).toBeEnabled()
  await journey.shot('quick-games-cell')
  await journey.axe()

  // A slow reply shows the loader in the drawer, in place of the slip.
  await nextGameLink({ delayMs: 1500 })
  await brimoraButton(page).click()
  await expect(gameArea(page).getByRole('progressbar')).toBeVisible()
  await expect(drawer(page).getByTestId('place-bet-button')).toHaveCount(0)
  await expect(brimoraButton(page)).toHaveAttribute('aria-pressed', 'true')
  await journey.shot('quick-games-loader')

  const game = gameArea(page).frameLocator('iframe')
  await expect(game.locator('#game-title')).toHaveText('Quick game', { timeout: 10_000 })
  await expect(gameArea(page).getByRole('progressbar')).toHaveCount(0)
  await journey.shot('quick-games-game')
  await journey.axe()
  const [request] = await gameLinkRequests()
  const body = JSON.parse(request?.bodyText ?? '{}') as { language: string; selections: unknown[] }
  expect(body.language).toBe('en')
  expect(body.selections).toHaveLength(2)

  // A type cell brings the slip back.
  await drawer(page)
    .getByRole('button', { name: t('ticket_regular').toUpperCase() })
    .click()
  await expect(gameArea(page)).toHaveCount(0)
  await expect(drawer(page).getByTestId('place-bet-button')).toBeVisible()
  await expect(brimoraButton(page)).toHaveAttribute('aria-pressed', 'false')

  // An empty slip: the cell stays, dimmed, and takes no taps.
  await drawer(page)
    .getByRole('button', { name: t('clear_ticket') })
    .click()
  await alertCard(page)
    .getByRole('button', { name: t('yes').toUpperCase() })
    .click()
  await expect(drawer(page).getByText(t('empty_slip_message'))).toBeVisible()
  await expect(brimoraCell(page)).toHaveCSS('opacity', '0.4')
  await expect(brimoraButton(page)).toBeDisabled()
  await page.waitForTimeout(450)
  await journey.shot('quick-games-cell-disabled')
})

test('quick games: refusals close the game area with the BRIMORA alert; a reply after the drawer closed is dropped', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 30_000)
  await logInFromSlip(page, t)
  // The scripted failures are answers the browser reports on its console.
  journey.allowConsole(/status of (400|500)/)
  const cases: Array<[string, { status?: number; json?: unknown }, string]> = [
    [
      'disabled',
      { status: 400, json: { error: 'ERR_BAD_REQUEST', detail: 'ERR_BRIMORA_DISABLED' } },
      'brimora_disabled',
    ],
    ['empty', { json: { game_url: '', accepted: [], dropped: [] } }, 'brimora_could_not_start'],
    ['script', { json: { game_url: 'javascript:alert(1)' } }, 'brimora_could_not_start'],
    ['server', { status: 500, json: { error: 'ERR_INTERNAL' } }, 'brimora_could_not_start'],
  ]
  for (const [name, reply, key] of cases) {
    await nextGameLink(reply)
    await brimoraButton(page).click()
    const alert = alertCard(page)
    await expect(alert, name).toContainText('BRIMORA')
    await expect(alert, name).toContainText(t(key))
    await expect(gameArea(page)).toHaveCount(0)
    if (name === 'disabled' || name === 'empty') {
      await page.waitForTimeout(250)
      await journey.shot(`quick-games-alert-${name}`)
    }
    if (name === 'disabled') await journey.axe()
    await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
    await expect(alert).toHaveCount(0)
    await expect(drawer(page).getByTestId('place-bet-button')).toBeVisible()
  }
  // No game page was ever loaded.
  await expect(drawer(page).locator('iframe')).toHaveCount(0)

  // A tap, then at once the back arrow: the late reply opens neither a game nor an alert.
  await nextGameLink({ delayMs: 800 })
  await brimoraButton(page).click()
  await drawer(page)
    .getByRole('button', { name: t('back') })
    .click()
  await expect(page.getByTestId('slip-tab')).toBeVisible()
  await expect.poll(async () => (await gameLinkRequests()).length).toBe(cases.length + 1)
  await page.waitForTimeout(1200)
  await expect(alertCard(page)).toHaveCount(0)
  await page.getByTestId('slip-tab').click()
  await expect(drawer(page)).toBeInViewport()
  await page.waitForTimeout(350)
  await expect(gameArea(page)).toHaveCount(0)
  await expect(drawer(page).getByTestId('place-bet-button')).toBeVisible()
})

test('quick games: a game page cannot navigate, read or leave the app', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 30_000)
  await logInFromSlip(page, t)
  const appUrl = page.url()
  const routes = await page.evaluate(() => window.__kvoTestRoutes.routeNames())
  // What the browser says when it blocks the page's attempts (the page's console, not the app's).
  journey.allowConsole(/sandboxed|allow-popups|allow-top-navigation|Blocked a frame|cross-origin/i)
  await nextGameLink({ json: { game_url: `${baseUrl}/content/quick-game-probe` } })
  await brimoraButton(page).click()
  const game = gameArea(page).frameLocator('iframe')
  for (const attempt of ['top-navigation', 'parent-document', 'popup']) {
    await expect(game.locator(`#probe-${attempt}`)).toHaveText(`${attempt}: refused`, {
      timeout: 10_000,
    })
  }
  await page.waitForTimeout(500)
  expect(page.url()).toBe(appUrl)
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual(routes)
  expect(page.context().pages()).toHaveLength(1)
  await expect(gameArea(page)).toBeVisible()
  await journey.shot('quick-games-probe')
})

test('quick games: with the product switched off there is no third cell', async ({
  page,
  journey,
}) => {
  await control('PUT', '/rest/app-config', { json: { ...DEFAULT_APP_CONFIG, bri: false } })
  await slipWithTwoOdds(page, 'afterHome', 30_000)
  await logInFromSlip(page, t)
  await expect(
    drawer(page).getByRole('button', { name: t('ticket_system').toUpperCase() }),
  ).toBeVisible()
  await expect(brimoraCell(page)).toHaveCount(0)
  await journey.shot('quick-games-flag-off')
})
