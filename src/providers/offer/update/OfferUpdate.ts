import { create } from '@bufbuild/protobuf'

import { reportError } from '../../../base/Disposable'
import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
  EventTimeSchema,
  type EventCurrentPhase,
  type EventResult,
} from '../../../generated/common/common_pb'
import { EventCurrentPhaseData } from '../../../models/offer/EventCurrentPhaseData'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventResultData } from '../../../models/offer/EventResultData'
import type { MarketData } from '../../../models/offer/MarketData'
import type {
  CompetitionUpdate,
  CurrentPhaseUpdate,
  EventUpdate,
  OddUpdate,
  ResultUpdate,
} from '../../../network/feed'
import { CompetitionData, type CompetitionMessage } from '../../competition/CompetitionData'
import type { EventData } from '../../events/EventData'
import type { EventMarketProvider } from '../../events/EventMarketProvider'
import { EventProvider } from '../../events/EventProvider'
import type { EventOddProvider } from '../../odds/EventOddProvider'
import { fromEventUpdate, type EventBuildContext } from '../builders/eventDataBuilders'
import type { OfferExtensions, OfferFeedMerge } from '../OfferProvider'
import type { OddUpdatesByEvent } from '../streams/mergeStreamOdds'

/** What the merge reads and writes of the offer provider (the provider has all of it). */
export interface UpdateOffer extends EventBuildContext {
  readonly events: Map<string, EventProvider>
  readonly competitions: Map<number, CompetitionData>
  readonly sports: ReadonlyMap<
    number,
    { readonly sportData: { readonly competitionIds: number[] } }
  >
  readonly locations: ReadonlyMap<number, { readonly flagCode: string }>
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, { readonly marketId: number }>
  readonly initialLoading: boolean
  /** Competition id → the pending request for a competition the offer does not know yet. */
  readonly missingCompetitionRequests: Map<number, Promise<boolean>>
  addEventToDay(event: EventData): void
  addEventToCompetition(eventId: string, competitionId: number): void
  removeEventFromDay(sportId: number, eventId: string, dayKey: string): void
  removeEventFromCompetition(eventId: string, competitionId: number): void
  refreshEventList(): void
  notifyListeners(): void
}

/** The state of one merge of feed records. */
interface MergeRun {
  /** Odds of re-created events, merged after the last record. */
  readonly pendingOdds: OddUpdatesByEvent
  listChanged: boolean
}

/** What one merge of odds collects for its closing notifications. */
interface OddBatch {
  repriced: boolean
  /** Markets whose odds were added or changed, in order of first change. */
  markets: EventMarketProvider[]
}

/** One odd on the slip, as the merge reaches it. */
export interface UpdateSlipOdd {
  /** Marks the odd changed and not accepted; notifies the slip entry. */
  updateOdd(): void
}

/** What the merge uses of the slip. */
export interface UpdateSlip {
  odd(oddId: number, eventId: string): UpdateSlipOdd | undefined
  calculateTicketInformation(): void
  allChangesAccepted(): boolean
  notifyListeners(): void
}

/** The back-end look-ups the merge waits for. */
export interface UpdateLookups {
  /** The competition's record; undefined when the back end has no answer. */
  requestMissingCompetition(competitionId: number): Promise<CompetitionMessage | undefined>
  /** Reads one event from the odds cache into the offer. */
  fetchEventGoCache(eventId: string, isLive: boolean): Promise<unknown>
}

export interface OfferUpdateDeps {
  readonly slip: UpdateSlip
  readonly lookups: UpdateLookups
  /** Event ids of the open event screens. */
  readonly openEventScreens: { has(eventId: string): boolean }
}

/**
 * The merge of the real-time feed into the offer: event records with their odds, live results
 * and phases, and competition records. It works only through the notifiers: one odd change
 * notifies the odd, its market, the event only while its screen is open and the market gains
 * its first or loses its last available odd, and the slip when the odd is on it. The list is
 * rebuilt only after a record that created, deleted, moved or changed an event.
 *
 * Install it with `offer.extend(update.extensions())`.
 */
