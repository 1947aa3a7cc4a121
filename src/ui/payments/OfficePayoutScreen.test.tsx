// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { GetWithdrawalReservationResponse } from '../../network/models/payments/GetWithdrawalReservationResponse'
import { OfficePayoutScreen, type OfficePayoutEnv } from './OfficePayoutScreen'
import type { OfficePayoutRequests } from './OfficePayoutState'
import {
  announce,
  badRequest,
  baseDeps,
  done,
  failed,
  field,
  flush,
  leave,
  noReservation,
  office,
  ok,
  renderScreen,
  typeInto,
  showKeysAsTexts,
} from './testing/payoutHarness'

// Translated texts come out as their keys here, so the expectations name keys such as
// 'mandatory_field'; an upper-case one such as 'BOOK_WITHDRAWAL' shows that the screen upper-cased
// the text itself.
showKeysAsTexts()

/**
 * The names are chosen for their labels: 'Kiosk 7A' is shown as 'Kiosk 07 - Main 1' and 'Office 3'
 * as 'Office 03 - Main 1', the number padded to two digits and the letter gone.
 */
const kiosk = office('Kiosk 7A', 'Bar')
const shop = office('Office 3', 'Bar')
const zeta = office('Office 15', 'Zeta')
/**
 * The third argument marks a test office. It is the one office in Podgorica, so dropping it must
 * drop the city from the wheel too.
 */
const testDesk = office('Test desk', 'Podgorica', true)

interface Options {
  reservation?: () => ReturnType<OfficePayoutRequests['getWithdrawalReservation']>
  places?: OfficePayoutEnv['bettingPlaces']
}

/**
 * Draws the screen over fake requests and waits until loading has settled, so a test starts at the
 * form, the reservation or the failure its options lead to. By default the offices arrive in the
 * reverse of the order the wheels show, so a list passed through unsorted would fail the tests.
 */
async function open({ reservation = noReservation, places }: Options = {}) {
  const base = baseDeps()
  // Each call is a mock with a default answer, which a test can replace later, between two steps,
  // to change what the server says next.
  const requests = {
    withdrawalReservation: vi.fn<OfficePayoutRequests['withdrawalReservation']>(done),
    getWithdrawalReservation: vi.fn<OfficePayoutRequests['getWithdrawalReservation']>(reservation),
    cancelWithdrawalReservation: vi.fn<OfficePayoutRequests['cancelWithdrawalReservation']>(done),
  }
  // The wheel sheet is replaced by the harness's own, which records each opening and gives the
  // answer queued for it; no real wheel has to be turned.
  const env: OfficePayoutEnv = {
    ...base.deps,
    requests,
    bettingPlaces: places ?? (() => Promise.resolve([testDesk, zeta, shop, kiosk])),
    wheelSheet: base.sheet.show,
    screenHeight: () => 900,
  }
  renderScreen(env.dialogs, <OfficePayoutScreen env={env} />)
  await flush()
  /** Chooses row `index` on the wheel of the picker labelled `label`. */
  const pick = async (label: string, index: number) => {
    // The answer has to be queued before the focus, because focusing the field is what opens the
    // sheet.
    base.sheet.answer({ button: 'right', index })
    await act(async () => {
      field(label).focus()
      await Promise.resolve()
    })
    await flush()
  }
  // Fills the whole form in the order it needs: the city first, since choosing one builds the
  // office list and clears the chosen office. Row 0 twice gives Bar and its kiosk. Leaving the
  // amount field redraws the screen, which is when the button looks at the amount.
  const fill = async (amount = '100') => {
    await pick('office_place', 0)
    await pick('office_address', 0)
    typeInto('payout_amount', amount)
    await leave('payout_amount')
  }
  return { ...base, env, requests, pick, fill }
}

/**
 * The alert sits beside the input's nearest div, not inside it, so the search starts one level
 * higher. Gives null when the field shows no error.
 */
