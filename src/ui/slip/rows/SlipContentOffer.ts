import type { Listenable } from '../../../base/ChangeNotifier'
import type { SportName } from '../../../models/offer/EventCurrentPhaseData'
import type { MarketData } from '../../../models/offer/MarketData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventProvider, LiveAvailability } from '../../../providers/events/EventProvider'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'

/**
 * What the slip's rows and groups list read of the offer: its events, sports and catalogue,
 * the live-betting switches (its own notification tells of their changes), and the odd toggle that takes an odd off the slip. The process-wide
 * `OfferProvider` has all of it; tests pass a small offer.
 */
export interface SlipContentOffer extends LiveAvailability, Listenable {
  /** Sports whose live betting is switched off (the offer notifies when the set changes). */
  readonly liveDisabledSports: ReadonlyMap<number, boolean>
  readonly events: ReadonlyMap<string, EventProvider>
  readonly sports: ReadonlyMap<number, { readonly sportData: SportName }>
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, OutcomeData>
  /** Puts the odd on the slip or takes it off (here always off). */
  updateTicket(odd: EventOddProvider): void
}

/** The haptic taps of the slip panel's switches (the platform's haptics fit it). */
export interface SlipHaptics {
  lightImpact(): void
}
