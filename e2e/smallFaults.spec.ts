// Smaller faults of the slip and the title bar: the refusal rows with their yellow bullet;
// the stake keyboard covering the payout and the buttons whole, not half; the place button and
// the figures at 360 px; tap targets of 44 x 44; the Montenegrin "loyalty bonus".
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control, logInFromSlip, slipWithTwoOdds } from './journeyHelpers'

const t = appTexts('sr')

test.beforeEach(async () => {
  await control('POST', '/ticket/reset')
  await control('POST', '/live-ticker/pause')
})

/**
 * Whether a tap anywhere in a 44 x 44 square over the control reaches it: the square around its
 * centre, or (`standing`) one that stands on its bottom edge.
 */
async function hits44(page: Page, control: Locator, standing = false): Promise<boolean> {
  // No box means the control isn't drawn; the false then fails the caller's toBe(true).
  const box = await control.boundingBox()
  if (!box) return false
  const x = box.x + box.width / 2
  // Standing puts the middle 22 px above the bottom edge. For a 24 x 20 control at y 100 that is
  // 120 - 22 = 98, so the probes run from 77 to 119; centred they would run from 89 to 131.
  const y = standing ? box.y + box.height - 22 : box.y + box.height / 2
  const missed = await control.evaluate(
    (element, [cx, cy]) => {
      // Offsets of 21, not 22, keep each corner probe one pixel inside the square.
      const corners: Array<[number, number]> = [
        [-21, -21],
        [21, -21],
        [-21, 21],
        [21, 21],
        [0, 0],
      ]
      return corners
        .filter(([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          // A hit on a child, such as an icon inside the button, counts as reaching the control.
          // Null means the point lies outside the viewport and counts as a miss.
          return hit === null || !(hit === element || element.contains(hit))
        })
        .map(([dx, dy]) => {
          // Looked up again to name what took the tap, so a failure lists entries like "-21,21:
          // DIV.someClass".
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          return `${String(dx)},${String(dy)}: ${hit?.tagName ?? ''}.${hit?.className ?? ''}`
        })
    },
    [x, y] as const,
  )
  // Throws with the list of missed points, so the only false a caller can get comes from the
  // missing box above.
  expect(missed).toEqual([])
  return missed.length === 0
}

test('refusal-rows: each refusal row has the yellow bullet and starts at the left', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await logInFromSlip(page, t)
  // Queued before the tap, because it decides the answer to the next bet. The same error is given
  // twice: equal errors must still make two rows.
  await control('POST', '/ticket/next-bet', {
    outcome: 'refused',
    errors: ['ERR_NOT_ENOUGH_FUNDS', 'ERR_NOT_ENOUGH_FUNDS'],
  })
  await page.getByTestId('place-bet-button').click()
  const rows = page.getByTestId('alert-card').getByTestId('place-bet-error')
  await expect(rows).toHaveCount(2)
  for (const row of await rows.all()) {
    const bullet = row.locator('span').first()
    await expect(bullet).toHaveText('-')
    await expect(bullet).toHaveCSS('color', 'rgb(253, 211, 52)')
    const [rowBox, bulletBox] = [await row.boundingBox(), await bullet.boundingBox()]
    // The fallbacks differ (-1 and -2) so that two missing boxes cannot pass as equal.
    expect(Math.round(bulletBox?.x ?? -1)).toBe(Math.round(rowBox?.x ?? -2))
    await expect(row.locator('p')).toHaveCSS('text-align', 'start')
  }
  await page.waitForTimeout(250)
  await journey.shot('refusal-rows')
  await journey.axe({ include: '[data-testid="alert-card"]' })
})

