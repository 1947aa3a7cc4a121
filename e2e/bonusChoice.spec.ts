// The bonus player's offers after a sign-in, walked as a new player does: the eligible bonus
// taken as a free bet, then "Pick your bonus", whose page scrolls at both phone sizes so its
// title and every "ACTIVATE" can be reached; the choice sent in the REST data model's form;
// then a reload, after which the given bonus with nothing to choose opens no dialog and the
// home screen takes taps.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, settled, signInOnDialog, startedAtHome } from './journeyHelpers'

const t = appTexts('sr')
const CHOICE_PATH = '/api/user/make-bonus-choice'

interface RecordedRequest {
  method: string
  path: string
  bodyText: string
}

const recorded = async (): Promise<RecordedRequest[]> =>
  (await control('GET', '/account/requests')) as RecordedRequest[]
const userIcon = (page: Page) => page.getByRole('button', { name: 'user', exact: true })
const choicePage = (page: Page) => page.getByTestId('new-activate-bonus-dialog')

/** The element's box in the viewport (fails when it has none). */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('no box')
  return box
}

/** The choice page at the current size: its title on screen at the top, the last button reachable. */
async function checkScrolling(page: Page, height: number): Promise<void> {
  const choice = choicePage(page)
  await choice.evaluate((el) => {
    el.scrollTop = 0
  })
  const title = choice.getByRole('heading', { level: 2 })
  await expect(title).toHaveText('Izaberi bonus')
  expect((await boxOf(title)).y).toBeGreaterThanOrEqual(0)
  const sizes = await choice.evaluate((el) => [el.scrollHeight, el.clientHeight])
  expect(sizes[0], 'the page is taller than the screen').toBeGreaterThan(sizes[1] ?? 0)
  const last = choice
    .getByTestId('bonus-option')
    .last()
    .getByRole('button', { name: t('activate').toUpperCase() })
  await last.scrollIntoViewIfNeeded()
  const box = await boxOf(last)
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(height)
}

test.beforeEach(async () => {
  await control('POST', '/account/reset')
})

test('bonus choice: the page scrolls, the choice body, and no empty dialog after a reload', async ({
  page,
  journey,
}) => {
  test.setTimeout(120_000)
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await userIcon(page).click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await signInOnDialog(page, t, 'bonus_player', 'Test1234!')

  // The eligible bonus, taken as a free bet.
  const card = page.getByTestId('activate-bonus-dialog')
  await expect(card).toBeVisible({ timeout: 10_000 })
  await card.getByRole('button', { name: t('free_bet_bonus').toUpperCase() }).click()
  await expect(card).toHaveCount(0)

  // "Pick your bonus": taller than the screen, so it scrolls; the title starts on screen, also
  // with a description opened, and the last "ACTIVATE" can be brought fully into view.
  const choice = choicePage(page)
  await expect(choice).toBeVisible({ timeout: 10_000 })
  const options = choice.getByTestId('bonus-option')
  await expect(options).toHaveCount(3)
  await settled(page)
  await checkScrolling(page, 844)
  await choice.evaluate((el) => {
    el.scrollTop = 0
  })
  await journey.shot('bonus-choice-top')
  await journey.axe({ include: '[data-testid="new-activate-bonus-dialog"]' })
  await options.nth(2).getByRole('button', { name: 'PROMO BET' }).click()
  await expect(options.nth(2)).toContainText('150 za promo tiket')
  await checkScrolling(page, 844)
  await journey.shot('bonus-choice-end')
  await page.setViewportSize({ width: 360, height: 800 })
  await checkScrolling(page, 800)
  await page.setViewportSize({ width: 390, height: 844 })

  // The choice names the bonus by its configuration id and sends the bonus's target wallet.
  await control('DELETE', '/account/requests')
  await choice.evaluate((el) => {
    el.scrollTop = 0
  })
  await options
    .nth(1)
    .getByRole('button', { name: t('activate').toUpperCase() })
    .click()
  await expect(choice).toHaveCount(0)
  const sent = (await recorded()).filter((r) => r.method === 'POST' && r.path === CHOICE_PATH)
  expect(sent.map((r) => JSON.parse(r.bodyText) as unknown)).toEqual([
    {
      bonus_id: 'pick-your-bonus',
      user_choice: { bonus_type: 'free_bet', target_wallet: 'free_casino' },
    },
  ])

  // The refreshed player keeps a given bonus with nothing to choose: no dialog for it, and the
  // login's last question under the dialogs takes the tap.
  await expect
    .poll(async () => (await recorded()).some((r) => r.path === '/api/user/platform'))
    .toBe(true)
  await page.getByRole('button', { name: t('continue_to_app') }).click({ timeout: 10_000 })
  await expect(page.getByTestId('login-dialog')).toBeHidden()
  await expect(choice).toHaveCount(0)

  // A reload restores the session and reads the player again: still no dialog, and a tap on the
  // user icon opens the user menu.
  await control('DELETE', '/account/requests')
  await page.reload()
  await startedAtHome(page, 15_000)
  await expect(page.getByTestId('balance').first()).toBeVisible({ timeout: 10_000 })
  await expect
    .poll(async () => (await recorded()).some((r) => r.path === '/api/user/platform'))
    .toBe(true)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0)
  await userIcon(page).click()
  await expect(page.getByTestId('user-menu')).toBeVisible()
  await expect(choice).toHaveCount(0)
  await settled(page)
  await journey.shot('bonus-after-reload')
})
