// Live odd changes on an open slip in Chromium: 30 live events on the slip, N changes pushed
// through the offer's real feed merge and notifiers until every changed value shows, against
// setting the text of as many spans of a plain copy of the same list in the same page.
import { spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from '@playwright/test'

import { modules } from '../../devserver/modules'
import { createOddsCacheModule, oddsCacheModule } from '../../devserver/offer_seed/oddsCacheModule'
import { SMALL_OFFER } from '../../devserver/offer_seed/realisticOffer'
import { startDevServer } from '../../devserver/server'
import { chromiumPath } from '../../playwright.config'
import type { Benchmark, BenchResult } from '../harness'

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const pagesDist = 'dist-bench-slip'
const EVENTS = 30
const CHANGES = 60
const ROUNDS = 41

/** Builds the test pages; another Vite build of the tree at the same moment is waited out. */
function buildPages(): void {
  const vite = resolve(repo, 'node_modules/vite/bin/vite.js')
  const args = [vite, 'build', '-c', 'bench/browser/vite.pages.config.ts', '--logLevel', 'warn']
  for (let attempt = 0; attempt < 20; attempt++) {
    const run = spawnSync(process.execPath, args, {
      cwd: repo,
      env: { ...process.env, BENCH_PAGES_DIST: pagesDist },
      encoding: 'utf8',
    })
    if (run.status === 0) return
    const output = `${run.stdout}${run.stderr}`
    if (!output.includes('Found another Vite build process')) {
      throw new Error(`the test pages did not build:\n${output}`)
    }
    spawnSync('sleep', ['3'])
  }
  throw new Error('the test pages did not build: another Vite build kept running')
}

interface Measured {
  subject: number
  baseline: number
  events: number
  live: number
}

async function run(): Promise<BenchResult> {
  buildPages()
  process.env.DEV_LIVE_TICKER = 'off'
  const server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    pagesDir: resolve(repo, pagesDist),
    // A small offer with enough live events for the slip.
    modules: modules.map((m) =>
      m === oddsCacheModule
        ? createOddsCacheModule({ size: { ...SMALL_OFFER, liveEvents: EVENTS + 10 } })
        : m,
    ),
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${server.httpUrl}/__pages/slip.html?events=${EVENTS}`)
    await page.waitForFunction(
      () => window.testPage?.ready === true || window.testPage?.error !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    )
    const error = await page.evaluate(() => window.testPage?.error)
    if (error !== undefined) throw new Error(`the slip page did not start: ${error}`)
    const measure = (changes: number, rounds: number): Promise<Measured> =>
      page.evaluate(
        ([c, r]) => {
          const api = window.testPage?.api as unknown as {
            measureOddUpdates(c: number, r: number): Promise<Measured>
          }
          return api.measureOddUpdates(c, r)
        },
        [changes, rounds] as const,
      )
    await measure(CHANGES, 5)
    const result = await measure(CHANGES, ROUNDS)
    if (result.events < EVENTS || result.live < EVENTS) {
      throw new Error(
        `the slip holds ${String(result.events)} events, ${String(result.live)} of them live`,
      )
    }
    return { value: result.subject, unit: 'ms', baseline: result.baseline, limit: 3.2 }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-slip-odd-update', run }]
