/*
 * Drives the ticket details page over seeded slips: the text of each status, copy and share, a
 * manual change left unanswered, and the cash-out exchange from request to outcome. A test signs
 * in with a stored token, sets up the server's coming behaviour through control where it needs
 * one, pushes the details route and follows the page. What the page sent is then read back from
 * the server's action log, which proves the calls and their number. That log, the slips and the
 * queued gRPC faults are shared state, so they are reset before each test.
 */
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { baseUrl, controlAt as control, signInWithStoredToken } from './journeyHelpers'

declare global {
  interface Window {
    /**
     * Types the hook for the callbacks that run in the browser; it creates nothing at run time.
     */
    __kvoTestRoutes: TestRouteHook
  }
}

// The app starts in its default language, Montenegrin: the texts below are its "sr" texts.

interface Action {
  method: string
  slipId: string
}

/**
 * Reads the log once, without retrying. Tests that count calls therefore first wait for the page
 * to reach its end state.
 */
const actions = async (): Promise<Action[]> => (await control('ticket/actions')) as Action[]

/** Opens the details of a slip of verified_player, loaded with the token. */
async function openDetails(page: Page, shortUuid: string): Promise<void> {
  // The push is repeated until the hook answers true. The id goes in as an argument because the
  // callback runs in the browser and cannot see this function's variables.
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kvoTestRoutes.pushRoute('/betting/ticketDetails', {
            id,
            hideInfo: false,
            anonymous: false,
          }),
        shortUuid,
      ),
    )
    .toBe(true)
  await expect(page.getByTestId('ticket-id')).toContainText(shortUuid)
  // The page slides in from the right; screenshots wait until it is in place.
  await expect
    .poll(() => page.getByTestId('info-bar').evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
}

test.beforeEach(async () => {
  // The slips are reset because tests change them: an accepted cash-out leaves PS0001 paid out.
  // The log is reset so that counts start from zero, and gRPC so that a queued fault cannot hit
  // the next test.
  await control('ticket/reset', {})
  await control('ticket/actions-reset', {})
  await control('grpc/reset', {})
})

test.afterAll(async () => {
  await control('ticket/reset', {})
  await control('ticket/actions-reset', {})
})

const status = (page: Page) => page.getByTestId('ticket-status')

const detailsPage = 'div[data-route="/betting/ticketDetails"]'

/**
 * The axe scan of the details page alone (the page below it belongs to other screens). Colour
 * pairs the design fixes fail the contrast rule: the status colours on the dark info bar (teal
 * and red on 0xFF1E1E1E) and the white labels of the green cash-out button. Contrast is checked
 * again on the figure rows, which have none of them.
 */
async function scanDetails(journey: {
  axe(o?: { disable?: string[]; include?: string }): Promise<void>
}) {
  await journey.axe({ include: detailsPage, disable: ['color-contrast'] })
  await journey.axe({ include: `${detailsPage} [data-row]` })
}

