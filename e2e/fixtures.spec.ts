/*
 * Tries the shared fixture on the start page: both screenshots, the axe scan and an empty problem
 * list.
 */
import { expect, test } from './fixtures'

test('the shared fixture scans and shoots the start page', async ({ page, journey }) => {
  await page.goto('/')
  await expect(page.getByTestId('app-root')).toBeVisible()
  await journey.shot('fixture-start')
  await journey.axe()
  expect(journey.problems).toEqual([])
})
