import type { MotionValue } from 'motion/react'

import { easeInOut, type Curve } from './Cubic'
import { defaultFrames, type FrameScheduler } from './FrameScheduler'

/** A timed move along a curve (ease-in-out unless given). */
export interface TimedMove {
  readonly durationMs: number
  readonly curve?: Curve
}

/** A move on a spring of unit mass, starting with the value's current velocity. */
export interface SpringMove {
  readonly stiffness: number
  readonly damping: number
}

export type ValueMove = TimedMove | SpringMove

/** A running move; `stop()` leaves the value where it is. */
export interface ValueMoveHandle {
  stop(): void
}

/** What a value gives its running move: the way to stop it. */
export interface RunningMove {
  stop(): void
}

/**
 * A number that holds one running move at a time (the app's `AxisValue`): `start` registers
 * the move, ending the one before, and `stop` ends it. Motion's own values (in lazily loaded
 * screens) hold their animations the same way.
 */
export interface MovableValue {
  get(): number
  set(value: number): void
  /** Units per second. */
  getVelocity(): number
  start(run: (complete: () => void) => RunningMove): unknown
  stop(): void
}

/** The spring is at rest once it is this close to its target (px) and this slow (px/s). */
const restDistance = 0.5
const restSpeed = 10
/** A spring that has not come to rest by then is put at its target. */
const maxSpringMs = 3000

/**
 * Moves a value to `to`, frame by frame. It is registered as the value's running move, so a
 * drag that grabs the value (or `value.stop()`) ends it.
 * This stands in for motion's `animate`, whose element, sequence and timeline support would
 * otherwise all sit in the first chunk for a handful of single-number moves.
 */
export function moveValue(
  value: MovableValue | MotionValue<number>,
  to: number,
  move: ValueMove,
  frames: FrameScheduler = defaultFrames(),
): ValueMoveHandle {
  const position = positionOf(value.get(), to, value.getVelocity(), move)
  let cancelFrame: (() => void) | undefined
  const stop = (): void => {
    cancelFrame?.()
    cancelFrame = undefined
  }
  // Motion's values call only `stop` on the animation they hold, as the app's do.
  void (value as MovableValue).start((complete) => {
    const startMs = frames.now()
    const tick = (nowMs: number): void => {
      const { at, done } = position(Math.max(0, nowMs - startMs))
      value.set(at)
      if (done) {
        cancelFrame = undefined
        complete()
      } else {
        cancelFrame = frames.requestFrame(tick)
      }
    }
    cancelFrame = frames.requestFrame(tick)
    return { stop }
  })
  return {
    stop: () => {
      if (cancelFrame) value.stop()
    },
  }
}

type Position = (elapsedMs: number) => { at: number; done: boolean }

function positionOf(from: number, to: number, velocity: number, move: ValueMove): Position {
  if ('durationMs' in move) {
    const curve = move.curve ?? easeInOut
    return (elapsedMs) => {
      if (elapsedMs >= move.durationMs) return { at: to, done: true }
      return { at: from + (to - from) * curve.transform(elapsedMs / move.durationMs), done: false }
    }
  }
  const offset = springOffset(from - to, velocity, move)
  return (elapsedMs) => {
    const t = elapsedMs / 1000
    const [x, v] = offset(t)
    if (elapsedMs >= maxSpringMs || (Math.abs(x) < restDistance && Math.abs(v) < restSpeed)) {
      return { at: to, done: true }
    }
    return { at: to + x, done: false }
  }
}

/**
 * The offset from the target and its speed at time t (s) of a damped spring of unit mass that
 * starts at offset x0 with speed v0: the closed form of each of the three damping regimes.
 */
export function springOffset(
  x0: number,
  v0: number,
  { stiffness, damping }: SpringMove,
): (t: number) => [number, number] {
  const w0 = Math.sqrt(stiffness)
  const zeta = damping / (2 * w0)
  if (Math.abs(zeta - 1) < 1e-6) {
    const b = v0 + w0 * x0
    return (t) => {
      const e = Math.exp(-w0 * t)
      return [e * (x0 + b * t), e * (b - w0 * (x0 + b * t))]
    }
  }
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta)
    const b = (v0 + zeta * w0 * x0) / wd
    return (t) => {
      const e = Math.exp(-zeta * w0 * t)
      const cos = Math.cos(wd * t)
      const sin = Math.sin(wd * t)
      const x = e * (x0 * cos + b * sin)
      const v = e * (wd * (b * cos - x0 * sin)) - zeta * w0 * x
      return [x, v]
    }
  }
  const root = w0 * Math.sqrt(zeta * zeta - 1)
  const r1 = -zeta * w0 + root
  const r2 = -zeta * w0 - root
  const b = (v0 - r1 * x0) / (r2 - r1)
  const a = x0 - b
  return (t) => {
    const e1 = Math.exp(r1 * t)
    const e2 = Math.exp(r2 * t)
    return [a * e1 + b * e2, a * r1 * e1 + b * r2 * e2]
  }
}
