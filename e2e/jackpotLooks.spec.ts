// The casino lobby's section rows on their own test page: every section of the devserver's
// lobby, one for each jackpot look and amount count, at 390 and 360 wide; then a live jackpot
// message for one jackpot changes that jackpot's banners and nothing else.
import type { Locator, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import { appTexts, control } from './journeyHelpers'

const sr = appTexts('sr')
const en = appTexts('en')
/** "view_all" in whichever of the two languages the page started in. */
const viewAll = new RegExp(`^(${sr('view_all')}|${en('view_all')})$`)

async function open(page: Page): Promise<void> {
  await page.goto('/__pages/jackpots.html')
  await expect
    .poll(() => page.evaluate(() => window.testPage?.error ?? window.testPage?.ready ?? false), {
      timeout: 20_000,
    })
    .toBe(true)
}

const section = (page: Page, id: number): Locator =>
  page.locator(`[data-testid="casino-section"][data-section-id="${String(id)}"]`)

/** The levels of the capsules or small tiles in `scope`, in the order they stand. */
async function levels(scope: Locator, testId: string): Promise<string[]> {
  return scope
    .locator(`[data-testid="${testId}"]`)
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.level ?? ''))
}

/** Checks the laid-out size of `scope` to a tenth of a pixel (layout rounds to 1/64 px). */
async function expectSize(
  scope: Locator,
  size: { width?: number; height?: number },
): Promise<void> {
  const b = await scope.boundingBox()
  if (!b) throw new Error('not laid out')
  if (size.width !== undefined) expect(b.width).toBeCloseTo(size.width, 1)
  if (size.height !== undefined) expect(b.height).toBeCloseTo(size.height, 1)
}

/** Every jackpot banner's text, by jackpot id and place. */
async function jackpotTexts(page: Page): Promise<string[]> {
  return page
    .locator('[data-jackpot-id]')
    .evaluateAll((els) =>
      els.map((el) => `${(el as HTMLElement).dataset.jackpotId ?? ''}: ${el.textContent}`),
    )
}

