import { expect, test } from './fixtures'

test('odds test page starts the offer', async ({ page }) => {
  await page.goto('/__pages/odds.html')
  await expect.poll(() => page.evaluate(() => window.testPage?.ready ?? false)).toBe(true)
})
