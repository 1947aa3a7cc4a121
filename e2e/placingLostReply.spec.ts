// Placings whose reply is lost or unreadable after the back end kept the slip: the app looks
// the ticket up instead of placing it again, and tells the player what became of it, whatever
// the device's clock says. One intent, one ticket, counted on the devserver.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import type { Page } from '@playwright/test'

import { startDevServerProcess, type DevServerProcess } from '../devserver/childProcess'
import { BROKEN_REPLY_FORMS } from '../devserver/grpc/brokenReplies'
import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  logInFromSlip,
  openDrawer,
  signInWithStoredToken,
  slipWithTwoOdds,
  tapTwoOdds,
} from './journeyHelpers'

const t = appTexts('sr')

const placeButton = (page: Page) => page.getByTestId('place-bet-button')
const alertCard = (page: Page) => page.getByTestId('alert-card')
// Before the start-up has installed the hook (after a reload) there is no route yet.
const topRoute = (page: Page) =>
  page.evaluate(() =>
    '__kvoTestRoutes' in window ? (window.__kvoTestRoutes.routeNames().at(-1) ?? null) : null,
  )

interface KeptSlip {
  shortUuid: string
}

/** The slips placed in this run (the seeded ones have short ids "PS…" and "PH…"). */
function placedOnly(slips: unknown): KeptSlip[] {
  // Accepts "S" plus exactly six digits or capitals, such as "S0A1B2C". The anchors matter:
  // without `^`, a seeded "PS…" id could match from its second character on.
  return (slips as KeptSlip[]).filter((s) => /^S[0-9A-Z]{6}$/.test(s.shortUuid))
}

const placedSlips = async (): Promise<KeptSlip[]> =>
  placedOnly(await control('GET', '/ticket/slips'))

/**
 * Counts the attempts to place, while `placedSlips` counts the tickets kept. Both are needed: one
 * ticket after two attempts and one ticket after one attempt are different outcomes.
 */
const placeRequests = async (): Promise<number> =>
  ((await control('GET', '/ticket/requests')) as { method: string }[]).filter((r) =>
    r.method.startsWith('PlaceBet'),
  ).length

async function signedInSlip(page: Page): Promise<void> {
  // A live odd change would turn the place button into an accept, so the ticker is paused first.
  // The ticket reset makes the slip and request counts start from zero.
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')
  await slipWithTwoOdds(page, 'afterHome', 15_000)
  await logInFromSlip(page, t)
}

/** The details of the one placed slip are on top, and the slip is empty. */
async function detailsOfTheOneTicket(page: Page): Promise<void> {
  // The route is awaited first because the look-up takes time after the reply is lost. The slips
  // are read only then, when the ticket must already be kept.
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/betting/ticketDetails')
  const slips = await placedSlips()
  expect(slips).toHaveLength(1)
  // The length check above guarantees the first element, so the "-" only serves the type and is
  // not reached.
  await expect(page.getByTestId('ticket-id')).toContainText(slips[0]?.shortUuid ?? '-')
  await expect(page.getByTestId('slip-tab-count')).toHaveText('0')
}

for (const lostReply of ['unavailable', 'deadline'] as const) {
  test(`a reply lost after the commit (${lostReply}): looked up, shown as placed, placed once`, async ({
    page,
    journey,
  }) => {
    await signedInSlip(page)
    // In this case the app has to give up waiting by itself, so its deadline is cut to 1.5
    // seconds, well inside the 15 seconds allowed for the details. The hook lives on the page's
    // `window`, so this can run only once the page is open, and it must precede the tap.
    if (lostReply === 'deadline') {
      await page.evaluate(() => {
        window.__kvoTestRoutes.setWriteDeadline(1500)
      })
    }
    await control('POST', '/ticket/next-bet', { outcome: 'accepted', lostReply })
    await placeButton(page).click()
    await detailsOfTheOneTicket(page)
    // One request shows that the app asked for the ticket's fate and did not send the bet a second
    // time.
    expect(await placeRequests()).toBe(1)
    await journey.shot(`placing-lost-${lostReply}-details`)
  })
}

