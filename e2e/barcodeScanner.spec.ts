// Journey of the barcode lookup: the scanner page's camera is Chromium's fake camera showing the
// committed barcode of seeded slip PS0003 (project "fake-camera" in playwright.config.ts).
import { readFileSync } from 'node:fs'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/**
 * Parsed once when the file loads, with the path taken relative to the working directory, so the
 * run has to start where assets/i18n exists.
 */
const texts = JSON.parse(readFileSync('assets/i18n/sr.json', 'utf8')) as Record<string, string>
/**
 * An unknown key comes back as itself, so a missing text shows up as a button that is not found
 * under the key's name.
 */
const t = (key: string): string => texts[key] ?? key

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

test('a guest scans a ticket and sees its details', async ({ page, journey }) => {
  // Puts the server's ticket state back before the page loads, so nothing left by an earlier test
  // affects the lookup.
  await fetch(`${baseUrl}/__control/ticket/reset`, { method: 'POST' })
  await page.goto('/')
  // The hook appears only once the app is running; calling routeNames() before that would throw.
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 15_000 })
    .toEqual(['/home'])
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: t('ticket') })
    .click()
  // Listening starts before the tap that opens the scanner, so a .wasm requested on opening is not
  // missed.
  const wasm: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(new URL(r.url()).origin)
  })
  await page
    .locator('div[data-route="/betting/viewTicketById"]')
    .getByRole('button', { name: t('scan_ticket') })
    .click()
  // The scanner page shows the camera, decodes the picture and opens the scanned slip.
  await expect(page.locator('div[data-route="/betting/barcodeScanner"]')).toBeVisible()
  await expect(page.getByTestId('ticket-id')).toContainText('PS0003', { timeout: 15_000 })
  // The scanner is absent from the stack once the details are shown, so back from them leads to
  // the lookup and not to the camera.
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual([
    '/home',
    '/betting/viewTicketById',
    '/betting/ticketDetails',
  ])
  // Exactly one .wasm request, from the app's own origin: a second load or another host fails
  // here.
  expect(wasm).toEqual([baseUrl])
  await page.waitForTimeout(400)
  await journey.shot('j7-scanned-details')
})

test('the scanner page with a camera that shows no code; back leaves it', async ({
  page,
  journey,
}) => {
  // A camera showing a plain grey picture: the page keeps looking.
  await page.addInitScript(() => {
    // Replaced in an init script, which has to be registered before goto so that it runs ahead of
    // the app's own code.
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')
      if (g) {
        g.fillStyle = '#606060'
        g.fillRect(0, 0, 320, 240)
      }
      return Promise.resolve(canvas.captureStream(5))
    }
  })
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 15_000 })
    .toEqual(['/home'])
  await page
    .getByRole('navigation', { name: 'menu' })
    .getByRole('button', { name: t('ticket') })
    .click()
  await page
    .locator('div[data-route="/betting/viewTicketById"]')
    .getByRole('button', { name: t('scan_ticket') })
    .click()
  const scanner = page.locator('div[data-route="/betting/barcodeScanner"]')
  // A left edge of 0 means the page is in its final horizontal place, so the picture is not taken
  // mid-slide.
  await expect.poll(() => scanner.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await page.waitForTimeout(500)
  await journey.shot('j7-scanner')
  await journey.axe({ include: 'div[data-route="/betting/barcodeScanner"]' })
  await page.goBack()
  // Waits for the scanner's element to leave the DOM; the checks below then read the state after
  // back has finished.
  await expect(scanner).toHaveCount(0)
  // Leaving the scanner changes nothing on the lookup and shows no dialog.
  await expect(page.getByTestId('alert-card')).toHaveCount(0)
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual([
    '/home',
    '/betting/viewTicketById',
  ])
})
