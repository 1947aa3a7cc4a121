// The transactions screen's "to" wheel turned by the finger past the last day it may take: the
// wheel comes back to rest on the day it shows, and "done" takes that day. The registration's
// "NEXT STEP" looks disabled until it can be pressed, and its label on the yellow gradient is
// dark enough to read.
import type { Locator, Page } from '@playwright/test'

import { SEED_NOW } from '../devserver/account/accountSeed'
import { expect, test } from './fixtures'
import { appTexts, signInWithStoredToken, startedAtHome } from './journeyHelpers'

const t = appTexts('sr')
const ROW = 31

async function push(page: Page, route: string): Promise<Locator> {
  await expect
    .poll(() => page.evaluate((name) => window.__kvoTestRoutes.pushRoute(name), route))
    .toBe(true)
  const screen = page.locator(`div[data-route="${route}"]`)
  await expect.poll(() => screen.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  return screen
}

/** The text of the row a wheel column rests on (the one under the lens), and its selected row. */
function column(wheel: Locator): Promise<{ resting: string; selected: string }> {
  return wheel.evaluate((el, row) => {
    const rows = [...el.querySelectorAll('[role="option"]')]
    return {
      resting: rows[Math.round(el.scrollTop / row)]?.textContent ?? '',
      selected: el.querySelector('[aria-selected="true"]')?.textContent ?? '',
    }
  }, ROW)
}

/** Scrolls a column by `rows` rows, as a finger's flick does. */
async function flick(wheel: Locator, rows: number): Promise<void> {
  const start = await wheel.evaluate((el) => el.scrollTop)
  await wheel.evaluate((el, by) => {
    el.scrollBy({ top: by, behavior: 'smooth' })
  }, rows * ROW)
  await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).not.toBe(start)
}

test('the "to" wheel never rests past the last day it takes', async ({ page, journey }) => {
  test.setTimeout(90_000)
  await page.clock.install({ time: SEED_NOW })
  await signInWithStoredToken(page, 15_000)
  const screen = await push(page, '/betting/transactions')
  const to = screen.getByTestId('date-to')
  await expect(to).toHaveText('15.01.2026')
  await to.click()
  const sheet = page.getByTestId('date-wheel-sheet')
  await expect(sheet).toBeVisible()
  const year = sheet.getByRole('listbox', { name: 'year' })
  const day = sheet.getByRole('listbox', { name: 'day' })
  // The year after the opening day and the days after it are rows the wheel does not take.
  await expect(year.getByRole('option', { name: '2027' })).toHaveAttribute('aria-disabled', 'true')
  await expect(day.getByRole('option', { name: '20' })).toHaveAttribute('aria-disabled', 'true')

  // Five days on, past the opening day: once the column has come to rest, it rests on the row
  // it shows as chosen.
  await flick(day, 5)
  await expect
    .poll(async () => {
      const { resting, selected } = await column(day)
      return resting === selected ? selected : `${resting} under the lens, ${selected} chosen`
    })
    .toBe('15')
  await journey.shot('wheels-to-at-its-end')
  await journey.axe({ include: '[data-testid="date-wheel-sheet"]' })
  await sheet.getByRole('button', { name: t('done') }).click()
  await expect(sheet).toHaveCount(0)
  await expect(to).toHaveText('15.01.2026')
})

test('"NEXT STEP" looks disabled until it can be pressed, then reads dark on yellow', async ({
  page,
  journey,
}) => {
  test.setTimeout(60_000)
  await page.goto('/')
  // A page pushed before the start-up made "/home" the only route goes with the splash.
  await startedAtHome(page, 15_000)
  const form = await push(page, '/betting/registrationScreen')
  const next = form.getByRole('button', { name: t('next_step').toUpperCase() })
  await expect(next).toBeDisabled()
  // The button's box carries its surface: the gradient, or a plain colour while disabled.
  const look = () =>
    next.evaluate((el) => {
      const box = getComputedStyle(el.parentElement ?? el)
      return {
        gradient: box.backgroundImage.startsWith('linear-gradient'),
        surface: box.backgroundColor,
        label: getComputedStyle(el).color,
      }
    })
  // The payout screens' disabled look: the card surface and a grey label.
  expect(await look()).toEqual({
    gradient: false,
    surface: 'rgb(48, 48, 48)',
    label: 'rgb(133, 142, 157)',
  })
  await journey.shot('wheels-registration-disabled')
  const password = 'Lozinka123!'
  const field = (label: string) => form.getByLabel(label, { exact: true })
  await field(t('username_field')).fill('nova_igracica')
  await field(t('name_field')).fill('Nova')
  await field(t('surname_field')).fill('Igračica')
  await field(t('email')).fill('nova@mail.example')
  await field(t('password')).fill(password)
  await field(t('confirm_password_field')).fill(password)
  await form.getByRole('checkbox').click()
  await expect(next).toBeEnabled()
  // The gradient, under the dark label.
  expect(await look()).toMatchObject({ gradient: true, label: 'rgb(30, 30, 30)' })
  await journey.shot('wheels-registration-enabled')
  await journey.axe({ include: '[data-route="/betting/registrationScreen"]' })
})
