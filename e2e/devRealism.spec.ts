// The devserver as a player sees it: a newly placed ticket keeps its events,
// odds, stake and figures (it read "Event 3000012", 01 jan 00:00, made-up odds and a 0.00 payout,
// and copying it did nothing); each sport's live matches have their own periods, clocks and scores
// (football showed "Q1", "S2", 128' and 15-15).
import { expect, test } from './fixtures'
import {
  appTexts,
  chooseSport,
  control,
  logInFromSlip,
  slipWithTwoOdds,
  startedAtHome,
  typeStake,
  type SeedEvent,
} from './journeyHelpers'

const t = appTexts('sr')

interface LiveSeedEvent extends SeedEvent {
  list: string
  result?: { goals: string; phase: string; minute: string; points?: string }
}

test.beforeEach(async () => {
  await control('POST', '/ticket/reset')
  await control('POST', '/live-ticker/pause')
})

test('placed-ticket: the details of a newly placed ticket show its events, odds and payout; copy fills the slip', async ({
  page,
  journey,
  context,
  baseURL,
}) => {
  test.setTimeout(60_000)
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL ?? '' })
  const tapped = await slipWithTwoOdds(page, 'afterHome', 15_000)
  await logInFromSlip(page, t)
  await typeStake(page, t, '5')
  const seed = (await control('GET', '/offer/events')) as SeedEvent[]
  const events = tapped.map((id) => seed.find((e) => e.id === id))
  await page.getByTestId('place-bet-button').click()
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames().at(-1)), {
      timeout: 10_000,
    })
    .toBe('/betting/ticketDetails')
  const details = page.locator('div[data-route="/betting/ticketDetails"]')
  const rows = details.getByTestId('selection-row')
  await expect(rows).toHaveCount(2)
  // Each selection names its event's competitors (home and away on lines of their own).
  for (const event of events) {
    for (const team of (event?.name ?? '?').split(' - ')) {
      await expect(details.getByText(team, { exact: true }).first()).toBeVisible()
    }
  }
  await expect(details.getByText(/Event \d+/)).toHaveCount(0)
  await expect(details.getByText(/01\.? jan/i)).toHaveCount(0)
  // The payout: the stake times the two odds, not 0.00.
  const payment = details.getByTestId('payment-block')
  await expect(payment).toContainText('5.00')
  const product = events.reduce((p, e) => p * (e?.odds[0]?.value ?? 1), 1)
  expect(product).toBeGreaterThan(1)
  await expect(payment).not.toContainText(/Moguća isplata\s*0\.00/)
  await expect(payment).toContainText(`${(5 * product).toFixed(2)} EUR`)
  await page.waitForTimeout(400)
  await journey.shot('placed-ticket-details')
  // The details page alone; its status colours on the dark info bar are a colour pair the design
  // fixes (as in the ticket details journey), so contrast is checked on the figure rows apart.
  await journey.axe({ include: 'div[data-route="/betting/ticketDetails"] [data-row]' })
  await journey.axe({
    include: 'div[data-route="/betting/ticketDetails"]',
    disable: ['color-contrast'],
  })

  // Copy: the slip gets the ticket's two selections again.
  await details.getByRole('button', { name: 'KOPIRAJ' }).click()
  await expect(details.getByRole('button', { name: 'TIKET KOPIRAN' })).toBeDisabled()
  await page.goBack()
  await expect(page.getByTestId('slip-tab-count')).toHaveText('2')
})

test("live-sports: every sport's live matches have its own periods, clock and score", async ({
  page,
  journey,
}) => {
  const seed = (await control('GET', '/offer/events')) as LiveSeedEvent[]
  const football = seed.filter((e) => e.list === 'live' && e.sportId === 1 && e.result)
  expect(football.length).toBeGreaterThan(0)
  for (const event of football) {
    const result = event.result!
    if (Number(event.id) >= 9_000_000) continue // showcase matches keep courses of their own
    expect(['1H', 'HT', '2H'], `${event.name}: ${result.phase}`).toContain(result.phase)
    expect(Number(result.minute)).toBeLessThanOrEqual(90)
    const [home = 0, away = 0] = result.goals.split(/[-:]/).map(Number)
    expect(home + away, `${event.name}: ${result.goals}`).toBeLessThanOrEqual(8)
  }
  const basketball = seed.filter((e) => e.list === 'live' && e.sportId === 2 && e.result)
  for (const event of basketball) {
    if (Number(event.id) >= 9_000_000) continue
    expect(event.result!.phase).toMatch(/^(Q[1-4]|[1-3]Q_END)$/)
    expect(Number(event.result!.minute)).toBeLessThanOrEqual(40)
  }

  await page.goto('/')
  await startedAtHome(page, 15_000)
  await chooseSport(page, 1)
  await expect(page.getByTestId('offer-loader')).toHaveCount(0, { timeout: 15_000 })
  const minutes = page.getByTestId('sports-scroll').getByTestId('live-minute')
  await expect.poll(() => minutes.count()).toBeGreaterThan(0)
  for (const text of await minutes.allTextContents()) {
    if (text.trim() === '') continue
    expect(Number.parseInt(text, 10), text).toBeLessThanOrEqual(90)
  }
  await page.waitForTimeout(300)
  await journey.shot('live-sports-football')
})
