import { expect, test, type Page } from '@playwright/test'

import { AppShellControls } from '../devserver/scenarios/AppShellControls'

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`
const controls = new AppShellControls(baseUrl)

/** The names of the routes on the navigator's stack, bottom first. */
function stack(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="app-root"] > div > div[data-route]')
    .evaluateAll((pages) => pages.map((p) => (p as HTMLElement).dataset.route ?? ''))
}

const screens: Record<string, string> = {
  '/home': '[data-testid="home-screen"]',
  '/maintenance': '[data-testid="maintenance-screen"]',
  '/version': '[data-testid="version-update-screen"]',
  '/betting/ticketDetails': '[data-testid="info-bar"]',
}

/** The drawn page of a route: its screen, or the page frame with its name. */
function routePage(page: Page, name: string) {
  return page.locator(screens[name] ?? `main[data-route="${name}"]`)
}

/** Delivers an app link the way the Android shell does, through the app plugin's event. */
async function deliverLink(page: Page, url: string): Promise<void> {
  // The browser build loads the runtime's app plugin with the app's first link listener.
  await page.waitForFunction(
    () =>
      (window as { Capacitor?: { Plugins?: { App?: unknown } } }).Capacitor?.Plugins?.App !==
      undefined,
  )
  await page.evaluate(async (link) => {
    const plugins = (
      window as unknown as {
        Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } }
      }
    ).Capacitor.Plugins
    await plugins.App.notifyListeners('appUrlOpen', { url: link })
  }, url)
}

test.beforeEach(async () => {
  await controls.reset()
})

test.afterAll(async () => {
  await controls.reset()
})

test('a fresh start shows the splash, then "/home" alone', async ({ page }) => {
  await controls.maintenance(false, 800)
  await page.goto('/')
  await expect(page.getByTestId('splash')).toBeVisible()
  await expect(routePage(page, '/home')).toBeVisible()
  await expect(page.getByTestId('splash')).toHaveCount(0)
  expect(await stack(page)).toEqual(['/home'])
  await expect(routePage(page, '/home')).toHaveAttribute('data-category', 'liveSports')
})

test('with maintenance on, "/maintenance" is the only route', async ({ page }) => {
  await controls.maintenance(true)
  await page.goto('/')
  await expect(routePage(page, '/maintenance')).toBeVisible()
  expect(await stack(page)).toEqual(['/maintenance'])
})

test('with a higher server version, "/version" replaces the splash', async ({ page }) => {
  await controls.serverVersion('99.0.0')
  await page.goto('/')
  await expect(routePage(page, '/version')).toBeVisible()
  expect(await stack(page)).toEqual(['/version'])
})

test('a maintenance message after start pushes "/maintenance" once', async ({ page }) => {
  await page.goto('/')
  await expect(routePage(page, '/home')).toBeVisible()
  await expect.poll(() => controls.openMaintenanceSockets()).toBeGreaterThan(0)
  expect(await controls.maintenanceMessage(true)).toBeGreaterThan(0)
  await expect(routePage(page, '/maintenance')).toBeVisible()
  expect(await stack(page)).toEqual(['/maintenance'])
  // Mark the page: a second push would put a new page in its place.
  await routePage(page, '/maintenance').evaluate((el) => {
    el.setAttribute('data-first', 'yes')
  })
  await controls.maintenanceMessage(true)
  await controls.maintenanceMessage(false)
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/maintenance'])
  await expect(page.locator('[data-testid="maintenance-screen"][data-first="yes"]')).toHaveCount(1)
})

test('a "ticket-share" launch link opens the ticket details above "/home"', async ({ page }) => {
  await controls.sharedSlip('AB12CD')
  await page.goto('/?ticket-share=AB12CD')
  await expect(routePage(page, '/betting/ticketDetails')).toBeVisible()
  expect(await stack(page)).toEqual(['/home', '/betting/ticketDetails'])
  await expect(page.getByTestId('ticket-id')).toContainText('AB12CD')
})

test('a link arriving before start-up has finished is dropped; one after it opens', async ({
  page,
}) => {
  await controls.sharedSlip('LATE1')
  // Holds the start-up chain at its permission step for a while: the browser build asks
  // nothing, but it reads what the browser knows, which here answers late.
  await page.addInitScript(() => {
    const permissions = navigator.permissions
    const query = permissions.query.bind(permissions)
    permissions.query = (descriptor) =>
      descriptor.name === 'notifications'
        ? new Promise((resolve) =>
            setTimeout(() => {
              resolve(query(descriptor))
            }, 1500),
          )
        : query(descriptor)
  })
  await page.goto('/')
  await deliverLink(page, `${baseUrl}/?ticket-share=LATE1`)
  // Delivered while the start-up still runs (at most the splash is up).
  expect(await stack(page)).not.toContain('/home')
  await expect(routePage(page, '/home')).toBeVisible()
  await page.waitForTimeout(500)
  expect(await stack(page)).toEqual(['/home'])

  await deliverLink(page, `${baseUrl}/?ticket-share=LATE1`)
  await expect(routePage(page, '/betting/ticketDetails')).toBeVisible()
  expect(await stack(page)).toEqual(['/home', '/betting/ticketDetails'])
})
