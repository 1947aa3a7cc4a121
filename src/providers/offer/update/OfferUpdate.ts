import { create } from '@bufbuild/protobuf'

import { reportError } from '../../../base/Disposable'
import {
  EventCurrentPhaseSchema,
  EventCurrentResultSchema,
  EventResultSchema,
  EventTimeSchema,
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
import { EventProvider } from '../../events/EventProvider'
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
   * Merges feed event records in order. Waits for a missing competition's request (shared by
   * every record of that competition) and for single-event reads of disabled or enabled events
   * the offer lacks; later feed messages are merged in between.
   */
  async feedEventsUpdate(offer: UpdateOffer, records: readonly EventUpdate[]): Promise<void> {
    const pendingOdds: OddUpdatesByEvent = new Map()
    let listChanged = false
    for (const record of records) {
      await this._joinMissingCompetition(offer, record)
      if (await this._applyAction(offer, record, pendingOdds)) listChanged = true
    }
    if (pendingOdds.size > 0) await this.syncEventOdds(offer, pendingOdds)
    if (listChanged && !offer.initialLoading) offer.refreshEventList()
  }

  /** Step A: a record of a competition the offer does not know waits for it to be fetched. */
  private async _joinMissingCompetition(offer: UpdateOffer, record: EventUpdate): Promise<void> {
    const { competitionId, locationId, sportId } = record
    if (competitionId === undefined || locationId === undefined || sportId === undefined) return
    if (!offer.sports.has(sportId) || offer.competitions.has(competitionId)) return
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
    const event = offer.events.get(record.eventId)?.eventData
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
  private async _applyAction(
    offer: UpdateOffer,
    record: EventUpdate,
    pendingOdds: OddUpdatesByEvent,
  ): Promise<boolean> {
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
        if (provider === undefined) {
          try {
            await this._lookups.fetchEventGoCache(record.eventId, record.isLive)
          } catch (error) {
            reportError(error)
          }
          return false
        }
        this._setDisabled(provider, record.action === 'DI')
        provider.updateEvent(record)
        this._mergeRecordOdds(offer, record)
        return false
      default:
        return false
    }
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
    const all: OddUpdate[] = []
    for (const odds of updates.values()) for (const odd of odds) all.push(odd)
    this.feedOddsUpdate(offer, all)
    return Promise.resolve()
  }

  /**
   * Merges odd changes; afterwards the slip is notified once when one of its odds was repriced
   * or a change still awaits the player's acceptance.
   */
  feedOddsUpdate(offer: UpdateOffer, odds: readonly OddUpdate[]): void {
    let repriced = false
    for (const odd of odds) {
      if (this._mergeOdd(offer, odd.eventId, odd)) repriced = true
    }
    if (repriced || !this._slip.allChangesAccepted()) this._slip.notifyListeners()
  }

  /** Merges one odd change of one event; the slip is notified when its odd was repriced. */
  memoryOddUpdate(offer: UpdateOffer, eventId: string, update: OddUpdate): void {
    if (this._mergeOdd(offer, eventId, update)) this._slip.notifyListeners()
  }

  /** The merge of one odd; returns whether the slip was repriced (not yet notified). */
  private _mergeOdd(offer: UpdateOffer, eventId: string, update: OddUpdate): boolean {
    const provider = offer.events.get(eventId)
    const outcome = offer.outcomes.get(update.outcomeId)
    if (provider === undefined || outcome === undefined) return false
    const event = provider.eventData
    const marketId = outcome.marketId
    const screenOpen = this._screens.has(eventId)
    const before = screenOpen && event.hasOddsInMarket(marketId, offer)
    let changed = false
    let repriced = false
    const list = event.odds.get(update.outcomeId)
    const held = list?.find((p) => p.eventOddData.id === update.id)
    if (list === undefined) {
      event.addOdd(EventOddData.fromOddUpdate(update, eventId))
      changed = true
    } else if (held !== undefined) {
      changed = held.updateEventOdd(update)
      if (changed && update.id !== undefined) {
        repriced = this._repriceSlipOdd(this._slip.odd(update.id, eventId))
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
        if (changed) repriced = this._repriceSlipOdd(slipOdd)
      }
    }
    if (changed) event.marketProviders.get(marketId)?.notifyListeners()
    if (screenOpen && event.hasOddsInMarket(marketId, offer) !== before) provider.notifyListeners()
    return repriced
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
    event.resultProvider.update(new EventResultData(result))
  }

  /** The live phase and clock of a held event; the phase notifier fires. */
  updateCurrentPhase(offer: UpdateOffer, update: CurrentPhaseUpdate): void {
    const event = offer.events.get(update.eventId)?.eventData
    if (event === undefined) return
    event.currentPhaseProvider.update(new EventCurrentPhaseData(phaseMessage(update)))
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

function phaseMessage(phase: CurrentPhaseUpdate) {
  return create(EventCurrentPhaseSchema, {
    N: phase.phase,
    S: phase.serve,
    T: create(EventTimeSchema, { M: phase.clockMinutes, S: phase.clockSeconds }),
  })
}
