// Controls a player must see: the offer header's search, trophy and clock
// icons have a box in both modes (they were 0x0); the login dialog's fields stand out from its
// card; "DA" and "NE" of a confirmation do not look the same.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, slipWithTwoOdds } from './journeyHelpers'

const t = appTexts('sr')

/**
 * Measures the [data-asset] element inside the button, so a padded button cannot hide an icon that
 * collapsed. A missing box counts as 0x0, and fractions are rounded, so a width of 23.6 passes as
 * 24.
 */
async function iconBox(button: Locator): Promise<{ width: number; height: number }> {
  const box = await button.locator('[data-asset]').boundingBox()
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) }
}

const background = (locator: Locator): Promise<string> =>
  locator.evaluate((e) => getComputedStyle(e).backgroundColor)

/**
 * The header is awaited first: a count of zero loaders also holds before the page has drawn
 * anything.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('offer-loader')).toHaveCount(0)
}

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
})

test('offer-header-icons: search, trophy and clock draw 24x24 in time and competition mode', async ({
  page,
  journey,
}) => {
  await openHome(page)
  const search = page.getByTestId('search-button')
  const trophy = page.getByTestId('competition-mode-button')
  const clock = page.getByTestId('time-mode-button')
  // The first pass taps nothing and relies on the offer opening in time mode. The second waits for
  // aria-pressed, so the icons are not measured before the switch has taken effect.
  for (const mode of ['time', 'competition'] as const) {
    if (mode === 'competition') {
      await trophy.tap()
      await expect(trophy).toHaveAttribute('aria-pressed', 'true')
    }
    for (const button of [search, trophy, clock]) {
      expect(await iconBox(button)).toEqual({ width: 24, height: 24 })
    }
    await journey.shot(`offer-header-icons-${mode}`)
  }
  await journey.axe()
})

test('login-fields: the two fields stand out from the login card', async ({ page, journey }) => {
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await page.getByTestId('place-bet-button').click()
  const dialog = page.getByTestId('login-dialog')
  await expect(dialog).toBeVisible()
  // Visibility does not wait for a transition to end, and the colours below are read once, without
  // retries.
  await page.waitForTimeout(300)
  for (const label of [t('username_field'), t('password')]) {
    const field = dialog.getByLabel(label)
    await expect(field).toBeVisible()
    // The card: the nearest box around the field with a background of its own.
    const cardColour = await field.evaluate((input) => {
      // Starts at the parent so that the field's own background is not taken for the card's. Fully
      // transparent wrappers are climbed past.
      let e = input.parentElement
      while (e && getComputedStyle(e).backgroundColor === 'rgba(0, 0, 0, 0)') e = e.parentElement
      return e ? getComputedStyle(e).backgroundColor : ''
    })
    // Fails when no ancestor has a background; the inequality below would then pass without
    // comparing two real colours.
    expect(cardColour).toMatch(/^rgb/)
    expect(await background(field)).not.toBe(cardColour)
  }
  await journey.shot('login-fields')
  await journey.axe()
})

test('confirm-yes-no: "DA" and "NE" of the clear-slip question look different', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await page.getByRole('button', { name: t('clear_ticket') }).click()
  // Without exact, the name would match as a case-insensitive substring, and a word as short as
  // "NE" could hit other buttons.
  const yes = page.getByRole('button', { name: t('yes').toUpperCase(), exact: true })
  const no = page.getByRole('button', { name: t('no').toUpperCase(), exact: true })
  await expect(yes).toBeVisible()
  await expect(no).toBeVisible()
  await page.waitForTimeout(300)
  const look = (button: Locator) =>
    button.evaluate((b) => {
      // The surface is read from the button's parent and the text colour from its first child, or
      // from the button itself when it has none.
      const box = b.parentElement as HTMLElement
      const label = (b.firstElementChild ?? b) as HTMLElement
      return {
        background: getComputedStyle(box).backgroundImage + getComputedStyle(box).backgroundColor,
        border: getComputedStyle(box).borderTopWidth,
        label: getComputedStyle(label).color,
      }
    })
  const [a, b] = [await look(yes), await look(no)]
  // Gradient and plain colour are joined in one string, so a difference in either is enough.
  expect(a.background).not.toBe(b.background)
  expect(a.label).not.toBe(b.label)
  expect(b.border).toBe('1px')
  await journey.shot('confirm-yes-no')
  await journey.axe()
  // Declining must close the question and leave both odds on the slip.
  await no.click()
  await expect(no).toHaveCount(0)
  await expect(page.locator('[data-testid^="slip-row-"]')).toHaveCount(2)
})
