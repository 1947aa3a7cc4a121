import { spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium, type Page } from '@playwright/test'

import { modules } from '../../devserver/modules'
import { createOddsCacheModule, oddsCacheModule } from '../../devserver/offer_seed/oddsCacheModule'
import { SMALL_OFFER } from '../../devserver/offer_seed/realisticOffer'
import { startDevServer } from '../../devserver/server'
import { chromiumPath } from '../../playwright.config'
import type { Benchmark } from '../harness'

/*
 * ui-odd-update: the odds test page shows the compact strips of 60 live events; 120 of their odds
 * change as the feed merge applies a batch (each odd's `updateEventOdd`, then one notification
 * per changed market) until every changed button shows its new value. The baseline sets the
 * text of the same 120 value spans directly in the same page, ended by the same check. Both are
 * timed inside the page, interleaved round by round.
 */

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const PAGES_DIR = 'dist-bench'
const CHANGED = 120
const ROUNDS = 25
const WARMUP = 5

/** Builds the test pages; another Vite build of the tree at the same moment is waited out. */
function buildPages(): void {
  for (let attempt = 0; attempt < 20; attempt++) {
    const run = spawnSync(
      process.execPath,
      [
        resolve(repoRoot, 'node_modules/vite/bin/vite.js'),
        'build',
        '-c',
        'bench/browser/vite.pages.config.ts',
        '--logLevel',
        'warn',
      ],
      { cwd: repoRoot, env: { ...process.env, BENCH_PAGES_DIST: PAGES_DIR }, encoding: 'utf8' },
    )
    if (run.status === 0) return
    const output = `${run.stdout}${run.stderr}`
    if (!output.includes('Found another Vite build process')) {
      throw new Error(`the test pages did not build:\n${output}`)
    }
    spawnSync('sleep', ['3'])
  }
  throw new Error('the test pages did not build: another Vite build kept running')
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

async function call(page: Page, name: string, seed: number): Promise<number> {
  return page.evaluate(
    async ({ name, seed, n }) => {
      const fn = window.testPage?.api[name] as
        ((n: number, seed: number) => Promise<number>) | undefined
      if (fn === undefined) throw new Error(`the page has no operation ${name}`)
      return fn(n, seed)
    },
    { name, seed, n: CHANGED },
  )
}

async function uiOddUpdate(): Promise<{
  value: number
  unit: string
  baseline: number
  limit: number
}> {
  buildPages()
  // No live ticker: the only changes are the benchmark's own.
  process.env.DEV_LIVE_TICKER = 'off'
  const size = { ...SMALL_OFFER, liveEvents: 60 }
  const server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    pagesDir: resolve(repoRoot, PAGES_DIR),
    modules: modules.map((m) => (m === oddsCacheModule ? createOddsCacheModule({ size }) : m)),
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${server.httpUrl}/__pages/odds.html?view=strips&live=60&prematch=0&grids=0`)
    await page.waitForFunction(
      () => window.testPage?.ready === true || window.testPage?.error,
      null,
      {
        timeout: 60_000,
      },
    )
    const error = await page.evaluate(() => window.testPage?.error)
    if (error !== undefined) throw new Error(`the test page failed: ${error}`)
    const rows = await page.locator('section[data-event-id]').count()
    const odds = await page.evaluate(() => (window.testPage?.api.oddIds?.() as unknown[]).length)
    if (rows < 60 || odds < CHANGED) {
      throw new Error(
        `the page shows ${rows} events and ${odds} odds; 60 and ${CHANGED} are needed`,
      )
    }
    const subject: number[] = []
    const baseline: number[] = []
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const a = await call(page, 'changeOdds', round)
      const b = await call(page, 'setTextsDirectly', round)
      if (round < WARMUP) continue
      subject.push(a)
      baseline.push(b)
    }
    return { value: median(subject), unit: 'ms', baseline: median(baseline), limit: 3 }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-odd-update', run: uiOddUpdate }]