const errorsUnder = (label: string) =>
  field(label).closest('div')?.parentElement?.querySelector('[role="alert"]')?.textContent ?? null

describe('OfficePayoutScreen form', () => {
  it('lists the cities without test offices, shows the wheels as required and the withdrawable amount', async () => {
    const page = await open()
    expect(page.logged).toEqual(['/betting/officePayoutScreen'])
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('BOOK_WITHDRAWAL')
    expect(screen.getByTestId('available-for-withdrawal').textContent).toBe('144.20 EUR')
    expect(screen.getByText('min_max_payout_info')).toBeTruthy()
    // Nothing has been touched or pressed yet: the errors come from the picker form being
    // validated after each draw.
    expect(errorsUnder('office_place')).toBe('mandatory_field')
    expect(errorsUnder('office_address')).toBe('mandatory_field')
    expect(announce().disabled).toBe(true)
    await page.pick('office_place', 0)
    expect(page.sheet.openings[0]?.items).toEqual(['Bar', 'Zeta'])
  })

  it('clears the office and disables the button when another city is chosen', async () => {
    const page = await open()
    await page.fill()
    expect(field('office_address').value).toBe('Kiosk 07 - Main 1')
    // The second opening is the office wheel; it holds Bar's two offices and not the one in Zeta.
    expect(page.sheet.openings[1]?.items).toEqual(['Kiosk 07 - Main 1', 'Office 03 - Main 1'])
    expect(announce().disabled).toBe(false)
    // The amount stays filled in, so it is the cleared office alone that turns the button off
    // again.
    await page.pick('office_place', 1)
    expect(field('office_place').value).toBe('Zeta')
    expect(field('office_address').value).toBe('')
    expect(errorsUnder('office_address')).toBe('mandatory_field')
    expect(announce().disabled).toBe(true)
  })

  it('enables the button only once the typed amount loses the focus', async () => {
    const page = await open()
    await page.pick('office_place', 0)
    await page.pick('office_address', 0)
    act(() => {
      field('payout_amount').focus()
    })
    // Typing does not redraw the screen, so the button keeps the state of the last draw, when the
    // amount was still empty, although the field already holds '100'.
    typeInto('payout_amount', '1')
    typeInto('payout_amount', '100')
    expect(field('payout_amount').value).toBe('100')
    expect(announce().disabled).toBe(true)
    await leave('payout_amount')
    expect(field('payout_amount').value).toBe('100.00')
    expect(announce().disabled).toBe(false)
  })

  it('refuses a text that is no amount under the field and sends nothing', async () => {
    const page = await open()
    // A text that cannot be read as an amount is left as typed when the focus goes. The button is
    // enabled all the same, since it asks just for an office and a non-empty text; the refusal
    // comes with the press.
    await page.fill('1,2.3')
    expect(field('payout_amount').value).toBe('1,2.3')
    fireEvent.click(announce())
    await flush()
    expect(screen.getByText('payout_amount_invalid')).toBeTruthy()
    expect(page.requests.withdrawalReservation).not.toHaveBeenCalled()
  })

  it.each([
    ['a bad request with a detail', badRequest('ERR_NOT_ENOUGH_FUNDS'), 'insufficient_funds'],
    ['an unauthorised request', NetworkExceptions.unauthorisedRequest(), 'withdrawal_blocked'],
    ['a bad request without a detail', badRequest(), 'something_went_wrong'],
    ['no connection', NetworkExceptions.noInternetConnection(), 'something_went_wrong'],
  ])('shows %s as its message and keeps the entries', async (_, error, message) => {
    const page = await open()
    // Fails one call only; a further call would get the default success.
    page.requests.withdrawalReservation.mockImplementationOnce(() => failed(error))
    // The comma counts as a decimal separator: '12,5' is sent as the number 12.5 and shown as
    // '12.50'.
    await page.fill('12,5')
    fireEvent.click(announce())
    await flush()
    expect(page.requests.withdrawalReservation).toHaveBeenCalledWith(
      kiosk.id,
      'mark',
      'Mark',
      'Doe',
      12.5,
    )
    const alert = screen.getByTestId('alert-card')
    expect(within(alert).getByText('error')).toBeTruthy()
    expect(within(alert).getByText(message)).toBeTruthy()
    // The city and office are cleared by afterRequest, which must not run for a failed request, or
    // the player would have to choose again.
    expect(field('office_place').value).toBe('Bar')
    expect(field('office_address').value).toBe('Kiosk 07 - Main 1')
    expect(field('payout_amount').value).toBe('12.50')
  })
})

