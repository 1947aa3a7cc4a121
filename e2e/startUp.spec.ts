// The start-up: the document is dark with the splash's art before any script runs, and the
// start-up does not wait for a notification-permission question (the browser build receives no
// pushes, so it asks nothing). How soon the first odds come is logged, not asserted: it depends on
// the machine; what is asserted is that they come while a question would stay open for good.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { control } from './journeyHelpers'

/** Milliseconds from the navigation's start to the first drawn open odd. */
async function firstOddsMs(page: Page): Promise<number> {
  await page.goto('/', { waitUntil: 'commit' })
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('button[data-odd-state="open"]') !== null ? performance.now() : null,
    undefined,
    { timeout: 15_000, polling: 'raf' },
  )
  return (await handle.jsonValue()) as number
}

test('start-up-dark: before any script runs the page is the dark splash, never white', async ({
  browser,
  baseURL,
}) => {
  // Scripts off: what the browser shows from the document alone, before the app's code runs.
  const context = await browser.newContext({
    javaScriptEnabled: false,
    viewport: { width: 390, height: 844 },
  })
  const page = await context.newPage()
  await page.goto(baseURL ?? '/')
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
  expect(background).toBe('rgb(18, 18, 18)')
  await expect(page.getByTestId('boot-splash')).toBeVisible()
  // The splash's art (a 76 px ring, turning), centred as the app's splash centres it.
  const art = await page.locator('.boot-splash-loading').evaluate((e) => {
    const box = e as HTMLElement
    return { width: box.offsetWidth, height: box.offsetHeight, centre: box.offsetLeft + 38 }
  })
  expect(art).toEqual({ width: 76, height: 76, centre: 195 })
  await page.screenshot({ path: '.ci/out/screens/start-up-dark-before-scripts.png' })
  await context.close()
})

test('start-up-first-odds: first odds come while a permission question would stay open for good', async ({
  page,
  journey,
}) => {
  await control('POST', '/live-ticker/pause')
  // A browser whose question the player never answers: asking would hold the start-up forever.
  await page.addInitScript(() => {
    let asked = 0
    Object.defineProperty(window, '__permissionAsked', { get: () => asked })
    Notification.requestPermission = () => {
      asked++
      return new Promise<NotificationPermission>(() => undefined)
    }
  })
  const times: number[] = []
  const permissions: string[] = []
  for (let i = 0; i < 3; i++) {
    times.push(Math.round(await firstOddsMs(page)))
    permissions.push(await page.evaluate(() => Notification.permission))
    expect(
      await page.evaluate(
        () => (window as unknown as { __permissionAsked: number }).__permissionAsked,
      ),
    ).toBe(0)
  }
  // The figure for the report (headless Chromium, nothing decided; it was 2.4-3.0 s).
  console.log(`first odds after navigation (ms): ${times.join(', ')}`)
  // Nothing was asked: the permission stays undecided.
  expect(permissions).toEqual(['default', 'default', 'default'])
  await journey.shot('start-up-first-odds')
})
