// The slip's content. Three pre-match odds go on the slip; the slip turns into a
// system slip (header, size boxes, the last ticked box stays), an event moves to a second group
// through its badge, the switch back to a regular slip asks and merges; the figures show the
// combinations, the stake per combination, the bonus, the tax and the split offer; a live odd
// change colours the row's value with its arrow.
import type { Locator, Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  pushSlipFrame,
  openDrawer,
  type SeedEvent,
  sendOdds,
  typeStake,
} from './journeyHelpers'

declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

/** Sends one odd of a pre-match event at a new value through the live ticker's feed. */
async function sendOdd(event: SeedEvent, oddId: number, value: number): Promise<void> {
  await sendOdds(event, (o) => (o.id === oddId ? value : o.value))
}

/**
 * The devserver's tax document with the loyalty cover switched off (stakes above 0 are not
 * covered), so that the tax and the split offer show.
 */
const taxDocument = {
  taxThreshold: 100,
  splitSlips: true,
  taxBrackets: { '500': 0.1, '5000': 0.12, inf: 0.15 },
  splitSlipsThreshold: 1000,
  showTaxNote: true,
  showTaxFields: true,
  maxBettingAmount: 0,
  maxPayout: 100000,
  minNumberOfMatches: 1,
  maxPayoutWeb: 100000,
  maxBettingAmountSplitLb: 10000,
  maxPayoutSplitLb: 100000,
  minNumberOfMatchesSplitLb: 1,
}

const figure = (page: Page, key: string): Locator =>
  page
    .getByTestId('slip-figure-row')
    .filter({ hasText: t(key) })
    .locator('span')
    .last()

test.afterEach(async () => {
  await control('POST', '/ticket/config/reset')
})

