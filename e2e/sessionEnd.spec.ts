// A session the server ends takes the player's pages with it, whatever signal says so: a 401
// to the player's token, a gRPC UNAUTHENTICATED, the user socket closed with 4401 (which is not
// reopened then). A reply that lands after the end opens nothing of the player's.
import type { Page } from '@playwright/test'

import { DEV_ACCESS_TOKEN } from '../devserver/grpc/grpcModule'
import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  openDrawer,
  pickOnWheel,
  signInWithStoredToken,
  tapTwoOdds,
} from './journeyHelpers'

const t = appTexts('sr')

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())

interface UserSockets {
  open: number
  opened: number
  refused: number
}

const userSockets = async (): Promise<UserSockets> =>
  ((await control('GET', '/sockets/connections')) as { user: UserSockets }).user

/** Whether the secure store still holds a session token. */
const tokenStored = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const request = indexedDB.open('secure_storage')
        request.onerror = () => {
          reject(new Error('secure storage does not open'))
        }
        request.onsuccess = () => {
          const db = request.result
          const read = db
            .transaction('values', 'readonly')
            .objectStore('values')
            .count('user_token')
          read.onsuccess = () => {
            db.close()
            resolve(read.result > 0)
          }
        }
      }),
  )

/** The player's tickets are open, the user socket with them. */
async function myTicketsOpen(page: Page): Promise<void> {
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/tickets')))
    .toBe(true)
  await expect(page.getByTestId('slip-card').first()).toBeVisible({ timeout: 10_000 })
  await expect.poll(async () => (await userSockets()).open).toBe(1)
}

/** The session is over: only "/home" stays, the token is gone, the user socket closed. */
async function sessionEnded(page: Page): Promise<void> {
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).toEqual(['/home'])
  await expect(page.getByTestId('slip-card')).toHaveCount(0)
  await expect.poll(() => tokenStored(page)).toBe(false)
  await expect.poll(async () => (await userSockets()).open).toBe(0)
}

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/account/reset')
  await control('POST', '/grpc/reset')
  await control('POST', '/ticket/reset')
})

test.afterEach(async () => {
  // Revoked tokens and held calls go back for the journeys that follow.
  await control('POST', '/grpc/reset')
})

test('a server-ended session closes "my tickets"', async ({ page, journey }) => {
  await myTicketsOpen(page)
  await journey.shot('session-end-my-tickets')

  // The server refuses the token from now on; a balance update makes the app ask for the player.
  journey.allowConsole(/status of 401 \(Unauthorized\)/)
  await control('POST', '/account/next-reply', {
    method: 'GET',
    path: '/api/user/platform',
    reply: { status: 401 },
  })
  await control('POST', '/sockets/send', { socket: 'user', text: '{"type":"balance_update"}' })
  await sessionEnded(page)
  await journey.shot('session-end-home')
})

test("a gRPC UNAUTHENTICATED to the player's token ends the session", async ({ page }) => {
  await myTicketsOpen(page)
  await control('POST', '/grpc/fail-next', {
    method: '/web_slip.WebSlipService/GetFastSlipsForUser',
    code: 'UNAUTHENTICATED',
  })
  // The player's fast tickets load with the token, and the back end refuses it.
  await page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/fast_tickets'))
  await sessionEnded(page)
})

test('the user socket closed with 4401 ends the session, and it is not reopened', async ({
  page,
}) => {
  await page.clock.install()
  await myTicketsOpen(page)
  const before = await userSockets()
  // The server ends the session: its token opens nothing any more, the socket closes with 4401.
  await control('POST', '/grpc/tokens/revoke', { token: DEV_ACCESS_TOKEN })
  await sessionEnded(page)
  // Well past the 3 s after which a dropped user socket is reopened.
  await page.clock.runFor(20_000)
  await expect(page.getByTestId('slip-tab')).toBeVisible()
  const after = await userSockets()
  expect([after.opened - before.opened, after.refused - before.refused, after.open]).toEqual([
    0, 0, 0,
  ])
})

