// Journeys of the payouts: verified_player books a payout at a betting office, sees it become
// ready with its code and cancels it, then meets a refused bank payout, books one and cancels
// it; with the phone check switched on, new_player (phone not verified) sees only the notice.
import type { Page } from '@playwright/test'

import { DEFAULT_APP_CONFIG } from '../devserver/rest/restModule'
import { expect, test } from './fixtures'
import {
  appTexts,
  control,
  pickOnWheel,
  pullDown,
  settled,
  signInOnDialog,
  signInWithStoredToken,
  slipWithTwoOdds,
  typeStake,
} from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')
/**
 * OPTIONS is both the name that openOptions pushes and the data-route value the locators look for,
 * so the two uses must stay the same string.
 */
const OPTIONS = '/betting/payoutOptionsScreen'
const OFFICE = '/betting/officePayoutScreen'
const BANK = '/betting/bank_account_payout'

/**
 * Lookups are scoped to one route's container because the office and the bank screen share keys
 * such as "announce_payout" and "payout_amount". A page-wide lookup could match a screen that is
 * still mounted beside the wanted one.
 */
const route$ = (page: Page, name: string) => page.locator(`div[data-route="${name}"]`)
const title = (page: Page, name: string) => route$(page, name).getByRole('heading', { level: 1 })
/**
 * An exact name is matched whole and case-sensitively, so the accessible name itself must be in
 * capitals. Without `exact`, Playwright accepts any name that contains the text, in any case.
 */
const button = (page: Page, name: string, key: string) =>
  route$(page, name).getByRole('button', { name: t(key).toUpperCase(), exact: true })
const box = (page: Page, name: string, key: string) =>
  route$(page, name).getByLabel(t(key), { exact: true })
const alertCard = (page: Page) => page.getByTestId('alert-card')
/**
 * Takes the `dt` whose text contains the label with its colon, then the nearest `dd` after it. The
 * colon keeps a label from matching a longer one that merely begins with the same words.
 */
const rowValue = (page: Page, name: string, key: string) =>
  route$(page, name)
    .locator('dt', { hasText: `${t(key)}:` })
    .locator('xpath=following-sibling::dd[1]')