test('an empty OK reply with nothing kept: looked up, "not placed", and the next tap places one ticket', async ({
  page,
  journey,
}) => {
  await signedInSlip(page)
  await control('POST', '/ticket/next-bet', { outcome: 'empty' })
  await placeButton(page).click()
  const card = alertCard(page)
  await expect(card.getByText(t('ticket_not_placed'))).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('placing-empty-reply')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  // Nothing was kept, so an OK status alone must not lead to the details. The slip page has to
  // stay on top.
  expect(await placedSlips()).toEqual([])
  expect(await topRoute(page)).toBe('/__test/slipFrame')
  await card.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(page.locator('[data-testid^="slip-row-"]')).toHaveCount(2)
  await placeButton(page).click()
  await detailsOfTheOneTicket(page)
  // Two attempts, one ticket: the empty reply was armed for the first call only, and the second
  // call placed the slip that had stayed in the drawer.
  expect(await placeRequests()).toBe(2)
})

// HTTP 200 replies the app cannot read, sent after the back end kept the slip.
for (const form of BROKEN_REPLY_FORMS) {
  // Each form in the shared list gets a test of its own, so a form added there is covered here
  // without a change.
  test(`a broken OK reply after the commit (${form}): looked up, shown as placed, placed once`, async ({
    page,
  }) => {
    await signedInSlip(page)
    await control('POST', '/ticket/next-bet', { outcome: 'accepted', brokenReply: form })
    await placeButton(page).click()
    await detailsOfTheOneTicket(page)
    expect(await placeRequests()).toBe(1)
  })
}

// The page's clock runs off the back end's by `skewMs`; the look-up must not depend on it.
for (const [name, skewMs] of [
  ['5.5 minutes fast', 330_000],
  ['10 minutes fast', 600_000],
  ['an hour slow', -3_600_000],
] as const) {
  test(`a device clock ${name}: a reply lost after the commit is still found, placed once`, async ({
    page,
    journey,
  }) => {
    // Installed before the page opens, so the app reads the shifted time from its first line on.
    // Only the page is affected: when the back end has 12:00:00, a skew of 330,000 ms makes the
    // page read 12:05:30, and -3,600,000 ms makes it read 11:00:00.
    await page.clock.install({ time: Date.now() + skewMs })
    await signedInSlip(page)
    await control('POST', '/ticket/next-bet', { outcome: 'accepted', lostReply: 'unavailable' })
    await placeButton(page).click()
    await detailsOfTheOneTicket(page)
    expect(await placeRequests()).toBe(1)
    if (skewMs === 600_000) await journey.shot('placing-lost-clock-fast-details')
  })
}

test('a failure before the back end kept anything: an identical earlier ticket is not taken for it', async ({
  page,
  journey,
}) => {
  await signedInSlip(page)
  await placeButton(page).click()
  await detailsOfTheOneTicket(page)
  // The first ticket is remembered so that the second can be told from it later, as both have the
  // same content.
  const [first] = await placedSlips()
  // The same two odds and stake again; the call fails before the back end keeps it.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('/__test/slipFrame')
  // Placing emptied the slip, so the odds have to be tapped again to build the same bet.
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  await expect(placeButton(page)).toHaveText(t('place_bet'))
  await control('POST', '/grpc/fail-next', {
    method: '/web_slip.WebSlipService/PlaceBetWeb',
    code: 'UNAVAILABLE',
  })
  await placeButton(page).click()
  const card = alertCard(page)
  await expect(card.getByText(t('ticket_not_placed'))).toBeVisible()
  expect(await topRoute(page)).toBe('/__test/slipFrame')
  // The one ticket here is the earlier one. A look-up that matched by content alone would find it
  // and wrongly open its details.
  expect(await placedSlips()).toHaveLength(1)
  await page.waitForTimeout(250)
  await journey.shot('placing-failed-before-commit-not-placed')
  await card.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await placeButton(page).click()
  // `detailsOfTheOneTicket` cannot be used now, since it insists on a single slip. The second slip
  // is awaited first because its id is needed for the check of the details.
  await expect.poll(() => placedSlips(), { timeout: 15_000 }).toHaveLength(2)
  const second = (await placedSlips()).find((s) => s.shortUuid !== first?.shortUuid)
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/betting/ticketDetails')
  await expect(page.getByTestId('ticket-id')).toContainText(second?.shortUuid ?? '-')
})

