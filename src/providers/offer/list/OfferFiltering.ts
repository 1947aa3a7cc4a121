import { eventDayKey } from '../../../base/eventDayKey'
import { OfferFilterHours } from '../../../models/offer/OfferFilterHours'
import type { DayData } from '../../../models/offer/structure/DayData'
import { competitionCounter, dayCounter } from '../../../models/offer/structure/offerCounters'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { OfferStructureContext } from '../../../models/offer/structure/OfferStructureContext'
import type { CompetitionData } from '../../competition/CompetitionData'
import type { EventData } from '../../events/EventData'
import type { EventProvider } from '../../events/EventProvider'
import type { SportData } from '../../sport/SportData'
import {
  OfferCompetitionDataItem,
  OfferDayDataItem,
  OfferEventDataItem,
  OfferLoaderItem,
  OfferPlayerEventItem,
  OfferSectionType,
  OfferTypeDataItem,
  type OfferListItem,
} from './offerListItems'
import {
  compareLevelKeys,
  homeTeamCollationKey,
  lowerCaseName,
  nameCollationKey,
  UNRANKED,
} from './offerSortKeys'

type ByIdPerSport = ReadonlyMap<number, ReadonlyMap<number, number>>

/** What the list builders read and write of the offer provider. */
export interface FilteringOffer extends OfferStructureContext<EventData> {
  readonly events: ReadonlyMap<string, EventProvider>
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  readonly competitions: ReadonlyMap<number, CompetitionData>
  readonly locations: ReadonlyMap<number, { readonly name: string }>
  /** Per sport id, its days by "d.M" key. */
  readonly days: ReadonlyMap<number, ReadonlyMap<string, DayData>>
  readonly playerGroupExpanded: Map<string, boolean>
  readonly locationPositions: ByIdPerSport
  readonly competitionPositions: ByIdPerSport
  readonly competitionTopRanks: ByIdPerSport
  timeMode: boolean
  timeModeForcedOff: boolean
  currentOfferFilter: OfferFilterType
  currentHoursFilter: OfferFilterHours
  readonly initialLoading: boolean
  competitionItems: OfferListItem[]
  timeItems: OfferListItem[]
  /** Stores the list mode and rebuilds when it changed. */
  setTimeMode(value: boolean): void
  /** Rebuilds the list of the current mode, then notifies (unless loading). */
  refreshEventList(collapseAllCompetition?: boolean): void
}

/** The sort fields of a competition, worked out once per build. */
interface CompetitionSortKey {
  readonly rank: number
  readonly locationPosition: number
  readonly locationKey: string
  readonly locationId: number
  readonly position: number
  readonly key: string
  readonly id: number
}

function compareCompetitionKeys(a: CompetitionSortKey, b: CompetitionSortKey): number {
  if (a.rank !== b.rank) return a.rank < b.rank ? -1 : 1
  const byLocation = compareLevelKeys(
    a.locationPosition,
    a.locationKey,
    a.locationId,
    b.locationPosition,
    b.locationKey,
    b.locationId,
  )
  if (byLocation !== 0) return byLocation
  return compareLevelKeys(a.position, a.key, a.id, b.position, b.key, b.id)
}

function competitionSortKey(
  offer: FilteringOffer,
  sportId: number,
  competitionId: number,
): CompetitionSortKey {
  const competition = offer.competitions.get(competitionId)
  const locationId = competition?.locationId ?? 0
  const location = offer.locations.get(locationId)
  const nameProvider = competition?.competitionNameProvider
  return {
    rank: offer.competitionTopRanks.get(sportId)?.get(competitionId) ?? UNRANKED,
    locationPosition: offer.locationPositions.get(sportId)?.get(locationId) ?? UNRANKED,
    locationKey: location === undefined ? '' : nameCollationKey(location, location.name),
    locationId,
    position: offer.competitionPositions.get(sportId)?.get(competitionId) ?? UNRANKED,
    key: nameProvider === undefined ? '' : nameCollationKey(nameProvider, nameProvider.name),
    id: competitionId,
  }
}

