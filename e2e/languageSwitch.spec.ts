// A language switch from the main menu's flags as a player makes it: every text on the screen
// follows at once (the bottom menu too), the document's language follows the app's, and upper
// case follows the language: Turkish "i" is "İ", both where the app upper-cases a text and where
// the style sheet does.
import { readFileSync } from 'node:fs'

import type { Page } from '@playwright/test'

import type { LanguageCode } from '../src/localization/KvoLanguage'
import { expect, test } from './fixtures'
import {
  appTexts,
  openDrawer,
  pushSlipFrame,
  startedAtHome,
  storeLanguageInAppWindow,
  tapTwoOdds,
} from './journeyHelpers'

const menu = (page: Page) => page.getByTestId('side-menu')
const bottomMenu = (page: Page) => page.getByRole('navigation', { name: 'menu' })

function table(language: LanguageCode): Record<string, string> {
  return JSON.parse(readFileSync(`assets/i18n/${language}.json`, 'utf8')) as Record<string, string>
}

/**
 * The texts on the screen that belong to `old` and not to `now`: the translations of `old` with
 * letters in them that `now` does not also use, compared in upper case as the screens show them.
 */
async function staleTexts(page: Page, old: LanguageCode, now: LanguageCode): Promise<string[]> {
  const kept = new Set(Object.values(table(now)).map((text) => text.toUpperCase()))
  const stale = Object.values(table(old))
    .map((text) => text.toUpperCase())
    .filter((text) => /\p{L}{3}/u.test(text) && !kept.has(text))
  const shown = await page.evaluate(() => {
    const texts: Array<[string, string]> = []
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.nodeValue ?? '')
        .join('')
        .trim()
      if (own === '') continue
      const where = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName
      texts.push([own.toUpperCase(), where])
    }
    return texts
  })
  const staleSet = new Set(stale)
  return shown.filter(([text]) => staleSet.has(text)).map(([text, where]) => `${text} in ${where}`)
}

async function switchTo(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'menu', exact: true }).click()
  await expect(menu(page)).toBeVisible()
  await expect.poll(async () => (await menu(page).boundingBox())?.x).toBe(0)
  const flag = menu(page).getByRole('button', { name })
  await flag.scrollIntoViewIfNeeded()
  await flag.click()
  await expect(flag).toHaveAttribute('aria-pressed', 'true')
  await page.keyboard.press('Escape')
  await expect(menu(page)).toBeHidden()
}

/** The bottom menu's titles as they read. */
const menuTitles = (page: Page) =>
  bottomMenu(page)
    .locator('[data-entry]')
    .evaluateAll((els) => els.map((el) => el.textContent))

test('German, then English, then Russian: the bottom menu and every text follow each switch', async ({
  page,
  journey,
}) => {
  test.setTimeout(90_000)
  await storeLanguageInAppWindow(page, 'de')
  await page.goto('/')
  await startedAtHome(page, 30_000)
  const de = appTexts('de')
  await expect(bottomMenu(page).locator('[data-entry="numberGames"]')).toHaveText(
    de('number_games_category').toLocaleUpperCase('de'),
  )
  await expect(page.locator('html')).toHaveAttribute('lang', 'de')

  const steps: Array<[LanguageCode, LanguageCode, string]> = [
    ['de', 'en', 'English'],
    ['en', 'ru', 'Русский'],
  ]
  for (const [old, now, name] of steps) {
    await switchTo(page, name)
    const texts = appTexts(now)
    await expect(page.locator('html')).toHaveAttribute('lang', now)
    await expect(bottomMenu(page).locator('[data-entry="numberGames"]')).toHaveText(
      texts('number_games_category').toLocaleUpperCase(now),
    )
    await expect(bottomMenu(page).locator('[data-entry="upcomingSports"]')).toHaveText(
      texts('betting_category').toLocaleUpperCase(now),
    )
    expect(
      await staleTexts(page, old, now),
      `${old} texts left after the switch to ${now}`,
    ).toEqual([])
  }
  // Every entry of the bottom menu reads as its Russian title.
  const ru = appTexts('ru')
  expect(await menuTitles(page)).toEqual(
    [
      'live_betting_category',
      'betting_category',
      'casino_category',
      'number_games_category',
      'promo',
      'ticket',
    ].map((key) => ru(key).toLocaleUpperCase('ru')),
  )
  await journey.shot('language-switch-russian')
  await journey.axe()
})

test('Turkish capitals: "GİRİŞ YAP" on the slip (style sheet) and on the login dialog (code)', async ({
  page,
  journey,
}) => {
  test.setTimeout(90_000)
  await storeLanguageInAppWindow(page, 'tr')
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr')
  await pushSlipFrame(page, 'afterHome')
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  const place = page.getByTestId('place-bet-button')
  // innerText is the text as drawn, after the style sheet's upper case.
  await expect.poll(() => place.evaluate((el) => (el as HTMLElement).innerText)).toBe('GİRİŞ YAP')
  await journey.shot('language-turkish-slip')
  await place.click()
  const dialog = page.getByTestId('login-dialog')
  await expect(dialog.getByRole('button', { name: 'GİRİŞ YAP', exact: true })).toBeVisible()
  await journey.shot('language-turkish-login')
  await journey.axe({ include: '[data-testid="login-dialog"]' })
})
