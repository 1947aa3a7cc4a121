// A fresh start of the built app in Chromium: from the navigation to the first odd button on
// the home screen, with the devserver serving the full seeded offer (live ticker off), against
// the Node initial load of the same offer (all of it: counters, catalogue, landing page, top
// and rest streams) from the same devserver in the same run.
import { execFileSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium, type Browser } from '@playwright/test'

import { startDevServerProcess } from '../../devserver/childProcess'
import { configureEndpoints } from '../../src/network/endpoints'
import { GrpcManager } from '../../src/network/grpc/GrpcManager'
import { nodeGrpcTransportFactory } from '../../src/network/grpc/nodeGrpcTransportFactory'
import type { Benchmark, BenchResult } from '../harness'
import { load } from '../initialLoad.bench'
import { chromiumPath } from '../../playwright.config'
import { median } from '../median'
import { newStartContext, waitForFirstOdds } from './pageBench'

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const appDist = 'dist-bench-app'
const ROUNDS = 5
/** Events per stream batch, as the Node initial-load benchmark reads them. */
const BATCH_EVENTS = 1000

/**
 * One fresh start in a new browser context (empty storage, as the Node load's empty stores):
 * the milliseconds from the navigation's start to the frame that first shows an odd button of
 * the home screen's list.
 */
async function firstOddsMs(browser: Browser, url: string): Promise<number> {
  const context = await newStartContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'commit' })
    return await waitForFirstOdds(page)
  } finally {
    await context.close()
  }
}

async function run(): Promise<BenchResult> {
  execFileSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', appDist, '--emptyOutDir'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  )
  const server = await startDevServerProcess({
    env: { DEVSERVER_OFFER_SIZE: 'full', DEV_DIST_DIR: resolve(repo, appDist) },
    startTimeoutMs: 60_000,
  })
  const restoreEndpoints = configureEndpoints({
    grpcMain: server.grpcUrl,
    grpcCache: server.grpcUrl,
    grpcStream: server.grpcUrl,
  })
  const restoreGrpc = GrpcManager.configure({ transportFactory: nodeGrpcTransportFactory })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  })
  try {
    await server.control('PUT', '/offer/batching', { size: BATCH_EVENTS })
    // Warm up both (the devserver builds each reply once, the browser caches nothing).
    await firstOddsMs(browser, `${server.httpUrl}/`)
    ;(await load()).dispose()
    const browserMs: number[] = []
    const nodeMs: number[] = []
    let events = 0
    for (let round = 0; round < ROUNDS; round++) {
      browserMs.push(await firstOddsMs(browser, `${server.httpUrl}/`))
      const t0 = performance.now()
      const offer = await load()
      nodeMs.push(performance.now() - t0)
      events = offer.events.size
      offer.dispose()
    }
    return {
      value: median(browserMs),
      unit: `ms from navigation to the first odd button (Node load of the same ${String(events)} events as baseline)`,
      baseline: median(nodeMs),
      limit: 1.4,
    }
  } finally {
    await browser.close()
    restoreGrpc()
    restoreEndpoints()
    await server.stop()
  }
}

export const benchmarks: Benchmark[] = [{ name: 'ui-first-odds', run, timeoutMs: 8 * 60_000 }]
