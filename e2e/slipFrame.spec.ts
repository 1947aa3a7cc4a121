// The slip frame. A guest taps two pre-match odds, opens the drawer, types the stake on the
// app's keyboard while the live ticker moves the slip's odds, opens the wallet wheel, and backs
// out: keyboard first (stake restored), then the drawer.
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { appTexts, control, openDrawer, type SeedEvent, sendOdds } from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

/** Moves every odd of the pre-match events a little, through the live ticker's feed. */
async function moveOdds(events: SeedEvent[], step: number): Promise<void> {
  for (const event of events) {
    await sendOdds(event, (o) => Math.round((o.value + step) * 100) / 100)
  }
}

/** The stake field's text. */
const stake = (page: Page) => page.getByTestId('stake-field')

/** Where the element's top is, in CSS px from the top of the page. */
async function topOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).boundingBox()
  return box?.y ?? Number.NaN
}

test('slip tab, drawer, stake keyboard under odd changes, wallet wheel, back order', async ({
  page,
  journey,
}) => {
  await control('POST', '/live-ticker/pause')
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  // The splash ends by making "/home" the only route: push the page only after that.
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 15_000 })
    .toEqual(['/home'])
  expect(await page.evaluate(() => window.__kvoTestRoutes.pushTestPage('slipFrame'))).toBe(true)
  // The page lists odds once the offer is in.
  const sections = page.locator('section[data-event-id]')
  await expect.poll(() => sections.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)

  // The closed frame: menu with the slip tab, nothing on the slip.
  await expect(page.getByTestId('slip-tab-count')).toHaveText('0')
  await expect(page.getByTestId('slip-tab-odd')).toHaveText('0.00')
  await expect(page.getByRole('navigation')).toBeVisible()
  await journey.shot('slipFrame-closed')
  await journey.axe()

  // Two pre-match odds: the tab counts 2 and shows the product.
  const values: number[] = []
  const tapped: string[] = []
  for (let i = 0; i < 2; i++) {
    const section = sections.nth(i)
    const free = section.locator('button[aria-pressed="false"]:not([disabled])').first()
    const oddId = await free.getAttribute('data-odd-id')
    const button = section.locator(`button[data-odd-id="${oddId ?? ''}"]`)
    const text = (await button.innerText()).trim()
    const value = Number(/(\d+\.\d+)\s*$/.exec(text)?.[1])
    expect(value, `odd value in "${text}"`).toBeGreaterThan(1)
    values.push(value)
    tapped.push((await section.getAttribute('data-event-id')) ?? '')
    await button.click()
    await expect(button).toHaveAttribute('aria-pressed', 'true')
  }
  await expect(page.getByTestId('slip-tab-count')).toHaveText('2')
  const product = (values[0] ?? 0) * (values[1] ?? 0)
  const shown = Number(await page.getByTestId('slip-tab-odd').innerText())
  expect(Math.abs(shown - product)).toBeLessThan(0.011)

  // The drawer slides up (246 ms) and the menu slides away.
  const menuTop = await topOf(page, 'slip-tab')
  await openDrawer(page)
  const drawerBox = await page.getByTestId('slip-drawer').boundingBox()
  // Sports screen: the drawer starts 56 px below the (absent) status bar.
  expect(drawerBox?.y).toBeCloseTo(56, 0)
  // The menu block has slid below the screen.
  const menu = await page.locator('[data-shared-element="bottom_menu"]').boundingBox()
  expect(menu?.y ?? 844).toBeGreaterThanOrEqual(843)
  expect(menuTop).toBeLessThan(844)
  await expect(stake(page)).toHaveText('1.00 EUR')
  await journey.shot('slipFrame-drawer')
  await journey.axe()

  // The keyboard: suggestions, keys, done; 362 px + the 10 px-less inset of this browser.
  await stake(page).click()
  const keyboard = page.getByTestId('stake-keyboard')
  await page.waitForTimeout(400)
  const keyboardBox = await keyboard.boundingBox()
  expect(keyboardBox?.height).toBeCloseTo(362, 0)
  expect((keyboardBox?.y ?? 0) + (keyboardBox?.height ?? 0)).toBeCloseTo(844, 0)
  await expect(stake(page)).toHaveText('1.0 EUR')
  await expect(keyboard.getByRole('button', { name: '5.00 EUR' })).toBeVisible()
  await journey.shot('slipFrame-keyboard')
  await journey.axe()

  // Keys typed while the ticker moves the slip's odds between every two presses.
  const seed = (await control('GET', '/offer/events')) as SeedEvent[]
  const onSlip = seed.filter((e) => tapped.includes(e.id))
  expect(onSlip).toHaveLength(2)
  const expected = ['5 EUR', '5. EUR', '5.2 EUR', '5.25 EUR', '5.25 EUR']
  for (const [i, key] of ['5', '.', '2', '5', '9'].entries()) {
    await keyboard.getByRole('button', { name: key, exact: true }).click()
    await moveOdds(onSlip, i % 2 === 0 ? 0.05 : -0.03)
    await expect(stake(page)).toHaveText(expected[i] ?? '')
  }
  await page.waitForTimeout(300)
  await expect(stake(page)).toHaveText('5.25 EUR')
  // The odd changes did reach the slip meanwhile.
  const moved = Number(await page.getByTestId('slip-total-odd').innerText())
  expect(Math.abs(moved - product)).toBeGreaterThan(0.01)
  await keyboard.getByRole('button', { name: t('done').toUpperCase() }).click()
  await expect(stake(page)).toHaveText('5.25 EUR')
  await expect(keyboard).toHaveAttribute('inert', '')

  // The wallet wheel: the three wallets, upper-cased; cancel changes nothing.
  await page.getByRole('button', { name: t('standard'), exact: true }).click()
  const wheel = page.getByTestId('wheel-sheet')
  await expect(wheel).toBeVisible()
  await expect(wheel.getByRole('option')).toHaveText(
    ['standard', 'free_bet', 'promo_bet_bonus'].map((k) => t(k).toUpperCase()),
  )
  await expect(wheel.getByRole('option', { selected: true })).toHaveText(
    t('standard').toUpperCase(),
  )
  await page.waitForTimeout(250)
  await journey.shot('slipFrame-wheel')
  // The sheet is modal: what lies under its barrier was scanned in the steps before.
  await journey.axe({ include: '[data-testid="wheel-sheet"]' })
  await wheel.getByRole('button', { name: t('cancel') }).click()
  await expect(wheel).toBeHidden()

  // Back: first the keyboard (the edit not confirmed is undone), then the drawer.
  await stake(page).click()
  await keyboard.getByRole('button', { name: '3', exact: true }).click()
  await expect(stake(page)).toHaveText('3 EUR')
  await page.evaluate(() => {
    history.back()
  })
  await expect(stake(page)).toHaveText('5.25 EUR')
  await expect(page.getByTestId('slip-drawer')).toBeInViewport()
  await page.evaluate(() => {
    history.back()
  })
  await expect(page.getByTestId('slip-tab')).toBeVisible()
  await expect(page.getByTestId('slip-tab-count')).toHaveText('2')
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toContain(
    '/__test/slipFrame',
  )

  // A drag of the drawer's top bar downwards closes it too.
  await page.getByTestId('slip-tab').click()
  await expect(page.getByTestId('slip-tab')).toBeHidden()
  await page.waitForTimeout(300)
  const bar = await page.getByTestId('slip-drawer-top-bar').boundingBox()
  const x = (bar?.x ?? 0) + (bar?.width ?? 0) / 2
  const y = (bar?.y ?? 0) + (bar?.height ?? 0) / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(x, y + dy)
  await page.mouse.up()
  await expect(page.getByTestId('slip-tab')).toBeVisible()
  await expect(page.getByTestId('slip-drawer')).not.toBeInViewport()

  // A plain tap on the bar's back arrow still closes it (a drag starting there would not tap).
  await page.getByTestId('slip-tab').click()
  await page.waitForTimeout(300)
  await page.getByTestId('slip-drawer-top-bar').getByRole('button').first().click()
  await expect(page.getByTestId('slip-tab')).toBeVisible()
})
