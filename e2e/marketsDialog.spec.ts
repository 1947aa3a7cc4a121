import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

async function control(method: string, path: string): Promise<void> {
  const response = await fetch(`${baseUrl}/__control${path}`, { method })
  expect(response.ok).toBe(true)
}

test.beforeAll(async () => {
  await control('POST', '/rest/reset')
})

test.afterAll(async () => {
  await control('POST', '/rest/reset')
})

const dialog = (page: Page) => page.getByTestId('markets-dialog')
const rows = (page: Page) => dialog(page).getByTestId('markets-dialog-row')
const marketHeader = (page: Page) =>
  page.getByTestId('pinned-offer-type').getByTestId('market-header')

/** The odd buttons the offer list shows now. */
function listedOdds(page: Page): Promise<string[]> {
  return page
    .getByTestId('sports-scroll')
    .locator('button[data-odd-id]')
    .evaluateAll((list) => list.map((b) => (b as HTMLElement).dataset.oddId ?? ''))
}

function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((list) =>
    list.map((r) => (r as HTMLElement).dataset.marketId ?? ''),
  )
}

/**
 * Presses on a row until it is picked up, then drags it by `dy` and drops it; `whileDragged`
 * runs before the drop.
 */
async function longPressDrag(
  page: Page,
  row: Locator,
  dy: number,
  whileDragged: () => Promise<void>,
): Promise<void> {
  const box = await row.boundingBox()
  if (!box) throw new Error('row not laid out')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.waitForTimeout(700)
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(x, y + (dy * i) / 10)
    await page.waitForTimeout(30)
  }
  await whileDragged()
  await page.mouse.up()
}

test('markets-dialog: opened from the market header, a row dragged, another market chosen', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('offer-loader')).toHaveCount(0, { timeout: 15_000 })
  // Football, whose live events come with the first batch.
  await page.getByTestId('sport-button').tap()
  await page
    .locator('[data-testid="sport-item"][data-sport-id="1"]')
    .getByRole('button')
    .first()
    .tap()
  await expect(page.getByTestId('sport-picker')).toHaveCount(0)
  await expect(marketHeader(page)).toBeVisible()
  const before = (await marketHeader(page).innerText()).trim()
  const oddsBefore = await listedOdds(page)
  expect(oddsBefore.length).toBeGreaterThan(0)

  await marketHeader(page).tap()
  await expect(dialog(page)).toBeVisible()
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(2)
  await expect(dialog(page).locator('[data-selected]')).toHaveCount(1)
  // The dialog's 200 ms fade-in.
  await page.waitForTimeout(300)
  await journey.shot('markets-dialog-open')
  await journey.axe()

  // A long press picks the first row up; dragged a row and a bit down, it lands second.
  const order = await rowIds(page)
  const height = (await rows(page).first().boundingBox())?.height ?? 48
  await longPressDrag(page, rows(page).first(), height * 1.3, () =>
    journey.shot('markets-dialog-dragging'),
  )
  await expect.poll(() => rowIds(page)).toEqual([order[1], order[0], ...order.slice(2)])
  await expect(dialog(page)).toBeVisible()

  // A tap on a market that is not shown: the dialog saves, closes, and the bar names it.
  const chosen = dialog(page)
    .locator('[data-testid="markets-dialog-row"]:not([data-selected])')
    .first()
  const chosenName = (await chosen.getByRole('button').locator('span').first().innerText()).trim()
  await chosen.getByRole('button').tap()
  await expect(dialog(page)).toHaveCount(0)
  await expect(marketHeader(page)).toContainText(chosenName, { ignoreCase: true })
  expect((await marketHeader(page).innerText()).trim()).not.toBe(before)
  // The rows show the chosen market's odds: odd buttons the list did not show before.
  await expect
    .poll(async () => (await listedOdds(page)).filter((id) => !oddsBefore.includes(id)).length)
    .toBeGreaterThan(0)
  await journey.shot('markets-dialog-chosen')
  await journey.axe()
})
