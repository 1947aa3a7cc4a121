// One cold start of a page in a fresh browser context with the CPU throttled, recording the long
// tasks (Long Tasks API, from before the page's first script) and the requests (resource timing)
// from the navigation to 3 s after the first odds.
import type { Browser, BrowserContext, Page } from '@playwright/test'

/** How long after the first odds the longest task is looked for. */
export const AFTER_FIRST_ODDS_MS = 3000

export interface StartRequest {
  name: string
  start: number
  end: number
  kB: number
}

export interface StartRecord {
  firstOddsMs: number
  /** The longest task from the navigation to AFTER_FIRST_ODDS_MS after the first odds. */
  longestTaskMs: number
  /** [start, duration] of every long task up to then. */
  longTasks: [number, number][]
  requests: StartRequest[]
  /** What the page's own check returns once the odds are up (the events it shows, say). */
  shown: unknown
  /** The page's user-timing marks, one "name start" a line. */
  marks?: string
}

/** A fresh context at the phone size with no permission decided. */
function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
}

/**
 * A new page of the context with the CPU throttled `rate` times, whose long tasks are recorded
 * from before its first script into `window.__longTasks` as [start, duration].
 */
export async function throttledPageRecordingLongTasks(
  context: BrowserContext,
  rate: number,
): Promise<Page> {
  await context.addInitScript(() => {
    const tasks: [number, number][] = []
    ;(window as unknown as { __longTasks: [number, number][] }).__longTasks = tasks
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return page
}

export async function recordStart(
  browser: Browser,
  url: string,
  rate: number,
  waitForOdds: (page: Page) => Promise<number>,
  shown: (page: Page) => Promise<unknown> = () => Promise.resolve(undefined),
): Promise<StartRecord> {
  const context = await newPhoneContext(browser)
  try {
    const page = await throttledPageRecordingLongTasks(context, rate)
    await page.goto(url, { waitUntil: 'commit' })
    const firstOddsMs = await waitForOdds(page)
    const what = await shown(page)
    const until = firstOddsMs + AFTER_FIRST_ODDS_MS
    await page.waitForFunction((t) => performance.now() >= t, until, {
      polling: 100,
      timeout: 60_000,
    })
    const { longTasks, requests, marks } = await page.evaluate((t) => {
      const all = (window as unknown as { __longTasks: [number, number][] }).__longTasks
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return {
        marks: performance
          .getEntriesByType('mark')
          .map((m) => `${m.name} ${m.startTime.toFixed(0)}`)
          .join('\n'),
        longTasks: all.filter(([start]) => start <= t),
        requests: entries.map((e) => ({
          name: e.name.replace(/^https?:\/\/[^/]+/, ''),
          start: e.startTime,
          end: e.responseEnd,
          kB: e.transferSize / 1000,
        })),
      }
    }, until)
    return {
      firstOddsMs,
      longestTaskMs: Math.max(0, ...longTasks.map(([, d]) => d)),
      longTasks,
      requests,
      shown: what,
      marks,
    }
  } finally {
    await context.close()
  }
}