test('a placing reply that lands after the session ended opens no ticket details', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('slipFrame')))
    .toBe(true)
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  const place = page.getByTestId('place-bet-button')
  await expect(place).toHaveText(t('place_bet'))
  await expect.poll(async () => (await userSockets()).open).toBe(1)
  const method = '/web_slip.WebSlipService/PlaceBetWeb'
  await control('POST', '/grpc/fail-next', { method, held: true })
  await place.click()
  await expect(page.getByText(t('ticket_in_progress'))).toBeVisible()
  await expect
    .poll(
      async () => ((await control('GET', `/grpc/held?method=${method}`)) as { held: number }).held,
    )
    .toBe(1)

  await control('POST', '/sockets/close', { socket: 'user', code: 4401 })
  await expect.poll(() => tokenStored(page)).toBe(false)
  await control('POST', '/grpc/release', { method })
  // The back end kept the ticket; the app shows nothing of it.
  await expect
    .poll(async () => ((await control('GET', '/ticket/slips')) as unknown[]).length)
    .toBeGreaterThan(0)
  await expect(page.getByText(t('ticket_in_progress'))).toHaveCount(0)
  expect(await routeNames(page)).not.toContain('/betting/ticketDetails')
  await expect(page.getByTestId('ticket-id')).toHaveCount(0)
  await expect(page.locator('[data-testid^="slip-row-"]')).toHaveCount(0)
  await journey.shot('session-end-held-placing')
})

const routePage = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)

/** Waits until the top page of `route` has slid into place. */
async function slidIn(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      routePage(page, route)
        .last()
        .evaluate((el) => el.getBoundingClientRect().left),
    )
    .toBe(0)
}

test('a loyalty order reply that lands after the session ended opens no order details', async ({
  page,
  journey,
}) => {
  journey.allowConsole(/Failed to load resource: the server responded with a status of 404/)
  await control('POST', '/loyalty/reset', {})
  await signInWithStoredToken(page, 15_000)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/loyalty_info')))
    .toBe(true)
  await slidIn(page, '/loyalty_info')
  await routePage(page, '/loyalty_info')
    .getByRole('button', { name: t('market').toUpperCase() })
    .click()
  await slidIn(page, '/loyalty_market')
  const market = routePage(page, '/loyalty_market')
  const tile = market
    .getByTestId('loyalty-item')
    .filter({ has: page.getByRole('heading', { name: 'Club T-shirt' }) })
  await tile.scrollIntoViewIfNeeded()
  await tile.getByRole('button', { name: t('loyalty_add_to_basket') }).click()
  await market.getByTestId('loyalty-cart-button').click()
  const CART = '/loyalty_shopping_cart'
  await slidIn(page, CART)
  const cart = routePage(page, CART)
  for (const [key, row] of [
    ['office_place', 'Bar'],
    ['office_address', 'Kiosk 07 - Main 1'],
  ] as const) {
    await pickOnWheel(page, cart.getByLabel(t(key), { exact: true }), row, t('done'))
  }
  await expect.poll(async () => (await userSockets()).open).toBe(1)
  const method = '/loyalty.LoyaltyWebService/PlaceOrder'
  await control('POST', '/grpc/fail-next', { method, held: true })
  await cart.getByRole('button', { name: t('order_product') }).click()
  await expect
    .poll(
      async () => ((await control('GET', `/grpc/held?method=${method}`)) as { held: number }).held,
    )
    .toBe(1)

  await control('POST', '/sockets/close', { socket: 'user', code: 4401 })
  await expect.poll(() => routeNames(page), { timeout: 10_000 }).not.toContain(CART)
  const reply = page.waitForResponse((r) => r.url().endsWith(method))
  await control('POST', '/grpc/release', { method })
  await (await reply).finished()
  await expect.poll(() => page.getByTestId('alert-card').count()).toBe(0)
  expect(await routeNames(page)).not.toContain('/loyalty_order_details')
  await expect(routePage(page, '/loyalty_order_details')).toHaveCount(0)
  await journey.shot('session-end-held-order')
})
