// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import type { ApiResult } from '../../network/http/ApiResult'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { GetZanvoDepositResponse } from '../../network/models/payments/GetZanvoDepositResponse'
import type { ZanvoWithdrawalReservation } from '../../network/models/payments/ZanvoWithdrawalReservation'
import { FakeExternalBrowser } from '../../platform/external_browser/ExternalBrowser.fake'
import { stubRowHeight, stubViewport } from '../widgets/paged_list/testing/viewportStub'
import { DialogController } from '../toolkit'
import { FakeMoneyUser } from './testing/moneyInHarness'
import {
  badRequest,
  done,
  failed,
  field,
  flush,
  ok,
  renderScreen,
  showKeysAsTexts,
  typeInto,
} from './testing/payoutHarness'
import { ZanvoPaymentScreen } from './ZanvoPaymentScreen'
import { ZanvoVouchersScreen } from './ZanvoVouchersScreen'
import type { ZanvoVouchersDeps } from './ZanvoVouchersState'

// Registers its hooks for the whole file, so it has to run at module level. The lookups below rely
// on it, as they search for translation keys instead of translated texts.
showKeysAsTexts()

// happy-dom lays nothing out: the list is a phone's height and every card 110 px, as the
// virtual list reads them.
stubViewport()
stubRowHeight(110)

/**
 * The date is built from local parts with a zero-based month, so 5 January 09:30 reads
 * "05.01.2026, 09:30" in whatever time zone the tests run.
 */
const pending: ZanvoWithdrawalReservation = {
  id: 1,
  amount: 20,
  status: '__PENDING__',
  created_at: new Date(2026, 0, 5, 9, 30),
}
const issued: ZanvoWithdrawalReservation = {
  id: 2,
  amount: 15.5,
  status: '__APPROVED__',
  created_at: new Date(2026, 0, 3, 18, 5),
  zanvo_voucher: 'ZV-000002',
  zanvo_url: 'http://127.0.0.1/content/voucher/2',
}
/**
 * Approved, but without amount, code, date or page: the card must fall back to "0.00 EUR" and "-",
 * and a tap on it has nothing to open.
 */
const noAmountNoCode: ZanvoWithdrawalReservation = { id: 3, status: '__APPROVED__' }

/**
 * `queryByRole` gives null for a missing button where `getByRole` would throw, so the tests can
 * assert its absence.
 */
const requestButton = () => screen.queryByRole('button', { name: 'ZANVO_GENERATE_VOUCHER' })

/**
 * Renders the voucher list over scripted answers: the first load takes the first function in
 * `lists`, a reload the next.
 */
function openList(lists: (() => Promise<ApiResult<ZanvoWithdrawalReservation[]>>)[]) {
  const browser = new FakeExternalBrowser()
  const logged: string[] = []
  let closeRequest: (() => void) | undefined
  // `shift` uses up the caller's array. Once it is empty, further loads succeed with an empty
  // list, so a test scripts only the answers it cares about.
  const getZanvoWithdrawal = vi.fn(() => (lists.shift() ?? (() => ok([])))())
  const env = {
    dialogs: new DialogController(),
    requests: { getZanvoWithdrawal, cancelZanvoWithdrawal: vi.fn(done) },
    browser,
    log: (text: string) => {
      logged.push(text)
    },
    openRequest: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          // The promise stays pending until the test calls this, which plays a request screen that
          // is still open.
          closeRequest = () => {
            resolve(undefined)
          }
        }),
    ),
  } satisfies ZanvoVouchersDeps
  renderScreen(env.dialogs, <ZanvoVouchersScreen env={env} />)
  // Wrapped so that the variable is read at the call: it is undefined until `openRequest` has run,
  // and returning it directly would hand out that undefined for good.
  return { env, browser, logged, getZanvoWithdrawal, closeRequest: () => closeRequest?.() }
}

