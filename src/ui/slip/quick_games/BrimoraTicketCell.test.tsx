// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { BrimoraTicketCell } from './BrimoraTicketCell'

afterEach(cleanup)

const cell = () => screen.getByTestId('brimora-cell')
const tap = () => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'BRIMORA' }))
  })
}

describe('BrimoraTicketCell', () => {
  // A selected cell keeps full opacity although it takes no tap, because the opacity tests
  // `tappable || selected`. So the last two rows expect '1' with 0 launches, and only the row that
  // is neither enabled nor selected is dimmed to 0.4.
  it.each([
    [true, false, '1', 1],
    [false, false, '0.4', 0],
    [true, true, '1', 0],
    [false, true, '1', 0],
  ])(
    'enabled %s, selected %s: opacity %s, %i launches on a tap',
    (enabled, selected, opacity, n) => {
      const onLaunch = vi.fn(() => Promise.resolve())
      render(<BrimoraTicketCell enabled={enabled} selected={selected} onLaunch={onLaunch} />)
      expect(cell().style.opacity).toBe(opacity)
      tap()
      expect(onLaunch).toHaveBeenCalledTimes(n)
    },
  )

  it('takes no second tap until the launch has ended, also when it fails', async () => {
    const ends: Array<() => void> = []
    const onLaunch = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          ends.push(() => {
            reject(new Error('no game'))
          })
        }),
    )
    // Silences the reported error and lets the test prove that the rejection was reported, not
    // lost.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    render(<BrimoraTicketCell enabled selected={false} onLaunch={onLaunch} />)
    tap()
    tap()
    expect(onLaunch).toHaveBeenCalledTimes(1)
    expect(cell().style.opacity).toBe('0.4')
    // The rejection and one more microtask turn run inside act, so the cell's catch and finally,
    // with the redraw they cause, are done before the opacity is read again.
    await act(async () => {
      ends[0]?.()
      await Promise.resolve()
    })
    expect(errors).toHaveBeenCalled()
    expect(cell().style.opacity).toBe('1')
    tap()
    expect(onLaunch).toHaveBeenCalledTimes(2)
    errors.mockRestore()
  })
})
