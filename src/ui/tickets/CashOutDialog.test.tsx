// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { GrpcResponse } from '../../network/grpc/GrpcResponse'
import type { UserNotificationData } from '../../network/sockets/UserNotificationData'
import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'
import { Broadcast } from '../../providers/notifications/Broadcast'
import { TicketsOverviewProvider } from '../../providers/tickets/TicketsOverviewProvider'
import { CashOutDialog } from './CashOutDialog'
import { slipFixture } from './testing/slipFixtures'
import { flushUi } from '../testing/flush'

beforeAll(async () => {
  // Only the texts with a placeholder are given, to check the values put into them. The others
  // appear as their keys, such as cashout_approval.
  const texts = new AppLocalizations('en', () =>
    Promise.resolve({
      cashout_amount: 'Offer %s',
      cashout_valid_for: 'Valid %s s',
      cashout_paid_out: 'Paid %s',
    }),
  )
  // Awaited before installing, so the texts are there at the first draw.
  await texts.load()
  AppLocalizations.install(texts)
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

const ok = GrpcResponse.done()

/**
 * Replaces the four cash-out calls with recorders that answer at once, so the cases can check
 * which calls were made and in what order.
 */
class CallsProvider extends TicketsOverviewProvider {
  readonly calls: string[] = []
  /**
   * Read when acceptCashOut is called, so a case can swap in a failure any time before it presses
   * OK.
   */
  acceptAnswer = ok
  override getCashOut() {
    this.calls.push('request')
    return Promise.resolve(ok)
  }
  override acceptCashOut() {
    this.calls.push('accept')
    return Promise.resolve(this.acceptAnswer)
  }
  override denyCashOut() {
    this.calls.push('deny')
    return Promise.resolve(ok)
  }
  override cancelCashOut() {
    this.calls.push('cancel')
    return Promise.resolve(ok)
  }
}

/**
 * Draws the dialog and returns it waiting for an offer, with its request already answered. The
 * returned record gathers what the dialog does to its surroundings: closes, screen views and the
 * route listener.
 */
async function setup() {
  // One fake clock feeds both ticker and clock below, so advancing it fires the ticks and moves
  // the time they read together.
  const timers = new FakeTimers(1_700_000_000_000)
  const provider = new CallsProvider()
  provider.slip = slipFixture()
  const messages = new Broadcast<UserNotificationData>()
  const lifecycle = new Broadcast<AppLifecycleState>()
  const record = {
    closes: 0,
    screens: [] as string[],
    routeReturn: undefined as (() => void) | undefined,
  }
  const view = render(
    <CashOutDialog
      ticketsOverviewProvider={provider}
      userProvider={{ getToken: () => Promise.resolve('t'), fetchUser: () => Promise.resolve() }}
      messages={messages}
      lifecycle={lifecycle}
      logScreenView={(n) => record.screens.push(n)}
      onRouteReturn={(listener) => {
        record.routeReturn = listener
        // Unsubscribing clears the field, which lets a case see that the dialog let go of its
        // listener.
        return () => {
          record.routeReturn = undefined
        }
      }}
      close={() => {
        record.closes++
      }}
      ticker={(ms, fn) => timers.setInterval(fn, ms)}
      clock={() => timers.now()}
    />,
  )
  // Lets the cash-out request made on opening settle before a case goes on.
  await flushUi()
  // Delivers an offer of 12.5, valid for 7.5 s, as the message feed would. The amount is sent as
  // text and is shown with two decimals, 12.50 EUR.
  const approve = () => {
    act(() => {
      messages.add({
        type: 'slip_cashout_approved',
        slipId: '900001',
        shortUuid: 'PS0001',
        cashoutAmount: '12.5',
        validFor: 7.5,
      })
    })
  }
  const state = () => screen.getByTestId('cashout-panel').getAttribute('data-state')
  return { timers, provider, messages, lifecycle, record, view, approve, state }
}

describe('CashOutDialog', () => {
  it('asks, shows the offer counting down (orange below 2 s), and ends paid out', async () => {
    const { timers, provider, record, approve, state } = await setup()
    expect(record.screens).toEqual(['/cashOut'])
    expect(provider.calls).toEqual(['request'])
    expect(screen.getByText('cashout_approval')).toBeTruthy()
    approve()
    expect(screen.getByText('Offer 12.50 EUR')).toBeTruthy()
    const valid = () => screen.getByTestId('cashout-valid-for')
    expect(valid().textContent).toBe('Valid 7.5 s')
    expect(valid().className).not.toContain('validSoon')
    act(() => {
      // 7.5 s less 5.6 s leaves 1.9 s, just under the 2 s at which the colour changes.
      timers.advance(5_600)
    })
    expect(valid().textContent).toBe('Valid 1.9 s')
    expect(valid().className).toContain('validSoon')
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    await flushUi()
    expect(state()).toBe('paidOut')
    expect(screen.getByText('Paid 12.50 EUR')).toBeTruthy()
    // The same button now closes the dialog, because the state is paidOut; the earlier press
    // accepted the offer.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(record.closes).toBe(1)
  })

  // One button, two calls: before an offer it cancels the request, after one it denies the offer.
  it.each([
    ['cancel while waiting withdraws and closes', false, 'cancel'],
    ['cancel of an offer refuses and closes', true, 'deny'],
  ])('%s', async (_t, offered, call) => {
    const { provider, record, approve } = await setup()
    if (offered) approve()
    fireEvent.click(screen.getByRole('button', { name: 'CANCEL' }))
    await flushUi()
    expect(record.closes).toBe(1)
    // The full list is compared, so a cancel that also sent a deny, or sent its call twice, would
    // fail.
    expect(provider.calls).toEqual(['request', call])
  })

  it.each([
    ['a denied message', 'denied', 'cashout_deny'],
    ['an expired accept', 'expired', 'cashout_expired'],
  ])('%s ends in %s', async (_t, end, text) => {
    const { provider, messages, approve, state } = await setup()
    if (end === 'denied') {
      // The denial comes while the dialog still waits, without an offer before it.
      act(() => {
        messages.add({ type: 'slip_cashout_denied', slipId: '900001' })
      })
    } else {
      // Set before OK is pressed. The accept resolves with a failed response and does not throw,
      // and its error code leads to the expired state.
      provider.acceptAnswer = GrpcResponse.failed(['ERR_SLIP_CASHOUT_EXPIRED'])
      approve()
      fireEvent.click(screen.getByRole('button', { name: 'OK' }))
      await flushUi()
    }
    expect(state()).toBe(end)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('logs its screen again when a page above closes; disposes its controller when it closes', async () => {
    const { timers, provider, view, approve, record } = await setup()
    // Calls the listener the dialog registered, as happens when a page above it closes.
    record.routeReturn?.()
    expect(record.screens).toEqual(['/cashOut', '/cashOut'])
    approve()
    // Unmounted with an offer still running, so there is a live countdown to dispose of.
    view.unmount()
    expect(record.routeReturn).toBeUndefined()
    act(() => {
      // 10 s goes past the offer's 7.5 s, so a countdown left running would reach its end here.
      timers.advance(10_000)
    })
    await flushUi()
    // Only the opening request is listed: going away by unmount sends neither a cancel nor a deny.
    expect(provider.calls).toEqual(['request'])
  })
})
