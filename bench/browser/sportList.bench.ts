// Mounting the offer list in Chromium: the list of a 10,000-event sport (items built by the
// offer's list builder, every day open) until its first screen of rows is painted, against the
// same for a 100-event sport in the same page. The figure also names the rows mounted at most
// while the big list is scrolled to its end.
import { execFileSync, execSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium, type Page } from '@playwright/test'

import { modules } from '../../devserver/modules'
import { startDevServer } from '../../devserver/server'
import type { Benchmark, BenchResult } from '../harness'

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const pagesDist = 'dist-bench-list'
const BIG = 10_000
const SMALL = 100
const ROUNDS = 9

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian package "chromium" or set CHROMIUM_PATH')
}

interface Mounted {
  ms: number
  rows: number
}

function call<T>(page: Page, name: string, events: number): Promise<T> {
  return page.evaluate(
    ([n, e]) => {
      const api = window.testPage?.api as unknown as Record<string, (e: number) => Promise<T>>
      const fn = api[n]
      if (fn === undefined) throw new Error(`the list page has no ${n}`)
      return fn(e)
    },
    [name, events] as const,
  )
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? 0
}

async function run(): Promise<BenchResult> {
  execFileSync(
    'npx',
    ['vite', 'build', '-c', 'bench/browser/vite.pages.config.ts', '--logLevel', 'warn'],
    { cwd: repo, env: { ...process.env, BENCH_PAGES_DIST: pagesDist }, stdio: 'inherit' },
  )
  process.env.DEV_LIVE_TICKER = 'off'
  const server = await startDevServer({
    httpPort: 0,
    grpcPort: 0,
    pagesDir: resolve(repo, pagesDist),
    modules,
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`${server.httpUrl}/__pages/list.html?view=bench`)
    await page.waitForFunction(
      () => window.testPage?.ready === true || window.testPage?.error !== undefined,
      undefined,
      { timeout: 60_000 },
    )
    const error = await page.evaluate(() => window.testPage?.error)
    if (error !== undefined) throw new Error(`the list page did not start: ${error}`)
    // Warm up both sizes once.
    await call<Mounted>(page, 'measureMount', SMALL)
    await call<Mounted>(page, 'measureMount', BIG)
    const big: number[] = []
    const small: number[] = []
    let rows = 0
    for (let i = 0; i < ROUNDS; i++) {
      const b = await call<Mounted>(page, 'measureMount', BIG)
      const s = await call<Mounted>(page, 'measureMount', SMALL)
      big.push(b.ms)
      small.push(s.ms)
      rows = b.rows
    }
    const scrolled = await call<number>(page, 'scrollToEndRows', BIG)
    if (rows === 0) throw new Error('the big list painted no rows')
    return {
      value: median(big),
      unit: `ms to the first screen (${String(rows)} rows; at most ${String(scrolled)} mounted while scrolled to the end)`,
      baseline: median(small),
      limit: 2,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-sport-list', run }]
