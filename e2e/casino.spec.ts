// The casino's game grid, game dialog and game screen, on the journeys' test page that hosts
// the grid over the devserver's games (no control leads to a grid before the lobbies): paging
// with pictures only for mounted tiles; a guest who signs in from the game dialog and plays,
// with the section's leaderboard above the game; a refused favourite that puts the star back;
// game pages that cannot leave their frame, and a launch link the app does not load.
import type { Locator, Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  control,
  signInOnDialog,
  signInWithStoredToken,
  startedAtHome,
} from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

interface RecordedRequest {
  method: string
  path: string
  query: Array<[string, string]>
  bodyText: string
}

const requestsTo = async (path: string, method?: string): Promise<RecordedRequest[]> =>
  ((await control('GET', '/content/requests')) as RecordedRequest[]).filter(
    (r) => r.path === path && (method === undefined || r.method === method),
  )

const gamesPath = '/api/casino2/base/games'
const favouritesPath = '/api/casino2/base/favourite_games'
const realLinkPath = '/api/casino/get-game-link'

// The shared fixture's tip preferences are written by a script that also runs in the game's
// sandboxed frame; this file stores the language itself, in the app's window only.
test.use({ tipsSeen: false })

function useLanguage(language: 'sr' | 'en'): void {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript((code) => {
      try {
        localStorage.setItem('CapacitorStorage.language', code)
        for (const tip of ['slip_info_tip', 'accept_all_changes', 'sport_item_tip']) {
          localStorage.setItem(`CapacitorStorage.${tip}`, 'false')
        }
      } catch {
        // not the app's window (a sandboxed game page has no storage)
      }
    }, language)
  })
}

test.beforeEach(async () => {
  test.setTimeout(60_000)
  await control('POST', '/content/reset')
  await control('POST', '/account/reset')
})

test.afterAll(async () => {
  await control('POST', '/content/reset')
})

const grid = (page: Page): Locator => page.getByTestId('casino-grid')
const tiles = (page: Page): Locator => page.getByTestId('casino-game-item')
const gameDialog = (page: Page): Locator => page.getByTestId('casino-game-dialog')
const gameScreen = (page: Page): Locator => page.getByTestId('casino-game-screen')
const gameFrame = (page: Page) => gameScreen(page).frameLocator('iframe')

/** Pushes the grid's test page once the start-up has settled on "/home". */
async function openGrid(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('casinoGrid')))
    .toBe(true)
  await expect(grid(page)).toHaveAttribute('data-status', 'ongoing', { timeout: 15_000 })
  await expect(tiles(page).first()).toBeVisible()
}

/** The first tile of a game that is not among the seeded favourites (7, 21, 42). */
async function tileOf(page: Page, id: number): Promise<Locator> {
  const tile = page.locator(`[data-testid="casino-game-item"][data-game-id="${String(id)}"]`)
  await expect(tile).toBeVisible()
  return tile
}

