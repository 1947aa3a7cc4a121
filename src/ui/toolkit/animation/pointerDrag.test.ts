/*
 * Covers a pointer's path from going down to its end, and the speed measured on the way. A small
 * event target stands in for the window: tests send moves, ups and cancels through it, and its
 * listener count shows whether following has ended. The tracker is also tested alone with chosen
 * points and times, as its speed depends on which past sample it measures from.
 */
import { describe, expect, it, vi } from 'vitest'

import { DragTracker, followPointerDrag, type DragPointerEvent } from './pointerDrag'

/** A window stand-in that the test sends pointer events through. */
function pointerTarget() {
  const listeners = new Map<string, Set<(event: PointerEvent) => void>>()
  return {
    addEventListener(type: string, listener: (event: PointerEvent) => void) {
      const set = listeners.get(type) ?? new Set()
      set.add(listener)
      listeners.set(type, set)
    },
    removeEventListener(type: string, listener: (event: PointerEvent) => void) {
      listeners.get(type)?.delete(listener)
    },
    send(type: string, x: number, y: number, atMs: number) {
      const event = { type, pageX: x, pageY: y, timeStamp: atMs } as PointerEvent
      // Loops over a copy, since handling an up or a cancel removes listeners from these sets
      // during the call.
      for (const listener of [...(listeners.get(type) ?? [])]) listener(event)
    },
    count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  }
}

/**
 * The defaults describe a first finger that may start a drag; each case overrides only the fields
 * it is about.
 */
const down = (x: number, y: number, over: Partial<DragPointerEvent> = {}): DragPointerEvent => ({
  pageX: x,
  pageY: y,
  timeStamp: 0,
  pointerType: 'touch',
  button: 0,
  isPrimary: true,
  ...over,
})

function follow(event: DragPointerEvent = down(10, 10)) {
  const target = pointerTarget()
  const handlers = { onStart: vi.fn(), onMove: vi.fn(), onEnd: vi.fn() }
  const cancel = followPointerDrag(event, handlers, target as unknown as Window)
  return { target, handlers, cancel }
}

describe('followPointerDrag', () => {
  it('starts past the threshold, follows the offset from the down point and ends on up', () => {
    const { target, handlers } = follow()
    // A move of (1, 2) is about 2.2 px long, under the 3 px threshold.
    target.send('pointermove', 11, 12, 10)
    expect(handlers.onStart).not.toHaveBeenCalled()
    target.send('pointermove', 10, 40, 20)
    target.send('pointermove', 10, 70, 30)
    expect(handlers.onStart).toHaveBeenCalledTimes(1)
    expect(handlers.onMove).toHaveBeenLastCalledWith(
      expect.objectContaining({ offset: { x: 0, y: 60 } }),
    )
    // The up event's own position counts, so the final offset is 80 - 10 = 70 rather than the last
    // move's 60.
    target.send('pointerup', 10, 80, 40)
    expect(handlers.onEnd).toHaveBeenCalledWith(
      expect.objectContaining({ offset: { x: 0, y: 70 } }),
    )
    expect(target.count()).toBe(0)
  })

  it('a tap (no move past the threshold) ends without a drag', () => {
    const { target, handlers } = follow()
    target.send('pointermove', 12, 11, 10)
    target.send('pointerup', 12, 11, 20)
    expect(handlers.onStart).not.toHaveBeenCalled()
    expect(handlers.onEnd).not.toHaveBeenCalled()
    expect(target.count()).toBe(0)
  })

  it('a pointer the browser takes ends where it last moved', () => {
    const { target, handlers } = follow()
    target.send('pointermove', 60, 10, 16)
    // The cancel's coordinates must be ignored; using them would give an offset of (-10, -10).
    target.send('pointercancel', 0, 0, 32)
    expect(handlers.onEnd).toHaveBeenCalledWith(
      expect.objectContaining({ offset: { x: 50, y: 0 } }),
    )
  })

  // A mouse is judged by its button and other pointers by `isPrimary`, so each case changes the
  // field that decides for its pointer type.
  it.each<[string, Partial<DragPointerEvent>]>([
    ['a mouse button other than the main one', { pointerType: 'mouse', button: 2 }],
    ['a second finger', { isPrimary: false }],
  ])('%s starts nothing', (_, over) => {
    const { target, handlers } = follow(down(10, 10, over))
    target.send('pointermove', 10, 90, 10)
    target.send('pointerup', 10, 90, 20)
    expect(handlers.onMove).not.toHaveBeenCalled()
    expect(target.count()).toBe(0)
  })

  it('the cancel stops following without an end', () => {
    const { target, handlers, cancel } = follow()
    target.send('pointermove', 10, 50, 10)
    cancel()
    target.send('pointerup', 10, 60, 20)
    expect(handlers.onEnd).not.toHaveBeenCalled()
    expect(target.count()).toBe(0)
  })
})

describe('DragTracker', () => {
  it('measures the speed back to the first move over 100 ms old, not over the whole drag', () => {
    const tracker = new DragTracker({ x: 0, y: 0 }, 0)
    // Held still for most of a second, then 100 px in 120 ms.
    tracker.move({ x: 0, y: 0 }, 480)
    tracker.move({ x: 0, y: 50 }, 560)
    tracker.move({ x: 0, y: 100 }, 600)
    // Going back from 600 ms, the sample at 560 is only 40 ms older, while the one at 480 is 120
    // ms older and ends the search. The result is about 833 px/s; over the whole drag it would be
    // about 167.
    expect(tracker.info().velocity.y).toBeCloseTo(100 / 0.12)
  })

  it('a drag of one move takes its speed from the down point; none without a move', () => {
    const tracker = new DragTracker({ x: 0, y: 0 }, 0)
    // With only the down point no time has passed, and the speed is 0 instead of a division by
    // zero.
    expect(tracker.info().velocity).toEqual({ x: 0, y: 0 })
    tracker.move({ x: -40, y: 0 }, 50)
    // No sample is over 100 ms old, so the search ends at the down point: -40 px in 0.05 s.
    expect(tracker.info().velocity).toEqual({ x: -800, y: 0 })
  })
})