test('stake-keyboard: the stake stays above the keyboard, the payout and the buttons wholly under it', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  // Both sizes run on the same open slip, so each pass has to close the keyboard again before the
  // next one starts.
  for (const [width, height] of [
    [390, 844],
    [360, 800],
  ] as const) {
    await page.setViewportSize({ width, height })
    await page.getByTestId('stake-field').click()
    const keyboard = page.getByTestId('stake-keyboard')
    await expect(keyboard).not.toHaveAttribute('inert', '')
    // A bounding box is read once, without retrying, so the keyboard must have stopped moving
    // before it is measured.
    await page.waitForTimeout(500)
    // If the keyboard had no box, top would be 0 and the bottom edge of a visible stake field
    // would fail the check below.
    const top = (await keyboard.boundingBox())?.y ?? 0
    const stake = await page.getByTestId('stake-field').boundingBox()
    const place = await page.getByTestId('place-bet-button').boundingBox()
    expect((stake?.y ?? 0) + (stake?.height ?? 0)).toBeLessThanOrEqual(top)
    // The actions block (payout, fast ticket, place) lies under the keyboard, not cut by it.
    expect(place?.y ?? 0).toBeGreaterThanOrEqual(top - 1)
    if (width === 390) await journey.shot('stake-keyboard')
    await keyboard.getByRole('button', { name: t('done').toUpperCase() }).click()
    await expect(keyboard).toHaveAttribute('inert', '')
  }
})

test('narrow-slip: at 360 px the place button keeps one line, no figure label is cut; Montenegrin texts', async ({
  page,
  journey,
}) => {
  // Set before the slip is built, so the slip is laid out at 360 px from the start.
  await page.setViewportSize({ width: 360, height: 800 })
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  const place = page.getByTestId('place-bet-button')
  // Nobody is signed in here, so the place button carries the sign-in text.
  await expect(place).toHaveText(new RegExp(`^${t('sign_in')}$`, 'i'))
  // Label height divided by line height gives the number of lines: 40 px at a line height of 20 px
  // is 2.
  const lines = await place.evaluate((button) => {
    const label = (button.querySelector('span') ?? button) as HTMLElement
    return Math.round(
      label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).lineHeight || '20'),
    )
  })
  expect(lines).toBe(1)
  // Looks at elements that hold text and no child elements. One is cut when its content is over a
  // pixel wider than its box and its overflow is not visible; the texts are returned so that a
  // failure names the labels.
  const cut = await page.getByTestId('slip-footer').evaluate((footer) =>
    [...footer.querySelectorAll<HTMLElement>('*')]
      .filter((e) => e.childElementCount === 0 && e.textContent.trim() !== '')
      .filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflow !== 'visible',
      )
      .map((e) => e.textContent),
  )
  expect(cut).toEqual([])
  await expect(page.getByTestId('slip-footer').getByText('Bonus lojalnosti')).toBeVisible()
  await expect(page.getByTestId('slip-footer').getByText('Loyalty bonus')).toHaveCount(0)
  // Widened for the screenshot alone; the measurements above were all taken at 360 px.
  await page.setViewportSize({ width: 390, height: 844 })
  await journey.shot('narrow-slip')
})

test("tap-targets: the slip's remove cross, the figures handle and the balance eye take taps over 44 x 44", async ({
  page,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  const cross = page
    .locator('[data-testid^="slip-row-"]')
    .first()
    .getByRole('button', {
      name: new RegExp(`^${t('remove_from_slip')}`),
    })
  // The cross is drawn 24 x 20, so its standing square reaches 24 px above the drawing and 10 px
  // past each side.
  expect(await hits44(page, cross, true)).toBe(true)
  // The handle's name changes with its state, so either one is accepted.
  const handle = page.getByRole('button', {
    name: new RegExp(`^(${t('collapse')}|${t('expand')})$`),
  })
  expect(await hits44(page, handle)).toBe(true)
  // The drawing keeps its size.
  expect(await cross.boundingBox()).toMatchObject({ width: 24, height: 20 })
  await logInFromSlip(page, t)
  await page.getByTestId('slip-drawer').getByRole('button').first().click()
  await expect(page.getByTestId('slip-drawer')).not.toBeInViewport()
  // The home screen's title bar, with the signed-in player's balance.
  await page.keyboard.press('Escape')
  // The title bar is looked up only once "/home" is the sole route left.
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()))
    .toEqual(['/home'])
  const eye = page.getByRole('button', { name: /^(hide|show) balance$/ })
  await expect(eye).toBeVisible()
  expect(await hits44(page, eye)).toBe(true)
})
