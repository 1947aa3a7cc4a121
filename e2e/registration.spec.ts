// A guest signs up from the slip's login dialog. Page 1's terms page and the three server
// checks (a taken username, an invalid e-mail, an invalid promo code) keep what was typed; page
// 2 derives gender and birth date from a national id, takes a city from the wheel, shows a
// scripted 400's message and then signs up. The success dialog's close leaves the stack and the
// dialogs as they were before the login dialog opened, and the new player can log in.
import type { ConsoleMessage, Page } from '@playwright/test'

import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  openDrawer,
  pushSlipFrame,
  signInOnDialog,
  tapTwoOdds,
} from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')

const password = 'Nova2026pass'
const username = 'nova_igracica'

const routeNames = (page: Page) => page.evaluate(() => window.__kvoTestRoutes.routeNames())
const topPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const step1 = (page: Page) => topPage(page, '/betting/registrationScreen')
const step2 = (page: Page) => topPage(page, '/betting/verifiedStep1')

test('a guest signs up from the place button and then logs in', async ({ page, journey }) => {
  const lines: string[] = []
  page.on('console', (msg: ConsoleMessage) => lines.push(msg.text()))
  await control('POST', '/account/reset')
  await control('POST', '/live-ticker/pause')
  await control('POST', '/ticket/reset')

  await page.goto('/')
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await pushSlipFrame(page, 'afterHome')
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  const before = await routeNames(page)
  const place = page.getByTestId('place-bet-button')
  await expect(place).toHaveText(t('sign_in'))
  await place.click()
  const dialog = page.getByTestId('login-dialog')
  await expect(dialog).toBeVisible()

  // Page 1, loaded with the account chunk.
  await dialog.getByRole('button', { name: t('register') }).click()
  const page1 = step1(page)
  await expect(page1.getByText(t('step_1_of_2'))).toBeVisible()
  const field = (label: string) => page1.getByLabel(label, { exact: true })
  await field(t('username_field')).fill('verified_player')
  await field(t('name_field')).fill('Nova')
  await field(t('surname_field')).fill('Igračica')
  await field(t('email')).fill('nova@mail.example')
  await field(t('password')).fill(password)
  await field(t('confirm_password_field')).fill(password)
  const next = page1.getByRole('button', { name: t('next_step').toUpperCase() })
  await expect(next).toBeDisabled()
  await page1.getByRole('checkbox').click()
  await expect(next).toBeEnabled()
  await journey.shot('registration-page1')
  await journey.axe({ include: '[data-route="/betting/registrationScreen"]' })

  // The terms page opens in the app and back returns to the page as it was.
  await page1.getByRole('link', { name: t('tc_pt2') }).click()
  await expect(
    page.getByRole('heading', { name: t('terms_and_conditions').toUpperCase() }),
  ).toBeVisible()
  await expect(page.frameLocator('iframe').locator('#help-title')).toHaveText('Uslovi korišćenja')
  await page.waitForTimeout(400)
  await journey.shot('registration-terms')
  await page.getByRole('button', { name: 'back' }).last().click()
  await expect(page1).toBeVisible()
  await expect(field(t('username_field'))).toHaveValue('verified_player')

  // A taken username, then an invalid e-mail, then a refused promo code: the fields stay.
  await next.click()
  await expect(page1.getByRole('alert')).toHaveText(t('user_already_exist'))
  await field(t('username_field')).fill(username)
  await field(t('email')).fill('nova@mail')
  await next.click()
  await expect(page1.getByText(t('invalid_email'))).toBeVisible()
  await field(t('email')).fill('nova@mail.example.com')
  await field(t('promo_code_field')).fill('NOPE')
  // The refused promo code is a 400 answer, which the browser reports on its console.
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await next.click()
  await expect(page1.getByRole('alert')).toHaveText(t('promo_code_invalid'))
  await expect(field(t('username_field'))).toHaveValue(username)
  await expect(field(t('password'))).toHaveValue(password)
  await journey.shot('registration-page1-error')
  await field(t('promo_code_field')).fill('')
  await next.click()

  // Page 2: the home country first (named in the saved language), the national id's gender and birth date, the city wheel.
  const page2 = step2(page)
  await expect(page2.getByText(t('step_2_of_2'))).toBeVisible()
  const field2 = (label: string) => page2.getByLabel(label, { exact: true })
  await expect(field2(t('country'))).toHaveValue('Crna Gora')
  await journey.shot('registration-page2-top')
  await field2(t('ssn_field')).fill('0703985215005')
  await expect(field2(t('dob_field'))).toHaveValue('07.03.1985')
  await expect(page2.getByRole('radio', { name: t('gender_female') })).toHaveAttribute(
    'aria-checked',
    'true',
  )
  await field2(t('city_field')).click()
  const wheel = page.getByTestId('wheel-sheet')
  await expect(wheel).toBeVisible()
  await wheel.getByRole('option', { name: 'Kotor' }).click()
  await page.waitForTimeout(400)
  await journey.shot('registration-wheel')
  await journey.axe({ include: '[data-testid="wheel-sheet"]' })
  await wheel.getByRole('button', { name: t('next') }).click()
  await expect(wheel).toBeHidden()
  await expect(field2(t('city_field'))).toHaveValue('Kotor')
  await field2(t('zip_code')).fill('85330')
  await field2(t('address_field')).fill('Stari grad 1')
  await field2(t('phone_number_field')).fill('+38267123456')
  const register = page2.getByRole('button', { name: t('register').toUpperCase() })
  await expect(register).toBeEnabled()
  await journey.shot('registration-page2')
  await journey.axe({ include: '[data-route="/betting/verifiedStep1"]' })

  // A scripted refusal: its message under the form, the page as it was.
  await control('POST', '/account/next-reply', {
    method: 'POST',
    path: '/api/user/platform',
    reply: { status: 400, json: { detail: 'ERR_INVALID_PHONE_NUMBER' } },
  })
  await register.click()
  await expect(page2.getByRole('alert')).toHaveText(t('err_invalid_phone_number'))
  await expect(field2(t('address_field'))).toHaveValue('Stari grad 1')
  await journey.shot('registration-page2-error')

  // The sign-up, its result dialog, and the way back to where the login dialog was opened.
  await register.click()
  const result = page.getByTestId('alert-card')
  await expect(result.getByText(t('successful_register'))).toBeVisible()
  await page.waitForTimeout(300)
  await journey.shot('registration-success')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await result.getByRole('button', { name: t('ok') }).click()
  await expect.poll(() => routeNames(page)).toEqual(before)
  await expect(dialog).toBeHidden()
  await expect(page.locator('[data-testid="dialog-barrier"]')).toHaveCount(0)
  await expect(place).toHaveText(t('sign_in'))

  // The new account logs in.
  await place.click()
  await signInOnDialog(page, t, username, password)
  const verify = page.getByRole('button', { name: t('continue_to_app') })
  await expect(verify.or(place.getByText(t('place_bet')))).toBeVisible()
  if (await verify.isVisible()) await verify.click()
  await expect(dialog).toBeHidden()
  await expect(place).toHaveText(t('place_bet'))

  const analytics = lines.filter((l) => l.startsWith('[analytics] event'))
  // The sign-up started from the slip's place button.
  expect(analytics.filter((l) => l.includes('register_done'))).toEqual([
    '[analytics] event register_done {"register_start":"/bottomNavigation"}',
  ])
  expect(analytics.filter((l) => l.includes('register_cancel'))).toEqual([])
  expect(lines.filter((l) => l.includes(password))).toEqual([])
})
