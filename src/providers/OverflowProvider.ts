import { ChangeNotifier } from '../base/ChangeNotifier'
import type { TimerHandle, Timers } from '../base/Timers'

const SHORT_WINDOW_MS = 10_000
const LONG_WINDOW_MS = 20_000
const SHORT_WINDOW_LIMIT = 100
const LONG_WINDOW_LIMIT = 200

/**
 * Guards the odds cache against a burst of single-event fetches: counts them in two fixed
 * (tumbling) windows of 10 s and 20 s and trips when a window holds more than 100 or 200.
 * While tripped the overlay covers the pages and the offer's feeds are closed until `reset`.
 *
 * The windows run from construction, so slow, harmless traffic over hours never adds up to a
 * trip just because the app was never paused and resumed.
 */
export class OverflowProvider extends ChangeNotifier {
  private _shortWindowCount = 0
  private _longWindowCount = 0
  private _shortWindowTimer: TimerHandle | undefined
  private _longWindowTimer: TimerHandle | undefined
  private _exceeded = false

  constructor(private readonly _timers: Timers) {
    super()
    this.startTimers()
  }

  get shortWindowCount(): number {
    return this._shortWindowCount
  }

  get longWindowCount(): number {
    return this._longWindowCount
  }

  /** The guard is tripped; the overflow overlay shows while this is set. */
  get exceeded(): boolean {
    return this._exceeded
  }

  /** Counts one fetch in both windows. */
  addCount(): void {
    this._shortWindowCount++
    this._longWindowCount++
  }

  /**
   * True when the fetch just counted must be skipped. The first time a limit is passed the
   * guard trips: the windows stop and listeners hear of it. While tripped every check answers
   * true and changes nothing, so the tail of a feed batch cannot clear the flag and hide the
   * overlay while the feeds stay closed; only `reset` clears it.
   */
  checkOverflowExceeded(): boolean {
    if (this._exceeded) return true
    const over =
      this._shortWindowCount > SHORT_WINDOW_LIMIT || this._longWindowCount > LONG_WINDOW_LIMIT
    if (!over) return false
    this._exceeded = true
    this.stopTimers()
    this.notifyListeners()
    return true
  }

  /**
   * Zeroes both counts and (re)starts both windows. Windows already running are cancelled
   * first, so a second start can never leave an orphaned timer behind.
   */
  startTimers(): void {
    this._cancelTimers()
    this._shortWindowCount = 0
    this._longWindowCount = 0
    this._shortWindowTimer = this._timers.setInterval(() => {
      this._shortWindowCount = 0
    }, SHORT_WINDOW_MS)
    this._longWindowTimer = this._timers.setInterval(() => {
      this._longWindowCount = 0
    }, LONG_WINDOW_MS)
  }

  /** Zeroes both counts and stops both windows (on pause, and when the guard trips). */
  stopTimers(): void {
    this._shortWindowCount = 0
    this._longWindowCount = 0
    this._cancelTimers()
  }

  /** Clears the trip, restarts both windows with zero counts and notifies (the overlay hides). */
  reset(): void {
    this._exceeded = false
    this.startTimers()
    this.notifyListeners()
  }

  override dispose(): void {
    this._cancelTimers()
    super.dispose()
  }

  private _cancelTimers(): void {
    this._shortWindowTimer?.dispose()
    this._longWindowTimer?.dispose()
    this._shortWindowTimer = undefined
    this._longWindowTimer = undefined
  }
}
