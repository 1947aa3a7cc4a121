// The asset table in the browser: every tinted picture, and every other one,
// lays out a box the player can see. A tinted picture is a mask over a box of its colour, which
// has no size of its own; drawn without one it is an empty box (the offer header's search and
// trophy icons were 0x0).
import { expect, test } from './fixtures'

test('asset-table: every picture of the asset table, tinted or not, draws a non-empty box', async ({
  page,
}) => {
  await page.goto('/__pages/assets.html')
  await expect.poll(() => page.evaluate(() => window.testPage?.ready ?? false)).toBe(true)
  // Each picture drawn once its file is in (an image's box waits for its size).
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  )
  const boxes = await page.locator('[data-member]').evaluateAll((cells) =>
    cells.map((cell) => {
      const picture =
        cell.querySelector<HTMLElement>('[data-asset]') ??
        (cell.firstElementChild as HTMLElement | null)
      const box = picture?.getBoundingClientRect()
      return {
        member: (cell as HTMLElement).dataset.member ?? '',
        tinted: picture?.dataset.tint !== undefined,
        width: Math.round(box?.width ?? 0),
        height: Math.round(box?.height ?? 0),
      }
    }),
  )
  const tinted = boxes.filter((b) => b.tinted)
  expect(tinted.length).toBeGreaterThan(15)
  expect(tinted.filter((b) => b.width === 0 || b.height === 0)).toEqual([])
  expect(boxes.filter((b) => b.width === 0 || b.height === 0)).toEqual([])
  // The offer header's icons, as drawn: 24 by 24.
  for (const member of [
    'searchGrey',
    'searchWhite',
    'trophyGrey',
    'trophyWhite',
    'disabledClock',
  ]) {
    expect(boxes.find((b) => b.member === member)).toMatchObject({ width: 24, height: 24 })
  }
})
