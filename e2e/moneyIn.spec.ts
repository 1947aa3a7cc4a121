// Journeys of the money-in screens: verified_player deposits by card from the title bar's
// balance, moves money into the poker wallet, requests a cash voucher and cancels it, redeems a
// voucher code (and meets a refused one), and looks at the payment options.
import type { Page } from '@playwright/test'

import { DEV_ACCESS_TOKEN } from '../devserver/grpc/grpcModule'
import { expect, test } from './fixtures'
import { appTexts, baseUrl, control, settled, signInWithStoredToken } from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')
/**
 * Each route name is also the value of its page's data-route attribute, so one string serves the
 * push, the locators and the `include` of the accessibility checks.
 */
const CARD = '/betting/cardPaymentScreen'
const POKER = '/betting/pokerTransfer'
const VOUCHERS = '/betting/zanvo_vouchers'
const REQUEST = '/betting/zanvo'
const REDEEM = '/betting/zanvoPaymentScreen'
const OPTIONS = '/betting/paymentOptionsScreen'

/**
 * Buttons and fields are looked up inside their own route's element. The voucher list and the
 * request screen on top of it both have a button labelled "zanvo_generate_voucher", so a search
 * over the whole page could hit the wrong one.
 */
const route$ = (page: Page, name: string) => page.locator(`div[data-route="${name}"]`)
/**
 * `exact` makes the match whole and case-sensitive, so the button has to carry its text in
 * capitals.
 */
const button = (page: Page, name: string, key: string) =>
  route$(page, name).getByRole('button', { name: t(key).toUpperCase(), exact: true })
const box = (page: Page, name: string, key: string) =>
  route$(page, name).getByLabel(t(key), { exact: true })
const alertCard = (page: Page) => page.getByTestId('alert-card')

/** Pushes a route no control opens yet and waits until its page has slid in. */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  // A push that answers false is tried again; the first true ends the polling, so the page is
  // pushed once.
  await expect
    .poll(() =>
      page.evaluate(
        ([route, a]) => window.__kvoTestRoutes.pushRoute(route as never, a),
        [name, args],
      ),
    )
    .toBe(true)
  await slidIn(page, name)
}

/**
 * A page counts as slid in when its left edge is at 0. `evaluate` waits for the element to exist,
 * so this may be called straight after the tap that opens the page. The name must match a single
 * page, since a locator with two matches fails here.
 */
async function slidIn(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => route$(page, name).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
  await settled(page)
}

/** The title bar's balance on the home screen, as a number. */
async function balance(page: Page): Promise<number> {
  const text = (await page.getByTestId('balance').first().textContent()) ?? ''
  // Drops everything except digits and dots, so "1,154.20" gives 1154.2. A minus sign is lost too,
  // and a text without digits gives 0.
  return Number(text.replace(/[^0-9.]/g, ''))
}

/**
 * Asks the back end directly, so the test compares the wallet itself and not what a screen says
 * about it.
 */
