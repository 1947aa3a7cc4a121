// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { EmptyResponse } from '../../network/http/EmptyResponse'
import { CardPaymentScreen } from './CardPaymentScreen'
import { PokerTransferScreen } from './PokerTransferScreen'
import {
  badRequest,
  failed,
  field,
  flush,
  leave,
  renderScreen,
  limits,
  ok,
  showKeysAsTexts,
  typeInto,
} from './testing/payoutHarness'
import { moneyInDeps } from './testing/moneyInHarness'
import { CARD_REOPEN_GUARD_MS } from './CardPaymentState'
import { ZanvoScreen } from './ZanvoScreen'

// Localized texts come out as their keys, which is why the tests look for "mandatory_field" or
// "PAY" rather than for words of a language.
showKeysAsTexts()

/**
 * Searches afresh on each call and throws unless exactly one button matches. The match is
 * case-sensitive, and the screens put their labels in capitals.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name })
/**
 * Throws when no dialog is open, so a test that expects none uses queryByRole, which gives null
 * instead.
 */
const dialog = () => screen.getByRole('dialog')

describe('card payment', () => {
  function open() {
    const h = moneyInDeps()
    renderScreen(
      h.deps.dialogs,
      <CardPaymentScreen env={{ ...h.deps, gatewaySite: () => 'http://gw.test/' }} />,
    )
    return h
  }

  it('checks the amount as it is typed and keeps the button off until it passes', () => {
    open()
    expect(button('PAY').disabled).toBe(true)
    // The comma counts as a decimal mark: 4,99 is read as 4.99 and falls under the minimum.
    // Further down 5000.01 is refused while 5000 passes, so the upper limit itself is allowed.
    typeInto('payment_amount', '4,99')
    expect(screen.getByText('error_monri_amount_under_exceeded')).toBeTruthy()
    expect(button('PAY').disabled).toBe(true)
    typeInto('payment_amount', '5000.01')
    expect(screen.getByText('error_monri_amount_over_exceeded')).toBeTruthy()
    typeInto('payment_amount', '')
    expect(screen.getByText('mandatory_field')).toBeTruthy()
    expect(button('PAY').disabled).toBe(true)
    typeInto('payment_amount', '5000')
    expect(button('PAY').disabled).toBe(false)
  })

  it('opens the card page with the amount as typed and the token, then refreshes the player', async () => {
    const h = open()
    typeInto('payment_amount', '12,5')
    fireEvent.click(button('PAY'))
    await flush()
    // The address carries the text as typed, 12,5, and not a parsed 12.5 or a padded 12.50.
    expect(h.browser.opened).toEqual([
      'http://site.test/monri-payment?amount=12,5&token=secret-token-123',
    ])
    // The exact list also rules out a "close" entry: the screen stays open with its amount.
    expect(h.user.calls).toEqual(['fetchUser'])
    expect(field('payment_amount').value).toBe('12,5')
  })

  it('opens one page for two taps in a row, and again only after the guard time', async () => {
    const h = open()
    typeInto('payment_amount', '50')
    const pay = button('PAY')
    // Two clicks with no flush between them act as a double tap. The third click comes after the
    // flush, when the first opening has settled, and meets the guard time.
    fireEvent.click(pay)
    fireEvent.click(pay)
    await flush()
    fireEvent.click(button('PAY'))
    await flush()
    expect(h.browser.opened).toHaveLength(1)
    expect(button('PAY').disabled).toBe(true)
    // The test moves the clock by hand, so no real time passes; act lets React redraw the button
    // before the next click.
    act(() => {
      h.deps.timers.advance(CARD_REOPEN_GUARD_MS)
    })
    fireEvent.click(button('PAY'))
    await flush()
    expect(h.browser.opened).toHaveLength(2)
  })

  // Too many decimals, an exponent, a negative and a zero. "1e3" matters because Number would read
  // it as 1000, which lies within the card's limits.
  it.each(['12.345678', '1e3', '-50', '0'])(
    'opens nothing for "%s", which stays as pasted with a message under it',
    (text) => {
      const h = open()
      typeInto('payment_amount', text)
      expect(field('payment_amount').value).toBe(text)
      expect(field('payment_amount').getAttribute('aria-invalid')).toBe('true')
      expect(button('PAY').disabled).toBe(true)
      fireEvent.click(button('PAY'))
      expect(h.browser.opened).toEqual([])
    },
  )

  it('writes no token to the console when the page cannot be opened', async () => {
    const h = moneyInDeps()
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    h.browser.openable = () => false
    const env = {
      ...h.deps,
      // Sends the screen's log to the console, where the spies collect it together with anything
      // written there directly.
      log: (text: string) => {
        console.debug(text)
      },
      gatewaySite: () => 'http://gw.test/',
    }
    renderScreen(env.dialogs, <CardPaymentScreen env={env} />)
    typeInto('payment_amount', '50')
    fireEvent.click(button('PAY'))
    await flush()
    // Joins the arguments of all calls at the five levels into one list of strings. The expected
    // line stops before the "?", where amount and token would begin. Finding it also proves that
    // the log was reached; with an empty list the token check would pass without testing anything.
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String))
    expect(written).toContain('Could not launch http://site.test/monri-payment')
    expect(written.some((text) => text.includes('secret-token-123'))).toBe(false)
    expect(h.user.calls).toEqual([])
    for (const spy of spies) spy.mockRestore()
  })
})

