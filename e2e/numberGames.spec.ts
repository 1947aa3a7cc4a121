// The number-games journey: a guest opens the page from the bottom menu; a play-for-fun game
// opens in the full-screen web view, a casino-type game on the game screen, and a game without
// play for fun asks for the login first and then opens.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, settled, signInOnDialog, startedAtHome } from './journeyHelpers'
import type { TestRouteHook } from '../src/app/testRouteHook'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' })
const numberGames = (page: Page) => page.getByTestId('number-games-screen')
const tile = (page: Page, id: number) =>
  numberGames(page).locator(`[data-testid="number-game-tile"][data-game-id="${String(id)}"]`)
const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

/** The top page's frame once it shows `title` (the devserver's game pages name their game). */
async function frameShows(page: Page, title: string): Promise<string> {
  const frame = page.locator('iframe').last()
  await expect(frame.contentFrame().locator('#game-title')).toHaveText(title, { timeout: 10_000 })
  return (await frame.getAttribute('src')) ?? ''
}

/** Back from a game page to the number-games page. */
async function backToGames(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  await expect(numberGames(page)).toBeVisible()
}

test.beforeEach(async () => {
  test.setTimeout(60_000)
  await control('POST', '/content/reset')
  await control('POST', '/account/reset')
})

test('number games', async ({ page, journey }) => {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await menu(page).locator('[data-entry="numberGames"]').click()
  await expect(numberGames(page)).toBeVisible()
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'numberGames')
  const tiles = numberGames(page).getByTestId('number-game-tile')
  await expect(tiles).toHaveCount(6)
  // The "fast_games" banners above the grid, 414 : 113 across the full width.
  const carousel = numberGames(page).getByTestId('banner-carousel')
  await expect(carousel).toBeVisible()
  const box = await carousel.boundingBox()
  expect(box?.width).toBe(390)
  expect(Math.round(box?.height ?? 0)).toBe(Math.round((390 * 113) / 414))
  // Two columns of tiles 1.5 times as wide as high (10 px inside their cells).
  const first = await tiles.first().boundingBox()
  expect(Math.round(first?.width ?? 0)).toBe(175)
  expect(Math.round(first?.height ?? 0)).toBe(Math.round(195 / 1.5 - 20))
  await expect(menu(page)).toBeVisible()
  await settled(page)
  await journey.shot('number-games-guest')
  await journey.axe({ include: '[data-testid="number-games-screen"]' })

  // A guest's play-for-fun game: the web site's page in the full-screen web view.
  await tile(page, 500).click()
  const tryUrl = await frameShows(page, 'Lucky Six')
  expect(new URL(tryUrl).pathname).toBe('/quick-games-mobile')
  expect(new URL(tryUrl).search).toBe('?game_id=500&lang=sr')
  await journey.shot('number-games-web-view')
  await backToGames(page)

  // A casino-type game that can be tried: the casino's game screen, without a token.
  await tile(page, 504).click()
  await expect(page.getByTestId('casino-game-screen')).toBeVisible()
  await frameShows(page, 'Crash Rocket')
  await backToGames(page)

  // A game without play for fun: the login first, then the game with the player's token.
  await tile(page, 501).click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click()
  await expect(page.getByTestId('login-dialog')).toHaveCount(0)
  const playUrl = await frameShows(page, 'Keno Express')
  const query = new URL(playUrl).searchParams
  expect([query.get('game_id'), query.get('lang'), query.has('token')]).toEqual(['501', 'sr', true])
  await backToGames(page)

  // The player's title bar has the cash-drop icon; it leads to the cash-drop screen.
  await numberGames(page).getByRole('button', { name: 'cash drop' }).click()
  await expect(page.getByTestId('cash-drop-screen')).toBeVisible()
  await page.goBack()
  await expect(numberGames(page)).toBeVisible()
  await settled(page)
  await journey.shot('number-games-player')

  // The route of its own: the same page, whose menu icon does nothing there.
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/number-games')))
    .toBe(true)
  const routed = page.locator('div[data-route="/number-games"]').getByTestId('number-games-screen')
  await expect(routed.getByTestId('number-game-tile')).toHaveCount(6)
  await routed.getByRole('button', { name: 'menu' }).click()
  expect(await routeNames(page)).toEqual(['/home', '/number-games'])
  await routed.getByRole('button', { name: 'cash drop' }).click()
  await expect(page.getByTestId('cash-drop-screen')).toBeVisible()
  expect(await routeNames(page)).toEqual(['/home', '/number-games', '/betting/cashDrop'])
})
