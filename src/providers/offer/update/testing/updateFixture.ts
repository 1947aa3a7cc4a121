/*
 * Supplies an in-memory offer, slip and look-up table for tests of the update merge, with builders
 * for the feed records that drive it. A test constructs the offer, fills it through `holdEvent`,
 * then applies records whose defaults point at the sport, competition and location already held.
 * The fake offer hands its event bookkeeping to the shared `eventBookkeeping` functions, so days
 * and competitions change through that code, while rebuilds, repricings and look-ups are only
 * counted or recorded. Tests therefore check both the resulting data and how often each side
 * effect was asked for.
 */
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { ChangeNotifier } from '../../../../base/ChangeNotifier'
import { FakeTimers } from '../../../../base/Timers'
import {
  catalogueOf,
  marketMessage,
  outcomeMessage,
} from '../../../../models/offer/catalogueFixtures'
import { EventOddData } from '../../../../models/offer/EventOddData'
import { InitialOfferMarketData } from '../../../../models/offer/InitialOfferMarketData'
import type { DayData } from '../../../../models/offer/structure/DayData'
import type { MarketCatalogue } from '../../../../models/offer/MarketCatalogue'
import type { MarketData } from '../../../../models/offer/MarketData'
import type { OutcomeData } from '../../../../models/offer/OutcomeData'
import { EventUpdate, OddUpdate } from '../../../../network/feed'
import type { CompetitionMessage } from '../../../competition/CompetitionData'
import { CompetitionData } from '../../../competition/CompetitionData'
import { EventData } from '../../../events/EventData'
import { EventProvider } from '../../../events/EventProvider'
import type { EventOddProvider } from '../../../odds/EventOddProvider'
import { OddChangeArrows } from '../../../odds/OddChangeArrows'
import { SportData } from '../../../sport/SportData'
import { SportProvider } from '../../../sport/SportProvider'
import { SlipOddProvider } from '../../../ticket/SlipOddProvider'
import {
  addEventToCompetition,
  addEventToDay,
  removeEventFromCompetition,
  removeEventFromDay,
} from '../../streams/eventBookkeeping'
import type { EventScreenOffer } from '../EventScreenOdds'
import type { UpdateLookups, UpdateOffer, UpdateSlip } from '../OfferUpdate'

/** Market 1: 1-X-2 (outcomes 1, 2, 3). Market 2: over/under lines (outcomes 4, 5). */
export const MATCH = 1
export const TOTALS = 2
/** Market 3: double chance (outcomes 6, 7), outside the basic offer. */
export const DOUBLE_CHANCE = 3
/**
 * The defaults of `eventRecord` use these three ids, so a record made without fields refers to
 * entries a new `FakeUpdateOffer` already holds.
 */
export const SPORT = 1
export const COMPETITION = 101
export const LOCATION = 11

/**
 * Outcome ids 1 to 7 do not repeat between markets, so an outcome id alone settles the market
 * here. Only 4 and 5 are built with `hasLimit`.
 */
export function updateCatalogue(): MarketCatalogue {
  return catalogueOf(
    marketMessage(
      MATCH,
      [1, 2, 3].map((id) => outcomeMessage({ id })),
    ),
    marketMessage(
      TOTALS,
      [4, 5].map((id) => outcomeMessage({ id, hasLimit: true })),
    ),
    marketMessage(
      DOUBLE_CHANCE,
      [6, 7].map((id) => outcomeMessage({ id })),
    ),
  )
}

/**
 * A small offer for the merge: one sport with the 1-X-2 and the lines market as its basic
 * offer, one competition, and counters of every offer-level notification and list rebuild.
 */
export class FakeUpdateOffer extends ChangeNotifier implements UpdateOffer, EventScreenOffer {
  /**
   * Must stay above `oddArrows`: fields are initialised in order, and that one takes this object
   * for both of its arguments.
   */
  readonly timers = new FakeTimers(1_000_000)
  readonly oddArrows = new OddChangeArrows(this.timers, this.timers)
  readonly events = new Map<string, EventProvider>()
  readonly competitions = new Map<number, CompetitionData>()
  readonly sports = new Map<number, SportProvider>()
  readonly locations = new Map<number, { flagCode: string }>([[LOCATION, { flagCode: 'ME' }]])
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, OutcomeData>
  readonly days: UpdateOfferDays = new Map()
  /**
   * Nested by sport id, then a numeric key, then market id, down to a list of outcome ids.
   */
  readonly sportMarketCatalogue = new Map<number, Map<number, Map<number, number[]>>>()
  readonly missingCompetitionRequests = new Map<number, Promise<boolean>>()
  initialLoading = false
  /**
   * Raised by `refreshEventList`, which builds no list; a merge that asks for one rebuild leaves 1
   * here.
   */
  rebuilds = 0
  notifications = 0

