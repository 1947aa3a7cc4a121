// The event screen. A signed-in player opens a live match from the list: its score, the
// tracker page, the live stream, an odd change on the event's own channel, the odd put on the
// slip and the channel kept while it is there; a pre-match match's groups and statistics page;
// a deleted event's page and its way back.
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { appTexts, baseUrl, signInWithStoredToken } from './journeyHelpers'

/**
 * This only types the hook for the callbacks given to `page.evaluate`. It puts nothing on the
 * window at run time.
 */
declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

/**
 * The request goes out from the test process, not from the page, so the fixture's route handler
 * and console checks never see it. A status outside 2xx fails the test with the method and path in
 * the message. Each endpoint has to answer with JSON, POSTs included, or the last line rejects.
 */
async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  })
  expect(response.ok, `${method} ${path}`).toBe(true)
  return response.json()
}

interface SeedOdd {
  id: number
  outcomeId: number
  value: number
  limit: number
}
/**
 * The tests read these fields from the control endpoint's reply through a cast, so a wrong shape
 * shows up only as `undefined` later on. `list` is compared with 'live' and 'upcoming', and a
 * missing `betradarStreamId` keeps an event out of the stream test.
 */
interface SeedEvent {
  id: string
  name: string
  sportId: number
  locationId: number
  competitionId: number
  type: string
  start: number
  list: string
  betradarId: string
  betradarStreamId?: string
  odds: SeedOdd[]
}

const seeded = async (): Promise<SeedEvent[]> =>
  (await control('GET', '/offer/events')) as SeedEvent[]

/** The channels the devserver's real-time endpoint has subscribed for the event. */
async function eventChannels(eventId: string): Promise<string[]> {
  const reply = (await control('GET', '/realtime/connections')) as {
    connections: Array<{ channels: string[] }>
  }
  // Matching on the end ignores the prefix but still needs the whole id: for event 12,
  // `web:event:12` counts and `web:event:112` does not. Duplicates are kept, so a length of 1
  // means a single subscription across all connections.
  return reply.connections.flatMap((c) => c.channels).filter((c) => c.endsWith(`:event:${eventId}`))
}

/** The home screen once the offer's first batch is in. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('home-screen')).toBeVisible()
  // The header has to come before the loader check: a count of 0 is also true before the loader
  // has been drawn at all.
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('offer-loader')).toHaveCount(0)
}

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())
/**
 * The home list can hold a button for the same odd, so locators for the event screen start from
 * this page element.
 */
const eventPage = 'div[data-route="/betting/singleEvent"]'

/** Waits until the pushed event page has slid into place. */
async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('event-screen')).toBeVisible({ timeout: 10_000 })
  // The screen already counts as visible while it is still sliding, so its left edge is polled
  // until it rests at 0. A tap or screenshot before that would meet a moving page.
  await expect
    .poll(() => page.getByTestId('event-screen').evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
}

/** The feed record that gives one odd of the event a new value. */
function oddChange(event: SeedEvent, oddId: number, outcomeId: number, value: number, limit = 0) {
  // The record carries one odd only. A limit of 0 leaves `l` out altogether, and any other limit
  // is sent as a string, for example 500 as '500'.
  return {
    a: 'U',
    e_id: event.id,
    e_n: event.name,
    e_s: event.start,
    c: event.competitionId,
    s: event.sportId,
    t: event.type,
    i_l: event.list === 'live',
    d: false,
    odds: [
      {
        id: oddId,
        v: value,
        o: outcomeId,
        d: false,
        s: 0,
        ...(limit !== 0 ? { l: String(limit) } : {}),
      },
    ],
  }
}

// With the ticker paused, the odd changes come from the tests themselves. The stream test counts
// calls exactly, so none may be left over from an earlier test.
test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/grpc/reset', {})
})