describe('OfficePayoutScreen loading failures', () => {
  it('shows "book_withdrawal" when the reservation check fails, then closes only this screen', async () => {
    // A failed reservation check does not end in the catch of load(), which would show
    // "withdrawal_not_available_at_the_moment" and the error row; it has its own alert, and
    // confirming that closes the screen.
    const page = await open({ reservation: () => failed(NetworkExceptions.internalServerError()) })
    const alert = screen.getByTestId('alert-card')
    expect(within(alert).getAllByText('book_withdrawal')).toHaveLength(2)
    expect(page.env.close).not.toHaveBeenCalled()
    fireEvent.click(within(alert).getByRole('button', { name: 'OK' }))
    // The screen's timers are fake, so whatever the tap scheduled runs only when the clock is
    // moved by hand.
    act(() => {
      page.timers.advance(400)
    })
    expect(page.env.close).toHaveBeenCalledTimes(1)
  })

  it('after "withdrawal_not_available_at_the_moment" shows the error row, whose retry loads again', async () => {
    // Read at each call, so switching it off later lets the retry succeed on the same screen.
    let fail = true
    const page = await open({
      places: () =>
        fail ? Promise.reject(new Error('UNAVAILABLE')) : Promise.resolve([zeta, shop, kiosk]),
    })
    expect(screen.getByText('withdrawal_not_available_at_the_moment')).toBeTruthy()
    // The offices are the first step of load(), so their failure skips the limits and the
    // reservation check.
    expect(page.requests.getWithdrawalReservation).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    act(() => {
      page.timers.advance(400)
    })
    expect(page.env.close).not.toHaveBeenCalled()
    // No spinner is left behind the alert: the error row and its retry.
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.getByTestId('payout-load-error').textContent).toContain('something_went_wrong')
    fail = false
    fireEvent.click(screen.getByRole('button', { name: 'try_again' }))
    await flush()
    expect(screen.queryByTestId('payout-load-error')).toBeNull()
    // One call in total, made by the retry: it ran the whole load again, not just the part that
    // failed.
    expect(page.requests.getWithdrawalReservation).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('available-for-withdrawal').textContent).toBe('144.20 EUR')
  })
})

