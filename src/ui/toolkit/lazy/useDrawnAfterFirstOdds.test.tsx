// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'

import { FirstOddsSignal } from './firstOdds'
import { useDrawnAfterFirstOdds } from './useDrawnAfterFirstOdds'

describe('useDrawnAfterFirstOdds', () => {
  it('draws a hidden part in an idle period after the first odds, or at once when it is opened before', () => {
    const signal = new FirstOddsSignal()
    const waiting: (() => void)[] = []
    const idle = (work: () => void) => {
      waiting.push(work)
      // Cancelling does nothing here, so work leaves `waiting` only when the test runs it.
      return () => undefined
    }
    const view = renderHook(({ needed }) => useDrawnAfterFirstOdds(needed, signal, idle), {
      initialProps: { needed: false },
    })
    expect(view.result.current).toBe(false)
    view.rerender({ needed: true })
    // Opening the part counts in the same render, with neither the signal nor an idle period.
    expect(view.result.current).toBe(true)
    // Opened once, it stays drawn when it closes again.
    view.rerender({ needed: false })
    expect(view.result.current).toBe(true)

    const later = renderHook(() => useDrawnAfterFirstOdds(false, signal, idle))
    act(() => {
      // The report only queues the idle work, which is why the part is still not drawn below.
      signal.reportShown()
    })
    expect(later.result.current).toBe(false)
    act(() => {
      // Running the queued work sets the hook's state, so it has to happen inside `act`.
      for (const work of waiting.splice(0)) work()
    })
    expect(later.result.current).toBe(true)
    // A part made after the first odds is drawn from the start.
    expect(renderHook(() => useDrawnAfterFirstOdds(false, signal, idle)).result.current).toBe(true)
  })
})
