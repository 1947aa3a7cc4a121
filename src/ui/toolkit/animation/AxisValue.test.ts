/*
 * Checks how a value tells listeners, measures speed and owns its running move. Speed depends on a
 * clock, so the speed test passes its own and changes `now` between writes. The move tests use
 * bare objects with a mocked `stop`, so no frames run.
 */
import { describe, expect, it, vi } from 'vitest'

import { AxisValue } from './AxisValue'

describe('AxisValue', () => {
  it('tells its listeners of changes only', () => {
    const value = new AxisValue(0, () => 0)
    const listener = vi.fn()
    value.addListener(listener)
    value.set(5)
    value.set(5)
    value.jump(5)
    value.jump(0)
    // The two calls come from `set(5)` and `jump(0)`; `jump(5)` finds the value already at 5.
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('has the speed of its last writes, and none once at rest or after a jump', () => {
    let now = 0
    const value = new AxisValue(0, () => now)
    value.set(0)
    now = 10
    value.set(20)
    expect(value.getVelocity()).toBe(2000)
    now = 50
    // The last write is 40 ms old, past the 30 ms window.
    expect(value.getVelocity()).toBe(0)
    value.set(30)
    // Writes further apart than the window count as the window apart.
    expect(value.getVelocity()).toBeCloseTo((10 * 1000) / 30)
    value.jump(40)
    expect(value.getVelocity()).toBe(0)
  })

  it('holds one move: a new move, a stop or a jump ends it; a finished move is let go', () => {
    const value = new AxisValue()
    const first = { stop: vi.fn() }
    const second = { stop: vi.fn() }
    value.start(() => first)
    value.start(() => second)
    expect(first.stop).toHaveBeenCalledTimes(1)
    value.jump(3)
    expect(second.stop).toHaveBeenCalledTimes(1)
    expect(value.isAnimating).toBe(false)

    let complete = (): void => undefined
    const third = { stop: vi.fn() }
    value.start((done) => {
      complete = done
      return third
    })
    expect(value.isAnimating).toBe(true)
    complete()
    expect(value.isAnimating).toBe(false)
    value.stop()
    // Completion clears the held move, so a later `stop()` has nothing to call.
    expect(third.stop).not.toHaveBeenCalled()
    // A move that ends at once is not held.
    value.start((done) => {
      done()
      return { stop: vi.fn() }
    })
    expect(value.isAnimating).toBe(false)
  })
})
