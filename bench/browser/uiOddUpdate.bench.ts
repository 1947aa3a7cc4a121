import { SMALL_OFFER } from '../../devserver/offer_seed/realisticOffer'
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
 * ui-odd-update: the odds test page shows the compact strips of 60 live events; 120 of their odds
 * change as the feed merge applies a batch (each odd's `updateEventOdd`, then one notification
 * per changed market) until every changed button shows its new value. The baseline sets the
 * text of the same 120 value spans directly in the same page, ended by the same check. Both are
 * timed inside the page, interleaved round by round.
 */

const PAGES_DIR = 'dist-bench'
const CHANGED = 120
const ROUNDS = 40
const WARMUP = 5

async function uiOddUpdate(): Promise<BenchResult> {
  buildTestPages(PAGES_DIR)
  const server = await startPagesServer(PAGES_DIR, { ...SMALL_OFFER, liveEvents: 60 })
  const browser = await launchChromium()
  try {
    const page = await openTestPage(
      browser,
      `${server.httpUrl}/__pages/odds.html?view=strips&live=60&prematch=0&grids=0`,
    )
    const rows = await page.locator('section[data-event-id]').count()
    const odds = (await callPage<unknown[]>(page, 'oddIds')).length
    if (rows < 60 || odds < CHANGED) {
      throw new Error(
        `the page shows ${rows} events and ${odds} odds; 60 and ${CHANGED} are needed`,
      )
    }
    const subject: number[] = []
    const baseline: number[] = []
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      const a = await callPage<number>(page, 'changeOdds', CHANGED, round)
      const b = await callPage<number>(page, 'setTextsDirectly', CHANGED, round)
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