test('jackpot looks gallery', async ({ page, journey }) => {
  // Jackpot 106's logo answers 404 on purpose: the banner shows the provider's name instead.
  journey.allowConsole(/status of 404/)
  await open(page)
  const ids = await page.evaluate(() => window.testPage?.api.sectionIds?.())
  // 10 is the game of the week's section, which the lobby takes out; the test page shows it.
  expect(ids).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25])
  await expect(section(page, 11).getByRole('heading')).toHaveText('Top igre')
  await expect(section(page, 11).getByRole('button', { name: viewAll })).toBeVisible()

  // No look (T = floor((390 - 64) / 3.2) = 101): rows 131.15 high of 176.75-wide tiles.
  await expectSize(section(page, 11).getByTestId('section-row'), { height: 131.15 })
  await expectSize(section(page, 11).getByTestId('section-row-item').first(), {
    width: 176.75,
    height: 131.15,
  })
  // The leaderboard strip of the two sections that say "hasLeaderBoard", none on section 23.
  await expect(section(page, 11).getByTestId('section-leaderboard')).toContainText('LEADERBOARD:')
  await expect(section(page, 14).getByTestId('section-leaderboard')).toBeVisible()
  await expect(section(page, 23).getByTestId('section-leaderboard')).toHaveCount(0)

  // Look 1: the jackpot cards first, capsules by amount count; 141.15 high rows.
  const look1 = section(page, 12)
  const kinds = await look1
    .getByTestId('section-row-item')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.kind))
  expect(kinds.slice(0, 3)).toEqual(['jackpot', 'jackpot', 'game'])
  await expectSize(look1.getByTestId('section-row'), { height: 141.15 })
  expect(await levels(look1.locator('[data-jackpot-id="100"]'), 'jackpot-capsule')).toEqual([
    'SILVER',
    'BRONZE',
  ])
  expect(await levels(look1.locator('[data-jackpot-id="101"]'), 'jackpot-capsule')).toEqual([
    'GOLD',
    'SILVER',
  ])
  const cards = section(page, 19)
  expect(await levels(cards.locator('[data-jackpot-id="104"]'), 'jackpot-capsule')).toEqual([])
  expect(await levels(cards.locator('[data-jackpot-id="106"]'), 'jackpot-capsule')).toEqual([
    'PLATINUM',
    'GOLD',
  ])
  await expect(cards.locator('[data-jackpot-id="106"]')).toContainText('LOST LOGO GAMES')
  await expect(cards.locator('[data-jackpot-id="104"]')).toContainText('48.250,75 €')

  // Look 4: square 101 tiles; carousels at 2.9 : 1 that loop with three jackpots, not with one.
  await expectSize(section(page, 13).getByTestId('section-row-item').first(), {
    width: 101,
    height: 101,
  })
  const three = section(page, 16).getByTestId('section-jackpot-carousel')
  await expect(three).toHaveAttribute('data-loop', 'true')
  await expectSize(three, { height: 390 / 2.9 })
  await expect(three.getByTestId('casino-jackpot-banner')).toHaveCount(3)
  await expect(section(page, 17).getByTestId('section-jackpot-carousel')).toHaveAttribute(
    'data-loop',
    'false',
  )
  // The promoted first game above the row of the others.
  await expect(section(page, 18).getByTestId('section-promoted-game')).toBeVisible()
  await expectSize(section(page, 18).getByTestId('section-promoted-game'), {
    width: 358,
  })

  // Look 6: the grand tile between the level tiles; six amounts show five.
  expect(await levels(section(page, 14), 'jackpot-small-tile')).toEqual([
    'SILVER',
    'PLATINUM',
    'GOLD',
    'BRONZE',
  ])
  expect(await levels(section(page, 20), 'jackpot-small-tile')).toEqual([
    'SILVER',
    'PLATINUM',
    'GOLD',
    'BRONZE',
  ])
  // Look 5: the 50-high header; four amounts give a GOLD capsule, two amounts too.
  const header = section(page, 15).getByTestId('casino-jackpot-banner')
  await expectSize(header, { height: 50, width: 390 })
  expect(await levels(section(page, 15), 'jackpot-capsule')).toEqual(['GOLD'])
  expect(await levels(section(page, 21), 'jackpot-capsule')).toEqual(['GOLD'])
  // An unknown look: a plain row, no banner.
  await expect(section(page, 22).getByTestId('section-banner')).toHaveCount(0)

  await journey.shot('jackpotLooks-top')
  await section(page, 14).scrollIntoViewIfNeeded()
  await journey.shot('jackpotLooks-grand')
  await section(page, 16).scrollIntoViewIfNeeded()
  await journey.shot('jackpotLooks-carousel')
  await section(page, 19).scrollIntoViewIfNeeded()
  await journey.shot('jackpotLooks-cards')
  await section(page, 21).scrollIntoViewIfNeeded()
  await journey.shot('jackpotLooks-end')
  // Jackpot 106's colour code does not parse, so its tiles take the brand green, and its logo
  // fails, so its provider's name shows in white on them: a colour pair the banner's design
  // fixes. The sections showing it (19, 20) are scanned without the contrast rule, every other
  // section with it.
  await journey.axe({
    include: 'section[data-section-id]:not([data-section-id="19"]):not([data-section-id="20"])',
  })
  await journey.axe({ disable: ['color-contrast'] })

  // A live message for jackpot 106 changes its three banners (a carousel page, a card, a grand
  // tile) and no other.
  const before = await jackpotTexts(page)
  const reply = (await control('POST', '/realtime/publish', {
    channel: 'jackpot:106',
    json: {
      type: 'jackpot',
      message: {
        jackpot_id: 106,
        name: 'Grand Five',
        amounts: [2_000_000.5, 60_000, 10_000, 1_500, 1_000.4],
      },
    },
  })) as { delivered: number }
  expect(reply.delivered).toBe(1)
  await expect(section(page, 20)).toContainText('2.000.000,50 €')
  const after = await jackpotTexts(page)
  const changed = before.flatMap((text, i) => (after[i] === text ? [] : [text.split(':')[0]]))
  expect(changed).toEqual(['106', '106', '106'])
  await expect(section(page, 19).locator('[data-jackpot-id="106"]')).toContainText('60.000,0 €')
  await section(page, 20).scrollIntoViewIfNeeded()
  await journey.shot('jackpotLooks-live')

  // The rows only report taps.
  await section(page, 13).getByTestId('casino-game-item').first().click()
  await section(page, 13).getByRole('button', { name: viewAll }).click()
  await section(page, 14).getByTestId('section-leaderboard').locator('button').click()
  const taps = (await page.evaluate(() => window.testPage?.api.taps?.())) as string[]
  expect(taps.slice(1)).toEqual(['view_all 13', 'leaderboard 14'])
  expect(taps[0]).toMatch(/^game \d+$/)
})
