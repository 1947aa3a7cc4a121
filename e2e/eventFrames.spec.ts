// The event screen's framed pages (match tracker, statistics) are another party's pages: a
// hostile one can neither read the app's storage or session, nor navigate the app, nor open a
// window.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { control, startedAtHome } from './journeyHelpers'

interface SeedEvent {
  id: string
  list: string
  type: string
  sportId: number
}

const attempts = ['parent-document', 'storage', 'secure-store', 'popup', 'top-navigation']

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/event/hostile-pages', { on: true })
})

test.afterEach(async () => {
  await control('POST', '/event/hostile-pages', { on: false })
})

async function openEvent(page: Page, pick: (e: SeedEvent) => boolean): Promise<void> {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  const event = ((await control('GET', '/offer/events')) as SeedEvent[]).find(pick)
  if (event === undefined) throw new Error('no such event seeded')
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kvoTestRoutes.pushRoute('/betting/singleEvent', {
            eventId: id,
            openedFromOffer: true,
          }),
        event.id,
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
    if (kind === 'tracker') {
      await openEvent(page, (e) => e.list === 'live' && e.type === 'D')
    } else {
      await openEvent(page, (e) => e.list === 'upcoming' && e.type === 'D' && e.sportId === 1)
      await page.getByRole('tab', { name: 'Statistika' }).tap()
    }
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
