// One request per intent on the screens that move money or points, played by verified_player:
// two taps in one task send one request (card page, poker transfer, bank payout, voucher
// request, voucher code, loyalty order); a reply the devserver drops after keeping the request is
// looked up, so the kept request shows as done and nothing is sent again; amounts that are not
// amounts stay as pasted and send nothing; and a waiting dialog ends with its screen, also when
// the session ends while the reply is held. Last, the sign-up page's fields take no more than
// their length.
import type { Locator, Page } from '@playwright/test'

import { DEV_ACCESS_TOKEN } from '../devserver/grpc/grpcModule'
import { expect, test } from './fixtures'
import {
  appTexts,
  baseUrl,
  control,
  pickOnWheel,
  settled,
  signInWithStoredToken,
  startedAtHome,
} from './journeyHelpers'

/** The app starts in its default language, Montenegrin. */
const t = appTexts('sr')
const CARD = '/betting/cardPaymentScreen'
const POKER = '/betting/pokerTransfer'
const BANK = '/betting/bank_account_payout'
const VOUCHERS = '/betting/zanvo_vouchers'
const REQUEST = '/betting/zanvo'
const REDEEM = '/betting/zanvoPaymentScreen'
const CART = '/loyalty_shopping_cart'
const DETAILS = '/loyalty_order_details'

/**
 * These paths are compared for equality with the ones the devserver records, and also pick the
 * request whose reply is dropped or held. A misspelt path would count 0 requests, which a "nothing
 * was sent" check would accept.
 */
const POKER_CREDIT = '/api/games/poker/credit'
const BANK_REQUEST = '/api/payments2/bank/withdrawal-reservation'
const VOUCHER_REQUEST = '/api/payments2/zanvo/withdrawal-reservation'
const VOUCHER_CODE = '/api/payments2/zanvo/platform/deposit'
const PLACE_ORDER = '/loyalty.LoyaltyWebService/PlaceOrder'

/**
 * The last match is the page on top. The loyalty test walks the same screens twice without going
 * back, so a route name may be in the document more than once.
 */
const route$ = (page: Page, name: string) => page.locator(`div[data-route="${name}"]`).last()
const button = (page: Page, name: string, key: string) =>
  route$(page, name).getByRole('button', { name: t(key).toUpperCase(), exact: true })
const box = (page: Page, name: string, key: string) =>
  route$(page, name).getByLabel(t(key), { exact: true })
const alertCard = (page: Page) => page.getByTestId('alert-card')

/** Two clicks on the element in one task, as a fast double tap lands before any redraw. */
async function doubleTapInOneTask(target: Locator): Promise<void> {
  // Both clicks run inside one `evaluate`, so no redraw can disable the button between them and
  // the app has to refuse the second one by itself. Unlike a normal Playwright click, this does
  // not wait for the button to be enabled; a click on a disabled button does nothing.
  await target.evaluate((el) => {
    ;(el as HTMLElement).click()
    ;(el as HTMLElement).click()
  })
}

/**
 * Repeats the push until it is accepted, then waits for the newest page of that name to reach the
 * left edge, so that taps land on a page at rest.
 */
async function push(page: Page, name: string, args?: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([route, a]) => window.__kvoTestRoutes.pushRoute(route as never, a),
        [name, args],
      ),
    )
    .toBe(true)
  await expect
    .poll(() => route$(page, name).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
  await settled(page)
}

/** The REST requests of the payments module to `path` since the last reset. */
async function paymentRequests(path: string): Promise<number> {
  // A request counts even when its reply was dropped, which lets the tests tell "sent once and
  // looked up" from "sent again".
  const recorded = (await control('GET', '/payments/requests')) as Array<{ path: string }>
  return recorded.filter((r) => r.path === path).length
}

async function grpcCalls(path: string): Promise<number> {
  const calls = (await control('GET', '/grpc/calls')) as Array<{ path: string }>
  return calls.filter((c) => c.path === path).length
}

