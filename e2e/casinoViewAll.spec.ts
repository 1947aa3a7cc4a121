// The casino's section view-all screen, filter sheet and bottom menu. No control leads to them
// before the lobby: the view-all screen is pushed by its route through the route hook (its
// arguments as plain JSON), the sheet is shown on the journeys' test page that hosts the
// wrapper. A guest pages a section of 36 games to its end, signs in from a game and plays it
// with the section's strip; back refreshes the strip. The sheet's picks, reports and back. The
// casino menu's entries replace the stack with the home screen.
import type { Locator, Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  contentRequestsTo,
  control,
  signInOnDialog,
  startedAtHome,
  storeLanguageInAppWindow,
} from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

const gamesPath = '/api/casino2/base/games'
const boardsPath = '/api/reports/leaderboards/'
/** The devserver's sections of exactly 36 and of 35 games; 24 has a leaderboard. */
const FULL_SECTION = 24
const SHORT_SECTION = 25

// The shared fixture's tip preferences are written by a script that also runs in the game's
// sandboxed frame; this file stores them and the language itself, in the app's window only.
test.use({ tipsSeen: false })

test.beforeEach(async ({ page }) => {
  test.setTimeout(60_000)
  await control('POST', '/content/reset')
  await control('POST', '/account/reset')
  await storeLanguageInAppWindow(page, 'en')
})

test.afterAll(async () => {
  await control('POST', '/content/reset')
})

const t = appTexts('en')
const viewAll = (page: Page): Locator => page.getByTestId('casino-view-all')
const grid = (page: Page): Locator => page.getByTestId('casino-grid')
const strip = (page: Page): Locator => viewAll(page).getByTestId('leaderboard-strip')
// The top page's menu: the casino lobby under a view-all screen draws one of its own.
const menu = (page: Page): Locator => page.getByTestId('casino-bottom-menu').last()
const sheet = (page: Page): Locator => page.getByTestId('casino-filter-sheet')
const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

interface WireBoard {
  mobile_tag: number | null
  top: Array<{ username: string | null; id: string; pos: number | null; points: number | null }>
}

/** The section's leaderboard as the lobby holds it when it pushes the screen (plain JSON). */
async function lobbyLeaderboard(tag: number): Promise<unknown> {
  const boards = (await (await fetch(`${baseUrl}${boardsPath}`)).json()) as WireBoard[]
  const board = boards.find((b) => b.mobile_tag === tag)
  if (!board) throw new Error(`no leaderboard for ${String(tag)}`)
  return {
    mobileTag: tag,
    top: board.top.map((p) => ({
      id: p.id,
      ...(p.username !== null ? { username: p.username } : {}),
      ...(p.pos !== null ? { pos: p.pos } : {}),
      ...(p.points !== null ? { points: p.points } : {}),
    })),
  }
}

async function pushViewAll(
  page: Page,
  sectionId: number,
  title: string,
  leaderboard?: unknown,
): Promise<void> {
  const args = { games: [], title, sectionId, leaderboard, showGivenGames: false }
  await expect
    .poll(() =>
      page.evaluate(
        (a) => window.__kvoTestRoutes.pushRoute('/casino_section_view_all_screen', a),
        args,
      ),
    )
    .toBe(true)
  await expect(viewAll(page)).toBeVisible({ timeout: 15_000 })
}

test('view-all to game: a guest pages the section to its end, signs in, plays; back refreshes the strip', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await pushViewAll(page, FULL_SECTION, 'Sve slot igre', await lobbyLeaderboard(FULL_SECTION))
  // Six rows of six: the grid asks for the next page as soon as the row three from the end is
  // drawn, which may already be on the first screen.
  await expect(grid(page)).toHaveAttribute('data-status', /^(ongoing|loadingNextPage|completed)$/, {
    timeout: 15_000,
  })
  await expect(strip(page)).toBeVisible()
  const firstStrip = (await strip(page).textContent()) ?? ''
  expect(firstStrip).toContain('LEADERBOARD:')
  const [first] = await contentRequestsTo(gamesPath)
  expect(first?.bodyText).toBe(
    `{"mobile":true,"game_name":"","tag_id":[${String(FULL_SECTION)}],"limit":36,"offset":0}`,
  )
  await expect(page.getByRole('heading', { name: 'SVE SLOT IGRE' })).toBeVisible()
  await page.waitForTimeout(300)
  await journey.shot('casino-view-all')
  await journey.axe()

  // To the end: one more request at offset 36, which ends the list.
  for (let i = 0; i < 12; i++) {
    await viewAll(page).evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(150)
  }
  await expect(grid(page)).toHaveAttribute('data-status', 'completed')
  const offsets = (await contentRequestsTo(gamesPath)).map(
    (r) => (JSON.parse(r.bodyText) as { offset: number }).offset,
  )
  expect(offsets).toEqual([0, 36])
  await journey.shot('casino-view-all-end')

  // A game near the end: the guest signs in from its dialog and plays it.
  const tile = page.getByTestId('casino-game-item').last()
  const name = (await tile.locator('span').first().textContent()) ?? ''
  await tile.click()
  const dialog = page.getByTestId('casino-game-dialog')
  await dialog.getByRole('button', { name: t('sign_in').toUpperCase() }).click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click()
  await expect(page.getByTestId('login-dialog')).toHaveCount(0)
  const gameScreen = page.getByTestId('casino-game-screen')
  await expect(gameScreen).toBeVisible()
  await expect(gameScreen.frameLocator('iframe').locator('#game-title')).toHaveText(name, {
    timeout: 10_000,
  })
  // The section's strip above the game.
  await expect(gameScreen.getByTestId('leaderboard-strip')).toBeVisible()
  const boardCalls = (await contentRequestsTo(boardsPath)).length

  // Back: the view-all screen asks for the leaderboard at once; the strip has moved.
  await gameScreen.getByRole('button', { name: t('back') }).click()
  await expect(gameScreen).toHaveCount(0)
  await expect.poll(async () => (await contentRequestsTo(boardsPath)).length).toBe(boardCalls + 1)
  await expect.poll(async () => (await strip(page).textContent()) ?? '').not.toBe(firstStrip)
  expect(await routeNames(page)).toEqual(['/home', '/casino_section_view_all_screen'])
})

