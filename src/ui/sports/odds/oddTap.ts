import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { TicketType } from '../../../models/ticket/TicketType'
import type { EventData } from '../../../providers/events/EventData'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'

/** What the tap reads and changes of the slip. */
export interface TapTicket {
  forcedStandard: boolean
  containsAntepostEvents(): boolean
  containsDualEvents(): boolean
  containsPlayerEvents(): boolean
  containsSpecialEvents(): boolean
  setTicketType(type: TicketType): void
  notifyListeners(): void
}

/** What the tap calls of the offer. */
export interface TapOffer {
  readonly currentOfferFilter: OfferFilterType
  updateLastOutcomeSelected(outcomeId: number, odd: EventOddProvider): void
  updateTicket(odd: EventOddProvider): void
}

export interface OddTapDeps {
  readonly ticket: TapTicket
  readonly offer: TapOffer
  /** Sends the "odd_selection" analytics event with its location. */
  readonly logOddSelection: (location: string) => void
}

export interface OddTap {
  /** The cell's event; undefined when it has left the offer (the mixing tests are skipped). */
  readonly event: EventData | undefined
  readonly odd: EventOddProvider
  readonly outcomeId: number
  /** The cell sits on the event screen (not in an offer-list row or strip). */
  readonly onEventScreen: boolean
  /** The name of the route that holds the cell; null for none or an unnamed one. */
  readonly routeName: string | null
}

/** Why a tap was refused: the slip holds an event the tapped one may not be mixed with. */
export function mixRefused(event: EventData, ticket: TapTicket): boolean {
  if (event.isAntepostOffer()) {
    return (
      ticket.containsDualEvents() || ticket.containsPlayerEvents() || ticket.containsSpecialEvents()
    )
  }
  if (event.isSpecialOffer()) {
    return (
      ticket.containsDualEvents() ||
      ticket.containsPlayerEvents() ||
      ticket.containsAntepostEvents()
    )
  }
  if (event.isDual()) return ticket.containsAntepostEvents() || ticket.containsSpecialEvents()
  return false
}

/** The analytics location of a tap; undefined when nothing is logged. */
export function selectionLocation(
  routeName: string | null,
  filter: OfferFilterType,
): string | undefined {
  if (routeName === null || routeName === '') return undefined
  if (routeName === '/home') return `/home.OfferFilterType.${OfferFilterType[filter]}`
  return routeName
}

/**
 * Puts the tapped odd on the slip, or takes it off when it is on it. A refused mix changes
 * nothing and returns false. An antepost or special tap while the standard lock is set leaves it
 * set (the slip clears it when the last such event leaves it).
 */
export function tapOdd(deps: OddTapDeps, tap: OddTap): boolean {
  const { ticket, offer } = deps
  const event = tap.event
  if (event !== undefined && mixRefused(event, ticket)) return false
  const locksStandard = event !== undefined && (event.isAntepostOffer() || event.isSpecialOffer())
  if (locksStandard) {
    if (!ticket.forcedStandard) {
      ticket.forcedStandard = true
      ticket.setTicketType('standard')
    }
  } else if (ticket.forcedStandard) {
    ticket.forcedStandard = false
    ticket.notifyListeners()
  }
  if (tap.onEventScreen) offer.updateLastOutcomeSelected(tap.outcomeId, tap.odd)
  offer.updateTicket(tap.odd)
  if (offer.currentOfferFilter === OfferFilterType.all) tap.odd.updateIsFromAllFlag()
  const location = selectionLocation(tap.routeName, offer.currentOfferFilter)
  if (location !== undefined) deps.logOddSelection(location)
  return true
}
