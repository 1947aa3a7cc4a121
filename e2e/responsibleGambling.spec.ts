// Journey of the responsible-gambling screen: verified_player (daily limits of 100, weekly 500,
// monthly 2000 in force) lowers one limit and raises another, meets a refused save, and pauses
// betting until a day three days ahead.
import type { Locator, Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { appTexts, controlAt as control, signInWithStoredToken } from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')
const ROUTE = '/responsibleBetting'

interface Recorded {
  method: string
  path: string
  bodyText: string
}

const recorded = async (path: string): Promise<Recorded[]> =>
  ((await control('account/requests')) as Recorded[]).filter((r) => r.path === path)

const screen$ = (page: Page) => page.locator(`div[data-route="${ROUTE}"]`)
const field = (page: Page, key: string) =>
  screen$(page).getByTestId(`limit-${key}`).getByRole('textbox')
const save = (page: Page) => screen$(page).getByRole('button', { name: t('save').toUpperCase() })

/** Turns one wheel column with the arrow keys until it shows `wanted`. */
async function turnTo(column: Locator, wanted: string): Promise<void> {
  await column.focus()
  for (let i = 0; i < 400; i++) {
    const shown = Number(await column.locator('[aria-selected="true"]').textContent())
    if (shown === Number(wanted)) return
    await column.press(shown < Number(wanted) ? 'ArrowDown' : 'ArrowUp')
  }
  throw new Error(`the wheel does not reach ${wanted}`)
}

/** Waits until no transition or animation runs (the tab thumb, the dialog fade, the sheet rise). */
async function settled(page: Page): Promise<void> {
  // Endless animations (spinners, tickers of the pages below) are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  )
}

test.beforeEach(async () => {
  await control('account/reset', {})
})

test('limits lowered and raised, a refused save, and a betting pause', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  // No control opens the screen yet: it is pushed by name.
  await expect
    .poll(() => page.evaluate((route) => window.__kvoTestRoutes.pushRoute(route), ROUTE))
    .toBe(true)
  const screen = screen$(page)
  await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(
    t('menu_responsible_betting').toUpperCase(),
  )
  await expect(field(page, 'daily_deposit')).toHaveValue('100.0')
  await expect(field(page, 'monthly_deposit')).toHaveValue('2000.0')
  await expect(screen.getByRole('tab', { name: t('limit').toUpperCase() })).toHaveAttribute(
    'aria-selected',
    'true',
  )
  await journey.shot('limits-limits')
  await journey.axe({ include: `div[data-route="${ROUTE}"]` })

  // Lower the daily deposit limit, raise the monthly one: the first applies at once, the second
  // waits a day and shows in its row.
  await field(page, 'daily_deposit').fill('50')
  await field(page, 'monthly_deposit').fill('3000')
  await save(page).click()
  await expect(field(page, 'daily_deposit')).toHaveValue('50.0')
  await expect(field(page, 'monthly_deposit')).toHaveValue('2000.0')
  await expect(
    screen.getByTestId('limit-monthly_deposit').getByTestId('new-limit-value'),
  ).toHaveText(`${t('new_limit_value')}3000.0`)
  await expect(screen.getByTestId('new-limit-value')).toHaveCount(1)
  await expect(screen.getByTestId('new-limit-on')).toHaveText(
    new RegExp(`^${t('new_limit_on').toUpperCase()} (24:00|23:5\\d)$`),
  )
  const sets = await recorded('/api/user/set-gambling-limits')
  expect(sets.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
    {
      daily_deposit: 50,
      daily_net_bet: 100,
      daily_net_games: 100,
      weekly_deposit: 500,
      weekly_net_bet: 500,
      weekly_net_games: 500,
      monthly_deposit: 3000,
      monthly_net_bet: 2000,
      monthly_net_games: 2000,
    },
  ])
  await journey.shot('limits-limits-saved')
  await field(page, 'monthly_deposit').scrollIntoViewIfNeeded()
  await journey.shot('limits-limits-monthly')

  // A refused save: the dialog with the server's reason, the typed value kept, nothing re-read.
  journey.allowConsole(/Failed to load resource: the server responded with a status of 400/)
  await control('account/next-reply', {
    method: 'POST',
    path: '/api/user/set-gambling-limits',
    reply: { status: 400, json: { detail: 'ERR_USER_BLOCKED' } },
  })
  const reads = (await recorded('/api/user/get-gambling-limits')).length
  await field(page, 'daily_deposit').fill('40,5')
  await expect(field(page, 'daily_deposit')).toHaveValue('40.5')
  await save(page).click()
  const dialog = page.getByTestId('alert-card')
  await expect(dialog).toContainText(t('user_blocked'))
  await settled(page)
  await journey.shot('limits-refused')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await dialog.getByRole('button', { name: t('ok') }).click()
  await expect(dialog).toHaveCount(0)
  await expect(field(page, 'daily_deposit')).toHaveValue('40.5')
  expect((await recorded('/api/user/get-gambling-limits')).length).toBe(reads)

  // The pause tab: the day field starts at today; pick the day three days ahead.
  await screen.getByRole('tab', { name: t('pausing_betting').toUpperCase() }).click()
  const dateField = screen.getByRole('button', { name: new RegExp(`^${t('date_to')} `) })
  const dateText = dateField.locator('span').last()
  await expect(dateField).toBeVisible()
  await settled(page)
  await journey.shot('limits-pause')
  await journey.axe({ include: `div[data-route="${ROUTE}"]` })
  const today = (await dateText.textContent()) ?? ''
  const target = await page.evaluate((shown) => {
    const [d, m, y] = shown.split('.').map(Number)
    const day = new Date(y ?? 0, (m ?? 1) - 1, (d ?? 1) + 3)
    const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
    const two = (n: number) => String(n).padStart(2, '0')
    return {
      day: two(day.getDate()),
      month: two(day.getMonth() + 1),
      year: String(day.getFullYear()),
      shown: `${two(day.getDate())}.${two(day.getMonth() + 1)}.${String(day.getFullYear())}`,
      blockUntil: end.toISOString().slice(0, 19).replace('T', ' '),
    }
  }, today)
  await dateField.click()
  const sheet = page.getByTestId('date-wheel-sheet')
  await expect(sheet).toBeVisible()
  // Year, then month, then day, so that no step lands before today.
  await turnTo(sheet.getByRole('listbox', { name: 'year' }), target.year)
  await turnTo(sheet.getByRole('listbox', { name: 'month' }), target.month)
  await turnTo(sheet.getByRole('listbox', { name: 'day' }), target.day)
  await settled(page)
  await journey.shot('limits-date-sheet')
  await journey.axe({ include: '[data-testid="date-wheel-sheet"]' })
  await sheet.getByRole('button', { name: t('done') }).click()
  await expect(sheet).toHaveCount(0)
  await expect(dateText).toHaveText(target.shown)

  await save(page).click()
  const paused = screen.getByTestId('paused')
  await expect(paused).toContainText(`${t('pausing_betting_until').toUpperCase()} ${target.shown}`)
  await expect(paused).toContainText(t('pausing_betting_info').toUpperCase())
  await expect(save(page)).toHaveCount(0)
  const pauses = await recorded('/api/user/platform/responsible-gambling-timeout')
  expect(pauses.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
    { block_until: target.blockUntil },
  ])
  await journey.shot('limits-paused')
  await journey.axe({ include: `div[data-route="${ROUTE}"]` })
})
