/*
 * Holds offer data in plain maps and runs the list builders on it, so a test can set up sports,
 * competitions and events by hand and read the resulting rows as short strings. Data goes in
 * through `sport`, `location`, `competition` and `add`; `refreshEventList` then passes the object
 * itself to the builders, and `list` turns the current mode's items into text. Adding or expanding
 * does not rebuild anything, so a refresh has to follow before `list` shows the change.
 */
import type { Clock } from '../../../../base/Timers'
import type { MarketGroupData } from '../../../../models/offer/MarketGroupData'
import { OfferFilterHours } from '../../../../models/offer/OfferFilterHours'
import { DayData } from '../../../../models/offer/structure/DayData'
import { emptyOfferCounterMaps } from '../../../../models/offer/structure/offerCounters'
import { offerKinds, OfferFilterType } from '../../../../models/offer/structure/OfferFilterType'
import { CompetitionData } from '../../../competition/CompetitionData'
import type { EventData } from '../../../events/EventData'
import { EventProvider } from '../../../events/EventProvider'
import { SportData } from '../../../sport/SportData'
import { SportProvider } from '../../../sport/SportProvider'
import { setTimeMode, type LookupOffer } from '../../lookups/offerLookups'
import { rebuildOfferList, type FilteringOffer } from '../OfferFiltering'
import {
  OfferCompetitionDataItem,
  OfferDayDataItem,
  OfferEventDataItem,
  OfferLoaderItem,
  OfferPlayerEventItem,
  OfferSectionType,
  OfferTypeDataItem,
  type OfferListItem,
} from '../offerListItems'

/**
 * The fields of the offer provider that the list builders and the look-ups use, filled by hand;
 * `refreshEventList` runs the real builders and records its calls.
 */
export class ListTestOffer implements FilteringOffer, LookupOffer {
  readonly events = new Map<string, EventProvider>()
  readonly sports = new Map<number, SportProvider>()
  readonly competitions = new Map<number, CompetitionData>()
  readonly locations = new Map<number, { name: string }>()
  readonly days = new Map<number, Map<string, DayData>>()
  readonly playerGroupExpanded = new Map<string, boolean>()
  readonly marketGroups = new Map<number, MarketGroupData>()
  readonly sportMarketCatalogue = new Map<number, Map<number, unknown>>()
  /**
   * Outer key is the sport id, inner key the location id; the two competition maps below are
   * nested the same way by competition id.
   */
  readonly locationPositions = new Map<number, Map<number, number>>()
  readonly competitionPositions = new Map<number, Map<number, number>>()
  competitionTopRanks = new Map<number, Map<number, number>>()
  readonly counters = emptyOfferCounterMaps()
  /**
   * The same map object as in `counters`, so a change through either is seen by both. `counters`
   * must stay declared above, as field initialisers run in order.
   */
  readonly competitionCounters = this.counters.competitionCounters
  readonly dayCounters = this.counters.dayCounters
  /**
   * Matches the default `sportId` of `location` and `competition`, so data added without a sport
   * lands in the selected one.
   */
  selectedSportId: number | undefined = 1
  timeMode = true
  timeModeForcedOff = false
  currentOfferFilter = OfferFilterType.live
  currentHoursFilter = OfferFilterHours.all
  searchText: string | undefined = undefined
  initialLoading = false
  streamComplete = true
  competitionItems: OfferListItem[] = []
  timeItems: OfferListItem[] = []
  listGeneration = 0
  marketsGeneration = 0
  /** The `collapseAllCompetition` of every rebuild, in order. */
  readonly rebuilds: boolean[] = []

  constructor(readonly clock: Clock) {}

  competitionName(competitionId: number): string | undefined {
    return this.competitions.get(competitionId)?.competitionNameProvider.name
  }

  refreshEventList(collapseAllCompetition = false): void {
    // Recorded before the builders run, so a rebuild that throws still leaves its entry and a
    // raised generation.
    this.rebuilds.push(collapseAllCompetition)
    this.listGeneration++
    rebuildOfferList(this, collapseAllCompetition)
  }

  setTimeMode(value: boolean): void {
    // The bare name means the imported function, not this method, so there is no recursion.
    setTimeMode(this, value)
  }

  sport(id: number): SportData {
    let sport = this.sports.get(id)
    if (sport === undefined) {
      sport = new SportProvider(SportData.fromGoCacheGrpc({ id, name: `Sport ${id}` }))
      this.sports.set(id, sport)
    }
    return sport.sportData
  }

