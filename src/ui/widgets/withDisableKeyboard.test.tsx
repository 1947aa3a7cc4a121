// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { OverflowProvider } from '../../providers/OverflowProvider'
import { ProviderTree, provide } from '../toolkit'
import { OfferSync } from './OfferSync'
import { withDisableKeyboard } from './withDisableKeyboard'

// The loader gives an empty table, so a looked-up text comes out as its own key. That is why the
// tests search for "overflow_message" and for "OK", the upper-cased key "ok".
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

/**
 * Reads the guard at the moment of the call, which makes the order of reset and sync visible in
 * the recorded text.
 */
class FakeOfferSync extends OfferSync {
  readonly calls: string[] = []
  constructor(private readonly _guard: OverflowProvider) {
    super()
  }
  override syncInitialDataAndEvents(): Promise<void> {
    // Records whether the guard had already been reset when the sync started.
    this.calls.push(this._guard.exceeded ? 'sync while tripped' : 'sync after reset')
    return Promise.resolve()
  }
}

/**
 * Counts and checks 101 times in a row, which leaves the guard tripped. The act wrapper applies
 * the resulting re-render, so the overlay can be looked up right after the call.
 */
function trip(guard: OverflowProvider): void {
  act(() => {
    for (let i = 0; i < 101; i++) {
      guard.addCount()
      guard.checkOverflowExceeded()
    }
  })
}

/**
 * Both providers are needed: the page wrapper listens to the guard, and the overlay asks for the
 * offer sync once it is drawn.
 */
function setup() {
  const guard = new OverflowProvider(new FakeTimers())
  const offer = new FakeOfferSync(guard)
  const onPageTap = vi.fn()
  render(
    <ProviderTree providers={[provide(OverflowProvider, guard), provide(OfferSync, offer)]}>
      {withDisableKeyboard(
        <div>
          <input aria-label="stake" />
          <button onClick={onPageTap}>place bet</button>
          <p>page text</p>
        </div>,
      )}
    </ProviderTree>,
  )
  return { guard, offer, onPageTap }
}

describe('withDisableKeyboard', () => {
  it('moves the focus away on a tap that no control takes', () => {
    setup()
    const input = screen.getByLabelText('stake')
    input.focus()
    // A dispatched click does not move the focus by itself, so the input is focused by hand first.
    // The input matches the control selector and keeps it; the paragraph below has no control
    // around it, so its click blurs the input.
    fireEvent.click(input)
    expect(document.activeElement).toBe(input)
    fireEvent.click(screen.getByText('page text'))
    expect(document.activeElement).not.toBe(input)
  })

  it('covers the page while the guard is tripped; taps on the page beneath do nothing', () => {
    const { guard, onPageTap } = setup()
    fireEvent.click(screen.getByText('place bet'))
    expect(onPageTap).toHaveBeenCalledOnce()
    expect(screen.queryByTestId('overflow-overlay')).toBeNull()

    trip(guard)
    expect(screen.getByText('overflow_message')).toBeTruthy()
    // The event is dispatched straight at the button, whatever covers it, so this exercises the
    // capture handlers that stop it before the button's own handler. The count stays at the one
    // tap made before the trip.
    fireEvent.click(screen.getByText('place bet'))
    fireEvent.click(screen.getByTestId('overflow-overlay'))
    expect(onPageTap).toHaveBeenCalledOnce()
    expect(guard.exceeded).toBe(true)
  })

  it('ok resets the guard (the overlay goes at once) and then re-syncs the offer', async () => {
    const { guard, offer, onPageTap } = setup()
    trip(guard)
    // The awaited microtask inside act lets the resolved sync and the re-render finish before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }))
      await Promise.resolve()
    })
    expect(guard.exceeded).toBe(false)
    expect(offer.calls).toEqual(['sync after reset'])
    expect(screen.queryByTestId('overflow-overlay')).toBeNull()
    fireEvent.click(screen.getByText('place bet'))
    expect(onPageTap).toHaveBeenCalledOnce()
  })
})