/** Pushes the payout options (no control opens them yet) and waits for the page to settle. */
async function openOptions(page: Page): Promise<void> {
  // The push is tried again until the hook answers true, and the poll ends at the first true, so
  // an accepted push is not repeated.
  await expect
    .poll(() => page.evaluate((route) => window.__kvoTestRoutes.pushRoute(route), OPTIONS))
    .toBe(true)
  // A pushed screen counts as in place when its left edge is at 0. Clicking or taking a shot
  // before that would hit a screen that is still offset sideways.
  await expect
    .poll(() => route$(page, OPTIONS).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
}

/** Chooses `row` on the wheel of the office payout's field `key`. */
async function pick(page: Page, key: string, row: string): Promise<void> {
  await pickOnWheel(page, box(page, OFFICE, key), row, t('done'))
}

/** A pull on the reservation list of a payout screen. */
async function pull(page: Page, name: string): Promise<void> {
  await pullDown(page, route$(page, name).getByRole('region', { name: t('appointed_withdrawal') }))
}

/** "cancel_withdrawal", confirmed with "yes". */
async function cancelReservation(page: Page, name: string): Promise<void> {
  // Needs a reservation on the screen, as only then is there something to cancel. The steps end on
  // the title going back to "book_withdrawal", because a closed dialog alone does not show that
  // the reservation is gone.
  await button(page, name, 'cancel_withdrawal').click()
  const dialog = alertCard(page)
  await expect(dialog).toContainText(t('confirm_cancel_withdrawal'))
  await dialog.getByRole('button', { name: t('yes').toUpperCase() }).click()
  await expect(dialog).toHaveCount(0)
  await expect(title(page, name)).toHaveText(t('book_withdrawal').toUpperCase())
}

// Reservations, the request log and the app config live on the devserver, not in the page, so they
// would carry over from one test to the next. The check for exactly one booking below relies on
// the log starting empty.
test.beforeEach(async () => {
  await control('POST', '/account/reset', {})
  await control('POST', '/payments/reset', {})
  await control('POST', '/rest/reset', {})
})

// The last test switches the phone check on in the shared app config, and no `beforeEach` of this
// file runs after it. This reset keeps the setting from reaching the spec files that run next.
test.afterAll(async () => {
  await control('POST', '/rest/reset', {})
})

test('an office payout booked, ready with its code and cancelled; a bank payout refused, booked and cancelled', async ({
  page,
  journey,
}) => {
  // "No reservation open" is the back end's 400 answer, which the browser logs.
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await signInWithStoredToken(page, 15_000)
  await openOptions(page)
  await expect(title(page, OPTIONS)).toHaveText(t('menu_payout').toUpperCase())
  await expect(route$(page, OPTIONS)).toContainText(t('office_payout_description'))
  await expect(route$(page, OPTIONS)).toContainText(t('bank_account_payout_description'))
  await settled(page)
  await journey.shot('payouts-options')
  await journey.axe({ include: `div[data-route="${OPTIONS}"]` })

  // The office form: the cities without the test office, Bar and bar apart, Žabljak last.
  await button(page, OPTIONS, 'book_withdrawal').click()
  const office = route$(page, OFFICE)
  await expect(office.getByText(t('office_payout_header'))).toBeVisible()
  // This balance holds for the account as `/account/reset` leaves it. The 100 booked below stays
  // under it.
  await expect(office.getByTestId('available-for-withdrawal')).toHaveText('144.20 EUR')
  await expect(office.getByText(t('mandatory_field'))).toHaveCount(2)
  await expect(button(page, OFFICE, 'announce_payout')).toBeDisabled()
  await settled(page)
  await journey.shot('payouts-office-form')
  await journey.axe({ include: `div[data-route="${OFFICE}"]` })

  await box(page, OFFICE, 'office_place').click()
  const wheel = page.getByTestId('wheel-sheet')
  // With an array, `toHaveText` checks the count and the order as well as each text. The order is
  // not a plain character code sort: "Z" is 90 and "b" is 98, so that would put "bar" after
  // "Zeta".
  await expect(wheel.getByRole('option')).toHaveText(['Bar', 'bar', 'Zeta', 'Žabljak'])
  await settled(page)
  await journey.shot('payouts-office-cities')
  await journey.axe({ include: '[data-testid="wheel-sheet"]' })
  await wheel.getByRole('button', { name: t('cancel') }).click()
  await expect(wheel).toBeHidden()
  await pick(page, 'office_place', 'Bar')
  await pick(page, 'office_address', 'Kiosk 07 - Main 1')
  const amount = box(page, OFFICE, 'payout_amount')
  await amount.fill('100')
  // The typed amount counts only once the field loses focus. With "100" typed and the focus still
  // inside, the button stays disabled; the blur turns the text into "100.00" and enables it.
  // Without the blur the click on the button further down would wait for nothing.
  await expect(button(page, OFFICE, 'announce_payout')).toBeDisabled()
  await amount.blur()
  await expect(amount).toHaveValue('100.00')
  await expect(button(page, OFFICE, 'announce_payout')).toBeEnabled()
  await journey.shot('payouts-office-filled')

  // Booked: the pending reservation, no code yet.
  await button(page, OFFICE, 'announce_payout').click()
  await expect(title(page, OFFICE)).toHaveText(t('appointed_withdrawal').toUpperCase())
  await expect(rowValue(page, OFFICE, 'status')).toHaveText(t('withdrawal_pending').toUpperCase())
  // `toHaveCSS` compares the computed style, which browsers report as `rgb(...)`, so a hex value
  // would not match here. The same row must change to another colour once the payout is ready.
  await expect(rowValue(page, OFFICE, 'status')).toHaveCSS('color', 'rgb(253, 177, 52)')
  await expect(rowValue(page, OFFICE, 'office_place')).toHaveText('Bar')
  await expect(rowValue(page, OFFICE, 'office_address')).toHaveText('Kiosk 07 - Main 1')
  await expect(rowValue(page, OFFICE, 'amount')).toHaveText('100.00 EUR')
  await expect(rowValue(page, OFFICE, 'amount')).toHaveCSS('color', 'rgb(253, 211, 52)')
  await expect(office.getByTestId('withdrawal-code')).toHaveCount(0)
  // The log keeps each body as raw text, hence the parse. The path is compared whole, which leaves
  // out the bank bookings, whose path has an extra `/bank` segment.
  const booked = (
    (await control('GET', '/payments/requests')) as Array<{ path: string; bodyText: string }>
  )
    .filter((r) => r.path === '/api/payments2/withdrawal-reservation')
    .map((r) => JSON.parse(r.bodyText) as unknown)
  // Comparing the whole array proves that one tap sent one booking. The field's "100.00" must
  // arrive as the number 100, and the chosen kiosk as its id 11. The names only have to be
  // strings, so the test does not depend on the account's data.
  expect(booked).toEqual([
    {
      amount: 100,
      betting_place_id: 11,
      username: 'verified_player',
      first_name: expect.any(String),
      last_name: expect.any(String),
    },
  ])
  await settled(page)
  await journey.shot('payouts-office-pending')
  await journey.axe({ include: `div[data-route="${OFFICE}"]` })

  // The office makes it ready: a pull shows the code.
  await control('POST', '/payments/ready', {
    username: 'verified_player',
    kind: 'office',
    code: 'AB12',
  })
  // The status was changed on the devserver without any action in the page, so the screen has to
  // load the reservation again before the checks below can hold.
  await pull(page, OFFICE)
  await expect(rowValue(page, OFFICE, 'status')).toHaveText(t('ready_for_withdrawal').toUpperCase())
  await expect(rowValue(page, OFFICE, 'status')).toHaveCSS('color', 'rgb(141, 198, 63)')
  await expect(office.getByTestId('withdrawal-code')).toContainText(t('office_payout_note'))
  await expect(office.getByTestId('withdrawal-code')).toContainText('AB12')
  await settled(page)
  await journey.shot('payouts-office-ready')
  await journey.axe({ include: `div[data-route="${OFFICE}"]` })

  // These are the steps of `cancelReservation`, written out because the shot and the axe run need
  // the dialog to be open between the two clicks.
  await button(page, OFFICE, 'cancel_withdrawal').click()
  await expect(alertCard(page)).toContainText(t('confirm_cancel_withdrawal'))
  await settled(page)
  await journey.shot('payouts-office-cancel')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await alertCard(page)
    .getByRole('button', { name: t('yes').toUpperCase() })
    .click()
  await expect(alertCard(page)).toHaveCount(0)
  await expect(title(page, OFFICE)).toHaveText(t('book_withdrawal').toUpperCase())
  // The form must come back blank: the "100.00" of the cancelled booking may not be offered again.
  await expect(box(page, OFFICE, 'payout_amount')).toHaveValue('')

  // Back to the options, then the bank payout.
  await office.getByRole('button', { name: 'back' }).click()
  // Waits until the office route has left the DOM, so that the next click lands on the options and
  // not on a screen still lying over them.
  await expect(office).toHaveCount(0)
  await button(page, OPTIONS, 'payout_bank_account').click()
  const bank = route$(page, BANK)
  await expect(bank.getByText(t('payout_on_bank_account'))).toBeVisible()
  await settled(page)
  await journey.shot('payouts-bank-form')
  await journey.axe({ include: `div[data-route="${BANK}"]` })

  await box(page, BANK, 'bank_name_field').fill('First Bank')
  await box(page, BANK, 'bank_acc_number_field').fill('ME25 5100 0000 0001')
  await box(page, BANK, 'payout_amount').fill('50')
  await box(page, BANK, 'payout_amount').blur()
  await expect(box(page, BANK, 'payout_amount')).toHaveValue('50.00')

  // Refused once as unauthorised: the message, and the entries stay.
  journey.allowConsole(/status of 401 \(Unauthorized\)/)
  // This arms a single answer and so has to come before the tap. The first "announce_payout" gets
  // the 401; the second one, with no further control call, goes through.
  await control('POST', '/payments/next', {
    path: '/api/payments2/bank/withdrawal-reservation',
    status: 401,
  })
  await button(page, BANK, 'announce_payout').click()
  await expect(alertCard(page)).toContainText(t('withdrawal_blocked'))
  await settled(page)
  await journey.shot('payouts-bank-blocked')
  await journey.axe({ include: '[data-testid="alert-card"]' })
  await alertCard(page)
    .getByRole('button', { name: t('ok').toUpperCase() })
    .click()
  await expect(alertCard(page)).toHaveCount(0)
  // The kept entries are what the second tap sends, as nothing is typed again before it.
  await expect(box(page, BANK, 'bank_name_field')).toHaveValue('First Bank')
  await expect(box(page, BANK, 'bank_acc_number_field')).toHaveValue('ME25 5100 0000 0001')
  await expect(box(page, BANK, 'payout_amount')).toHaveValue('50.00')

  await button(page, BANK, 'announce_payout').click()
  await expect(title(page, BANK)).toHaveText(t('appointed_withdrawal').toUpperCase())
  await expect(rowValue(page, BANK, 'status')).toHaveText(t('withdrawal_pending').toUpperCase())
  await expect(rowValue(page, BANK, 'bank_name_field')).toHaveText('First Bank')
  await expect(rowValue(page, BANK, 'bank_acc_number_field')).toHaveText('ME25 5100 0000 0001')
  await expect(rowValue(page, BANK, 'amount')).toHaveText('50.00 EUR')
  await settled(page)
  await journey.shot('payouts-bank-pending')
  await journey.axe({ include: `div[data-route="${BANK}"]` })
  await cancelReservation(page, BANK)
})

test('with the phone check on, a player without a verified phone sees only the notice', async ({
  page,
  journey,
}) => {
  // The defaults are spread first and `pvm` last, so only that setting differs. It is put in place
  // before the app is opened, so that the app starts with it.
  await control('PUT', '/rest/app-config', { json: { ...DEFAULT_APP_CONFIG, pvm: true } })
  // No control of the home screen signs in yet: the slip's place button asks a guest to.
  await slipWithTwoOdds(page, 'afterHome', 30_000)
  await typeStake(page, t, '5')
  await page.getByTestId('place-bet-button').click()
  await expect(page.getByTestId('login-dialog')).toBeVisible()
  await signInOnDialog(page, t, 'new_player', 'Test1234!')
  await expect(page.getByTestId('login-dialog')).toHaveCount(0)
  await openOptions(page)
  await expect(route$(page, OPTIONS)).toContainText(t('phone_verification_required'))
  // An absence check also passes on a screen that has not rendered yet. It means something here
  // only because the notice was seen on the same route just before.
  await expect(button(page, OPTIONS, 'book_withdrawal')).toHaveCount(0)
  await expect(button(page, OPTIONS, 'payout_bank_account')).toHaveCount(0)
  await settled(page)
  await journey.shot('payouts-phone-gate')
  await journey.axe({ include: `div[data-route="${OPTIONS}"]` })
})
