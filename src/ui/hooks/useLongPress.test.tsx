// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { LONG_PRESS_MS, useLongPress, type LongPress } from './useLongPress'

// Runs the long press on fake timers, so the waits are exact and no real time passes. A component
// that draws nothing hands out the press it got, and a fired press writes the label of the
// callback that ran into an array.
afterEach(cleanup)

function mount(timers: FakeTimers, fired: string[]) {
  const seen: { press?: LongPress } = {}
  function Holder({ label }: { label: string }): null {
    seen.press = useLongPress(() => fired.push(label), timers)
    return null
  }
  const view = render(<Holder label="first" />)
  return {
    press: () => seen.press!,
    relabel: (label: string) => {
      view.rerender(<Holder label={label} />)
    },
    view,
  }
}

describe('useLongPress', () => {
  it('fires once the press has rested its time, with the latest callback; a new start waits anew', () => {
    const timers = new FakeTimers()
    const fired: string[] = []
    const { press, relabel } = mount(timers, fired)
    const first = press()
    first.start()
    timers.advance(LONG_PRESS_MS - 100)
    first.start()
    // The second start came at 400 ms and dropped the first wait, which would have ended at 500;
    // now 899 ms have passed since the first start but only 499 since the second.
    timers.advance(LONG_PRESS_MS - 1)
    expect(fired).toEqual([])
    relabel('second')
    expect(press()).toBe(first)
    timers.advance(1)
    expect(fired).toEqual(['second'])
    timers.advance(LONG_PRESS_MS * 2)
    expect(fired).toEqual(['second'])
  })

  it('a cancelled press and a press pending at unmount never fire', () => {
    const timers = new FakeTimers()
    const fired: string[] = []
    const { press, view } = mount(timers, fired)
    press().start()
    press().cancel()
    timers.advance(LONG_PRESS_MS)
    press().start()
    view.unmount()
    // Checked before time advances: the unmount itself must take the timer off, not merely silence
    // its callback.
    expect(timers.pending).toBe(0)
    timers.advance(LONG_PRESS_MS)
    expect(fired).toEqual([])
  })
})
