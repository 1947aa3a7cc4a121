import type { Disposable } from './Disposable'

/** A running timer; `dispose` cancels it (idempotent). */
export type TimerHandle = Disposable

/** Injected time source, so that owners cancel their timers and tests fake time. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  setInterval(fn: () => void, ms: number): TimerHandle
}

/** The real clock and timers, on the host's global timer functions. */
export const realClock: Clock = { now: () => Date.now() }

export const realTimers: Timers = {
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms)
    return {
      dispose: () => {
        globalThis.clearTimeout(id)
      },
    }
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms)
    return {
      dispose: () => {
        globalThis.clearInterval(id)
      },
    }
  },
}

interface Scheduled {
  id: number
  due: number
  fn: () => void
  period: number | null
  cancelled: boolean
}

/**
 * A clock and timers whose time moves only when the test says so. Timers due at the same
 * moment fire in the order they were scheduled; a timer scheduled while advancing fires within
 * the same `advance` call if it falls due inside the advanced span.
 */
export class FakeTimers implements Timers, Clock {
  private _now: number
  private _nextId = 1
  private _queue: Scheduled[] = []

  constructor(startMs = 0) {
    this._now = startMs
  }

  now(): number {
    return this._now
  }

  /** Number of timers still waiting to fire. */
  get pending(): number {
    return this._queue.filter((t) => !t.cancelled).length
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this._schedule(fn, ms, null)
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this._schedule(fn, ms, Math.max(1, ms))
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void {
    if (ms < 0) throw new RangeError('FakeTimers cannot go back in time')
    const target = this._now + ms
    for (;;) {
      const next = this._nextDue(target)
      if (!next) break
      this._now = next.due
      if (next.period === null) {
        next.cancelled = true
        this._queue = this._queue.filter((t) => t !== next)
      } else {
        next.due += next.period
      }
      next.fn()
    }
    this._now = target
  }

  /** Fires timers until none are left (intervals excluded after `limit` rounds). */
  runAll(limit = 1000): void {
    for (let i = 0; i < limit; i++) {
      const next = this._nextDue(Number.POSITIVE_INFINITY)
      if (!next) return
      this.advance(next.due - this._now)
    }
  }

  private _nextDue(limit: number): Scheduled | undefined {
    let best: Scheduled | undefined
    for (const t of this._queue) {
      if (t.cancelled || t.due > limit) continue
      if (!best || t.due < best.due || (t.due === best.due && t.id < best.id)) best = t
    }
    return best
  }

  private _schedule(fn: () => void, ms: number, period: number | null): TimerHandle {
    const entry: Scheduled = {
      id: this._nextId++,
      due: this._now + Math.max(0, ms),
      fn,
      period,
      cancelled: false,
    }
    this._queue.push(entry)
    return {
      dispose: () => {
        entry.cancelled = true
        this._queue = this._queue.filter((t) => t !== entry)
      },
    }
  }
}
