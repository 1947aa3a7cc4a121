// The live feed at a normal and at a peak rate, on the built app: the home screen's live list and
// the event screen of a live event, with the devserver's ticker at 100 and then at 2,000 messages
// a second. Each odd move the ticker sends is logged with its send time (the envelope's sent_at,
// in this process); the page records, for every odd button whose value text changes, the time
// just after the frame that shows the new value. The figure is the p99 of send-to-paint at the
// peak rate against the p99 at the normal rate, and the heap's data before and after the feed,
// both read with the offer as seeded (the live events the ticker created deleted again).
// `ui-feed-peak` runs on this machine's CPU, `ui-feed-peak-phone` the same with the CPU
// throttled 4x, a phone-class CPU; both with the devserver's default framing (what is queued
// for the connection goes out as one frame; DEV_REALTIME_FRAME_MESSAGES=1 sends one per frame).
import { resolve } from 'node:path'

import type { CDPSession, Page } from '@playwright/test'

import { modules } from '../../devserver/modules'
import { sealEnvelope, type FeedEnvelope } from '../../devserver/live_ticker/feedRecords'
import { liveTickerState } from '../../devserver/live_ticker/liveTickerModule'
import { startDevServer } from '../../devserver/server'
import type { Benchmark, BenchResult } from '../harness'
import { buildApp, launchChromium, newStartContext, repoRoot, waitForFirstOdds } from './pageBench'

const appDist = 'dist-bench-feed'
const RATES = [100, 2000] as const
/** Seconds of feed at each rate, half on the home screen and half on the event screen. */
const SECONDS = Number(process.env.BENCH_FEED_SECONDS ?? 30)
/** How much slower the CPU runs in `ui-feed-peak` (BENCH_CPU_THROTTLING, default 1). */
const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 1)
/** How much slower the CPU runs in `ui-feed-peak-phone`. */
const PHONE_CPU_THROTTLING = 4
const MIN_SAMPLES = 200
/** The unmeasured peak before the heap is first read. */
const WARM_UP_MS = 6000

/** "oddId:value in hundredths", as both the log and the page name an odd's value. */
const valueKey = (oddId: number | string, value: number): string =>
  `${String(oddId)}:${String(Math.round(value * 100))}`

/** The send times (ms) of every odd value the ticker sent, in order. */
class SendLog {
  private readonly _sent = new Map<string, number[]>()

  record(envelope: Required<FeedEnvelope>): void {
    const odds = (envelope.message as { odds?: unknown } | undefined)?.odds
    if (!Array.isArray(odds)) return
    const at = envelope.sent_at * 1000
    for (const odd of odds as { id?: unknown; v?: unknown }[]) {
      if (typeof odd.id !== 'number' || typeof odd.v !== 'number') continue
      const key = valueKey(odd.id, odd.v)
      const times = this._sent.get(key)
      if (times === undefined) this._sent.set(key, [at])
      else times.push(at)
    }
  }

  /** The last send of that value of that odd at or before `paintedAt`. */
  sentBefore(key: string, paintedAt: number): number | undefined {
    const times = this._sent.get(key)
    if (times === undefined) return undefined
    for (let i = times.length - 1; i >= 0; i--) {
      const t = times[i] ?? Number.NaN
      if (t <= paintedAt) return t
    }
    return undefined
  }
}

/**
 * Installed before the app's scripts: watches the value spans of the odd buttons and, for the
 * values changed in one frame, takes the time in a task posted from that frame's animation
 * callbacks (after its paint). A change made in a task is drawn by the next frame; a change made
 * within a frame's animation callbacks (the app merges the feed there) is drawn by that frame,
 * and an animation callback asked for then would wait for the frame after: so a loop of
 * animation callbacks, asked for before the app's, marks the frame's callbacks as running until
 * a task posted from them (after the paint). The changes of one frame's callbacks (several
 * observer batches: one per commit) share that frame's one posted task, so the watch adds one
 * task per frame, not one per commit. `__feedPaints` holds [oddId, text, Date.now()]. A text,
 * not a function: the loader's name helpers of a compiled function do not exist in the page.
 */
