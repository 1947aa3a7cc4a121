import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { EventResultData } from '../../models/offer/EventResultData'

/** Where a result notifier keeps its result: its own slot, or the event it belongs to. */
export interface EventResultHolder {
  eventResultData: EventResultData | null
}

/**
 * The live result of one event; null until the first result arrives. An offer event keeps the
 * result itself and makes this notifier only when a view first listens (see `EventData`).
 */
export class EventResultProvider extends ChangeNotifier {
  constructor(private readonly _holder: EventResultHolder = { eventResultData: null }) {
    super()
  }

  get eventResultData(): EventResultData | null {
    return this._holder.eventResultData
  }

  /** Sets the result without notifying. */
  set eventResultData(result: EventResultData | null) {
    this._holder.eventResultData = result
  }

  /** Replaces the result whole and notifies. */
  update(result: EventResultData): void {
    this._holder.eventResultData = result
    this.notifyListeners()
  }

  /** A result is held and has a score to show. */
  isResultAvailable(): boolean {
    return this.eventResultData?.isResultPopulated() ?? false
  }

  /** A result is held and names a serving side (read from the result's phase). */
  isServeAvailable(): boolean {
    const side = this.eventResultData?.result.currentPhase?.S
    return side !== undefined && side !== ''
  }
}