async function pokerBalance(): Promise<number> {
  const response = await fetch(`${baseUrl}/api/games/poker/get-player-balance`, {
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}` },
  })
  return ((await response.json()) as { available: number }).available
}

// The first test expects an exact opening balance and moves money, so the account and the payments
// both start afresh for each test.
test.beforeEach(async () => {
  await control('POST', '/account/reset', {})
  await control('POST', '/payments/reset', {})
})

test('card deposit, poker transfer, a voucher requested and cancelled, a voucher redeemed', async ({
  page,
  journey,
}) => {
  // Refusals are the back end's 400 answers, which the browser logs.
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  // Listening starts before the sign-in, so lines logged during it are also searched for the token
  // at the end.
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  await signInWithStoredToken(page, 15_000)

  // The card deposit from the balance in the home title bar (shown, not masked).
  await page.getByRole('button', { name: 'show balance' }).first().click()
  await expect.poll(() => balance(page)).toBe(154.2)
  // Kept for the poker step, which expects the title bar to show 10 less than this.
  const before = await balance(page)
  await page.getByTestId('balance').first().click()
  await slidIn(page, CARD)
  const amount = box(page, CARD, 'payment_amount')
  await expect(button(page, CARD, 'pay')).toBeDisabled()
  // The comma is a decimal sign: "4,99" is read as 4.99, just under the minimum of 5. Read as 499
  // it would not bring up the "under" message.
  await amount.fill('4,99')
  await expect(route$(page, CARD)).toContainText(
    t('error_monri_amount_under_exceeded').replace('%s', '5'),
  )
  await expect(button(page, CARD, 'pay')).toBeDisabled()
  await journey.shot('money-in-card-refused')
  await amount.fill('50')
  await expect(button(page, CARD, 'pay')).toBeEnabled()
  await journey.shot('money-in-card')
  await journey.axe({ include: `div[data-route="${CARD}"]` })
  // The wait is set up before the click and awaited after it. Set up later, it could miss a page
  // that opens at once; awaited here, it would block the click that opens the page.
  const opened = page.context().waitForEvent('page')
  await button(page, CARD, 'pay').click()
  const cardPage = await opened
  await cardPage.waitForLoadState()
  const cardUrl = new URL(cardPage.url())
  expect(cardUrl.pathname).toBe('/monri-payment')
  expect(cardUrl.searchParams.get('amount')).toBe('50')
  expect(cardUrl.searchParams.get('token')).toBe(DEV_ACCESS_TOKEN)
  await expect(cardPage.locator('body')).toContainText('amount 50')
  await cardPage.close()
  // Paying leaves the card screen open, so the test goes back itself. The poker and voucher
  // request screens below close on their own.
  await page.goBack()
  await expect(route$(page, CARD)).toHaveCount(0)

  // 10 into the poker wallet: the title bar's balance and the poker wallet move by 10.
  const pokerBefore = await pokerBalance()
  await push(page, POKER, false)
  await box(page, POKER, 'payment_amount').fill('10')
  await journey.shot('money-in-poker')
  await journey.axe({ include: `div[data-route="${POKER}"]` })
  await button(page, POKER, 'pay').click()
  await expect(route$(page, POKER)).toHaveCount(0)
  // The title bar is polled because its new balance may arrive after the screen has closed. One
  // decimal of precision allows a difference below 0.05, which absorbs the rounding of 154.2 - 10.
  await expect.poll(() => balance(page)).toBeCloseTo(before - 10, 1)
  expect(await pokerBalance()).toBeCloseTo(pokerBefore + 10, 2)

  // The voucher list: the seeded vouchers, a request of 20, pending, cancelled.
  await push(page, VOUCHERS)
  const list = route$(page, VOUCHERS)
  await expect(list.getByText('ZV-000901')).toBeVisible()
  await expect(button(page, VOUCHERS, 'zanvo_generate_voucher')).toBeVisible()
  await journey.shot('money-in-vouchers')
  await journey.axe({ include: `div[data-route="${VOUCHERS}"]` })
  await button(page, VOUCHERS, 'zanvo_generate_voucher').click()
  await slidIn(page, REQUEST)
  const voucherAmount = box(page, REQUEST, 'zanvo_voucher_amount')
  await voucherAmount.fill('20')
  // Leaving the field is what formats the amount: "20" becomes "20.00".
  await voucherAmount.blur()
  await expect(voucherAmount).toHaveValue('20.00')
  await expect(route$(page, REQUEST)).toContainText(t('available_for_withdrawal'))
  await journey.shot('money-in-voucher-request')
  await journey.axe({ include: `div[data-route="${REQUEST}"]` })
  await button(page, REQUEST, 'zanvo_generate_voucher').click()
  await expect(route$(page, REQUEST)).toHaveCount(0)
  // The new request is expected at the top of the list, above the seeded vouchers.
  const pendingCard = list.getByTestId('voucher').first()
  await expect(pendingCard).toContainText(t('ticket_status_approving'))
  await expect(pendingCard).toContainText('20.00')
  // While a voucher is pending the list offers no further request; the button returns once the
  // cancellation is confirmed.
  await expect(button(page, VOUCHERS, 'zanvo_generate_voucher')).toHaveCount(0)
  await settled(page)
  await journey.shot('money-in-voucher-pending')
  await button(page, VOUCHERS, 'cancel_withdrawal').click()
  const confirm = alertCard(page)
  await expect(confirm).toContainText(t('confirm_cancel_withdrawal'))
  await confirm.getByRole('button', { name: t('yes').toUpperCase() }).click()
  await expect(confirm).toHaveCount(0)
  await expect(button(page, VOUCHERS, 'zanvo_generate_voucher')).toBeVisible()
  await page.goBack()
  await expect(list).toHaveCount(0)

  // A voucher redeemed: the returned link opens outside and the field empties; a refused code
  // stays in the field.
  await push(page, REDEEM)
  const code = box(page, REDEEM, 'zanvo_voucher_code')
  await code.fill('AB12CD')
  await journey.shot('money-in-redeem')
  await journey.axe({ include: `div[data-route="${REDEEM}"]` })
  const deposit = page.context().waitForEvent('page')
  await button(page, REDEEM, 'zanvo_use_voucher').click()
  const depositPage = await deposit
  await depositPage.waitForLoadState()
  const depositUrl = new URL(depositPage.url())
  expect(depositUrl.pathname).toBe('/content/deposit')
  expect(depositUrl.searchParams.get('code')).toBe('AB12CD')
  await depositPage.close()
  await expect(code).toHaveValue('')
  // "x" stands for a code the back end refuses. The field was emptied after the accepted code, so
  // finding "x" there afterwards shows that a refusal keeps the text.
  await code.fill('x')
  await button(page, REDEEM, 'zanvo_use_voucher').click()
  const refusal = alertCard(page)
  await expect(refusal).toContainText(t('zanvo_voucher'))
  await expect(refusal).toContainText(t('promo_code_invalid'))
  await expect(code).toHaveValue('x')
  await settled(page)
  await journey.shot('money-in-redeem-refused')
  await refusal.getByRole('button').click()
  await expect(refusal).toHaveCount(0)

  // The card page's address carries the token, but no console line of the app's page may contain
  // it. The listener is on `page` alone, so output of the pages opened outside is not covered.
  expect(lines.filter((line) => line.includes(DEV_ACCESS_TOKEN))).toEqual([])
})

test('the payment options: the instructions page in the app, a partner page outside', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  await push(page, OPTIONS)
  const options = route$(page, OPTIONS)
  await expect(options.getByRole('heading', { level: 1 })).toHaveText(
    t('menu_payment').toUpperCase(),
  )
  await expect(options.getByRole('button', { name: 'Visa', exact: true })).toBeVisible()
  await journey.shot('money-in-options')
  await journey.axe({ include: `div[data-route="${OPTIONS}"]` })

  const partner = page.context().waitForEvent('page')
  await options.getByRole('button', { name: 'Visa', exact: true }).click()
  const partnerPage = await partner
  await partnerPage.waitForLoadState()
  expect(new URL(partnerPage.url()).pathname).toBe('/partners/visa')
  await partnerPage.close()

  // A pattern instead of an exact name, so the button may hold more text than this label.
  await options.getByRole('button', { name: new RegExp(t('pay_physically').toUpperCase()) }).click()
  // The instructions load in a frame inside the app, whereas the Visa button above opened a
  // separate page.
  const frame = page.locator('iframe').first().contentFrame()
  await expect(frame.locator('#help-title')).toHaveText('Načini plaćanja')
  await settled(page)
  await journey.shot('money-in-instructions')
})
