import type { Page } from '@playwright/test'

import { DEFAULT_APP_CONFIG } from '../devserver/rest/restModule'
import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

const baseUrl = `http://127.0.0.1:${process.env.E2E_HTTP_PORT ?? '18787'}`

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl}/__control${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  })
  expect(response.ok).toBe(true)
  return response.json()
}

interface SeedOdd {
  id: number
  outcomeId: number
  value: number
  limit: number
}
interface SeedEvent {
  id: string
  name: string
  sportId: number
  competitionId: number
  type: string
  start: number
  list: string
  odds: SeedOdd[]
}

/** Delivers an app link the way the Android shell does, through the app plugin's event. */
async function deliverLink(page: Page, url: string): Promise<void> {
  // The browser build loads the runtime's app plugin with the app's first link listener.
  await page.waitForFunction(
    () =>
      (window as { Capacitor?: { Plugins?: { App?: unknown } } }).Capacitor?.Plugins?.App !==
      undefined,
  )
  await page.evaluate(async (link) => {
    const plugins = (
      window as unknown as {
        Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } }
      }
    ).Capacitor.Plugins
    await plugins.App.notifyListeners('appUrlOpen', { url: link })
  }, url)
}

/** The feed record that gives one seeded odd a new value. */
async function oddChange(oddId: number, value: number): Promise<unknown> {
  const events = (await control('GET', '/offer/events')) as SeedEvent[]
  for (const event of events) {
    const odd = event.odds.find((o) => o.id === oddId)
    if (!odd) continue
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
          o: odd.outcomeId,
          d: false,
          s: 0,
          ...(odd.limit !== 0 ? { l: String(odd.limit) } : {}),
        },
      ],
    }
  }
  throw new Error(`odd ${String(oddId)} is not seeded`)
}

/** The home screen once the offer's first batch is in (the loader gone). */
async function openHome(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByTestId('home-screen')).toBeVisible()
  await expect(page.getByTestId('offer-header')).toBeVisible({ timeout: 15_000 })
  await expect(page.getByTestId('offer-loader')).toHaveCount(0)
}

const scroll = (page: Page) => page.getByTestId('sports-scroll')
const openOdds = (page: Page) => scroll(page).locator('button[data-odd-state="open"]')

function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__kvoTestRoutes.routeNames())
}

/**
 * Picks a sport in the picker by its name (a tap on the row, not on a counter). The seeded
 * offer's first sport has only events of the rest stream, which the list shows from its next
 * rebuild on, so the journeys choose football, whose events come with the first batch.
 */
async function chooseSport(page: Page, sportId: number): Promise<void> {
  await page.getByTestId('sport-button').tap()
  const row = page.locator(`[data-testid="sport-item"][data-sport-id="${String(sportId)}"]`)
  await expect(row).toBeVisible()
  await row.getByRole('button').first().tap()
  await expect(page.getByTestId('sport-picker')).toHaveCount(0)
}

/** The event names the list shows now (its rendered rows). */
function listedEvents(page: Page): Promise<string[]> {
  return scroll(page)
    .locator('[data-testid="offer-event-info"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.eventId ?? ''))
}

/**
 * Puts the seed's first pre-match event `minutes` from now (the devserver's base-time control):
 * the offer's starts then sit where the journey needs them on the clock, whenever it runs.
 */
async function seedBaseIn(minutes: number): Promise<number> {
  const { baseSeconds } = (await control('PUT', '/offer/base', {
    base: `+${String(minutes)}m`,
  })) as {
    baseSeconds: number
  }
  return baseSeconds
}

/**
 * The hours row (of the dialog's four) that leaves some but not all of football's upcoming
 * events of the seed, with the label the header then shows.
 */
async function narrowingHours(): Promise<{ row: number; label: string }> {
  const events = (await control('GET', '/offer/events')) as SeedEvent[]
  const now = Date.now() / 1000
  const starts = events.filter((e) => e.sportId === 1 && e.list === 'upcoming').map((e) => e.start)
  const choices = [
    { row: 1, hours: 1, label: '1 SAT' },
    { row: 2, hours: 3, label: '3 SATA' },
    { row: 3, hours: 24, label: '24 SATA' },
  ]
  for (const choice of choices) {
    const within = starts.filter((s) => s > now && s <= now + choice.hours * 3600).length
    if (within > 1 && within < starts.length) return choice
  }
  throw new Error('no hours filter narrows the seeded football offer')
}

/** The event count the pinned offer-type bar shows in parentheses. */
async function barCount(page: Page): Promise<number> {
  const text = (await page.getByTestId('pinned-offer-type').textContent()) ?? ''
  const match = /\((\d+)\)/.exec(text)
  if (!match) throw new Error(`no count in the offer-type bar: ${text}`)
  return Number(match[1])
}

test.beforeEach(async () => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/rest/reset')
})

test.afterEach(async () => {
  // The seed over the devserver's own base time again (a journey may have moved it).
  await control('POST', '/offer/reset')
})

test.afterAll(async () => {
  await control('POST', '/rest/reset')
})

