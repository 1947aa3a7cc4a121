// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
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
  showKeysAsTexts,
  typeInto,
} from './testing/payoutHarness'
import { moneyInDeps } from './testing/moneyInHarness'
import { ZanvoScreen } from './ZanvoScreen'

showKeysAsTexts()

const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name })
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
    expect(h.browser.opened).toEqual([
      'http://site.test/monri-payment?amount=12,5&token=secret-token-123',
    ])
    expect(h.user.calls).toEqual(['fetchUser'])
    expect(field('payment_amount').value).toBe('12,5')
  })

  it('writes no token to the console when the page cannot be opened', async () => {
    const h = moneyInDeps()
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    )
    h.browser.openable = () => false
    const env = {
      ...h.deps,
      log: (text: string) => {
        console.debug(text)
      },
      gatewaySite: () => 'http://gw.test/',
    }
    renderScreen(env.dialogs, <CardPaymentScreen env={env} />)
    typeInto('payment_amount', '50')
    fireEvent.click(button('PAY'))
    await flush()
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

  it.each([
    [true, 'payout_amount', 'WITHDRAW', 'pokerWithdrawal'],
    [false, 'payment_amount', 'PAY', 'pokerCredit'],
  ] as const)(
    'withdrawal %s: sends any amount, then the poker wallet, the player, and closes',
    async (isWithdrawal, label, buttonName, call) => {
      const h = moneyInDeps()
      renderScreen(h.deps.dialogs, <PokerTransferScreen env={h.deps} isWithdrawal={isWithdrawal} />)
      typeInto(label, '0')
      fireEvent.click(button(buttonName))
      await flush()
      expect(h.requests[call]).toHaveBeenCalledWith(0)
      expect(h.user.calls).toEqual(['getPokerBalance', 'fetchUser', 'close'])
      expect(screen.queryByRole('dialog')).toBeNull()
    },
  )

  it.each([
    [
      NetworkExceptions.badRequest(new BadRequestResponse({ error: 'ERR_NOT_ENOUGH_FUNDS' })),
      'insufficient_funds',
    ],
    [badRequest('ERR_NOT_ENOUGH_FUNDS'), 'something_went_wrong'],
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
      expect(h.requests.pokerCredit).toHaveBeenCalledWith(12.5)
      expect(within(dialog()).getByText('error')).toBeTruthy()
      expect(within(dialog()).getByText(message)).toBeTruthy()
      expect(h.user.calls).toEqual([])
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
    typeInto('payment_amount', '1,2.3')
    expect(screen.getByText('payout_amount_invalid')).toBeTruthy()
    expect(button('PAY').disabled).toBe(true)
  })
})

describe('voucher request', () => {
  it("shows 1 and 200 until the server's limits arrive, then checks against them", async () => {
    const h = moneyInDeps()
    let answer: (() => void) | undefined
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
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    expect(screen.getByText('error_monri_amount_over_exceeded')).toBeTruthy()
    answer?.()
    await flush()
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
    fireEvent.click(button('ZANVO_GENERATE_VOUCHER'))
    await flush()
    expect(h.requests.zanvoWithdrawal).toHaveBeenLastCalledWith(20)
    expect(h.deps.close).toHaveBeenCalledTimes(1)
  })
})
