// Journeys of the lazily loaded chunks: the tickets chunk fetched at idle time after the first
// odds, so "my tickets" opens without a loading page; and a tickets chunk that fails once, its
// error page, and the retry that fetches it again.
import type { Page, Request, Route } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import { appTexts, signInWithStoredToken } from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
    /** When the first odd button of the home list was in the page (performance.now()). */
    __firstOddsAt?: number
    /** Whether a lazy screen's loading page was ever in the page. */
    __sawLazyLoading?: boolean
  }
}

const t = appTexts('sr')

const isTicketsChunk = (url: URL): boolean =>
  /^\/assets\/ticketRoutes-[^/]+\.js$/.test(url.pathname)

const menu = (page: Page) => page.getByRole('navigation', { name: 'menu' })

/**
 * Counts the documents the page has loaded: the signed-in start is the second (the first
 * stores the session token), and only its requests count.
 */
function countDocuments(page: Page): () => number {
  let documents = 0
  page.on('domcontentloaded', () => {
    documents++
  })
  return () => documents
}

/** Notes, in every page of the context, the first odds and any lazy loading page. */
async function watchPage(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const look = (): void => {
      if (
        window.__firstOddsAt === undefined &&
        document.querySelector('[data-testid="sports-scroll"] button[data-odd-state]') !== null
      ) {
        window.__firstOddsAt = performance.now()
      }
      if (document.querySelector('[data-testid="lazy-screen-loading"]') !== null) {
        window.__sawLazyLoading = true
      }
    }
    new MutationObserver(look).observe(document, { childList: true, subtree: true })
  })
}

test('lazy-prefetch: the tickets chunk comes at idle time after the first odds, and "my tickets" opens without a loading page', async ({
  page,
}) => {
  await watchPage(page)
  const documents = countDocuments(page)
  const chunkRequests: Request[] = []
  page.on('request', (request) => {
    if (documents() >= 2 && isTicketsChunk(new URL(request.url()))) chunkRequests.push(request)
  })
  await signInWithStoredToken(page, 15_000)
  // The home list with its odds, then (at idle) the chunk.
  await page.waitForFunction(() => window.__firstOddsAt !== undefined, undefined, {
    timeout: 15_000,
  })
  await expect.poll(() => chunkRequests.length).toBeGreaterThan(0)
  await expect
    .poll(() =>
      chunkRequests
        .at(-1)
        ?.response()
        .then((r) => r?.status()),
    )
    .toBe(200)
  // When the chunk was asked for, against the first odds, both in wall-clock milliseconds (the
  // request's own timing: the page's resource timing buffer may be full of pictures by then).
  const chunkAt = chunkRequests[0]?.timing().startTime ?? -1
  const firstOddsAt = await page.evaluate(
    () => performance.timeOrigin + (window.__firstOddsAt ?? Number.POSITIVE_INFINITY),
  )
  expect(chunkAt).toBeGreaterThan(firstOddsAt)

  await menu(page)
    .getByRole('button', { name: t('my_tickets') })
    .click()
  await expect(
    page.locator('div[data-route="/betting/tickets"]').getByTestId('slip-card').first(),
  ).toBeVisible()
  expect(await page.evaluate(() => window.__sawLazyLoading ?? false)).toBe(false)
  // One fetch of the chunk in all: the prefetch's.
  expect(chunkRequests).toHaveLength(1)
})

test('lazy-retry: a tickets chunk that fails shows the error page, and retry fetches it again and opens the screen', async ({
  page,
  journey,
}) => {
  // The aborted fetch is the one error this journey causes.
  journey.allowConsole(/Failed to load resource: net::ERR_FAILED/)
  const documents = countDocuments(page)
  const addresses: string[] = []
  let releaseFirst: (outcome: 'abort') => void = () => undefined
  const firstHeld = new Promise<'abort'>((resolve) => {
    releaseFirst = resolve
  })
  await page.route(isTicketsChunk, async (route: Route) => {
    if (documents() < 2) {
      await route.fallback()
      return
    }
    addresses.push(route.request().url())
    if (addresses.length === 1) {
      await firstHeld
      await route.abort('failed')
      return
    }
    await route.fallback()
  })
  await signInWithStoredToken(page, 15_000)
  // The idle prefetch asks for the chunk and waits on it.
  await expect.poll(() => addresses.length, { timeout: 15_000 }).toBe(1)

  await menu(page)
    .getByRole('button', { name: t('my_tickets') })
    .click()
  const route = page.locator('div[data-route="/betting/tickets"]')
  await expect(route.getByTestId('lazy-screen-loading')).toBeVisible()
  await expect.poll(() => route.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await journey.shot('lazy-loading')
  await journey.axe({ include: 'div[data-route="/betting/tickets"]' })

  releaseFirst('abort')
  await expect(route.getByTestId('lazy-screen-error')).toBeVisible()
  await journey.shot('lazy-error')
  await journey.axe({ include: 'div[data-route="/betting/tickets"]' })
  expect(await page.evaluate(() => window.__kvoTestRoutes.routeNames())).toEqual([
    '/home',
    '/betting/tickets',
  ])

  await route.getByRole('button', { name: t('try_again') }).click()
  await expect(route.getByTestId('slip-card').first()).toBeVisible()
  // The retry fetched the chunk again: this Chromium keeps no failed import, so the same
  // address is asked for anew (a browser that kept it would be asked for a fresh address).
  expect(addresses).toHaveLength(2)
  expect(new URL(addresses[1] ?? '').pathname).toBe(new URL(addresses[0] ?? '').pathname)
})
