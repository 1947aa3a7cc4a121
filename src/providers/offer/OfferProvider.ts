import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import type { TimerHandle } from '../../base/Timers'
import type {
  InitialCompetition,
  InitialLocationMap,
  InitialSportMap,
} from '../../generated/web_odds/odds_cache_pb'
import type { MarketData } from '../../models/offer/MarketData'
import type { MarketGroupData } from '../../models/offer/MarketGroupData'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import type { OutcomeData } from '../../models/offer/OutcomeData'
import type { DayData } from '../../models/offer/structure/DayData'
import type { CompetitionCounters, DayCounters } from '../../models/offer/structure/offerCounters'
import { OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import type {
  CompetitionUpdate,
  CurrentPhaseUpdate,
  EventUpdate,
  ResultUpdate,
  UpdateOfferAvailability,
} from '../../network/feed'
import type { AppLifecycleState } from '../../platform/lifecycle/AppLifecycle'
import type { CompetitionData } from '../competition/CompetitionData'
import type { LandingOfferSource, OfferListItem } from '../contracts/offer/LandingOfferSource'
import type { EventData, SportBasicOffer } from '../events/EventData'
import type { EventProvider } from '../events/EventProvider'
import type { OverflowProvider } from '../OverflowProvider'
import type { SportProvider } from '../sport/SportProvider'
import type { EventOddProvider } from '../odds/EventOddProvider'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import {
  defaultInitialLoadDeps,
  dropPreparedLoad,
  getInitialDataAndEvents,
  offerStreams,
  prepareInitialLoad,
  type InitialLoadDeps,
  type PreparedLoad,
} from './initial_load'
import type { OfferDeps, OfferTicket } from './OfferDeps'
import {
  checkTimeMode,
  rebuildOfferList,
  setCurrentHoursFilter,
  setCurrentOfferFilter,
} from './list/OfferFiltering'
import type { OfferListItem as OfferListEntry } from './list/offerListItems'
import * as lookups from './lookups/offerLookups'
import { fetchEventGoCache, requestMissingCompetition } from './lookups/singleFetches'
import { populateFromEventData } from './streams/eventStreams'
import { runVersionCheck } from './versionCheck'
import {
  addEventToCompetition,
  addEventToDay,
  removeEventFromCompetition,
  removeEventFromDay,
} from './streams/eventBookkeeping'
import { mergeStreamOdds, type OddUpdatesByEvent } from './streams/mergeStreamOdds'
import { resyncOffer } from './streams/resync'
import { DeletedEventRelease, type EventHolders } from './update/DeletedEventRelease'

/**
 * How long a list rebuild asked for by a feed merge waits: a frame, so that the merges of one
 * frame (at a peak, dozens of messages) rebuild and redraw the list once instead of each.
 */
export const FEED_LIST_REFRESH_MS = 16

/**
 * After a list rebuild asked for by a feed merge, how long the next one waits at least: while
 * the feed keeps creating and deleting events (at a peak, in every frame), the list is rebuilt
 * and redrawn once per this time instead of once per frame. The changed odds of the rows that
 * stay paint as before; a row that comes or goes shows at most this much later.
 */
export const FEED_LIST_SPACING_MS = 250

/**
 * With `env.requestFrame`, how long queued feed deliveries wait for a frame before they merge in
 * a timer task anyway: a hidden page draws no frames, and the feed must not pile up meanwhile.
 */
export const FEED_FRAME_WAIT_MS = 100

/**
 * A frame that merged the feed and took longer than this (from its callbacks to the next
 * frame's) missed the display's next refresh: the page cannot draw a merge in every frame. The
 * next merge then waits one frame more, so that a slow device draws half as many frames, each
 * with twice the changes, instead of falling ever further behind the feed.
 */
export const FEED_SLOW_FRAME_MS = 25

/** One feed delivery waiting in the queue for its merge. */
type FeedDelivery =
  | { readonly kind: 'events'; readonly updates: EventUpdate[] }
  | { readonly kind: 'result'; readonly update: ResultUpdate }
  | { readonly kind: 'phase'; readonly update: CurrentPhaseUpdate }
  | { readonly kind: 'competition'; readonly update: CompetitionUpdate }
  | { readonly kind: 'availability'; readonly update: UpdateOfferAvailability }

/** An item of the offer lists (the records are in list/offerListItems.ts). */
export type OfferListRow = OfferListEntry

/** The slip side of an odd tap: the slip, the event channels and the open event screens. */
export type OfferSlipWiring = Omit<lookups.UpdateTicketDeps, 'report'>

/** The feed merge: the five feed receivers other than the availability switch. */
export interface OfferFeedMerge {
  feedEventsUpdate(offer: OfferProvider, updates: EventUpdate[]): Promise<void> | void
  updateResult(offer: OfferProvider, update: ResultUpdate): Promise<void> | void
  updateCurrentPhase(offer: OfferProvider, update: CurrentPhaseUpdate): Promise<void> | void
  updateCompetition(offer: OfferProvider, update: CompetitionUpdate): Promise<void> | void
}

/**
 * The parts of the offer that live in modules of their own and receive the provider: the feed
 * merge, the list builder and the odds merge of held events. Each may be installed later with
 * `extend`; until then feed records are dropped, rebuilds only notify, and held events take
 * streamed odds through `mergeStreamOdds`.
 */
export interface OfferExtensions {
  feedMerge?: OfferFeedMerge
  /** Rebuilds the list items; must not notify (the provider does). */
  rebuildList?: (offer: OfferProvider, collapseAllCompetition: boolean) => void
  syncEventOdds?: (offer: OfferProvider, updates: OddUpdatesByEvent) => Promise<void>
}

/** 60 s: the list is rebuilt while an hours filter is set, so starts leave the window. */
export const TIME_FILTER_REFRESH_MS = 60_000

/**
 * The single owner of the sports offer: every sport, competition, day, event and catalogue
 * entry, the filters and the list items, and the flags that coordinate the load, the streams
 * and the re-sync. Its own listeners (the list and the filter screens) hear list rebuilds,
 * availability changes, the re-sync and the feed merge; every entity has a notifier of its own.
 *
 * The work is spread over modules that receive the provider: the event streams and re-reads
 * (`streams/`), the builders of event records (`builders/`), and the extensions installed with
 * `extend` (see README.md).
 */
export class OfferProvider extends ChangeNotifier implements SportOffer, LandingOfferSource {
  readonly locations = new Map<number, InitialLocationMap>()
  /** Per sport id, the days of the offer by "d.M" key. */
  readonly days = new Map<number, Map<string, DayData>>()
  readonly playerGroupExpanded = new Map<string, boolean>()
  /** In display order. */
  readonly sports = new Map<number, SportProvider>()
  readonly competitions = new Map<number, CompetitionData>()
  /**
   * Events leave the offer by their deleted flag; one the feed deleted is also removed from the
   * map once nothing holds it (see `releaseDeletedEvents`).
   */
  readonly events = new Map<string, EventProvider>()
  readonly marketGroups = new Map<number, MarketGroupData>()
  readonly markets = new Map<number, MarketData>()
  readonly outcomes = new Map<number, OutcomeData>()
  /** Sport id → market group id → market id → outcome ids. */
  readonly sportMarketCatalogue = new Map<number, Map<number, Map<number, number[]>>>()
  selectedSportId: number | undefined = undefined
  /** The event whose event screen is open. */
  openEventId: string | undefined = undefined
  competitionItems: OfferListRow[] = []
  timeItems: OfferListRow[] = []
  /** The landing-offer dialog's three sections, in its order. */
  readonly landingSections: [OfferListItem[], OfferListItem[], OfferListItem[]] = [[], [], []]
  timeMode = true
  timeModeForcedOff = false
  syncing = false
  initialLoading = true
  retryTimer: TimerHandle | undefined = undefined
  retryCount = 0
  preparedLoad: PreparedLoad | undefined
  /** True means the landing-offer dialog is not, or no longer, to be shown. */
  landingOfferShown = false
  streamComplete = false
  dayCounters: DayCounters = new Map()
  competitionCounters: CompetitionCounters = new Map()
  sportPositions = new Map<number, number>()
  locationPositions = new Map<number, Map<number, number>>()
  competitionPositions = new Map<number, Map<number, number>>()
  competitionTopRanks = new Map<number, Map<number, number>>()
  currentOfferFilter: OfferFilterType = OfferFilterType.live
  currentHoursFilter: OfferFilterHours = OfferFilterHours.all
  searchText: string | undefined = undefined
  private _allLiveSwitchedOff = false
  /** The device has no connection: live odds are stale, so they lock until it is back. */
  connectionLost = false
  liveDisabledSports = new Map<number, boolean>()
  playerAnterpostSportId: number | undefined = undefined
  /**
   * The player and outright markets of the first load (market id → outcome ids), as
   * GetPlayerOutrightMarkets answered; the event screen gives them notifiers.
   */
  readonly playerAndOutrightMarkets = new Map<number, number[]>()
  playerAntepostSport: InitialSportMap | undefined = undefined
  initialLoadDone = false
  firstBatchReceived = false
  readonly missingCompetitionRequests = new Map<number, Promise<boolean>>()
  /** Raised by every list rebuild; the structure queries memoise under it. */
  listGeneration = 0
  /**
   * Counts the changes of the markets the event rows show (a save of the markets configuration):
   * event rows, which a rebuild of the list leaves as they are, redraw when it changes.
   */
  marketsGeneration = 0

  /** Set by the app with the process-wide slip; odd taps need it. */
  slipWiring: OfferSlipWiring | undefined = undefined

  private readonly _extensions: OfferExtensions = { rebuildList: rebuildOfferList }
  private _retryInitialGet: (() => void) | undefined = undefined
  private _retryPending = false
  /**
   * Feed deliveries not merged yet, in arrival order. They are merged together in a task of
   * their own (a timer of 0 ms): at a peak the socket's messages queue up faster than frames,
   * and one task for all of them gives one redraw instead of one per message.
   */
  private _feedQueue: FeedDelivery[] = []
  private _feedFlush: TimerHandle | undefined = undefined
  /** Whether the last frame that merged the feed missed the next refresh (`FEED_SLOW_FRAME_MS`). */
  private _feedFramesSlow = false
  /** A feed merge runs: a list rebuild it asks for is put off (`FEED_LIST_REFRESH_MS`). */
  private _feedMerging = false
  /** A feed merge asked for a list rebuild that has not run yet. */
  private _feedListDue = false
  private _feedListRefresh: TimerHandle | undefined = undefined
  /** Runs for `FEED_LIST_SPACING_MS` after a rebuild a feed merge asked for. */
  private _feedListSpacing: TimerHandle | undefined = undefined
  private _pausedSinceResume = false
  private _resyncAgain = false
  private readonly _release = new DeletedEventRelease()
  private readonly _removeLifecycle: () => void
  private readonly _removeOverflowListener: () => void
  private readonly _timeFilterRefresh: TimerHandle

  constructor(
    readonly overflowProvider: OverflowProvider,
    readonly ticketProvider: OfferTicket,
    readonly env: OfferDeps,
  ) {
    super()
    const sockets = env.sockets
    sockets
      .setupFeed({
        updateOffer: (updates) => {
          this._queueFeed({ kind: 'events', updates })
        },
        updateResult: (update) => {
          this._queueFeed({ kind: 'result', update })
        },
        updateCurrentPhase: (update) => {
          this._queueFeed({ kind: 'phase', update })
        },
        updateCompetition: (update) => {
          this._queueFeed({ kind: 'competition', update })
        },
        updateOfferAvailability: (update) => {
          this._queueFeed({ kind: 'availability', update })
        },
        feedResubscribed: () => {
          this.resyncAfterReconnect()
        },
      })
      .catch(reportError)
    this._removeLifecycle = env.lifecycle.onChange((state) => {
      this.didChangeAppLifecycleState(state)
    })
    this._removeOverflowListener = overflowProvider.addListener(() => {
      if (!overflowProvider.exceeded) return
      this.closeFeedChannels()
    })
    this._timeFilterRefresh = env.timers.setInterval(() => {
      if (this.currentHoursFilter !== OfferFilterHours.all) this.refreshEventList()
    }, TIME_FILTER_REFRESH_MS)
  }

  /** Installs extensions; later ones replace earlier ones of the same name. */
  extend(extensions: OfferExtensions): void {
    Object.assign(this._extensions, extensions)
  }

  // ---- reads the event builders and the structure queries use -----------------------------

  sportBasicOffer(sportId: number): SportBasicOffer | undefined {
    return this.sports.get(sportId)?.sportData
  }

  competitionName(competitionId: number): string | undefined {
    return this.competitions.get(competitionId)?.competitionNameProvider.name
  }

  get clock(): OfferDeps['clock'] {
    return this.env.clock
  }

  // ---- life cycle ---------------------------------------------------------------------------

  /**
   * Acts on paused and resumed only. A resume is acted on only after a pause: a resume from a
   * mere inactive state (a system dialog closed) finds the feeds open and would otherwise
   * re-read the live stream, and with a stale pause time the whole pre-match stream, each time.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        if (!this._pausedSinceResume) return
        this._pausedSinceResume = false
        this.runPendingRetry()
        runVersionCheck(this).catch(reportError)
        return
      case 'paused':
        this._pausedSinceResume = true
        this.closeFeedChannels()
        this._start(this.env.sockets.closeSystemSocket())
        this._start(this.env.sockets.disconnectSocket())
        this.overflowProvider.stopTimers()
        return
      case 'inactive':
      case 'hidden':
      case 'detached':
        return
    }
  }

  /** Unsubscribes the four feed channels (player and guest alike). */
  closeFeedChannels(): void {
    const sockets = this.env.sockets
    this._start(sockets.closeFeedSocket())
    this._start(sockets.closeLiveFeedSocket())
    this._start(sockets.closeGuestFeedSocket())
    this._start(sockets.closeGuestLiveFeedSocket())
  }

  /**
   * Loads the initial offer behind the home screen (module `initial_load/`): calls `onStart`
   * first, retries failures (a stream failed part-way included) until both event streams are in.
   * `services` defaults to the app's own.
   */
  getInitialDataAndEvents(
    isGuest: boolean,
    onStart: () => void,
    onError: (message: string) => void,
    configuration: UserMarketConfiguration,
    services: InitialLoadDeps = defaultInitialLoadDeps(offerStreams(this)),
  ): Promise<void> {
    return getInitialDataAndEvents(this, services, isGuest, onStart, onError, configuration)
  }

  /**
   * Makes the first load's calls now, before the start's earlier steps have answered; the next
   * `getInitialDataAndEvents` applies their replies in its own order.
   */
  prepareInitialLoad(
    isGuest: Promise<boolean>,
    services: InitialLoadDeps = defaultInitialLoadDeps(offerStreams(this)),
  ): void {
    prepareInitialLoad(this, services, isGuest)
  }

  /** Cancels the calls made ahead when the load will not run. */
  dropPreparedLoad(): void {
    dropPreparedLoad(this)
  }

  /**
   * Schedules a retry of the initial load; a resume runs a pending one at once. The load sets
   * `retryCount` itself.
   */
  scheduleInitialLoadRetry(delayMs: number, retry: () => void): void {
    this.retryTimer?.dispose()
    this._retryInitialGet = retry
    this._retryPending = true
    this.retryTimer = this.env.timers.setTimeout(() => {
      this._retryPending = false
      retry()
    }, delayMs)
  }

  /** Runs a pending retry of the initial load now (not awaited); nothing when none is pending. */
  runPendingRetry(): void {
    if (!this._retryPending || this._retryInitialGet === undefined) return
    this._retryPending = false
    this.retryTimer?.dispose()
    this._retryInitialGet()
  }

  /**
   * Re-reads the offer after a pause or an overflow: reopens the system socket and the feed
   * channels, asks for the live-disabled sports, re-reads the live stream and then, by the
   * length of the pause, drops started events or re-reads the pre-match stream (not awaited).
   * Returns at once while the initial load or another re-sync runs; failures are swallowed.
   */
  async syncInitialDataAndEvents(): Promise<void> {
    await resyncOffer(this)
  }

  /**
   * The feeds came back after a lost connection: what was published in the gap is read again
   * through the re-sync (held odds merge through the odds merge, which reprices the slip). A
   * reconnect during a running re-sync runs one more after it, so no gap is left unread.
   */
  resyncAfterReconnect(): void {
    if (this.syncing) {
      this._resyncAgain = true
      return
    }
    this.syncInitialDataAndEvents()
      .catch(reportError)
      .finally(() => {
        if (!this._resyncAgain) return
        this._resyncAgain = false
        this.resyncAfterReconnect()
      })
  }

  // ---- availability, landing mark, list --------------------------------------------------

  /** All live betting is off: switched off by the feed, or the connection is lost. */
  get allLiveDisabled(): boolean {
    return this._allLiveSwitchedOff || this.connectionLost
  }

  /** The feed's switch of all live betting. */
  set allLiveDisabled(disabled: boolean) {
    this._allLiveSwitchedOff = disabled
  }

  /**
   * The device lost or regained its connection. While it is lost the live odds lock (their
   * values are stale) and the list shows its sync line; when it is back the offer re-syncs,
   * which reads what the feeds published in the gap.
   */
  setConnectionLost(lost: boolean): void {
    if (lost === this.connectionLost) return
    this.connectionLost = lost
    if (this.openEventId !== undefined) this.events.get(this.openEventId)?.notifyListeners()
    this.notifyListeners()
    if (!lost && !this.initialLoading) this.resyncAfterReconnect()
  }

  /** A feed switch of the live offer, whole or per sport; redraws the open event and the list. */
  updateOfferAvailability(update: UpdateOfferAvailability): void {
    if (update.allDisabled !== undefined) this.allLiveDisabled = update.allDisabled
    const status = update.sportStatus
    if (status !== undefined) {
      if (status.isDisabled) this.liveDisabledSports.set(status.sportId, true)
      else this.liveDisabledSports.delete(status.sportId)
    }
    if (this.openEventId !== undefined) this.events.get(this.openEventId)?.notifyListeners()
    this.notifyListeners()
  }

  /**
   * Takes the reply of the live-disabled request: the reply's sports replace the set, so a sport
   * switched on again while the app was away becomes bettable again. Notifies on a change.
   */
  applyLiveDisabled(all: boolean, sportIds: readonly number[]): void {
    const next = new Map<number, boolean>(sportIds.map((id) => [id, true]))
    const same =
      all === this._allLiveSwitchedOff &&
      next.size === this.liveDisabledSports.size &&
      [...next.keys()].every((id) => this.liveDisabledSports.has(id))
    this._allLiveSwitchedOff = all
    this.liveDisabledSports = next
    if (!same) this.notifyListeners()
  }

  setLandingOfferShown(shown: boolean): void {
    this.landingOfferShown = shown
  }

  /**
   * Rebuilds the list items through the installed list builder, then notifies, except while the
   * initial load waits for its first batch (the list is first drawn after it). Asked for by a
   * feed merge, the rebuild happens once `FEED_LIST_REFRESH_MS` later for every merge until then,
   * or, within `FEED_LIST_SPACING_MS` of the previous such rebuild, at the end of that time (the
   * merged data is in place at once; only the list's items and their redraw wait).
   */
  refreshEventList(collapseAllCompetition = false): void {
    if (this._feedMerging && !collapseAllCompetition) {
      this._feedListDue = true
      if (this._feedListSpacing !== undefined) return
      this._feedListRefresh ??= this.env.timers.setTimeout(() => {
        this._feedListRefresh = undefined
        this._rebuildForFeed()
      }, FEED_LIST_REFRESH_MS)
      return
    }
    // This rebuild includes whatever a feed merge put off.
    this._feedListDue = false
    this._feedListRefresh?.dispose()
    this._feedListRefresh = undefined
    this.listGeneration++
    this._extensions.rebuildList?.(this, collapseAllCompetition)
    if (!this.initialLoading) this.notifyListeners()
  }

  /** The rebuild a feed merge asked for; the next one waits for the spacing's end. */
  private _rebuildForFeed(): void {
    this.refreshEventList()
    this._feedListSpacing = this.env.timers.setTimeout(() => {
      this._feedListSpacing = undefined
      if (this._feedListDue) this._rebuildInFrame()
    }, FEED_LIST_SPACING_MS)
  }

  /**
   * The rebuild asked for within the spacing, with `env.requestFrame` in the next frame's
   * callbacks, beside that frame's merge (or after `FEED_FRAME_WAIT_MS` without a frame): in a
   * task of its own it took a frame of its own at a peak, the whole page's style, layout and
   * paint for the list's change alone. Asks wait meanwhile as within the spacing.
   */
  private _rebuildInFrame(): void {
    const requestFrame = this.env.requestFrame
    if (requestFrame === undefined) {
      this._rebuildForFeed()
      return
    }
    const run = (): void => {
      // Disposed, or run already by the other of the frame and the wait.
      if (this._feedListSpacing !== wait) return
      wait.dispose()
      this._feedListSpacing = undefined
      if (this._feedListDue) this._rebuildForFeed()
    }
    const wait = this.env.timers.setTimeout(run, FEED_FRAME_WAIT_MS)
    this._feedListSpacing = wait
    requestFrame(run)
  }

  /**
   * Removes from the event map the events the feed deleted while something held them (their
   * screen, the slip) and that nothing holds any more. The app calls it when the slip changes;
   * every feed merge does it too.
   */
  releaseDeletedEvents(): void {
    this._release.sweep(this.events, this._holders())
  }

  /** Merges re-read odds of held events: one call per stream batch. */
  async syncEventOdds(updates: OddUpdatesByEvent): Promise<void> {
    const merge = this._extensions.syncEventOdds
    if (merge !== undefined) await merge(this, updates)
    else mergeStreamOdds(this, updates)
  }

  // ---- look-ups, selection and filters (lookups/, list/) ----------------------------------

  getOdd(eventId: string, outcomeId: number, oddId: number): EventOddProvider | undefined {
    return lookups.getOdd(this, eventId, outcomeId, oddId)
  }

  getEvent(index: number): EventProvider | undefined {
    return lookups.getEvent(this, index)
  }

  toggleDay(index: number): boolean {
    return lookups.toggleDay(this, index)
  }

  toggleCompetition(index: number): boolean {
    return lookups.toggleCompetition(this, index)
  }

  togglePlayerEvent(parentEventName: string): boolean {
    return lookups.togglePlayerEvent(this, parentEventName)
  }

  selectSport(sportId: number): void {
    lookups.selectSport(this, sportId)
  }

  setTimeMode(value: boolean): void {
    lookups.setTimeMode(this, value)
  }

  /** Puts the tapped odd on the slip or takes it off; throws when no slip is wired. */
  updateTicket(odd: EventOddProvider): void {
    const wiring = this.slipWiring
    if (wiring === undefined) throw new Error('no slip is wired to the offer')
    lookups.updateTicket({ ...wiring, report: reportError }, odd)
  }

  updateLastOutcomeSelected(outcomeId: number, odd: EventOddProvider): void {
    lookups.updateLastOutcomeSelected(this, outcomeId, odd)
  }

  refreshInitialOfferMarketsOffer(): Promise<void> {
    return lookups.refreshInitialOfferMarketsOffer(this)
  }

  getMarketGroupsForSport(sportId: number): readonly MarketGroupData[] {
    return lookups.getMarketGroupsForSport(this, sportId)
  }

  fetchEventGoCache(eventId: string, isLive: boolean): Promise<void> {
    return fetchEventGoCache(this, eventId, isLive, {
      register: (record) => {
        populateFromEventData(this, record)
      },
      log: (message) => {
        this.env.log(message)
      },
    })
  }

  requestMissingCompetition(competitionId: number): Promise<InitialCompetition | undefined> {
    const client = this.env.webOdds()
    if (client === undefined) return Promise.reject(new Error('no web-odds client'))
    return requestMissingCompetition(client, competitionId)
  }

  setCurrentOfferFilter(filter: OfferFilterType, collapseAllCompetition = false): void {
    setCurrentOfferFilter(this, filter, collapseAllCompetition)
  }

  setCurrentHoursFilter(hours: OfferFilterHours): void {
    setCurrentHoursFilter(this, hours)
  }

  checkTimeMode(): void {
    checkTimeMode(this)
  }

  // ---- bookkeeping of events under days and competitions -------------------------------------

  addEventToDay(event: EventData): void {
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

  // ---- disposal ---------------------------------------------------------------------------

  override dispose(): void {
    this._removeLifecycle()
    this._removeOverflowListener()
    this.retryTimer?.dispose()
    this._retryPending = false
    this._timeFilterRefresh.dispose()
    this._feedListRefresh?.dispose()
    this._feedListSpacing?.dispose()
    this._feedListSpacing = undefined
    this._feedFlush?.dispose()
    this._feedQueue = []
    super.dispose()
  }

  /**
   * Queues one feed delivery; the queue is merged in a task of its own, or before the next frame
   * with `env.requestFrame` (the list rebuild the merges ask for still waits its
   * `FEED_LIST_REFRESH_MS`: in the frame it would hold up the paint of the changed odds).
   */
  private _queueFeed(deliver: FeedDelivery): void {
    this._feedQueue.push(deliver)
    if (this._feedFlush !== undefined) return
    const requestFrame = this.env.requestFrame
    if (requestFrame === undefined) {
      this._feedFlush = this.env.timers.setTimeout(() => {
        this._flushFeed()
      }, 0)
      return
    }
    const flush = this.env.timers.setTimeout(() => {
      this._flushFeed()
    }, FEED_FRAME_WAIT_MS)
    this._feedFlush = flush
    const inFrame = (): void => {
      if (this._feedFlush !== flush) return
      const startedAt = this.env.clock.now()
      this._flushFeed()
      // The next frame's callbacks run once this frame is drawn: how long it took tells
      // whether the page keeps up with a merge in every frame.
      requestFrame(() => {
        this._feedFramesSlow = this.env.clock.now() - startedAt > FEED_SLOW_FRAME_MS
      })
    }
    requestFrame(
      this._feedFramesSlow
        ? () => {
            requestFrame(inFrame)
          }
        : inFrame,
    )
  }

  private _flushFeed(): void {
    this._feedFlush?.dispose()
    this._feedFlush = undefined
    const queue = this._feedQueue
    this._feedQueue = []
    for (const delivery of queue) this._deliver(delivery)
  }

  /** Merges one delivery; a merge that throws is reported and the next one runs as usual. */
  private _deliver(delivery: FeedDelivery): void {
    if (delivery.kind === 'availability') {
      this.updateOfferAvailability(delivery.update)
      return
    }
    const merge = this._extensions.feedMerge
    if (merge === undefined) return
    let done: Promise<void> | void
    this._feedMerging = true
    try {
      switch (delivery.kind) {
        case 'events':
          done = merge.feedEventsUpdate(this, delivery.updates)
          break
        case 'result':
          done = merge.updateResult(this, delivery.update)
          break
        case 'phase':
          done = merge.updateCurrentPhase(this, delivery.update)
          break
        case 'competition':
          done = merge.updateCompetition(this, delivery.update)
          break
      }
    } catch (error) {
      reportError(error)
      return
    } finally {
      this._feedMerging = false
    }
    if (delivery.kind !== 'events') return
    const updates = delivery.updates
    if (done instanceof Promise) {
      done.then(() => {
        this._afterEventsMerge(updates)
      }, reportError)
    } else this._afterEventsMerge(updates)
  }

  private _afterEventsMerge(updates: readonly EventUpdate[]): void {
    try {
      this._releaseDeleted(updates)
    } catch (error) {
      reportError(error)
    }
  }

  /** After a merge of event records: the deleted events nothing holds leave the event map. */
  private _releaseDeleted(updates: readonly EventUpdate[]): void {
    const deleted: string[] = []
    for (const update of updates) if (update.action === 'D') deleted.push(update.eventId)
    if (deleted.length > 0) this._release.deleted(this.events, deleted, this._holders())
    else if (this._release.heldIds.size > 0) this._release.sweep(this.events, this._holders())
  }

  private _holders(): EventHolders {
    const wiring = this.slipWiring
    return {
      openEventId: this.openEventId,
      isScreenOpen: (id) => wiring?.openEventScreens.has(id) ?? false,
      isOnSlip: (id) => wiring?.ticket.isEventInTicket(id) ?? false,
    }
  }

  // Channel operations are started without waiting; the socket manager handles their failures.
  private _start(operation: Promise<void>): void {
    operation.catch(reportError)
  }
}

/** What the structure and builder modules read of the offer. */
export interface SportOffer {
  sportBasicOffer(sportId: number): SportBasicOffer | undefined
  competitionName(competitionId: number): string | undefined
}