describe('poker transfer', () => {
  afterEach(() => {
    vi.restoreAllMocks()
  })

  // Both directions share one screen and differ in field, button and request. The const assertion
  // keeps the last column as literal names, so it can index the fake requests below.
  it.each([
    [true, 'payout_amount', 'WITHDRAW', 'pokerWithdrawal'],
    [false, 'payment_amount', 'PAY', 'pokerCredit'],
  ] as const)(
    'withdrawal %s: one request for two taps, then the poker wallet, the player, and closes',
    async (isWithdrawal, label, buttonName, call) => {
      const h = moneyInDeps()
      renderScreen(h.deps.dialogs, <PokerTransferScreen env={h.deps} isWithdrawal={isWithdrawal} />)
      typeInto(label, '25')
      const send = button(buttonName)
      fireEvent.click(send)
      fireEvent.click(send)
      await flush()
      expect(h.requests[call]).toHaveBeenCalledTimes(1)
      expect(h.requests[call]).toHaveBeenCalledWith(25)
      // toEqual compares the order as well, so closing before the two reads, or reading twice,
      // would fail.
      expect(h.user.calls).toEqual(['getPokerBalance', 'fetchUser', 'close'])
      expect(screen.queryByRole('dialog')).toBeNull()
    },
  )

  // The wallet is read before the transfer (120.50) and again after a lost reply.
  it.each([
    ['moved by the amount: the transfer happened', 145.5, null],
    ['unchanged: nothing happened, sending again is allowed', 120.5, 'something_went_wrong'],
    ['moved otherwise: the player is told', 130, 'request_outcome_unknown'],
    ['unreadable: the player is told', undefined, 'request_outcome_unknown'],
  ])('a lost reply with the wallet %s', async (_, after, message) => {
    const h = moneyInDeps()
    // A connection error leaves open whether the credit was booked, so the screen has to compare
    // wallet readings instead of treating it as a refusal.
    h.requests.pokerCredit.mockImplementation(() =>
      failed(NetworkExceptions.noInternetConnection()),
    )
    // The first answer serves the reading before the transfer, the second the one after it. With
    // 25 sent, 120.5 + 25 = 145.5 means it happened and 120.5 means it did not. 130 is a move of
    // 9.5, which fits neither, so the outcome is unknown.
    h.requests.getPokerBalance
      .mockImplementationOnce(() => ok({ available: 120.5 }))
      .mockImplementationOnce(() =>
        after === undefined ? failed(NetworkExceptions.sendTimeout()) : ok({ available: after }),
      )
    renderScreen(h.deps.dialogs, <PokerTransferScreen env={h.deps} isWithdrawal={false} />)
    typeInto('payment_amount', '25')
    fireEvent.click(button('PAY'))
    await flush()
    expect(h.requests.pokerCredit).toHaveBeenCalledTimes(1)
    // A null message marks the case that must end just like a normal success, with the same calls
    // in the same order.
    if (message === null) {
      expect(h.user.calls).toEqual(['getPokerBalance', 'fetchUser', 'close'])
      expect(screen.queryByRole('dialog')).toBeNull()
      return
    }
    expect(within(dialog()).getByText(message)).toBeTruthy()
    expect(h.deps.close).not.toHaveBeenCalled()
    // Only the case the back end cannot tell reads the player again.
    expect(h.user.calls).toEqual(message === 'request_outcome_unknown' ? ['fetchUser'] : [])
    // The amount is still in the field and valid, so the button works again once the outcome has
    // been shown.
    expect(button('PAY').disabled).toBe(false)
  })

  // "0.001" is above zero but has three decimals. "1e20" and "1e308" are finite to Number, so a
  // check for finite values alone would let them through.
  it.each(['0', '0.001', '12.345678', '1e20', '1e308', '-50'])(
    'sends nothing for "%s", which stays as typed',
    (text) => {
      const h = moneyInDeps()
      renderScreen(h.deps.dialogs, <PokerTransferScreen env={h.deps} isWithdrawal={false} />)
      typeInto('payment_amount', text)
      expect(field('payment_amount').value).toBe(text)
      expect(button('PAY').disabled).toBe(true)
      fireEvent.click(button('PAY'))
      expect(h.requests.pokerCredit).not.toHaveBeenCalled()
    },
  )

  it('closes its waiting dialog when the screen goes before the reply', async () => {
    const h = moneyInDeps()
    // Set only when the request is made, hence the undefined in its type; calling it lets the test
    // choose the moment of the reply.
    let answer: (() => void) | undefined
    h.requests.pokerCredit.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(ApiResult.success(new EmptyResponse(), 'test'))
          }
        }),
    )
    const view = renderScreen(
      h.deps.dialogs,
      <PokerTransferScreen env={h.deps} isWithdrawal={false} />,
    )
    typeInto('payment_amount', '25')
    fireEvent.click(button('PAY'))
    await flush()
    // Shows that the transfer is really waiting; otherwise the empty dialog list below would prove
    // nothing.
    expect(within(dialog()).getByText('loading')).toBeTruthy()
    view.unmountScreen()
    await flush()
    expect(h.deps.dialogs.dialogs).toEqual([])
    // The late reply now meets a screen that is gone and must not bring a dialog back.
    answer?.()
    await flush()
    expect(h.deps.dialogs.dialogs).toEqual([])
  })

  // The same error code appears twice, built in two ways, and this form gives the specific text
  // only for the first. The voucher request below shows that text for the helper's form.
  it.each([
    [
      NetworkExceptions.badRequest(new BadRequestResponse({ error: 'ERR_NOT_ENOUGH_FUNDS' })),
      'insufficient_funds',
    ],
    [badRequest('ERR_NOT_ENOUGH_FUNDS'), 'something_went_wrong'],
    // The wallet did not move, so the server error is what it says.
    [NetworkExceptions.internalServerError(), 'something_went_wrong'],
  ])(
    'a refusal shows its text under "error", back closes it, the amount stays',
    async (error, message) => {
      const h = moneyInDeps()
      h.requests.pokerCredit.mockImplementation(() => failed(error))
      renderScreen(h.deps.dialogs, <PokerTransferScreen env={h.deps} isWithdrawal={false} />)
      typeInto('payment_amount', '12,5')
      fireEvent.click(button('PAY'))
      await flush()
      // The request gets the number 12.5, while the field keeps the comma.
      expect(h.requests.pokerCredit).toHaveBeenCalledWith(12.5)
      expect(within(dialog()).getByText('error')).toBeTruthy()
      expect(within(dialog()).getByText(message)).toBeTruthy()
      expect(h.user.calls).toEqual([])
      // dismissTop plays the back key, and its true result says there was a dialog to close. act
      // lets React remove it before the next query.
      act(() => {
        expect(h.deps.dialogs.dismissTop()).toBe(true)
      })
      expect(screen.queryByRole('dialog')).toBeNull()
      expect(field('payment_amount').value).toBe('12,5')
    },
  )

  it('refuses an unreadable amount before any request', () => {
    const h = moneyInDeps()
    renderScreen(h.deps.dialogs, <PokerTransferScreen env={h.deps} isWithdrawal={false} />)
    // A comma and a point together can't be read as one number, so the message is about the format
    // and not about a limit.
    typeInto('payment_amount', '1,2.3')
    expect(screen.getByText('payout_amount_invalid')).toBeTruthy()
    expect(button('PAY').disabled).toBe(true)
  })
})

