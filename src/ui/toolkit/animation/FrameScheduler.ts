import type { Clock, Timers } from '../../../base/Timers'

/** Calls back once on the next frame with the frame's time in ms; the result cancels it. */
export interface FrameScheduler {
  requestFrame(callback: (timeMs: number) => void): () => void
  /** The current time in ms, on the same scale as the frames' times. */
  now(): number
}

/** Frames of the browser (`requestAnimationFrame`, `performance.now`). */
export const browserFrames: FrameScheduler = {
  requestFrame(callback) {
    const id = requestAnimationFrame(callback)
    return () => {
      cancelAnimationFrame(id)
    }
  },
  now: () => performance.now(),
}

/**
 * Frames every 16 ms on injected timers and clock; with `FakeTimers` an animation moves only
 * when the test advances time.
 */
export function timerFrames(timers: Timers, clock: Clock, frameMs = 16): FrameScheduler {
  return {
    requestFrame(callback) {
      const handle = timers.setTimeout(() => {
        callback(clock.now())
      }, frameMs)
      return () => {
        handle.dispose()
      }
    },
    now: () => clock.now(),
  }
}

/** The browser's frames, or undefined where the host draws no frames (no `requestAnimationFrame`). */
export function browserFramesIfAny(): FrameScheduler | undefined {
  return typeof requestAnimationFrame === 'function' ? browserFrames : undefined
}

/** The browser's frames where there is a `requestAnimationFrame`, else 16 ms timers. */
export function defaultFrames(): FrameScheduler {
  if (typeof requestAnimationFrame === 'function') return browserFrames
  return {
    requestFrame(callback) {
      const id = setTimeout(() => {
        callback(Date.now())
      }, 16)
      return () => {
        clearTimeout(id)
      }
    },
    now: () => Date.now(),
  }
}
