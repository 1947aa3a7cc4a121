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
 * ui-casino-grid: mounting the casino's game grid in Chromium with 320 loaded games (nine pages
 * of row groups) against the same grid with 20 games, in the same page; rounds interleaved,
 * medians compared. Only the groups near the viewport may be mounted: the figure names the most
 * tiles mounted, and the run fails when more than 60 are.
 */

const PAGES_DIR = 'dist-bench-casino'
const ROUNDS = 15
const MAX_TILES = 60

async function run(): Promise<BenchResult> {
  buildTestPages(PAGES_DIR)
  const server = await startPagesServer(PAGES_DIR)
  const browser = await launchChromium()
  try {
    const page = await openTestPage(browser, `${server.httpUrl}/__pages/casinoGrid.html`)
    // Warm-up.
    await callPage(page, 'mount', 320)
    await callPage(page, 'mount', 20)
    const big: number[] = []
    const small: number[] = []
    let tiles = 0
    for (let r = 0; r < ROUNDS; r++) {
      big.push(await callPage<number>(page, 'mount', 320))
      tiles = Math.max(tiles, await callPage<number>(page, 'tiles'))
      small.push(await callPage<number>(page, 'mount', 20))
    }
    await callPage(page, 'unmount')
    if (tiles > MAX_TILES) {
      throw new Error(`${String(tiles)} tiles mounted of 320 (at most ${String(MAX_TILES)})`)
    }
    return {
      value: median(big),
      unit: `ms to mount 320 games (${String(tiles)} tiles mounted)`,
      baseline: median(small),
      limit: 2,
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-casino-grid', run }]
