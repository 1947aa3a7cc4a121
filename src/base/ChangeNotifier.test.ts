/*
 * Pins down the contract of the notifiers: call order, removal, failing listeners, changes to the
 * list during a notification, disposal, and what counts as a new value. Each test makes its own
 * notifier and records calls in an array or a mock, so only the console spy reaches beyond a test,
 * and it is restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

import { ChangeNotifier, ValueNotifier } from './ChangeNotifier'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('ChangeNotifier', () => {
  it('calls listeners in the order they were added, and the disposer removes only its own', () => {
    const n = new ChangeNotifier()
    const calls: string[] = []
    const removeA = n.addListener(() => calls.push('a'))
    n.addListener(() => calls.push('b'))
    n.addListener(() => calls.push('a2'))
    n.notifyListeners()
    removeA()
    // The second call must do nothing: "a2" stays registered, so the second round adds just "b"
    // and "a2".
    removeA()
    n.notifyListeners()
    expect(calls).toEqual(['a', 'b', 'a2', 'b', 'a2'])
  })

  it('reports a throwing listener and still runs the others', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const n = new ChangeNotifier()
    const calls: string[] = []
    n.addListener(() => calls.push('first'))
    n.addListener(() => {
      throw new Error('boom')
    })
    n.addListener(() => calls.push('last'))
    expect(() => {
      n.notifyListeners()
    }).not.toThrow()
    expect(calls).toEqual(['first', 'last'])
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('is safe when listeners are removed or added during a notification', () => {
    const n = new ChangeNotifier()
    const calls: string[] = []
    // Starts as a no-op because the first listener refers to it before the third one, which it
    // removes, is registered.
    let removeC: () => void = () => undefined
    n.addListener(() => {
      calls.push('a')
      removeC()
      n.addListener(() => calls.push('late'))
    })
    const removeB = n.addListener(() => {
      calls.push('b')
      removeB()
    })
    removeC = n.addListener(() => calls.push('c'))
    n.notifyListeners()
    // "c" is still in the snapshot but already inactive, so it is skipped; "late" joined a new
    // list that this round does not iterate.
    expect(calls).toEqual(['a', 'b'])
    calls.length = 0
    n.notifyListeners()
    // The first listener adds another "late" on every run. This round's snapshot holds one, so one
    // is called; a third round would call two.
    expect(calls).toEqual(['a', 'late'])
  })

  it('dispose is idempotent and silences the notifier', () => {
    const n = new ChangeNotifier()
    const listener = vi.fn()
    n.addListener(listener)
    expect(n.hasListeners).toBe(true)
    n.dispose()
    // Without the guard in `dispose`, a second call would complement the count again, from -1 back
    // to 0, and the notifier would count as live.
    n.dispose()
    expect(n.hasListeners).toBe(false)
    n.addListener(listener)
    n.notifyListeners()
    expect(listener).not.toHaveBeenCalled()
    expect(n.hasListeners).toBe(false)
  })

  it('ValueNotifier notifies only on a real change', () => {
    const v = new ValueNotifier(1)
    const listener = vi.fn()
    v.addListener(listener)
    v.value = 1
    v.value = 2
    v.value = Number.NaN
    v.value = Number.NaN
    // 1 to 1 is no change, 1 to 2 and 2 to NaN are, and NaN to NaN is none under `Object.is`;
    // comparing with `===` would give three calls.
    expect(listener).toHaveBeenCalledTimes(2)
  })
})
