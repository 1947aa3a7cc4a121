// The cash-drop journey: a logged-in player, with cash drops switched on, taps the app bar's
// cash-drop icon; collects an active drop; is refused one that is over; meets a server error;
// and sees live drops arrive. verified_player over the devserver's cash-drop module.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, pullDown, settled, signInWithStoredToken } from './journeyHelpers'
import type { TestRouteHook } from '../src/app/testRouteHook'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

const screenOf = (page: Page) => page.locator('div[data-route="/betting/cashDrop"]')
const card = (page: Page, id: number) =>
  screenOf(page).locator(`[data-testid="cash-drop-card"][data-id="${String(id)}"]`)
const collect = (page: Page, id: number) => card(page, id).getByRole('button', { name: 'POKUPI' })

/** The note dialog's text, then closes it with its button. */
async function noteSays(page: Page, message: string): Promise<void> {
  const alert = page.getByTestId('alert-card')
  await expect(alert.getByText(t('note'))).toBeVisible()
  await expect(alert.getByText(message)).toBeVisible()
  await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(alert).toHaveCount(0)
}

async function sendDrop(drop: Record<string, unknown>): Promise<void> {
  await control('POST', '/sockets/send', {
    socket: 'user',
    text: JSON.stringify({ type: 'cashdrop', msg: drop }),
  })
}

const progress = (c: Locator) => c.getByTestId('cash-drop-progress')

test.beforeEach(async () => {
  await control('POST', '/cashdrop/reset', {})
})

test('cash drop', async ({ page, journey }) => {
  await signInWithStoredToken(page, 30_000)
  const icon = page.getByRole('button', { name: 'cash drop' })
  await expect(icon).toBeVisible({ timeout: 15_000 })
  // The first load fails: the error row; a pull loads the list.
  await control('POST', '/grpc/fail-next', {
    method: '/cashdrop.CashDropWebService/GetDailyDrops',
    code: 'UNAVAILABLE',
  })
  await icon.tap()
  const drops = screenOf(page)
  await expect(drops.getByText(t('something_went_wrong'))).toBeVisible({ timeout: 15_000 })
  await settled(page)
  await pullDown(page, drops.getByRole('region', { name: t('cash_drop') }))
  await expect(drops.getByTestId('cash-drop-card').first()).toBeVisible({ timeout: 15_000 })
  await expect(drops.getByText(t('something_went_wrong'))).toHaveCount(0)
  await settled(page)

  // The day's drops, the server's last first, under their day headers; drop 14 once.
  await expect(drops.getByRole('heading', { level: 1 })).toHaveText(t('cash_drop').toUpperCase())
  const headers = drops.getByTestId('cash-drop-header')
  await expect(headers).toHaveText([
    t('today').toUpperCase(),
    t('yesterday').toUpperCase(),
    /^\d{2}\.\d{2}\.\d{4}$/,
  ])
  const ids = () =>
    drops
      .getByTestId('cash-drop-card')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')))
  expect(await ids()).toEqual(['14', '16', '15', '13', '12', '11'])
  await expect(card(page, 14).getByText('FREE BET - 5.00 EUR')).toBeVisible()
  await expect(progress(card(page, 14))).toHaveText('3/10')
  await expect(card(page, 16).getByText('FREE SPIN - 20.00 EUR')).toBeVisible()
  await expect(collect(page, 13)).toHaveCount(0)
  // The colours of the list: the grey header over its green rule, the collected border.
  const header = await headers.first().evaluate((h) => {
    const s = getComputedStyle(h)
    return [s.color, s.borderBottomColor, s.fontSize]
  })
  expect(header).toEqual(['rgb(133, 142, 157)', 'rgb(141, 198, 63)', '20px'])
  await journey.shot('cash-drop-list')
  await journey.axe({ include: 'div[data-route="/betting/cashDrop"]' })

  // The menu's entry follows the player's flag.
  await drops.getByRole('button', { name: 'menu' }).click()
  const entry = drops.getByRole('menuitem')
  await expect(entry).toHaveText(t('disable_notification'))
  await entry.click()
  await drops.getByRole('button', { name: 'menu' }).click()
  await expect(entry).toHaveText(t('enable_notification'))
  // Back closes the menu, not the page.
  await page.goBack()
  await expect(entry).toHaveCount(0)
  await expect(drops.getByRole('heading', { level: 1 })).toBeVisible()

  // Collected: the button goes and the border turns green.
  await collect(page, 14).tap()
  await expect(collect(page, 14)).toHaveCount(0)
  await expect(card(page, 14)).toHaveAttribute('data-collected', 'true')
  await expect(page.getByTestId('alert-card')).toHaveCount(0)
  expect(await card(page, 14).evaluate((c) => getComputedStyle(c).borderTopColor)).toBe(
    'rgb(141, 198, 63)',
  )

  // Refused as over: the note, then the list shows the drop inactive.
  await control('POST', '/cashdrop/next-collect', { outcome: 'not-active' })
  await collect(page, 15).tap()
  await noteSays(page, t('err_cash_drop_not_active'))
  await expect(card(page, 15)).toHaveAttribute('data-active', 'false')
  await expect(collect(page, 15)).toHaveCount(0)

  // A server error: the note, and the drop stays as it was.
  await control('POST', '/cashdrop/next-collect', {
    outcome: 'error',
    message: 'DROP_COLLECT_FAILED: try again later',
  })
  await collect(page, 16).tap()
  await noteSays(page, t('default_error'))
  await expect(collect(page, 16)).toBeVisible()
  await expect(card(page, 16)).toHaveAttribute('data-collected', 'false')
  await journey.shot('cash-drop-collected')

  // Live: a new drop at the top under today; a known one changes its progress only.
  const now = Math.floor(Date.now() / 1000)
  await sendDrop({
    id: 21,
    active: true,
    total: 10,
    collected: 0,
    award_type: 'FB',
    award_amount: '7.5',
    start: now,
  })
  await expect(drops.getByTestId('cash-drop-card').first()).toHaveAttribute('data-id', '21')
  await expect(headers.first()).toHaveText(t('today').toUpperCase())
  await expect(card(page, 21).getByText('FREE BET - 7.50 EUR')).toBeVisible()
  await sendDrop({
    id: 16,
    active: true,
    total: 10,
    collected: 4,
    award_type: 'FS',
    award_amount: '20',
    start: now,
  })
  await expect(progress(card(page, 16))).toHaveText('4/10')
  await expect(card(page, 16).getByText('FREE SPIN - 20.00 EUR')).toBeVisible()
  expect(await ids()).toEqual(['21', '14', '16', '15', '13', '12', '11'])
  await journey.shot('cash-drop-live')
})
