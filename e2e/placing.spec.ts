// Placing from the slip drawer. A guest signs in from the place button (one wrong
// password first), passes the verify prompt and places; refused placings show their rows and
// keep the slip; a live odd change makes the first tap an accept; a dismissed waiting dialog
// does not let a second tap send a second ticket; a guest's fast ticket closes the drawer and
// opens its details.
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  logInFromSlip,
  type SeedEvent,
  sendOdds,
  signInOnDialog,
  slipWithTwoOdds as openSlipWithTwoOdds,
  typeStake,
} from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

interface TicketRequest {
  method: string
}

const placeRequests = async (): Promise<number> =>
  ((await control('GET', '/ticket/requests')) as TicketRequest[]).filter((r) =>
    /PlaceBet/.test(r.method),
  ).length

/** The slip frame's test page with two pre-match odds on the slip and the drawer open. */
async function slipWithTwoOdds(page: Page): Promise<string[]> {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
  return openSlipWithTwoOdds(page, 'afterHome', 15_000)
}

const placeButton = (page: Page) => page.getByTestId('place-bet-button')
const alertCard = (page: Page) => page.getByTestId('alert-card')

/** The content of an event's feed update that moves each of its odds by `step`. */
async function moveOdds(event: SeedEvent, step: number): Promise<void> {
  await sendOdds(event, (o) => Math.round((o.value + step) * 100) / 100)
}

test('a guest signs in from the place button and places the slip', async ({ page, journey }) => {
  await slipWithTwoOdds(page)
  await typeStake(page, t, '5')
  await expect(placeButton(page)).toHaveText(t('sign_in'))
  await expect(placeButton(page)).toBeEnabled()
  await journey.shot('placing-actions-guest')

  // The login dialog; a wrong password first.
  await placeButton(page).click()
  const dialog = page.getByTestId('login-dialog')
  await expect(dialog).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('placing-login')
  await journey.axe({ include: '[data-testid="login-dialog"]' })
  // The refused login is a 401 answer, which the browser reports on its console.
  journey.allowConsole(/status of 401 \(Unauthorized\)/)
  await signInOnDialog(page, t, 'verified_player', 'wrong-password')
  await expect(dialog.getByRole('alert')).toHaveText(t('bad_credentials'))
  await journey.shot('placing-login-error')
  // Back in a reset view steps back to the login form; the dialog stays.
  await dialog.getByRole('button', { name: t('forgot_password') }).click()
  await expect(dialog.getByText(t('reset_password_title'))).toBeVisible()
  await journey.shot('placing-login-reset')
  await page.keyboard.press('Escape')
  await expect(dialog.getByLabel(t('password'))).toBeVisible()

  // The right one: the feeds move to the player's channels, then the verify prompt.
  await signInOnDialog(page, t, 'verified_player', 'Test1234!')
  const proceed = page.getByRole('button', { name: t('continue_to_app') })
  await expect(proceed).toBeVisible()
  await expect(page.getByRole('button', { name: t('validate_user') })).toBeVisible()
  await journey.shot('placing-login-verify')
  await journey.axe({ include: '[data-testid="login-dialog"]' })
  await expect
    .poll(async () => {
      const channels = (await control('GET', '/realtime/connections')) as {
        connections: { channels: string[] }[]
      }
      return channels.connections.flatMap((c) => c.channels).sort()
    })
    .toEqual(expect.arrayContaining(['web:live', 'web:prematch']))
  const after = (await control('GET', '/realtime/connections')) as {
    connections: { channels: string[] }[]
  }
  expect(
    after.connections.flatMap((c) => c.channels).filter((c) => c.startsWith('guest:')),
  ).toEqual([])
  await proceed.click()
  await expect(dialog).toBeHidden()

  // Placing: the waiting dialog, then the details of the placed slip.
  await expect(placeButton(page)).toHaveText(t('place_bet'))
  await journey.shot('placing-actions-player')
  await control('POST', '/grpc/fail-next', {
    method: '/web_slip.WebSlipService/PlaceBetWeb',
    delayMs: 1500,
  })
  await placeButton(page).click()
  await expect(page.getByText(t('ticket_in_progress'))).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('placing-waiting')
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames().at(-1)), {
      timeout: 10_000,
    })
    .toBe('/betting/ticketDetails')
  const slips = (await control('GET', '/ticket/slips')) as { shortUuid: string }[]
  const shortId = slips.at(-1)?.shortUuid ?? ''
  expect(shortId).not.toBe('')
  await expect(page.getByTestId('ticket-id')).toContainText(shortId)
  await expect(page.getByTestId('slip-tab-count')).toHaveText('0')
  expect(await placeRequests()).toBe(1)
})

