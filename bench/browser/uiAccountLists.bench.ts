import { median } from '../median'
import type { Benchmark, BenchResult } from '../harness'
import {
  buildTestPages,
  callPage,
  launchChromium,
  openTestPage,
  startPagesServer,
} from './pageBench'

/*
 * ui-account-lists: mounting the notifications inbox and the transaction history in Chromium,
 * each with 1,000 entries loaded, against the same two lists with 20 each, in the same page; from
 * the mount until both show rows a frame later. Only the rows near the viewport are mounted: the
 * figure names the most rows found in the DOM with 1,000 loaded, which fails the run past a few
 * screens' worth.
 */

const PAGES_DIR = 'dist-bench-account'
const ROUNDS = 15
/** Rows in the DOM with 1,000 loaded per list, at most: a few screens of both lists. */
const MAX_ROWS = 80

interface Mounted {
  ms: number
  rows: number
}

async function run(): Promise<BenchResult> {
  buildTestPages(PAGES_DIR)
  const server = await startPagesServer(PAGES_DIR)
  const browser = await launchChromium()
  try {
    const page = await openTestPage(browser, `${server.httpUrl}/__pages/account.html`)
    // Warm-up.
    await callPage(page, 'mountLists', 20)
    await callPage(page, 'mountLists', 1000)
    const big: number[] = []
    const small: number[] = []
    let rows = 0
    for (let r = 0; r < ROUNDS; r++) {
      const loaded = await callPage<Mounted>(page, 'mountLists', 1000)
      big.push(loaded.ms)
      rows = Math.max(rows, loaded.rows)
      small.push((await callPage<Mounted>(page, 'mountLists', 20)).ms)
    }
    if (rows > MAX_ROWS) throw new Error(`${String(rows)} rows in the DOM with 1,000 loaded`)
    return {
      value: median(big),
      unit: `ms to mount both lists with 1,000 entries each (${String(rows)} rows in the DOM)`,
      baseline: median(small),
      limit: 2,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-account-lists', run }]
