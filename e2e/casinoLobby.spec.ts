// The casino and live-casino lobbies, entered by the bottom menu's casino item as a player does:
// a guest browses the lobby (banners, sections with leaderboards, the grid led by the game of
// the week and paged at offset 35, a provider, a search, a section's view-all); a signed-in
// player stars a game and plays it, and the leaderboards refresh on return; the live button
// opens the live casino, whose poker tile asks a guest to sign in and opens poker in a tab of
// its own, and shows "Poker" with the message of a refusal.

import type { Locator, Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  contentRequestsTo,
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

const gamesPath = '/api/casino2/base/games'
const boardsPath = '/api/reports/leaderboards/'
const pokerPath = '/api/games/poker/launch-url'
const t = appTexts('sr')

const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'menu' })
const lobby = (page: Page): Locator => page.getByTestId('casino-screen')
const liveLobby = (page: Page): Locator => page.getByTestId('live-casino-screen')
const tiles = (scope: Locator): Locator =>
  scope.getByTestId('casino-grid').getByTestId('casino-game-item')

interface GamesBody {
  provider?: string[]
  game_name?: string
  is_live?: boolean
  limit: number
  offset: number
}

async function gameBodies(): Promise<GamesBody[]> {
  return (await contentRequestsTo(gamesPath, 'POST')).map(
    (r) => JSON.parse(r.bodyText) as GamesBody,
  )
}

/** The first game of the devserver's "Igra nedelje" section. */
async function gameOfTheWeek(): Promise<number> {
  const sections = (await (
    await fetch(`${baseUrl}/api/casino2/base/sections/games`)
  ).json()) as Array<{ tag_name: string; games: Array<{ id: number }> }>
  const id = sections.find((s) => s.tag_name === 'Igra nedelje')?.games[0]?.id
  if (id === undefined) throw new Error('no game of the week')
  return id
}

async function openCasino(page: Page): Promise<void> {
  await menu(page).locator('[data-entry="casino"]').click()
  await expect(lobby(page)).toBeVisible()
  await expect(lobby(page).getByTestId('casino-scroll')).toBeVisible({ timeout: 10_000 })
}

test.beforeEach(async ({ journey }) => {
  test.setTimeout(90_000)
  // The lobby's section of jackpot 106 asks for its logo, which answers 404 on purpose.
  journey.allowConsole(/status of 404/)
  await control('POST', '/content/reset')
  await control('POST', '/payments/reset')
  await control('POST', '/account/reset')
})

test.afterAll(async () => {
  await control('POST', '/content/reset')
  await control('POST', '/payments/reset')
})

