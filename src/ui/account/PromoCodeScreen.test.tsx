// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import type { ApiResult } from '../../network/http/ApiResult'
import { BadRequestResponse } from '../../network/http/BadRequestResponse'
import { NetworkExceptions } from '../../network/http/NetworkExceptions'
import type { ActivatePromoCodeResponse } from '../../network/models/payments/ActivatePromoCodeResponse'
import { AmountType } from '../../network/models/payments/AmountType'
import { DialogController, DialogHost, provide, ProviderTree } from '../toolkit'
import { FixedKeyboardInset } from '../toolkit/safe_area/KeyboardInset'
import { KeyboardInsetProvider } from '../toolkit/safe_area/useKeyboardInset'
import { PromoCodeScreen } from './PromoCodeScreen'
import type { PromoCodeDeps } from './PromoCodeState'
import { promoCodeMessage } from './promoCodeMessage'
import { failed, ok } from './testing/registrationHarness'
import { flushUi } from '../testing/flush'

// Unmounts the page between tests, so the document-wide queries of `screen` don't also find
// elements of an earlier render.
afterEach(cleanup)

/**
 * The square brackets make the wallet part visible: a reply that names no wallet gives `[]`
 * instead of silently ending the sentence.
 */
const templates: Record<string, string> = {
  promo_code_activated: 'got %s on [%s]',
  promo_code_activated_multiple_wallets: 'got %s and %s',
}
/**
 * A key without a template comes back as itself, so the tests below can look for keys such as
 * `mandatory_field` instead of translated text.
 */
const t = (key: string): string => templates[key] ?? key

describe('the message of a redeemed code', () => {
  // Each row runs one reply through the two templates. A present amount gets two decimals and the
  // currency, so 2.5 becomes `2.50 EUR`; an absent one becomes an empty string, not `0.00 EUR`,
  // which is why two rows expect a double space.
  it.each<[string, ActivatePromoCodeResponse, string]>([
    [
      'free bet',
      { amount: 10, amount_type: AmountType.freeBet },
      'got 10.00 EUR on [menu_free_bet]',
    ],
    [
      'free casino',
      { amount: 2.5, amount_type: AmountType.freeCasino },
      'got 2.50 EUR on [menu_free_casino_account]',
    ],
    [
      'a deposit names no wallet',
      { amount: 10, amount_type: AmountType.deposit },
      'got 10.00 EUR on []',
    ],
    [
      'both wallets',
      { amount: 5, amount_fc: 20, amount_type: AmountType.both },
      'got 5.00 EUR and 20.00 EUR',
    ],
    [
      'both, one part absent',
      { amount_fc: 20, amount_type: AmountType.both },
      'got  and 20.00 EUR',
    ],
    ['a type this client does not know (read as none)', { amount: 3 }, 'got 3.00 EUR on []'],
    ['no amount', {}, 'got  on []'],
  ])('%s', (_case, reply, expected) => {
    expect(promoCodeMessage(reply, t)).toBe(expected)
  })
})

/**
 * Mounts the screen with a fixed server reply. `DialogHost` gets the same controller as
 * `env.dialogs`; without that the alert opened by the state would never reach the DOM.
 */
function renderScreen(reply: ApiResult<ActivatePromoCodeResponse>) {
  const dialogs = new DialogController()
  const views: string[] = []
  // The mock itself is returned to the test, which can give it another behaviour after the render
  // and before `send`.
  const activatePromCode = vi.fn<PromoCodeDeps['activatePromCode']>(() => Promise.resolve(reply))
  const fetchUser = vi.fn<PromoCodeDeps['fetchUser']>(() => Promise.resolve())
  const env: PromoCodeDeps = {
    activatePromCode,
    fetchUser,
    dialogs,
    // `push` returns the new length; `void` drops it to fit a callback that returns nothing.
    logScreenView: (name) => void views.push(name),
    translate: t,
    timers: new FakeTimers(0),
  }
  render(
    <ProviderTree providers={[provide(DialogController, dialogs)]}>
      <KeyboardInsetProvider source={new FixedKeyboardInset()}>
        <PromoCodeScreen env={env} />
        <DialogHost controller={dialogs} />
      </KeyboardInsetProvider>
    </ProviderTree>,
  )
  // Looks the input up at each call, so the value read after a request is that of the element then
  // on the page.
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'promo_code' })
  const send = async (code: string) => {
    fireEvent.change(field(), { target: { value: code } })
    // The label is the key `send`, put in upper case by the screen.
    fireEvent.click(screen.getByRole('button', { name: 'SEND' }))
    await flushUi()
  }
  // Without an alert this is an empty string, so `toContain` fails on the missing text rather than
  // on null.
  const alertText = () => screen.queryByTestId('alert-card')?.textContent ?? ''
  return { views, activatePromCode, fetchUser, field, send, alertText, dialogs }
}

describe('PromoCodeScreen', () => {
  it('logs its view and refuses an empty field without a request', async () => {
    const page = renderScreen(ok({}))
    expect(page.views).toEqual(['/betting/promoCodeScreen'])
    await page.send('')
    expect(screen.getByText('mandatory_field')).toBeTruthy()
    // The state's form check returns before the alert and the request.
    expect(page.activatePromCode).not.toHaveBeenCalled()
  })

  it('sends a code of spaces as typed, tells the credit, refreshes the user and keeps the code', async () => {
    const page = renderScreen(ok({ amount: 10, amount_type: AmountType.freeBet }))
    // The field rule refuses just the empty string, so three spaces pass and are sent untrimmed.
    await page.send('   ')
    expect(page.activatePromCode).toHaveBeenCalledWith('   ')
    expect(page.alertText()).toContain('default_success')
    expect(page.alertText()).toContain('got 10.00 EUR on [menu_free_bet]')
    expect(page.fetchUser).toHaveBeenCalledTimes(1)
    expect(page.field().value).toBe('   ')
  })

  it('shows the waiting alert while the request runs', async () => {
    const page = renderScreen(ok({}))
    // A promise that never settles holds `send` at its await, so the loader is still up when the
    // alert is read.
    page.activatePromCode.mockImplementation(() => new Promise(() => undefined))
    await page.send('WAIT')
    expect(page.alertText()).toContain('please_wait')
  })

  // The server's detail code is turned into a message key, here `ERR_CODE_USED_UP` into
  // `err_promo_code_used`; a refusal without detail and a lost connection each get a general
  // message.
  it.each([
    [
      'a refusal shows the server text',
      failed<ActivatePromoCodeResponse>(
        NetworkExceptions.badRequest(new BadRequestResponse({ detail: 'ERR_CODE_USED_UP' })),
      ),
      'err_promo_code_used',
    ],
    [
      'a refusal without detail',
      failed<ActivatePromoCodeResponse>(NetworkExceptions.badRequest(new BadRequestResponse({}))),
      'error_occurred',
    ],
    [
      'any other failure',
      failed<ActivatePromoCodeResponse>(NetworkExceptions.noInternetConnection()),
      'something_went_wrong',
    ],
  ])('%s under the "promo_code" title; the code stays', async (_case, reply, message) => {
    const page = renderScreen(reply)
    await page.send('USED1')
    expect(page.alertText()).toContain('promo_code')
    expect(page.alertText()).toContain(message)
    // Nothing was credited, so the wallets are not refreshed; that call belongs to the success
    // branch alone.
    expect(page.fetchUser).not.toHaveBeenCalled()
    expect(page.field().value).toBe('USED1')
  })
})
