// The markets setting rebuilds the rows: after "Konačan ishod" -> "Ukupno 1"
// the header names the two-way market and every row of the list shows that market's odds, not
// three 1/X/2 odds under the wrong labels.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { chooseSport, control } from './journeyHelpers'

const dialog = (page: Page) => page.getByTestId('markets-dialog')
const marketHeader = (page: Page) =>
  page.getByTestId('pinned-offer-type').getByTestId('market-header')

/** The market id of each row's odds strip, and the odd buttons each strip shows. */
function rowStrips(page: Page): Promise<Array<{ market: string; odds: number }>> {
  return page
    .getByTestId('sports-scroll')
    .locator('[data-testid="offer-event-info"] [data-market-id]')
    .evaluateAll((boxes) =>
      boxes.map((box) => ({
        market: (box as HTMLElement).dataset.marketId ?? '',
        odds: box.querySelectorAll('button[data-odd-id]').length,
      })),
    )
}

test.beforeEach(async () => {
  await control('POST', '/rest/reset')
  await control('POST', '/live-ticker/pause')
})

test.afterAll(async () => {
  await control('POST', '/rest/reset')
})

test('markets-rows: choosing "Ukupno 1" redraws every row under the two-way market', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await expect(page.getByTestId('offer-loader')).toHaveCount(0, { timeout: 15_000 })
  await chooseSport(page, 1)
  await expect(marketHeader(page)).toContainText('Konačan ishod', { ignoreCase: true })
  await expect.poll(async () => (await rowStrips(page)).length).toBeGreaterThan(0)
  const before = await rowStrips(page)
  const first = before[0]?.market ?? ''
  expect(before.every((s) => s.market === first && s.odds === 3)).toBe(true)

  await marketHeader(page).tap()
  await expect(dialog(page)).toBeVisible()
  const row = dialog(page)
    .getByTestId('markets-dialog-row')
    .filter({ hasText: /^Ukupno 1$/i })
  await expect(row).toHaveCount(1)
  const chosen = (await row.getAttribute('data-market-id')) ?? ''
  await row.getByRole('button').tap()
  await expect(dialog(page)).toHaveCount(0)
  await expect(marketHeader(page)).toContainText('Ukupno 1', { ignoreCase: true })

  // Every row: the chosen market, two odds (or its line box), never the three 1/X/2 odds.
  await expect
    .poll(async () => (await rowStrips(page)).every((s) => s.market === chosen))
    .toBe(true)
  const after = await rowStrips(page)
  expect(after.length).toBeGreaterThan(0)
  expect(after.every((s) => s.odds <= 2)).toBe(true)
  await page.waitForTimeout(300)
  await journey.shot('markets-rows-chosen')
  await journey.axe()
})