export class OfferUpdate implements OfferFeedMerge {
  private readonly _slip: UpdateSlip
  private readonly _lookups: UpdateLookups
  private readonly _screens: { has(eventId: string): boolean }

  constructor(deps: OfferUpdateDeps) {
    this._slip = deps.slip
    this._lookups = deps.lookups
    this._screens = deps.openEventScreens
  }

  /** The offer provider's extensions this merge fills: the feed receivers and the odds merge. */
  extensions(): OfferExtensions {
    return {
      feedMerge: this,
      syncEventOdds: (offer, updates) => this.syncEventOdds(offer, updates),
    }
  }

  /**
   * Merges feed event records in order. Waits only for a missing competition's request (shared
   * by every record of that competition) and for single-event reads of disabled or enabled
   * events the offer lacks; later feed messages are merged in between. Without either it merges
   * at once and returns nothing to wait for, so a plain odd change costs no turn of the loop.
   */
  feedEventsUpdate(offer: UpdateOffer, records: readonly EventUpdate[]): Promise<void> | undefined {
    const run: MergeRun = { pendingOdds: new Map(), listChanged: false }
    for (let i = 0; i < records.length; i++) {
      const record = records[i]
      if (record === undefined) continue
      const joining = this._joinMissingCompetition(offer, record)
      if (joining !== undefined) return this._mergeLater(offer, records, i, run, joining)
      const applied = this._applyAction(offer, record, run.pendingOdds)
      if (typeof applied !== 'boolean') {
        return this._mergeLater(offer, records, i, run, undefined, applied)
      }
      if (applied) run.listChanged = true
    }
    this._closeRun(offer, run)
    return undefined
  }

  /** The rest of a merge that has to wait, from record `index` on. */
  private async _mergeLater(
    offer: UpdateOffer,
    records: readonly EventUpdate[],
    index: number,
    run: MergeRun,
    joining: Promise<void> | undefined,
    applying?: Promise<boolean>,
  ): Promise<void> {
    for (let i = index; i < records.length; i++) {
      const record = records[i]
      if (record === undefined) continue
      if (i !== index) joining = this._joinMissingCompetition(offer, record)
      if (joining !== undefined) await joining
      const applied =
        i === index && applying !== undefined
          ? applying
          : this._applyAction(offer, record, run.pendingOdds)
      if (typeof applied === 'boolean' ? applied : await applied) run.listChanged = true
    }
    this._closeRun(offer, run)
  }

  /** The closing steps: the odds of re-created events, then the list when it changed. */
  private _closeRun(offer: UpdateOffer, run: MergeRun): void {
    if (run.pendingOdds.size > 0) this._mergeOddsOf(offer, run.pendingOdds)
    if (run.listChanged && !offer.initialLoading) offer.refreshEventList()
  }

  /** Step A: a record of a competition the offer does not know waits for it to be fetched. */
  private _joinMissingCompetition(
    offer: UpdateOffer,
    record: EventUpdate,
  ): Promise<void> | undefined {
    const { competitionId, locationId, sportId } = record
    if (competitionId === undefined || locationId === undefined || sportId === undefined) return
    if (!offer.sports.has(sportId) || offer.competitions.has(competitionId)) return
    return this._waitForCompetition(offer, record.eventId, sportId, competitionId, locationId)
  }

  private async _waitForCompetition(
    offer: UpdateOffer,
    eventId: string,
    sportId: number,
    competitionId: number,
    locationId: number,
  ): Promise<void> {
    let request = offer.missingCompetitionRequests.get(competitionId)
    if (request === undefined) {
      request = this._addMissingCompetition(offer, sportId, competitionId, locationId).finally(
        () => {
          offer.missingCompetitionRequests.delete(competitionId)
        },
      )
      offer.missingCompetitionRequests.set(competitionId, request)
    }
    if (!(await request)) return
    const event = offer.events.get(eventId)?.eventData
    if (event !== undefined) {
      offer.addEventToCompetition(event.id, competitionId)
      offer.addEventToDay(event)
    }
    if (!offer.initialLoading) offer.notifyListeners()
  }

