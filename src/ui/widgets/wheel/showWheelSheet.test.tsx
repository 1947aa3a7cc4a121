// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'

import { DialogController, DialogHost } from '../../toolkit'
import { showWheelSheet, wheelItemHeight } from './showWheelSheet'

afterEach(cleanup)

/**
 * The sheet is opened inside act so that it is mounted by the time the helper returns. The
 * returned promise is still pending then: it settles when the sheet closes.
 */
function open(initialIndex: number) {
  const dialogs = new DialogController()
  render(<DialogHost controller={dialogs} />)
  const onChanged = vi.fn()
  let result!: ReturnType<typeof showWheelSheet>
  act(() => {
    result = showWheelSheet(dialogs, {
      items: ['A', 'B', 'C'],
      initialIndex,
      leftLabel: 'cancel',
      rightLabel: 'done',
      onChanged,
    })
  })
  return { dialogs, result, onChanged }
}

describe('showWheelSheet', () => {
  it('starts on the initial row, drawn larger, and the right button gives the turned-to row', async () => {
    const { result, onChanged } = open(2)
    expect(screen.getByRole('option', { selected: true }).textContent).toBe('C')
    expect(screen.getByRole('option', { selected: true }).style.transform).toBe('scale(1.15)')
    const wheel = screen.getByRole('listbox')
    expect(wheel.scrollTop).toBe(2 * wheelItemHeight)
    // Moves the wheel to 31 px, and the scroll event makes it count: 31 / 31 rounds to row 1,
    // which differs from the starting row 2, so onChanged is told once.
    wheel.scrollTop = wheelItemHeight
    fireEvent.scroll(wheel)
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1)
    fireEvent.click(screen.getByRole('button', { name: 'done' }))
    await expect(result).resolves.toEqual({ button: 'right', index: 1 })
  })

  it.each([
    ['the left button', 'left'],
    ['a tap outside', null],
  ] as const)('%s', async (_name, expected) => {
    const { result } = open(0)
    // The key changes the pending row from 0 to 1 at once, without waiting for the smooth scroll,
    // so a button pressed straight after it already reports 1.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'ArrowDown' })
    if (expected === 'left') fireEvent.click(screen.getByRole('button', { name: 'cancel' }))
    else fireEvent.click(screen.getByTestId('dialog-barrier'))
    // Closing by the barrier drops the pending row: the answer is a plain null.
    await expect(result).resolves.toEqual(expected === null ? null : { button: 'left', index: 1 })
  })
})
