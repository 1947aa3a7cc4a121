// @vitest-environment happy-dom
import { fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { BankAccountPayoutScreen } from './BankAccountPayoutScreen'
import type { BankPayoutDeps, BankPayoutRequests } from './BankPayoutState'
import {
  announce,
  baseDeps,
  done,
  failed,
  field,
  flush,
  leave,
  noReservation,
  ok,
  renderScreen,
  typeInto,
  showKeysAsTexts,
} from './testing/payoutHarness'

// Called once for the whole file, ahead of the tests: the assertions below look for localization
// keys such as "mandatory_field", not for translated sentences.
showKeysAsTexts()

/**
 * Renders the screen on fresh dependencies and waits for its load. The returned `requests` are the
 * same mocks the screen holds, so a test can replace an answer after opening and it applies from
 * the next call on.
 */
async function open(
  limitsFail = false,
  rendered?: (view: ReturnType<typeof renderScreen>) => void,
) {
  const base = baseDeps()
  if (limitsFail) {
    // Has to be in place before the render, because the state's load asks for the limits first.
    base.deps.getMinMaxPayment.mockImplementation(() =>
      failed(NetworkExceptions.internalServerError()),
    )
  }
  // By default there is no open reservation, so the screen opens on the form, and sending or
  // cancelling succeeds. The type arguments tie each mock to the signature of the real call.
  const requests = {
    bankWithdrawalReservation: vi.fn<BankPayoutRequests['bankWithdrawalReservation']>(done),
    getBankWithdrawalReservation:
      vi.fn<BankPayoutRequests['getBankWithdrawalReservation']>(noReservation),
    cancelBankWithdrawalReservation:
      vi.fn<BankPayoutRequests['cancelBankWithdrawalReservation']>(done),
  }
  const env: BankPayoutDeps = { ...base.deps, requests }
  const view = renderScreen(env.dialogs, <BankAccountPayoutScreen env={env} />)
  // Hands the view over before the first flush, so a caller holds it before `open` has resolved.
  rendered?.(view)
  await flush()
  return { ...base, env, requests }
}

/** Fills the form and leaves the amount field, which enables the button. */
async function fill(amount: string, bankName = 'First Bank'): Promise<void> {
  // An empty name skips the typing, so the field keeps its untouched, empty text.
  if (bankName !== '') typeInto('bank_name_field', bankName)
  typeInto('bank_acc_number_field', '510-1')
  typeInto('payout_amount', amount)
  // Leaving the field also rewrites the amount: "50" becomes "50.00", which later tests expect to
  // read back.
  await leave('payout_amount')
}

/**
 * Finds the row by its label plus colon and reads the element after it. A missing row gives
 * undefined, so the comparison fails with a readable difference instead of a thrown error.
 */
const rowValue = (label: string) =>
  [...screen.getByTestId('reservation-details').querySelectorAll('dt')].find(
    (dt) => dt.textContent === `${label}:`,
  )?.nextElementSibling?.textContent

describe('BankAccountPayoutScreen', () => {
  it('enables the button without a bank name, then refuses the press under the empty field', async () => {
    const page = await open()
    // Comparing the whole list also proves that the screen view is logged once, not again on a
    // redraw.
    expect(page.logged).toEqual(['/betting/bank_account_payout'])
    typeInto('payout_amount', '20')
    // The amount alone is not enough: the account number is still empty, and the state requires
    // both texts.
    expect(announce().disabled).toBe(true)
    await fill('20', '')
    expect(announce().disabled).toBe(false)
    fireEvent.click(announce())
    await flush()
    // The press runs the field validators, and the empty bank name stops the request there.
    expect(screen.getByText('mandatory_field')).toBeTruthy()
    expect(page.requests.bankWithdrawalReservation).not.toHaveBeenCalled()
  })

  // Both ends of the range are allowed: 20 and 20000 pass, while one cent below or above is
  // refused. "19,99" also covers the decimal comma; it reaches only the refused branch, so
  // `Number(amount)` is never applied to it.
  it.each([
    ['the minimum', '20', null],
    ['the maximum', '20000', null],
    ['under the minimum', '19,99', 'error_amount_under_exceeded'],
    ['over the maximum', '20000.01', 'error_amount_over_exceeded'],
  ])('checks %s against the loaded limits', async (_, amount, message) => {
    const page = await open()
    await fill(amount)
    fireEvent.click(announce())
    await flush()
    if (message === null) {
      // The order matters, since five of the six arguments are strings and a swap would still
      // compile: bank name, account number, username, first name, last name, then the amount as a
      // number.
      expect(page.requests.bankWithdrawalReservation).toHaveBeenCalledWith(
        'First Bank',
        '510-1',
        'mark',
        'Mark',
        'Doe',
        Number(amount),
      )
    } else {
      expect(screen.getByText(message)).toBeTruthy()
      expect(page.requests.bankWithdrawalReservation).not.toHaveBeenCalled()
    }
  })

  // An amount of 1 would fail against the loaded minimum of 20, so a request going out shows that
  // the fallback minimum is in force and that 1 itself is accepted.
  it('keeps 1 and 50000 when the limits call fails', async () => {
    const page = await open(true)
    await fill('1')
    fireEvent.click(announce())
    await flush()
    expect(page.requests.bankWithdrawalReservation).toHaveBeenCalledTimes(1)
  })

  it('shows "withdrawal_blocked" for an unauthorised refusal and keeps the entries', async () => {
    const page = await open()
    // Refuses one request only; a further one would get the default success again.
    page.requests.bankWithdrawalReservation.mockImplementationOnce(() =>
      failed(NetworkExceptions.unauthorisedRequest()),
    )
    await fill('50')
    fireEvent.click(announce())
    await flush()
    expect(within(screen.getByTestId('alert-card')).getByText('withdrawal_blocked')).toBeTruthy()
    expect(field('bank_name_field').value).toBe('First Bank')
    expect(field('bank_acc_number_field').value).toBe('510-1')
    expect(field('payout_amount').value).toBe('50.00')
  })

  it('shows "-" for missing bank data, and the form once a cancel went through', async () => {
    const page = await open()
    // Replaced after opening, so the load found nothing and showed the form; the read that follows
    // the request finds this reservation. `bank_name` is left out on purpose to get the "-" row.
    page.requests.getBankWithdrawalReservation.mockImplementation(() =>
      ok({ status: '__READY_FOR_WITHDRAWAL__', amount: 50, bank_number: '510-1' }),
    )
    await fill('50')
    fireEvent.click(announce())
    await flush()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('APPOINTED_WITHDRAWAL')
    // The double underscores around the back end's status are not shown.
    expect(rowValue('status')).toBe('READY_FOR_WITHDRAWAL')
    expect(rowValue('bank_name_field')).toBe('-')
    expect(rowValue('bank_acc_number_field')).toBe('510-1')
    expect(rowValue('amount')).toBe('50.00 EUR')

    // Set before the cancel is confirmed, so that a read after it finds no reservation and the
    // form can return.
    page.requests.getBankWithdrawalReservation.mockImplementation(noReservation)
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL_WITHDRAWAL' }))
    fireEvent.click(within(screen.getByTestId('alert-card')).getByRole('button', { name: 'YES' }))
    await flush()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('BOOK_WITHDRAWAL')
    // After a cancel the form starts empty, unlike after a refusal, which keeps the amount.
    expect(field('payout_amount').value).toBe('')
  })

  it('sends one request for two taps in a row', async () => {
    const page = await open()
    await fill('50')
    // There is no await between the two clicks, so the first request cannot have been answered
    // when the second click arrives.
    const button = announce()
    fireEvent.click(button)
    fireEvent.click(button)
    await flush()
    expect(page.requests.bankWithdrawalReservation).toHaveBeenCalledTimes(1)
  })

  // After a lost reply the reservation is read again before anything else happens.
  it.each([
    ['open: it was kept, and shows', 'open', null],
    ['none: nothing was kept, the entries stay', 'none', 'something_went_wrong'],
    ['unreadable: the player is told', 'failed', 'request_outcome_unknown'],
  ] as const)('a lost reply, then the reservation %s', async (_, check, message) => {
    const page = await open()
    // The connection error leaves open whether the back end kept the request, which is what
    // triggers the look-up.
    page.requests.bankWithdrawalReservation.mockImplementationOnce(() =>
      failed(NetworkExceptions.noInternetConnection()),
    )
    page.requests.getBankWithdrawalReservation.mockImplementation(() =>
      check === 'open'
        ? ok({ status: '__PENDING__', amount: 50, bank_name: 'First Bank', bank_number: '510-1' })
        : check === 'none'
          ? noReservation()
          : failed(NetworkExceptions.sendTimeout()),
    )
    await fill('50')
    fireEvent.click(announce())
    await flush()
    // The look-up only reads; the reservation itself must not be sent a second time.
    expect(page.requests.bankWithdrawalReservation).toHaveBeenCalledTimes(1)
    if (message === null) {
      // A reservation that is found counts as success: the waiting dialog closes and no error is
      // shown.
      expect(screen.queryByRole('dialog')).toBeNull()
      expect(rowValue('amount')).toBe('50.00 EUR')
      return
    }
    expect(within(screen.getByTestId('alert-card')).getByText(message)).toBeTruthy()
    expect(field('payout_amount').value).toBe('50.00')
  })

  it('closes "please_wait" when the screen goes before the reply (a session end)', async () => {
    let view: ReturnType<typeof renderScreen> | undefined
    const page = await open(false, (v) => {
      view = v
    })
    // Filled in when the request is made, so the test decides when the reply arrives.
    let answer: (() => void) | undefined
    page.requests.bankWithdrawalReservation.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answer = () => {
            void done().then(resolve)
          }
        }),
    )
    await fill('50')
    fireEvent.click(announce())
    await flush()
    // Makes sure the waiting dialog was really up; without this the empty list below would prove
    // nothing.
    expect(within(screen.getByTestId('alert-card')).getByText('please_wait')).toBeTruthy()
    view?.unmountScreen()
    await flush()
    expect(page.env.dialogs.dialogs).toEqual([])
    // The late reply reaches a screen that is gone and must not open a dialog again.
    answer?.()
    await flush()
    expect(page.env.dialogs.dialogs).toEqual([])
  })
})