test.describe('ticket details', () => {
  test('every status of the seeded slips', async ({ page, journey }) => {
    await signInWithStoredToken(page)
    // Slip id, screenshot name, expected status text. The name is not always a status: PS0009 and
    // PS0010 are named for their kind of slip and read "Aktivan" like PS0001.
    const seen: Array<[string, string, string]> = [
      ['PS0001', 'active', 'Aktivan'],
      ['PS0002', 'approving', 'Čeka odobrenje'],
      ['PS0003', 'passed', 'Dobitni'],
      ['PS0004', 'failed', 'Gubitni'],
      ['PS0005', 'paid-out', 'Isplaćen'],
      ['PS0006', 'denied', 'Odbijen'],
      ['PS0007', 'cashed-out', 'Cash-out isplaćen'],
      ['PS0009', 'three-parts', 'Aktivan'],
      ['PS0010', 'system', 'Aktivan'],
      ['PS0012', 'jackpot', 'Dobitni'],
    ]
    for (const [id, name, text] of seen) {
      await openDetails(page, id)
      await expect(status(page)).toHaveText(text)
      await journey.shot(`j8-status-${name}`)
      if (name === 'active') await scanDetails(journey)
      await page.goBack()
      // The old page must be gone before the next push; otherwise two ticket ids could match the
      // locator in openDetails.
      await expect(page.getByTestId('ticket-id')).toHaveCount(0)
    }
  })

  test('copy and share', async ({ page, journey, context }) => {
    // Needed for the clipboard read at the end, which the browser would otherwise refuse or ask
    // about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
    await signInWithStoredToken(page)
    await openDetails(page, 'PS0001')
    await page.getByRole('button', { name: 'KOPIRAJ' }).click()
    await expect(page.getByRole('button', { name: 'TIKET KOPIRAN' })).toBeDisabled()
    await journey.shot('j8-copied')
    // A long press on a selection shows the phase and score at placement (none before the start).
    await page.getByTestId('selection-row').first().dispatchEvent('pointerdown')
    // The pointer is still down here, as no pointerup has been sent; the check retries until the
    // press has lasted long enough for the tooltip.
    await expect(page.getByRole('tooltip')).toContainText('Nije počelo   |   ')
    await journey.shot('j8-tooltip')
    await page.getByTestId('selection-row').first().dispatchEvent('pointerup')
    // Back on the offer, the slip tab counts the copied events.
    await page.goBack()
    await expect(page.getByTestId('slip-tab-count')).toHaveText('3')
    await journey.shot('j8-copied-slip')
    await openDetails(page, 'PS0001')
    // Sharing puts a link on the clipboard. The link carries the number 900001, not the short id
    // PS0001.
    await page.getByRole('button', { name: 'Podijeli' }).click()
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\/sport\?ticket-share=900001$/)
  })

  test('a manual change 10 s ahead shows the changes and ends denied, one deny sent', async ({
    page,
    journey,
  }) => {
    // Leaves room for signing in, the 10 s until the change falls due and the wait of up to 15 s
    // for the denial.
    test.setTimeout(45_000)
    await signInWithStoredToken(page)
    // The checks, the screenshot and the scan below have to fit into these 10 s, while the
    // question is still open.
    await control('ticket/manual-change', {
      slip: 'PS0008',
      inSeconds: 10,
      bettingAmount: 450,
      oddValue: 1.05,
    })
    await openDetails(page, 'PS0008')
    await expect(page.getByText('PRIHVATATE LI SVE IZMJENE?')).toBeVisible()
    // Only looked at, not tapped: leaving the question unanswered is what ends in the denial.
    await expect(
      page.getByTestId('manual-change').getByRole('button', { name: 'DA', exact: true }),
    ).toBeVisible()
    await expect(
      page.getByRole('progressbar', { name: 'Prihvatate li sve izmjene?' }),
    ).toBeVisible()
    const stake = page.locator('[data-row="ticket_payment"]')
    await expect(stake).toContainText('450.00 EUR')
    await expect(page.locator('[data-change="down"]').first()).toContainText('1.05')
    await journey.shot('j8-manual-change')
    await scanDetails(journey)
    await expect(status(page)).toHaveText('Odbijen', { timeout: 15_000 })
    await expect(page.getByTestId('manual-change')).toHaveCount(0)
    await journey.shot('j8-manual-denied')
    // Gives a second, late deny time to arrive, so that the count of one means something.
    await page.waitForTimeout(500)
    const denies = (await actions()).filter((a) => a.method === 'ManualChangeUserDenyWeb')
    expect(denies).toHaveLength(1)
  })
})