describe('OfficePayoutScreen reservation', () => {
  const reservationOf = (fields: GetWithdrawalReservationResponse) => () => ok(fields)
  // Finds a row's value by its label: the element right after the dt whose text is the label and a
  // colon. A missing row gives undefined, which fails the comparison.
  const value = (label: string) =>
    [...screen.getByTestId('reservation-details').querySelectorAll('dt')].find(
      (dt) => dt.textContent === `${label}:`,
    )?.nextElementSibling as HTMLElement | undefined

  // The edge cases: the test office was dropped from the list, so a reservation there shows "-"
  // for city and office; an empty code counts as no code; a missing status reads as pending and a
  // missing amount as "-".
  it.each([
    [
      'pending, without a code',
      { status: '__PENDING__', amount: 100, betting_place_id: kiosk.id },
      ['WITHDRAWAL_PENDING', 'pending', 'Bar', 'Kiosk 07 - Main 1', '100.00 EUR'],
      null,
    ],
    [
      'ready, with its code',
      {
        status: '__READY_FOR_WITHDRAWAL__',
        amount: 1234.5,
        betting_place_id: zeta.id,
        code: 'AB12',
      },
      ['READY_FOR_WITHDRAWAL', 'ready', 'Zeta', 'Office 15 - Main 1', '1,234.50 EUR'],
      'AB12',
    ],
    [
      'ready with an empty code, at an office the list does not have',
      { status: '__READY_FOR_WITHDRAWAL__', amount: 5, betting_place_id: testDesk.id, code: '' },
      ['READY_FOR_WITHDRAWAL', 'ready', '-', '-', '5.00 EUR'],
      null,
    ],
    [
      'without status or amount',
      { betting_place_id: kiosk.id },
      ['WITHDRAWAL_PENDING', 'pending', 'Bar', 'Kiosk 07 - Main 1', '-'],
      null,
    ],
  ] as const)(
    'shows a reservation %s',
    async (_, fields, [status, tone, city, label, amount], code) => {
      await open({ reservation: reservationOf(fields) })
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('APPOINTED_WITHDRAWAL')
      expect(value('status')?.textContent).toBe(status)
      expect(value('status')?.className).toContain(tone)
      expect(value('office_place')?.textContent).toBe(city)
      expect(value('office_address')?.textContent).toBe(label)
      expect(value('amount')?.textContent).toBe(amount)
      const block = screen.queryByTestId('withdrawal-code')
      if (code === null) expect(block).toBeNull()
      else {
        expect(block?.textContent).toContain('office_payout_note')
        expect(block?.textContent).toContain(code)
      }
    },
  )

  it('books, shows the reservation, reads it again on a pull, and cancels back to an empty form', async () => {
    const page = await open()
    await page.fill()
    // The underscore keeps the name apart from the helper open().
    const open_ = { status: '__PENDING__', amount: 100, betting_place_id: kiosk.id }
    // Replaced before the press, so that the reading after the booking finds the new reservation.
    page.requests.getWithdrawalReservation.mockImplementation(() => ok(open_))
    fireEvent.click(announce())
    await flush()
    expect(screen.queryByTestId('alert-card')).toBeNull()
    expect(value('status')?.textContent).toBe('WITHDRAWAL_PENDING')

    page.requests.getWithdrawalReservation.mockImplementation(() =>
      ok({ ...open_, status: '__READY_FOR_WITHDRAWAL__', code: 'AB12' }),
    )
    const list = screen.getByRole('region', { name: 'appointed_withdrawal' })
    // A downward pull of 200 pixels, from 100 to 300, which makes the list ask for the reservation
    // again.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] })
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] })
    fireEvent.touchEnd(list)
    await flush()
    expect(screen.getByTestId('withdrawal-code').textContent).toContain('AB12')

    fireEvent.click(screen.getByRole('button', { name: 'CANCEL_WITHDRAWAL' }))
    fireEvent.click(within(screen.getByTestId('alert-card')).getByRole('button', { name: 'NO' }))
    await flush()
    expect(page.requests.cancelWithdrawalReservation).not.toHaveBeenCalled()
    expect(screen.getByTestId('reservation-details')).toBeTruthy()

    // Set before YES is pressed: with the earlier answer still in place, a new reading would bring
    // the cancelled reservation back.
    page.requests.getWithdrawalReservation.mockImplementation(noReservation)
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL_WITHDRAWAL' }))
    expect(screen.getByText('confirm_cancel_withdrawal')).toBeTruthy()
    fireEvent.click(within(screen.getByTestId('alert-card')).getByRole('button', { name: 'YES' }))
    await flush()
    expect(page.requests.cancelWithdrawalReservation).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('BOOK_WITHDRAWAL')
    expect(field('payout_amount').value).toBe('')
    // The form comes back without the choices made before the booking, because afterRequest
    // cleared them.
    expect(field('office_place').value).toBe('')
  })
})
