// The event screen's header: the competition's 28 x 28 flag box
// is clamped to the 20 px competition line and leaves the home team's name below it whole, at
// both widths.
import { expect, test } from './fixtures'
import { control, slipWithTwoOdds } from './journeyHelpers'

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
})

test('event-header: the flag stays inside the competition line, over no name', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await page.getByTestId('slip-event-name').first().click()
  const header = page.getByTestId('event-info-header')
  await expect(header).toBeVisible()
  await page.waitForTimeout(500)
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 })
    const line = await header.getByTestId('competition-line').boundingBox()
    const flag = await header.getByTestId('competition-flag').boundingBox()
    const home = await header.getByTestId('home-name').boundingBox()
    if (!line || !flag || !home) throw new Error('header not laid out')
    expect(line.height).toBe(20)
    expect(flag).toMatchObject({ width: 28, height: 20 })
    expect(flag.y).toBeGreaterThanOrEqual(line.y)
    expect(flag.y + flag.height).toBeLessThanOrEqual(line.y + line.height)
    // The home team's name starts below the flag.
    expect(home.y).toBeGreaterThanOrEqual(flag.y + flag.height)
  }
  await page.setViewportSize({ width: 390, height: 844 })
  await journey.shot('event-header')
  await journey.axe()
})