test('event-live: score, tracker, stream, an odd change on its channel, the slip keeps the channel', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page)
  await openHome(page)
  const events = await seeded()
  const streamed = new Set(
    events.filter((e) => e.betradarStreamId !== undefined && e.list === 'live').map((e) => e.id),
  )
  // The first live row of the list whose event has a stream.
  const rows = page.getByTestId('sports-scroll').locator('[data-testid="offer-event-info"]')
  // `evaluateAll` does not wait for elements: without this line it could run on an empty list and
  // return no ids.
  await expect(rows.first()).toBeVisible()
  const ids = await rows.evaluateAll((all) =>
    all.map((r) => (r as HTMLElement).dataset.eventId ?? ''),
  )
  // The search follows the order on the screen, not the seed order, so it picks the topmost row
  // that has a stream.
  const eventId = ids.find((id) => streamed.has(id))
  if (eventId === undefined) throw new Error('no live row with a stream in the list')
  const event = events.find((e) => e.id === eventId)
  if (event === undefined) throw new Error('the event is not seeded')
  // Bound to the id and not to a position, so it still finds the same match on the second visit
  // near the end of the test.
  const row = page.locator(`[data-testid="offer-event-info"][data-event-id="${eventId}"]`)
  await row.scrollIntoViewIfNeeded()
  await row.tap({ position: { x: 100, y: 30 } })
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/betting/singleEvent'])
  await settled(page)

  // The header's score, the tracker page behind its cover until loaded.
  const header = page.getByTestId('event-info-header')
  await expect(header.getByTestId('score')).toBeVisible()
  await expect(header.getByTestId('home-name')).toHaveText(event.name.split(' - ')[0] ?? '')
  await expect(page.getByTestId('lmt-cover')).toHaveCount(0, { timeout: 10_000 })
  const tracker = page.frameLocator('[data-testid="tracker-page"] iframe')
  await expect(tracker.locator('#stub-title')).toHaveText('Match tracker')
  // Read once, without polling: by the time the tracker has loaded, the channel must already be
  // subscribed, and only once.
  await expect(eventChannels(eventId)).resolves.toHaveLength(1)
  await journey.shot('event-live-tracker')
  await journey.axe({ include: eventPage })

  // The stream: one request, the fixture plays.
  await page.getByTestId('toggle-stream').tap()
  // A video element can be present without playing. A `currentTime` past 0.3 seconds shows that
  // the picture really advances.
  await expect
    .poll(
      () =>
        page
          .locator('[data-testid="stream-video"] video')
          .evaluate((v) => (v as HTMLVideoElement).currentTime),
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0.3)
  const streamCalls = (await control('GET', '/grpc/calls')) as Array<{ path: string }>
  // Counted after playback has begun, so a second request made while the player was starting would
  // fail here.
  expect(streamCalls.filter((c) => c.path.endsWith('/GetStreamUrl'))).toHaveLength(1)
  await journey.shot('event-live-stream')
  await journey.axe({ include: eventPage })
  await page.getByTestId('toggle-tracker').tap()

  // Collapse the box with a tap on the strip: the list scrolls.
  await page.getByTestId('lmt-strip').locator('button').first().tap()
  await expect(page.getByTestId('market-list')).toHaveAttribute('data-frozen', 'false')
  await page.waitForTimeout(300)
  await journey.shot('event-live-collapsed')

  // An odd published on the event's own channel changes its button.
  const button = page
    .locator(`${eventPage} [data-market-grid] button[data-odd-state="open"]`)
    .first()
  await expect(button).toBeVisible()
  const oddId = Number(await button.getAttribute('data-odd-id'))
  const seededOdd = event.odds.find((o) => o.id === oddId)
  const before = Number(await button.locator('[data-odd-value]').textContent())
  // The step of 0.41 makes the new text differ from the old one, and the rounding removes
  // floating-point tails: 1.85 becomes 2.26, shown as "2.26".
  const value = Math.round((before + 0.41) * 100) / 100
  // The record goes to the event's channel alone, so the button can change only if the screen
  // listens there.
  await control('POST', '/live-ticker/send', {
    type: 'event',
    message: oddChange(event, oddId, seededOdd?.outcomeId ?? 0, value, seededOdd?.limit ?? 0),
    channels: [`web:event:${eventId}`],
  })
  // `button` means "the first open odd" and is looked up again at each use, so it could land on
  // another odd after the update. This locator stays with the id.
  const changed = page.locator(`${eventPage} button[data-odd-id="${String(oddId)}"]`).first()
  await expect(changed.locator('[data-odd-value]')).toHaveText(value.toFixed(2))

  // On the slip; back keeps the channel; taking it off in the list ends it.
  await changed.tap()
  await expect(changed).toHaveAttribute('aria-pressed', 'true')
  await journey.shot('event-live-on-slip')
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  // The pause must come before a single read. Polling for one channel would pass at once, while
  // the subscription was still there, and miss an unsubscribe that follows the way back a moment
  // later.
  await page.waitForTimeout(500)
  expect(await eventChannels(eventId)).toHaveLength(1)
  const inList = page.locator(
    `[data-testid="sports-scroll"] button[data-odd-id="${String(oddId)}"]`,
  )
  // `count()` answers at once without waiting. Both branches tap the same odd a second time, which
  // takes it off the slip, and both end on the home list.
  if ((await inList.count()) > 0) {
    await inList.first().tap()
  } else {
    // The odd is not one the list shows: take it off on a second visit of the event screen.
    await row.tap({ position: { x: 100, y: 30 } })
    await settled(page)
    await page.getByTestId('lmt-strip').locator('button').first().tap()
    await page
      .locator(`${eventPage} button[data-odd-id="${String(oddId)}"]`)
      .first()
      .tap()
    await page.goBack()
  }
  // Here polling is right, because the end of the subscription may take a moment. One channel left
  // on any connection after 5 seconds fails the test.
  await expect.poll(() => eventChannels(eventId), { timeout: 5000 }).toEqual([])
})

