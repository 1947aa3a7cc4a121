// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

import { AppLocalizations } from '../../localization/AppLocalizations'
import type { BottomNavigationWrapperState } from '../slip/BottomNavigationWrapperState'
import { OverlayController } from '../toolkit/OverlayController'
import { OverlayHost } from '../toolkit/OverlayHost'
import { PlaceBetSlipTips, slipTipPlace, type SlipTipsUser } from './PlaceBetSlipTips'
import { TipBubbleOverlay } from './TipBubbleOverlay'

beforeAll(() => {
  // The empty table makes `localized` give back the key itself, which is why the tests look for
  // texts such as `potential_payout`, and for a button named OK, the upper-cased key `ok`.
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  // The rows made by `section` are appended straight to the body, outside any rendered tree, so
  // `cleanup` leaves them behind.
  document.body.replaceChildren()
  // These fields sit on a shared object and outlive a test. A tip left marked as showing would
  // make the next test's `getTips` return before it offers anything.
  TipBubbleOverlay.overlayState = null
  TipBubbleOverlay.tipEntry = null
  TipBubbleOverlay.chainedTipEntry = null
  TipBubbleOverlay.tipAppeared = false
})

describe('slipTipPlace', () => {
  // The bubble's `dy` counts up from the screen's bottom: 844 - 600 + 15 = 259, which is 15 px
  // above the target's top. `dyFocus` counts down from the top. With `dxFocus` 0 the chained copy
  // starts at the screen's left edge, and `FocusCopy` moves the row back to x = 40 with its left
  // margin.
  it.each([
    ['slipInfo', { dx: 25, dxFocus: 40, dy: 844 - 600 + 15, dyFocus: 600 }],
    ['acceptChained', { dx: 30, dxFocus: 0, dy: 844 - 600 + 15, dyFocus: 600 }],
    ['acceptAlone', { dx: 30, dxFocus: 40, dy: 844 - 600 + 15, dyFocus: 600 }],
  ] as const)('%s for a target at (40, 600) on an 844 px screen', (kind, place) => {
    expect(slipTipPlace(kind, { x: 40, y: 600 }, 844)).toEqual(place)
  })
})

/**
 * A null element is how a section that is not laid out looks to `getTips`, which then returns
 * without clearing a flag.
 */
function section(laidOut: boolean): { element: HTMLElement | null } {
  if (!laidOut) return { element: null }
  const element = document.createElement('div')
  element.textContent = 'odds policy row'
  document.body.append(element)
  return { element }
}

/**
 * With no options the drawer is open on a pre-match slip without a tax result, both sections are
 * laid out and both tips are due.
 */
function harness(opts: {
  open?: boolean
  live?: boolean
  info?: boolean
  policy?: boolean
  user?: Partial<SlipTipsUser>
  net?: number
}) {
  const overlay = new OverlayController()
  render(<OverlayHost controller={overlay} />)
  const user: SlipTipsUser = {
    slipInfoTip: true,
    acceptAllChangesTip: true,
    tipShowing: false,
    ...opts.user,
  }
  // The cast hides missing fields from the type checker, so a field that `getTips` newly reads
  // from the drawer must be added here by hand.
  const state = {
    isSlipOpen: opts.open ?? true,
    isTipShowing: false,
    winInfoKey: section(opts.info ?? true),
    oddsPolicyKey: section(opts.policy ?? true),
    ticketProvider: {
      isLive: opts.live ?? false,
      taxResult: opts.net === undefined ? undefined : { maxNet: opts.net },
    },
    isKeyboardOpen: false,
    getPaddingBottomForKeyboard: () => 0,
  } as unknown as BottomNavigationWrapperState
  const callbacks = {
    onAcceptChangesTipClosed: vi.fn(() => Promise.resolve()),
    onSlipInfoTipClosed: vi.fn(() => Promise.resolve()),
  }
  // One call stands for one draw of the drawer. It passes the same `state` object every time,
  // because `_offerAgainIfOutrun` compares it by identity with the state it recorded.
  const run = (): void => {
    act(() => {
      PlaceBetSlipTips.getTips(state, callbacks, { overlay, user })
    })
  }
  // The wait outlasts the 600 ms after which a tip takes taps. The acknowledgement then runs in a
  // promise chain that clears `tipShowing` at its end; advancing the fake clock does not run that
  // chain, so it is awaited.
  const ok = async (): Promise<void> => {
    act(() => {
      vi.advanceTimersByTime(800)
    })
    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    await act(async () => {
      await Promise.resolve()
      await Promise.resolve()
    })
  }
  return { overlay, user, state, callbacks, run, ok }
}

