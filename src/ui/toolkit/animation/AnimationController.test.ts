/*
 * Checks the easing curves, the controller's runs and the curved value on top of them. Time stands
 * still until a test advances the fake timers that drive the frames, so values part-way through a
 * run can be computed exactly. Promises from earlier runs are awaited after the call that ended
 * them, which shows who finished a run and how.
 */
import { describe, expect, it } from 'vitest'

import { FakeTimers } from '../../../base/Timers'
import { AnimationController, CurvedAnimation } from './AnimationController'
import { Cubic, FlippedCurve, fastOutSlowIn, linearToEaseOut } from './Cubic'
import { timerFrames } from './FrameScheduler'

function controller(durationMs: number, value = 0) {
  const timers = new FakeTimers()
  const c = new AnimationController({ durationMs, value, frames: timerFrames(timers, timers, 1) })
  return { c, timers }
}

describe('Cubic', () => {
  it.each([
    [fastOutSlowIn, 0.5, 0.77556],
    [linearToEaseOut, 0.5, 0.92007],
    [new Cubic(0, 0, 1, 1), 0.3, 0.3],
  ])('%o at %f', (curve, t, expected) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 4)
  })

  it('keeps the end points and the flipped curve mirrors the original', () => {
    const flipped = new FlippedCurve(linearToEaseOut)
    for (const curve of [fastOutSlowIn, linearToEaseOut, flipped]) {
      expect(curve.transform(0)).toBe(0)
      expect(curve.transform(1)).toBe(1)
    }
    // Flipping turns the curve about its centre: the value at 0.25 is 1 minus the original at
    // 0.75.
    expect(flipped.transform(0.25)).toBeCloseTo(1 - linearToEaseOut.transform(0.75), 9)
  })
})

describe('AnimationController', () => {
  it('runs forward in its duration, reports each frame and resolves true at the end', async () => {
    const { c, timers } = controller(246)
    const seen: number[] = []
    c.addListener(() => seen.push(c.value))
    const done = c.forward()
    expect(c.status).toBe('forward')
    timers.advance(123)
    // Movement is linear, so 123 of 246 ms gives 0.5.
    expect(c.value).toBeCloseTo(0.5, 2)
    timers.advance(123)
    expect(c.value).toBe(1)
    expect(c.status).toBe('completed')
    await expect(done).resolves.toBe(true)
    expect(seen.length).toBeGreaterThan(100)
    expect(timers.pending).toBe(0)
  })

  it('a reverse during a forward run takes over from the current value, for the part travelled', async () => {
    const { c, timers } = controller(200)
    const first = c.forward()
    timers.advance(50)
    const at = c.value
    // After 50 of 200 ms the value is 0.25, so the way back takes a quarter of the duration, 50
    // ms: still above 0 after 1 + 48, and at 0 one step later.
    const back = c.reverse()
    await expect(first).resolves.toBe(false)
    timers.advance(1)
    expect(Math.abs(c.value - at)).toBeLessThan(0.01)
    timers.advance(48)
    expect(c.value).toBeGreaterThan(0)
    timers.advance(1)
    expect(c.value).toBe(0)
    await expect(back).resolves.toBe(true)
  })

  it('stop, a value write and dispose end the run with false; a run after dispose does nothing', async () => {
    const { c, timers } = controller(100)
    const a = c.forward()
    c.stop()
    await expect(a).resolves.toBe(false)
    const b = c.forward()
    c.value = 0.2
    await expect(b).resolves.toBe(false)
    // 0.2 lies at neither bound, so the status keeps the last direction although nothing is
    // running.
    expect(c.status).toBe('forward')
    const d = c.forward()
    c.dispose()
    await expect(d).resolves.toBe(false)
    await expect(c.reverse()).resolves.toBe(false)
    expect(timers.pending).toBe(0)
  })

  it('a zero duration or a run to where it is ends at once', async () => {
    const { c } = controller(0)
    await expect(c.forward()).resolves.toBe(true)
    expect(c.value).toBe(1)
    // The distance is now 0, which gives a run of 0 ms whatever the duration.
    await expect(c.forward()).resolves.toBe(true)
  })
})

describe('CurvedAnimation', () => {
  it('uses the reverse curve only for a movement that began in reverse, and never jumps on take-over', () => {
    const { c, timers } = controller(335, 1)
    const curved = new CurvedAnimation(c, linearToEaseOut, new FlippedCurve(linearToEaseOut))
    void c.reverse()
    timers.advance(100)
    const t = c.value
    expect(curved.value).toBeCloseTo(1 - linearToEaseOut.transform(1 - t), 9)
    const before = curved.value
    void c.forward()
    // The take-over keeps the direction that began at rest, so the reverse curve still applies to
    // the same controller value.
    expect(curved.value).toBe(before)
    timers.advance(335)
    expect(c.status).toBe('completed')
    // Reaching the upper bound cleared the curve direction, so this run picks its own.
    void c.reverse()
    timers.advance(10)
    expect(c.curveDirection).toBe('reverse')
  })
})
