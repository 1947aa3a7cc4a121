// Framed pages run without the app's origin: a hostile help page on the app's own origin, an
// operator's banner page that opens a window and offers a form aimed at the top window, and a
// game page of another origin that moves its frame to the app's origin can neither read the
// player's token nor move or replace the app. A player's quick game goes to the external
// browser signed out.
import type { Frame, Page, Route } from '@playwright/test'

import { chromiumPath } from '../playwright.config'
import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  control,
  signInOnDialog,
  settled,
  signInWithStoredToken,
  startedAtHome,
  storeLanguageInAppWindow,
} from './journeyHelpers'

const t = appTexts('sr')
const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

/** What the browser writes when the sandbox stops a frame (the frames' own console lines). */
const SANDBOX_REFUSALS =
  /sandboxed|allow-popups|allow-top-navigation|Blocked a frame|cross-origin|Unsafe attempt|access is denied|SecurityError/i

/** The probe page's attempts, in the order it lists them (the token's read ends last). */
const probeAttempts = [
  'parent-document',
  'storage',
  'secure-store',
  'popup',
  'top-navigation',
  'token',
]

// The journeys' game and web-view frames have no storage: the language and tips are stored in
// the app's window only.
test.use({ tipsSeen: false })

// The operator's site here is a host the test answers itself, which Chromium takes for a public
// address, and it refuses a public page's navigation to the loopback address the app is served
// from. In service both are public hosts; the check is switched off so that the page's own
// navigation, not the test set-up, is what the journey sees.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-features=LocalNetworkAccessChecks',
    ],
  },
})

test.beforeEach(async ({ page }) => {
  test.setTimeout(60_000)
  await storeLanguageInAppWindow(page, 'sr')
  await control('POST', '/content/reset')
})

test.afterEach(async () => {
  await control('POST', '/help/hostile-pages', { on: false })
  await control('POST', '/content/reset')
})

/** The operator's web site (another origin), served with the devserver's pages of the same path. */
async function operatorSiteFromDevserver(page: Page, pathFor = (path: string) => path) {
  await page.context().route('https://kavro.example/**', async (route: Route) => {
    const url = new URL(route.request().url())
    const response = await route.fetch({ url: `${baseUrl}${pathFor(url.pathname)}${url.search}` })
    // The operator's pages let the app read their headers (the web view's framing check).
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    })
  })
}

/** The frame (at any depth of its own navigations) whose address matches `path`. */
async function frameAt(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(path))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes(path))
  if (frame === undefined) throw new Error(`no frame at ${path}`)
  return frame
}

async function expectAllRefused(frame: Frame): Promise<void> {
  await expect(frame.locator('#probe li')).toHaveText(
    probeAttempts.map((attempt) => `${attempt}: refused`),
    { timeout: 10_000 },
  )
  // The page runs in an opaque origin, whatever address it is at.
  expect(await frame.evaluate(() => self.origin)).toBe('null')
}

/** The app is where the player left it: its address, its pages (home under one page), one tab. */
async function expectAppInPlace(page: Page, appUrl: string): Promise<void> {
  expect(page.url()).toBe(appUrl)
  const routes = await routeNames(page)
  expect([routes[0], routes.length]).toEqual(['/home', 2])
  expect(page.context().pages()).toHaveLength(1)
}

test('a hostile help page on the app origin reads no token and moves nothing', async ({
  page,
  journey,
}) => {
  journey.allowConsole(SANDBOX_REFUSALS)
  await control('POST', '/help/hostile-pages', { on: true })
  await signInWithStoredToken(page, 30_000)
  const appUrl = page.url()
  await page.getByRole('button', { name: 'menu', exact: true }).click()
  const menu = page.getByTestId('side-menu')
  await expect(menu).toBeVisible()
  await menu.getByRole('button', { name: t('rules').toUpperCase(), exact: true }).click()
  await expectAllRefused(await frameAt(page, '/rules/'))
  await expectAppInPlace(page, appUrl)
  await expect(page.getByText(t('rules').toUpperCase()).first()).toBeVisible()
  await journey.shot('framed-pages-help-probe')
  await journey.axe()
})

