// Cold starts of the built app on a CPU throttled 4x (a mid-range phone), with the small seeded
// offer and with the realistic one (the catalogue the Node initial-load benchmark reads), in the
// same run: from the navigation to the first odd button of the home screen's list, and the
// longest main-thread task from the navigation to 3 s after those first odds (Long Tasks API).
// The small offer's start is the baseline of both figures: the start is to grow little with
// the offer, and no task is to grow with it.
import { resolve } from 'node:path'

import { fromBinary } from '@bufbuild/protobuf'
import type { Browser } from '@playwright/test'

import { startDevServerProcess, type DevServerProcess } from '../../devserver/childProcess'
import { EventStreamIntSchema } from '../../src/generated/odds_stream/odds_stream_pb'
import type { Benchmark, BenchResult } from '../harness'
import { median } from '../median'
import { buildApp, launchChromium, newStartContext, repoRoot, waitForFirstOdds } from './pageBench'
import { AFTER_FIRST_ODDS_MS, throttledPageRecordingLongTasks } from './startRecording'

const appDist = 'dist-bench-start'
const ROUNDS = 5
/** Events per stream batch, as the Node initial-load benchmark reads them. */
const BATCH_EVENTS = 1000
/** How much slower the CPU runs; BENCH_CPU_THROTTLING=1 gives the same starts unthrottled. */
const CPU_THROTTLING = Number(process.env.BENCH_CPU_THROTTLING ?? 4)
/** The realistic offer has at least this many events; the small one far fewer. */
const REALISTIC_EVENTS = 20_000

/** The figures of one start. */
interface Start {
  firstOddsMs: number
  longestTaskMs: number
  /** The events the page received from the top and rest streams. */
  streamedEvents: number
}

/** The gRPC-web frames of a reply body: the messages (flag 0), without the trailer frame. */
function grpcWebMessages(body: Buffer): Uint8Array[] {
  const messages: Uint8Array[] = []
  for (let at = 0; at + 5 <= body.length;) {
    const flag = body[at] ?? 0
    const length = body.readUInt32BE(at + 1)
    if ((flag & 0x80) === 0) messages.push(body.subarray(at + 5, at + 5 + length))
    at += 5 + length
  }
  return messages
}

function countEvents(body: Buffer): number {
  let n = 0
  for (const bytes of grpcWebMessages(body)) {
    const batch = fromBinary(EventStreamIntSchema, bytes)
    for (const list of [
      batch.upcomingEvents,
      batch.liveEvents,
      batch.playerEvents,
      batch.outrightEvents,
      batch.groupEvents,
    ]) {
      n += list?.events.length ?? 0
    }
  }
  return n
}

/**
 * One cold start in a new browser context (as in `ui-first-odds`) with the CPU throttled; the
 * long tasks are recorded from before the app's first script.
 */
async function coldStart(browser: Browser, url: string): Promise<Start> {
  const context = await newStartContext(browser)
  try {
    const page = await throttledPageRecordingLongTasks(context, CPU_THROTTLING)
    const streams: Promise<number>[] = []
    page.on('response', (response) => {
      if (/OddsStreamService\/AppEventsStream(Top|Rest)$/.test(response.url())) {
        streams.push(response.body().then(countEvents))
      }
    })
    await page.goto(url, { waitUntil: 'commit' })
    const firstOddsMs = await waitForFirstOdds(page)
    await page.waitForFunction(
      (until) => performance.now() >= until,
      firstOddsMs + AFTER_FIRST_ODDS_MS,
      { polling: 100, timeout: 60_000 },
    )
    const longestTaskMs = await page.evaluate((until) => {
      const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks
      return Math.max(0, ...tasks.filter(([start]) => start <= until).map(([, d]) => d))
    }, firstOddsMs + AFTER_FIRST_ODDS_MS)
    // Both streams are read whole before the context closes (they may end after the window).
    const counts = await waitForStreams(streams)
    return { firstOddsMs, longestTaskMs, streamedEvents: counts }
  } finally {
    await context.close()
  }
}

