// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'

import { PayoutOptionsScreen, type PayoutOptionsEnv } from './PayoutOptionsScreen'
import { FakeSession, showKeysAsTexts } from './testing/payoutHarness'

// The assertions below look for translation keys such as "phone_verification_required", so this
// runs before the screen is rendered.
showKeysAsTexts()

describe('PayoutOptionsScreen', () => {
  // Covers the path from a session change through the state's listener to a redraw, on one mounted
  // screen.
  it('opens once the refreshed player has a verified phone, without leaving the screen', () => {
    const session = new FakeSession()
    session.user = { status: 'activated', country: 'MNE', phone_verified: false }
    const logged: string[] = []
    const env: PayoutOptionsEnv = {
      user: session,
      gateEnabled: () => true,
      analytics: { logScreenView: (name) => logged.push(name) },
      open: vi.fn(),
    }
    render(<PayoutOptionsScreen env={env} />)
    expect(logged).toEqual(['/betting/payoutOptionsScreen'])
    expect(screen.getByText('phone_verification_required')).toBeTruthy()
    // The pattern matches both upper-cased titles, so an empty list means that neither option is
    // drawn behind the notice.
    expect(screen.queryAllByRole('button', { name: /WITHDRAWAL|BANK/ })).toEqual([])

    // Replacing `user` redraws nothing by itself; the session's listeners have to be told. `act`
    // lets React finish the redraw before the next assertion.
    act(() => {
      session.user = { status: 'activated', country: 'MNE', phone_verified: true }
      session.changed()
    })
    expect(screen.queryByText('phone_verification_required')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: 'BOOK_WITHDRAWAL' }))
    fireEvent.click(screen.getByRole('button', { name: 'PAYOUT_BANK_ACCOUNT' }))
    expect(env.open).toHaveBeenNthCalledWith(1, '/betting/officePayoutScreen')
    expect(env.open).toHaveBeenNthCalledWith(2, '/betting/bank_account_payout')
    expect(screen.getByText('office_payout_description')).toBeTruthy()
    expect(screen.getByText('bank_account_payout_description')).toBeTruthy()
    // Still one entry after the redraw: the view is logged in `start()`, not while drawing.
    expect(logged).toHaveLength(1)
  })
})