const watchOddPaints = `(() => {
  const paints = []
  window.__feedPaints = paints
  let changed = new Map()
  let scheduled = false
  let inFrame = false
  // The batches waiting for the task after this frame's paint; null when none is posted.
  let frameBatches = null
  const channel = new MessageChannel()
  channel.port1.onmessage = function () {
    const at = Date.now()
    const batches = frameBatches
    frameBatches = null
    for (const batch of batches) for (const [id, text] of batch) paints.push([id, text, at])
  }
  function afterThisPaint() {
    const batch = changed
    changed = new Map()
    scheduled = false
    if (frameBatches !== null) {
      frameBatches.push(batch)
      return
    }
    frameBatches = [batch]
    channel.port2.postMessage(0)
  }
  function frame() {
    inFrame = true
    const channel = new MessageChannel()
    channel.port1.onmessage = function () {
      inFrame = false
    }
    channel.port2.postMessage(0)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  new MutationObserver(function (records) {
    for (const record of records) {
      const node = record.target
      const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement
      const value = element && element.closest('[data-odd-value]')
      const button = value && value.closest('[data-odd-id]')
      if (!button) continue
      changed.set(button.getAttribute('data-odd-id'), value.textContent || '')
      if (!scheduled) {
        scheduled = true
        if (inFrame) afterThisPaint()
        else requestAnimationFrame(afterThisPaint)
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

async function takePaints(page: Page): Promise<[string, string, number][]> {
  return page.evaluate(() => {
    const w = window as unknown as { __feedPaints: [string, string, number][] }
    return w.__feedPaints.splice(0)
  })
}

/** Runs `take` every 500 ms until it took nothing twice in a row (at most a minute). */
async function drained(take: () => Promise<number>): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 2 && i < 120; i++) {
    await sleep(500)
    quiet = (await take()) === 0 ? quiet + 1 : 0
  }
}

/** The page's heap after a forced collection, from a heap snapshot. */
interface HeapReading {
  /** Bytes of the JS heap's objects other than compiled code: the app's data. */
  data: number
  /** Bytes of compiled code (machine code, bytecode, feedback): what the engine made of the code. */
  code: number
  /** DOM nodes and JS event listeners of the page. */
  nodes: number
  listeners: number
}

/**
 * Reads the heap at full CPU speed (a snapshot under throttling takes many seconds) after two
 * forced collections. Compiled code is counted apart: under a sustained feed the engine keeps
 * optimising more of the feed's path (about 0.8 MB over the run), which is no data the app keeps.
 */
async function readHeap(cdp: CDPSession, throttling: number): Promise<HeapReading> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const counters = await cdp.send('Memory.getDOMCounters')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling })
  return {
    ...snapshotSizes(chunks.join('')),
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** The self sizes of a heap snapshot's JS heap nodes, compiled code apart (native nodes left out). */
function snapshotSizes(text: string): { data: number; code: number } {
  const snapshot = JSON.parse(text) as HeapSnapshot
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const { nodes } = snapshot
  let data = 0
  let code = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt] ?? -1]
    const size = nodes[i + sizeAt] ?? 0
    if (type === 'code') code += size
    else if (type !== 'native' && type !== 'synthetic') data += size
  }
  return { data, code }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN
}

interface RateFigures {
  p50: number
  p99: number
  max: number
  samples: number
}

async function run(name: string, throttling: number): Promise<BenchResult> {
  buildApp(appDist)
  process.env.DEV_LIVE_TICKER = 'off'
  const base = Number(process.env.BENCH_PORT_BASE ?? 0)
  const server = await startDevServer({
    httpPort: base > 0 ? base : 0,
    grpcPort: base > 0 ? base + 1 : 0,
    distDir: resolve(repoRoot, appDist),
    modules,
  })
  const ticker = liveTickerState(server.context)
  if (ticker === undefined) throw new Error('the devserver has no live ticker')
  const log = new SendLog()
  const send = ticker.send.bind(ticker)
  ticker.send = (envelope, exact, channels) => {
    const sealed = sealEnvelope(envelope)
    log.record(sealed)
    return send(sealed, exact, channels)
  }
  const browser = await launchChromium()
  try {
    const context = await newStartContext(browser)
    await context.addInitScript({ content: watchOddPaints })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling })
    await page.goto(`${server.httpUrl}/`, { waitUntil: 'commit' })
    await waitForFirstOdds(page)
    const row = page
      .getByTestId('sports-scroll')
      .locator('[data-testid="offer-event-info"]')
      .first()
    const openEvent = async () => {
      await row.tap({ position: { x: 100, y: 30 } })
      await page.getByTestId('event-screen').waitFor({ timeout: 30_000 })
      await page.waitForFunction(
        () => {
          const screen = document.querySelector('[data-testid="event-screen"]')
          return (
            screen !== null &&
            screen.getBoundingClientRect().left === 0 &&
            screen.querySelector('button[data-odd-id]') !== null
          )
        },
        undefined,
        { timeout: 30_000 },
      )
    }
    const backHome = async () => {
      await page.goBack()
      await page.getByTestId('event-screen').waitFor({ state: 'detached', timeout: 30_000 })
    }

    /** The feed at `rate` for `ms`, half on each screen; the send-to-paint times, sorted. */
    const feed = async (rate: number, ms: number): Promise<number[]> => {
      const latencies: number[] = []
      const collect = async (): Promise<number> => {
        const paints = await takePaints(page)
        for (const [id, text, at] of paints) {
          const value = Number.parseFloat(text)
          if (!Number.isFinite(value)) continue
          const sentAt = log.sentBefore(valueKey(id, value), at)
          if (sentAt !== undefined) latencies.push(at - sentAt)
        }
        return paints.length
      }
      ticker.ratePerSecond = rate
      await takePaints(page)
      ticker.start()
      await sleep(ms / 2)
      await collect()
      await openEvent()
      await takePaints(page)
      await sleep(ms / 2)
      await collect()
      ticker.pause()
      // What the page has not drawn yet (a backlog on a slow CPU) still counts, and is drawn
      // before the next rate starts.
      await drained(collect)
      await backHome()
      await drained(() => takePaints(page).then((p) => p.length))
      return latencies.sort((a, b) => a - b)
    }
    /**
     * The heap with the offer as seeded: the live events the ticker created are deleted first
     * (their records merged and the list redrawn), so both readings hold the same events.
     */
    const heapAtSeededOffer = async (): Promise<HeapReading> => {
      for (const record of ticker.ticker.deleteCreated()) await ticker.send(record)
      await sleep(2000)
      return readHeap(cdp, throttling)
    }
    // A short peak first, so that the heap before already holds the compiled code of the
    // feed's path, which is no growth of the app's data.
    await feed(RATES[1], WARM_UP_MS)
    const heapBefore = await heapAtSeededOffer()

    const figures: RateFigures[] = []
    for (const rate of RATES) {
      const latencies = await feed(rate, SECONDS * 1000)
      if (latencies.length < MIN_SAMPLES) {
        throw new Error(
          `only ${String(latencies.length)} odd changes reached the screen at ${String(rate)}/s`,
        )
      }
      const f = {
        p50: quantile(latencies, 0.5),
        p99: quantile(latencies, 0.99),
        max: latencies[latencies.length - 1] ?? Number.NaN,
        samples: latencies.length,
      }
      console.error(
        `${name} ${String(rate)}/s: p50 ${f.p50.toFixed(0)} ms, p99 ${f.p99.toFixed(0)} ms, max ${f.max.toFixed(0)} ms over ${String(f.samples)} changes`,
      )
      figures.push(f)
    }
    const heapAfter = await heapAtSeededOffer()
    await context.close()
    const [normal, peak] = figures
    if (normal === undefined || peak === undefined) throw new Error('a rate was not run')
    const describe = (f: RateFigures) =>
      `p50 ${f.p50.toFixed(0)}, p99 ${f.p99.toFixed(0)}, max ${f.max.toFixed(0)} ms over ${String(f.samples)} changes`
    const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`
    const heapText = (h: HeapReading) =>
      `${mb(h.data)} (compiled code ${mb(h.code)} apart), ${String(h.nodes)} DOM nodes, ${String(h.listeners)} listeners`
    return {
      value: peak.p99,
      unit: `ms p99 from the send to the paint of a changed odd at ${String(RATES[1])} msg/s (${describe(peak)}) against the p99 at ${String(RATES[0])} msg/s (${describe(normal)}), CPU ${String(throttling)}x slower`,
      baseline: normal.p99,
      limit: 3,
      also: [
        {
          name: 'heap',
          value: heapAfter.data,
          unit: `bytes of JS heap data after the feed, at the seeded offer: ${heapText(heapAfter)}; before: ${heapText(heapBefore)}`,
          baseline: heapBefore.data,
          limit: 1.02,
        },
      ],
    }
  } finally {
    await browser.close()
    await server.close()
  }
}

export const benchmarks: Benchmark[] = [
  { name: 'ui-feed-peak', run: () => run('ui-feed-peak', CPU_THROTTLING), timeoutMs: 8 * 60_000 },
  {
    name: 'ui-feed-peak-phone',
    run: () => run('ui-feed-peak-phone', PHONE_CPU_THROTTLING),
    timeoutMs: 10 * 60_000,
  },
]