  /** Fetches a competition the offer lacks and files it under its sport; false on any failure. */
  async _addMissingCompetition(
    offer: UpdateOffer,
    sportId: number,
    competitionId: number,
    locationId: number,
  ): Promise<boolean> {
    try {
      const answer = await this._lookups.requestMissingCompetition(competitionId)
      if (answer === undefined) return false
      const ids = offer.sports.get(sportId)?.sportData.competitionIds
      if (ids !== undefined && !ids.includes(competitionId)) ids.push(competitionId)
      const held = offer.competitions.get(competitionId)
      if (held !== undefined) {
        held.locationId = locationId
      } else {
        const competition = CompetitionData.fromGrpc({
          id: answer.id,
          name: answer.name,
          shortName: answer.shortName,
        })
        competition.locationId = locationId
        offer.competitions.set(competitionId, competition)
      }
      return true
    } catch {
      return false
    }
  }

  /** Step B: the record's action. Returns whether the offer list needs a rebuild. */
  private _applyAction(
    offer: UpdateOffer,
    record: EventUpdate,
    pendingOdds: OddUpdatesByEvent,
  ): boolean | Promise<boolean> {
    const provider = offer.events.get(record.eventId)
    switch (record.action) {
      case 'C':
        return provider === undefined
          ? this._createEvent(offer, record)
          : this._recreateEvent(offer, provider, record, pendingOdds)
      case 'D':
        if (provider === undefined) return false
        this._deleteEvent(offer, provider)
        return true
      case 'U': {
        if (provider === undefined) return false
        const changed = provider.updateEvent(record)
        this._mergeRecordOdds(offer, record)
        return changed
      }
      case 'DI':
      case 'EN':
        if (provider === undefined) return this._fetchEvent(record)
        this._setDisabled(provider, record.action === 'DI')
        provider.updateEvent(record)
        this._mergeRecordOdds(offer, record)
        return false
      default:
        return false
    }
  }

  private async _fetchEvent(record: EventUpdate): Promise<boolean> {
    try {
      await this._lookups.fetchEventGoCache(record.eventId, record.isLive)
    } catch (error) {
      reportError(error)
    }
    return false
  }

  private _createEvent(offer: UpdateOffer, record: EventUpdate): boolean {
    const event = fromEventUpdate(record, offer)
    if (event === undefined) return false
    offer.events.set(event.id, new EventProvider(event))
    if (record.competitionId !== undefined)
      offer.addEventToCompetition(event.id, record.competitionId)
    offer.addEventToDay(event)
    return true
  }

  private _recreateEvent(
    offer: UpdateOffer,
    provider: EventProvider,
    record: EventUpdate,
    pendingOdds: OddUpdatesByEvent,
  ): boolean {
    const event = provider.eventData
    const changed =
      provider.updateEvent(record) ||
      provider.isDeleted ||
      event.competitionId !== record.competitionId
    provider.setDeleted(false)
    if (record.competitionId !== undefined)
      offer.addEventToCompetition(event.id, record.competitionId)
    offer.addEventToDay(event)
    pendingOdds.set(event.id, [...record.odds])
    record.odds = []
    return changed
  }

  private _deleteEvent(offer: UpdateOffer, provider: EventProvider): void {
    const event = provider.eventData
    provider.setDeleted(true)
    // Disabled in place: the deleted event's rows redraw from its own notification.
    for (const list of event.odds.values())
      for (const odd of list) odd.eventOddData.isDisabled = true
    offer.removeEventFromDay(event.sportId, event.id, event.getDay())
    offer.removeEventFromCompetition(event.id, event.competitionId)
  }

  private _setDisabled(provider: EventProvider, disabled: boolean): void {
    const event = provider.eventData
    if (event.isDisabled === disabled) return
    event.isDisabled = disabled
    provider.notifyListeners()
  }

  private _mergeRecordOdds(offer: UpdateOffer, record: EventUpdate): void {
    if (record.odds.length > 0) this.feedOddsUpdate(offer, record.odds)
  }

  /** Merges the odds of held events, in map order. */
  syncEventOdds(offer: UpdateOffer, updates: OddUpdatesByEvent): Promise<void> {
    this._mergeOddsOf(offer, updates)
    return Promise.resolve()
  }

