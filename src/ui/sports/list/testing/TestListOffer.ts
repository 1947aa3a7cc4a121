/*
 * Builds the offer that list tests run against, together with helpers for events, results and
 * phases. The constructor sets up fake timers, then the market catalogue, then the two sports,
 * each step using the one before. List rebuilds and explicit calls go through one notifier and are
 * counted, while the toggles hand the offer itself to the shared lookups. Events are only created
 * here; a test that wants one in the offer has to add it.
 */
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { ChangeNotifier, type Listener } from '../../../../base/ChangeNotifier'
import { FakeTimers } from '../../../../base/Timers'
import { Constants } from '../../../../constants/Constants'
import { create as createMessage } from '@bufbuild/protobuf'
import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
  EventTimeSchema,
} from '../../../../generated/common/common_pb'
import {
  catalogueOf,
  marketMessage,
  outcomeMessage,
} from '../../../../models/offer/catalogueFixtures'
import { EventCurrentPhaseData } from '../../../../models/offer/EventCurrentPhaseData'
import { EventResultData } from '../../../../models/offer/EventResultData'
import { InitialOfferMarketData } from '../../../../models/offer/InitialOfferMarketData'
import type { MarketData } from '../../../../models/offer/MarketData'
import type { OutcomeData } from '../../../../models/offer/OutcomeData'
import { EventData, type EventDataInit } from '../../../../providers/events/EventData'
import { OddChangeArrows } from '../../../../providers/odds/OddChangeArrows'
import * as lookups from '../../../../providers/offer/lookups/offerLookups'
import { ListTestOffer } from '../../../../providers/offer/list/testing/ListTestOffer'
import { SportData } from '../../../../providers/sport/SportData'
import { SportProvider } from '../../../../providers/sport/SportProvider'
import type { OfferListOffer } from '../OfferListOffer'

/** Market 1: 1-X-2 (outcomes 1, 2, 3). Market 2: totals with lines (">" 4, "<" 5). */
export const MATCH = 1
export const TOTALS = 2
export const FOOTBALL = 1
export const TENNIS = 5
/** 7 March 2024, 12:00 UTC. */
export const NOW = Date.UTC(2024, 2, 7, 12, 0)

/**
 * The list builders' test offer as the list reads it: a notifier whose rebuilds notify, the
 * catalogue of two markets, football (1) and tennis (5) with their result settings, and the
 * three toggles.
 */
export class TestListOffer extends ListTestOffer implements OfferListOffer {
  /**
   * Held as a field because the class already extends the list builders' offer and can have no
   * second base class.
   */
  private readonly _notifier = new ChangeNotifier()
  /**
   * The same instance goes to the base class and the odd arrows, so all of them share one clock.
   */
  readonly timers: FakeTimers
  readonly oddArrows: OddChangeArrows
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, OutcomeData>
  allLiveDisabled = false
  /**
   * The reference is fixed but the contents may change. Changing this set or `allLiveDisabled`
   * tells no listener; call `notify()` afterwards.
   */
  readonly liveDisabledSports = new Set<number>()
  /**
   * Counts the calls of `notify()`, whether or not anyone listens.
   */
  notifications = 0

  constructor(now = NOW) {
    // Kept in a local first, since `this` cannot be used before `super()` has returned.
    const timers = new FakeTimers(now)
    super(timers)
    this.timers = timers
    this.oddArrows = new OddChangeArrows(timers, timers)
    // The outcome names come from the id less one: 1 gives "1", 2 gives "X" and 3 gives "2". Both
    // totals outcomes are marked as having a limit.
    const catalogue = catalogueOf(
      marketMessage(
        MATCH,
        [1, 2, 3].map((id) => outcomeMessage({ id, name: ['1', 'X', '2'][id - 1] ?? '' })),
        { order: 1 },
      ),
      marketMessage(
        TOTALS,
        [
          outcomeMessage({ id: 4, name: '>', hasLimit: true }),
          outcomeMessage({ id: 5, name: '<', hasLimit: true }),
        ],
        { order: 2 },
      ),
    )
    // Must be set before the sports are added, because `addSport` reads both maps from the
    // instance.
    this.markets = catalogue.markets
    this.outcomes = catalogue.outcomes
    this.addSport(FOOTBALL, 'Fudbal')
    this.addSport(TENNIS, 'Tenis')
  }

