import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { EventResultData } from '../../models/offer/EventResultData'

/** The live result of one event; null until the first result arrives. */
export class EventResultProvider extends ChangeNotifier {
  eventResultData: EventResultData | null = null

  /** Replaces the result whole and notifies. */
  update(result: EventResultData): void {
    this.eventResultData = result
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