/**
 * The order of two competitions of a sport in the list: top rank (unranked last), then the
 * location level, then the competition level (position, plain name, id).
 */
export function compareCompetitions(
  offer: FilteringOffer,
  sportId: number,
  x: number,
  y: number,
): number {
  return compareCompetitionKeys(
    competitionSortKey(offer, sportId, x),
    competitionSortKey(offer, sportId, y),
  )
}

function compareStrings(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function startSeconds(event: EventData): number {
  return Number(event.start.seconds)
}

/**
 * Start by whole seconds; two player offers starting together compare by their team texts as
 * plain strings. Other ties give 0.
 */
function compareStart(a: EventData, b: EventData): number {
  const sa = startSeconds(a)
  const sb = startSeconds(b)
  if (sa !== sb) return sa < sb ? -1 : 1
  if (a.isPlayersOffer() && b.isPlayersOffer()) {
    return compareStrings(a.playerTeamName(), b.playerTeamName())
  }
  return 0
}

/**
 * The order of two events in the list: start then competition in time mode, competition then
 * start in competition mode; then the home team's collation key; then the event id.
 */
export function compareOfferEvents(offer: FilteringOffer, a: EventData, b: EventData): number {
  const byStart = compareStart(a, b)
  const byCompetition =
    a.competitionId === b.competitionId
      ? 0
      : compareCompetitions(offer, a.sportId, a.competitionId, b.competitionId)
  const first = offer.timeMode ? byStart : byCompetition
  if (first !== 0) return first
  const second = offer.timeMode ? byCompetition : byStart
  if (second !== 0) return second
  const byHome = compareStrings(homeTeamCollationKey(a), homeTeamCollationKey(b))
  if (byHome !== 0) return byHome
  return compareStrings(a.id, b.id)
}

/** An event with its sort fields, worked out once before a sort. */
interface EventSortEntry {
  readonly event: EventData
  readonly start: number
  /** The team text of a player offer; undefined for other kinds. */
  readonly team: string | undefined
  /** The place of the event's competition among the competitions of the sorted events. */
  readonly competition: number
  readonly home: string
  readonly id: string
}

function compareEntryStart(a: EventSortEntry, b: EventSortEntry): number {
  if (a.start !== b.start) return a.start < b.start ? -1 : 1
  if (a.team !== undefined && b.team !== undefined) return compareStrings(a.team, b.team)
  return 0
}

function compareEntryRest(a: EventSortEntry, b: EventSortEntry): number {
  const byHome = compareStrings(a.home, b.home)
  if (byHome !== 0) return byHome
  return compareStrings(a.id, b.id)
}

function compareEntriesTime(a: EventSortEntry, b: EventSortEntry): number {
  return compareEntryStart(a, b) || a.competition - b.competition || compareEntryRest(a, b)
}

function compareEntriesCompetition(a: EventSortEntry, b: EventSortEntry): number {
  return a.competition - b.competition || compareEntryStart(a, b) || compareEntryRest(a, b)
}

/** One rebuild: the offer, the selected sport and what is worked out once for the pass. */
class ListBuild {
  readonly sportId: number | undefined
  readonly sport: SportData | undefined
  /** The filter tests of the structure queries, without the search (applied here). */
  readonly query: OfferStructureContext<EventData>
  readonly hours: OfferFilterHours
  readonly streamComplete: boolean
  readonly twoRows: boolean
  private readonly _needle: string | undefined
  private readonly _competitionKeys = new Map<number, CompetitionSortKey>()

  constructor(
    readonly offer: FilteringOffer,
    readonly collapseAll: boolean,
  ) {
    this.sportId = offer.selectedSportId
    this.sport = this.sportId === undefined ? undefined : offer.sports.get(this.sportId)?.sportData
    this.hours = offer.currentHoursFilter
    this.streamComplete = offer.streamComplete
    const filter = offer.currentOfferFilter
    this.twoRows =
      filter === OfferFilterType.all ||
      filter === OfferFilterType.antepost ||
      filter === OfferFilterType.special
    const text = offer.searchText
    this._needle = text === null || text === undefined ? undefined : text.toLowerCase()
    this.query = {
      events: offer.events,
      currentHoursFilter: offer.currentHoursFilter,
      streamComplete: offer.streamComplete,
      selectedSportId: offer.selectedSportId,
      competitionCounters: offer.competitionCounters,
      dayCounters: offer.dayCounters,
      clock: offer.clock,
      listGeneration: offer.listGeneration,
      searchText: undefined,
      competitionName: (id) => offer.competitionName(id),
    }
  }

  /** The sport's competition ids in their stored order; none when the sport is not held. */
  get competitionIds(): readonly number[] {
    return this.sport?.competitionIds ?? []
  }

  /** The competition, collapsed first when the build collapses all. */
  visitCompetition(id: number): CompetitionData | undefined {
    const competition = this.offer.competitions.get(id)
    if (competition !== undefined && this.collapseAll) {
      competition.collapseCompetitionForAllFilters()
    }
    return competition
  }

  visitDay(day: DayData): void {
    if (!this.collapseAll) return
    day.setForceExpandOfferTypeFilters()
    day.collapseDayForAllFilters()
  }

  /** The event name or its competition's name contains the search text (any letter case). */
  matchesSearch(event: EventData): boolean {
    const needle = this._needle
    if (needle === undefined) return true
    const names = this.offer.competitions.get(event.competitionId)?.competitionNameProvider
    if (names !== undefined && lowerCaseName(names, names.name).includes(needle)) return true
    return lowerCaseName(event, event.name).includes(needle)
  }

  searched(events: EventData[]): EventData[] {
    return this._needle === undefined ? events : events.filter((e) => this.matchesSearch(e))
  }

  competitionEvents(competition: CompetitionData, filter: OfferFilterType): EventData[] {
    if (this.sportId === undefined) return []
    return this.searched(competition.eventsForOfferFilters(this.query, filter, this.sportId))
  }

  dayEvents(day: DayData, filter: OfferFilterType): EventData[] {
    const events: EventData[] = []
    for (const id of day.eventIdsForOfferFilters(this.query, filter)) {
      const event = this.offer.events.get(id)?.eventData
      if (event !== undefined && this.matchesSearch(event)) events.push(event)
    }
    return events
  }

  competitionCounter(competitionId: number, filter: OfferFilterType): number {
    if (this.sportId === undefined) return 0
    const counters = this.offer.competitionCounters
    return competitionCounter(counters, this.sportId, competitionId, filter, this.hours)
  }

  dayCounter(day: DayData, filter: OfferFilterType): number {
    const key = eventDayKey(day.startDate)
    return dayCounter(this.offer.dayCounters, this.offer.selectedSportId, filter, key, this.hours)
  }

  /** Step 7: a header without listed events shows only while its server counter says some come. */
  listsEmptyHeader(counter: number): boolean {
    return !this.streamComplete && counter >= 1
  }

  /** Step 7: a loading row after an expanded header whose listed count differs from its counter. */
  addLoader(items: OfferListItem[], listed: number, counter: number): void {
    if (!this.streamComplete && listed !== counter) items.push(new OfferLoaderItem())
  }

  private _competitionKey(id: number): CompetitionSortKey {
    let key = this._competitionKeys.get(id)
    if (key === undefined) {
      key = competitionSortKey(this.offer, this.sportId ?? 0, id)
      this._competitionKeys.set(id, key)
    }
    return key
  }

  /** Sorts the sport's competition list in place (the stored order later builds visit). */
  sortCompetitions(): readonly number[] {
    const ids = this.sport?.competitionIds
    if (ids === undefined) return []
    const keyed = ids.map((id) => this._competitionKey(id))
    keyed.sort(compareCompetitionKeys)
    for (let i = 0; i < keyed.length; i++) ids[i] = (keyed[i] as CompetitionSortKey).id
    return ids
  }

  /**
   * Sorts the events in place by `compareOfferEvents` and adds their rows. The sort fields are
   * worked out once per event and the competitions ranked once, so no comparison derives a key.
   */
  addEventRows(items: OfferListItem[], events: EventData[]): void {
    if (events.length > 1) this._sortEvents(events)
    for (const event of events) {
      items.push(new OfferEventDataItem(event.id, true))
      if (this.twoRows) items.push(new OfferEventDataItem(event.id, false))
    }
  }

  private _sortEvents(events: EventData[]): void {
    const competitionIds = [...new Set(events.map((e) => e.competitionId))]
    const rankOf = new Map<number, number>()
    if (competitionIds.length > 1) {
      const keyed = competitionIds.map((id) => this._competitionKey(id))
      keyed.sort(compareCompetitionKeys)
      keyed.forEach((key, index) => rankOf.set(key.id, index))
    }
    const entries: EventSortEntry[] = events.map((event) => ({
      event,
      start: startSeconds(event),
      team: event.isPlayersOffer() ? event.playerTeamName() : undefined,
      competition: rankOf.get(event.competitionId) ?? 0,
      home: homeTeamCollationKey(event),
      id: event.id,
    }))
    entries.sort(this.offer.timeMode ? compareEntriesTime : compareEntriesCompetition)
    for (let i = 0; i < entries.length; i++) events[i] = (entries[i] as EventSortEntry).event
  }

  /** The sport's days in start-date order; none when the sport has no day map. */
  sortedDays(): Array<[string, DayData]> {
    const days = this.sportId === undefined ? undefined : this.offer.days.get(this.sportId)
    if (days === undefined) return []
    return [...days].sort(([, a], [, b]) => a.startDate.getTime() - b.startDate.getTime())
  }
}

/** Rebuilds the list of the current mode (time, competition, or the players grouping). */
export function rebuildOfferList(offer: FilteringOffer, collapseAllCompetition = false): void {
  if (offer.timeMode) filterEventTimeList(offer, collapseAllCompetition)
  else if (offer.currentOfferFilter === OfferFilterType.players) {
    filterEventCompetitionPlayerList(offer, collapseAllCompetition)
  } else filterEventCompetitionList(offer, collapseAllCompetition)
}

/** Time mode: days in date order, or one time-ordered live list; `all` has its own builder. */
export function filterEventTimeList(offer: FilteringOffer, collapseAllCompetition = false): void {
  if (offer.sports.size === 0) return
  if (offer.currentOfferFilter === OfferFilterType.all) {
    filterAllEventTimeList(offer, collapseAllCompetition)
    return
  }
  const build = new ListBuild(offer, collapseAllCompetition)
  const items: OfferListItem[] = []
  const filter = offer.currentOfferFilter
  if (filter === OfferFilterType.live) {
    const live: EventData[] = []
    let counted = 0
    for (const id of build.competitionIds) {
      counted += build.competitionCounter(id, OfferFilterType.live)
      const competition = build.visitCompetition(id)
      if (competition === undefined) continue
      live.push(...build.competitionEvents(competition, OfferFilterType.live))
    }
    build.addEventRows(items, live)
    build.addLoader(items, live.length, counted)
  } else {
    for (const [dayKey, day] of build.sortedDays()) {
      build.visitDay(day)
      const events = build.dayEvents(day, filter)
      if (day.isForceExpand(filter) && items.length === 0 && events.length > 0) {
        day.forceExpandByOfferTypeFilter(filter)
      }
      const counter = build.dayCounter(day, filter)
      if (events.length === 0 && !build.listsEmptyHeader(counter)) continue
      items.push(new OfferDayDataItem(filter, dayKey))
      if (day.isExpanded(filter)) {
        build.addEventRows(items, events)
        build.addLoader(items, events.length, counter)
      }
    }
  }
  offer.timeItems = items
}

/**
 * Time mode, filter all: the live section (rows by start time; empty under an hours filter),
 * then the upcoming section by day, headed only when some day is listed.
 */
export function filterAllEventTimeList(
  offer: FilteringOffer,
  collapseAllCompetition = false,
): void {
  if (offer.sports.size === 0) return
  const build = new ListBuild(offer, collapseAllCompetition)
  const items: OfferListItem[] = []
  const live: EventData[] = []
  const upcoming: EventData[] = []
  let liveCounted = 0
  const sportId = build.sportId
  for (const id of build.competitionIds) {
    liveCounted += build.competitionCounter(id, OfferFilterType.live)
    const competition = build.visitCompetition(id)
    if (competition === undefined) continue
    for (const eventId of competition.eventIds) {
      const event = offer.events.get(eventId)?.eventData
      if (event === undefined || event.sportId !== sportId || !build.matchesSearch(event)) {
        continue
      }
      if (event.isUpcomingOffer()) {
        if (event.doesMatchOfferHoursFilter(build.hours, offer.clock)) upcoming.push(event)
      } else if (event.isLiveOffer() && build.hours === OfferFilterHours.all) {
        live.push(event)
      }
    }
  }
  items.push(new OfferTypeDataItem(live.length === 0, OfferSectionType.live))
  if (live.length > 0) {
    build.addEventRows(items, live)
    build.addLoader(items, live.length, liveCounted)
  }
  if (upcoming.length > 0 || !build.streamComplete) {
    const filter = OfferFilterType.upcoming
    let headed = false
    for (const [dayKey, day] of build.sortedDays()) {
      build.visitDay(day)
      const events = build.dayEvents(day, filter)
      if (day.isForceExpand(filter) && !headed && events.length > 0) {
        day.forceExpandByOfferTypeFilter(filter)
      }
      const counter = build.dayCounter(day, filter)
      if (events.length === 0 && !build.listsEmptyHeader(counter)) continue
      if (!headed) {
        items.push(new OfferTypeDataItem(false, OfferSectionType.upcoming))
        headed = true
      }
      items.push(new OfferDayDataItem(filter, dayKey))
      if (day.isExpanded(filter)) {
        build.addEventRows(items, events)
        build.addLoader(items, events.length, counter)
      }
    }
  }
  offer.timeItems = items
}

/** Competition mode, players filter: groups by parent event, new groups open. */
export function filterEventCompetitionPlayerList(
  offer: FilteringOffer,
  collapseAllCompetition = false,
): void {
  if (offer.sports.size === 0) return
  const build = new ListBuild(offer, collapseAllCompetition)
  const groups = new Map<string, EventData[]>()
  for (const id of build.competitionIds) {
    const competition = build.visitCompetition(id)
    if (competition === undefined) continue
    for (const event of build.competitionEvents(competition, OfferFilterType.players)) {
      const group = groups.get(event.parentEventName)
      if (group === undefined) groups.set(event.parentEventName, [event])
      else group.push(event)
    }
  }
  const items: OfferListItem[] = []
  for (const [name, events] of groups) {
    items.push(new OfferPlayerEventItem(name, events.length))
    if (!offer.playerGroupExpanded.has(name)) offer.playerGroupExpanded.set(name, true)
    if (offer.playerGroupExpanded.get(name) === true) build.addEventRows(items, events)
  }
  offer.competitionItems = items
}

/**
 * Competition mode, one kind (upcoming, live, antepost, special): sorts the sport's competitions
 * in place and lists each with its rows when open; `all` goes on to its own builder.
 */
export function filterEventCompetitionList(
  offer: FilteringOffer,
  collapseAllCompetition = false,
): void {
  if (offer.sports.size === 0) return
  const build = new ListBuild(offer, collapseAllCompetition)
  const sorted = build.sortCompetitions()
  if (offer.currentOfferFilter === OfferFilterType.all) {
    offer.competitionItems = allCompetitionItems(build, sorted)
    return
  }
  const filter = offer.currentOfferFilter
  const items: OfferListItem[] = []
  for (const id of sorted) {
    const competition = build.visitCompetition(id)
    if (competition === undefined) continue
    const events = build.competitionEvents(competition, filter)
    const counter = build.competitionCounter(id, filter)
    if (events.length === 0 && !build.listsEmptyHeader(counter)) continue
    items.push(new OfferCompetitionDataItem(id, filter))
    if (competition.isExpanded(filter)) {
      build.addEventRows(items, events)
      build.addLoader(items, events.length, counter)
    }
  }
  offer.competitionItems = items
}

/**
 * Competition mode, filter all: a live section (always headed, marked empty without content)
 * and an upcoming section (headed only with content), each listing the competitions in order.
 */
export function filterAllEventCompetitionList(
  offer: FilteringOffer,
  collapseAllCompetition = false,
  sortedCompetitionIds: readonly number[] | null = null,
): void {
  if (offer.sports.size === 0) return
  const build = new ListBuild(offer, collapseAllCompetition)
  offer.competitionItems = allCompetitionItems(build, sortedCompetitionIds ?? [])
}

function allCompetitionItems(build: ListBuild, sortedIds: readonly number[]): OfferListItem[] {
  const items: OfferListItem[] = []
  if (build.sportId === undefined) return items
  const live: OfferListItem[] = []
  const upcoming: OfferListItem[] = []
  for (const id of sortedIds) {
    const competition = build.visitCompetition(id)
    if (competition === undefined) continue
    if (competition.eventIds.length === 0 && build.streamComplete) continue
    for (const kind of [OfferFilterType.upcoming, OfferFilterType.live]) {
      const list = kind === OfferFilterType.upcoming ? upcoming : live
      const events = build.competitionEvents(competition, kind)
      const counter = build.competitionCounter(id, kind)
      if (events.length === 0 && !build.listsEmptyHeader(counter)) continue
      list.push(new OfferCompetitionDataItem(id, kind))
      if (competition.isExpanded(kind)) {
        build.addEventRows(list, events)
        build.addLoader(list, events.length, counter)
      }
    }
  }
  items.push(new OfferTypeDataItem(live.length === 0, OfferSectionType.live), ...live)
  if (upcoming.length > 0) {
    items.push(new OfferTypeDataItem(false, OfferSectionType.upcoming), ...upcoming)
  }
  return items
}

/**
 * Keeps time mode off for the antepost and special filters: the first such choice switches to
 * competition mode once; a player who turns time mode back on keeps it until the filter has
 * been another one in between.
 */
export function checkTimeMode(offer: FilteringOffer): void {
  const filter = offer.currentOfferFilter
  if (filter === OfferFilterType.antepost || filter === OfferFilterType.special) {
    if (offer.timeModeForcedOff) return
    offer.timeModeForcedOff = true
    offer.setTimeMode(false)
    return
  }
  offer.timeModeForcedOff = false
}

/** Stores the offer-type filter and rebuilds (collapsed when asked). */
export function setCurrentOfferFilter(
  offer: FilteringOffer,
  filter: OfferFilterType,
  collapseAllCompetition = false,
): void {
  offer.currentOfferFilter = filter
  offer.refreshEventList(collapseAllCompetition)
}

/** Stores the start-time filter and rebuilds. */
export function setCurrentHoursFilter(offer: FilteringOffer, hours: OfferFilterHours): void {
  offer.currentHoursFilter = hours
  offer.refreshEventList()
}