  /** A sport with its result settings and the 1-X-2 market selected in all three lists. */
  addSport(id: number, name: string): SportData {
    const sport = SportData.fromGoCacheGrpc({ id, name }, Constants.sportResultConfig(name))
    const catalogue = { markets: this.markets, outcomes: this.outcomes }
    // Each list is paired with the live flag its markets get; the player list counts as live here.
    for (const [list, live] of [
      [sport.prematchInitialOfferMarkets, false],
      [sport.liveInitialOfferMarkets, true],
      [sport.playerInitialOfferMarkets, true],
    ] as const) {
      list.push(InitialOfferMarketData.forOutcomes(live, MATCH, [1, 2, 3], true, catalogue))
      list.push(InitialOfferMarketData.forOutcomes(live, TOTALS, [4, 5], false, catalogue))
    }
    // The provider wraps the same record that is returned, so a test can go on adjusting the sport
    // it was built from.
    this.sports.set(id, new SportProvider(sport))
    return sport
  }

  addListener(listener: Listener): () => void {
    return this._notifier.addListener(listener)
  }

  get hasListeners(): boolean {
    return this._notifier.hasListeners
  }

  notify(): void {
    // Raised before the listeners run, so a listener that reads the count finds its own
    // notification included.
    this.notifications++
    this._notifier.notifyListeners()
  }

  override refreshEventList(collapseAllCompetition = false): void {
    // The rebuild comes first, so that listeners read the new list and not the old one.
    super.refreshEventList(collapseAllCompetition)
    this.notify()
  }

  toggleDay(index: number): boolean {
    // The lookup works on this offer and its answer is passed on as it is; nothing is notified at
    // this point itself.
    return lookups.toggleDay(this, index)
  }

  toggleCompetition(index: number): boolean {
    return lookups.toggleCompetition(this, index)
  }

  togglePlayerEvent(parentEventName: string): boolean {
    return lookups.togglePlayerEvent(this, parentEventName)
  }

  /** A new event (not yet held): dual football, pre-match, starting in an hour. */
  event(fields: Partial<EventDataInit> & { id: string }): EventData {
    // The start is counted from `NOW` (13:00 UTC that day), not from the time given to the
    // constructor. The division must come out whole, as `BigInt` throws on a fraction. `fields` is
    // spread last, so whatever the caller passes replaces the default.
    return new EventData(
      {
        name: 'Home - Away',
        type: 'D',
        start: create(TimestampSchema, { seconds: BigInt((NOW + 3_600_000) / 1000) }),
        sportId: FOOTBALL,
        competitionId: 10,
        isDisabled: false,
        pelmoId: 0,
        parentEventName: '',
        isLive: false,
        ...fields,
      },
      this.oddArrows,
    )
  }
}

/** A result with the given current-result texts and statistics. */
export function resultOf(
  current: { G?: string; P?: string; S?: string; YC?: string; RC?: string },
  stats = '',
  serve = '',
): EventResultData {
  // The serve text goes into the nested phase message, not among the current-result texts. Keys
  // left out of `current` keep the message's defaults.
  return new EventResultData(
    createMessage(EventResultSchema, {
      currentResult: createMessage(EventCurrentResultSchema, current),
      liveResultStats: stats,
      currentPhase: createMessage(EventCurrentPhaseSchema, { S: serve }),
    }),
  )
}

/** A phase with the code and the running minute ("" for none). */
export function phaseOf(code: string, minute = ''): EventCurrentPhaseData {
  // The seconds follow the minute: "12" gives "12" and "00", while an empty minute leaves both
  // empty.
  return new EventCurrentPhaseData(
    createMessage(EventCurrentPhaseSchema, {
      N: code,
      T: createMessage(EventTimeSchema, { M: minute, S: minute === '' ? '' : '00' }),
    }),
  )
}