test('guest browses the casino', async ({ page, journey }) => {
  const week = await gameOfTheWeek()
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await control('DELETE', '/content/requests')
  await openCasino(page)
  const screen = lobby(page)

  // Banners, the filter row, the sections (the game of the week's taken out), the grid.
  await expect(screen.getByTestId('banner-carousel')).toBeVisible()
  await expect(screen.getByTestId('casino-filter-providers')).toHaveText(`${t('providers')} `)
  await expect(screen.getByTestId('casino-section').first()).toBeVisible()
  await expect(screen.locator('[data-testid="casino-section"][data-section-id="10"]')).toHaveCount(
    0,
  )
  await expect(
    screen
      .locator('[data-testid="casino-section"][data-section-id="14"]')
      .getByTestId('leaderboard-strip'),
  ).toBeVisible()
  await expect(tiles(screen).first()).toHaveAttribute('data-game-id', String(week))
  expect((await gameBodies())[0]).toMatchObject({ limit: 35, offset: 0 })
  await expect(menu(page).locator('[data-entry="casino"]')).toHaveAttribute('aria-current', 'page')
  // The exclusive badge sits centred at the top of its picture, off the game's name.
  const exclusive = screen.locator('[data-badge="EKS"]').first()
  await expect(exclusive).toBeVisible()
  const gap = await exclusive.evaluate((el) => {
    const picture = el.closest('[data-place]')?.parentElement
    const box = el.getBoundingClientRect()
    const frame = picture?.getBoundingClientRect()
    return frame
      ? [box.top - frame.top, box.left + box.width / 2 - (frame.left + frame.width / 2)]
      : []
  })
  // Within the picture's 1 px border.
  expect(gap).toHaveLength(2)
  for (const n of gap) expect(Math.abs(n)).toBeLessThanOrEqual(1)
  await page.waitForTimeout(500)
  await journey.shot('casino-lobby')
  await journey.axe()

  // Scrolling down asks for the second page at offset 35.
  const scroller = screen.getByTestId('casino-scroll')
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      return (await gameBodies()).map((b) => b.offset)
    })
    .toContain(35)
  expect((await gameBodies()).find((b) => b.offset === 35)?.limit).toBe(36)
  await scroller.evaluate((el) => {
    el.scrollTop = 0
  })

  // A section's view-all: its title, its strip; the casino entry is the selected one.
  const section14 = screen.locator('[data-testid="casino-section"][data-section-id="14"]')
  await section14.getByRole('button', { name: t('view_all') }).click()
  const viewAll = page.getByTestId('casino-view-all')
  await expect(viewAll).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Turnir nedelje' })).toBeVisible()
  await expect(viewAll.getByTestId('leaderboard-strip')).toBeVisible()
  await expect(
    page.getByTestId('casino-bottom-menu').last().locator('[data-entry="casino"]'),
  ).toHaveAttribute('aria-current', 'page')
  await page.goBack()
  await expect(viewAll).toHaveCount(0)
  await expect(screen.getByTestId('casino-section').first()).toBeVisible()

  // A provider: "providers (1)", the sections go, the grid asks with the provider.
  await screen.getByTestId('casino-filter-providers').click()
  const sheet = page.getByTestId('casino-filter-sheet')
  await expect(sheet).toBeVisible()
  const first = sheet.getByRole('checkbox').first()
  const provider = await first.getAttribute('data-name')
  await first.click()
  await sheet.getByRole('button', { name: t('show').toUpperCase() }).click()
  await expect(sheet).toHaveCount(0)
  await expect(screen.getByTestId('casino-filter-providers')).toHaveText(`${t('providers')} (1)`)
  await expect(screen.getByTestId('casino-section')).toHaveCount(0)
  await expect.poll(async () => (await gameBodies()).at(-1)?.provider).toEqual([provider])
  expect((await gameBodies()).at(-1)).toMatchObject({ limit: 36, offset: 0 })
  await page.waitForTimeout(300)
  await journey.shot('casino-lobby-provider')
  await screen.getByTestId('casino-filter-providers').click()
  await sheet.getByRole('button', { name: t('remove_all').toUpperCase() }).click()
  await expect(screen.getByTestId('casino-filter-providers')).toHaveText(`${t('providers')} `)
  await expect(screen.getByTestId('casino-section').first()).toBeVisible()

  // Searching "ro": after the wait the grid asks with the name; closing the row keeps it.
  await screen.getByTestId('casino-search-button').click()
  const field = screen.getByTestId('casino-search-field')
  await expect(field).toBeFocused()
  await field.pressSequentially('ro')
  await expect.poll(async () => (await gameBodies()).at(-1)?.game_name).toBe('ro')
  await expect(screen.getByTestId('casino-section')).toHaveCount(0)
  await page.waitForTimeout(300)
  await journey.shot('casino-lobby-search')
  await journey.axe()
  await screen.getByTestId('casino-search-close').click()
  await expect(screen.getByTestId('casino-search-row')).toHaveCount(0)
  await expect(screen.getByTestId('casino-section')).toHaveCount(0)
})

test('a scripted lobby: the last game-of-the-week section wins, one without games stays a row', async ({
  page,
}) => {
  type WireSection = { id: number; tag_name: string; games: Array<{ id: number }> }
  const served = (await (
    await fetch(`${baseUrl}/api/casino2/base/sections/games`)
  ).json()) as WireSection[]
  const [top, second] = served.filter((s) => s.id === 11 || s.id === 12)
  if (!top || !second) throw new Error('no sections 11 and 12')
  const sections = [
    { ...top, id: 91, tag_name: 'Igra nedelje' },
    { ...second, id: 92, tag_name: 'IGRA NEDELJE' },
    { ...top, id: 93, tag_name: 'igra nedelje', games: [] },
    top,
  ]
  await control('POST', '/content/next', {
    path: '/api/casino2/base/sections/games',
    json: sections,
  })
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await openCasino(page)
  const screen = lobby(page)
  const ids = screen.getByTestId('casino-section')
  await expect(ids).toHaveCount(2)
  expect(
    await ids.evaluateAll((els) => els.map((el) => el.getAttribute('data-section-id'))),
  ).toEqual(['93', '11'])
  await expect(tiles(screen).first()).toHaveAttribute('data-game-id', String(second.games[0]?.id))
})

