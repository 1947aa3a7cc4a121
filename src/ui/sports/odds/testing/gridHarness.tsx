// Renders grids and cells over a small offer double: the offer's maps and the two slip calls of
// the tap, a slip double, recording haptics and analytics.
import { render, type RenderResult } from '@testing-library/react'
import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../../../base/ChangeNotifier'
import { MemoryLanguageStore } from '../../../../localization/LanguageStore'
import { LocalizationProvider } from '../../../../localization/LocalizationProvider'
import type { MarketCatalogue } from '../../../../models/offer/MarketCatalogue'
import { OfferFilterType } from '../../../../models/offer/structure/OfferFilterType'
import { FakeHaptics } from '../../../../platform/haptics/Haptics.fake'
import type { EventData } from '../../../../providers/events/EventData'
import { EventProvider } from '../../../../providers/events/EventProvider'
import type { EventOddProvider } from '../../../../providers/odds/EventOddProvider'
import { OfferProvider } from '../../../../providers/offer/OfferProvider'
import { DialogController, DialogHost, ProviderTree, provide } from '../../../toolkit'
import { OddsGridServicesProvider } from '../oddsGridServices'
import type { TapTicket } from '../oddTap'

/** The slip as the tap sees it: which kinds of event it holds, the standard lock, the type. */
export class TestTicket implements TapTicket {
  forcedStandard = false
  /**
   * Starts as something other than 'standard', so a test can tell a forced type from an untouched
   * one.
   */
  ticketType = 'system'
  /**
   * The kinds of event on the slip, as event type letters. Tests fill it by hand: neither a tap
   * nor `updateTicket` of TestOffer changes it. The four checks below read it at call time, so
   * replacing the whole set before a tap works.
   */
  holds = new Set<string>()
  notified = 0
  containsAntepostEvents = (): boolean => this.holds.has('O')
  containsDualEvents = (): boolean => this.holds.has('D')
  containsPlayerEvents = (): boolean => this.holds.has('P')
  containsSpecialEvents = (): boolean => this.holds.has('G')
  setTicketType(type: string): void {
    this.ticketType = type
  }
  /**
   * Counts calls instead of telling listeners, so nothing redraws because of it.
   */
  notifyListeners(): void {
    this.notified++
  }
}

/** The offer's maps and the tap's calls; `updateTicket` flips the odd's on-slip flag. */
export class TestOffer extends ChangeNotifier {
  readonly events = new Map<string, EventProvider>()
  /**
   * Typed so that no sport can be put in; a lookup by sport id finds nothing.
   */
  readonly sports = new Map<number, never>()
  allLiveDisabled = false
  readonly liveDisabledSports = new Map<number, boolean>()
  /**
   * Under this default a tap leaves the odd's "all" flag alone; a test sets the `all` filter to
   * see it flip.
   */
  currentOfferFilter = OfferFilterType.live
  /**
   * One entry per call, taking off included: two taps on one odd give two entries although the odd
   * is off the slip again.
   */
  readonly slipCalls: EventOddProvider[] = []
  readonly lastSelected: number[] = []

  constructor(readonly catalogue: MarketCatalogue) {
    super()
  }

  get markets(): MarketCatalogue['markets'] {
    return this.catalogue.markets
  }

  get outcomes(): MarketCatalogue['outcomes'] {
    return this.catalogue.outcomes
  }

  /**
   * Keyed by event id, so adding a second event with the same id replaces the first provider. No
   * listener is notified, so add events before rendering or notify afterwards.
   */
  add(event: EventData): EventProvider {
    const provider = new EventProvider(event)
    this.events.set(event.id, provider)
    return provider
  }

  updateTicket(odd: EventOddProvider): void {
    this.slipCalls.push(odd)
    odd.updateInTicketFlag()
  }

  /**
   * tapOdd also passes the odd, which this double ignores; only the outcome id is kept, in call
   * order.
   */
  updateLastOutcomeSelected(outcomeId: number): void {
    this.lastSelected.push(outcomeId)
  }
}

export interface Harness {
  readonly offer: TestOffer
  readonly ticket: TestTicket
  readonly haptics: FakeHaptics
  readonly logged: string[]
  readonly dialogs: DialogController
  readonly result: RenderResult
}

/**
 * Draws `ui` under the providers and services that cells look up. The caller prepares the offer
 * beforehand, while the slip, haptics, log and dialogs are new on each call and come back in the
 * harness for checking.
 */
export function renderGrid(offer: TestOffer, ui: ReactNode): Harness {
  const ticket = new TestTicket()
  const haptics = new FakeHaptics()
  const logged: string[] = []
  const dialogs = new DialogController()
  const localization = new LocalizationProvider(new MemoryLanguageStore('en'))
  // The cast turns off type checking between the double and OfferProvider. When a drawn component
  // starts reading another member of the offer, TestOffer needs that member too, and the compiler
  // will not say so.
  const providers = [
    provide(OfferProvider, offer as unknown as OfferProvider),
    provide(LocalizationProvider, localization),
    provide(DialogController, dialogs),
  ]
  // The dialog host sits inside the services provider, beside `ui`, because useOddsGridServices
  // throws without one above it; cells drawn in a dialog need it as much as those in the grid.
  const result = render(
    <ProviderTree providers={providers}>
      <OddsGridServicesProvider
        services={{
          ticket,
          haptics,
          logOddSelection: (location) => logged.push(location),
        }}
      >
        {ui}
        <DialogHost controller={dialogs} />
      </OddsGridServicesProvider>
    </ProviderTree>,
  )
  return { offer, ticket, haptics, logged, dialogs, result }
}
