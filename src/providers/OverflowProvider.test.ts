/*
 * Drives the overflow guard on fake timers, so that ten seconds or three hours of traffic pass
 * without waiting. Each test builds its own clock, guard and notification counter, then sends
 * counted fetches while the clock moves on. The tests look at which fetch is first skipped, how
 * often listeners hear of it, and how many window timers remain pending.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../base/Timers'
import { OverflowProvider } from './OverflowProvider'

function setup(): { timers: FakeTimers; guard: OverflowProvider; notified: () => number } {
  const timers = new FakeTimers()
  const guard = new OverflowProvider(timers)
  let count = 0
  guard.addListener(() => count++)
  return { timers, guard, notified: () => count }
}

/** One counted fetch as the offer makes it: count, then check; true means skipped. */
function fetch(guard: OverflowProvider): boolean {
  guard.addCount()
  return guard.checkOverflowExceeded()
}

/** `n` fetches spread evenly over `spanMs`; returns the 1-based number of the first skipped. */
function fetches(timers: FakeTimers, guard: OverflowProvider, n: number, spanMs: number): number {
  for (let i = 1; i <= n; i++) {
    if (fetch(guard)) return i
    // The clock moves after the check, so fetch `i` happens at `(i - 1) * spanMs / n`: 100 fetches
    // over 9,000 ms run from 0 to 8,910 ms and leave the clock at 9,000.
    timers.advance(spanMs / n)
  }
  return 0
}

describe('OverflowProvider', () => {
  it('lets 100 fetches in 10 s pass and skips the 101st, tripping once', () => {
    const { timers, guard, notified } = setup()
    expect(fetches(timers, guard, 100, 9_000)).toBe(0)
    expect(guard.exceeded).toBe(false)
    expect(notified()).toBe(0)
    expect(fetch(guard)).toBe(true)
    expect(guard.exceeded).toBe(true)
    expect(notified()).toBe(1)
    expect(guard.shortWindowCount).toBe(0)
    expect(timers.pending).toBe(0) // both windows stopped
  })

  it('counts each window on its own: 100 + 100 in 20 s pass, the 201st trips', () => {
    const { timers, guard } = setup()
    expect(fetches(timers, guard, 100, 10_000)).toBe(0) // 0 s .. 9.9 s
    expect(guard.shortWindowCount).toBe(0) // the short window turned over at 10 s
    expect(guard.longWindowCount).toBe(100)
    // Steps of 99 ms leave the clock at 19.9 s, just before the long window turns over and drops
    // its 200.
    expect(fetches(timers, guard, 100, 9_900)).toBe(0) // 10 s .. 19.8 s
    expect(guard.longWindowCount).toBe(200)
    expect(fetch(guard)).toBe(true) // the 201st within the 20 s window
  })

  it('turns the windows over, so a steady 100 per 10 s never trips', () => {
    const { timers, guard, notified } = setup()
    // One fetch per 100 ms fills the windows to exactly 100 and 200, which still passes because
    // only a count above the limit trips.
    expect(fetches(timers, guard, 1_000, 100_000)).toBe(0)
    expect(notified()).toBe(0)
  })

  it('runs its windows from construction, without a first resume', () => {
    const { timers, guard } = setup()
    for (let hour = 0; hour < 3; hour++) {
      // One fetch a minute: the windows turn over between fetches, so the checks see a count of 1.
      // Without running windows the 180 fetches would add up past 100.
      expect(fetches(timers, guard, 60, 3_600_000)).toBe(0)
    }
    expect(guard.exceeded).toBe(false)
  })

  it('answers true and changes nothing while tripped, until reset', () => {
    const { timers, guard, notified } = setup()
    expect(fetches(timers, guard, 101, 1_000)).toBe(101)
    // The count is still raised while tripped, so the zeros expected after `reset` come from
    // `reset` itself and not from the trip.
    expect(fetch(guard)).toBe(true)
    expect(guard.checkOverflowExceeded()).toBe(true)
    expect(guard.exceeded).toBe(true)
    expect(notified()).toBe(1)

    guard.reset()
    expect(guard.exceeded).toBe(false)
    expect(notified()).toBe(2)
    expect([guard.shortWindowCount, guard.longWindowCount]).toEqual([0, 0])
    expect(timers.pending).toBe(2)
    expect(fetches(timers, guard, 100, 9_000)).toBe(0)
    expect(fetch(guard)).toBe(true) // the restarted window counts afresh
  })

  it('stops the windows on pause and restarts them without leaving a timer behind', () => {
    const { timers, guard } = setup()
    guard.addCount()
    guard.stopTimers()
    expect([guard.shortWindowCount, timers.pending]).toEqual([0, 0])
    guard.startTimers()
    // The second start cancels the first pair of intervals, hence two pending timers and not four.
    guard.startTimers()
    expect(timers.pending).toBe(2)
    guard.dispose()
    expect(timers.pending).toBe(0)
  })
})
