import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { FakeTimers } from '../../../base/Timers'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventOddStatus } from '../../../models/offer/EventOddStatus'
import { EventData, type EventDataInit } from '../../events/EventData'
import { EventProvider } from '../../events/EventProvider'
import { EventOddProvider } from '../../odds/EventOddProvider'
import { OddChangeArrows } from '../../odds/OddChangeArrows'
import type { SlipOfferLookup } from '../SlipOfferLookup'

/**
 * A small offer for slip tests: events with odds by outcome, the live switches, and a record
 * of the event channels the slip asked to close. Odds are made with `addOdd` and tapped with
 * `tap`, which does what the offer's own tap handling does before the slip sees the odd.
 */
export class FakeSlipOffer implements SlipOfferLookup {
  readonly events = new Map<string, EventProvider>()
  allLiveDisabled = false
  readonly liveDisabledSports = new Map<number, boolean>()
  readonly closedFeeds: string[] = []
  readonly socketManager = {
    closeEventFeedSocket: (eventId: string): Promise<void> => {
      this.closedFeeds.push(eventId)
      return Promise.resolve()
    },
  }
  private readonly _timers = new FakeTimers(1_000_000)
  private readonly _arrows = new OddChangeArrows(this._timers, this._timers)

  addEvent(id: string, fields: Partial<EventDataInit> = {}): EventProvider {
    const data = new EventData(
      {
        id,
        name: `Home ${id} - Away ${id}`,
        type: 'D',
        start: create(TimestampSchema, { seconds: 1_700_000_000n }),
        sportId: 1,
        competitionId: 10,
        isDisabled: false,
        pelmoId: 0,
        parentEventName: '',
        isLive: false,
        ...fields,
      },
      this._arrows,
    )
    const provider = new EventProvider(data)
    this.events.set(id, provider)
    return provider
  }

  /** An available odd of the event (the event is made when missing). */
  addOdd(eventId: string, id: number, value: number, outcomeId = id): EventOddProvider {
    const event = this.events.get(eventId) ?? this.addEvent(eventId)
    const odd = new EventOddProvider(
      new EventOddData(
        eventId,
        id,
        outcomeId,
        value,
        0,
        0,
        false,
        EventOddStatus.oddNotResolved,
        0,
        '',
      ),
      this._arrows,
    )
    const list = event.eventData.odds.get(outcomeId) ?? []
    list.push(odd)
    event.eventData.odds.set(outcomeId, list)
    return odd
  }

  getOdd(eventId: string, outcomeId: number, oddId: number): EventOddProvider | undefined {
    return this.events
      .get(eventId)
      ?.eventData.odds.get(outcomeId)
      ?.find((odd) => odd.eventOddData.id === oddId)
  }
}
