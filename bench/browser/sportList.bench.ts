import type { Benchmark, BenchResult } from '../harness'
import {
  buildTestPages,
  callPage,
  launchChromium,
  openTestPage,
  startPagesServer,
} from './pageBench'
import { median } from '../median'

/*
 * ui-sport-list: mounting the offer list in Chromium. The list of a 10,000-event sport (items
 * built by the offer's list builder, every day open) until its first screen of rows is painted,
 * against the same for a 100-event sport in the same page, interleaved round by round. The
 * figure also names the rows painted and the most rows mounted while the big list is scrolled
 * to its end.
 */

const PAGES_DIR = 'dist-bench-list'
const BIG = 10_000
const SMALL = 100
const ROUNDS = 9

interface Mounted {
  ms: number
  rows: number
}

async function run(): Promise<BenchResult> {
  buildTestPages(PAGES_DIR)
  const server = await startPagesServer(PAGES_DIR)
  const browser = await launchChromium()
  try {
    const page = await openTestPage(browser, `${server.httpUrl}/__pages/list.html?view=bench`)
    // Warm up both sizes once.
    await callPage<Mounted>(page, 'measureMount', SMALL)
    await callPage<Mounted>(page, 'measureMount', BIG)
    const big: number[] = []
    const small: number[] = []
    let rows = 0
    for (let i = 0; i < ROUNDS; i++) {
      const b = await callPage<Mounted>(page, 'measureMount', BIG)
      const s = await callPage<Mounted>(page, 'measureMount', SMALL)
      big.push(b.ms)
      small.push(s.ms)
      rows = b.rows
    }
    const scrolled = await callPage<number>(page, 'scrollToEndRows', BIG)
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