describe('voucher request', () => {
  it("shows 1 and 200 until the server's limits arrive, then checks against them", async () => {
    const h = moneyInDeps()
    let answer: (() => void) | undefined
    // Holds the limits back until the test calls answer, which leaves a stretch where the starting
    // values are in force.
    h.requests.getMinMaxPayment.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(ApiResult.success(limits, 'test'))
          }
        }),
    )
    renderScreen(h.deps.dialogs, <ZanvoScreen env={h.deps} />)
    // Until the answer, 1 and 200 hold.
    typeInto('zanvo_voucher_amount', '250')
    // This form checks on the press only, so it takes a click to see a message, unlike the card
    // form, which reports while typing.
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    expect(screen.getByText('error_monri_amount_over_exceeded')).toBeTruthy()
    answer?.()
    await flush()
    // 4 would pass the starting minimum of 1, and 250 would fail the starting maximum of 200.
    // Refusing the first and sending the second proves that both limits were replaced.
    typeInto('zanvo_voucher_amount', '4')
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    expect(screen.getByText('error_monri_amount_under_exceeded')).toBeTruthy()
    expect(h.requests.zanvoWithdrawal).not.toHaveBeenCalled()
    typeInto('zanvo_voucher_amount', '250')
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    await flush()
    expect(h.requests.zanvoWithdrawal).toHaveBeenCalledWith(250)
  })

  it('writes two decimals on focus loss, sends the amount and closes; a refusal keeps it', async () => {
    const h = moneyInDeps()
    // Refuses the first press only; the second gets the harness's usual answer, so one test covers
    // both outcomes.
    h.requests.zanvoWithdrawal.mockImplementationOnce(() =>
      failed(badRequest('ERR_NOT_ENOUGH_FUNDS')),
    )
    renderScreen(h.deps.dialogs, <ZanvoScreen env={h.deps} />)
    await flush()
    expect(screen.getByTestId('available-for-withdrawal').textContent).toContain('144.20')
    typeInto('zanvo_voucher_amount', '20')
    await leave('zanvo_voucher_amount')
    expect(field('zanvo_voucher_amount').value).toBe('20.00')
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    await flush()
    expect(within(dialog()).getByText('zanvo_voucher')).toBeTruthy()
    expect(within(dialog()).getByText('insufficient_funds')).toBeTruthy()
    expect(field('zanvo_voucher_amount').value).toBe('20.00')
    fireEvent.click(within(dialog()).getByRole('button', { name: 'OK' }))
    // Nothing is typed again: the kept text "20.00" goes out as the number 20.
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    await flush()
    expect(h.requests.zanvoWithdrawal).toHaveBeenLastCalledWith(20)
    expect(h.deps.close).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a pending voucher: it was kept, the screen closes', 'pending', null],
    ['no pending voucher: nothing was kept', 'none', 'something_went_wrong'],
    ['no list: the player is told', 'failed', 'request_outcome_unknown'],
  ] as const)('a lost reply, then %s', async (_, list, message) => {
    const h = moneyInDeps()
    h.requests.zanvoWithdrawal.mockImplementation(() => failed(NetworkExceptions.sendTimeout()))
    // This list answers the lookup after the lost reply. A pending voucher means done and closes
    // the screen, an empty list means not done, and a failed read leaves the outcome unknown.
    h.requests.getZanvoWithdrawal.mockImplementation(() =>
      list === 'failed'
        ? failed(NetworkExceptions.noInternetConnection())
        : ok(list === 'pending' ? [{ id: 7, amount: 20, status: '__PENDING__' }] : []),
    )
    renderScreen(h.deps.dialogs, <ZanvoScreen env={h.deps} />)
    await flush()
    typeInto('zanvo_voucher_amount', '20')
    const send = button('ZANVO_GENERATE_VOUCHER')
    fireEvent.click(send)
    fireEvent.click(send)
    await flush()
    // Two taps and a lost reply still make one request: the lookup reads the list and doesn't send
    // the amount again.
    expect(h.requests.zanvoWithdrawal).toHaveBeenCalledTimes(1)
    if (message === null) {
      expect(h.deps.close).toHaveBeenCalledTimes(1)
      expect(screen.queryByRole('dialog')).toBeNull()
    } else {
      expect(within(dialog()).getByText(message)).toBeTruthy()
      expect(h.deps.close).not.toHaveBeenCalled()
    }
  })

  it('refuses a third decimal without rounding it away on focus loss', async () => {
    const h = moneyInDeps()
    renderScreen(h.deps.dialogs, <ZanvoScreen env={h.deps} />)
    await flush()
    // 20.005 lies within the limits, so only its third decimal can be the reason for the refusal.
    typeInto('zanvo_voucher_amount', '20.005')
    await leave('zanvo_voucher_amount')
    expect(field('zanvo_voucher_amount').value).toBe('20.005')
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    // Gives a request sent by mistake time to show up before the test checks that there was none.
    await flush()
    expect(screen.getByText('payout_amount_invalid')).toBeTruthy()
    expect(h.requests.zanvoWithdrawal).not.toHaveBeenCalled()
  })
})
