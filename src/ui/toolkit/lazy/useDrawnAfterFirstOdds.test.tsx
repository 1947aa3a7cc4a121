// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { FirstOddsSignal } from './firstOdds'
import { useDrawnAfterFirstOdds } from './useDrawnAfterFirstOdds'

describe('useDrawnAfterFirstOdds', () => {
  it('draws a hidden part in a task after the first odds, or at once when it is opened before', () => {
    const signal = new FirstOddsSignal()
    const timers = new FakeTimers()
    const view = renderHook(({ needed }) => useDrawnAfterFirstOdds(needed, signal, timers), {
      initialProps: { needed: false },
    })
    expect(view.result.current).toBe(false)
    view.rerender({ needed: true })
    expect(view.result.current).toBe(true)
    // Opened once, it stays drawn when it closes again.
    view.rerender({ needed: false })
    expect(view.result.current).toBe(true)

    const later = renderHook(() => useDrawnAfterFirstOdds(false, signal, timers))
    act(() => {
      signal.reportShown()
    })
    expect(later.result.current).toBe(false)
    act(() => {
      timers.advance(0)
    })
    expect(later.result.current).toBe(true)
    // A part made after the first odds is drawn from the start.
    expect(renderHook(() => useDrawnAfterFirstOdds(false, signal, timers)).result.current).toBe(
      true,
    )
  })
})
