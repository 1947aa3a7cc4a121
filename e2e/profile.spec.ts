// Journeys of the profile: new_player signs in from the slip, verifies the phone with a one-time
// code (a wrong one first), edits the address (a refused save first) and changes the password
// (a wrong current one first); the player living abroad sees the masked document id and the
// abroad fields of the edit form.
import type { Page } from '@playwright/test'

import type { TestRouteHook } from '../src/app/testRouteHook'
import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  controlAt as control,
  openDrawer,
  pushSlipFrame,
  signInOnDialog,
  tapTwoOdds,
} from './journeyHelpers'

/**
 * The imports make this file a module, so the hook's type has to be merged into the global Window
 * here; without it the page.evaluate callbacks that call the hook would not compile.
 */
declare global {
  interface Window {
    __kvoTestRoutes: TestRouteHook
  }
}

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')
/**
 * Each path serves twice: as the name given to the route hook and as the data-route value that the
 * screen's locator matches, so both uses must stay the same string.
 */
const PROFILE = '/betting/userProfile'
const EDIT = '/betting/editUserInfo'
const PASSWORD = '/betting/changePassword'

/**
 * The cast in recorded checks nothing at run time. bodyText is the raw request body, so a caller
 * has to parse it before comparing fields.
 */
interface Recorded {
  method: string
  path: string
  bodyText: string
}

/**
 * Filters the control server's whole request log by exact method and path, keeping the log's
 * order, which lets a caller take the latest request with at(-1).
 */
const recorded = async (method: string, path: string): Promise<Recorded[]> =>
  ((await control('account/requests')) as Recorded[]).filter(
    (r) => r.method === method && r.path === path,
  )

/**
 * The locator is looked up again on every use, so one constant can follow a screen through being
 * covered, shown again and removed; a count of 0 means it has left the document.
 */
const screen$ = (page: Page, route: string) => page.locator(`div[data-route="${route}"]`)

/** Signs a seeded player in through the login dialog that the slip's place button opens. */
async function signInFromSlip(page: Page, username: string): Promise<void> {
  await page.goto('/')
  // page.goto waits for the load event, which doesn't promise that the app has set its hook yet.
  await page.waitForFunction(() => '__kvoTestRoutes' in window)
  await pushSlipFrame(page, 'afterHome')
  await tapTwoOdds(page, 15_000)
  await openDrawer(page)
  await page.getByTestId('place-bet-button').click()
  await signInOnDialog(page, t, username, 'Test1234!')
  const proceed = page.getByRole('button', { name: t('continue_to_app') })
  const dialog = page.getByTestId('login-dialog')
  // A player whose identity is not verified yet gets the verify prompt first.
  await expect
    .poll(async () => (await proceed.isVisible()) || !(await dialog.isVisible()), {
      timeout: 15_000,
    })
    .toBe(true)
  // isVisible answers at once without waiting, so this check is only sound after the poll above
  // has seen one of the two outcomes. Asked earlier, while the login is still under way, it would
  // find no prompt and skip the click that closes the dialog.
  if (await proceed.isVisible()) await proceed.click()
  await expect(dialog).toBeHidden()
}

