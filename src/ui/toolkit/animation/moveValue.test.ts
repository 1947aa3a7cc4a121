/*
 * Runs moves on motion's own values with frames fired by hand, so positions can be checked at
 * exact times. A move asks for one frame, writes the value in it and asks for the next until it is
 * done. An empty frame queue therefore shows that a move finished or was cancelled. The last cases
 * check the spring formula directly, without frames or a value.
 */
import { motionValue } from 'motion/react'
import { describe, expect, it } from 'vitest'

import { linear } from './Cubic'
import type { FrameScheduler } from './FrameScheduler'
import { moveValue, springOffset } from './moveValue'

/** Frames the test hands out one by one, at the times it names. */
function steppedFrames(): FrameScheduler & { frame(atMs: number): void; pending(): number } {
  let queue: ((t: number) => void)[] = []
  return {
    requestFrame(callback) {
      queue.push(callback)
      return () => {
        queue = queue.filter((c) => c !== callback)
      }
    },
    // Moves read their start time here, so a frame's time equals the elapsed time.
    now: () => 0,
    frame(atMs) {
      const due = queue
      // The queue is swapped out before the callbacks run, because a running move requests its
      // next frame from inside its callback; that one must wait for the next `frame` call.
      queue = []
      for (const callback of due) callback(atMs)
    },
    pending: () => queue.length,
  }
}

describe('moveValue', () => {
  it('moves along its curve and lands on the target at the end of its time', () => {
    const frames = steppedFrames()
    const value = motionValue(0)
    moveValue(value, 100, { durationMs: 200, curve: linear }, frames)
    expect(value.isAnimating()).toBe(true)
    frames.frame(50)
    expect(value.get()).toBe(25)
    frames.frame(250)
    expect(value.get()).toBe(100)
    expect(value.isAnimating()).toBe(false)
    expect(frames.pending()).toBe(0)
  })

  it.each([
    [
      'its handle',
      (handle: { stop(): void }) => {
        handle.stop()
      },
    ],
    // What a drag does when it grabs the value.
    [
      'the value',
      (_: unknown, value: { stop(): void }) => {
        value.stop()
      },
    ],
    [
      'a new move',
      (_: unknown, value: Parameters<typeof moveValue>[0]) => {
        // The new move gets frames of its own that never fire, so the value stays at 40 and
        // `frames.pending()` counts the stopped move alone.
        moveValue(value, -50, { durationMs: 10_000, curve: linear }, steppedFrames())
      },
    ],
  ])('stops where it is when %s stops it', (_case, stop) => {
    const frames = steppedFrames()
    const value = motionValue(0)
    const handle = moveValue(value, 100, { durationMs: 100, curve: linear }, frames)
    frames.frame(40)
    stop(handle, value)
    frames.frame(80)
    expect(value.get()).toBe(40)
    expect(frames.pending()).toBe(0)
  })

  it('a spring settles on its target; critically damped it never passes it', () => {
    const frames = steppedFrames()
    const value = motionValue(120)
    moveValue(value, 0, { stiffness: 400, damping: 40 }, frames)
    const seen: number[] = []
    for (let t = 16; frames.pending() > 0 && t < 5000; t += 16) {
      frames.frame(t)
      seen.push(value.get())
    }
    // Exactly 0, not merely close: once within the rest limits, the move writes its target instead
    // of the spring's last offset.
    expect(value.get()).toBe(0)
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(0)
    // About 0.35 s, as motion's spring of the same stiffness and damping.
    expect(seen.length * 16).toBeGreaterThan(250)
    expect(seen.length * 16).toBeLessThan(600)
  })

  it.each([
    ['under-damped', { stiffness: 100, damping: 4 }],
    ['critically damped', { stiffness: 400, damping: 40 }],
    ['over-damped', { stiffness: 100, damping: 40 }],
  ])('the %s spring starts where it is, at its speed, and comes to rest', (_case, spring) => {
    // The damping ratio is damping / (2 * sqrt(stiffness)): 0.2, 1 and 2 for the three cases, so
    // each takes a different branch of the formula.
    const offset = springOffset(10, -30, spring)
    const [x0, v0] = offset(0)
    expect(x0).toBeCloseTo(10, 9)
    expect(v0).toBeCloseTo(-30, 6)
    // The speed is the derivative of the offset.
    const [xa] = offset(0.1)
    const [xb] = offset(0.1 + 1e-6)
    expect(offset(0.1)[1]).toBeCloseTo((xb - xa) / 1e-6, 2)
    const [xEnd, vEnd] = offset(20)
    expect(Math.abs(xEnd)).toBeLessThan(1e-3)
    expect(Math.abs(vEnd)).toBeLessThan(1e-3)
  })
})