test('filter sheet: pick a provider, "show" reports it, reopen shows it, "remove_all" clears it, back closes the sheet first', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('casinoFilter')))
    .toBe(true)
  const reports = page.getByTestId('casino-filter-reports').locator('li')
  await page.getByRole('button', { name: 'Providers' }).click()
  await expect(sheet(page)).toBeVisible()
  const title = sheet(page).getByRole('heading', { name: 'PROVIDERS' })
  await expect(title).toBeVisible()
  await expect(title).toHaveCSS('font-family', /Switzer/)
  await expect(title).toHaveCSS('color', 'rgb(141, 198, 63)')
  const rows = sheet(page).getByRole('checkbox')
  await expect(rows.first()).toBeVisible()
  await page.waitForTimeout(400)
  await journey.shot('casino-filter-providers')
  // The white texts on the red and green buttons are the design's own pairs.
  await journey.axe({ disable: ['color-contrast'], include: '[data-testid="casino-filter-sheet"]' })
  // The bottom menu is out of sight while the sheet is open.
  await expect(menu(page).locator('nav')).not.toBeInViewport()

  const provider = rows.first()
  const providerName = (await provider.getAttribute('data-name')) ?? ''
  await provider.click()
  await expect(provider).toHaveAttribute('aria-checked', 'true')
  await sheet(page)
    .getByRole('button', { name: t('show').toUpperCase() })
    .click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(reports).toHaveCount(1)
  expect(JSON.parse((await reports.last().textContent()) ?? '')).toEqual({
    categories: [],
    providers: [providerName],
    search: '',
  })
  await expect(menu(page).locator('nav')).toBeInViewport()

  // Reopened: the pick is still there; "remove_all" clears and reports it.
  await page.getByRole('button', { name: 'Providers' }).click()
  await expect(sheet(page).locator(`[data-name="${providerName}"]`)).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await sheet(page)
    .getByRole('button', { name: t('remove_all').toUpperCase() })
    .click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(reports).toHaveCount(2)
  expect(JSON.parse((await reports.last().textContent()) ?? '')).toEqual({
    categories: [],
    providers: [],
    search: '',
  })

  // The categories page; the browser's back closes the open sheet before the page.
  await page.getByRole('button', { name: 'Categories' }).click()
  await expect(sheet(page).getByRole('heading', { name: 'CATEGORIES' })).toBeVisible()
  // Tapped while the sheet still slides: bringing the row into view must not scroll the frame.
  await sheet(page).locator('[data-name="slots"]').click()
  await page.waitForTimeout(400)
  expect((await sheet(page).boundingBox())?.y).toBe(0)
  await expect(menu(page).locator('nav')).not.toBeInViewport()
  await journey.shot('casino-filter-categories')
  await journey.axe({ disable: ['color-contrast'], include: '[data-testid="casino-filter-sheet"]' })
  await page.goBack()
  await expect(sheet(page)).toHaveCount(0)
  expect(await routeNames(page)).toEqual(['/home', '/__test/casinoFilter'])
  await expect(reports).toHaveCount(2)
  // Escape as well; the pick that was not confirmed is still on the sheet.
  await page.getByRole('button', { name: 'Categories' }).click()
  await expect(sheet(page).locator('[data-name="slots"]')).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Escape')
  await expect(sheet(page)).toHaveCount(0)
  // The next back leaves the page, and the app stays.
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  expect(page.url().startsWith(baseUrl)).toBe(true)
  // The lists were asked once, for the casino (not live).
  expect(
    (await contentRequestsTo('/api/casino2/base/casino-providers')).map((r) => r.query),
  ).toEqual([[]])
  expect(await contentRequestsTo('/api/casino2/base/game-types')).toHaveLength(1)
})

test('casino bottom menu: casino opens the lobby; live betting replaces the stack with the home screen on live sports', async ({
  page,
  journey,
}) => {
  // The casino lobby's section of jackpot 106 asks for its logo, which answers 404 on purpose.
  journey.allowConsole(/status of 404/)
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await pushViewAll(page, SHORT_SECTION, 'Klasici')
  const entry = (type: string): Locator => menu(page).locator(`[data-entry="${type}"]`)
  await expect(entry('findTicket')).toBeVisible()
  await journey.shot('casino-bottom-menu')
  await entry('casino').click()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])

  await pushViewAll(page, SHORT_SECTION, 'Klasici')
  await expect(entry('casino')).toHaveAttribute('aria-current', 'page')
  await entry('liveSports').click()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  await expect(viewAll(page)).toHaveCount(0)
  await expect(
    page.getByTestId('slip-frame').locator('[data-entry="liveSports"][aria-current="page"]'),
  ).toBeVisible()
})