test('home-live: a fresh start lands on the live list with odds; a change shows its arrow; a tap picks the odd', async ({
  page,
  journey,
}) => {
  await openHome(page)
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'liveSports')
  await expect(page.getByTestId('hours-button')).toHaveCount(0)
  await journey.shot('home-live-start')
  await chooseSport(page, 1)
  const odd = openOdds(page).first()
  await expect(odd).toBeVisible()
  await journey.shot('home-live-list')
  await journey.axe()

  const oddId = Number(await odd.getAttribute('data-odd-id'))
  const before = Number(await odd.locator('[data-odd-value]').textContent())
  const value = Math.round((before + 0.37) * 100) / 100
  await control('POST', '/live-ticker/send', {
    type: 'event',
    message: await oddChange(oddId, value),
  })
  const changed = scroll(page)
    .locator(`button[data-odd-id="${String(oddId)}"]`)
    .first()
  await expect(changed.locator('[data-odd-value]')).toHaveText(value.toFixed(2))
  await expect(changed.locator('[data-arrow="up"]')).toBeVisible()
  await journey.shot('home-live-changed')

  await changed.tap()
  await expect(changed).toHaveAttribute('aria-pressed', 'true')
  await expect(changed).toHaveCSS('background-color', 'rgb(253, 211, 52)')
  await journey.shot('home-live-picked')
})

test('sports-filters: upcoming badge, hours, search, competition mode, a row and back', async ({
  page,
  journey,
}) => {
  test.setTimeout(60_000)
  // The seed's first football start 10 minutes from now: the next hour holds most of football's
  // upcoming events but not the ones 70 and 130 minutes away, whatever the time of day.
  await seedBaseIn(10)
  await openHome(page)
  await chooseSport(page, 1)
  // The upcoming counter of the selected sport crosses from live: a new "/home" alone.
  await page.getByTestId('sport-button').tap()
  await page.waitForTimeout(250)
  await journey.shot('sports-filters-picker')
  await journey.axe()
  await page
    .locator(
      '[data-testid="sport-item"][data-sport-id="1"] [data-testid="sport-badge"][data-filter="1"]',
    )
    .tap()
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'upcomingSports')
  expect(await routeNames(page)).toEqual(['/home'])
  await expect(page.getByTestId('hours-button')).toBeVisible()
  await expect(scroll(page).getByTestId('offer-event-info').first()).toBeVisible()
  const bar = page.getByTestId('pinned-offer-type')
  const allCount = await barCount(page)

  // An hours filter narrows the list: with the base above, one hour leaves some but not all of
  // football's events.
  const { row: hoursRow, label: hoursLabel } = await narrowingHours()
  expect(hoursLabel).toBe('1 SAT')
  await page.getByTestId('hours-button').tap()
  const rows = page.getByTestId('hours-dialog').getByTestId('hours-row')
  await expect(rows).toHaveCount(4)
  const panel = await page.getByTestId('hours-dialog').boundingBox()
  expect(panel).toMatchObject({ y: 72, width: 200, height: 208 })
  await page.waitForTimeout(250) // the 200 ms fade-in
  await journey.shot('sports-filters-hours')
  await journey.axe()
  // Back closes the dialog first and leaves the page.
  await page.goBack()
  await expect(page.getByTestId('hours-dialog')).toHaveCount(0)
  expect(await routeNames(page)).toEqual(['/home'])
  await page.getByTestId('hours-button').tap()
  await rows.nth(hoursRow).tap()
  await expect(page.getByTestId('hours-dialog')).toHaveCount(0)
  await expect(page.getByTestId('hours-button')).toHaveText(hoursLabel)
  await expect.poll(() => barCount(page)).toBeLessThan(allCount)
  expect(await barCount(page)).toBeGreaterThan(0)
  // The rebuilt list draws the narrower offer.
  await expect(scroll(page).getByTestId('offer-event-info').first()).toBeVisible()

  // Back to all hours (searched and listed by competition in full).
  await page.getByTestId('hours-button').tap()
  await rows.nth(0).tap()
  await expect(page.getByTestId('hours-button')).toHaveText('SVE')

  await expect.poll(() => barCount(page)).toBe(allCount)
  await expect(scroll(page).getByTestId('offer-event-info').first()).toBeVisible()
  await page.waitForTimeout(300)
  const listed = await listedEvents(page)

  // Search: the list follows 500 ms after the last key.
  await page.getByTestId('search-button').tap()
  const field = page.getByRole('textbox')
  await expect(field).toBeFocused()
  await field.pressSequentially('Ze', { delay: 100 })
  const typed = Date.now()
  await field.press('t')
  expect(await listedEvents(page)).toEqual(listed)
  await expect.poll(async () => (await listedEvents(page)).length).toBeLessThan(listed.length)
  expect(Date.now() - typed).toBeGreaterThanOrEqual(450)
  await expect(scroll(page).getByText('Zeta').first()).toBeVisible()
  await journey.shot('sports-filters-search')
  await page.getByTestId('search-button').tap()
  await expect(page.getByRole('textbox')).toHaveCount(0)
  await expect.poll(async () => (await listedEvents(page)).length).toBe(listed.length)

  // Competition mode: headers; an opened one comes to the top of the list.
  await page.getByTestId('competition-mode-button').tap()
  await expect(page.getByTestId('competition-mode-button')).toHaveAttribute('aria-pressed', 'true')
  const headers = scroll(page).locator('[data-testid="section-header"]')
  await expect(headers.first()).toBeVisible()
  await journey.shot('sports-filters-competitions')
  // Two opened headers make the list longer than the screen; opening a lower one scrolls the
  // list (300 ms) so that the opened section shows whole, under the pinned bars. (A section as
  // long as the screen would come to the very top; the seeded competitions hold 3 or 4 events.)
  for (const i of [0, 1]) {
    await headers.nth(i).tap()
    await page.waitForTimeout(400)
  }
  // The last header, located by its title so that it stays the same row after the scroll.
  const lastTitle = (await headers.nth((await headers.count()) - 1).textContent()) ?? ''
  const header = headers.filter({ hasText: lastTitle })
  const before = (await header.boundingBox())?.y ?? 0
  await header.tap()
  await expect.poll(async () => (await header.boundingBox())?.y ?? 0).toBeLessThan(before - 100)
  await page.waitForTimeout(400)
  const barBottom = ((await bar.boundingBox())?.y ?? 0) + 56
  const shown = await scroll(page).boundingBox()
  const y = (await header.boundingBox())?.y ?? 0
  expect(y).toBeGreaterThanOrEqual(barBottom - 1)
  expect(y + 36 + 3 * 80).toBeLessThanOrEqual((shown?.y ?? 0) + (shown?.height ?? 0))
  await journey.shot('sports-filters-expanded')

  // A row opens the event page; back returns to the list.
  const row = scroll(page).getByTestId('offer-event-info').first()
  await row.tap({ position: { x: 100, y: 40 } })
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/betting/singleEvent'])
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  await expect(page.getByTestId('sports-screen')).toBeVisible()
})

