import type { EventProvider, LiveAvailability } from '../events/EventProvider'
import type { EventOddProvider } from '../odds/EventOddProvider'

/**
 * What the slip reads of the offer: its events, the live-betting switches, the odd look-up used
 * to rebuild a placed ticket, and the real-time channels of single events. The offer provider
 * implements it; the slip holds it from start-up on.
 */
export interface SlipOfferLookup extends LiveAvailability {
  /** Every event of the offer by id; events are never removed, only marked deleted. */
  readonly events: ReadonlyMap<string, EventProvider>
  /** The owner of the real-time channels. */
  readonly socketManager: EventFeedChannels
  /** The odd of the event and outcome with that odd id, or undefined. */
  getOdd(eventId: string, outcomeId: number, oddId: number): EventOddProvider | undefined
}

/** The part of the socket manager the slip uses: leaving an event's own feed channel. */
export interface EventFeedChannels {
  closeEventFeedSocket(eventId: string): Promise<void>
}

/** The event ids of the event screens open right now (the process-wide map of open screens). */
export interface OpenEventScreens {
  has(eventId: string): boolean
}
