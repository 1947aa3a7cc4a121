// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import { flush, setup } from './testing/detailsHarness'
import { slipFixture } from './testing/slipFixtures'
import * as rows from './ticketDetailsRows'

// Each selection row writes its market text once per render, the payment block its rows.
vi.mock('./ticketDetailsRows', async (original) => {
  const actual = await original<typeof rows>()
  return { ...actual, marketText: vi.fn(actual.marketText), paymentRows: vi.fn(actual.paymentRows) }
})

beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

describe('renders under a live offer', () => {
  it('an offer change redraws neither the selection rows nor the figures', async () => {
    const { offer } = setup({ slip: slipFixture() })
    await flush()
    const market = vi.mocked(rows.marketText)
    const payment = vi.mocked(rows.paymentRows)
    // The counters do see the first draw: two selections, one payment block.
    expect(market).toHaveBeenCalledTimes(2)
    expect(payment).toHaveBeenCalled()
    market.mockClear()
    payment.mockClear()
    for (let i = 0; i < 5; i++) {
      act(() => {
        offer.notifyListeners()
      })
    }
    expect(market).not.toHaveBeenCalled()
    expect(payment).not.toHaveBeenCalled()
  })
})
