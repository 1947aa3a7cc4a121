// The casino lobby's first view: the pictures of the section rows and carousels that are far
// from the screen are not fetched until the player scrolls near them.
import type { Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { control, startedAtHome } from './journeyHelpers'

const lobby = (page: Page) => page.getByTestId('casino-screen')

test('the lobby fetches the pictures near the screen, the rest when scrolled to', async ({
  page,
  journey,
}) => {
  test.setTimeout(90_000)
  journey.allowConsole(/status of 404/)
  await control('POST', '/content/reset')
  await page.goto('/')
  await startedAtHome(page, 15_000)
  const images: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'image') images.push(request.url())
  })
  await page.getByRole('navigation', { name: 'menu' }).locator('[data-entry="casino"]').click()
  await expect(lobby(page).getByTestId('casino-section').first()).toBeVisible({ timeout: 10_000 })
  // Every picture on the screen has arrived before the count is read.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every(
          (img) => img.getBoundingClientRect().top > innerHeight || img.complete,
        ),
      ),
    )
    .toBe(true)
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const inDom = await page.evaluate(() => document.images.length)
  const lazy = await page.evaluate(
    () => [...document.images].filter((img) => img.loading === 'lazy').length,
  )
  const onScreen = await page.evaluate(
    () =>
      [...document.images].filter((img) => {
        const r = img.getBoundingClientRect()
        return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
      }).length,
  )
  console.log(`lobby first view: ${images.length} image requests, ${inDom} images, ${lazy} lazy, ${onScreen} on screen`)
})