test('an operator banner page opens no window, and its form aimed at the top leaves the app in place', async ({
  page,
  journey,
}) => {
  journey.allowConsole(SANDBOX_REFUSALS)
  // The sports banners' operator link is this page of the operator's site.
  await operatorSiteFromDevserver(page, (path) =>
    path === '/help/bonus' ? '/content/hostile-banner' : path,
  )
  await page.goto('/')
  await startedAtHome(page, 30_000)
  const carousel = page.getByTestId('banner-carousel')
  await expect(carousel).toBeVisible({ timeout: 15_000 })
  const appUrl = page.url()
  // The operator-link banner (wherever the turning carousel has it).
  await carousel.getByTestId('banner-image').nth(1).dispatchEvent('click')
  const frame = await frameAt(page, 'kavro.example/help/bonus')
  await expect(frame.locator('#banner-title')).toHaveText('Summer offer', { timeout: 10_000 })
  // Opened without a tap: refused.
  await expect(frame.locator('#probe-popup')).toHaveText('popup: refused')
  await journey.shot('framed-pages-banner')
  await journey.axe()

  // A tap on the form aimed at the top window, then one on a link to a new window: the page
  // hands each on (it lists the tap), and the browser, which decides at once, lets neither ask
  // for the page it names.
  const escapes: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/content/quick-game')) escapes.push(request.url())
  })
  await settled(page)
  for (const name of ['top-form', 'new-window-link']) {
    await frame.locator(name === 'top-form' ? '#top-form-submit' : `#${name}`).click()
    await expect(frame.locator(`#tapped-${name}`)).toHaveText(`${name}: tapped`)
  }
  expect(escapes).toEqual([])
  await expectAppInPlace(page, appUrl)
  await expect(frame.locator('#banner-title')).toHaveText('Summer offer')
})

test('a game page of another origin that moves its frame to the app origin gets no hold of the app', async ({
  page,
  journey,
}) => {
  journey.allowConsole(SANDBOX_REFUSALS)
  await operatorSiteFromDevserver(page)
  await signInWithStoredToken(page, 30_000)
  // The launch link is a page of another origin, which at once loads a page of the app's
  // origin into its frame.
  const to = `${baseUrl}/content/quick-game-probe`
  await control('POST', '/content/next', {
    path: '/api/casino/get-game-link',
    json: {
      game_url: `https://kavro.example/content/self-navigating?to=${encodeURIComponent(to)}`,
    },
  })
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('casinoGrid')))
    .toBe(true)
  const tile = page.locator('[data-testid="casino-game-item"][data-game-id="2"]')
  await expect(tile).toBeVisible({ timeout: 15_000 })
  await tile.click()
  const appUrl = page.url()
  await page
    .getByTestId('casino-game-dialog')
    .getByRole('button', { name: t('play').toUpperCase() })
    .click()
  await expect(page.getByTestId('casino-game-screen')).toBeVisible()
  const frame = await frameAt(page, '/content/quick-game-probe')
  expect(new URL(frame.url()).origin).toBe(baseUrl)
  await expectAllRefused(frame)
  expect(page.url()).toBe(appUrl)
  expect(page.context().pages()).toHaveLength(1)
  await expect(page.getByTestId('casino-game-screen')).toBeVisible()
  await journey.shot('framed-pages-game-moved')
})

test("open_in_browser hands a player's quick game to the external browser signed out", async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await startedAtHome(page, 30_000)
  await page.getByRole('navigation', { name: 'menu' }).locator('[data-entry="numberGames"]').click()
  const games = page.getByTestId('number-games-screen')
  await games.locator('[data-testid="number-game-tile"][data-game-id="501"]').click()
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  await page.getByRole('button', { name: t('continue_to_app') }).click()
  const frame = page.locator('iframe').last()
  await expect(frame.contentFrame().locator('#game-title')).toHaveText('Keno Express', {
    timeout: 10_000,
  })
  expect(new URL((await frame.getAttribute('src')) ?? '').searchParams.has('token')).toBe(true)
  await journey.shot('framed-pages-quick-game')
  const opened = page.context().waitForEvent('page')
  await page.getByRole('button', { name: t('open_in_browser').toUpperCase() }).click()
  const tab = await opened
  await tab.waitForURL(/quick-games-mobile/)
  const outside = new URL(tab.url())
  expect([outside.pathname, outside.search]).toEqual([
    '/quick-games-mobile',
    '?game_id=501&lang=sr',
  ])
  await tab.close()
})