test.describe('in English', () => {
  useLanguage('en')

  test('casino grid paging: the first page, the next once on scrolling, pictures of mounted tiles only', async ({
    page,
    journey,
  }) => {
    const pictures: string[] = []
    page.on('request', (request) => {
      const match = /\/static\/casino\/games\/(\d+)\.svg/.exec(request.url())
      if (match?.[1]) pictures.push(match[1])
    })
    await page.goto('/')
    await startedAtHome(page, 30_000)
    await openGrid(page)
    const [first] = await requestsTo(gamesPath)
    expect(first?.bodyText).toBe('{"mobile":true,"game_name":"","limit":36,"offset":0}')
    await page.waitForTimeout(300)
    const mounted = await tiles(page).evaluateAll((els) => els.map((e) => e.dataset.gameId))
    expect(mounted.length).toBeLessThan(36)
    expect(new Set(pictures)).toEqual(new Set(mounted))
    await journey.shot('casino-grid')
    await journey.axe()

    // Scrolling to the end of the first page asks for the next one, once.
    const scroller = page.getByTestId('casino-grid-test-page')
    for (let i = 0; i < 8; i++) {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await page.waitForTimeout(150)
    }
    await expect.poll(async () => (await requestsTo(gamesPath)).length).toBeGreaterThanOrEqual(2)
    const bodies = (await requestsTo(gamesPath)).map(
      (r) => JSON.parse(r.bodyText) as { offset: number },
    )
    expect(bodies.filter((b) => b.offset === 36)).toHaveLength(1)
    expect(bodies.map((b) => b.offset)).toEqual([...new Set(bodies.map((b) => b.offset))])
    // Still only the pictures of tiles that were mounted: far fewer than the games loaded.
    expect(new Set(pictures).size).toBeLessThan(36 * bodies.length)
    await journey.shot('casino-grid-scrolled')
  })

  test('favourite rolled back: a refused write puts the star back, a later one holds', async ({
    page,
    journey,
  }) => {
    await signInWithStoredToken(page, 30_000)
    await openGrid(page)
    await (await tileOf(page, 1)).click()
    const star = gameDialog(page).getByTestId('favorite-star')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    journey.allowConsole(/status of 500/)
    await control('POST', '/content/next', {
      path: favouritesPath,
      status: 500,
      json: { error: 'ERR_INTERNAL' },
    })
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await expect.poll(async () => (await requestsTo(favouritesPath, 'POST')).length).toBe(1)
    // The player is told; the alert is closed before the next tap.
    const alert = page.getByTestId('alert-card')
    await expect(alert).toContainText(appTexts('en')('something_went_wrong'))
    await alert.getByRole('button').click()
    await expect(alert).toHaveCount(0)
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await page.waitForTimeout(400)
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await journey.shot('casino-favourite')
  })

  test('game page cannot leave its frame; a link that is not http(s) is never loaded', async ({
    page,
    journey,
  }) => {
    await signInWithStoredToken(page, 30_000)
    await openGrid(page)
    const t = appTexts('en')
    await (await tileOf(page, 2)).click()

    // A link the app does not load: the error row and a retry, no frame.
    await control('POST', '/content/next', {
      path: realLinkPath,
      json: { game_url: 'javascript:alert(1)' },
    })
    await gameDialog(page)
      .getByRole('button', { name: t('play').toUpperCase() })
      .click()
    await expect(gameScreen(page).getByTestId('game-link-error')).toBeVisible()
    await expect(gameScreen(page).locator('iframe')).toHaveCount(0)
    await expect(
      gameScreen(page).getByRole('button', { name: t('open_in_browser').toUpperCase() }),
    ).toBeDisabled()
    await journey.shot('casino-game-link-error')
    await journey.axe()

    // The retry brings a game page that tries to leave its frame.
    const appUrl = page.url()
    const routes = await page.evaluate(() => window.__kvoTestRoutes.routeNames())
    journey.allowConsole(
      /sandboxed|allow-popups|allow-top-navigation|Blocked a frame|cross-origin/i,
    )
    await control('POST', '/content/next', {
      path: realLinkPath,
      json: { game_url: `${baseUrl}/content/quick-game-probe` },
    })
    await gameScreen(page)
      .getByRole('button', { name: t('try_again') })
      .click()
    for (const attempt of ['top-navigation', 'parent-document', 'popup']) {
      await expect(gameFrame(page).locator(`#probe-${attempt}`)).toHaveText(`${attempt}: refused`, {
        timeout: 10_000,
      })
    }
    await page.waitForTimeout(500)
    expect(page.url()).toBe(appUrl)
    expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual(routes)
    expect(page.context().pages()).toHaveLength(1)
    await expect(gameScreen(page)).toBeVisible()
  })
})

