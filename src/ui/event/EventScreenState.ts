import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { TimerHandle, Timers } from '../../base/Timers'
import type { MarketCatalogue } from '../../models/offer/MarketCatalogue'
import type { MarketData } from '../../models/offer/MarketData'
import type { MarketGroupData } from '../../models/offer/MarketGroupData'
import type { EventData } from '../../providers/events/EventData'
import type { EventProvider, LiveAvailability } from '../../providers/events/EventProvider'
import { getMarketIdsOfPopulatedOdds } from '../../providers/offer/layout/eventMarketLayout'
import type { EventScreenOffer } from '../../providers/offer/update/EventScreenOdds'

/** How long the tracker box takes to collapse or open again, in ms. */
export const trackerAnimationMs = 250

/** The offer as the event screen reads it (the process-wide offer provider has all of it). */
export interface EventScreenOfferView extends EventScreenOffer, LiveAvailability {
  readonly events: ReadonlyMap<string, EventProvider>
  readonly marketGroups: ReadonlyMap<number, MarketGroupData>
  readonly outcomes: MarketCatalogue['outcomes']
  readonly sports: EventScreenOffer['sports']
  openEventId: string | undefined
  getMarketGroupsForSport(sportId: number): readonly MarketGroupData[]
}

/** The event screen's share of the odds service: load on open, release on close. */
export interface EventScreenOddsLoader {
  populateAllOddsGoCacheGrpc(event: EventData, offer: EventScreenOffer): Promise<unknown>
  getResult(event: EventData): Promise<void>
  clearLimitMarketProvidersIdMap(event: EventData, offer: EventScreenOffer): void
  clearOdds(event: EventData, offer: EventScreenOffer): void
}

export interface EventScreenDeps {
  readonly offer: EventScreenOfferView
  readonly sockets: {
    openEventFeedSocket(eventId: string): Promise<void>
    closeEventFeedSocket(eventId: string): Promise<void>
  }
  /** The open event screens, counted per event. */
  readonly openScreens: {
    open(eventId: string): void
    close(eventId: string): void
    has(eventId: string): boolean
  }
  readonly ticket: { isEventInTicket(eventId: string): boolean }
  readonly odds: EventScreenOddsLoader
  readonly logScreenView: (name: string) => void
  readonly logLmtClosingEvent: () => void
  readonly lightImpact: () => void
  readonly timers: Timers
  readonly log?: (message: string) => void
}

/**
 * The groups shown as tabs: for a two-competitor event the sport's groups, in catalogue order,
 * that have at least one market with an available odd; none for any other event.
 */
export function groupsWithShownMarkets(
  event: EventData,
  offer: Pick<EventScreenOfferView, 'getMarketGroupsForSport' | 'markets'>,
): MarketGroupData[] {
  if (!event.isDual()) return []
  return offer
    .getMarketGroupsForSport(event.sportId)
    .filter((group) => group.markets.some((m) => event.hasOddsInMarket(m.id, offer)))
}

function sameIds(a: readonly MarketGroupData[], b: readonly MarketGroupData[]): boolean {
  return a.length === b.length && a.every((g, i) => g.id === b[i]?.id)
}

/** What the market area shows. */
export type MarketListView =
  | { readonly kind: 'none' }
  | { readonly kind: 'noOdds' }
  | { readonly kind: 'disabled' }
  | { readonly kind: 'list'; readonly markets: readonly MarketData[] }

/**
 * State of the event screen on "/betting/singleEvent": the open mark, the event channel, the odds
 * load, the market groups kept in step with the event's odds, the two tabs and the tracker box.
 * `start` runs the opening steps once; `dispose` releases everything the screen took.
 */
export class EventScreenState extends ChangeNotifier {
  readonly eventProvider: EventProvider | undefined
  marketGroups: MarketGroupData[] = []
  selectedMarketGroupId: number | undefined = undefined
  selectedTabIndex = 0
  marketGroupsLoaded = false
  playTabSelected = true
  /** The tracker box is open (the market list is frozen under the drag layer). */
  trackerExpanded = true
  showStream = false
  reopenedByTap = false
  /** The collapse or reopen animation is running; strip taps and drags are dropped meanwhile. */
  animating = false
  private _opened = false
  private _closed = false
  private _removeListener: (() => void) | undefined
  private _animation: TimerHandle | undefined

  constructor(
    readonly eventId: string,
    private readonly _deps: EventScreenDeps,
  ) {
    super()
    this.eventProvider = _deps.offer.events.get(eventId)
  }

  get event(): EventData | undefined {
    return this.eventProvider?.eventData
  }

  get mounted(): boolean {
    return this._opened && !this._closed
  }

  /** The opening steps, in order; a second call does nothing. */
  start(): void {
    if (this._opened || this._closed) return
    this._opened = true
    const { offer, sockets, openScreens, odds } = this._deps
    openScreens.open(this.eventId)
    this._quiet(sockets.openEventFeedSocket(this.eventId))
    this._deps.logScreenView('/betting/singleEvent')
    offer.openEventId = this.eventId
    const provider = this.eventProvider
    if (provider !== undefined) {
      this._removeListener = provider.addListener(() => {
        this.recomputeMarketGroups()
      })
    }
    this.marketGroups = []
    const event = this.event
    if (event !== undefined) {
      void odds
        .populateAllOddsGoCacheGrpc(event, offer)
        .catch(() => undefined)
        .then(() => {
          if (!this.mounted) return
          this.marketGroups = groupsWithShownMarkets(event, offer)
          const first = this.marketGroups[0]
          if (first !== undefined) this.selectedMarketGroupId = first.id
          this.selectedTabIndex = 0
          this.marketGroupsLoaded = true
          this.notifyListeners()
        })
      this._quiet(odds.getResult(event))
    }
  }

