import type { Timestamp } from '@bufbuild/protobuf/wkt'

import { eventDayKeyOfSeconds } from '../../base/eventDayKey'
import { realClock, type Clock } from '../../base/Timers'
import type { EventCurrentPhaseData } from '../../models/offer/EventCurrentPhaseData'
import { EventOddData } from '../../models/offer/EventOddData'
import type { EventResultData } from '../../models/offer/EventResultData'
import type { InitialOfferMarketData } from '../../models/offer/InitialOfferMarketData'
import type { MarketData } from '../../models/offer/MarketData'
import type { OutcomeData } from '../../models/offer/OutcomeData'
import { offerFilterHoursMs, type OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { EventOddProvider } from '../odds/EventOddProvider'
import { OddChangeArrows } from '../odds/OddChangeArrows'
import { EventCurrentPhaseProvider } from './EventCurrentPhaseProvider'
import { EventMarketProvider } from './EventMarketProvider'
import { EventResultProvider } from './EventResultProvider'
import { awayTeamOf, homeTeamOf, namesAwayTeam } from '../../models/offer/teamNames'

/** The three basic-offer market lists of a sport, as its list rows show them. */
export interface SportBasicOffer {
  readonly liveInitialOfferMarkets: readonly InitialOfferMarketData[]
  readonly prematchInitialOfferMarkets: readonly InitialOfferMarketData[]
  readonly playerInitialOfferMarkets: readonly InitialOfferMarketData[]
}

/** What the odds of a newly read event are checked against: the sports and the catalogue. */
export interface OfferOddsContext {
  /** The basic-offer lists of a sport the offer holds; undefined for an unknown sport. */
  sportBasicOffer(sportId: number): SportBasicOffer | undefined
  readonly markets: ReadonlyMap<number, MarketData>
}

/** What the text search reads of the offer. */
export interface EventSearchContext {
  /** The search text; absent when the player is not searching. */
  readonly searchText: string | null | undefined
  /** The name of a competition the offer holds; undefined for one it lacks. */
  competitionName(competitionId: number): string | undefined
}

/** The fields of a new event. */
export interface EventDataInit {
  id: string
  name: string
  type: string
  start: Timestamp
  sportId: number
  competitionId: number
  isDisabled: boolean
  pelmoId: number
  betradarId?: string | undefined
  betradarStreamId?: string | undefined
  parentEventName: string
  isLive: boolean
}

/**
 * One sports event of the offer with its odds, its live result and phase, and the notifiers of
 * its markets, result and phase. The offer holds tens of thousands of events and shows few, so
 * the notifiers are made when a view or a screen first asks for one; a merge notifies only those
 * that exist (nobody listens to the others).
 */
export class EventData {
  id: string
  /** For a two-competitor event the home and the away name joined by " - ". */
  name: string
  /** "D" two competitors, "M" many competitors, "O" antepost, "P" player offer, "G" special. */
  type: string
  /** The feed changes its seconds in place. */
  start: Timestamp
  sportId: number
  competitionId: number
  isDisabled: boolean
  /** The match tracker's event id (0 when none). */
  pelmoId: number
  betradarId: string | undefined
  betradarStreamId: string | undefined
  /** The event a player offer belongs to ("" when none). */
  parentEventName: string
  isLive: boolean
  /** Outcome id → one odd per line, player or frame, in arrival order (placeholders included). */
  readonly odds = new Map<number, EventOddProvider[]>()
  /** The live result; null until the first one arrives. */
  eventResultData: EventResultData | null = null
  /** The live phase; null until the first one arrives. */
  eventCurrentPhaseData: EventCurrentPhaseData | null = null
  private _marketProviders: Map<number, EventMarketProvider> | undefined = undefined
  private _resultProvider: EventResultProvider | undefined = undefined
  private _currentPhaseProvider: EventCurrentPhaseProvider | undefined = undefined

  constructor(
    init: EventDataInit,
    /** The shared arrow timer the event's odds use. */
    readonly oddArrows: OddChangeArrows = OddChangeArrows.shared(),
  ) {
    this.id = init.id
    this.name = init.name
    this.type = init.type
    this.start = init.start
    this.sportId = init.sportId
    this.competitionId = init.competitionId
    this.isDisabled = init.isDisabled
    this.pelmoId = init.pelmoId
    this.betradarId = init.betradarId
    this.betradarStreamId = init.betradarStreamId
    this.parentEventName = init.parentEventName
    this.isLive = init.isLive
  }

  /** The notifier of the live result (made on first use); it reads the event's result. */
  get resultProvider(): EventResultProvider {
    return (this._resultProvider ??= new EventResultProvider(this))
  }

  /** The notifier of the live phase (made on first use); it reads the event's phase. */
  get currentPhaseProvider(): EventCurrentPhaseProvider {
    return (this._currentPhaseProvider ??= new EventCurrentPhaseProvider(this))
  }

  /** Replaces the live result and notifies its listeners, if a view made its notifier. */
  updateResult(result: EventResultData): void {
    this.eventResultData = result
    this._resultProvider?.notifyListeners()
  }

  /** Replaces the live phase and notifies its listeners, if a view made its notifier. */
  updateCurrentPhase(phase: EventCurrentPhaseData): void {
    this.eventCurrentPhaseData = phase
    this._currentPhaseProvider?.notifyListeners()
  }

  /** The notifier of one market of the event, made when first asked for (by a grid, a screen). */
  marketProvider(marketId: number): EventMarketProvider {
    this._marketProviders ??= new Map()
    let provider = this._marketProviders.get(marketId)
    if (provider === undefined) {
      provider = new EventMarketProvider()
      this._marketProviders.set(marketId, provider)
    }
    return provider
  }

  /** The market's notifier if one was made; never makes one. */
  existingMarketProvider(marketId: number): EventMarketProvider | undefined {
    return this._marketProviders?.get(marketId)
  }

  /** The ids of the markets whose notifier was made, in the order they were made. */
  marketProviderIds(): number[] {
    return this._marketProviders === undefined ? [] : [...this._marketProviders.keys()]
  }

  /**
   * Forgets a market's notifier, without disposing it (views may still remove their listeners
   * from it); the next ask makes a new one.
   */
  deleteMarketProvider(marketId: number): void {
    this._marketProviders?.delete(marketId)
  }

  /** How many notifiers of its own (market, result, phase) the event has made. */
  get notifierCount(): number {
    return (
      (this._marketProviders?.size ?? 0) +
      (this._resultProvider !== undefined ? 1 : 0) +
      (this._currentPhaseProvider !== undefined ? 1 : 0)
    )
  }

  isDual(): boolean {
    return this.type === 'D'
  }

  isMulti(): boolean {
    return this.type === 'M'
  }

  isPlayersOffer(): boolean {
    return this.type === 'P'
  }

  isSpecialOffer(): boolean {
    return this.type === 'G'
  }

  isAntepostOffer(): boolean {
    return this.type === 'O'
  }

  isDualOrPlayer(): boolean {
    return this.type === 'D' || this.type === 'P'
  }

  isLiveOffer(): boolean {
    return this.isLive && (this.type === 'D' || this.type === 'M')
  }

  isUpcomingOffer(): boolean {
    return !this.isLive && (this.type === 'D' || this.type === 'M')
  }

  hasLiveStream(): boolean {
    return this.betradarStreamId !== undefined && this.betradarStreamId !== ''
  }

  /** The home competitor of a two-competitor event; otherwise the whole name. */
  homeTeam(): string {
    return this.isDual() ? homeTeamOf(this.name) : this.name
  }

  /** The away competitor of a two-competitor event ("A - B - C" gives "B - C"); else "". */
  awayTeam(): string {
    return this.isDual() ? awayTeamOf(this.name) : ''
  }

  hasAwayTeam(): boolean {
    return this.isDual() && namesAwayTeam(this.name)
  }

  /**
   * The team of a player offer named "Player (Team)", as "(Team": from the first "(" up to the
   * first ")" after it, trimmed. Only a sort key, never shown; "" without such a pair.
   */
  playerTeamName(): string {
    const open = this.name.indexOf('(')
    if (open < 0) return ''
    const close = this.name.indexOf(')', open + 1)
    if (close < 0) return ''
    return this.name.slice(open, close).trim()
  }

  /** Live events and events starting within the window match; `all` matches every event. */
  doesMatchOfferHoursFilter(hours: OfferFilterHours, clock: Clock = realClock): boolean {
    const windowMs = offerFilterHoursMs(hours)
    if (windowMs === undefined || this.isLive) return true
    return Number(this.start.seconds) * 1000 <= clock.now() + windowMs
  }

  /** Without a search text every event matches; else its competition's name or its own name. */
  matchesTextSearch(offer: EventSearchContext): boolean {
    const text = offer.searchText
    if (text === null || text === undefined) return true
    const needle = text.toLowerCase()
    const competition = offer.competitionName(this.competitionId)
    if (competition?.toLowerCase().includes(needle) === true) return true
    return this.name.toLowerCase().includes(needle)
  }

  /** The "d.M" key of the start's local day: the key of the offer's day groups. */
  getDay(): string {
    return eventDayKeyOfSeconds(this.start.seconds)
  }

  /**
   * Takes the odds of a newly read event, keeping what the offer shows. A two-competitor or
   * player event keeps the available odds of its sport's basic-offer markets for its kind and
   * gets a placeholder for each shown outcome without one (unless the market is a line market);
   * an unknown sport keeps nothing. Other kinds keep every odd. Odds without an id are skipped.
   * Makes no notifier and does not notify.
   */
  populateOddsForInitialOfferMarkets(offer: OfferOddsContext, odds: readonly EventOddData[]): void {
    this._populate(offer, odds, false)
  }

  /**
   * As `populateOddsForInitialOfferMarkets`, but the kept records themselves become the event's
   * odds instead of copies of them: for the builders, whose records are made for this event
   * alone and held nowhere else.
   */
  takeOddsForInitialOfferMarkets(offer: OfferOddsContext, odds: readonly EventOddData[]): void {
    this._populate(offer, odds, true)
  }

  private _populate(offer: OfferOddsContext, odds: readonly EventOddData[], take: boolean): void {
    if (!this.isDualOrPlayer()) {
      for (const odd of odds) if (odd.id !== undefined) this._keep(odd, take)
      return
    }
    const sport = offer.sportBasicOffer(this.sportId)
    if (sport === undefined) return
    const entries = this.isPlayersOffer()
      ? sport.playerInitialOfferMarkets
      : this.isLive
        ? sport.liveInitialOfferMarkets
        : sport.prematchInitialOfferMarkets
    // Indexed loops here and below: these run for every event of the offer as it is first
    // read, mostly before the engine optimises them, where an iterator step costs more than
    // the check it leads to.
    for (let e = 0; e < entries.length; e++) {
      const entry = entries[e] as InitialOfferMarketData
      const market = offer.markets.get(entry.marketId)
      if (!entry.isLimit) {
        const outcomeIds = entry.outcomeIds
        for (let o = 0; o < outcomeIds.length; o++) {
          this._keepOutcome(outcomeIds[o] as number, odds, market, take)
        }
      } else if (market !== undefined) {
        const outcomes = market.outcomes
        for (let o = 0; o < outcomes.length; o++) {
          this._keepOutcome((outcomes[o] as OutcomeData).id, odds, market, take)
        }
      }
    }
  }

  // Keeps the available odds of one outcome in the given order, or else a placeholder (unless
  // the market is a line market). A scan of the given list per shown outcome costs less than
  // indexing the list by outcome first (a map and a list per outcome, for every event read).
  private _keepOutcome(
    outcomeId: number,
    odds: readonly EventOddData[],
    market: MarketData | undefined,
    take: boolean,
  ): void {
    let kept = false
    for (let i = 0; i < odds.length; i++) {
      const odd = odds[i] as EventOddData
      if (odd.outcomeId !== outcomeId || odd.id === undefined || !odd.isAvailable()) continue
      kept = true
      this._keep(odd, take)
    }
    if (!kept && (market === undefined || !market.hasLimit)) {
      this.addEmptyOddForOutcomeId(outcomeId)
    }
  }

  private _keep(odd: EventOddData, take: boolean): void {
    this._append(odd, !take)
  }

  /**
   * Adds an odd made from `values` at the end of its outcome's list. An odd with the same id
   * already in the list is left as it is (its values are not updated). Does not notify.
   */
  addOdd(values: EventOddData): void {
    this._append(values, true)
  }

  // Appends `values` itself, or a copy of it for this event, unless its id is listed already.
  private _append(values: EventOddData, copy: boolean): void {
    const list = this.odds.get(values.outcomeId)
    if (list !== undefined) {
      for (let i = 0; i < list.length; i++) {
        if ((list[i] as EventOddProvider).eventOddData.id === values.id) return
      }
    }
    const odd = copy
      ? new EventOddData(
          this.id,
          values.id,
          values.outcomeId,
          values.value,
          values.limit,
          values.secondaryLimit,
          values.isDisabled,
          values.status,
          values.frameNumber,
          values.livePlayer,
        )
      : values
    const provider = new EventOddProvider(odd, this.oddArrows)
    if (list === undefined) this.odds.set(values.outcomeId, [provider])
    else list.push(provider)
  }

  /** Appends a placeholder odd to the outcome's list, also when it already holds odds. */
  addEmptyOddForOutcomeId(outcomeId: number): void {
    const provider = new EventOddProvider(
      EventOddData.placeholder(this.id, outcomeId),
      this.oddArrows,
    )
    const list = this.odds.get(outcomeId)
    if (list === undefined) this.odds.set(outcomeId, [provider])
    else list.push(provider)
  }

  /** The number of available, enabled odds over the given outcomes. */
  availableOddsCountForOutcomes(outcomeIds: readonly number[]): number {
    let count = 0
    for (const outcomeId of outcomeIds) {
      const list = this.odds.get(outcomeId)
      if (list === undefined) continue
      for (const { eventOddData: odd } of list) {
        if (odd.isAvailable() && !odd.isDisabled) count++
      }
    }
    return count
  }

  /** The catalogue market has an available, enabled odd on this event. */
  hasOddsInMarket(
    marketId: number,
    catalogue: { readonly markets: ReadonlyMap<number, MarketData> },
  ): boolean {
    const market = catalogue.markets.get(marketId)
    if (market === undefined) return false
    return this.availableOddsCountForOutcomes(market.outcomes.map((o) => o.id)) > 0
  }
}