describe('PlaceBetSlipTips', () => {
  it('a pre-match slip: the slip-info tip alone; the accept-changes tip stays due', async () => {
    const { user, state, callbacks, run, ok } = harness({ net: 12.5 })
    run()
    expect(screen.getByTestId('tip-slip_info_tip')).toBeTruthy()
    expect(screen.getByText('potential_payout')).toBeTruthy()
    expect(screen.getByTestId('tip-focus-slip-info').textContent).toContain('12.50')
    expect([user.slipInfoTip, user.acceptAllChangesTip, user.tipShowing]).toEqual([
      false,
      true,
      true,
    ])
    expect(state.isTipShowing).toBe(true)
    // A second draw with the keyboard unchanged leaves the tip alone and adds no other.
    run()
    expect(screen.getAllByTestId('tip-widget')).toHaveLength(1)
    await ok()
    expect(callbacks.onSlipInfoTipClosed).toHaveBeenCalledTimes(1)
    expect(callbacks.onAcceptChangesTipClosed).not.toHaveBeenCalled()
    expect(user.tipShowing).toBe(false)
    expect(screen.queryByTestId('tip-widget')).toBeNull()
  })

  it('a live event on the slip: the slip-info tip, then the accept-changes tip, then both saved', async () => {
    const { user, callbacks, run, ok } = harness({ live: true })
    run()
    // No tax result yet: the payout reads "-".
    expect(screen.getByTestId('tip-focus-slip-info').textContent).toContain('-')
    // Both flags are cleared when the chain opens, before the second tip has been seen.
    expect([user.slipInfoTip, user.acceptAllChangesTip]).toEqual([false, false])
    await ok()
    expect(screen.queryByTestId('tip-slip_info_tip')).toBeNull()
    expect(screen.getByTestId('tip-accept_all_changes_tip')).toBeTruthy()
    expect(screen.getByTestId('tip-focus-copy').textContent).toBe('odds policy row')
    expect(callbacks.onAcceptChangesTipClosed).not.toHaveBeenCalled()
    // The first button of the chain acknowledges nothing, so the session stays marked until the
    // second one is pressed.
    expect(user.tipShowing).toBe(true)
    await ok()
    expect(callbacks.onAcceptChangesTipClosed).toHaveBeenCalledTimes(1)
    expect(callbacks.onSlipInfoTipClosed).not.toHaveBeenCalled()
    expect(user.tipShowing).toBe(false)
  })

  it('slip-info seen: the accept-changes tip alone', async () => {
    const { user, callbacks, run, ok } = harness({ live: true, user: { slipInfoTip: false } })
    run()
    expect(screen.getByTestId('tip-accept_all_changes_tip')).toBeTruthy()
    expect(user.acceptAllChangesTip).toBe(false)
    await ok()
    expect(callbacks.onAcceptChangesTipClosed).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the drawer is closed', { open: false, live: true }],
    ['both tips seen', { live: true, user: { slipInfoTip: false, acceptAllChangesTip: false } }],
  ])('no tip when %s', (_name, opts) => {
    const { overlay, run } = harness(opts)
    run()
    expect(overlay.entries).toHaveLength(0)
  })

  it.each([
    ['the figures section', { info: false }, 'winInfoKey'],
    ['the odds-change row of a live slip', { live: true, policy: false }, 'oddsPolicyKey'],
  ] as const)(
    '%s not laid out: no tip and no flag cleared, until a later build',
    (_n, opts, key) => {
      // The boxes are checked before any flag is cleared. On a live slip a missing odds-change row
      // therefore holds back the slip-info tip too, although its own target is there.
      const { overlay, user, state, run } = harness(opts)
      run()
      expect(overlay.entries).toHaveLength(0)
      expect([user.slipInfoTip, user.acceptAllChangesTip, user.tipShowing]).toEqual([
        true,
        true,
        false,
      ])
      state[key].element = section(true).element
      run()
      expect(overlay.entries).toHaveLength(1)
    },
  )
})

describe('PlaceBetSlipTips and a tap before the tip appears', () => {
  it('the tip takes no taps until it appears, so a tap right after the drawer opened reaches the drawer', () => {
    const { run } = harness({})
    run()
    const tip = screen.getByTestId('tip-widget')
    expect(tip.style.pointerEvents).toBe('none')
    act(() => {
      vi.advanceTimersByTime(600)
    })
    expect(tip.style.pointerEvents).toBe('')
    expect(TipBubbleOverlay.tipAppeared).toBe(true)
  })

  it('a keyboard the tap opened before the tip appeared: the tip is offered again where the target is', () => {
    const { user, state, run, ok } = harness({})
    run()
    const first = screen.getByTestId('tip-widget')
    // The tap on the stake went through and opened the keyboard; the drawer draws again.
    ;(state as { isKeyboardOpen: boolean }).isKeyboardOpen = true
    // The recorded keyboard state (closed) now differs from the drawer's (open), so the tip is
    // withdrawn and its flag set back to true. The same call then goes on to offer it anew and
    // clears the flag again, hence false and true below.
    run()
    const again = screen.getAllByTestId('tip-widget')
    expect(again).toHaveLength(1)
    expect(again[0]).not.toBe(first)
    expect([user.slipInfoTip, user.tipShowing]).toEqual([false, true])
    // Once it has appeared it stays, whatever the drawer does.
    act(() => {
      vi.advanceTimersByTime(600)
    })
    ;(state as { isKeyboardOpen: boolean }).isKeyboardOpen = false
    // The keyboard state differs from the recorded one once more, but a tip that has appeared
    // can't be withdrawn, so the same element stays.
    run()
    expect(screen.getAllByTestId('tip-widget')[0]).toBe(again[0])
    // Returning the promise makes the test wait for the closing acknowledgement before `afterEach`
    // resets the shared state.
    return ok()
  })
})