/** Waits until both event streams of the start have been answered and counts their events. */
async function waitForStreams(streams: Promise<number>[]): Promise<number> {
  for (let i = 0; i < 600 && streams.length < 2; i++) {
    await new Promise((r) => setTimeout(r, 100))
  }
  return (await Promise.all(streams)).reduce((a, b) => a + b, 0)
}

/** The dev-server ports: from BENCH_PORT_BASE (four ports from there) when set, else free ones. */
function ports(index: number): { httpPort?: number; grpcPort?: number } {
  const base = Number(process.env.BENCH_PORT_BASE ?? 0)
  return base > 0 ? { httpPort: base + 2 * index, grpcPort: base + 2 * index + 1 } : {}
}

async function startServer(index: number, size: 'small' | 'full'): Promise<DevServerProcess> {
  const server = await startDevServerProcess({
    ...ports(index),
    env: { DEVSERVER_OFFER_SIZE: size, DEV_DIST_DIR: resolve(repoRoot, appDist) },
    startTimeoutMs: 60_000,
  })
  await server.control('PUT', '/offer/batching', { size: BATCH_EVENTS })
  return server
}

async function run(): Promise<BenchResult> {
  buildApp(appDist)
  const small = await startServer(0, 'small')
  const full = await startServer(1, 'full').catch(async (e: unknown) => {
    await small.stop()
    throw e
  })
  const browser = await launchChromium()
  try {
    // Warm up both (each devserver builds its replies once).
    await coldStart(browser, `${small.httpUrl}/`)
    await coldStart(browser, `${full.httpUrl}/`)
    const smallStarts: Start[] = []
    const fullStarts: Start[] = []
    for (let round = 0; round < ROUNDS; round++) {
      smallStarts.push(await coldStart(browser, `${small.httpUrl}/`))
      fullStarts.push(await coldStart(browser, `${full.httpUrl}/`))
    }
    const events = median(fullStarts.map((s) => s.streamedEvents))
    const smallEvents = median(smallStarts.map((s) => s.streamedEvents))
    if (!(events >= REALISTIC_EVENTS) || !(smallEvents < REALISTIC_EVENTS / 10)) {
      throw new Error(
        `the starts did not load the offers meant: ${String(events)} and ${String(smallEvents)} events streamed`,
      )
    }
    for (const [name, starts] of [
      ['small', smallStarts],
      ['realistic', fullStarts],
    ] as const) {
      const figures = starts.map((s) => `${s.firstOddsMs.toFixed(0)}/${s.longestTaskMs.toFixed(0)}`)
      console.error(`ui-start-scale ${name}: first odds/longest task ms ${figures.join(' ')}`)
    }
    const odds = (starts: Start[]) => median(starts.map((s) => s.firstOddsMs))
    const task = (starts: Start[]) => median(starts.map((s) => s.longestTaskMs))
    const ms = (n: number) => `${n.toFixed(0)} ms`
    return {
      value: odds(fullStarts),
      unit: `ms to the first odds with the realistic offer (${String(events)} events) against ${ms(odds(smallStarts))} with the small one (${String(smallEvents)} events), CPU ${String(CPU_THROTTLING)}x slower`,
      baseline: odds(smallStarts),
      limit: 1.5,
      also: [
        {
          name: 'longest-task',
          value: task(fullStarts),
          unit: `ms longest main-thread task up to ${String(AFTER_FIRST_ODDS_MS / 1000)} s after the first odds, realistic offer, against ${ms(task(smallStarts))} with the small one`,
          baseline: task(smallStarts),
          limit: 1.5,
        },
      ],
    }
  } finally {
    await browser.close()
    await Promise.all([small.stop(), full.stop()])
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-start-scale', run, timeoutMs: 9 * 60_000 }]