  /**
   * A test may pass its own catalogue. Its market and outcome maps are referenced, not copied, and
   * the same catalogue is used for the basic-offer entries below.
   */
  constructor(catalogue: MarketCatalogue = updateCatalogue()) {
    super()
    this.markets = catalogue.markets
    this.outcomes = catalogue.outcomes
    const sport = SportData.fromGoCacheGrpc({ id: SPORT, name: 'Fudbal' })
    // Live and pre-match lists get the same two markets in the same order through separate calls.
    // The player list stays empty.
    for (const live of [false, true]) {
      const list = live ? sport.liveInitialOfferMarkets : sport.prematchInitialOfferMarkets
      list.push(InitialOfferMarketData.forOutcomes(live, MATCH, [1, 2, 3], true, catalogue))
      list.push(InitialOfferMarketData.forOutcomes(live, TOTALS, [4, 5], false, catalogue))
    }
    // The sport knows its competitions only by id. Without this entry its counts and presence
    // queries would pass over the competition stored in the map below.
    sport.competitionIds.push(COMPETITION)
    this.sports.set(SPORT, new SportProvider(sport))
    const competition = CompetitionData.fromGrpc({ id: COMPETITION, name: 'Prva liga' })
    competition.locationId = LOCATION
    this.competitions.set(COMPETITION, competition)
    // Key 1 holds the two basic-offer markets and key 2 the market outside it: sport 1, key 2,
    // market 3 leads to outcomes [6, 7].
    this.sportMarketCatalogue.set(
      SPORT,
      new Map([
        [
          1,
          new Map([
            [MATCH, [1, 2, 3]],
            [TOTALS, [4, 5]],
          ]),
        ],
        [2, new Map([[DOUBLE_CHANCE, [6, 7]]])],
      ]),
    )
    // Counts through an ordinary listener, so a test reads `notifications` without registering one
    // of its own.
    this.addListener(() => this.notifications++)
  }

  sportBasicOffer(sportId: number): SportData | undefined {
    return this.sports.get(sportId)?.sportData
  }

  addEventToDay(event: EventData): void {
    // The bare name is the imported function, not this method, so there is no recursion. The other
    // three bookkeeping methods rely on the same rule.
    addEventToDay(this, event)
  }

  addEventToCompetition(eventId: string, competitionId: number): void {
    addEventToCompetition(this, eventId, competitionId)
  }

  removeEventFromDay(sportId: number, eventId: string, dayKey: string): void {
    removeEventFromDay(this, sportId, eventId, dayKey)
  }

  removeEventFromCompetition(eventId: string, competitionId: number): void {
    removeEventFromCompetition(this, eventId, competitionId)
  }

  refreshEventList(): void {
    this.rebuilds++
  }

  /** Holds a live two-competitor event with the given odds (id, outcome, value). */
  holdEvent(id: string, odds: ReadonlyArray<[number | undefined, number, number]>): EventProvider {
    // Name, type, start, sport, competition and live flag equal the defaults of `eventRecord`, so
    // a record for this id without fields repeats these values. A test sets just the field whose
    // change it wants to see.
    const event = new EventData(
      {
        id,
        name: 'Budućnost - Sutjeska',
        type: 'D',
        start: create(TimestampSchema, { seconds: 1_800_000_000n }),
        sportId: SPORT,
        competitionId: COMPETITION,
        isDisabled: false,
        pelmoId: 0,
        parentEventName: '',
        isLive: true,
      },
      this.oddArrows,
    )
    // An undefined odd id gives an outcome without a price, and the third number is then ignored:
    // `[undefined, 3, 0]` adds an empty odd for outcome 3, while `[50, 1, 2.5]` adds odd 50 with
    // value 2.5.
    for (const [oddId, outcomeId, value] of odds) {
      if (oddId === undefined) event.addEmptyOddForOutcomeId(outcomeId)
      else event.addOdd(oddValues(id, oddId, outcomeId, value))
    }
    const provider = new EventProvider(event)
    // Use a new id for each call: a repeated one replaces the provider in the map, yet the
    // competition and day bookkeeping below runs again.
    this.events.set(id, provider)
    addEventToCompetition(this, id, COMPETITION)
    addEventToDay(this, event)
    return provider
  }
}

type UpdateOfferDays = Map<number, Map<string, DayData>>

/**
 * Three plain numbers follow the event id, in the order odd id, outcome id, value; swapping them
 * still compiles.
 */
export function oddValues(
  eventId: string,
  id: number,
  outcomeId: number,
  value: number,
): EventOddData {
  return EventOddData.fromValues(
    {
      id,
      outcomeId,
      value,
      limit: 0,
      secondaryLimit: 0,
      isDisabled: false,
      status: 0,
      frameNumber: 0,
      livePlayer: '',
    },
    eventId,
  )
}

