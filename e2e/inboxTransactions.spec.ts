// Journeys of the account screens no control opens yet (they are pushed through the route hook):
// verified_player's inbox over three seeded days, the transaction history of the seeded month,
// and the notification settings.
import type { Locator, Page } from '@playwright/test'

import { SEED_NOW } from '../devserver/account/accountSeed'
import { DEV_ACCESS_TOKEN } from '../devserver/grpc/grpcModule'
import type { RecordedRequest } from '../devserver/rest/restModule'
import { expect, test } from './fixtures'
import { appTexts, baseUrl, controlAt, pullDown, signInWithStoredToken } from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')
const ZONE = 'Europe/Podgorica'
const LOOK_UP_LIMIT = '1000'

// The day labels and the opening date range are the seed's days as seen in this zone.
test.use({ timezoneId: ZONE })

const page$ = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)

/** The app's requests to `path`: the journey's own look-ups ask for more than any page. */
async function requests(path: string): Promise<RecordedRequest[]> {
  return ((await controlAt('account/requests')) as RecordedRequest[]).filter(
    (r) => r.path === path && !r.query.some(([k, v]) => k === 'limit' && v === LOOK_UP_LIMIT),
  )
}

/** What the gateway itself lists for verified_player (the app's own token for that player). */
async function gateway(path: string): Promise<unknown> {
  const response = await fetch(`${baseUrl}${path}`, {
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}` },
  })
  expect(response.ok, path).toBe(true)
  return response.json()
}

/** Signs in with the page's clock at the seed's "now" (then running) and pushes `route`. */
async function open(page: Page, route: string): Promise<Locator> {
  await page.clock.install({ time: SEED_NOW })
  await signInWithStoredToken(page, 15_000)
  return push(page, route)
}

async function push(page: Page, route: string): Promise<Locator> {
  await expect
    .poll(() => page.evaluate((name) => window.__kvoTestRoutes.pushRoute(name), route))
    .toBe(true)
  const screen = page$(page, route)
  await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  return screen
}

/**
 * Scrolls `list` down by half its height at a time (so that every row is mounted on the way)
 * until `done` holds. While no row is drawn (a page on its way) it waits instead.
 */
async function scrollUntil(list: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        const result = await done()
        await list.evaluate((el) => {
          if (el.querySelector('[data-index]')) el.scrollTop += el.clientHeight / 2
        })
        return result
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true)
}

test.beforeEach(async () => {
  await controlAt('account/reset', {})
})

test('inbox: day labels, the second page, opening, a refused and a done deletion', async ({
  page,
  journey,
}) => {
  const inbox = await open(page, '/betting/notifications')
  const items = inbox.getByTestId('notification-item')
  await expect(items.first()).toBeVisible()
  const days = inbox.getByTestId('notification-day')
  await expect(days.first()).toHaveText(t('today'))
  await journey.shot('inbox-first-page')
  await journey.axe({ include: 'div[data-route="/betting/notifications"]' })

  // Scrolling on shows "yesterday", the dated day and asks for the second page at offset 20.
  const list = inbox.getByRole('region', { name: t('menu_notification') })
  const seen = new Set<string>()
  await scrollUntil(list, async () => {
    for (const text of await days.allTextContents()) seen.add(text)
    return (await inbox.locator('[data-id="5025"]').count()) > 0
  })
  const pages = await requests('/api/user/notification')
  expect(pages.filter((r) => r.query.some(([k, v]) => k === 'offset' && v === '20'))).toHaveLength(
    1,
  )
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
  await expect(inbox.locator('[data-id="5025"]')).toBeVisible()
  expect(seen).toEqual(new Set([t('today'), t('yesterday'), '13.01.2026']))
  await journey.shot('inbox-second-page')

  // The unread payout approval opens the office payout page and is read on return.
  await list.evaluate((el) => {
    el.scrollTop = 0
  })
  const approval = inbox.locator('[data-id="5003"]')
  await expect(approval.getByTestId('unread-dot')).toBeVisible()
  await approval.getByRole('button', { name: /^Payout approved/ }).click()
  await expect(page$(page, '/betting/officePayoutScreen')).toBeVisible()
  await page.goBack()
  await expect(page$(page, '/betting/officePayoutScreen')).toHaveCount(0)
  await expect(approval).toBeVisible()
  await expect(approval.getByTestId('unread-dot')).toHaveCount(0)
  await expect(inbox.locator('[data-id="5001"]').getByTestId('unread-dot')).toBeVisible()

  // A deletion the gateway refuses brings the item back, with the error.
  journey.allowConsole(/status of 500/)
  await controlAt('account/next-reply', {
    method: 'PUT',
    path: '/api/user/notification',
    reply: { status: 500, json: { detail: 'down' } },
  })
  const second = inbox.locator('[data-id="5002"]')
  await second.getByRole('button', { name: t('delete_notification') }).click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('something_went_wrong'))
  await expect(second).toBeVisible()
  await journey.shot('inbox-deletion-refused')
  await alert.getByRole('button').click()
  await expect(alert).toHaveCount(0)

  // A deletion that goes through removes the item here and on the gateway.
  await second.getByRole('button', { name: t('delete_notification') }).click()
  await expect(second).toHaveCount(0)
  await expect
    .poll(async () =>
      (
        (await gateway(`/api/user/notification?offset=0&limit=${LOOK_UP_LIMIT}`)) as {
          items: { id: number }[]
        }
      ).items
        .map((n) => n.id)
        .includes(5002),
    )
    .toBe(false)
  await expect(inbox.locator('[data-id="5001"]')).toBeVisible()
})

interface SeededTransaction {
  amount?: number
  created_at: string
}

test('transactions: deposits first, every sport bet of the month once, then a pull', async ({
  page,
  journey,
}) => {
  const screen = await open(page, '/betting/transactions')
  const rows = screen.getByTestId('transaction-row')
  await expect(rows.first()).toBeVisible()
  expect(new Set(await rows.locator('span:nth-child(2)').allTextContents())).toEqual(
    new Set(['deposit']),
  )
  await expect(screen.getByTestId('date-from')).toHaveText('14.01.2026')
  await expect(screen.getByTestId('date-to')).toHaveText('15.01.2026')
  await expect(screen.getByTestId('transactions-header')).toBeVisible()
  await journey.shot('transactions-deposits')
  await journey.axe({ include: 'div[data-route="/betting/transactions"]' })

  // The sport-bet tab, then the from date a month back, then the search.
  await screen.getByRole('tab', { name: t('transaction_sport_bet').toUpperCase() }).click()
  await expect(
    screen.getByRole('tab', { name: t('transaction_sport_bet').toUpperCase() }),
  ).toHaveAttribute('aria-selected', 'true')
  await screen.getByTestId('date-from').click()
  const sheet = page.getByTestId('date-wheel-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('listbox', { name: 'year' }).press('ArrowUp')
  for (let i = 0; i < 11; i++)
    await sheet.getByRole('listbox', { name: 'month' }).press('ArrowDown')
  await journey.shot('transactions-from-wheel')
  await sheet.getByRole('button', { name: t('done') }).click()
  await expect(sheet).toHaveCount(0)
  await expect(screen.getByTestId('date-from')).toHaveText('14.12.2025')
  await screen.getByRole('button', { name: t('search') }).click()

  // Every seeded bet of the range, each once, as the gateway lists them.
  const expected = (
    (await gateway(
      `/api/user/platform/transaction-history?limit=${LOOK_UP_LIMIT}&offset=0&transaction_type=web_bet` +
        `&from_date=${encodeURIComponent('2025-12-14 00:00:00')}` +
        `&to_date=${encodeURIComponent('2026-01-16 00:00:00')}`,
    )) as { items: SeededTransaction[] }
  ).items
  expect(expected.length).toBeGreaterThanOrEqual(45)
  const list = screen.getByRole('region', { name: t('menu_transactions') })
  // The first page of the month is in (the two days before held only a few bets).
  await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(20 * 50)
  await expect(list.locator('[data-index="0"]')).toBeVisible()
  const shown = new Map<number, string>()
  await scrollUntil(list, async () => {
    const found = await list
      .locator('[data-index]')
      .evaluateAll((els) =>
        els.map((el) => [Number(el.getAttribute('data-index')), el.textContent] as const),
      )
    for (const [index, text] of found) shown.set(index, text)
    return shown.size >= expected.length
  })
  const format = (tx: SeededTransaction): string => {
    const day = new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    })
      .format(new Date(tx.created_at))
      .replaceAll('/', '.')
    const amount =
      tx.amount === undefined
        ? ''
        : `${tx.amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} EUR`
    return `${day}web_bet${amount}`
  }
  expect([...shown.entries()].sort((a, b) => a[0] - b[0]).map(([, text]) => text)).toEqual(
    expected.map(format),
  )
  expect([...shown.values()].every((text) => /web_bet-\d/.test(text))).toBe(true)
  const pages = (await requests('/api/user/platform/transaction-history')).filter((r) =>
    r.query.some(([k, v]) => k === 'from_date' && v === '2025-12-14 00:00:00'),
  )
  expect(pages.map((r) => r.query.find(([k]) => k === 'offset')?.[1])).toEqual(
    Array.from({ length: Math.ceil((expected.length + 1) / 20) }, (_, i) => String(i * 20)),
  )
  await journey.shot('transactions-bets')

  // A pull loads the first page again.
  await list.evaluate((el) => {
    el.scrollTop = 0
  })
  const firstPages = async (): Promise<number> =>
    (await requests('/api/user/platform/transaction-history')).filter((r) =>
      r.query.some(([k, v]) => k === 'offset' && v === '0'),
    ).length
  const beforePull = await firstPages()
  await pullDown(page, list)
  await expect.poll(firstPages).toBe(beforePull + 1)
  await expect(rows.first()).toBeVisible()

  // A tab near the row's end slides the row so that it comes into view.
  const tabs = screen.getByRole('tablist')
  expect(await tabs.evaluate((el) => el.scrollLeft)).toBe(0)
  await screen.getByRole('tab', { name: t('transaction_sport_win').toUpperCase() }).click()
  await expect.poll(() => tabs.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
})

test('notification settings: a switch lasts only while the screen is open', async ({
  page,
  journey,
}) => {
  const screen = await open(page, '/betting/notificationConfig')
  const rows = screen.getByRole('radiogroup')
  await expect(rows).toHaveCount(4)
  const chosen = () => rows.getByRole('radio', { checked: true }).allTextContents()
  expect(await chosen()).toEqual(['Da', 'Ne', 'Da', 'Da'])
  // The bold face of the chosen segments is the page's first: shoot once it has loaded.
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
  await journey.shot('notification-settings')
  await journey.axe({ include: 'div[data-route="/betting/notificationConfig"]' })

  await rows.nth(1).getByRole('radio', { name: 'Da' }).click()
  expect(await chosen()).toEqual(['Da', 'Da', 'Da', 'Da'])
  await journey.shot('notification-settings-switched')
  await page.goBack()
  await expect(screen).toHaveCount(0)
  const again = await push(page, '/betting/notificationConfig')
  await expect(
    again.getByRole('radiogroup').nth(1).getByRole('radio', { checked: true }),
  ).toHaveText('Ne')
})