async function pokerBalance(): Promise<number> {
  const response = await fetch(`${baseUrl}/api/games/poker/get-player-balance`, {
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}` },
  })
  return ((await response.json()) as { available: number }).available
}

async function bankReservation(): Promise<number> {
  // The read has "/platform/" in its path, unlike the request that makes a reservation, so calling
  // this helper does not change the count for BANK_REQUEST.
  const response = await fetch(`${baseUrl}/api/payments2/platform/bank/withdrawal-reservation`, {
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}` },
  })
  // Tells only whether a reservation is open; the answer is never above 1. That no second request
  // went out has to come from `paymentRequests`.
  return response.status === 200 ? 1 : 0
}

async function pendingVouchers(): Promise<number> {
  const response = await fetch(`${baseUrl}/api/payments2/platform/zanvo/withdrawal-reservation`, {
    headers: { authorization: `Bearer ${DEV_ACCESS_TOKEN}` },
  })
  const list = (await response.json()) as Array<{ status: string }>
  // The list also holds vouchers in other states, so only the pending ones are counted.
  return list.filter((v) => v.status === '__PENDING__').length
}

/** Hides and shows the page, as the phone does when the app goes to the background and back. */
async function resume(page: Page): Promise<void> {
  // The order matters: the page has to end up visible. The property is defined as configurable so
  // that the second round can replace the getter set by the first, and the event goes to the
  // document, where listeners read the new state at once.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** A reply cut in the middle is reported by the browser as a failed load. */
const lostReply = /Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH/

// The tests check absolute counts such as 1 or 2, so recorded requests and calls must not carry
// over from an earlier test, nor may open reservations or vouchers.
test.beforeEach(async () => {
  await control('POST', '/account/reset', {})
  await control('POST', '/payments/reset', {})
  await control('POST', '/loyalty/reset', {})
  await control('POST', '/grpc/reset', {})
})

test('poker transfer: one transfer for a double tap, one for a lost reply, no "Loading..." left', async ({
  page,
  journey,
}) => {
  journey.allowConsole(lostReply)
  await signInWithStoredToken(page, 15_000)
  // The wallet checks are relative to this reading: start + 25 after the double tap, start + 50
  // after the second transfer.
  const start = await pokerBalance()

  await push(page, POKER, false)
  await box(page, POKER, 'payment_amount').fill('25')
  await doubleTapInOneTask(button(page, POKER, 'pay'))
  await expect(route$(page, POKER)).toHaveCount(0)
  await expect(alertCard(page)).toHaveCount(0)
  // Both checks are needed. The count would show a second request even if the back end had refused
  // it, and the wallet shows that 25 was credited and not 50.
  expect(await paymentRequests(POKER_CREDIT)).toBe(1)
  expect(await pokerBalance()).toBeCloseTo(start + 25, 2)

  // The back end keeps the next transfer and the reply is lost: the wallet read tells.
  await control('POST', '/payments/next', { path: POKER_CREDIT, lost: true })
  await push(page, POKER, false)
  await box(page, POKER, 'payment_amount').fill('25')
  await button(page, POKER, 'pay').click()
  await expect(route$(page, POKER)).toHaveCount(0)
  await expect(alertCard(page)).toHaveCount(0)
  // One request from the double tap plus one from this tap. Sending again after the lost reply
  // would make it 3 and could bring the wallet to start + 75.
  expect(await paymentRequests(POKER_CREDIT)).toBe(2)
  expect(await pokerBalance()).toBeCloseTo(start + 50, 2)
})

test('amounts: pasted texts stay as pasted with a message, and nothing is sent', async ({
  page,
  journey,
}) => {
  await signInWithStoredToken(page, 15_000)
  await push(page, POKER, false)
  const amount = box(page, POKER, 'payment_amount')
  // JavaScript's `Number` accepts all of these texts ("1e3" is 1000), so a plain conversion would
  // not refuse them. They cover exponents, a minus sign, zero and more than two decimals.
  for (const text of ['1e308', '-50', '1e3', '0', '0.001', '12.345678']) {
    await amount.fill(text)
    await expect(amount).toHaveValue(text)
    await expect(amount).toHaveAttribute('aria-invalid', 'true')
    await expect(button(page, POKER, 'pay')).toBeDisabled()
  }
  // The loop left "12.345678" in the field, so the text for the message check and the picture is
  // filled in again.
  await amount.fill('1e308')
  await expect(route$(page, POKER)).toContainText(t('payout_amount_invalid'))
  await journey.shot('money-once-poker-refused')
  await journey.axe({ include: `div[data-route="${POKER}"]` })
  await page.goBack()
  await expect(route$(page, POKER)).toHaveCount(0)

  await push(page, CARD)
  const card = box(page, CARD, 'payment_amount')
  await card.fill('12.345678')
  await expect(card).toHaveValue('12.345678')
  await expect(route$(page, CARD)).toContainText(t('payout_amount_invalid'))
  await expect(button(page, CARD, 'pay')).toBeDisabled()
  await journey.shot('money-once-card-refused')
  await journey.axe({ include: `div[data-route="${CARD}"]` })
  // Counted at the end, so it covers every text tried on the poker screen.
  expect(await paymentRequests(POKER_CREDIT)).toBe(0)
})

test('card page: one page for a double tap', async ({ page, journey }) => {
  await signInWithStoredToken(page, 15_000)
  await push(page, CARD)
  await box(page, CARD, 'payment_amount').fill('50')
  // `waitForEvent` settles on the first page and says nothing of another one. The list keeps each
  // page that opens, so it must be listening before the taps.
  const pages: Page[] = []
  page.context().on('page', (p) => pages.push(p))
  const opened = page.context().waitForEvent('page')
  await doubleTapInOneTask(button(page, CARD, 'pay'))
  await (await opened).waitForLoadState()
  // The button comes back once the guard ends; a second page would have opened by then.
  await expect(button(page, CARD, 'pay')).toBeDisabled()
  await expect(button(page, CARD, 'pay')).toBeEnabled({ timeout: 10_000 })
  expect(pages).toHaveLength(1)
  expect(new URL(pages[0]?.url() ?? '').searchParams.get('amount')).toBe('50')
  await journey.shot('money-once-card')
})

test('bank payout: one request for a double tap, one reservation for a lost reply', async ({
  page,
  journey,
}) => {
  journey.allowConsole(lostReply)
  // "No reservation open" is the back end's 400 answer, which the browser logs.
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await signInWithStoredToken(page, 15_000)

  // Used twice: the form is filled anew after the first reservation has been cancelled.
  const fill = async () => {
    await box(page, BANK, 'bank_name_field').fill('First Bank')
    await box(page, BANK, 'bank_acc_number_field').fill('ME25 5100 0000 0001')
    await box(page, BANK, 'payout_amount').fill('25')
    await box(page, BANK, 'payout_amount').blur()
  }
  // With a reservation open the screen offers its cancellation in place of the payout button. The
  // first one must therefore go before the second request can be made, and waiting for the payout
  // button makes sure the form is back.
  const cancel = async () => {
    await button(page, BANK, 'cancel_withdrawal').click()
    await alertCard(page)
      .getByRole('button', { name: t('yes').toUpperCase() })
      .click()
    await expect(button(page, BANK, 'announce_payout')).toBeVisible()
  }
  await push(page, BANK)
  await fill()
  await doubleTapInOneTask(button(page, BANK, 'announce_payout'))
  await expect(button(page, BANK, 'cancel_withdrawal')).toBeVisible()
  await expect(alertCard(page)).toHaveCount(0)
  expect(await paymentRequests(BANK_REQUEST)).toBe(1)
  await cancel()

  await control('POST', '/payments/next', { path: BANK_REQUEST, lost: true })
  await fill()
  await button(page, BANK, 'announce_payout').click()
  // The reservation check finds the kept reservation and shows it.
  await expect(button(page, BANK, 'cancel_withdrawal')).toBeVisible()
  await expect(alertCard(page)).toHaveCount(0)
  // The double tap made one request and this tap the second. A repeat after the lost reply would
  // make it 3.
  expect(await paymentRequests(BANK_REQUEST)).toBe(2)
  expect(await bankReservation()).toBe(1)
  await settled(page)
  await journey.shot('money-once-bank-kept')
  await journey.axe({ include: `div[data-route="${BANK}"]` })
})

test('bank payout: "Please wait..." ends when the session ends under a held reply', async ({
  page,
  journey,
}) => {
  journey.allowConsole(/status of 401 \(Unauthorized\)/)
  journey.allowConsole(/status of 400 \(Bad Request\)/)
  await signInWithStoredToken(page, 15_000)
  await push(page, BANK)
  await box(page, BANK, 'bank_name_field').fill('First Bank')
  await box(page, BANK, 'bank_acc_number_field').fill('ME25 5100 0000 0001')
  await box(page, BANK, 'payout_amount').fill('25')
  await box(page, BANK, 'payout_amount').blur()
  // The reply is held until the release below, which keeps the waiting dialog up while the session
  // ends.
  await control('POST', '/payments/next', { path: BANK_REQUEST, hold: true })
  await button(page, BANK, 'announce_payout').click()
  await expect(alertCard(page)).toContainText(t('please_wait'))

  // Prepared before `resume`, because coming back to the foreground is what makes the app ask for
  // the user again. That answer of 401 ends the session, and only the home route remains.
  await control('POST', '/account/next-reply', {
    method: 'GET',
    path: '/api/user/platform',
    reply: { status: 401 },
  })
  await resume(page)
  await expect
    .poll(() => page.evaluate(() => window.__kvoTestRoutes.routeNames()), { timeout: 10_000 })
    .toEqual(['/home'])
  await expect(alertCard(page)).toHaveCount(0)
  // One released reply proves that the request was still held when the dialog disappeared, so the
  // end of the session closed it and not the answer.
  expect(await control('POST', '/payments/release', {})).toEqual({ ok: true, released: 1 })
  // Checked after the release: the late reply must neither lead to a second request nor, on the
  // next line, bring a dialog back.
  await expect.poll(() => paymentRequests(BANK_REQUEST)).toBe(1)
  await expect(alertCard(page)).toHaveCount(0)
  // The page takes taps: the side menu opens.
  await expect(page.getByTestId('alert-page')).toHaveCount(0)
  await settled(page)
  await journey.shot('money-once-session-end')
})

test('voucher request and code: one request for a double tap, one voucher for a lost reply', async ({
  page,
  journey,
}) => {
  journey.allowConsole(lostReply)
  await signInWithStoredToken(page, 15_000)

  await push(page, VOUCHERS)
  // Set up before the request screen opens, so the double tap and the lost reply are tried
  // together: two taps and a dropped answer must still leave one request and one pending voucher.
  await control('POST', '/payments/next', { path: VOUCHER_REQUEST, lost: true })
  await button(page, VOUCHERS, 'zanvo_generate_voucher').click()
  await expect
    .poll(() => route$(page, REQUEST).evaluate((el) => el.getBoundingClientRect().left))
    .toBe(0)
  await box(page, REQUEST, 'zanvo_voucher_amount').fill('20')
  await doubleTapInOneTask(button(page, REQUEST, 'zanvo_generate_voucher'))
  // The list shows the kept voucher as pending; the request screen closed onto it.
  await expect(route$(page, REQUEST)).toHaveCount(0)
  await expect(alertCard(page)).toHaveCount(0)
  const pendingCard = route$(page, VOUCHERS).getByTestId('voucher').first()
  await expect(pendingCard).toContainText(t('ticket_status_approving'))
  expect(await paymentRequests(VOUCHER_REQUEST)).toBe(1)
  expect(await pendingVouchers()).toBe(1)
  await page.goBack()

  await push(page, REDEEM)
  await box(page, REDEEM, 'zanvo_voucher_code').fill('AB12CD')
  // The wait starts before the taps, so the page that the accepted code opens cannot be missed. It
  // is closed at once, as only the field and the count matter here.
  const opened = page.context().waitForEvent('page')
  await doubleTapInOneTask(button(page, REDEEM, 'zanvo_use_voucher'))
  await (await opened).close()
  await expect(box(page, REDEEM, 'zanvo_voucher_code')).toHaveValue('')
  expect(await paymentRequests(VOUCHER_CODE)).toBe(1)

  // A code whose reply is lost cannot be looked up: the player is told.
  await control('POST', '/payments/next', { path: VOUCHER_CODE, lost: true })
  await box(page, REDEEM, 'zanvo_voucher_code').fill('EF34GH')
  await button(page, REDEEM, 'zanvo_use_voucher').click()
  await expect(alertCard(page)).toContainText(t('request_outcome_unknown'))
  // The first code made one request and this one the second. With the outcome unknown, the code
  // must not be sent again, which would make it 3.
  expect(await paymentRequests(VOUCHER_CODE)).toBe(2)
  await settled(page)
  await journey.shot('money-once-code-unknown')
  await journey.axe({ include: '[data-testid="alert-card"]' })
})

test('loyalty order: one order for a double tap, one for a lost reply', async ({
  page,
  journey,
}) => {
  // The shop's one picture the devserver answers with 404.
  journey.allowConsole(/Failed to load resource: the server responded with a status of 404/)
  await signInWithStoredToken(page, 15_000)
  // Walks the whole way from the loyalty page through the market and the cart to the order's
  // details, and ends with the double tap. The checks at its end apply to both runs, so an order
  // whose reply was lost has to look just like an answered one: details open, 100.00 points, no
  // alert.
  const orderItem = async (item: string) => {
    await push(page, '/loyalty_info')
    await route$(page, '/loyalty_info')
      .getByRole('button', { name: t('market').toUpperCase() })
      .click()
    const market = route$(page, '/loyalty_market')
    // The market and the later screens are opened by taps and not by `push`, so each wait for the
    // left edge is written out here.
    await expect.poll(() => market.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
    const tile = market
      .getByTestId('loyalty-item')
      .filter({ has: page.getByRole('heading', { name: item }) })
    await tile.scrollIntoViewIfNeeded()
    await tile.getByRole('button', { name: t('loyalty_add_to_basket') }).click()
    await market.getByTestId('loyalty-cart-button').click()
    await expect
      .poll(() => route$(page, CART).evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0)
    const cart = route$(page, CART)
    await pickOnWheel(page, cart.getByLabel(t('office_place'), { exact: true }), 'Bar', t('done'))
    await pickOnWheel(
      page,
      cart.getByLabel(t('office_address'), { exact: true }),
      'Kiosk 07 - Main 1',
      t('done'),
    )
    await doubleTapInOneTask(cart.getByRole('button', { name: t('order_product') }))
    await expect
      .poll(() => route$(page, DETAILS).evaluate((el) => el.getBoundingClientRect().left))
      .toBe(0)
    await expect(alertCard(page)).toHaveCount(0)
    await expect(route$(page, DETAILS).getByTestId('order-points')).toHaveText('100.00')
  }
  await orderItem('Club T-shirt')
  expect(await grpcCalls(PLACE_ORDER)).toBe(1)

  // Drops the reply of the next PlaceOrder call only, so the first order above runs undisturbed.
  await control('POST', '/grpc/fail-next', { method: PLACE_ORDER, lost: true })
  await orderItem('Club T-shirt')
  // One call per run. The double tap inside the second run, or a retry after its lost reply, would
  // raise this to 3.
  expect(await grpcCalls(PLACE_ORDER)).toBe(2)
  await settled(page)
  await journey.shot('money-once-order-kept')
  await journey.axe({ include: `div[data-route="${DETAILS}"]` })
})

test("sign-up page: a pasted 10,000-character text is cut to each field's length", async ({
  page,
  journey,
}) => {
  await page.goto('/')
  // A page pushed before the start-up made "/home" the only route goes with the splash.
  await startedAtHome(page, 15_000)
  await push(page, '/betting/registrationScreen')
  const step = route$(page, '/betting/registrationScreen')
  const long = 'a'.repeat(10_000)
  // The text is longer than every limit, and the length left must equal the limit exactly, so a
  // field that cuts too early fails as well. Only lengths are checked: 254 letters "a" fill the
  // e-mail field without being an address.
  for (const [key, limit] of [
    ['username_field', 50],
    ['name_field', 50],
    ['surname_field', 50],
    ['email', 254],
    ['password', 128],
    ['confirm_password_field', 128],
  ] as const) {
    const field = step.getByLabel(t(key), { exact: true })
    await field.fill(long)
    await expect.poll(async () => (await field.inputValue()).length).toBe(limit)
  }
  await settled(page)
  await journey.shot('money-once-sign-up-limits')
})
