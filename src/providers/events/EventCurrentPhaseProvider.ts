import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { EventCurrentPhaseData } from '../../models/offer/EventCurrentPhaseData'

/** The live phase of one event; null until the first phase arrives. */
export class EventCurrentPhaseProvider extends ChangeNotifier {
  eventCurrentPhaseData: EventCurrentPhaseData | null = null

  /** Replaces the phase whole and notifies. */
  update(phase: EventCurrentPhaseData): void {
    this.eventCurrentPhaseData = phase
    this.notifyListeners()
  }
}
