// Cold starts on a CPU throttled 4x (a mid-range phone) against the devserver's default seed:
// the built app against the bare start page (bench/browser/pages/startBare.ts), which makes the
// same offer calls and draws the same first odd buttons with the DOM alone, the floor of any
// client. Fresh browser contexts, no permission decided, the two alternating, medians of 5 each
// after a warm-up of each. It prints the first odds of the app against the bare page's, and the
// app's longest main-thread task from the navigation to 3 s after its first odds against a
// budget of 200 ms. Both pages must have drawn priced odd buttons of the same events.
import { resolve } from 'node:path'

import type { Browser, Page } from '@playwright/test'

import { startDevServerProcess } from '../../devserver/childProcess'
import type { Benchmark, BenchResult } from '../harness'
import { median } from '../median'
import { buildApp, buildTestPages, launchChromium, repoRoot, waitForFirstOdds } from './pageBench'
import { AFTER_FIRST_ODDS_MS, recordStart, type StartRecord } from './startRecording'

const appDist = 'dist-bench-phone'
const pagesDist = 'dist-bench-phone-pages'
const ROUNDS = 5
const CPU_THROTTLING = 4
/** The longest task the app's start may hold the main thread for. */
const TASK_BUDGET_MS = 200

/** The events whose rows show priced odd buttons on the first screen. */
function pricedEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids = new Set<string>()
    for (const button of document.querySelectorAll<HTMLElement>(
      '[data-testid="sports-scroll"] [data-event-id] button[data-odd-state="open"]',
    )) {
      const box = button.getBoundingClientRect()
      const value = button.querySelector('[data-odd-value]')?.textContent ?? ''
      if (box.width === 0 || box.top >= window.innerHeight || value.trim() === '') continue
      const row = button.closest<HTMLElement>('[data-event-id]')
      if (row?.dataset.eventId !== undefined) ids.add(row.dataset.eventId)
    }
    return [...ids]
  })
}

/** Every event the bare page drew with a priced odd button (its rows are all drawn). */
function drawnEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ids = new Set<string>()
    for (const row of document.querySelectorAll<HTMLElement>('[data-event-id]')) {
      const priced = [...row.querySelectorAll('button[data-odd-state="open"] [data-odd-value]')]
      if (priced.some((v) => v.textContent.trim() !== '') && row.dataset.eventId) {
        ids.add(row.dataset.eventId)
      }
    }
    return [...ids]
  })
}

interface Pair {
  app: StartRecord
  bare: StartRecord
}

async function startBoth(browser: Browser, origin: string): Promise<Pair> {
  const app = await recordStart(
    browser,
    `${origin}/`,
    CPU_THROTTLING,
    waitForFirstOdds,
    pricedEvents,
  )
  const bare = await recordStart(
    browser,
    `${origin}/__pages/startBare.html`,
    CPU_THROTTLING,
    waitForFirstOdds,
    drawnEvents,
  )
  return { app, bare }
}

/** Throws unless the app showed priced odds of events the bare page drew priced too. */
function checkSameEvents({ app, bare }: Pair): void {
  const shown = app.shown as string[]
  const drawn = new Set(bare.shown as string[])
  const missing = shown.filter((id) => !drawn.has(id))
  if (shown.length === 0 || missing.length > 0) {
    throw new Error(
      `the pages drew different events: the app ${shown.join(', ') || 'none'}, the bare page lacks ${missing.join(', ') || 'nothing'}`,
    )
  }
}

async function run(): Promise<BenchResult> {
  buildApp(appDist)
  buildTestPages(pagesDist)
  const server = await startDevServerProcess({
    env: {
      DEV_DIST_DIR: resolve(repoRoot, appDist),
      DEV_PAGES_DIR: resolve(repoRoot, pagesDist),
    },
    startTimeoutMs: 60_000,
  })
  const browser = await launchChromium()
  try {
    // Warm up both (the devserver builds each reply once).
    checkSameEvents(await startBoth(browser, server.httpUrl))
    const pairs: Pair[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const pair = await startBoth(browser, server.httpUrl)
      checkSameEvents(pair)
      pairs.push(pair)
    }
    for (const side of ['app', 'bare'] as const) {
      const figures = pairs.map(
        (p) => `${p[side].firstOddsMs.toFixed(0)}/${p[side].longestTaskMs.toFixed(0)}`,
      )
      console.error(`ui-start-phone ${side}: first odds/longest task ms ${figures.join(' ')}`)
    }
    const app = median(pairs.map((p) => p.app.firstOddsMs))
    const bare = median(pairs.map((p) => p.bare.firstOddsMs))
    const task = median(pairs.map((p) => p.app.longestTaskMs))
    return {
      value: app,
      unit: `ms first odds of the app against ${bare.toFixed(0)} ms of the bare page (CPU ${String(CPU_THROTTLING)}x slower, default seed, medians of ${String(ROUNDS)})`,
      baseline: bare,
      limit: 2.5,
      also: [
        {
          name: 'longest-task',
          value: task,
          unit: `ms longest main-thread task from navigation to ${String(AFTER_FIRST_ODDS_MS / 1000)} s after the first odds, against a budget of ${String(TASK_BUDGET_MS)} ms`,
          baseline: TASK_BUDGET_MS,
          limit: 1,
        },
      ],
    }
  } finally {
    await browser.close()
    await server.stop()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-start-phone', run, timeoutMs: 6 * 60_000 }]
