import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { EventCurrentPhaseData } from '../../models/offer/EventCurrentPhaseData'

/** Where a phase notifier keeps its phase: its own slot, or the event it belongs to. */
export interface EventCurrentPhaseHolder {
  eventCurrentPhaseData: EventCurrentPhaseData | null
}

/**
 * The live phase of one event; null until the first phase arrives. An offer event keeps the
 * phase itself and makes this notifier only when a view first listens (see `EventData`).
 */
export class EventCurrentPhaseProvider extends ChangeNotifier {
  constructor(private readonly _holder: EventCurrentPhaseHolder = { eventCurrentPhaseData: null }) {
    super()
  }

  get eventCurrentPhaseData(): EventCurrentPhaseData | null {
    return this._holder.eventCurrentPhaseData
  }

  /** Sets the phase without notifying. */
  set eventCurrentPhaseData(phase: EventCurrentPhaseData | null) {
    this._holder.eventCurrentPhaseData = phase
  }

  /** Replaces the phase whole and notifies. */
  update(phase: EventCurrentPhaseData): void {
    this._holder.eventCurrentPhaseData = phase
    this.notifyListeners()
  }
}