test.describe('in Montenegrin', () => {
  useLanguage('sr')

  test('guest plays from the game dialog: sign in, the game with its leaderboard, back to the dialog and the grid', async ({
    page,
    context,
    journey,
  }) => {
    const t = appTexts('sr')
    await page.goto('/')
    await startedAtHome(page, 30_000)
    await openGrid(page)
    const tile = await tileOf(page, 3)
    const name = (await tile.locator('span').first().textContent()) ?? ''
    await tile.click()
    const dialog = gameDialog(page)
    await expect(dialog.getByRole('heading', { name })).toBeVisible()
    await expect(dialog.getByTestId('favorite-star')).toHaveAttribute('aria-pressed', 'false')
    const signIn = dialog.getByRole('button', { name: t('sign_in').toUpperCase() })
    await expect(signIn).toBeVisible()
    await page.waitForTimeout(250)
    await journey.shot('casino-game-dialog-guest')
    // The button's white label on the yellow gradient is the design's own pair.
    await journey.axe({ disable: ['color-contrast'] })

    await signIn.click()
    await expect(dialog).toHaveCount(0)
    await expect(page.getByTestId('login-dialog')).toBeVisible()
    await signInOnDialog(page, t, 'verified_player', 'Test1234!')
    const continueToApp = page.getByRole('button', { name: t('continue_to_app') })
    await continueToApp.click()
    await expect(page.getByTestId('login-dialog')).toHaveCount(0)

    // The game screen: the game page in its frame, the link asked in "me".
    await expect(gameScreen(page)).toBeVisible()
    await expect(gameFrame(page).locator('#game-title')).toHaveText(name, { timeout: 10_000 })
    const [link] = await requestsTo(realLinkPath)
    expect(new URLSearchParams(link?.query).get('language')).toBe('me')
    const strip = gameScreen(page).getByTestId('leaderboard-strip')
    await expect(strip).toBeVisible()
    const own = strip.locator('span span', { hasText: /^1001$/ }).first()
    await expect(own).toHaveCSS('color', 'rgb(253, 211, 52)')
    await page.waitForTimeout(400)
    await journey.shot('casino-game-screen')
    await journey.axe({ include: '[data-testid="casino-game-screen"] > div:first-child' })

    // The strip opens the table; the player's row is framed in gold.
    await strip.click()
    const table = page.getByTestId('leaderboard-dialog')
    await expect(table).toBeVisible()
    await expect(table.locator('li[data-own]')).toContainText('1001')
    await page.waitForTimeout(250)
    await journey.shot('casino-leaderboard-dialog')
    await journey.axe({ include: '[data-testid="leaderboard-dialog"]' })
    await table.getByRole('button', { name: t('close') }).click()
    await expect(table).toHaveCount(0)

    // "open_in_browser" opens the back end's game link in a tab of its own.
    const opened = context.waitForEvent('page')
    await gameScreen(page)
      .getByRole('button', { name: t('open_in_browser').toUpperCase() })
      .click()
    const tab = await opened
    expect(tab.url()).toMatch(new RegExp(`^${baseUrl}/content/game/3\\?mode=real&lang=me$`))
    await tab.close()

    // Back: the grid (the dialog closed when the guest went to sign in).
    await gameScreen(page)
      .getByRole('button', { name: t('back') })
      .click()
    await expect(gameScreen(page)).toHaveCount(0)
    await expect(dialog).toHaveCount(0)
    expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual([
      '/home',
      '/__test/casinoGrid',
    ])

    // Now signed in, play leaves the dialog under the game screen: back shows it again, and a
    // tap beside it shows the grid.
    await tile.click()
    await dialog.getByRole('button', { name: t('play').toUpperCase() }).click()
    await expect(gameFrame(page).locator('#game-title')).toHaveText(name, { timeout: 10_000 })
    await gameScreen(page)
      .getByRole('button', { name: t('back') })
      .click()
    await expect(gameScreen(page)).toHaveCount(0)
    await expect(dialog).toBeVisible()
    await page.waitForTimeout(250)
    await journey.shot('casino-game-dialog-player')
    await page.mouse.click(195, 60)
    await expect(dialog).toHaveCount(0)
    await expect(grid(page)).toBeVisible()
  })
})
