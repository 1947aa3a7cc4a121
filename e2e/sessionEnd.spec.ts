// A session the server ends (a 401 to the player's token) takes the player's pages with it:
// "my tickets" closes and the app is back on "/home".
import { expect, test } from './fixtures'
import { control, signInWithStoredToken } from './journeyHelpers'

test('a server-ended session closes "my tickets"', async ({ page, journey }) => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/account/reset')
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/tickets')))
    .toBe(true)
  await expect(page.getByTestId('slip-card').first()).toBeVisible({ timeout: 10_000 })
  await journey.shot('session-end-my-tickets')

  // The server refuses the token from now on; a balance update makes the app ask for the player.
  journey.allowConsole(/status of 401 \(Unauthorized\)/)
  await control('POST', '/account/next-reply', {
    method: 'GET',
    path: '/api/user/platform',
    reply: { status: 401 },
  })
  await control('POST', '/sockets/send', { socket: 'user', text: '{"type":"balance_update"}' })
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 10_000 })
    .toEqual(['/home'])
  await expect(page.getByTestId('slip-card')).toHaveCount(0)
  await journey.shot('session-end-home')
})