  private _mergeOddsOf(offer: UpdateOffer, updates: OddUpdatesByEvent): void {
    const all: OddUpdate[] = []
    for (const odds of updates.values()) for (const odd of odds) all.push(odd)
    this.feedOddsUpdate(offer, all)
  }

  /**
   * Merges odd changes. Each market whose odds were added or changed notifies once after the
   * batch (its grid redraws once however many of its odds moved); afterwards the slip is
   * notified once when one of its odds was repriced or a change still awaits acceptance.
   */
  feedOddsUpdate(offer: UpdateOffer, odds: readonly OddUpdate[]): void {
    const batch: OddBatch = { repriced: false, markets: [] }
    // The odds of one record share their event: look it up once per run of them.
    let eventId: string | undefined
    let provider: EventProvider | undefined
    let screenOpen = false
    for (const odd of odds) {
      if (odd.eventId !== eventId) {
        eventId = odd.eventId
        provider = offer.events.get(eventId)
        screenOpen = provider !== undefined && this._screens.has(eventId)
      }
      if (provider !== undefined) this._mergeOdd(offer, provider, screenOpen, odd, batch)
    }
    this._closeBatch(batch)
    if (!batch.repriced && this._slip.allChangesAccepted()) return
    this._slip.notifyListeners()
  }

  /** Merges one odd change of one event, with the notifications of a batch of one. */
  memoryOddUpdate(offer: UpdateOffer, eventId: string, update: OddUpdate): void {
    const provider = offer.events.get(eventId)
    if (provider === undefined) return
    const batch: OddBatch = { repriced: false, markets: [] }
    this._mergeOdd(offer, provider, this._screens.has(eventId), update, batch)
    this._closeBatch(batch)
    if (batch.repriced) this._slip.notifyListeners()
  }

  private _closeBatch(batch: OddBatch): void {
    for (const market of batch.markets) market.notifyListeners()
  }

  /** The merge of one odd; notes the market to notify and a repriced slip in the batch. */
  private _mergeOdd(
    offer: UpdateOffer,
    provider: EventProvider,
    screenOpen: boolean,
    update: OddUpdate,
    batch: OddBatch,
  ): void {
    const outcome = offer.outcomes.get(update.outcomeId)
    if (outcome === undefined) return
    const event = provider.eventData
    const eventId = event.id
    const marketId = outcome.marketId
    const before = screenOpen && event.hasOddsInMarket(marketId, offer)
    let changed = false
    const list = event.odds.get(update.outcomeId)
    let held: EventOddProvider | undefined
    if (list !== undefined) {
      for (const candidate of list) {
        if (candidate.eventOddData.id === update.id) {
          held = candidate
          break
        }
      }
    }
    if (list === undefined) {
      event.addOdd(EventOddData.fromOddUpdate(update, eventId))
      changed = true
    } else if (held !== undefined) {
      changed = held.updateEventOdd(update)
      // A slip odd wraps the offer's own notifier, which carries the on-slip flag.
      if (changed && update.id !== undefined && held.eventOddData.inTicket) {
        if (this._repriceSlipOdd(this._slip.odd(update.id, eventId))) batch.repriced = true
      }
    } else if (offer.markets.get(marketId)?.hasLimit === true) {
      event.addOdd(EventOddData.fromOddUpdate(update, eventId))
      changed = true
    } else {
      const first = list[0]
      if (first !== undefined) {
        // The cell's odd may be on the slip under its old id: look it up before the update
        // replaces the id, so that the slip sees the new odd as a change to accept.
        const previousId = first.eventOddData.id
        const slipOdd =
          first.eventOddData.inTicket && previousId !== undefined
            ? this._slip.odd(previousId, eventId)
            : undefined
        changed = first.updateEventOdd(update)
        if (changed && this._repriceSlipOdd(slipOdd)) batch.repriced = true
      }
    }
    if (changed) {
      const market = event.existingMarketProvider(marketId)
      if (market !== undefined && !batch.markets.includes(market)) batch.markets.push(market)
    }
    if (screenOpen && event.hasOddsInMarket(marketId, offer) !== before) provider.notifyListeners()
  }

