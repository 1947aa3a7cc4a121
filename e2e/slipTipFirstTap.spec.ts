// A first start: the first tap on the stake right after the drawer opened was
// lost to the slip-info tip that had not appeared yet, and the tip then never showed. The tap now
// reaches the stake (the keyboard opens) and the tip appears after it, over the moved figures.
import { expect, test } from './fixtures'
import { control, slipWithTwoOdds } from './journeyHelpers'

test.use({ tipsSeen: false })

test.beforeEach(async () => {
  await control('POST', '/ticket/reset')
  await control('POST', '/live-ticker/pause')
})

test('slip-tip-first-tap: a tap on the stake before the tip appears opens the keyboard; the tip then shows', async ({
  page,
  journey,
}) => {
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  // The picker's tip is not in this journey: seen already.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.sport_item_tip', 'false')
  })
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  // Right after the drawer opened, well within the tip's 500 ms delay.
  await page.getByTestId('stake-field').click()
  await expect(page.getByTestId('stake-keyboard')).not.toHaveAttribute('inert', '')
  const tip = page.getByTestId('tip-widget')
  await expect(tip).toHaveAttribute('data-shown', 'true', { timeout: 3_000 })
  await expect(page.getByTestId('tip-slip_info_tip')).toBeVisible()
  await page.waitForTimeout(400) // its 300 ms fade
  await journey.shot('slip-tip-first-tap')
  await tip.getByRole('button').click()
  await expect(tip).toHaveCount(0)
  // The keyboard the first tap opened is still there for the stake.
  await expect(page.getByTestId('stake-keyboard')).not.toHaveAttribute('inert', '')
})
