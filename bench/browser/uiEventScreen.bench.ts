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
 * ui-event-screen: the event test page opens the event screen of the devserver's live football
 * match with about 3,000 odds (DEVSERVER_BIG_EVENT=1), from the tap on its row to the frame that
 * shows its first market grid with odd buttons (the screen's odds load, its groups, the
 * virtual list). The baseline is the same page fetching and decoding that event's single-event
 * reply itself. Interleaved round by round; the screen is closed between rounds, so each round
 * loads the odds again. The run also checks that scrolling the list keeps at most 30 grids
 * mounted.
 */

const PAGES_DIR = 'dist-bench'
const ROUNDS = 25
const WARMUP = 3
const MAX_GRIDS = 30

async function uiEventScreen(): Promise<BenchResult> {
  buildTestPages(PAGES_DIR)
  process.env.DEVSERVER_BIG_EVENT = '1'
  const server = await startPagesServer(PAGES_DIR)
  const browser = await launchChromium()
  try {
    const page = await openTestPage(browser, `${server.httpUrl}/__pages/event.html`)
    const odds = await callPage<number>(page, 'oddsCount')
    if (odds < 2500) throw new Error(`the event has ${odds} odds; about 3,000 are needed`)
    const subject: number[] = []
    const baseline: number[] = []
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const b = await callPage<number>(page, 'fetchBare')
      const a = await callPage<number>(page, 'openEvent')
      if (round === 0) {
        for (let step = 0; step < 20; step++) {
          await callPage<number>(page, 'scrollList', 600)
          const grids = await callPage<number>(page, 'mountedGrids')
          if (grids > MAX_GRIDS) throw new Error(`${grids} grids mounted while scrolling`)
        }
      }
      await callPage(page, 'closeEvent')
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

export const benchmarks: Benchmark[] = [{ name: 'ui-event-screen', run: uiEventScreen }]
