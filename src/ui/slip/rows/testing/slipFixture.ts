import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { ChangeNotifier } from '../../../../base/ChangeNotifier'
import type { SportName } from '../../../../models/offer/EventCurrentPhaseData'
import { EventOddStatus } from '../../../../models/offer/EventOddStatus'
import { MarketData } from '../../../../models/offer/MarketData'
import { OutcomeData } from '../../../../models/offer/OutcomeData'
import type { EventDataInit } from '../../../../providers/events/EventData'
import type { EventProvider } from '../../../../providers/events/EventProvider'
import type { EventOddProvider } from '../../../../providers/odds/EventOddProvider'
import { updateTicket } from '../../../../providers/offer/lookups/offerLookups'
import { FakeSlipOffer } from '../../../../providers/ticket/testing/FakeSlipOffer'
import { TicketProvider } from '../../../../providers/ticket/TicketProvider'
import type { SlipContentOffer } from '../SlipContentOffer'

/** One outcome of a fixture market. */
export interface FixtureOutcome {
  id: number
  name: string
  ticketName?: string
  hasLimit?: boolean
}

/**
 * A small offer and a real slip for the slip panel's component tests: events, a catalogue,
 * sports, and odds tapped onto the slip the way the offer's own tap does it.
 */
export class SlipFixture {
  readonly lookup = new FakeSlipOffer()
  readonly ticket = new TicketProvider()
  readonly sports = new Map<number, { sportData: SportName }>([
    [1, { sportData: { name: 'fudbal' } }],
  ])
  readonly markets = new Map<number, MarketData>()
  readonly outcomes = new Map<number, OutcomeData>()
  readonly offer: SlipContentOffer
  /** The offer's own notifications (the live switches). */
  readonly offerNotifier = new ChangeNotifier()
  private readonly _timing = {
    placeBetStartTime: undefined as number | undefined,
    startPlaceBetTimeTracking: (): void => undefined,
  }

  constructor() {
    this.ticket.offerProvider = this.lookup
    const lookup = this.lookup
    const ticket = this.ticket
    const timing = this._timing
    this.offer = {
      events: lookup.events,
      sports: this.sports,
      markets: this.markets,
      outcomes: this.outcomes,
      get allLiveDisabled() {
        return lookup.allLiveDisabled
      },
      liveDisabledSports: lookup.liveDisabledSports,
      addListener: (listener) => this.offerNotifier.addListener(listener),
      updateTicket: (odd) => {
        updateTicket(
          {
            ticket,
            timing,
            openEventScreens: { has: () => false },
            feeds: lookup.socketManager,
            report: () => undefined,
          },
          odd,
        )
      },
    }
  }

  /** A market of the catalogue with its outcomes. */
  market(id: number, name: string, outcomes: FixtureOutcome[]): MarketData {
    const market = new MarketData()
    market.id = id
    market.name = name
    market.enName = name
    for (const o of outcomes) {
      const outcome = new OutcomeData(id)
      outcome.id = o.id
      outcome.name = o.name
      outcome.ticketName = o.ticketName ?? ''
      outcome.hasLimit = o.hasLimit ?? false
      market.outcomes.push(outcome)
      this.outcomes.set(o.id, outcome)
    }
    this.markets.set(id, market)
    return market
  }

  event(id: string, fields: Partial<EventDataInit> = {}): EventProvider {
    return this.lookup.addEvent(id, fields)
  }

  /** An available odd of the event, tapped onto the slip. */
  pick(eventId: string, oddId: number, value: number, outcomeId = oddId): EventOddProvider {
    const odd = this.lookup.addOdd(eventId, oddId, value, outcomeId)
    this.offer.updateTicket(odd)
    return odd
  }

  /** A live odd change as the feed merge applies it: the odd, its slip entry, the figures. */
  changeOdd(odd: EventOddProvider, value: number): void {
    const data = odd.eventOddData
    odd.updateEventOdd({
      id: data.id,
      outcomeId: data.outcomeId,
      value,
      limit: data.limit,
      secondaryLimit: data.secondaryLimit,
      isDisabled: data.isDisabled,
      status: EventOddStatus.oddNotResolved,
      frameNumber: data.frameNumber,
      livePlayer: data.livePlayer,
    })
    if (data.id !== undefined) this.ticket.odd(data.id, data.eventId)?.updateOdd()
    this.ticket.calculateTicketInformation()
    this.ticket.notifyListeners()
  }
}

/** A start time in seconds since the epoch, as the offer's events hold it. */
export function startAt(date: Date): ReturnType<typeof create<typeof TimestampSchema>> {
  return create(TimestampSchema, { seconds: BigInt(Math.floor(date.getTime() / 1000)) })
}
