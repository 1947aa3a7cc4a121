/*
 * Pins down how fake time moves: which timers an `advance` fires, in what order, and what time
 * their callbacks read. The last test adds a `DisposableStore` to show that cancellation also
 * works through an owner.
 */
import { describe, expect, it } from 'vitest'

import { DisposableStore } from './Disposable'
import { FakeTimers } from './Timers'

describe('FakeTimers', () => {
  it('fires timeouts only when time is advanced past them, in due order then scheduling order', () => {
    const t = new FakeTimers(1000)
    const fired: string[] = []
    t.setTimeout(() => fired.push(`b@${t.now()}`), 20)
    t.setTimeout(() => fired.push(`a@${t.now()}`), 10)
    t.setTimeout(() => fired.push(`c@${t.now()}`), 20)
    t.advance(9)
    expect(fired).toEqual([])
    // 9 + 11 reaches 1020 exactly, and a timer due at the target time itself still fires.
    t.advance(11)
    expect(fired).toEqual(['a@1010', 'b@1020', 'c@1020'])
    expect(t.now()).toBe(1020)
    expect(t.pending).toBe(0)
  })

  it('repeats intervals, fires timers scheduled while advancing, and cancels on dispose', () => {
    const t = new FakeTimers()
    const fired: number[] = []
    const interval = t.setInterval(() => {
      fired.push(t.now())
      // Scheduled at 200, it is due at 250, inside the running advance to 350, so -250 lands
      // between 200 and 300.
      if (t.now() === 200) t.setTimeout(() => fired.push(-t.now()), 50)
    }, 100)
    t.advance(350)
    expect(fired).toEqual([100, 200, -250, 300])
    interval.dispose()
    interval.dispose()
    t.advance(1000)
    expect(fired).toHaveLength(4)
  })

  it('timers added to a disposed store are cancelled at once', () => {
    const t = new FakeTimers()
    const store = new DisposableStore()
    let fired = 0
    store.add(t.setTimeout(() => fired++, 10))
    store.dispose()
    // The store is already disposed, so `add` disposes the new handle at once.
    store.add(t.setTimeout(() => fired++, 10))
    t.advance(100)
    expect(fired).toBe(0)
    expect(() => {
      t.advance(-1)
    }).toThrow(RangeError)
  })
})