test('a reload while the reply is held: the next start looks the ticket up and opens it', async ({
  page,
  journey,
}) => {
  await signedInSlip(page)
  await control('POST', '/ticket/next-bet', { outcome: 'accepted', lostReply: 'deadline' })
  await placeButton(page).click()
  await expect(page.getByText(t('ticket_in_progress'))).toBeVisible()
  // The reload must wait until the back end has kept the slip. Reloading earlier could cut the
  // request off before the commit, and there would be no ticket to find.
  await expect.poll(() => placedSlips()).toHaveLength(1)
  await page.reload()
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe('/betting/ticketDetails')
  const slips = await placedSlips()
  expect(slips).toHaveLength(1)
  await expect(page.getByTestId('ticket-id')).toContainText(slips[0]?.shortUuid ?? '-')
  // The new start has lost the page's memory but must still only look the ticket up; a second
  // request would mean that it placed the bet again.
  expect(await placeRequests()).toBe(1)
  await journey.shot('placing-lost-reload-details')
})

test.describe('the back end exits after the commit', () => {
  // A devserver of this journey's own (it is made to exit), on the two ports after the run's.
  const httpPort = Number(process.env.E2E_HTTP_PORT ?? 18787) + 2
  // With the defaults the run uses 18787 and 18788, so this server gets 18789 and 18790. An offset
  // of 1 would put its HTTP port on the run's gRPC port.
  const grpcPort = Number(process.env.E2E_GRPC_PORT ?? 18788) + 2
  test.use({ baseURL: `http://127.0.0.1:${String(httpPort)}` })

  let server: DevServerProcess | undefined
  let journalDir: string | undefined

  // Runs after a failed test too, when the server or the folder may not exist yet. The server is
  // stopped before the folder with its journal is removed.
  test.afterEach(async () => {
    await server?.stop()
    if (journalDir !== undefined) rmSync(journalDir, { recursive: true, force: true })
  })

  test('the look-up waits for the back end, then finds the one ticket', async ({
    page,
    journey,
  }) => {
    test.setTimeout(90_000)
    journalDir = mkdtempSync(join(tmpdir(), 'kvo-journal-'))
    // The journal lies in a folder outside the server process, so the kept slip can outlast the
    // exit and be found after the restart.
    const env = {
      DEV_DIST_DIR: process.env.E2E_DIST ?? 'dist',
      DEV_TICKET_JOURNAL: join(journalDir, 'slips.jsonl'),
    }
    server = await startDevServerProcess({ httpPort, grpcPort, env })
    // While the back end is down the page's requests and sockets fail on its console.
    journey.allowConsole(/ERR_CONNECTION_REFUSED|WebSocket|Failed to load resource/)
    await signInWithStoredToken(page, 15_000)
    await expect
      .poll(() => page.evaluate(() => window.__kvoTestRoutes.pushTestPage('slipFrame')))
      .toBe(true)
    await tapTwoOdds(page, 15_000)
    await openDrawer(page)
    await expect(placeButton(page)).toHaveText(t('place_bet'))
    // The order goes through this server's own `control`, because this is the process that has to
    // keep the slip and then exit.
    await server.control('POST', '/ticket/next-bet', { outcome: 'accepted', lostReply: 'exit' })
    await placeButton(page).click()
    const card = alertCard(page)
    await expect(card.getByText(t('ticket_check_failed'))).toBeVisible({ timeout: 20_000 })
    // While the ticket's fate is unknown the button offers a check instead of a placing, so the
    // tap after the restart cannot create a second ticket.
    await expect(placeButton(page)).toHaveText(t('check_ticket'))
    await page.waitForTimeout(250)
    await journey.shot('placing-lost-exit-check-failed')
    await journey.axe({ include: '[data-testid="alert-card"]' })
    await card.getByRole('button', { name: t('ok').toUpperCase() }).click()

    await server.stop()
    // The new handle replaces the old one, so that the calls below and the clean-up in `afterEach`
    // reach the process that is running.
    server = await server.restart()
    await placeButton(page).click()
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('/betting/ticketDetails')
    const slips = placedOnly(await server.control('GET', '/ticket/slips'))
    expect(slips).toHaveLength(1)
    await expect(page.getByTestId('ticket-id')).toContainText(slips[0]?.shortUuid ?? '-')
    await journey.shot('placing-lost-exit-details')
  })
})