/** No control opens these screens yet: they are pushed by name. */
async function pushRoute(page: Page, route: string): Promise<void> {
  // The push is repeated until the hook answers true, so a call made too early is simply tried
  // again.
  await expect
    .poll(() => page.evaluate((name) => window.__kvoTestRoutes.pushRoute(name), route))
    .toBe(true)
  // A screen still sliding in has a left edge other than 0. Waiting for 0 keeps later clicks and
  // screenshots off a moving page.
  await expect
    .poll(() => screen$(page, route).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
}

/** Waits until no transition or animation runs (a dialog's fade, a page's slide). */
async function settled(page: Page): Promise<void> {
  // Endless animations (spinners) are not waited for.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  )
}

// The accounts live on the server and outlast the browser page. Without the reset, the password
// test would leave new_player with NewPass99!, and a later sign-in with Test1234! would fail.
test.beforeEach(async () => {
  await control('account/reset', {})
})

test('the phone verified with a code and the address edited', async ({ page, journey }) => {
  await signInFromSlip(page, 'new_player')
  await pushRoute(page, PROFILE)
  const profile = screen$(page, PROFILE)
  // The countries come in the saved language: Montenegro's name in Montenegrin.
  await expect(profile.getByLabel(t('country'))).toHaveValue('Crna Gora')
  await expect(profile.getByLabel(t('ssn_field'))).toBeVisible()
  // The two id fields exclude each other: this player has the national one and no document id, and
  // the player abroad below has the reverse.
  await expect(profile.getByLabel(t('document_id_field'))).toHaveCount(0)
  const phoneButton = profile.getByRole('button', { name: t('verify_phone_number') })
  await expect(phoneButton).toBeVisible()
  await journey.shot('profile-home')
  await journey.axe({ include: `div[data-route="${PROFILE}"]` })

  // The code: asked for, a wrong one refused in the snack bar, then the right one.
  await phoneButton.click()
  const dialog = page.getByTestId('otp-dialog')
  await expect(dialog.getByRole('button', { name: t('create_code') })).toBeVisible()
  await settled(page)
  await journey.shot('profile-otp-create')
  await dialog.getByRole('button', { name: t('create_code') }).click()
  const code = dialog.getByRole('textbox', { name: t('phone_verification') })
  await expect(code).toBeVisible()
  // The countdown's value depends on when it is read, so only its shape is checked: "1 : 59" and
  // "04 : 30" both match.
  await expect(dialog.getByText(/\d{1,2} : \d{2}/)).toBeVisible()
  // The refusals are 400 answers, which the browser reports on its console.
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await code.fill('111111')
  await dialog.getByRole('button', { name: t('done') }).click()
  await expect(page.getByTestId('snack-bar')).toHaveText(t('err_invalid_otp'))
  await expect(code).toHaveValue('111111')
  await settled(page)
  await journey.shot('profile-otp-wrong')
  await journey.axe({ include: '[data-testid="otp-dialog"]' })
  // fill replaces the whole value, so the wrong code left in the field needs no clearing first.
  await code.fill('123456')
  await dialog.getByRole('button', { name: t('done') }).click()
  await expect(dialog).toBeHidden()
  await expect(profile.getByRole('img', { name: t('phone_number_verified') })).toBeVisible()

  // The edit screen by its button: a refused save keeps the form, then the save goes through.
  await profile.getByRole('button', { name: t('menu_change_personal_data').toUpperCase() }).click()
  const edit = screen$(page, EDIT)
  // The button has already opened this screen, so only the end of its slide is awaited; pushRoute
  // would push a second one.
  await expect.poll(() => edit.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await expect(edit.getByLabel(t('country'))).toHaveValue('Crna Gora')
  await expect(edit.getByLabel(t('document_id_field'))).toHaveCount(0)
  await expect(edit.getByRole('textbox', { name: t('phone_number_field') })).toHaveValue('69000111')
  await journey.shot('profile-edit-home')
  await journey.axe({ include: `div[data-route="${EDIT}"]` })
  // The refusal must be queued before the first save. It answers that one request only, which is
  // why the same button succeeds the second time.
  await control('account/next-reply', {
    method: 'PUT',
    path: '/api/user/platform',
    reply: { status: 400, json: { detail: 'ERR_INVALID_PHONE_NUMBER' } },
  })
  const address = edit.getByLabel(t('address_field'))
  await address.fill('Obala 2')
  const save = edit.getByRole('button', { name: t('save').toUpperCase() })
  await save.click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('err_invalid_phone_number'))
  await settled(page)
  await journey.shot('profile-edit-refused')
  await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(alert).toBeHidden()
  await expect(address).toHaveValue('Obala 2')
  await save.click()
  // The finished save removes the edit screen, and the profile beneath must show the new address
  // without being opened again.
  await expect(edit).toHaveCount(0)
  await expect(profile.getByLabel(t('address_field'))).toHaveValue('Obala 2')
  // The refused save went to the same path by the same method, so the last entry is the one that
  // counts. With no entry at all, the '{}' fallback turns the failure into a plain mismatch
  // instead of a parse error.
  const saves = await recorded('PUT', '/api/user/platform')
  const body = JSON.parse(saves.at(-1)?.bodyText ?? '{}') as Record<string, unknown>
  // The form shows a country name and a local number, but the request carries a code and the full
  // number: 382 followed by 69000111 gives 38269000111.
  expect(body).toEqual({
    country: 'MNE',
    city: '',
    address: 'Obala 2',
    phone_number: '38269000111',
    subscribed_sms: false,
    subscribed_email: false,
  })
})

test('the player abroad: the masked document id and the abroad fields', async ({
  page,
  journey,
}) => {
  await signInFromSlip(page, 'abroad_player')
  await pushRoute(page, PROFILE)
  const profile = screen$(page, PROFILE)
  // Seven stars and the last four characters stand for the eleven of L01X00T47DE, which the edit
  // form below shows in full.
  await expect(profile.getByLabel(t('document_id_field'))).toHaveValue('*******47DE')
  await expect(profile.getByLabel(t('ssn_field'))).toHaveCount(0)
  await expect(profile.getByRole('button', { name: t('verify_phone_number') })).toHaveCount(0)
  await journey.shot('profile-abroad')
  await journey.axe({ include: `div[data-route="${PROFILE}"]` })
  await profile.getByRole('button', { name: t('menu_change_personal_data').toUpperCase() }).click()
  const edit = screen$(page, EDIT)
  await expect.poll(() => edit.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await expect(edit.getByLabel(t('city_field'))).toHaveValue('Berlin')
  await expect(edit.getByLabel(t('document_id_field'))).toHaveValue('L01X00T47DE')
  await expect(edit.getByTestId('dial-code')).toContainText('+49')
  await journey.shot('profile-edit-abroad')
  await journey.axe({ include: `div[data-route="${EDIT}"]` })
  // The dial codes: the home country first, then a search.
  await edit.getByTestId('dial-code').click()
  const sheet = page.getByTestId('dial-code-sheet')
  // The home country leads the list even though this player's own code is +49.
  await expect(sheet.getByRole('button').first()).toContainText('+382')
  await settled(page)
  await journey.shot('profile-dial-codes')
  await journey.axe({ include: '[data-testid="dial-code-sheet"]' })
  await sheet.getByRole('searchbox').fill('+49')
  // The plus is escaped because it is a quantifier in a regular expression. The click also needs
  // exactly one matching button, or Playwright rejects it.
  await sheet.getByRole('button', { name: /\+49/ }).click()
  await expect(sheet).toBeHidden()
  await expect(edit.getByTestId('dial-code')).toContainText('+49')
})

test('the password changed after a wrong current one', async ({ page, journey }) => {
  await signInFromSlip(page, 'new_player')
  await pushRoute(page, PASSWORD)
  const screen = screen$(page, PASSWORD)
  const change = screen.getByRole('button', { name: t('change').toUpperCase() })
  await change.click()
  await expect(screen.getByText(t('mandatory_field_current_password'))).toBeVisible()
  await expect(screen.getByText(t('mandatory_field_confirm_new_password'))).toBeVisible()
  await journey.shot('profile-password-empty')
  await journey.axe({ include: `div[data-route="${PASSWORD}"]` })

  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await screen.getByLabel(t('current_password')).fill('Wrong1234!')
  // Label matching accepts substrings by default, so without exact this could also match the
  // confirmation field.
  await screen.getByLabel(t('new_password'), { exact: true }).fill('NewPass99!')
  await screen.getByLabel(t('confirm_new_password')).fill('NewPass99!')
  await change.click()
  const alert = page.getByTestId('alert-card')
  await expect(alert).toContainText(t('invalid_password'))
  await settled(page)
  await journey.shot('profile-password-refused')
  await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(screen.getByLabel(t('current_password'))).toHaveValue('Wrong1234!')

  // The refusal kept the form as it was, so only the current password is corrected; both
  // new-password fields still hold NewPass99!.
  await screen.getByLabel(t('current_password')).fill('Test1234!')
  await change.click()
  // The same locator now finds the second alert, and the assertion retries until the success text
  // appears.
  await expect(alert).toContainText(t('successful_change_password'))
  await settled(page)
  await journey.shot('profile-password-done')
  await alert.getByRole('button', { name: t('ok').toUpperCase() }).click()
  await expect(screen).toHaveCount(0)

  // These logins go from the test process straight to the server, so they check the stored
  // password independently of the app's own session. Node's fetch needs the absolute address.
  const login = async (password: string) =>
    fetch(`${baseUrl}/api/user/login/platform`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'new_player', password }),
    })
  expect((await login('NewPass99!')).status).toBe(200)
  // Checking the old password as well proves that it was replaced, not merely that a second one is
  // accepted.
  expect((await login('Test1234!')).status).toBe(401)
})