describe('voucher list', () => {
  it('hides the request button until the list is known and while a voucher is pending', async () => {
    const h = openList([
      () => ok([pending, issued]),
      () => ok([{ ...pending, status: '__CANCELED__' }, issued]),
    ])
    // Checked before the flush, while the first answer is still on its way and the list is
    // unknown.
    expect(requestButton()).toBeNull()
    await flush()
    const cards = screen.getAllByTestId('voucher')
    expect(within(cards[0]!).getByText('ticket_status_approving')).toBeTruthy()
    expect(within(cards[0]!).getByText('05.01.2026, 09:30')).toBeTruthy()
    expect(within(cards[1]!).getByText('ZV-000002')).toBeTruthy()
    // One pending voucher is enough to hide the button, even beside an issued one.
    expect(requestButton()).toBeNull()

    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'CANCEL_WITHDRAWAL' }))
    // The first click only asks; the cancel request follows the YES in the dialog.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'YES' }))
    await flush()
    expect(h.env.requests.cancelZanvoWithdrawal).toHaveBeenCalledTimes(1)
    // The cancel is followed by a second load. Its answer has the voucher as canceled, so nothing
    // is pending any more and the button appears.
    expect(h.getZanvoWithdrawal).toHaveBeenCalledTimes(2)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(requestButton()).toBeTruthy()
  })

  it('keeps the button as it was when a load fails, and reloads on return from the request', async () => {
    const h = openList([() => failed(NetworkExceptions.internalServerError())])
    await flush()
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    // The first load failed, so the list was never known and the button stays hidden.
    expect(requestButton()).toBeNull()
    expect(h.getZanvoWithdrawal).toHaveBeenCalledTimes(1)
    // Takes the first screen away before a second one is rendered in the same test. Otherwise both
    // would show "something_went_wrong", and the single-match lookup below would throw.
    cleanup()

    const again = openList([
      () => ok([]),
      () => failed(NetworkExceptions.internalServerError()),
      () => ok([pending]),
    ])
    await flush()
    expect(screen.getByText('zanvo_no_vouchers')).toBeTruthy()
    fireEvent.click(requestButton()!)
    expect(again.env.openRequest).toHaveBeenCalledTimes(1)
    // Settles the promise of `openRequest`, as leaving the request screen does, and thereby starts
    // the second load.
    again.closeRequest()
    await flush()
    expect(again.getZanvoWithdrawal).toHaveBeenCalledTimes(2)
    expect(screen.getByText('something_went_wrong')).toBeTruthy()
    // That load failed, but the earlier one had found an empty list, so the button keeps its
    // visible state.
    expect(requestButton()).toBeTruthy()
  })

  it("opens an issued voucher's page; a voucher without one, or a pending one, opens nothing", async () => {
    const h = openList([() => ok([issued, noAmountNoCode])])
    await flush()
    const cards = screen.getAllByTestId('voucher')
    expect(within(cards[1]!).getByText('-')).toBeTruthy()
    expect(within(cards[1]!).getByText('0.00 EUR')).toBeTruthy()
    // The card without a page is tapped first. The exact match on `opened` then proves that this
    // tap added nothing and that the second opened one address.
    fireEvent.click(cards[1]!)
    fireEvent.click(cards[0]!)
    await flush()
    expect(h.browser.opened).toEqual([issued.zanvo_url])
  })

  // Two addresses with a scheme other than http(s), and a path without scheme or host. Each must
  // leave the browser unused and bring up the dialog.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', '/content/voucher/2'])(
    'refuses the voucher page %s and says so',
    async (url) => {
      // Only the address differs from the issued voucher that opens normally, so the refusal can
      // come from nothing else.
      const h = openList([() => ok([{ ...issued, zanvo_url: url }])])
      await flush()
      fireEvent.click(screen.getByTestId('voucher'))
      await flush()
      expect(h.browser.opened).toEqual([])
      expect(within(screen.getByRole('dialog')).getByText('something_went_wrong')).toBeTruthy()
    },
  )
})