test('refusals: the "place_bet" dialog lists the refusal rows and the slip stays; an approval wait opens the details', async ({
  page,
  journey,
}) => {
  const tapped = await slipWithTwoOdds(page)
  await logInFromSlip(page, t)
  const seed = (await control('GET', '/offer/events')) as SeedEvent[]
  const event = seed.find((e) => e.id === tapped[0])
  expect(event).toBeDefined()
  await control('POST', '/ticket/next-bet', {
    outcome: 'refused',
    errors: ['ERR_NOT_ENOUGH_FUNDS', `ERR_BETTING_IS_DISABLED_ON_EVENT:${event?.name ?? ''}`],
  })
  await placeButton(page).click()
  const card = alertCard(page)
  await expect(card.getByText(t('place_bet'), { exact: true })).toBeVisible()
  await expect(card.getByText(t('insufficient_funds'))).toBeVisible()
  await expect(
    card.getByText(t('place_bet_error_betting_disabled_on_event').replace('%s', event?.name ?? '')),
  ).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('placing-refused')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await card.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(card).toBeHidden()
  // The slip is kept: the drawer stays open over its two rows and the button still places.
  await expect(page.getByTestId('slip-drawer')).toBeInViewport()
  await expect(page.locator('[data-testid^="slip-row-"]')).toHaveCount(2)
  await expect(placeButton(page)).toHaveText(t('place_bet'))
  await expect(placeButton(page)).toBeEnabled()

  // A slip the server keeps for an operator's approval is handled as placed.
  await control('POST', '/ticket/next-bet', { outcome: 'approving' })
  await placeButton(page).click()
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames().at(-1)), {
      timeout: 10_000,
    })
    .toBe('/betting/ticketDetails')
  const slips = (await control('GET', '/ticket/slips')) as { shortUuid: string; status: string }[]
  expect(slips.at(-1)?.status).toBe('__APPROVING__')
  await expect(page.getByTestId('ticket-id')).toContainText(slips.at(-1)?.shortUuid ?? '-')
})

test('a live odd change turns the button into an accept that sends nothing', async ({
  page,
  journey,
}) => {
  const tapped = await slipWithTwoOdds(page)
  await logInFromSlip(page, t)
  const seed = (await control('GET', '/offer/events')) as SeedEvent[]
  const event = seed.find((e) => e.id === tapped[0])
  expect(event).toBeDefined()
  if (event) await moveOdds(event, 0.1)
  await expect(placeButton(page)).toHaveText(t('accept_odds_changes'))
  await journey.shot('placing-accept-changes')
  await placeButton(page).click()
  await expect(placeButton(page)).toHaveText(t('place_bet'))
  await expect(page.getByTestId('alert-card')).toHaveCount(0)
  expect(await placeRequests()).toBe(0)
})

test('a dismissed waiting dialog does not let a second tap send a second ticket', async ({
  page,
  journey,
}) => {
  await slipWithTwoOdds(page)
  await logInFromSlip(page, t)
  await control('POST', '/grpc/fail-next', {
    method: '/web_slip.WebSlipService/PlaceBetWeb',
    delayMs: 3000,
  })
  await control('POST', '/ticket/next-bet', {
    outcome: 'refused',
    errors: ['ERR_NOT_ENOUGH_FUNDS'],
  })
  await placeButton(page).click()
  await expect(page.getByText(t('ticket_in_progress'))).toBeVisible()
  // The waiting dialog is dismissible: back closes it.
  await page.keyboard.press('Escape')
  await expect(page.getByText(t('ticket_in_progress'))).toBeHidden()
  await expect(placeButton(page)).toBeDisabled()
  await journey.shot('placing-in-flight')
  await placeButton(page).click({ force: true })
  // The late refusal opens a dialog of its own.
  await expect(alertCard(page).getByText(t('insufficient_funds'))).toBeVisible({ timeout: 8000 })
  expect(await placeRequests()).toBe(1)
  await expect(placeButton(page)).toBeEnabled()
})

test('a guest fast ticket closes the drawer and opens its details', async ({ page, journey }) => {
  await slipWithTwoOdds(page)
  const fast = page.getByRole('button', { name: t('ticket_fast') })
  await expect(fast).toBeEnabled()
  await control('POST', '/grpc/fail-next', {
    method: '/web_slip.WebSlipService/CreateFastSlip',
    delayMs: 800,
  })
  await fast.click()
  await expect(page.getByText(t('please_wait'))).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('placing-fast-waiting')
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames().at(-1)), {
      timeout: 10_000,
    })
    .toBe('/betting/fastTicketDetails')
  const requests = (await control('GET', '/ticket/requests')) as TicketRequest[]
  expect(requests.map((r) => r.method)).toContain('CreateFastSlip')
  await expect(page.getByTestId('slip-drawer')).not.toBeInViewport()
})
