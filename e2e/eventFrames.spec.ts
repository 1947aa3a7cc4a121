// The event screen's framed pages (match tracker, statistics) are another party's pages: a
// hostile one can neither read the app's storage or session, nor navigate the app, nor open a
// window.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { baseUrl, control, signInWithStoredToken, startedAtHome } from './journeyHelpers'

const attempts = ['parent-document', 'storage', 'secure-store', 'popup', 'top-navigation']

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/event/hostile-pages', { on: true })
})

test.afterEach(async () => {
  await control('POST', '/event/hostile-pages', { on: false })
})

/** Opens the first live match of the home list (an event the offer surely holds). */
async function openLiveEvent(page: Page): Promise<void> {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  const row = page.getByTestId('sports-scroll').locator('[data-testid="offer-event-info"]').first()
  await expect(row).toBeVisible({ timeout: 15_000 })
  const eventId = await row.getAttribute('data-event-id')
  if (eventId === null) throw new Error('the live row names no event')
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kvoTestRoutes.pushRoute('/betting/singleEvent', {
            eventId: id,
            openedFromOffer: true,
          }),
        eventId,
      ),
    )
    .toBe(true)
  await expect(page.getByTestId('event-screen')).toBeVisible({ timeout: 10_000 })
}

for (const kind of ['tracker', 'statistics'] as const) {
  test(`a hostile ${kind} page cannot read storage, navigate the app or open a window`, async ({
    page,
    journey,
  }) => {
    // What the browser says when it blocks the page's attempts (the frame's console).
    journey.allowConsole(
      /sandboxed|allow-popups|allow-top-navigation|Blocked a frame|cross-origin|Unsafe attempt|access is denied|SecurityError/i,
    )
    await openLiveEvent(page)
    if (kind === 'statistics') await page.getByRole('tab', { name: 'Statistika' }).tap()
    const appUrl = page.url()
    const routes = await page.evaluate(() => window.__kvoTestRoutes.routeNames())
    const frame = page.frameLocator(`[data-testid="${kind}-page"] iframe`)
    for (const attempt of attempts) {
      await expect(frame.locator(`#probe-${attempt}`)).toHaveText(`${attempt}: refused`, {
        timeout: 10_000,
      })
    }
    await page.waitForTimeout(500)
    expect(page.url()).toBe(appUrl)
    expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual(routes)
    expect(page.context().pages()).toHaveLength(1)
    await journey.shot(`event-frames-hostile-${kind}`)
  })
}

test('a tracker page that moves its frame to the app origin still cannot read the token', async ({
  page,
  journey,
}) => {
  journey.allowConsole(
    /sandboxed|allow-popups|allow-top-navigation|Blocked a frame|cross-origin|Unsafe attempt|access is denied|SecurityError/i,
  )
  // With the tracker on a host of its own (a build that names one), the page starts on another
  // origin; either way it ends on a page of the app's origin.
  await control('POST', '/event/hostile-pages', { on: true, moveTo: baseUrl })
  await signInWithStoredToken(page, 15_000)
  await openLiveEvent(page)
  const appUrl = page.url()
  await expect
    .poll(() => page.frames().some((f) => f.url().includes('/content/quick-game-probe')))
    .toBe(true)
  const frame = page.frames().find((f) => f.url().includes('/content/quick-game-probe'))
  if (frame === undefined) throw new Error('the tracker frame did not move')
  expect(new URL(frame.url()).origin).toBe(baseUrl)
  await expect(frame.locator('#probe li')).toHaveText(
    [...attempts, 'token'].map((attempt) => `${attempt}: refused`),
    { timeout: 10_000 },
  )
  expect(await frame.evaluate(() => self.origin)).toBe('null')
  expect(page.url()).toBe(appUrl)
  expect(page.context().pages()).toHaveLength(1)
})