test('event-prematch: groups switched, the statistics tab shows its page', async ({
  page,
  journey,
}) => {
  await openHome(page)
  const events = await seeded()
  const event = events.find((e) => e.list === 'upcoming' && e.type === 'D' && e.sportId === 1)
  if (event === undefined) throw new Error('no pre-match football match seeded')
  // The push is tried again until the hook returns true. The callback runs in the browser, where
  // the test's variables do not exist, so the id is passed in as an argument.
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kvoTestRoutes.pushRoute('/betting/singleEvent', {
            eventId: id,
            openedFromOffer: true,
          }),
        event.id,
      ),
    )
    .toBe(true)
  await settled(page)
  const header = page.getByTestId('event-info-header')
  await expect(header.getByTestId('start-time')).toBeVisible()
  await expect(page.getByTestId('lmt-strip')).toHaveCount(0)
  const bar = page.getByTestId('group-bar')
  const groups = bar.getByRole('tab')
  // The test switches to the second group further down, so an event with a single group would
  // prove nothing.
  expect(await groups.count()).toBeGreaterThan(1)
  await expect(groups.first()).toHaveAttribute('aria-selected', 'true')
  await journey.shot('event-prematch-groups')
  await journey.axe({ include: eventPage })
  // Read before the tap, because it is the value the second group is compared with.
  const first = await page
    .locator(`${eventPage} [data-market-id]`)
    .first()
    .getAttribute('data-market-id')
  await groups.nth(1).tap()
  await expect(groups.nth(1)).toHaveAttribute('aria-selected', 'true')
  // The selected tab alone would not show that the list below had changed. The first market's id
  // must differ as well, and the check retries until the new list is drawn.
  await expect(page.locator(`${eventPage} [data-market-id]`).first()).not.toHaveAttribute(
    'data-market-id',
    first ?? '',
  )
  await journey.shot('event-prematch-second-group')

  await page.getByRole('tab', { name: 'Statistika' }).tap()
  const stats = page.frameLocator('[data-testid="statistics-page"] iframe')
  await expect(stats.locator('#stub-title')).toHaveText('Match statistics')
  // The title would be the same for any match. The id in the text ties the framed page to this
  // event.
  await expect(stats.locator('.stub-line')).toContainText(event.betradarId)
  await journey.shot('event-prematch-statistics')
  await journey.axe({ include: eventPage })
})

test('event-deleted: a deletion shows the not-in-offer page, "go_to_offer" pops', async ({
  page,
  journey,
}) => {
  await openHome(page)
  const events = await seeded()
  const event = events.find((e) => e.list === 'upcoming' && e.type === 'D')
  if (event === undefined) throw new Error('no pre-match match seeded')
  await expect
    .poll(() =>
      page.evaluate(
        (id) =>
          window.__kvoTestRoutes.pushRoute('/betting/singleEvent', {
            eventId: id,
            openedFromOffer: false,
          }),
        event.id,
      ),
    )
    .toBe(true)
  await settled(page)
  // Sent only after the screen has settled, so the deletion reaches a page that is already showing
  // the event. Unlike the odd change in the live test, it names no `channels`.
  await control('POST', '/live-ticker/send', {
    type: 'event',
    message: {
      a: 'D',
      e_id: event.id,
      e_n: event.name,
      e_s: event.start,
      l: event.locationId,
      c: event.competitionId,
      s: event.sportId,
      t: event.type,
      i_l: false,
      d: false,
      odds: [],
    },
  })
  const gone = page.getByTestId('event-not-in-offer')
  await expect(gone).toBeVisible()
  await expect(gone).toContainText(t('event_not_in_offer'))
  await journey.shot('event-deleted')
  await journey.axe({ include: eventPage })
  await gone.getByRole('button', { name: t('go_to_offer').toUpperCase() }).tap()
  // The exact list shows that the event page was popped: a home pushed on top of it would leave
  // more than one route.
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
})
