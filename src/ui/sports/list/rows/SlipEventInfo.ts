import type { EventResultProvider } from '../../../../providers/events/EventResultProvider'

/**
 * What the information strip (`EventItemInfo` with `isFromSlip`) reads of an event as a placed
 * slip recorded it. The placed-slips model (`UserSlipEventData`) has these members.
 */
export interface SlipEventInfo {
  readonly name: string
  /** Offer type code: "D" match, "P" players, others as sent. */
  readonly type: string
  /** The selection was placed on the live event. */
  readonly isLive: boolean
  /** The wire status of the slip sub-group holding the event ("__NOT_RESOLVED__" while open). */
  readonly status: string
  /** Start in milliseconds since the epoch; 0 when the slip carries none. */
  readonly startTimeMs: number
  readonly sportId: number
  /** The location flag code; "" when the slip carries none. */
  readonly flagCode: string
  /** The competition's short name; "" when the slip carries none. */
  readonly competitionShortName: string
  /** The event's own recorded result. */
  readonly resultProvider: EventResultProvider
  readonly isDual: boolean
  readonly isPlayersOffer: boolean
  readonly homeTeam: string
  readonly awayTeam: string
}

/** The wire status of a slip sub-group that is not settled yet. */
export const NOT_RESOLVED = '__NOT_RESOLVED__'
