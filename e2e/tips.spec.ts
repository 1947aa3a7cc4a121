/*
 * Drives the first-use tips and the "/tips" page in a browser against a local test server. Helpers
 * at the top reset that server over HTTP, wait for the home screen and put one live odd on the
 * slip. The first test walks a single page through the picker tip and the two chained slip tips,
 * then reloads it and expects none of them. That order matters, because the reload only proves
 * something once each tip has been closed with its button.
 */
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

/**
 * The path is appended to "/__control" and so must begin with a slash. A status outside 200 to 299
 * fails the calling hook.
 */
async function control(method: string, path: string): Promise<void> {
  const response = await fetch(`${baseUrl}/__control${path}`, { method })
  expect(response.ok).toBe(true)
}

// A fresh device: no tip has been seen yet.
test.use({ tipsSeen: false })

test.beforeAll(async () => {
  await control('POST', '/rest/reset')
})

test.afterAll(async () => {
  await control('POST', '/rest/reset')
})

/** The home screen (live list) once the offer's first batch is in. */
async function openHome(page: Page): Promise<void> {
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('offer-loader')).toHaveCount(0)
}

const tip = (page: Page) => page.getByTestId('tip-widget')
const picker = (page: Page) => page.getByTestId('sport-picker')
const footballRow = (page: Page) => page.locator('[data-testid="sport-item"][data-sport-id="1"]')
const liveOdds = (page: Page) =>
  page.getByTestId('sports-scroll').locator('button[data-odd-state="open"]')

/** A live odd on the slip (the home screen's live list of football). */
async function pickLiveOdd(page: Page): Promise<void> {
  await expect(liveOdds(page).first()).toBeVisible()
  // The id is read first because the locator is evaluated anew on each use. If the list moved
  // after the tap, "first open odd" could be another button and the pressed check would look at
  // the wrong one.
  const id = (await liveOdds(page).first().getAttribute('data-odd-id')) ?? ''
  const odd = page.getByTestId('sports-scroll').locator(`button[data-odd-id="${id}"]`).first()
  await odd.tap()
  await expect(odd).toHaveAttribute('aria-pressed', 'true')
}

test('first-use-tips: the picker counter tip, then the slip tips as a chain; none after a reload', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await openHome(page)

  // The picker's tip: inserted 500 ms after the picker's frame, shown 500 + 300 ms later.
  await page.getByTestId('sport-button').tap()
  await expect(picker(page)).toBeVisible()
  await expect(tip(page)).toBeVisible({ timeout: 3_000 })
  await expect(page.getByTestId('sport-picker-tip')).toBeVisible()
  // Waits for the fade to finish, so that the screenshot and the accessibility check don't see a
  // half-transparent layer.
  await expect(page.getByTestId('tip-dim')).toHaveCSS('opacity', '1')
  await expect(page.getByTestId('tip-counters')).toBeVisible()
  await journey.shot('first-use-tips-picker')
  await journey.axe()

  // Back is refused while the tip shows; "OK" ends it and the picker closes again as usual.
  await page.keyboard.press('Escape')
  // Gives a wrongly accepted Escape time to take effect; without the pause the next checks could
  // pass on a picker about to close.
  await page.waitForTimeout(300)
  await expect(picker(page)).toBeVisible()
  await expect(tip(page)).toBeVisible()
  await tip(page).getByRole('button').tap()
  await expect(tip(page)).toHaveCount(0)
  await expect(picker(page)).toBeVisible()
  await footballRow(page).getByRole('button').first().tap()
  await expect(picker(page)).toHaveCount(0)

  // A live event on the slip: the drawer shows the slip-info tip, then the accept-changes tip.
  await pickLiveOdd(page)
  await page.getByTestId('slip-tab').click()
  await expect(page.getByTestId('slip-drawer')).toBeInViewport()
  await expect(page.getByTestId('tip-slip_info_tip')).toBeVisible({ timeout: 3_000 })
  await expect(page.getByTestId('tip-dim')).toHaveCSS('opacity', '1')
  await journey.shot('first-use-tips-slip-info')
  await journey.axe()
  await tip(page).getByRole('button').tap()
  // Checked by its own id, since the next tip of the chain shows in the same widget and the
  // widget's count need not drop to 0 here.
  await expect(page.getByTestId('tip-slip_info_tip')).toHaveCount(0)
  await expect(page.getByTestId('tip-accept_all_changes_tip')).toBeVisible()
  await expect(page.getByTestId('tip-dim')).toHaveCSS('opacity', '1')
  await journey.shot('first-use-tips-accept-changes')
  await journey.axe()
  await tip(page).getByRole('button').tap()
  await expect(tip(page)).toHaveCount(0)

  // After a reload every tip has been seen.
  await page.reload()
  await openHome(page)
  await page.getByTestId('sport-button').tap()
  await expect(picker(page)).toBeVisible()
  // An absence check passes at once, so the wait must outlast the tip's delay: 500 + 500 + 300 =
  // 1300 ms, under 1500.
  await page.waitForTimeout(1_500)
  await expect(tip(page)).toHaveCount(0)
  await footballRow(page).getByRole('button').first().tap()
  await expect(picker(page)).toHaveCount(0)
  // Whether or not the slip outlived the reload, the drawer opens with an event on it.
  if ((await page.getByTestId('slip-tab-count').innerText()) === '0') await pickLiveOdd(page)
  await page.getByTestId('slip-tab').click()
  await expect(page.getByTestId('slip-drawer')).toBeInViewport()
  await expect(page.getByTestId('slip-footer').getByRole('checkbox').first()).toBeVisible()
  await page.waitForTimeout(1_500)
  await expect(tip(page)).toHaveCount(0)
  await journey.shot('first-use-tips-none')
})

test('tips-page: "/tips" shows the six usage tips', async ({ page, journey }) => {
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 15_000 })
    .toEqual(['/home'])
  // A refused push returns false and is tried again; polling stops at the first true.
  await expect.poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/tips'))).toBe(true)
  await expect(page.getByTestId('tips-screen')).toBeVisible()
  await expect(page.getByTestId('tips-row')).toHaveCount(6)
  // Separators stand between rows only: six rows, five separators.
  await expect(page.getByTestId('tips-separator')).toHaveCount(5)
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^(SAVETI|TIPS)$/)
  // The page's slide in.
  await page.waitForTimeout(500)
  await journey.shot('tips-page')
  await journey.axe()
})
