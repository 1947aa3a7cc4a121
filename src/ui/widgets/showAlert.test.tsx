// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { AppLocalizations } from '../../localization/AppLocalizations'
import { DialogController, DialogHost } from '../toolkit'
import { AlertWidgetController } from './AlertWidgetController'
import { showAlert, type ShowAlertOptions } from './showAlert'
import { showPlatformDialog } from './showPlatformDialog'

// Without a loaded table every key reads as itself: "ok" shows as "OK".
beforeAll(() => {
  AppLocalizations.install(new AppLocalizations('en', () => Promise.resolve({})))
})
afterAll(() => {
  AppLocalizations.install(null)
})
afterEach(cleanup)

function setup() {
  const dialogs = new DialogController()
  const timers = new FakeTimers()
  const controller = new AlertWidgetController()
  render(<DialogHost controller={dialogs} />)
  const open = (options: ShowAlertOptions = {}, using = controller): void => {
    act(() => {
      showAlert(dialogs, using, { timers, ...options })
    })
  }
  const run = (fn: () => void): void => {
    act(fn)
  }
  return { dialogs, timers, controller, open, run }
}

describe('showAlert', () => {
  it('turns a waiting alert into an error result that its ok closes, onClose 400 ms later', () => {
    const { dialogs, timers, controller, open, run } = setup()
    const onClose = vi.fn()
    open({ showLoader: true, onClose })
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
    expect(dialogs.dialogs[0]?.options).toMatchObject({
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      barrierLabel: 'alert_dialog',
      barrierDismissible: false,
      transitionDuration: 200,
    })

    run(() => {
      controller.updateAlert(false, { title: 'error', message: 'Card declined' })
    })
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(screen.getByText('error')).toBeTruthy()
    expect(screen.getByText('Card declined')).toBeTruthy()

    fireEvent.click(screen.getByRole('button', { name: 'OK' }))
    expect(dialogs.hasOpenDialog).toBe(false)
    expect(controller.state).toBeNull()
    run(() => {
      timers.advance(399)
    })
    expect(onClose).not.toHaveBeenCalled()
    run(() => {
      timers.advance(1)
    })
    expect(onClose).toHaveBeenCalledOnce()
  })

  it('shows the loader message beside the spinner and keeps it through updates', () => {
    const { controller, open, run } = setup()
    open({ showLoader: true, loaderMessage: 'Placing bet' })
    expect(screen.getByText('Placing bet')).toBeTruthy()
    run(() => {
      controller.updateAlert(true, { message: 'other' })
    })
    expect(screen.getByText('Placing bet')).toBeTruthy()
  })

  it('an update with only showLoader false shows an empty message and the ok button', () => {
    const { controller, open, run } = setup()
    open({ showLoader: true })
    run(() => {
      controller.updateAlert(false)
    })
    expect(screen.getByRole('button', { name: 'OK' })).toBeTruthy()
    expect(screen.getByTestId('alert-card').textContent).toBe('OK')
  })

  it('shows a child in place of the message, and a later update without a child keeps it', () => {
    const { controller, open, run } = setup()
    open({ message: 'first' })
    run(() => {
      controller.updateAlert(false, { child: <b>custom view</b>, message: 'hidden' })
    })
    expect(screen.getByText('custom view')).toBeTruthy()
    expect(screen.queryByText('hidden')).toBeNull()
    run(() => {
      controller.updateAlert(false, { title: 'Done' })
    })
    expect(screen.getByText('custom view')).toBeTruthy()
    expect(screen.getByText('Done')).toBeTruthy()
  })

  it('yes calls onYes and stays open; no closes and calls onClose after 400 ms', () => {
    const { dialogs, timers, open, run } = setup()
    const onYes = vi.fn()
    const onClose = vi.fn()
    open({ message: 'Cash out?', onYes, onClose })
    fireEvent.click(screen.getByRole('button', { name: 'YES' }))
    expect(onYes).toHaveBeenCalledOnce()
    expect(dialogs.hasOpenDialog).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: 'NO' }))
    expect(dialogs.hasOpenDialog).toBe(false)
    run(() => {
      timers.advance(400)
    })
    expect(onClose).toHaveBeenCalledOnce()
    expect(onYes).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'the barrier',
      (dialogs: DialogController) => {
        fireEvent.click(screen.getByTestId('alert-page'))
        return dialogs
      },
    ],
    [
      'back',
      (dialogs: DialogController) => {
        act(() => {
          dialogs.dismissTop()
        })
        return dialogs
      },
    ],
  ])(
    'a dismissible alert closes on %s without onClose; a non-dismissible one stays',
    (_, dismiss) => {
      const { dialogs, timers, controller, open, run } = setup()
      const onClose = vi.fn()
      open({ showLoader: true, onClose })
      dismiss(dialogs)
      expect(dialogs.hasOpenDialog).toBe(true)
      run(() => {
        controller.hideAlert()
      })

      open({ message: 'Saved', dismissible: true, onClose })
      dismiss(dialogs)
      expect(dialogs.hasOpenDialog).toBe(false)
      expect(controller.state).toBeNull()
      run(() => {
        controller.hideAlert()
        controller.updateAlert(false, { title: 'late' })
        timers.advance(1000)
      })
      // Only the hideAlert of the first alert ran its close action.
      expect(onClose).toHaveBeenCalledOnce()
    },
  )

  it('with backClosesResult, back leaves the waiting alert and closes its result; taps beside stay', () => {
    const { dialogs, timers, controller, open, run } = setup()
    const onClose = vi.fn()
    open({ showLoader: true, backClosesResult: true, onClose })
    run(() => {
      expect(dialogs.dismissTop()).toBe(false)
    })
    run(() => {
      controller.updateAlert(false, { title: 'error', message: 'Insufficient funds.' })
    })
    fireEvent.click(screen.getByTestId('alert-page'))
    expect(dialogs.hasOpenDialog).toBe(true)
    run(() => {
      expect(dialogs.dismissTop()).toBe(true)
    })
    expect(dialogs.hasOpenDialog).toBe(false)
    expect(controller.state).toBeNull()
    run(() => {
      timers.advance(1000)
    })
    expect(onClose).not.toHaveBeenCalled()
  })

  it('hideAlert twice closes once; a fresh showAlert with the same controller binds it anew', () => {
    const { dialogs, timers, controller, open, run } = setup()
    const first = vi.fn()
    const second = vi.fn()
    // A dialog below the alert must survive a second hide.
    act(() => {
      showPlatformDialog(dialogs, <p>below</p>)
    })
    open({ showLoader: true, onClose: first })
    run(() => {
      controller.hideAlert()
      controller.hideAlert()
    })
    expect(dialogs.dialogs).toHaveLength(1)
    expect(screen.getByText('below')).toBeTruthy()

    open({ message: 'next', onClose: second })
    run(() => {
      controller.updateAlert(false, { message: 'updated' })
    })
    expect(screen.getByText('updated')).toBeTruthy()
    run(() => {
      controller.hideAlert()
      timers.advance(400)
    })
    expect(first).toHaveBeenCalledOnce()
    expect(second).toHaveBeenCalledOnce()
    expect(dialogs.dialogs).toHaveLength(1)
  })

  it('an old alert closing late does not unbind the controller from the new one', () => {
    const { controller, open, run } = setup()
    open({ message: 'one' })
    const firstState = controller.state
    open({ message: 'two' })
    run(() => {
      firstState?.close()
    })
    expect(controller.state).not.toBeNull()
    expect(controller.state).not.toBe(firstState)
    expect(screen.getByText('two')).toBeTruthy()
  })
})

describe('showPlatformDialog', () => {
  it('opens a dismissible dialog over a darker barrier labelled "dialog"', () => {
    const { dialogs } = setup()
    act(() => {
      showPlatformDialog(dialogs, ({ close }) => (
        <button
          onClick={() => {
            close()
          }}
        >
          code
        </button>
      ))
    })
    expect(dialogs.dialogs[0]?.options).toMatchObject({
      barrierColor: 'rgba(0, 0, 0, 0.6)',
      barrierLabel: 'dialog',
      barrierDismissible: true,
    })
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    expect(dialogs.hasOpenDialog).toBe(false)
  })
})
