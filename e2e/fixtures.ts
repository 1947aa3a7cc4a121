// Shared Playwright fixture for the journeys: any console error, page error or unhandled
// rejection fails the test, every request to another origin is refused and fails it too, and
// `shot` / `axe` take the screenshots and the accessibility scan of each screen a journey shows.
import AxeBuilder from '@axe-core/playwright'
import { test as base, expect, type Page } from '@playwright/test'

export { expect }

/** Screenshots land here as `<journey>-<step>[-360].png`. */
export const screensDir = '.ci/out/screens'

export interface Journey {
  /** Saves the page as `<name>.png` at 390x844 and `<name>-360.png` at 360x800; name it
   * `<journey>-<step>`. */
  shot(name: string): Promise<void>
  /** Fails on any serious or critical axe violation; `disable` names rules the design fixes. */
  axe(options?: { disable?: string[]; include?: string }): Promise<void>
  /** Console errors, page errors and foreign requests seen so far (for tests that expect some). */
  readonly problems: string[]
  /** Lets a test accept console errors that match (a scripted failure it provokes on purpose). */
  allowConsole(pattern: RegExp): void
}

function isOwnOrigin(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith('about:')) return true
  try {
    const { hostname, protocol } = new URL(url)
    if (protocol === 'chrome-extension:') return true
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]'
  } catch {
    return false
  }
}

export async function takeShot(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  await page.screenshot({ path: `${screensDir}/${name}.png` })
  await page.setViewportSize({ width: 360, height: 800 })
  // one frame so layout settles at the new size
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => {
          r(null)
        }),
      ),
  )
  await page.screenshot({ path: `${screensDir}/${name}-360.png` })
  await page.setViewportSize(size)
  await page.evaluate(
    () =>
      new Promise((r) =>
        requestAnimationFrame(() => {
          r(null)
        }),
      ),
  )
}

export async function axeScan(
  page: Page,
  options: { disable?: string[]; include?: string } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
  if (options.disable?.length) builder = builder.disableRules(options.disable)
  if (options.include) builder = builder.include(options.include)
  const results = await builder.analyze()
  const bad = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  expect(bad, 'axe: serious or critical violations').toEqual([])
}

/** The first-use tips' preferences, as the browser build stores them. */
const tipPreferences = [
  'CapacitorStorage.sport_item_tip',
  'CapacitorStorage.slip_info_tip',
  'CapacitorStorage.accept_all_changes',
]

export const test = base.extend<{ journey: Journey; tipsSeen: boolean }>({
  /**
   * The journeys play a player who has already seen the first-use tips (their dim layers would
   * take the taps): the tips' preferences are stored as seen before the app starts. A journey
   * of the tips themselves sets `test.use({ tipsSeen: false })`.
   */
  tipsSeen: [true, { option: true }],
  journey: [
    async ({ page, context, tipsSeen }, use) => {
      if (tipsSeen) {
        await context.addInitScript((keys: string[]) => {
          // The script runs in every frame too; frames without storage of their own (sandboxed
          // or opaque pages) are skipped.
          try {
            for (const key of keys) {
              if (localStorage.getItem(key) === null) localStorage.setItem(key, 'false')
            }
          } catch {
            // no storage in this frame
          }
        }, tipPreferences)
      }
      const problems: string[] = []
      const allowed: RegExp[] = []
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        const text = msg.text()
        if (allowed.some((re) => re.test(text))) return
        problems.push(`console error: ${text}`)
      })
      page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
      await context.route('**/*', async (route) => {
        const url = route.request().url()
        if (isOwnOrigin(url)) {
          await route.fallback()
          return
        }
        problems.push(`request to another origin: ${url}`)
        await route.abort()
      })
      const journey: Journey = {
        shot: (name) => takeShot(page, name),
        axe: (options) => axeScan(page, options),
        problems,
        allowConsole: (pattern) => allowed.push(pattern),
      }
      await use(journey)
      expect(problems, 'console errors, page errors or foreign requests').toEqual([])
    },
    { auto: true },
  ],
})
