import { realClock, realTimers, type Clock, type TimerHandle, type Timers } from '../../base/Timers'

/** An odd whose change arrow the scheduler clears when its time comes. */
export interface ArrowOwner {
  /** Called when the reset scheduled for `due` falls due; stale calls are ignored by the owner. */
  expireArrow(due: number): void
}

/**
 * One timer for the change arrows of every odd. An odd that changes shows its arrow for a fixed
 * time after its last change; rather than one timer per odd (there can be thousands changing
 * per second), each change appends (odd, due time) to a queue and a single timer fires for the
 * head of the queue. All odds wait the same time, so the queue is in due order. A later change
 * of the same odd appends a new entry and moves the odd's own due time, which makes the earlier
 * entry stale; the odd ignores it when it falls due.
 */
export class OddChangeArrows {
  static readonly arrowMs = 3000

  private static _shared: OddChangeArrows | undefined

  private _owners: Array<ArrowOwner | undefined> = []
  private _dues: number[] = []
  private _head = 0
  private _lastDue = Number.NEGATIVE_INFINITY
  /**
   * What the due times handed to owners count from: just before the first schedule. They stay
   * small whole numbers (for about 24 days of a whole-millisecond clock), which an owner's field
   * holds without a number box of its own; clock times in milliseconds since 1970 would not.
   */
  private _epoch: number | undefined = undefined
  private _timer: TimerHandle | null = null
  private _firing = false

  constructor(
    private readonly _timers: Timers = realTimers,
    private readonly _clock: Clock = realClock,
    private readonly _delayMs: number = OddChangeArrows.arrowMs,
  ) {}

  /** The process-wide scheduler on the real timers. */
  static shared(): OddChangeArrows {
    OddChangeArrows._shared ??= new OddChangeArrows()
    return OddChangeArrows._shared
  }

  /** Resets still queued, stale ones included. */
  get queued(): number {
    return this._owners.length - this._head
  }

  /**
   * Queues a reset of `owner`'s arrow after the delay and returns its due time, as the scheduler
   * counts it (always above 0); the owner's `expireArrow` gets the same number.
   */
  schedule(owner: ArrowOwner): number {
    const now = this._clock.now()
    this._epoch ??= now - 1
    // Due times never go backwards, even if the clock does, so the queue stays sorted.
    const due = Math.max(now + this._delayMs, this._lastDue)
    this._lastDue = due
    this._owners.push(owner)
    this._dues.push(due)
    if (this._timer === null && !this._firing) this._arm()
    return this._ownerDue(due)
  }

  // The due time as owners get it. A whole number in small-integer range is made one with `| 0`:
  // arithmetic on clock times gives a boxed double even when the value is whole.
  private _ownerDue(due: number): number {
    const relative = due - (this._epoch ?? 0)
    return Number.isInteger(relative) && relative <= 0x3fffffff ? relative | 0 : relative
  }

  /** Drops every queued reset and the timer; the arrows stay as they are. */
  dispose(): void {
    this._timer?.dispose()
    this._timer = null
    this._owners = []
    this._dues = []
    this._head = 0
  }

  private _arm(): void {
    const due = this._dues[this._head]
    if (due === undefined) return
    this._timer = this._timers.setTimeout(
      () => {
        this._fire()
      },
      Math.max(0, due - this._clock.now()),
    )
  }

  private _fire(): void {
    this._timer = null
    this._firing = true
    try {
      const now = this._clock.now()
      while (this._head < this._owners.length) {
        const due = this._dues[this._head] ?? 0
        if (due > now) break
        const owner = this._owners[this._head]
        this._owners[this._head] = undefined
        this._head++
        owner?.expireArrow(this._ownerDue(due))
      }
      this._compact()
    } finally {
      this._firing = false
    }
    this._arm()
  }

  private _compact(): void {
    if (this._head === this._owners.length) {
      this._owners = []
      this._dues = []
      this._head = 0
    } else if (this._head > 1024 && this._head * 2 > this._owners.length) {
      this._owners = this._owners.slice(this._head)
      this._dues = this._dues.slice(this._head)
      this._head = 0
    }
  }
}