  /**
   * Computes the groups again after the event changed; when their ids differ the selected group
   * keeps its selection at its new index, else the first group is taken (an empty list keeps the
   * old id).
   */
  recomputeMarketGroups(): void {
    const event = this.event
    if (!this.mounted || !this.marketGroupsLoaded || event === undefined) return
    const groups = groupsWithShownMarkets(event, this._deps.offer)
    if (sameIds(groups, this.marketGroups)) return
    this.marketGroups = groups
    const index = groups.findIndex((g) => g.id === this.selectedMarketGroupId)
    if (index >= 0) {
      this.selectedTabIndex = index
    } else {
      this.selectedTabIndex = 0
      const first = groups[0]
      if (first !== undefined) this.selectedMarketGroupId = first.id
    }
    this.notifyListeners()
  }

  selectGroup(index: number): void {
    const group = this.marketGroups[index]
    if (group === undefined) return
    this.selectedTabIndex = index
    this.selectedMarketGroupId = group.id
    this.notifyListeners()
  }

  selectPlayTab(play: boolean): void {
    if (this.playTabSelected === play) return
    this.playTabSelected = play
    this.notifyListeners()
  }

  get isDisabled(): boolean {
    return this.eventProvider?.isDisabled(this._deps.offer) ?? false
  }

  /** What the market area shows. */
  marketList(): MarketListView {
    const event = this.event
    if (event === undefined) return { kind: 'none' }
    const { offer } = this._deps
    let markets: MarketData[]
    if (event.isDual()) {
      if (this.selectedMarketGroupId === undefined) return { kind: 'none' }
      markets = offer.marketGroups.get(this.selectedMarketGroupId)?.markets ?? []
    } else {
      markets = getMarketIdsOfPopulatedOdds(event, offer).flatMap((id) => {
        const market = offer.markets.get(id)
        return market === undefined ? [] : [market]
      })
    }
    if (!markets.some((m) => event.hasOddsInMarket(m.id, offer))) return { kind: 'noOdds' }
    if (this.isDisabled) return { kind: 'disabled' }
    return { kind: 'list', markets }
  }

  /** Picks the tracker (false) or the stream (true); toggles are not blocked by the animation. */
  setShowStream(show: boolean): void {
    if (this.showStream === show) return
    this.showStream = show
    this.notifyListeners()
  }

  /**
   * A tap on the strip (outside its toggles): collapses an open box (and logs the manual close)
   * or opens a collapsed one; dropped while the animation runs.
   */
  tapStrip(): void {
    this._deps.lightImpact()
    if (this.animating) return
    if (this.trackerExpanded) {
      this.trackerExpanded = false
      this.reopenedByTap = false
      this._animate()
      this._deps.logLmtClosingEvent()
    } else {
      this.trackerExpanded = true
      this.reopenedByTap = true
      this._animate()
    }
  }

  /**
   * A vertical drag update over the frozen list (`dy` in px, negative upwards): after a reopen
   * by tap any drag collapses, before it only a move up of more than 2 px; no analytics.
   */
  dragUpdate(dy: number): void {
    if (this.animating || !this.trackerExpanded) return
    if (!this.reopenedByTap && !(dy < -2)) return
    this.trackerExpanded = false
    this.reopenedByTap = false
    this._animate()
  }

  private _animate(): void {
    this.animating = true
    this._animation?.dispose()
    this._animation = this._deps.timers.setTimeout(() => {
      this._animation = undefined
      this.animating = false
      this.notifyListeners()
    }, trackerAnimationMs)
    this.notifyListeners()
  }

  /** Releases what the screen took, in order; safe to call twice. */
  override dispose(): void {
    if (this._closed) return
    this._closed = true
    this._animation?.dispose()
    this._animation = undefined
    if (this._opened) {
      const { offer, sockets, openScreens, ticket, odds } = this._deps
      this._removeListener?.()
      this._removeListener = undefined
      openScreens.close(this.eventId)
      // Another screen of the same event (pushed from the slip drawer over this one, or under
      // it) still follows the event: its channel, open mark and odds stay.
      const stillShown = openScreens.has(this.eventId)
      if (!stillShown && !ticket.isEventInTicket(this.eventId)) {
        this._quiet(sockets.closeEventFeedSocket(this.eventId))
      }
      if (stillShown) offer.openEventId = this.eventId
      else if (offer.openEventId === this.eventId) offer.openEventId = undefined
      const event = this.event
      if (event !== undefined && !stillShown) {
        odds.clearLimitMarketProvidersIdMap(event, offer)
        odds.clearOdds(event, offer)
      }
    }
    super.dispose()
  }

  private _quiet(promise: Promise<unknown>): void {
    promise.catch((error: unknown) => {
      this._deps.log?.(`event screen: ${String(error)}`)
    })
  }
}
