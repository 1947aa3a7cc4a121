// The sports screen's banners: the carousel's jackpot with live amounts, a casino game a guest
// signs in for, the links of banners (operator host inside the app, foreign host outside, a
// script refused), and the jackpot-win overlay over the home screen.
import { readdirSync, readFileSync } from 'node:fs'

import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  publishJackpot,
  signInOnDialog,
  signInWithStoredToken,
  startedAtHome,
  storeLanguageInAppWindow,
} from './journeyHelpers'

// Game pages run in a sandboxed frame: the language is stored in the app's window only.
test.use({ tipsSeen: false })
test.beforeEach(async ({ page }) => {
  await storeLanguageInAppWindow(page, 'sr')
})

// The seeded player's own language: a login in another one would switch the app's language.
const t = appTexts('sr')
const carousel = (page: Page) => page.getByTestId('banner-carousel')
/** The banner pictures in document order (the carousel's jackpot pages are not pictures). */
const picture = (page: Page, index: number) => carousel(page).getByTestId('banner-image').nth(index)

async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await expect(carousel(page)).toBeVisible()
}

/** Taps a banner wherever the turning carousel has it (off screen pages included). */
async function tapBanner(page: Page, index: number): Promise<void> {
  await picture(page, index).dispatchEvent('click')
}

test('sports banner jackpot is live', async ({ page, journey }) => {
  await openHome(page)
  const jackpot = carousel(page).getByTestId('jackpot-banner-item').first()
  await expect(jackpot).toBeVisible({ timeout: 10_000 })
  expect(await publishJackpot(100, [1_234_567.5, 300_000, 100_000])).toBe(1)
  // Both banners of the jackpot change.
  await expect(carousel(page).getByTestId('jackpot-banner-item')).toHaveCount(2)
  for (const item of await carousel(page).getByTestId('jackpot-banner-item').all()) {
    await expect(item).toContainText('1.234.567,50')
  }
  await page.waitForTimeout(500)
  await journey.shot('promo-banners-carousel')
  await journey.axe({ include: '[data-testid="banner-carousel"]' })
})

test('casino-game banner for a guest', async ({ page, journey }) => {
  await openHome(page)
  await tapBanner(page, 0)
  const dialog = page.getByTestId('casino-game-dialog')
  await expect(dialog).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(300)
  await journey.shot('promo-banners-game-dialog')
  await dialog.getByRole('button', { name: t('sign_in').toUpperCase() }).click()
  await expect(dialog).toHaveCount(0)
  const login = page.getByTestId('login-dialog')
  await expect(login).toBeVisible()
  await page.waitForTimeout(300)
  await journey.shot('promo-banners-login')
  // Signed in, the game starts (no section) and the app is still the app.
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click()
  await expect(login).toHaveCount(0)
  await expect(page.getByTestId('casino-game-screen')).toBeVisible({ timeout: 10_000 })
  // Back leaves the game screen, not the app.
  await page.goBack()
  await expect(page.getByTestId('casino-game-screen')).toHaveCount(0)
  await expect(carousel(page)).toBeVisible()
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
})

test('casino-game banner for a signed-in player', async ({ page, journey }) => {
  await signInWithStoredToken(page, 30_000)
  await expect(carousel(page)).toBeVisible({ timeout: 15_000 })
  await tapBanner(page, 0)
  const dialog = page.getByTestId('casino-game-dialog')
  await expect(dialog).toBeVisible({ timeout: 10_000 })
  await dialog.getByRole('button', { name: t('play').toUpperCase() }).click()
  await expect(page.getByTestId('casino-game-screen')).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(400)
  await journey.shot('promo-banners-game-screen')
})

test('banner links', async ({ page, context }) => {
  await context.route('https://kavro.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Bonus</title><h1>Bonus rules</h1></html>',
    }),
  )
  await context.route('https://foreign.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>elsewhere</title>' }),
  )
  await openHome(page)

  // A script link does nothing: no page, no tab.
  await tapBanner(page, 3)
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual(['/home'])
  expect(context.pages()).toHaveLength(1)

  // A foreign host opens in a tab of its own.
  const opened = context.waitForEvent('page')
  await tapBanner(page, 2)
  const tab = await opened
  expect(tab.url()).toBe('https://foreign.example/offer')
  await tab.close()
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual(['/home'])

  // An operator host opens in the app's web view.
  await tapBanner(page, 1)
  await expect(page.locator('iframe').last().contentFrame().getByText('Bonus rules')).toBeVisible({
    timeout: 10_000,
  })
  expect(context.pages()).toHaveLength(1)
})

test('jackpot win', async ({ page, journey }) => {
  await signInWithStoredToken(page, 30_000)
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await page.waitForTimeout(500)
  await control('POST', '/sockets/send', {
    socket: 'user',
    text: JSON.stringify({ type: 'jackpot_win', amount: '1234567.891', jackpot_type: 'betting' }),
  })
  const overlay = page.getByTestId('jackpot-overlay')
  await expect(overlay).toBeVisible({ timeout: 10_000 })
  await expect(page.getByTestId('jackpot-amount')).toHaveText('1.234.567,89 €')
  await page.waitForTimeout(6000)
  const close = page.getByTestId('jackpot-close').getByRole('button', { name: t('close') })
  await expect(close).toBeVisible()
  await journey.shot('promo-banners-jackpot-win')
  await journey.axe({ include: '[data-testid="jackpot-overlay"]' })
  await close.click()
  await expect(overlay).toHaveCount(0)
  // The page works as before: the sport picker opens.
  await page.getByTestId('sport-button').tap()
  await expect(page.getByTestId('sport-item').first()).toBeVisible()
})

test('the first chunk holds neither the casino views nor the Lottie player', () => {
  const dist = process.env.E2E_DIST ?? 'dist'
  const html = readFileSync(`${dist}/index.html`, 'utf8')
  const loaded = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1])
  expect(loaded.length).toBeGreaterThan(0)
  for (const file of loaded) {
    const code = readFileSync(`${dist}/${String(file)}`, 'utf8')
    for (const text of ['casino_leaderboard_popup', 'no_games', 'dotlottie-player']) {
      expect(code.includes(text), `${text} in ${String(file)}`).toBe(false)
    }
  }
  const lazy = readdirSync(`${dist}/assets`)
    .filter((f) => f.endsWith('.js') && !loaded.includes(`assets/${f}`))
    .filter((f) => readFileSync(`${dist}/assets/${f}`, 'utf8').includes('LEADERBOARD:'))
  expect(lazy.length).toBeGreaterThan(0)
})