describe('voucher payment', () => {
  // Renders the payment form with one fixed answer for the deposit call; the returned user shows
  // the refreshes in `calls`.
  function openPayment(answer: () => Promise<ApiResult<GetZanvoDepositResponse>>) {
    const user = new FakeMoneyUser()
    const browser = new FakeExternalBrowser()
    const getZanvoDeposit = vi.fn(answer)
    const env = {
      dialogs: new DialogController(),
      user,
      getZanvoDeposit,
      browser,
      log: () => undefined,
    }
    renderScreen(env.dialogs, <ZanvoPaymentScreen env={env} />)
    return { user, browser, getZanvoDeposit }
  }
  // Looks the button up anew each time, so `disabled` is read from what is rendered at that
  // moment.
  const use = () => screen.getByRole<HTMLButtonElement>('button', { name: 'ZANVO_USE_VOUCHER' })

  it('keeps the button off while the field is empty', () => {
    openPayment(() => ok({ link: 'http://x.test/' }))
    expect(use().disabled).toBe(true)
    typeInto('zanvo_voucher_code', 'A')
    expect(use().disabled).toBe(false)
    // Emptying the field after typing brings the "mandatory_field" message and turns the button
    // off again.
    typeInto('zanvo_voucher_code', '')
    expect(screen.getByText('mandatory_field')).toBeTruthy()
    expect(use().disabled).toBe(true)
  })

  it('opens the returned link, empties the field and refreshes the player', async () => {
    const h = openPayment(() => ok({ link: 'http://127.0.0.1/content/deposit?code=AB%2012' }))
    typeInto('zanvo_voucher_code', 'AB 12')
    fireEvent.click(use())
    await flush()
    // The code goes out as typed, with its space. The link that comes back is opened unchanged, so
    // its `%20` is neither decoded nor encoded twice.
    expect(h.getZanvoDeposit).toHaveBeenCalledWith('AB 12')
    expect(h.browser.opened).toEqual(['http://127.0.0.1/content/deposit?code=AB%2012'])
    expect(field('zanvo_voucher_code').value).toBe('')
    expect(h.user.calls).toEqual(['fetchUser'])
  })

  // Both kinds of failure keep the typed code and refresh the player once; they differ only in the
  // message.
  it.each([
    [badRequest('ERR_INVALID_VOUCHER'), 'default_error'],
    // A lost reply cannot be looked up: the player is told, and the player is read again.
    [NetworkExceptions.noInternetConnection(), 'request_outcome_unknown'],
  ])(
    'a refused code stays in the field, with the message under "zanvo_voucher"',
    async (error, message) => {
      const h = openPayment(() => failed(error))
      typeInto('zanvo_voucher_code', 'BAD1')
      fireEvent.click(use())
      await flush()
      const dialog = screen.getByRole('dialog')
      expect(within(dialog).getByText('zanvo_voucher')).toBeTruthy()
      expect(within(dialog).getByText(message)).toBeTruthy()
      expect(field('zanvo_voucher_code').value).toBe('BAD1')
      expect(h.user.calls).toEqual(['fetchUser'])
    },
  )

  it('sends a code once for two taps in a row', async () => {
    const h = openPayment(() => ok({ link: 'http://127.0.0.1/content/deposit?code=AB12' }))
    typeInto('zanvo_voucher_code', 'AB12')
    const button = use()
    fireEvent.click(button)
    // The second tap comes before the flush, while the first request is still unanswered. One
    // request and one opened page show that it was ignored.
    fireEvent.click(button)
    await flush()
    expect(h.getZanvoDeposit).toHaveBeenCalledTimes(1)
    expect(h.browser.opened).toHaveLength(1)
  })

  it('says "something_went_wrong" for a link that is not a web address', async () => {
    const h = openPayment(() => ok({ link: 'javascript:alert(1)' }))
    typeInto('zanvo_voucher_code', 'AB12')
    fireEvent.click(use())
    await flush()
    // Gives the promise queue one more turn inside `act`, so that state set by late callbacks is
    // rendered before the dialog is read.
    await act(async () => {
      await Promise.resolve()
    })
    expect(h.browser.opened).toEqual([])
    expect(within(screen.getByRole('dialog')).getByText('something_went_wrong')).toBeTruthy()
  })
})
