import { ChangeNotifier } from '../../../base/ChangeNotifier'
import type { EventProvider } from '../../events/EventProvider'
import type { LandingOfferSource, OfferListItem } from './LandingOfferSource'

/** A landing offer the test fills and notifies by hand. */
export class FakeLandingOfferSource extends ChangeNotifier implements LandingOfferSource {
  landingSections: [OfferListItem[], OfferListItem[], OfferListItem[]] = [[], [], []]
  readonly events = new Map<string, EventProvider>()
  firstBatchReceived = false
  landingOfferShown = false

  /** Sets the sections and notifies. */
  setSections(
    first: OfferListItem[],
    second: OfferListItem[] = [],
    third: OfferListItem[] = [],
  ): void {
    this.landingSections = [first, second, third]
    this.notifyListeners()
  }

  /** Marks the first batch as applied and notifies. */
  receiveFirstBatch(): void {
    this.firstBatchReceived = true
    this.notifyListeners()
  }

  notify(): void {
    this.notifyListeners()
  }
}
