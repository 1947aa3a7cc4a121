/*
 * Loads the app once and gathers console errors, uncaught exceptions and requests to other hosts,
 * which must all be absent when the home screen shows.
 */
import { expect, test } from '@playwright/test'

test('the app opens from the devserver with no console errors and no foreign requests', async ({
  page,
}) => {
  const problems: string[] = []
  const foreign: string[] = []
  // Listeners go on before goto, since events fired earlier are not replayed.
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(msg.text())
  })
  page.on('pageerror', (error) => problems.push(error.message))
  page.on('request', (request) => {
    const url = new URL(request.url())
    // A data: URL has an empty hostname, so the host check alone would list inline resources as
    // foreign.
    if (url.hostname !== '127.0.0.1' && url.protocol !== 'data:') foreign.push(request.url())
  })

  await page.goto('/')
  await expect(page.getByTestId('app-root')).toBeVisible()
  await expect(page.getByTestId('home-screen')).toBeVisible()
  expect(problems).toEqual([])
  expect(foreign).toEqual([])
})