/** A feed odd change. */
export function oddUpdate(
  eventId: string,
  fields: { id?: number; outcomeId: number; value: number; limit?: number; status?: number },
): OddUpdate {
  // An omitted `id` is passed on as undefined. `limit` and `status` fall back to 0, and the
  // remaining fields are fixed.
  return new OddUpdate({
    eventId,
    id: fields.id,
    outcomeId: fields.outcomeId,
    value: fields.value,
    limit: fields.limit ?? 0,
    secondaryLimit: 0,
    isDisabled: false,
    status: fields.status ?? 0,
    frameNumber: 0,
    livePlayer: '',
  })
}

/** A feed event record; a create record carries every key a new event needs. */
export function eventRecord(
  action: string,
  eventId: string,
  fields: Partial<{
    name: string
    /**
     * The default is the same number `holdEvent` uses as its timestamp's seconds.
     */
    start: bigint
    isLive: boolean
    /**
     * A value other than 101 names a competition that a new fake offer does not hold.
     */
    competitionId: number
    locationId: number
    sportId: number
    odds: OddUpdate[]
  }> = {},
): EventUpdate {
  // Defaults are filled with `??`, so false, 0 and an empty name are kept, but passing undefined
  // gives the default and cannot produce a record without that value.
  return new EventUpdate({
    action,
    eventId,
    name: fields.name ?? 'Budućnost - Sutjeska',
    sportId: fields.sportId ?? SPORT,
    isLive: fields.isLive ?? true,
    betradarStreamId: undefined,
    start: fields.start ?? 1_800_000_000n,
    locationId: fields.locationId ?? LOCATION,
    competitionId: fields.competitionId ?? COMPETITION,
    type: 'D',
    mon: 0,
    pelmoId: undefined,
    paSportId: undefined,
    paType: undefined,
    profile: undefined,
    betradarId: undefined,
    result: undefined,
    odds: fields.odds ?? [],
  })
}

/** A slip holding chosen odds of the offer, counting its notifications and repricings. */
export class FakeUpdateSlip implements UpdateSlip {
  readonly odds: SlipOddProvider[] = []
  notifications = 0
  repricings = 0

  /**
   * Makes no check for duplicates: an odd put twice is held twice, and `odd` then finds the first
   * entry.
   */
  put(odd: EventOddProvider): SlipOddProvider {
    odd.updateInTicketFlag()
    const slipOdd = new SlipOddProvider(odd)
    this.odds.push(slipOdd)
    return slipOdd
  }

  /**
   * Both ids must match, so an equal odd id under another event is not taken; undefined when the
   * slip holds no such pair.
   */
  odd(oddId: number, eventId: string): SlipOddProvider | undefined {
    return this.odds.find(
      (s) =>
        s.eventOddProvider.eventOddData.id === oddId &&
        s.eventOddProvider.eventOddData.eventId === eventId,
    )
  }

  calculateTicketInformation(): void {
    this.repricings++
  }

  allChangesAccepted(): boolean {
    // An empty slip answers true, since `every` holds for an empty list.
    return this.odds.every((s) => s.accepted)
  }

  /**
   * Calls nobody: this class keeps no listeners, only the count.
   */
  notifyListeners(): void {
    this.notifications++
  }
}

/** Look-ups answering from a table of competitions, counting the calls. */
export class FakeUpdateLookups implements UpdateLookups {
  /**
   * Ids in call order with repeats kept, so a competition asked for twice shows up twice.
   */
  readonly competitionRequests: number[] = []
  readonly eventFetches: Array<[string, boolean]> = []
  /** Competition id → answer; a missing id answers undefined. */
  readonly answers = new Map<number, CompetitionMessage>()
  /** When set, competition requests wait for it. */
  gate: Promise<void> | undefined = undefined

  async requestMissingCompetition(competitionId: number): Promise<CompetitionMessage | undefined> {
    // Recorded before any wait, so a test sees the request while the gate still holds it back.
    this.competitionRequests.push(competitionId)
    if (this.gate !== undefined) await this.gate
    // Read after the gate opens: an answer added to the table during the wait is still returned.
    return this.answers.get(competitionId)
  }

  fetchEventGoCache(eventId: string, isLive: boolean): Promise<unknown> {
    // The pair is all that remains of the call; no event is loaded into the offer.
    this.eventFetches.push([eventId, isLive])
    return Promise.resolve(undefined)
  }
}

/** Counts the notifications of a listenable. */
export function counter(target: { addListener(listener: () => void): () => void }): {
  readonly count: number
} {
  // The returned object is the one the listener changes. Keep the object and read `count` when
  // needed, because destructuring it copies the number of that moment. The remover from
  // `addListener` is dropped, so counting goes on.
  const state = { count: 0 }
  target.addListener(() => state.count++)
  return state
}
