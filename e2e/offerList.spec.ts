import type { Page } from '@playwright/test'

import { LIST_EVENT_IDS } from '../devserver/offer_seed/listEvents'
import { expect, test } from './fixtures'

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

async function open(page: Page, query: string): Promise<void> {
  await control('POST', '/live-ticker/pause')
  await page.goto(`/__pages/list.html?view=list&${query}`)
  await expect
    .poll(() => page.evaluate(() => window.testPage?.error ?? window.testPage?.ready ?? false))
    .toBe(true)
}

async function callApi(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ name, args }) => {
      const api = window.testPage?.api as unknown as Record<string, (...a: unknown[]) => unknown>
      return api[name]?.(...args)
    },
    { name, args },
  )
}

/** The feed record of the event's new score and clock, with the event's own fields. */
async function resultRecord(
  page: Page,
  eventId: string,
  result: { goals: string; minute: string; redCards?: string },
): Promise<unknown> {
  return page.evaluate(
    ({ eventId, result }) => {
      const offer = window.testPage?.context?.offer
      const event = offer?.events.get(eventId)?.eventData
      if (event === undefined) throw new Error(`no event ${eventId}`)
      return {
        a: 'U',
        e_id: event.id,
        e_n: event.name,
        e_s: Number(event.start.seconds),
        l: offer?.competitions.get(event.competitionId)?.locationId ?? 0,
        c: event.competitionId,
        s: event.sportId,
        t: event.type,
        i_l: true,
        d: false,
        r: {
          c_p: { N: '2H', T: { M: result.minute, S: '00' }, S: '' },
          c_r: { G: result.goals, S: '', P: '', YC: '', RC: result.redCards ?? '' },
          l_r_s: { FH: { PN: 'FH', G: '1-0' } },
        },
        odds: [],
      }
    },
    { eventId, result },
  )
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox()
  if (found === null) throw new Error(`${selector} is not on screen`)
  return found
}

test('offer-list-live', async ({ page, journey }) => {
  await open(page, 'filter=live&mode=competition&sport=1')
  await callApi(page, 'expandAll')
  const rows = page.getByTestId('offer-event-info')
  await expect(rows.first()).toBeVisible()

  // The live bar: marker, title, market header with its outcome cells and the score titles.
  await expect(page.getByTestId('live-marker').first()).toBeVisible()
  await expect(page.getByTestId('score-titles').first()).toHaveText('RFH')
  expect((await box(page, '[data-testid="offer-type-item"] > div')).height).toBeCloseTo(45, 0)
  expect((await box(page, '[data-testid="offer-event-info"]')).height).toBeCloseTo(80, 0)
  expect((await box(page, '[data-testid="section-header"]')).height).toBeCloseTo(35, 0)

  // Live rows: clock, score, and the red-card tags of a match with a red card.
  const first = rows.first()
  await expect(first.getByTestId('live-clock')).toBeVisible()
  await expect(first.getByTestId('result-current')).toBeVisible()
  await expect(page.getByTestId('result-red-cards').first()).toBeAttached()
  await journey.shot('offer-list-live-rows')
  await journey.axe()

  // A new score and minute from the devserver's feed redraw the row.
  const eventId = (await first.getAttribute('data-event-id')) ?? ''
  const message = await resultRecord(page, eventId, { goals: '5-4', minute: '77', redCards: '0-2' })
  await control('POST', '/live-ticker/send', { type: 'event', message })
  await expect(first.getByTestId('live-minute')).toHaveText("77'")
  await expect(first.getByTestId('result-current')).toContainText('54')
  await expect(first.getByTestId('result-red-cards')).toContainText('2')
  await journey.shot('offer-list-live-update')

  // Tennis: points with advantage, games and sets, the server marked.
  await callApi(page, 'setFilter', 'live')
  await page.goto('about:blank')
  await open(page, 'filter=live&mode=competition&sport=3')
  await callApi(page, 'expandAll')
  const tennis = page.locator(`[data-event-id="${LIST_EVENT_IDS.tennisAdvantage}"]`)
  await expect(tennis).toBeVisible()
  await expect(tennis.getByTestId('result-current')).toContainText('A')
  await expect(tennis.locator('[data-serve="H"]')).toBeAttached()
  await expect(page.getByTestId('score-titles').first()).toHaveText('PGS')
  await journey.shot('offer-list-live-tennis')
  await journey.axe()
})

