// Shared steps of the browser benchmarks: build the test pages, serve them from a devserver with
// the live ticker off, open a page in Debian's Chromium and call its operations.
import { execFileSync, spawnSync } from 'node:child_process'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'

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

/** Builds the production app into `outDir` (under the repository), beside any other build. */
export function buildApp(outDir: string): void {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    { cwd: repoRoot, stdio: 'inherit' },
  )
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

/**
 * A new browser context for a cold start of the app (empty storage) at the phone size. The
 * notification permission is answered already: headless Chromium leaves the start-up's request
 * pending for about 1.5 s, which is the browser's prompt, not the app's work.
 */
export function newStartContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    permissions: ['notifications'],
  })
}

/**
 * Waits on a starting app for the frame that first shows an odd button of the home screen's
 * list and returns its `performance.now()`. The seeded offer's first sport in display order has
 * no live event, so the page picks football (the sport with the live events) in the sport picker
 * as soon as the header is up, as a player would; each tap is made in the first frame it is
 * possible.
 */
export async function waitForFirstOdds(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const odd = document.querySelector(
        '[data-testid="sports-scroll"] button[data-odd-state="open"]',
      )
      if (odd !== null) {
        const box = odd.getBoundingClientRect()
        if (box.width > 0 && box.bottom > 0 && box.top < window.innerHeight) {
          return performance.now()
        }
      }
      const football = document.querySelector<HTMLElement>(
        '[data-testid="sport-item"][data-sport-id="1"] button',
      )
      if (football !== null) football.click()
      else if (document.querySelector('[data-testid="sport-picker"]') === null) {
        document.querySelector<HTMLElement>('[data-testid="sport-button"]')?.click()
      }
      return false
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  )
  return (await handle.jsonValue()) as number
}
