/*
 * Drives the devserver's odds page in a browser and checks how odds are drawn, tapped, changed and
 * described. Control calls reach the devserver directly from the test process, while `open` loads
 * a view and holds the test until the page reports itself ready. For a price change, `oddChange`
 * reads the offer held in the page and returns a feed record, which the test posts back through
 * `control`, so the new value travels the feed to the button. The ticker is paused before each
 * test, which keeps values still while they are measured and compared.
 */
import type { Page } from '@playwright/test'

import { SHOWCASE_EVENT_IDS } from '../devserver/offer_seed/singleEvents'
import { expect, test } from './fixtures'

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

/**
 * Without a body the key is left out of the request altogether. An answer outside 200-299 fails
 * the calling test here, and the reply must be JSON even when the caller ignores it.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  })
  expect(response.ok).toBe(true)
  return response.json()
}

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/__pages/odds.html?${query}`)
  // A reported error takes precedence over `ready`. As an error text never equals true, the poll
  // then runs to its timeout and the failure shows that text. Before the page has set `testPage`,
  // the result is false and polling goes on.
  await expect
    .poll(() => page.evaluate(() => window.testPage?.error ?? window.testPage?.ready ?? false))
    .toBe(true)
}

/** The odd's event record fields, as the feed sends them, with a new value. */
async function oddChange(page: Page, oddId: number, value: number): Promise<unknown> {
  // The callback runs inside the browser and cannot see this function's variables, so both values
  // are passed in as its argument.
  return page.evaluate(
    ({ oddId, value }) => {
      const offer = window.testPage?.context?.offer
      for (const provider of offer?.events.values() ?? []) {
        const event = provider.eventData
        for (const list of event.odds.values()) {
          for (const odd of list) {
            const d = odd.eventOddData
            if (d.id !== oddId) continue
            // The record repeats the event's own fields but carries a single odd. A limit goes out
            // as text and is left out when it is 0.
            return {
              a: 'U',
              e_id: event.id,
              e_n: event.name,
              e_s: Number(event.start.seconds),
              c: event.competitionId,
              s: event.sportId,
              t: event.type,
              i_l: event.isLive,
              d: false,
              odds: [
                {
                  id: oddId,
                  v: value,
                  o: d.outcomeId,
                  d: false,
                  s: 0,
                  ...(d.limit !== 0 ? { l: String(d.limit) } : {}),
                },
              ],
            }
          }
        }
      }
      // Also reached when the page has no offer, since the loop then runs over an empty list. The
      // throw rejects the evaluate call, so no message is sent.
      throw new Error(`odd ${oddId} is not in the offer`)
    },
    { oddId, value },
  )
}

// Stripes of a live and a pre-match event, the framed and locked-lines live events and the
// disabled one.
const stripEvents = [
  '3000000',
  SHOWCASE_EVENT_IDS.liveFrames,
  SHOWCASE_EVENT_IDS.lockedLines,
  '3000006',
  SHOWCASE_EVENT_IDS.disabled,
]

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
})