test('the routes "/casino" and "/live_casino" show their lobbies', async ({ page }) => {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  for (const [route, id] of [
    ['/casino', 'casino-screen'],
    ['/live_casino', 'live-casino-screen'],
  ] as const) {
    await expect
      .poll(() => page.evaluate((name) => window.__kvoTestRoutes.pushRoute(name), route))
      .toBe(true)
    await expect(page.getByTestId(id).last()).toBeVisible()
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0)
    await expect(tiles(page.getByTestId(id).last()).first()).toBeVisible()
  }
})

test('player stars and plays', async ({ page, journey }) => {
  await signInWithStoredToken(page)
  await openCasino(page)
  const screen = lobby(page)
  const favourites = screen.locator('[data-testid="casino-section"][data-section-id="1"]')
  await expect(favourites).toBeVisible()
  const section = screen.locator('[data-testid="casino-section"][data-section-id="14"]')
  const tile = section.getByTestId('casino-game-item').first()
  const id = await tile.getAttribute('data-game-id')
  await expect(favourites.locator(`[data-game-id="${String(id)}"]`)).toHaveCount(0)

  await tile.click()
  const dialog = page.getByTestId('casino-game-dialog')
  await expect(dialog).toBeVisible()
  await dialog.getByTestId('favorite-star').click()
  await expect(favourites.locator(`[data-game-id="${String(id)}"]`)).toHaveCount(1)
  await journey.shot('casino-lobby-dialog')

  // Playing and coming back refreshes the leaderboards at once.
  const boardsBefore = (await contentRequestsTo(boardsPath)).length
  await dialog.getByRole('button', { name: t('play').toUpperCase() }).click()
  const game = page.getByTestId('casino-game-screen')
  await expect(game).toBeVisible()
  await page.goBack()
  await expect(game).toHaveCount(0)
  await expect
    .poll(async () => (await contentRequestsTo(boardsPath)).length)
    .toBeGreaterThan(boardsBefore)
  // The dialog stayed under the game; a tap beside it closes it.
  await expect(dialog).toBeVisible()
  await page.mouse.click(10, 120)
  await expect(dialog).toHaveCount(0)
  await screen.getByTestId('casino-scroll').evaluate((el) => {
    el.scrollTop = 0
  })
  await page.waitForTimeout(300)
  await journey.shot('casino-lobby-player')
})

test('live casino and poker', async ({ page, context, journey }) => {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await openCasino(page)
  // The casino lobby's own first page is asked for once its sections are in: let it land before
  // the record is cleared, so only the live lobby's requests are read below.
  await expect.poll(async () => (await gameBodies()).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(tiles(lobby(page)).first()).toBeVisible()
  await control('DELETE', '/content/requests')
  await lobby(page).getByTestId('casino-live-button').click()
  const live = liveLobby(page)
  await expect(live).toBeVisible()
  await expect(live.getByTestId('casino-live-button')).toHaveAttribute('aria-pressed', 'true')
  const poker = tiles(live).first()
  await expect(poker).toHaveAttribute('data-game-id', '-1')
  const bodies = await gameBodies()
  expect(bodies.length).toBeGreaterThan(0)
  expect(bodies.every((b) => b.is_live === true && b.limit === 36)).toBe(true)
  await page.waitForTimeout(500)
  await journey.shot('live-casino-lobby')
  await journey.axe()

  // A guest's tap on poker asks for the login, then opens poker in a tab of its own.
  await poker.click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  const opened = context.waitForEvent('page')
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  const continueToApp = page.getByRole('button', { name: t('continue_to_app') })
  await continueToApp.click()
  const tab = await opened
  expect(tab.url()).toBe(`${baseUrl}/content/poker`)
  await tab.close()

  // A refusal shows "Poker" with its message; an address that is not http(s) opens nothing.
  journey.allowConsole(/status of 400/)
  for (const [reply, message] of [
    [{ status: 400, json: { detail: 'ERR_USER_NOT_VALIDATED' } }, t('err_user_not_validated')],
    [{ text: '"javascript:alert(1)"' }, t('something_went_wrong')],
  ] as const) {
    await control('POST', '/payments/next', { path: pokerPath, ...reply })
    await poker.click()
    const alert = page.getByRole('dialog').filter({ hasText: 'Poker' })
    await expect(alert.getByText('Poker', { exact: true })).toBeVisible()
    await expect(alert.getByText(message)).toBeVisible()
    if ('status' in reply) {
      await page.waitForTimeout(400)
      await journey.shot('live-casino-poker-refused')
    }
    await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
    await expect(alert).toHaveCount(0)
  }

  // The live button leads back to the casino.
  await live.getByTestId('casino-live-button').click()
  await expect(lobby(page)).toBeVisible()
})
