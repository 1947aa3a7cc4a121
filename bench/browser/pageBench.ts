// Shared steps of the browser benchmarks: build the test pages, serve them from a devserver with
// the live ticker off, open a page in Debian's Chromium and call its operations.
import { spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium, type Browser, type Page } from '@playwright/test'

import { modules } from '../../devserver/modules'
import { createOddsCacheModule, oddsCacheModule } from '../../devserver/offer_seed/oddsCacheModule'
import type { RealisticOfferSize } from '../../devserver/offer_seed/realisticOffer'
import { startDevServer, type DevServer } from '../../devserver/server'
import { chromiumPath } from '../../playwright.config'

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/**
 * Builds the test pages into `outDir` (under the repository). Vite refuses a second build of the
 * tree while one runs ("Found another Vite build process"); that is waited out.
 */
export function buildTestPages(outDir: string): void {
  for (let attempt = 0; attempt < 20; attempt++) {
    const run = spawnSync(
      process.execPath,
      [
        resolve(repoRoot, 'node_modules/vite/bin/vite.js'),
        'build',
        '-c',
        'bench/browser/vite.pages.config.ts',
        '--logLevel',
        'warn',
      ],
      { cwd: repoRoot, env: { ...process.env, BENCH_PAGES_DIST: outDir }, encoding: 'utf8' },
    )
    if (run.status === 0) return
    const output = `${run.stdout}${run.stderr}`
    if (!output.includes('Found another Vite build process')) {
      throw new Error(`the test pages did not build:\n${output}`)
    }
    spawnSync('sleep', ['3'])
  }
  throw new Error('the test pages did not build: another Vite build kept running')
}

/**
 * A devserver on free ports serving the pages of `pagesDir` under "/__pages/", with every module
 * and the live ticker off; `offerSize` replaces the seeded offer's size.
 */
export function startPagesServer(
  pagesDir: string,
  offerSize?: RealisticOfferSize,
): Promise<DevServer> {
  process.env.DEV_LIVE_TICKER = 'off'
  const size = offerSize
  return startDevServer({
    httpPort: 0,
    grpcPort: 0,
    pagesDir: resolve(repoRoot, pagesDir),
    modules:
      size === undefined
        ? modules
        : modules.map((m) => (m === oddsCacheModule ? createOddsCacheModule({ size }) : m)),
  })
}

/** Debian's Chromium (the lookup of playwright.config.ts). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  })
}

/** Opens a test page at the phone size and waits until it is ready; throws its start error. */
export async function openTestPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(url)
  await page.waitForFunction(
    () => window.testPage?.ready === true || window.testPage?.error,
    null,
    {
      timeout: 60_000,
    },
  )
  const error = await page.evaluate(() => window.testPage?.error)
  if (error !== undefined) throw new Error(`the test page failed: ${error}`)
  return page
}

/** Calls `window.testPage.api[name](...args)` and returns its (awaited) result. */
export function callPage<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ({ name, args }) => {
      const fn = window.testPage?.api[name] as ((...a: unknown[]) => unknown) | undefined
      if (fn === undefined) throw new Error(`the page has no operation ${name}`)
      return (await fn(...args)) as T
    },
    { name, args },
  )
}
