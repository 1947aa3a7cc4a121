import type { Request } from '@playwright/test'

import { OddsStreamService } from '../src/generated/odds_stream/odds_stream_pb'
import { expect, test } from './fixtures'
import { control } from './journeyHelpers'

/** The devserver's stream batching when nothing is set: 4 events a batch, no pause. */
const DEFAULT_BATCHING = { size: 4, delayMs: 0 }

const topStream = `/${OddsStreamService.typeName}/${OddsStreamService.method.appEventsStreamTop.name}`
const restStream = `/${OddsStreamService.typeName}/${OddsStreamService.method.appEventsStreamRest.name}`

test.afterEach(async () => {
  await control('PUT', '/offer/batching', DEFAULT_BATCHING)
})

test('offer-load-tap: an odd tapped while the offer still loads is on the slip, and stays', async ({
  page,
  journey,
}) => {
  // One event a batch with a pause between: the offer comes in over some 15 s, so the first
  // odds are up long before the load ends.
  await control('PUT', '/offer/batching', { size: 1, delayMs: 300 })
  const finished = new Set<string>()
  const onFinished = (request: Request): void => {
    finished.add(new URL(request.url()).pathname)
  }
  page.on('requestfinished', onFinished)
  page.on('requestfailed', onFinished)
  test.setTimeout(60_000)

  await page.goto('/')
  // Football: its live events come with the first batches.
  await page.getByTestId('sport-button').tap()
  const football = page.locator('[data-testid="sport-item"][data-sport-id="1"]')
  await expect(football).toBeVisible({ timeout: 15_000 })
  await football.getByRole('button').first().tap()
  await expect(page.getByTestId('sport-picker')).toHaveCount(0)

  const odd = page
    .getByTestId('sports-scroll')
    .locator('button[data-odd-state="open"][aria-pressed="false"]')
    .first()
  await expect(odd).toBeVisible({ timeout: 15_000 })
  const oddId = (await odd.getAttribute('data-odd-id')) ?? ''
  const tapped = page.getByTestId('sports-scroll').locator(`button[data-odd-id="${oddId}"]`)
  await tapped.tap()
  await expect(tapped).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('slip-tab-count')).toHaveText('1')
  // The tap was answered during the load: neither event stream has ended yet.
  expect([...finished].filter((p) => p === topStream || p === restStream)).toEqual([])
  await journey.shot('offer-load-tap-during-load')
  await journey.axe()

  // The rest of the load rebuilds the list batch by batch; the tapped odd stays on the slip.
  await expect.poll(() => finished.has(restStream), { timeout: 40_000 }).toBe(true)
  await expect(tapped).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('slip-tab-count')).toHaveText('1')
  await journey.shot('offer-load-tap-loaded')
})
