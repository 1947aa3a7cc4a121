// The casino lobby as a player in Ukrainian at 360 px opens it: the pictures of the section rows
// and carousels far from the screen are not fetched on the first view; the filter buttons show
// their whole labels; the filter sheet is drawn above the lobby's title bar, so its title and
// back arrow show and take the taps there.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  signInWithStoredToken,
  startedAtHome,
  storeLanguageInAppWindow,
} from './journeyHelpers'

const lobby = (page: Page) => page.getByTestId('casino-screen')
const uk = appTexts('uk')

/** The smallest gap between two neighbouring titles of the bottom menu on the screen. */
function smallestTitleGap(page: Page): Promise<number> {
  return page
    .getByRole('navigation', { name: 'menu' })
    .locator('visible=true')
    .last()
    .evaluate((nav) => {
      const boxes = [...nav.querySelectorAll('[data-entry] > span:last-child')].map((el) =>
        el.getBoundingClientRect(),
      )
      let gap = Infinity
      for (let i = 1; i < boxes.length; i++) {
        gap = Math.min(gap, (boxes[i]?.left ?? 0) - (boxes[i - 1]?.right ?? 0))
      }
      return gap
    })
}

/** The images of the document that lie at least partly inside the screen. */
function picturesOnScreen(page: Page): Promise<{ onScreen: number; loaded: number }> {
  return page.evaluate(() => {
    const shown = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect()
      return (
        img.checkVisibility() &&
        r.width > 0 &&
        r.bottom > 0 &&
        r.top < innerHeight &&
        r.right > 0 &&
        r.left < innerWidth
      )
    })
    return { onScreen: shown.length, loaded: shown.filter((img) => img.complete).length }
  })
}

test.beforeEach(async ({ page, journey }) => {
  test.setTimeout(90_000)
  // The lobby's section of jackpot 106 asks for its logo, which answers 404 on purpose.
  journey.allowConsole(/status of 404/)
  await control('POST', '/content/reset')
  await page.setViewportSize({ width: 360, height: 800 })
  await storeLanguageInAppWindow(page, 'uk')
  await page.goto('/')
  await startedAtHome(page, 15_000)
})

test('the first view fetches the pictures near the screen, the rest as they are scrolled to', async ({
  page,
}) => {
  const images = new Set<string>()
  page.on('request', (request) => {
    if (request.resourceType() === 'image') images.add(request.url())
  })
  await page.getByRole('navigation', { name: 'menu' }).locator('[data-entry="casino"]').click()
  await expect(lobby(page).getByTestId('casino-section').first()).toBeVisible({ timeout: 10_000 })
  // Every picture on the screen has arrived before the requests are counted.
  await expect
    .poll(async () => {
      const { onScreen, loaded } = await picturesOnScreen(page)
      return onScreen > 0 && onScreen === loaded
    })
    .toBe(true)
  const inDocument = await page.evaluate(() => document.images.length)
  const { onScreen } = await picturesOnScreen(page)
  test.info().annotations.push({
    type: 'first view',
    description: `${String(images.size)} image requests, ${String(inDocument)} images in the document, ${String(onScreen)} on the screen`,
  })
  // The game tiles of the rows and the grid wait until they come near the screen.
  const tiles = lobby(page).locator('[data-testid="casino-game-item"] img:not([data-place] img)')
  expect(await tiles.count()).toBeGreaterThan(100)
  expect(
    await tiles.evaluateAll((els) =>
      els.every((el) => (el as HTMLImageElement).loading === 'lazy'),
    ),
  ).toBe(true)
  expect(images.size).toBeLessThan(inDocument / 2)

  // Scrolling down brings the next rows' pictures in.
  const before = images.size
  await lobby(page)
    .getByTestId('casino-scroll')
    .evaluate((el) => {
      el.scrollTop += 2 * el.clientHeight
    })
  await expect.poll(() => images.size).toBeGreaterThan(before)
  await expect
    .poll(async () => {
      const { onScreen: shown, loaded } = await picturesOnScreen(page)
      return shown > 0 && shown === loaded
    })
    .toBe(true)
})

test('the filter buttons show their labels; the sheet covers the title bar', async ({
  page,
  journey,
}) => {
  // The titles of the bottom menus read as words of their own.
  expect(await smallestTitleGap(page)).toBeGreaterThanOrEqual(4)
  await page.getByRole('navigation', { name: 'menu' }).locator('[data-entry="casino"]').click()
  const screen = lobby(page)
  await expect(screen).toBeVisible()
  expect(await smallestTitleGap(page)).toBeGreaterThanOrEqual(4)
  const providers = screen.getByTestId('casino-filter-providers')
  await expect(providers).toHaveText(`${uk('providers')} `)
  // No label of the row is cut: each fits in its button.
  const cut = await screen
    .getByTestId('casino-filters')
    .locator('button span')
    .evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > el.clientWidth + 0.5).map((el) => el.textContent),
    )
  expect(cut).toEqual([])
  await journey.shot('casino-lobby-ukrainian')

  await providers.click()
  const sheet = page.getByTestId('casino-filter-sheet')
  await expect(sheet).toBeVisible()
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0)
  const back = sheet.getByRole('button', { name: uk('back') })
  const title = sheet.getByRole('heading', { name: uk('providers').toLocaleUpperCase('uk') })
  await expect(title).toBeVisible()
  // What lies on top at the back arrow's and the title's centres is the sheet's own.
  for (const control of [back, title]) {
    const box = await control.boundingBox()
    expect(box).not.toBeNull()
    if (!box) continue
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    const onTop = await page.evaluate(
      ([px, py]) =>
        document
          .elementFromPoint(px ?? 0, py ?? 0)
          ?.closest('[data-testid="casino-filter-sheet"]') !== null,
      [x, y],
    )
    expect(onTop).toBe(true)
  }
  await journey.shot('casino-filter-sheet-ukrainian')
  await journey.axe({ include: '[data-testid="casino-filter-sheet"]' })
  // A tap where the back arrow is drawn closes the sheet.
  const box = await back.boundingBox()
  await page.mouse.click((box?.x ?? 0) + 20, (box?.y ?? 0) + 20)
  await expect(sheet).toHaveCount(0)
  await expect(screen).toBeVisible()
})

test('signed in, the casino menu\'s titles ("МОЇ КУПОНИ") stand apart', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  await page.getByRole('navigation', { name: 'menu' }).locator('[data-entry="casino"]').click()
  await expect(lobby(page)).toBeVisible()
  const menu = page.getByTestId('casino-bottom-menu').last()
  await expect(menu.locator('[data-entry="myTickets"]')).toHaveText(
    uk('my_tickets').toLocaleUpperCase('uk'),
  )
  expect(await smallestTitleGap(page)).toBeGreaterThanOrEqual(4)
  await journey.shot('casino-menu-ukrainian-signed-in')
  await journey.axe({ include: '[data-testid="casino-bottom-menu"]' })
})
