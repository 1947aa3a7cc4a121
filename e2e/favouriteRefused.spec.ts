// A favourite change the server refuses, in the casino lobby: the star flips back and the
// favourites row is as it was (the repro), and the player is told so in the shared alert, a
// guest (whose change the server refuses as unauthorised) as well as a signed-in player.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, settled, signInWithStoredToken, startedAtHome } from './journeyHelpers'

const t = appTexts('sr')
const favouritesPath = '/api/casino2/base/favourite_games'

const menu = (page: Page): Locator => page.getByRole('navigation', { name: 'menu' })
const lobby = (page: Page): Locator => page.getByTestId('casino-screen')
const alertCard = (page: Page): Locator => page.getByTestId('alert-card')

async function openCasino(page: Page): Promise<void> {
  await menu(page).locator('[data-entry="casino"]').click()
  await expect(lobby(page)).toBeVisible()
  await expect(lobby(page).getByTestId('casino-scroll')).toBeVisible({ timeout: 10_000 })
}

/** Opens the game dialog of the first game of a section that is not a favourite. */
async function openGameDialog(page: Page): Promise<{ dialog: Locator; id: string }> {
  const section = lobby(page).locator('[data-testid="casino-section"][data-section-id="14"]')
  const tile = section.getByTestId('casino-game-item').first()
  const id = (await tile.getAttribute('data-game-id')) ?? ''
  await tile.click()
  const dialog = page.getByTestId('casino-game-dialog')
  await expect(dialog).toBeVisible()
  return { dialog, id }
}

/** Taps the star, which the server refuses: it flips back and the alert says `message`. */
async function refusedStar(page: Page, dialog: Locator, message: string): Promise<void> {
  const star = dialog.getByTestId('favorite-star')
  await expect(star).toHaveAttribute('aria-pressed', 'false')
  await star.click()
  const alert = alertCard(page)
  await expect(alert).toBeVisible({ timeout: 10_000 })
  await expect(alert).toContainText(message)
  await expect(star).toHaveAttribute('aria-pressed', 'false')
}

test.beforeEach(async ({ journey }) => {
  test.setTimeout(90_000)
  // The lobby's section of jackpot 106 asks for its logo, which answers 404 on purpose.
  journey.allowConsole(/status of 404/)
  await control('POST', '/content/reset')
  await control('POST', '/account/reset')
})

test.afterAll(async () => {
  await control('POST', '/content/reset')
})

test('favourite refused: a player is told and the favourites row stays as it was', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page)
  await openCasino(page)
  const favourites = lobby(page).locator('[data-testid="casino-section"][data-section-id="1"]')
  await expect(favourites).toBeVisible()
  const before = await favourites
    .getByTestId('casino-game-item')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-game-id')))
  const { dialog, id } = await openGameDialog(page)
  journey.allowConsole(/status of 500/)
  await control('POST', '/content/next', {
    path: favouritesPath,
    status: 500,
    json: { error: 'ERR_INTERNAL' },
  })
  await refusedStar(page, dialog, t('something_went_wrong'))
  await expect(favourites.locator(`[data-game-id="${id}"]`)).toHaveCount(0)
  expect(
    await favourites
      .getByTestId('casino-game-item')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-game-id'))),
  ).toEqual(before)
  await settled(page)
  await journey.shot('favourite-refused-player')
  await journey.axe({ include: '[data-testid="alert-card"]' })

  // Read and closed: the game dialog is still there, and a later star holds.
  await alertCard(page)
    .getByRole('button', { name: t('ok').toUpperCase() })
    .click()
  await expect(alertCard(page)).toHaveCount(0)
  await dialog.getByTestId('favorite-star').click()
  await expect(favourites.locator(`[data-game-id="${id}"]`)).toHaveCount(1)
  await expect(alertCard(page)).toHaveCount(0)
})

test('favourite refused: a guest is told too', async ({ page, journey }) => {
  journey.allowConsole(/status of 401/)
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await openCasino(page)
  const { dialog } = await openGameDialog(page)
  await refusedStar(page, dialog, t('something_went_wrong'))
  await settled(page)
  await journey.shot('favourite-refused-guest')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  // Back closes the alert first, then the game dialog; the app stays.
  await page.goBack()
  await expect(alertCard(page)).toHaveCount(0)
  await expect(dialog).toBeVisible()
})