test('offer-list-prematch', async ({ page, journey }) => {
  await open(page, 'filter=upcoming&mode=time&sport=1')

  // Time mode: day headers, closed; a tap opens one.
  const headers = page.getByTestId('section-header')
  await expect(headers.first()).toBeVisible()
  await expect(headers.first()).toContainText(/\d\d\. /)
  await journey.shot('offer-list-prematch-days')
  await journey.axe()
  const day = headers.first()
  await expect(day.locator('[data-arrow="down"]')).toBeVisible()
  await day.click()
  await expect(day.locator('[data-arrow="up"]')).toBeVisible()
  await expect(page.getByTestId('offer-event-info').first()).toBeVisible()
  await journey.shot('offer-list-prematch-day-open')

  // A tap on an event asks for the event screen, opened from the offer.
  await page.getByTestId('offer-event-info').first().locator('button').first().click()
  const pushes = (await callApi(page, 'pushes')) as Array<[string, { openedFromOffer: boolean }]>
  expect(pushes.at(-1)?.[0]).toBe('/betting/singleEvent')
  expect(pushes.at(-1)?.[1].openedFromOffer).toBe(true)

  // Competition mode with flags, every header inside the row however long its title.
  await callApi(page, 'setTimeMode', false)
  await expect(headers.first().locator('[data-testid="flag-sprite"]')).toBeVisible()
  for (const arrow of await page.locator('[data-arrow]').all()) {
    const right = (await arrow.boundingBox())?.x ?? 0
    expect(right + 24).toBeLessThanOrEqual(390)
  }
  await journey.shot('offer-list-prematch-competitions')
  await journey.axe()

  // An opened header further down is brought to the top of the list, under the pinned bar:
  // every competition open, the third closed (no scroll) and opened again.
  await callApi(page, 'expandAll')
  const pinned = await box(page, '[data-testid="offer-type-item"]')
  const target = headers.nth(2)
  const title = (await target.textContent()) ?? ''
  const opened = page.getByTestId('section-header').filter({ hasText: title })
  await target.click()
  await expect(opened.locator('[data-arrow="down"]')).toBeVisible()
  expect(await page.evaluate(() => document.querySelector('main')?.scrollTop)).toBe(0)
  await opened.click()
  await expect(opened.locator('[data-arrow="up"]')).toBeVisible()
  await expect
    .poll(async () =>
      Math.abs(Math.round(((await opened.boundingBox())?.y ?? 0) - (pinned.y + pinned.height))),
    )
    .toBeLessThanOrEqual(2)
  await journey.shot('offer-list-prematch-scrolled-to-header')

  // Scrolling the whole list keeps few rows mounted.
  await callApi(page, 'expandAll')
  let most = 0
  for (let step = 0; step < 400; step++) {
    const done = await page.evaluate(() => {
      const scroller = document.querySelector('main')
      if (scroller === null) return true
      scroller.scrollTop += scroller.clientHeight
      return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
    })
    most = Math.max(most, (await callApi(page, 'mountedRows')) as number)
    if (done) break
  }
  expect(most).toBeGreaterThan(0)
  expect(most).toBeLessThanOrEqual(60)

  // Antepost: the information strip and the markets strip, paged by its arrows.
  await page.goto('about:blank')
  await open(page, 'filter=antepost&mode=competition&sport=1')
  await callApi(page, 'expandAll')
  const strip = page.locator(
    `[data-testid="markets-strip"][data-event-id="${LIST_EVENT_IDS.antepostPages}"]`,
  )
  await expect(strip).toBeVisible()
  expect((await box(page, '[data-testid="event-item-info"]')).height).toBeCloseTo(67, 0)
  expect((await box(page, '[data-testid="markets-strip"]')).height).toBeCloseTo(79, 0)
  await expect(strip.getByTestId('strip-left')).toHaveCount(0)
  await journey.shot('offer-list-prematch-antepost')
  await strip.getByTestId('strip-right').click()
  await expect(strip.getByTestId('strip-left')).toBeVisible()
  // The 300 ms page turn ends before the picture.
  await page.waitForTimeout(400)
  await journey.shot('offer-list-prematch-antepost-paged')
  await strip.getByTestId('strip-right').click()
  // Three markets: the last page has no right arrow.
  await expect(strip.getByTestId('strip-right')).toHaveCount(0)
  await journey.axe()
})
