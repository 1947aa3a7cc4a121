// Journeys of the ticket history, the lookup by id and the fast tickets: the seeded
// slips of verified_player over the last 30 days, a guest's lookup of a seeded slip, the seeded
// fast tickets and their details.
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  controlAt as control,
  openDrawer,
  pushSlipFrame,
  signInWithStoredToken,
  startedAtHome,
  tapTwoOdds,
} from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

const calls = async (method: string): Promise<number> =>
  ((await control('grpc/calls')) as Array<{ path: string }>).filter(
    (c) => c.path === `/web_slip.WebSlipService/${method}`,
  ).length

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' })
const page$ = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)

/** Waits until the page of `route` has slid into place. */
async function slidIn(page: Page, route: string): Promise<void> {
  await expect
    .poll(() => page$(page, route).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
}

test.beforeEach(async () => {
  await control('ticket/reset', {})
  await control('grpc/reset', {})
})

test('the history pages, filters, keeps an unturned date and comes back to the same pages', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  await menu(page)
    .getByRole('button', { name: t('my_tickets') })
    .click()
  const history = page$(page, '/betting/tickets')
  await slidIn(page, '/betting/tickets')
  const cards = history.getByTestId('slip-card')
  await expect(cards.first()).toBeVisible()
  await journey.shot('j10-history')
  await journey.axe({ include: 'div[data-route="/betting/tickets"]' })

  // Scrolling to the end asks for the second page (the 21st slip and later).
  const list = history.getByRole('region', { name: t('menu_view_ticket') })
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => {
          el.scrollTop = el.scrollHeight
        })
        return calls('GetUserSlipsWeb')
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(2)
  // Cards of the second page are on screen.
  await expect
    .poll(async () =>
      Math.max(
        ...(await history
          .locator('[data-index]')
          .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-index'))))),
      ),
    )
    .toBeGreaterThanOrEqual(20)
  // With two pages loaded only the cards near the viewport are mounted.
  expect(await cards.count()).toBeLessThan(20)
  await journey.shot('j10-second-page')

  // The losing filter: only failed slips.
  await history.getByRole('tab', { name: t('losing_tickets').toUpperCase() }).click()
  await expect(
    history.getByRole('tab', { name: t('losing_tickets').toUpperCase() }),
  ).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toBeVisible()
  const statuses = await history
    .locator('[data-row="ticket_status"] > span:last-child')
    .allTextContents()
  expect(new Set(statuses)).toEqual(new Set([t('ticket_status_failed')]))
  await journey.shot('j10-losing')

  // The from-wheel closed with "done" unturned keeps the date.
  const from = history.getByTestId('date-from')
  const before = await from.textContent()
  await from.click()
  await expect(page.getByTestId('date-wheel-sheet')).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('j10-from-wheel')
  await page.getByRole('button', { name: t('done') }).click()
  await expect(page.getByTestId('date-wheel-sheet')).toHaveCount(0)
  await expect(from).toHaveText(before ?? '')

  // A card opens its details; back shows the same pages without a new load.
  const loads = await calls('GetUserSlipsWeb')
  const firstId = (await history.getByTestId('card-id').first().textContent()) ?? ''
  await cards.first().click()
  await expect(page.getByTestId('ticket-id')).toContainText(firstId.slice(0, 6))
  await page.goBack()
  await expect(page.getByTestId('ticket-id')).toHaveCount(0)
  await expect(history.getByTestId('card-id').first()).toHaveText(firstId)
  expect(await calls('GetUserSlipsWeb')).toBe(loads)
})

test('a guest looks up a seeded slip by its lower-case id', async ({ page, journey }) => {
  await page.goto('/')
  await startedAtHome(page, 15_000)
  await menu(page)
    .getByRole('button', { name: t('ticket') })
    .click()
  const lookup = page$(page, '/betting/viewTicketById')
  await slidIn(page, '/betting/viewTicketById')
  await journey.shot('j11-lookup')
  await journey.axe({ include: 'div[data-route="/betting/viewTicketById"]' })
  // An empty id is refused under the field.
  await lookup.getByRole('button', { name: t('check_ticket') }).click()
  await expect(lookup.getByText(t('mandatory_field'))).toBeVisible()
  await journey.shot('j11-mandatory')
  await lookup.getByRole('textbox').fill('ps0003')
  await lookup.getByRole('button', { name: t('check_ticket') }).click()
  await expect(page.getByTestId('ticket-id')).toContainText('PS0003')
  expect(await calls('ScanSlip')).toBe(1)
  await slidIn(page, '/betting/ticketDetails')
  await journey.shot('j11-details')
  // Back on the lookup, the typed id is kept.
  await page.goBack()
  await expect(lookup.getByRole('textbox')).toHaveValue('ps0003')
})

/** Puts two pre-match odds on the slip from the slip frame's test page and opens the drawer. */
async function slipWithTwoOdds(page: Page): Promise<void> {
  await pushSlipFrame(page, 'keepOnTop')
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
}

test('fast tickets: the list and the details with the code in the footer', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  // A fast ticket made from the slip opens its details.
  await control('live-ticker/pause', {})
  await slipWithTwoOdds(page)
  await page.getByRole('button', { name: t('ticket_fast') }).click()
  const details = page$(page, '/betting/fastTicketDetails')
  await expect(details.getByTestId('fast-code')).toHaveText('F00001', { timeout: 10_000 })
  await page.goBack()
  await expect(details).toHaveCount(0)
  // The list holds it after the seeded ones, and opens it.
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushRoute('/betting/fast_tickets')))
    .toBe(true)
  const list = page$(page, '/betting/fast_tickets')
  await slidIn(page, '/betting/fast_tickets')
  await expect(list.getByTestId('fast-ticket')).toHaveCount(4)
  await expect(list.getByTestId('fast-ticket').last()).toContainText('F00001')
  await journey.shot('fast-tickets-list')
  await journey.axe({ include: 'div[data-route="/betting/fast_tickets"]' })
  await list.getByTestId('fast-ticket').last().click()
  await expect(details.getByTestId('fast-code')).toHaveText('F00001')
  await expect(details.getByTestId('fast-selection-row')).toHaveCount(2)
  await slidIn(page, '/betting/fastTicketDetails')
  await journey.shot('fast-ticket-details')
  await journey.axe({ include: 'div[data-route="/betting/fastTicketDetails"]' })
})