test('landing-offer: an event opens above the dialog, back shows it again, the button ends it', async ({
  page,
  journey,
}) => {
  await control('PUT', '/rest/app-config', { json: { ...DEFAULT_APP_CONFIG, l: true } })
  await page.goto('/')
  const dialog = page.locator('[data-testid="dialog-barrier"][aria-label="landing_offer_dialog"]')
  await expect(dialog).toBeVisible({ timeout: 15_000 })
  await expect(dialog.getByTestId('offer-event-info').first()).toBeVisible()
  await journey.shot('landing-offer-dialog')
  // The rows' grey competition names and dates on the card surface are the rows' own colour
  // pair (drawn the same in the list); the rest of the dialog is scanned in full.
  await journey.axe({ disable: ['color-contrast'] })

  await dialog
    .getByTestId('offer-event-info')
    .first()
    .tap({ position: { x: 100, y: 40 } })
  await expect.poll(() => routeNames(page)).toEqual(['/home', '/betting/singleEvent'])
  await expect(dialog).toBeHidden() // once the page has slid in over it (300 ms)
  await journey.shot('landing-offer-event')
  await page.goBack()
  await expect.poll(() => routeNames(page)).toEqual(['/home'])
  await expect(dialog).toBeVisible()

  await dialog.getByText('Pogledaj cijelu ponudu', { exact: false }).tap()
  await expect(dialog).toHaveCount(0)
  await journey.shot('landing-offer-closed')
  // A new sports screen in the same run does not show it again.
  await page.getByTestId('sport-button').tap()
  await page
    .locator(
      '[data-testid="sport-item"][data-sport-id="1"] [data-testid="sport-badge"][data-filter="1"]',
    )
    .tap()
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'upcomingSports')
  await page.waitForTimeout(300)
  await expect(dialog).toHaveCount(0)
})

test('promo-page: a promo app link shows the page the test answers; a foreign address goes outside', async ({
  page,
  context,
  journey,
}) => {
  await page.route('https://promo.kavro.example/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>Promo</title><h1>Summer promo</h1></html>',
    }),
  )
  await openHome(page)
  await deliverLink(page, 'https://kavro.example/promo/summer')
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'promo')
  expect(await routeNames(page)).toEqual(['/home'])
  const frame = page.frameLocator('[data-testid="promo-page"] iframe')
  await expect(frame.getByText('Summer promo')).toBeVisible()
  await journey.shot('promo-page-summer')
  await journey.axe({ include: '[data-testid="app-root"]' })

  // A foreign address (as a banner would hand it over) opens in a tab of its own.
  await context.route('https://foreign.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>elsewhere</title>' }),
  )
  const opened = context.waitForEvent('page')
  await page.evaluate(() => {
    window.__kvoTestRoutes.openPromoPage('https://foreign.example/offer')
  })
  const tab = await opened
  expect(tab.url()).toBe('https://foreign.example/offer')
  await tab.close()
  await expect(page.getByTestId('home-screen')).toHaveAttribute('data-category', 'promo')
  await expect(frame.getByText('Summer promo')).toBeVisible()
})
