// The six other app languages on a phone 360 px wide: the player's stored language shows the
// signed-in home screen, the slip with a stake and its figures, and a ticket's details in that
// language, with no translation key left on the screen and no text running out of it. Russian
// and Ukrainian texts in TitilliumWeb, which has no Cyrillic letters, fall back to the system
// font; every other text stays in the app's faces.
import { readFileSync } from 'node:fs'

import type { Page } from '@playwright/test'

import type { LanguageCode } from '../src/localization/KvoLanguage'
import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  controlAt,
  openDrawer,
  pushSlipFrame,
  signInWithStoredToken,
  storeLanguageInAppWindow,
  systemFontTexts,
  tapTwoOdds,
  typeStake,
} from './journeyHelpers'

test.use({ viewport: { width: 360, height: 800 } })

const english = JSON.parse(readFileSync('assets/i18n/en.json', 'utf8')) as Record<string, string>
// A key with an underscore never reads as a word of any language.
const keys = Object.keys(english).filter((key) => key.includes('_'))

/** The translation keys the page shows as text or in an accessible name, placeholder or title. */
async function rawKeys(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const parts = [document.body.innerText]
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        parts.push(el.getAttribute(name) ?? '')
      }
    }
    return parts.join('\n').toLowerCase()
  })
  return keys.filter((key) => new RegExp(`(^|[^a-z0-9_])${key}($|[^a-z0-9_])`).test(shown))
}

/**
 * Texts the player sees that run out of their box and are cut off, or out of the screen's
 * width. What a clipping box hides on purpose (the next pages of a carousel, a visually hidden
 * label for screen readers), a box that scrolls sideways (the filter chips) and an ellipsis the
 * design sets on a name are not counted.
 */
async function overflowingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = []
    const width = window.innerWidth
    for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.nodeValue ?? '')
        .join('')
        .trim()
      if (own === '' || !el.checkVisibility({ visibilityProperty: true })) continue
      if (el.closest('[aria-hidden="true"], [inert]')) continue
      const rect = el.getBoundingClientRect()
      if (rect.width <= 2 || rect.height <= 2) continue
      // The part of the box that its clipping ancestors let through.
      let left = rect.left
      let right = rect.right
      let scrolls = false
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const overflowX = getComputedStyle(a).overflowX
        if (overflowX === 'visible') continue
        if ((overflowX === 'auto' || overflowX === 'scroll') && a.scrollWidth > a.clientWidth) {
          scrolls = true
        }
        const box = a.getBoundingClientRect()
        left = Math.max(left, box.left)
        right = Math.min(right, box.right)
      }
      if (scrolls || right <= left) continue
      const style = getComputedStyle(el)
      const cut =
        (el.scrollWidth > el.clientWidth + 1 &&
          style.overflowX !== 'visible' &&
          style.textOverflow !== 'ellipsis') ||
        // wider than the box that clips it: cut at its sides
        left > rect.left + 1 ||
        right < rect.right - 1
      const outside = right > width + 1 || left < -1
      if (cut || outside) found.push(`"${own.slice(0, 40)}" (${cut ? 'cut' : 'off screen'})`)
    }
    return found
  })
}

/** The Cyrillic languages may fall back to the system font in TitilliumWeb, and only there. */
async function checkFaces(page: Page, code: LanguageCode, screen: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready)
  const system = await systemFontTexts(page)
  if (code !== 'ru' && code !== 'uk') {
    expect.soft(system, `${code} ${screen}: texts in a system font`).toEqual([])
    return
  }
  const titillium = await page.evaluate(() =>
    [...document.body.querySelectorAll<HTMLElement>('*')]
      .filter((el) => /^["']?TitilliumWeb\b/.test(getComputedStyle(el).fontFamily))
      .map((el) =>
        [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.nodeValue ?? '')
          .join('')
          .trim()
          .slice(0, 30),
      ),
  )
  const elsewhere = system.filter((entry) => {
    const text = /"(.*)": [^"]*$/.exec(entry)?.[1] ?? ''
    return !titillium.includes(text)
  })
  expect.soft(elsewhere, `${code} ${screen}: system font outside TitilliumWeb`).toEqual([])
}

async function checkScreen(page: Page, code: LanguageCode, screen: string): Promise<void> {
  expect.soft(await rawKeys(page), `${code} ${screen}: keys shown`).toEqual([])
  expect.soft(await overflowingTexts(page), `${code} ${screen}: texts that do not fit`).toEqual([])
  await checkFaces(page, code, screen)
}

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
  await controlAt('ticket/actions-reset', {})
})

const languages: LanguageCode[] = ['de', 'al', 'ru', 'uk', 'tr', 'it']

for (const code of languages) {
  test(`${code}: home screen, slip with figures, ticket details`, async ({ page, journey }) => {
    test.setTimeout(60_000)
    const t = appTexts(code)
    await storeLanguageInAppWindow(page, code)
    await signInWithStoredToken(page, 15_000)
    await expect(page.getByTestId('offer-loader')).toHaveCount(0, { timeout: 15_000 })
    await expect(page.getByRole('button', { name: t('search'), exact: true })).toBeVisible()
    await page.waitForTimeout(400)
    await checkScreen(page, code, 'home')
    await journey.shot(`languages-${code}-home`)

    await pushSlipFrame(page, 'keepOnTop')
    await tapTwoOdds(page, 15_000)
    await openDrawer(page)
    await typeStake(page, t, '25')
    await expect(page.getByTestId('slip-figure-row').first()).toBeVisible()
    await expect(page.getByTestId('place-bet-button')).toHaveText(t('place_bet'))
    await checkScreen(page, code, 'slip')
    await journey.shot(`languages-${code}-slip`)

    await expect
      .poll(() =>
        page.evaluate(() =>
          window.__kvoTestRoutes.pushRoute('/betting/ticketDetails', {
            id: 'PS0001',
            hideInfo: false,
            anonymous: false,
          }),
        ),
      )
      .toBe(true)
    await expect(page.getByTestId('ticket-id')).toContainText('PS0001')
    await expect(page.getByTestId('ticket-status')).toHaveText(t('ticket_status_not_resolved'))
    await expect
      .poll(() => page.getByTestId('info-bar').evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0)
    await checkScreen(page, code, 'ticket details')
    await journey.shot(`languages-${code}-ticket`)
  })
}