  location(id: number, name: string, position?: number, sportId = 1): void {
    this.locations.set(id, { name })
    // Without a position no entry is made at all, while a position of 0 is stored like any other
    // number.
    if (position !== undefined) entry(this.locationPositions, sportId).set(id, position)
  }

  /** A competition of the sport (made once); `position` and `topRank` go to the sport's maps. */
  competition(
    id: number,
    fields: { name?: string; locationId?: number; position?: number; topRank?: number } = {},
    sportId = 1,
  ): CompetitionData {
    // An existing competition keeps its name, location and sport; a later call can change just its
    // position and top rank. To choose a name, call this before `add`, which would otherwise
    // create it as, say, `Competition 10`.
    let competition = this.competitions.get(id)
    if (competition === undefined) {
      competition = CompetitionData.fromGoCacheGrpc({
        id,
        name: fields.name ?? `Competition ${id}`,
      })
      competition.locationId = fields.locationId ?? 0
      this.competitions.set(id, competition)
      // Done only on creation, so repeated calls do not list the id twice.
      this.sport(sportId).competitionIds.push(id)
    }
    if (fields.position !== undefined) {
      entry(this.competitionPositions, sportId).set(id, fields.position)
    }
    if (fields.topRank !== undefined) {
      entry(this.competitionTopRanks, sportId).set(id, fields.topRank)
    }
    return competition
  }

  /** Holds the event under its competition (made when missing) and its day. */
  add(event: EventData): EventData {
    // Add an event once: a second call with the same id replaces the provider here but appends the
    // id again to the competition and the day.
    this.events.set(event.id, new EventProvider(event))
    this.competition(event.competitionId, {}, event.sportId).eventIds.push(event.id)
    const days = entry(this.days, event.sportId, () => new Map<string, DayData>())
    const key = event.getDay()
    let day = days.get(key)
    if (day === undefined) {
      day = new DayData()
      // The event's seconds become milliseconds, so 1700000000 gives 1700000000000. Only the first
      // event of a day sets this date; later ones leave it alone, even when they start earlier.
      day.startDate = new Date(Number(event.start.seconds) * 1000)
      days.set(key, day)
    }
    day.eventIds.push(event.id)
    return event
  }

  /** Opens every competition and day under every filter. */
  expandAll(): void {
    // Covers what is present at the time of the call; competitions and days added afterwards keep
    // their own state.
    for (const competition of this.competitions.values()) {
      for (const filter of offerKinds) {
        competition.setExpandedByOfferTypeFilter(true, filter)
      }
    }
    for (const days of this.days.values()) {
      for (const day of days.values()) {
        for (const filter of offerKinds) {
          day.setExpandedByOfferTypeFilter(true, filter)
        }
      }
    }
  }

  /** The items of the current mode's list in their short form (`itemText`). */
  list(): string[] {
    return (this.timeMode ? this.timeItems : this.competitionItems).map(itemText)
  }
}

/**
 * Returns the value under the key, first making and storing it when absent. The default factory
 * builds a `Map` and casts it to `V`, so a map with any other kind of value must pass its own
 * `make`.
 */
function entry<K, V>(map: Map<K, V>, key: K, make: () => V = () => new Map() as V): V {
  let value = map.get(key)
  if (value === undefined) {
    value = make()
    map.set(key, value)
  }
  return value
}

/**
 * A list item in a short form: "T:live" (section header, "T:live:empty" when marked empty),
 * "C:10:upcoming", "D:7.3:upcoming", "P:name:2", "E:id" (main row), "e:id" (markets row),
 * "loader".
 */
export function itemText(item: OfferListItem): string {
  if (item instanceof OfferTypeDataItem) {
    // Indexing a numeric enum by value gives the member's name, so an empty section of type 2
    // reads `T:live:empty`.
    return `T:${OfferSectionType[item.type]}${item.isEmpty ? ':empty' : ''}`
  }
  if (item instanceof OfferCompetitionDataItem) {
    return `C:${String(item.competitionId)}:${OfferFilterType[item.offerFilterType]}`
  }
  if (item instanceof OfferDayDataItem) {
    return `D:${item.dayKey}:${OfferFilterType[item.offerFilterType]}`
  }
  if (item instanceof OfferPlayerEventItem) {
    return `P:${item.parentEventName}:${String(item.eventsCount)}`
  }
  // Only the letter's case separates an event's two rows: `E:soon` is the main row and `e:soon`
  // its markets row.
  if (item instanceof OfferEventDataItem) return `${item.isInfoRow ? 'E' : 'e'}:${item.eventId}`
  if (item instanceof OfferLoaderItem) return 'loader'
  // The checks go by class, so a plain object with the same fields and `kind` ends up here too.
  return 'unknown'
}
