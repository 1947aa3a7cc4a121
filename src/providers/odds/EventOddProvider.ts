import { ChangeNotifier, type Listenable, type Listener } from '../../base/ChangeNotifier'
import type { Disposable } from '../../base/Disposable'
import type { EventOddData, OddValues } from '../../models/offer/EventOddData'
import { OddChangeArrows, type ArrowOwner } from './OddChangeArrows'

/**
 * The change notifier of one odd, observed by its odd button and by its slip entry.
 *
 * The offer holds one per odd, hundreds of thousands of them, and nearly all are never watched.
 * So the listener storage is made when the odd is first drawn or listened to (a plain
 * `ChangeNotifier` would allocate it per odd), and the 3 s arrow reset is a due time in the shared `OddChangeArrows`
 * queue rather than a timer of its own.
 */
export class EventOddProvider implements Listenable, Disposable, ArrowOwner {
  private _notifier: ChangeNotifier | null = null
  /**
   * Due time of the pending arrow reset; 0 when none is pending, and -1 once disposed (one field
   * for both, as the offer holds this object per odd).
   */
  private _arrowDue = 0

  constructor(
    /** The odd record; set at creation and never replaced. */
    readonly eventOddData: EventOddData,
    private readonly _arrows: OddChangeArrows = OddChangeArrows.shared(),
  ) {}

  addListener(listener: Listener): () => void {
    if (this._arrowDue < 0) return () => undefined
    this._notifier ??= new ChangeNotifier()
    return this._notifier.addListener(listener)
  }

  removeListener(listener: Listener): void {
    this._notifier?.removeListener(listener)
  }

  get hasListeners(): boolean {
    return this._notifier?.hasListeners ?? false
  }

  /** An arrow reset is waiting (at most one per odd). */
  get hasPendingArrowReset(): boolean {
    return this._arrowDue > 0
  }

  /**
   * The notifications since the odd was first drawn. A button reads it as it draws, before it
   * subscribes: the read makes the listener storage, which counts from then on, so a change
   * before the subscription is not lost (and an odd never drawn still has none).
   */
  get notifyCount(): number {
    if (this._arrowDue < 0) return this._notifier?.notifyCount ?? 0
    this._notifier ??= new ChangeNotifier()
    return this._notifier.notifyCount
  }

  notifyListeners(): void {
    this._notifier?.notifyListeners()
  }

  /**
   * Merges an update into the odd. On a real change the 3 s arrow restarts and the listeners are
   * notified now and again when the arrow is cleared; an update that changes nothing does neither.
   */
  updateEventOdd(update: OddValues): boolean {
    if (!this.eventOddData.updateEventOdd(update)) return false
    if (this._arrowDue >= 0) this._arrowDue = this._arrows.schedule(this)
    this.notifyListeners()
    return true
  }

  /** Flips the on-slip flag and notifies. */
  updateInTicketFlag(): void {
    this.eventOddData.inTicket = !this.eventOddData.inTicket
    this.notifyListeners()
  }

  /** Flips the picked-under-"all" flag and notifies. */
  updateIsFromAllFlag(): void {
    this.eventOddData.isFromAllFilter = !this.eventOddData.isFromAllFilter
    this.notifyListeners()
  }

  isFromAllFilter(): boolean {
    return this.eventOddData.isFromAllFilter
  }

  expireArrow(due: number): void {
    // A later change moved the due time: this entry of the queue is stale.
    if (due !== this._arrowDue) return
    this._arrowDue = 0
    this.eventOddData.resetOddUpdate()
    this.notifyListeners()
  }

  /** Drops the listeners and the pending arrow reset; idempotent. */
  dispose(): void {
    if (this._arrowDue < 0) return
    this._arrowDue = -1
    this._notifier?.dispose()
    this._notifier = null
  }
}
