// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { DialogController } from '../toolkit/DialogController'
import { DialogHost } from '../toolkit/DialogHost'
import { OverlayController } from '../toolkit/OverlayController'
import { OverlayHost } from '../toolkit/OverlayHost'
import { createPushPresenter } from './createPushPresenter'

// Unmounts the hosts after each test, so the next test's screen queries cannot find leftover
// banners or dialogs.
afterEach(cleanup)

/**
 * The presenter and the two rendered hosts share the same controllers, so whatever the presenter
 * inserts appears in the DOM. Time moves only when a test advances the fake timers.
 */
function setUp() {
  const timers = new FakeTimers()
  const overlays = new OverlayController()
  const dialogs = new DialogController()
  const presenter = createPushPresenter({ overlays, dialogs, timers, openWebView: vi.fn() })
  render(
    <>
      <OverlayHost controller={overlays} />
      <DialogHost controller={dialogs} />
    </>,
  )
  return { timers, overlays, dialogs, presenter }
}

describe('push presenter', () => {
  it('shows the banner for its time; a tap runs the action, then dismisses it', () => {
    const { timers, presenter } = setUp()
    const onTap = vi.fn()
    act(() => {
      presenter.showBanner({ header: 'Promo', message: 'Text', onTap, durationMs: 6000 })
      // Both banners get the same 6000 ms, so one can be ended by a tap and the other by its
      // timer.
      presenter.showBanner({ header: 'Second', message: '', onTap: vi.fn(), durationMs: 6000 })
    })
    expect(screen.getByText('Promo')).toBeTruthy()
    // Two buttons match while both banners are up; index 0 belongs to the one inserted first,
    // "Promo".
    fireEvent.click(screen.getAllByRole('button', { name: 'open' })[0]!)
    expect(onTap).toHaveBeenCalledOnce()
    expect(screen.queryByText('Promo')).toBeNull()
    act(() => {
      // At 5999 of 6000 ms "Second" must still be there; the single millisecond added below
      // completes its time and removes it.
      timers.advance(5999)
    })
    expect(screen.getByText('Second')).toBeTruthy()
    act(() => {
      timers.advance(1)
    })
    expect(screen.queryByText('Second')).toBeNull()
  })

  it('shows the birthday dialog over a 60 % barrier; a tap on it closes it', () => {
    const { dialogs, presenter } = setUp()
    act(() => {
      presenter.showBirthdayDialog('Happy birthday', 'A gift for you')
    })
    // The barrier is checked through the options held by the controller, while the message is
    // looked up in the DOM.
    expect(dialogs.dialogs[0]?.options).toMatchObject({
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierLabel: 'login_dialog',
      barrierDismissible: true,
      transitionDuration: 200,
    })
    expect(screen.getByText('A gift for you')).toBeTruthy()
    act(() => {
      fireEvent.click(screen.getByTestId('birthday-dialog'))
    })
    expect(dialogs.hasOpenDialog).toBe(false)
  })
})
