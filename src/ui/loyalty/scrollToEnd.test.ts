/*
 * Drives the scroll with fake timers in place of browser frames, on a plain object holding just
 * the three scroll fields. The end is 1000 - 400 = 600, so no layout or real time is involved.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../base/Timers'
import { fastOutSlowIn } from '../toolkit/animation/Cubic'
import { timerFrames } from '../toolkit/animation/FrameScheduler'
import { scrollToEnd } from './scrollToEnd'

/** A scroll box 1000 px long in a 400 px view, scrolled to `top`. */
const box = (top: number) =>
  ({ scrollTop: top, scrollHeight: 1000, clientHeight: 400 }) as unknown as HTMLElement

describe('the scroll to the end of the cart', () => {
  it('moves from where it is to the end over 500 ms along the eased curve', () => {
    const timers = new FakeTimers(0)
    const el = box(100)
    scrollToEnd(el, { frames: timerFrames(timers, timers) })
    timers.advance(256)
    expect(el.scrollTop).toBeCloseTo(100 + 500 * fastOutSlowIn.transform(256 / 500), 5)
    // 256 + 300 = 556 ms is past the 500 ms, so the position must be exactly the end.
    timers.advance(300)
    expect(el.scrollTop).toBe(600)
  })

  it('stops where it is when stopped', () => {
    const timers = new FakeTimers(0)
    const el = box(0)
    const stop = scrollToEnd(el, { frames: timerFrames(timers, timers) })
    timers.advance(160)
    stop()
    const at = el.scrollTop
    // Long enough for a scroll still running to reach 600.
    timers.advance(1000)
    expect([at > 0 && at < 600, el.scrollTop]).toEqual([true, at])
  })
})