test('system slip, groups, type change, figures, a live odd change on the slip', async ({
  page,
  journey,
}) => {
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/config/tax', { document: taxDocument })
  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await pushSlipFrame(page, 'afterHome')
  const sections = page.locator('section[data-event-id]')
  await expect.poll(() => sections.count(), { timeout: 15_000 }).toBeGreaterThanOrEqual(3)

  // Three pre-match odds of at least 1.50 (they count for the bonus; a stake of 500 is taxed).
  const picked: { eventId: string; oddId: number }[] = []
  for (let i = 0; picked.length < 3 && i < (await sections.count()); i++) {
    const section = sections.nth(i)
    const buttons = section.locator('button[aria-pressed="false"]:not([disabled])')
    for (let b = 0; b < (await buttons.count()); b++) {
      const button = buttons.nth(b)
      const value = Number(/(\d+\.\d+)\s*$/.exec((await button.innerText()).trim())?.[1])
      if (!(value >= 1.5)) continue
      const oddId = Number(await button.getAttribute('data-odd-id'))
      const tapped = section.locator(`button[data-odd-id="${String(oddId)}"]`)
      await tapped.click()
      await expect(tapped).toHaveAttribute('aria-pressed', 'true')
      picked.push({ eventId: (await section.getAttribute('data-event-id')) ?? '', oddId })
      break
    }
  }
  expect(picked).toHaveLength(3)
  const row = (eventId: string) => page.getByTestId(`slip-row-${eventId}`)

  await openDrawer(page)
  const regular = page.getByRole('button', { name: t('ticket_regular').toUpperCase() })
  const system = page.getByRole('button', { name: t('ticket_system').toUpperCase() })
  await expect(regular).toHaveAttribute('aria-pressed', 'true')
  for (const { eventId } of picked) {
    await expect(row(eventId)).toBeVisible()
    expect((await row(eventId).boundingBox())?.height).toBeCloseTo(68, 0)
  }
  await expect(page.getByRole('button', { name: 'S1' })).toHaveCount(0)
  await journey.shot('slipContent-standard')
  await journey.axe({ include: '[data-testid="slip-drawer"]' })

  // System: one group, the header with the sizes the slip engine ticked, boxes 1/3 2/3 3/3.
  await system.click()
  await expect(system).toHaveAttribute('aria-pressed', 'true')
  const header = page.getByTestId('slip-group-header')
  await expect(header).toHaveText(`${t('system').toUpperCase()} 1/3`)
  const boxes = page.getByTestId('slip-size-strip').getByRole('checkbox')
  await expect(boxes).toHaveText(['1/3', '2/3', '3/3'])
  await expect(page.getByRole('button', { name: 'S1' })).toHaveCount(3)
  await journey.shot('slipContent-system')
  await journey.axe({ include: '[data-testid="slip-drawer"]' })

  // The last ticked box stays ticked; size 2 alone gives 3 combinations.
  await boxes.nth(0).click()
  await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'true')
  await boxes.nth(1).click()
  await boxes.nth(0).click()
  await expect(header).toHaveText(`${t('system').toUpperCase()} 2/3`)
  await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'false')
  await typeStake(page, t, '3', 'pause')
  await expect(figure(page, 'number_of_combinations')).toHaveText('3')
  await expect(figure(page, 'total_by_combination')).toHaveText('1.00 EUR')
  await expect(figure(page, 'potential_bonus')).toHaveText(t('bonus_will_be_calculated'))
  await journey.shot('slipContent-system-figures')

  // The badge of the first row opens its pane; "S 2" moves the event to a new group.
  const first = picked[0]?.eventId ?? ''
  await row(first).getByRole('button', { name: 'S1' }).click()
  await expect(row(first).getByRole('button', { name: 'S1' })).toHaveAttribute(
    'aria-expanded',
    'true',
  )
  // The row slides aside in 200 ms; the pane's buttons are under it until then.
  await page.waitForTimeout(300)
  await row(first).getByRole('button', { name: 'S 2' }).click()
  await expect(page.getByTestId('slip-group-header')).toHaveCount(2)
  await expect(row(first).getByRole('button', { name: 'S2' })).toBeVisible()
  await expect(page.getByTestId('slip-group-header').nth(1)).toHaveText(
    `${t('system').toUpperCase()} 1/1`,
  )
  await journey.shot('slipContent-two-groups')

  // A drag of a row to the end side slides its pane open too.
  const second = picked[1]?.eventId ?? ''
  const box = await row(second).getByTestId('slip-event-name').boundingBox()
  const x = (box?.x ?? 0) + 20
  const y = (box?.y ?? 0) + (box?.height ?? 0) / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let dx = 10; dx <= 150; dx += 10) await page.mouse.move(x + dx, y)
  await page.mouse.up()
  await expect(row(second).getByRole('button', { name: 'S1' })).toHaveAttribute(
    'aria-expanded',
    'true',
  )
  await page.waitForTimeout(300)
  await journey.shot('slipContent-pane')
  await row(second).getByRole('button', { name: 'S1' }).click()
  await expect(row(second).getByRole('button', { name: 'S1' })).toHaveAttribute(
    'aria-expanded',
    'false',
  )

  // Back to regular: the question, then the groups merge into one regular slip.
  await regular.click()
  await expect(page.getByText(t('change_ticket_type_message'))).toBeVisible()
  await page.waitForTimeout(250)
  await journey.shot('slipContent-confirm')
  await journey.axe()
  await page
    .getByTestId('alert-card')
    .getByRole('button', { name: t('yes'), exact: false })
    .click()
  await expect(regular).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByTestId('slip-group-header')).toHaveCount(0)
  for (const { eventId } of picked) await expect(row(eventId)).toBeVisible()

  // A stake of 500: the bonus of three odds, the tax, and the split offer.
  await typeStake(page, t, '500', 'pause')
  await expect(figure(page, 'potential_bonus')).toHaveText(/\[\d+%\]$/)
  await expect(figure(page, 'tax_potential_payout')).toHaveText(/^0\.00\/[\d,]+\.\d\d EUR$/)
  const split = page.getByRole('checkbox', { name: /500\.00 EUR/ })
  await expect(split).toHaveAttribute('aria-checked', 'true')
  await journey.shot('slipContent-figures')
  await journey.axe({ include: '[data-testid="slip-drawer"]' })
  await split.click()
  await expect(split).toHaveAttribute('aria-checked', 'false')

  // The handle on the footer's edge collapses the figures and opens them again.
  const handle = page.getByRole('button', { name: t('collapse') })
  await handle.click()
  await expect(page.getByTestId('slip-figure-row')).toHaveCount(0)
  await expect(page.getByRole('button', { name: t('expand') })).toHaveAttribute(
    'aria-expanded',
    'false',
  )
  await journey.shot('slipContent-collapsed')
  await page.getByRole('button', { name: t('expand') }).click()
  await expect(page.getByTestId('slip-figure-row')).toHaveCount(3)

  // A live change of an odd on the slip turns its value green with the up arrow, then red.
  const seed = (await control('GET', '/offer/events')) as SeedEvent[]
  const event = seed.find((e) => e.id === first)
  const odd = event?.odds.find((o) => o.id === picked[0]?.oddId)
  expect(odd, 'the seeded odd of the first row').toBeDefined()
  if (!event || !odd) return
  const value = row(first).getByTestId('slip-odd-value')
  await sendOdd(event, odd.id, Math.round((odd.value + 0.25) * 100) / 100)
  await expect(value).toHaveText((Math.round((odd.value + 0.25) * 100) / 100).toFixed(2))
  await expect(value).toHaveCSS('color', 'rgb(141, 198, 63)')
  await expect(row(first).getByTestId('slip-odd-arrow-up')).toBeVisible()
  await journey.shot('slipContent-odd-up')
  await sendOdd(event, odd.id, Math.round((odd.value - 0.1) * 100) / 100)
  await expect(value).toHaveCSS('color', 'rgb(237, 28, 59)')
  await expect(row(first).getByTestId('slip-odd-arrow-down')).toBeVisible()
  await journey.shot('slipContent-odd-down')

  // A tap on a row closes the drawer, then opens the event's screen.
  await row(first).getByTestId('slip-event-name').click()
  await expect(page.getByTestId('slip-drawer')).not.toBeInViewport()
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()))
    .toContain('/betting/singleEvent')
})