  private _repriceSlipOdd(slipOdd: UpdateSlipOdd | undefined): boolean {
    if (slipOdd === undefined) return false
    slipOdd.updateOdd()
    this._slip.calculateTicketInformation()
    return true
  }

  /** The live result of a held event replaces its result message; the result notifier fires. */
  updateResult(offer: UpdateOffer, update: ResultUpdate): void {
    const event = offer.events.get(update.eventId)?.eventData
    if (event === undefined) return
    // Most live records repeat the result they carried before (an odd moved, not the score):
    // the held result stays, and its notifier, followed by every row's score, stays quiet.
    const held = event.eventResultData?.result
    if (held !== undefined && sameFeedResult(held, update)) return
    const score = update.currentResult
    const phase = update.currentPhase
    const result = create(EventResultSchema, {
      currentResult: create(EventCurrentResultSchema, {
        G: score.G,
        S: score.S,
        P: score.P,
        YC: score.YC,
        RC: score.RC,
      }),
      liveResultStats: update.liveResultStats,
      currentPhase: phaseMessage(phase),
    })
    event.updateResult(new EventResultData(result))
  }

  /** The live phase and clock of a held event; the phase notifier fires. */
  updateCurrentPhase(offer: UpdateOffer, update: CurrentPhaseUpdate): void {
    const event = offer.events.get(update.eventId)?.eventData
    if (event === undefined) return
    const held = event.eventCurrentPhaseData?.phase
    if (held !== undefined && samePhase(held, update)) return
    event.updateCurrentPhase(new EventCurrentPhaseData(phaseMessage(update)))
  }

  /** A competition record: names and location of a held one, or a new one under its sport. */
  updateCompetition(offer: UpdateOffer, update: CompetitionUpdate): void {
    const location = offer.locations.get(update.locationId)
    const held = offer.competitions.get(update.id)
    if (held !== undefined) {
      held.flagCode = location?.flagCode ?? ''
      held.locationId = update.locationId
      held.competitionNameProvider.updateName(update.name, update.shortName)
    } else {
      const competition = CompetitionData.fromCompetitionUpdate(update)
      if (location !== undefined) competition.flagCode = location.flagCode
      offer.competitions.set(update.id, competition)
      const ids = offer.sports.get(update.sportId)?.sportData.competitionIds
      if (ids !== undefined && !ids.includes(update.id)) ids.push(update.id)
    }
    if (!offer.initialLoading) offer.notifyListeners()
  }
}

/**
 * Whether `held` is the very message `updateResult` would make of `update`: the same texts, and
 * none of the fields the feed's result does not carry.
 */
function sameFeedResult(held: EventResult, update: ResultUpdate): boolean {
  const score = held.currentResult
  const next = update.currentResult
  return (
    score !== undefined &&
    held.currentPhase !== undefined &&
    samePhase(held.currentPhase, update.currentPhase) &&
    score.G === next.G &&
    score.S === next.S &&
    score.P === next.P &&
    score.YC === next.YC &&
    score.RC === next.RC &&
    score.C === '' &&
    score.L === '' &&
    score.$unknown === undefined &&
    held.liveResultStats === update.liveResultStats &&
    held.error === undefined &&
    held.liveResultHistory.length === 0 &&
    held.prematchResult === '' &&
    held.liveResult === '' &&
    !held.confirmed &&
    held.$unknown === undefined
  )
}

/** Whether `held` is the very message `phaseMessage` would make of `update`. */
function samePhase(held: EventCurrentPhase, update: CurrentPhaseUpdate): boolean {
  const time = held.T
  return (
    held.N === update.phase &&
    held.S === update.serve &&
    time !== undefined &&
    time.M === update.clockMinutes &&
    time.S === update.clockSeconds &&
    time.$unknown === undefined &&
    held.$unknown === undefined
  )
}

function phaseMessage(phase: CurrentPhaseUpdate) {
  return create(EventCurrentPhaseSchema, {
    N: phase.phase,
    S: phase.serve,
    T: create(EventTimeSchema, { M: phase.clockMinutes, S: phase.clockSeconds }),
  })
}
