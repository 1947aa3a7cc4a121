/*
 * Provides a fixed clock, an event builder and a hand-filled offer for tests of the structure
 * queries. `TestOffer` creates sports and competitions on first request and links them by id, so
 * adding an event is enough to make it reachable from its sport. Stream state, filters and
 * generation are plain fields that the test changes itself.
 */
import { create } from '@bufbuild/protobuf'
import { TimestampSchema } from '@bufbuild/protobuf/wkt'

import { FakeTimers } from '../../base/Timers'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { emptyOfferCounterMaps } from '../../models/offer/structure/offerCounters'
import { CompetitionData } from '../competition/CompetitionData'
import { EventData, type EventDataInit } from '../events/EventData'
import { EventProvider } from '../events/EventProvider'
import { OddChangeArrows } from '../odds/OddChangeArrows'
import { SportData, type SportQueryContext } from './SportData'

/** Test time: 7 March 2024, 12:00 UTC. */
export const now = Date.UTC(2024, 2, 7, 12, 0)
/**
 * Shared by the arrows of all events made here and by the clock of every `TestOffer`, so moving it
 * affects each of them.
 */
export const timers = new FakeTimers(now)
const arrows = new OddChangeArrows(timers, timers)

/** An event of sport 1 starting `startInMinutes` after `now`. */
export function makeEvent(
  fields: Partial<EventDataInit> & { id: string },
  startInMinutes = 0,
): EventData {
  // `fields` is spread last and wins over the defaults; a given `start` therefore overrides
  // `startInMinutes`. The start must fall on a whole second, since `BigInt` throws on a fraction:
  // 90 minutes adds 5,400 seconds.
  return new EventData(
    {
      name: `Home ${fields.id} - Away`,
      type: 'D',
      start: create(TimestampSchema, { seconds: BigInt((now + startInMinutes * 60_000) / 1000) }),
      sportId: 1,
      competitionId: 10,
      isDisabled: false,
      pelmoId: 0,
      parentEventName: '',
      isLive: false,
      ...fields,
    },
    arrows,
  )
}

/** A map that counts its look-ups: each is one step of a walk over events. */
export class CountingMap<K, V> extends Map<K, V> {
  lookups = 0

  /**
   * Only `get` is counted; `has`, `size` and iteration leave the tally alone.
   */
  override get(key: K): V | undefined {
    this.lookups++
    return super.get(key)
  }
}

/** The parts of the offer the structure queries read, filled by hand. */
export class TestOffer implements SportQueryContext {
  readonly events = new CountingMap<string, EventProvider>()
  readonly competitions = new Map<number, CompetitionData>()
  readonly sports = new Map<number, SportData>()
  readonly counters = emptyOfferCounterMaps()
  /**
   * The same map as inside `counters`, so values set up through `counters` are what the queries
   * read.
   */
  readonly competitionCounters = this.counters.competitionCounters
  readonly dayCounters = this.counters.dayCounters
  currentHoursFilter = OfferFilterHours.all
  streamComplete = false
  selectedSportId: number | undefined = 1
  searchText: string | null | undefined = undefined
  /**
   * Nothing in this class raises it. After changing events or stream state, a test must do so
   * before asking again.
   */
  listGeneration = 0
  readonly clock = timers

  competitionName(competitionId: number): string | undefined {
    return this.competitions.get(competitionId)?.competitionNameProvider.name
  }

  /**
   * The name counts only when the sport is first made; later calls return the existing one
   * unchanged.
   */
  sport(id: number, name = `Sport ${id}`): SportData {
    let sport = this.sports.get(id)
    if (sport === undefined) {
      sport = SportData.fromGoCacheGrpc({ id, name })
      this.sports.set(id, sport)
    }
    return sport
  }

  competition(id: number, sportId = 1, name = `Competition ${id}`): CompetitionData {
    let competition = this.competitions.get(id)
    if (competition === undefined) {
      competition = CompetitionData.fromGoCacheGrpc({ id, name })
      this.competitions.set(id, competition)
      // Reached only on creation, so the sport lists each id once. For a competition already held,
      // `sportId` and `name` are ignored.
      this.sport(sportId).competitionIds.push(id)
    }
    return competition
  }

  /** Holds the event and adds it to its competition (made when missing). */
  add(event: EventData): EventData {
    this.events.set(event.id, new EventProvider(event))
    // Adding the same event id twice replaces its provider but lists the id twice in the
    // competition.
    this.competition(event.competitionId, event.sportId).eventIds.push(event.id)
    return event
  }
}
