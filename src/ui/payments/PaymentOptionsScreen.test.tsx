// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'

import { configureHelpDesk, HelpDesk } from '../../constants/HelpDesk'
import { paymentPartnerLinks } from '../../network/paymentPartnerLinks'
import { FakeExternalBrowser } from '../../platform/external_browser/ExternalBrowser.fake'
import { PaymentOptionsScreen, type PaymentOptionsEnv } from './PaymentOptionsScreen'
import { showKeysAsTexts } from './testing/payoutHarness'

showKeysAsTexts()

/**
 * The help site's address is shared module state, so the function that puts the former one back is
 * kept and run after the last test.
 */
let restoreHelp: () => void
beforeAll(() => {
  restoreHelp = configureHelpDesk('http://help.test')
})
afterAll(() => {
  restoreHelp()
})

function open(isEnglish: boolean) {
  const browser = new FakeExternalBrowser()
  // The mocks are checked against the screen's type with satisfies, which keeps their own types,
  // so the tests can read their calls. The payments page goes through the real HelpDesk, so the
  // language decides the address.
  const env = {
    analytics: { logScreenView: vi.fn<(name: string) => void>() },
    openCardPayment: vi.fn(),
    openWebPage: vi.fn<(url: string, title: string) => void>(),
    paymentsPage: () => HelpDesk.paymentsMethods(isEnglish),
    links: paymentPartnerLinks,
    browser,
    log: () => undefined,
  } satisfies PaymentOptionsEnv
  render(<PaymentOptionsScreen env={env} />)
  return { env, browser }
}

describe('payment options', () => {
  it.each([
    [true, 'http://help.test/en/payments/'],
    [false, 'http://help.test/payments/'],
  ])('English %s: the instructions open %s under the upper-cased title', (english, url) => {
    const { env } = open(english)
    expect(env.analytics.logScreenView).toHaveBeenCalledWith('/betting/paymentOptionsScreen')
    // A pattern, because the button's accessible name also contains the description under the
    // title.
    fireEvent.click(screen.getByRole('button', { name: /PAY_PHYSICALLY/ }))
    expect(env.openWebPage).toHaveBeenCalledWith(url, 'PAY_PHYSICALLY')
    fireEvent.click(screen.getByRole('button', { name: /PAY_BY_CREDIT_CARD/ }))
    expect(env.openCardPayment).toHaveBeenCalledTimes(1)
  })

  it('opens the six partner pages outside the app, in their order', async () => {
    const { browser } = open(true)
    // The names are the logos' aria-labels, pressed in the order they are drawn.
    for (const name of [
      'Mastercard',
      'Visa',
      'Tobacco shop',
      'J&A',
      'Monri',
      'Tobacco shop express',
    ]) {
      fireEvent.click(screen.getByRole('button', { name }))
    }
    // Each tap starts openOutside without waiting for it, so the pages may be recorded after the
    // clicks have returned.
    await vi.waitFor(() => {
      expect(browser.opened).toHaveLength(6)
    })
    const links = paymentPartnerLinks()
    // Comparing the whole array checks the order and that each logo leads to its own link.
    expect(browser.opened).toEqual([
      links.mastercard,
      links.visa,
      links.tobaccoShop,
      links.terminals,
      links.gateway,
      links.kiosks,
    ])
  })
})
