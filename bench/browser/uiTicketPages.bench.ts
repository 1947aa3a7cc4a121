import type { Benchmark, BenchResult } from '../harness'
import {
  buildTestPages,
  callPage,
  launchChromium,
  openTestPage,
  startPagesServer,
} from './pageBench'

/*
 * ui-ticket-pages: appending pages to the ticket history's list in Chromium. The mean time to
 * append one page of 20 slip cards (until two frames later) as pages 46 to 50, against pages 1
 * to 5 of the same list in the same page; each round starts the list again and appends 50 pages,
 * scrolled to the end before each. The figure also names the most cards mounted with 50 pages.
 */

const PAGES_DIR = 'dist-bench-tickets'
const PAGES = 50
const ROUNDS = 5

const mean = (values: readonly number[]): number =>
  values.reduce((a, b) => a + b, 0) / Math.max(1, values.length)

async function run(): Promise<BenchResult> {
  buildTestPages(PAGES_DIR)
  const server = await startPagesServer(PAGES_DIR)
  const browser = await launchChromium()
  try {
    const page = await openTestPage(browser, `${server.httpUrl}/__pages/tickets.html`)
    // Warm-up round.
    await callPage<number[]>(page, 'appendPages', PAGES)
    const early: number[] = []
    const late: number[] = []
    let mounted = 0
    for (let r = 0; r < ROUNDS; r++) {
      await callPage(page, 'reset')
      const times = await callPage<number[]>(page, 'appendPages', PAGES)
      early.push(...times.slice(0, 5))
      late.push(...times.slice(45, 50))
      mounted = Math.max(mounted, await callPage<number>(page, 'mounted'))
    }
    return {
      value: mean(late),
      unit: `ms a page of 20 cards at pages 46-50 (at most ${String(mounted)} cards mounted of 1000)`,
      baseline: mean(early),
      limit: 2,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-ticket-pages', run }]