test.describe('cash-out', () => {
  // The server's answer must be queued before this is called, because the tap on CASH-OUT sends
  // the request.
  const openCashOut = async (page: Page) => {
    await openDetails(page, 'PS0001')
    await page.getByRole('button', { name: 'CASH-OUT' }).click()
    await expect(page.getByTestId('cashout-panel')).toBeVisible()
  }
  // The panel's state as the page exposes it, for example "offered", "accepting" or "paidOut".
  // Reading it keeps the checks independent of the texts.
  const dialogState = (page: Page) => page.getByTestId('cashout-panel').getAttribute('data-state')

  test('an offer carrying both ids, accepted: paid out and the details reloaded', async ({
    page,
    journey,
  }) => {
    await signInWithStoredToken(page)
    // The delay of 1.5 s holds the waiting state long enough for the Escape check and the scan.
    // The offer then has to stay valid for the second screenshot and scan before it is accepted.
    await control('ticket/next-cashout', {
      decision: 'approved',
      amount: '12.5',
      validFor: 7.5,
      delayMs: 1500,
    })
    await openCashOut(page)
    await expect(page.getByText('Čeka se ponuda za cash-out...')).toBeVisible()
    // Back does not close the exchange.
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('cashout-panel')).toBeVisible()
    await journey.shot('j9-requesting')
    await journey.axe({ include: '[data-testid="cashout-panel"]' })
    await expect(page.getByText('Ponuda za cash-out: 12.50 EUR')).toBeVisible()
    await journey.shot('j9-offered')
    await journey.axe({ include: '[data-testid="cashout-panel"]' })
    // The same label serves twice: here it accepts the offer, and further down it closes the
    // result.
    await page.getByRole('button', { name: 'U REDU' }).click()
    await expect(page.getByText('Iznos od 12.50 EUR je isplaćen na vaš račun.')).toBeVisible()
    await journey.shot('j9-paid-out')
    await page.getByRole('button', { name: 'U REDU' }).click()
    await expect(page.getByTestId('cashout-panel')).toHaveCount(0)
    await expect(status(page)).toHaveText('Cash-out isplaćen')
    // The whole list is compared, so a stray deny or a repeated accept would fail too.
    expect((await actions()).map((a) => a.method)).toEqual([
      'SlipSendForCashOutWeb',
      'SlipCashOutUserAcceptWeb',
    ])
  })

  test('a failed request ends in the error; a slow accept shows the busy buttons', async ({
    page,
    journey,
  }) => {
    await signInWithStoredToken(page)
    const slipMethod = (name: string) => `/web_slip.WebSlipService/${name}`
    // Names a single method, so other calls still go through.
    await control('grpc/fail-next', {
      method: slipMethod('SlipSendForCashOutWeb'),
      code: 'INTERNAL',
    })
    await openCashOut(page)
    await expect.poll(() => dialogState(page)).toBe('failed')
    await journey.shot('j9-failed')
    await page.getByRole('button', { name: 'U REDU' }).click()
    await expect(page.getByTestId('cashout-panel')).toHaveCount(0)

    await control('ticket/next-cashout', { decision: 'approved', validFor: 20, delayMs: 300 })
    // Given a delay and no error code: the accept is held for 1.5 s, which makes "accepting"
    // visible, and then succeeds.
    await control('grpc/fail-next', {
      method: slipMethod('SlipCashOutUserAcceptWeb'),
      delayMs: 1500,
    })
    // The details are still open from the first attempt, so the button is tapped directly instead
    // of through openCashOut.
    await page.getByRole('button', { name: 'CASH-OUT' }).click()
    await expect.poll(() => dialogState(page)).toBe('offered')
    await page.getByRole('button', { name: 'U REDU' }).click()
    await expect.poll(() => dialogState(page)).toBe('accepting')
    await journey.shot('j9-accepting')
    await expect.poll(() => dialogState(page)).toBe('paidOut')
  })

  test('an offer left to run out expires and is refused once', async ({ page, journey }) => {
    await signInWithStoredToken(page)
    await control('ticket/next-cashout', { decision: 'approved', validFor: 2.5, delayMs: 300 })
    await openCashOut(page)
    await expect(page.getByTestId('cashout-valid-for')).toBeVisible()
    // Nothing is tapped: the offer runs out after 2.5 s, well inside the 6 s allowed here.
    await expect.poll(() => dialogState(page), { timeout: 6_000 }).toBe('expired')
    await expect(page.getByText('Ponuda za cash-out je istekla.')).toBeVisible()
    await journey.shot('j9-expired')
    // The page sends this deny by itself when the offer expires.
    expect((await actions()).filter((a) => a.method === 'SlipCashOutUserDenyWeb')).toHaveLength(1)
  })

  test('a denied request shows the refusal and sends nothing more', async ({ page, journey }) => {
    await signInWithStoredToken(page)
    await control('ticket/next-cashout', { decision: 'denied', delayMs: 300 })
    await openCashOut(page)
    await expect.poll(() => dialogState(page)).toBe('denied')
    await journey.shot('j9-denied')
    // A refusal from the server needs no reply, so the request stays the only call.
    expect((await actions()).map((a) => a.method)).toEqual(['SlipSendForCashOutWeb'])
  })

  test('the tab hidden and shown while offered: expired, one deny', async ({ page, journey }) => {
    await signInWithStoredToken(page)
    // Valid for 20 s, so the expiry below comes from the tab being hidden and shown, not from time
    // running out.
    await control('ticket/next-cashout', { decision: 'approved', validFor: 20, delayMs: 300 })
    await openCashOut(page)
    await expect.poll(() => dialogState(page)).toBe('offered')
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The tab is not really hidden: the property is overridden on the document and the event
        // is sent by hand. It must be configurable, or the second call could not redefine it.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    await setVisibility('hidden')
    await setVisibility('visible')
    await expect.poll(() => dialogState(page)).toBe('expired')
    await journey.shot('j9-resumed-expired')
    // Time for a duplicate deny to show up before counting.
    await page.waitForTimeout(300)
    expect((await actions()).filter((a) => a.method === 'SlipCashOutUserDenyWeb')).toHaveLength(1)
  })
})