test('odds-grids: compact strips, tap on and off, a published change, the long-press bubble', async ({
  page,
  journey,
}) => {
  await open(page, `view=strips&events=${stripEvents.join(',')}`)
  const rows = page.locator('section[data-event-id]')
  await expect(rows).toHaveCount(stripEvents.length)
  const live = page.locator('section[data-event-id="3000000"]')
  await expect(
    live.locator('[data-market-strip="rows"] button[data-odd-state="open"]'),
  ).toHaveCount(3)
  // Compact grid buttons are 45 px high; strip buttons 77 (61 under a frame header).
  const firstOpen = live.locator('[data-market-grid] button[data-odd-state="open"]').first()
  // `firstOpen` is looked up afresh at each use and could match another button once states change.
  // Pinning the id keeps the later taps and the long press on the same odd.
  const gridOddId = await firstOpen.getAttribute('data-odd-id')
  const gridButton = live.locator(`[data-market-grid] button[data-odd-id="${gridOddId}"]`)
  expect((await gridButton.boundingBox())?.height).toBe(45)
  const stripButton = live.locator('[data-market-strip] button[data-odd-state]').first()
  expect((await stripButton.boundingBox())?.height).toBe(77)
  const framed = page.locator(`section[data-event-id="${SHOWCASE_EVENT_IDS.liveFrames}"]`)
  expect(
    (await framed.locator('[data-market-strip] button[data-odd-state]').first().boundingBox())
      ?.height,
  ).toBe(61)
  await expect(
    page.locator(`section[data-event-id="${SHOWCASE_EVENT_IDS.disabled}"] [data-disabled-box]`),
  ).toBeVisible()
  await expect(
    page
      .locator(
        `section[data-event-id="${SHOWCASE_EVENT_IDS.lockedLines}"] [data-market-grid] button`,
      )
      .filter({ has: page.locator('[data-icon="lock_outline"]') })
      .first(),
  ).toBeVisible()
  await journey.shot('odds-grids-strips')
  await journey.axe()

  // A tap puts the odd on the slip (yellow), a second takes it off.
  await gridButton.tap()
  await expect(gridButton).toHaveAttribute('aria-pressed', 'true')
  // This check retries, so a colour that arrives late still passes.
  await expect(gridButton).toHaveCSS('background-color', 'rgb(253, 211, 52)')
  await journey.shot('odds-grids-tapped')
  await gridButton.tap()
  await expect(gridButton).toHaveAttribute('aria-pressed', 'false')

  // A change published on the feed shows its arrow and colour, gone after 3 s.
  const oddId = Number(await stripButton.getAttribute('data-odd-id'))
  const before = Number(await stripButton.locator('[data-odd-value]').textContent())
  // Rounding to two decimals drops floating-point residue, so the sent value and the expected text
  // agree: 1.85 becomes 2.22. The sum is higher than before, hence the up arrow and the green text
  // below.
  const value = Math.round((before + 0.37) * 100) / 100
  await control('POST', '/live-ticker/send', {
    type: 'event',
    message: await oddChange(page, oddId, value),
  })
  const changed = page.locator(`[data-market-strip] button[data-odd-id="${oddId}"]`).first()
  await expect(changed.locator('[data-odd-value]')).toHaveText(value.toFixed(2))
  await expect(changed.locator('[data-arrow="up"]')).toBeVisible()
  await expect(changed.locator('[data-odd-value]')).toHaveCSS('color', 'rgb(141, 198, 63)')
  // The picture has to be taken while the arrow is still up, so it comes before the wait for its
  // removal.
  await journey.shot('odds-grids-changed')
  await expect(changed.locator('[data-arrow]')).toHaveCount(0, { timeout: 5000 })
  await expect(changed.locator('[data-odd-value]')).toHaveCSS('color', 'rgb(255, 255, 255)')

  // A long press (a real touch held past the press time) shows the description above the button.
  const box = await gridButton.boundingBox()
  if (box === null) throw new Error('no grid button')
  // Playwright's `tap` releases at once and cannot hold a finger down, so the touch is sent over
  // the DevTools protocol, which needs a Chromium browser.
  const touch = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger stays down for as long as this wait lasts; the release follows once the description
  // is visible.
  await expect(page.getByRole('tooltip')).toBeVisible()
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  const bubble = await page.getByRole('tooltip').boundingBox()
  // The bubble's bottom edge may overlap the button's top by up to 2 px: with the button at 200, a
  // bubble at 150 that is 51 high ends at 201 and passes. A missing bubble gives false and fails
  // too.
  expect(bubble !== null && bubble.y + bubble.height <= box.y + 2).toBe(true)
  await journey.shot('odds-grids-bubble')
  // The press that showed the description did not tap the odd.
  await expect(gridButton).toHaveAttribute('aria-pressed', 'false')
})

test('odds-grids: event-screen grids of each kind', async ({ page, journey }) => {
  await open(page, 'view=event&event=3000006')
  // Locators are resolved at each use, so this helper keeps working after the later `open` calls
  // load other events.
  const grid = (builder: string) => page.locator(`[data-market-grid="${builder}"]`).first()
  for (const builder of ['plain', 'limits', 'players', 'playersAndLimits']) {
    await expect(grid(builder)).toBeVisible()
  }
  // A line with a secondary limit gets the 90 px box.
  const wide = page.locator('[data-line-box="active"]').filter({ hasText: '/' }).first()
  expect((await wide.boundingBox())?.width).toBe(90)
  await journey.shot('odds-grids-event-plain')
  await journey.axe()
  await grid('limits').scrollIntoViewIfNeeded()
  await journey.shot('odds-grids-event-lines')
  await grid('playersAndLimits').scrollIntoViewIfNeeded()
  await journey.shot('odds-grids-event-players')

  await open(page, `view=event&event=${SHOWCASE_EVENT_IDS.liveFrames}`)
  await expect(grid('framesAndLimits')).toBeVisible()
  await expect(grid('frames')).toBeVisible()
  await journey.shot('odds-grids-event-frames')
  await journey.axe()

  await open(page, `view=event&event=${SHOWCASE_EVENT_IDS.lockedLines}`)
  const locked = page.locator('[data-market-grid] button[data-odd-state="locked"]').first()
  await expect(locked).toBeVisible()
  // The state attribute alone would not prove that the button refuses input, so its real disabled
  // state is checked as well.
  await expect(locked).toBeDisabled()
  await journey.shot('odds-grids-event-locked')

  // A disabled event: the event screen's own lock row is the screen's; its grids still draw.
  await open(page, `view=event&event=${SHOWCASE_EVENT_IDS.disabled}`)
  await expect(grid('plain')).toBeVisible()
  await journey.shot('odds-grids-event-disabled')
})
