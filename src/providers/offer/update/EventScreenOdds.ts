import { create } from '@bufbuild/protobuf'

import { WebStreamEventSchema } from '../../../generated/web_odds/odds_cache_pb'
import { EventOddData } from '../../../models/offer/EventOddData'
import { EventResultData } from '../../../models/offer/EventResultData'
import type { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import type { MarketData } from '../../../models/offer/MarketData'
import type { OddsCacheServiceClient, OddsServiceClient } from '../../../network/grpc/GrpcManager'
import { GrpcResponse } from '../../../network/grpc/GrpcResponse'
import type { EventData } from '../../events/EventData'
import { EventOddProvider } from '../../odds/EventOddProvider'

/** What the event screen's load reads of the offer provider (the provider has all of it). */
export interface EventScreenOffer {
  readonly sports: ReadonlyMap<
    number,
    {
      readonly sportData: {
        readonly liveInitialOfferMarkets: readonly InitialOfferMarketData[]
        readonly prematchInitialOfferMarkets: readonly InitialOfferMarketData[]
        readonly lastSelectedOutcomeId: number | undefined
      }
    }
  >
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, { readonly marketId: number }>
  /** Sport id → market group id → market id → outcome ids, in market-group order. */
  readonly sportMarketCatalogue: ReadonlyMap<
    number,
    ReadonlyMap<number, ReadonlyMap<number, readonly number[]>>
  >
}

export interface EventScreenOddsDeps {
  /** A client of the odds cache; undefined when none can be made. */
  oddsCache(): OddsCacheServiceClient | undefined
  /** A client of the odds service (results); undefined when none can be made. */
  odds(): OddsServiceClient | undefined
  /** The player and outright markets of the first load: market id → outcome ids. */
  playerAndOutrightMarkets(): ReadonlyMap<number, readonly number[]>
}

/**
 * The event screen's share of an event: on open, all its odds from the odds cache, a market
 * notifier for every catalogue market of its sport and a cell for every outcome, and its live
 * result; on close, back to the odds the list shows (plus what is on the slip and the outcome
 * picked last).
 */
export class EventScreenOdds {
  constructor(private readonly _deps: EventScreenOddsDeps) {}

  /**
   * Loads every odd of the event from the odds cache. Always completes with a response; the
   * limit markets and placeholders are filled on success and failure alike. Notifies nothing
   * but the odds whose values changed: the screen rebuilds on the response.
   */
  async populateAllOddsGoCacheGrpc(
    event: EventData,
    offer: EventScreenOffer,
  ): Promise<GrpcResponse<void>> {
    this.clearOdds(event, offer)
    const client = this._deps.oddsCache()
    if (client === undefined) {
      this.populateLimitMarketsAndMissingOdds(event, offer)
      return GrpcResponse.failed()
    }
    try {
      const reply = await client.getSingleEvent(create(WebStreamEventSchema, { id: event.id }))
      if (reply.pelmoId !== 0) event.pelmoId = reply.pelmoId
      for (const odd of reply.odds) {
        const list = event.odds.get(odd.outcomeId)
        if (list === undefined) {
          if (!offer.outcomes.has(odd.outcomeId)) continue
          event.odds.set(odd.outcomeId, [this._provider(event, odd)])
          continue
        }
        const held = list.find((p) => p.eventOddData.id === odd.id)
        if (held !== undefined) held.updateEventOdd(odd)
        else list.push(this._provider(event, odd))
      }
    } catch {
      this.populateLimitMarketsAndMissingOdds(event, offer)
      return GrpcResponse.failed()
    }
    this.populateLimitMarketsAndMissingOdds(event, offer)
    return GrpcResponse.done()
  }

  private _provider(
    event: EventData,
    odd: Parameters<typeof EventOddData.fromGoGrpc>[0],
  ): EventOddProvider {
    return new EventOddProvider(EventOddData.fromGoGrpc(odd, event.id), event.oddArrows)
  }

  /**
   * Gives the event a market notifier for each catalogue market of its sport (every market for
   * a two-competitor event, else only the player and outright ones) and a placeholder for each
   * outcome without a list in the markets without lines.
   */
  populateLimitMarketsAndMissingOdds(event: EventData, offer: EventScreenOffer): void {
    const groups = offer.sportMarketCatalogue.get(event.sportId)
    if (groups === undefined) return
    const special = this._deps.playerAndOutrightMarkets()
    for (const markets of groups.values()) {
      for (const marketId of markets.keys()) {
        if (!event.isDual() && !special.has(marketId)) continue
        event.marketProvider(marketId)
        const market = offer.markets.get(marketId)
        if (market === undefined || market.hasLimit) continue
        for (const outcome of market.outcomes) {
          if (!event.odds.has(outcome.id)) event.addEmptyOddForOutcomeId(outcome.id)
        }
      }
    }
  }

  /** Asks the odds service for the event's result; on an answer the result notifier fires. */
  async getResult(event: EventData): Promise<void> {
    const client = this._deps.odds()
    if (client === undefined) return
    try {
      const reply = await client.getEventResult({ id: event.id })
      event.updateResult(new EventResultData(reply))
    } catch {
      // A failed fetch keeps the earlier result.
    }
  }

  /** Drops the market notifiers of a two-competitor event that its list rows do not show. */
  clearLimitMarketProvidersIdMap(event: EventData, offer: EventScreenOffer): void {
    const entries = this._listEntries(event, offer)
    if (entries === undefined) return
    for (const marketId of event.marketProviderIds()) {
      if (entries.some((entry) => entry.marketId === marketId)) continue
      // Not disposed: a closing screen's grids may still remove their listeners from it.
      event.deleteMarketProvider(marketId)
    }
  }

  /**
   * Takes a two-competitor event back to the odds of its list rows: keeps the odds of the
   * basic-offer outcomes and line markets, the odds on the slip, those of the sport's last
   * picked outcome and those whose outcome the catalogue lacks; removes the rest and the
   * outcomes left without odds.
   */
  clearOdds(event: EventData, offer: EventScreenOffer): void {
    const entries = this._listEntries(event, offer)
    if (entries === undefined) return
    const lastPicked = offer.sports.get(event.sportId)?.sportData.lastSelectedOutcomeId
    for (const [outcomeId, list] of [...event.odds]) {
      const outcome = offer.outcomes.get(outcomeId)
      const keepOutcome =
        outcome === undefined ||
        outcomeId === lastPicked ||
        entries.some(
          (entry) =>
            entry.outcomeIds.includes(outcomeId) ||
            (entry.isLimit && entry.marketId === outcome.marketId),
        )
      const kept = keepOutcome ? list : list.filter((p) => p.eventOddData.inTicket)
      if (kept.length === 0) {
        event.odds.delete(outcomeId)
      } else if (kept.length !== list.length) {
        event.odds.set(outcomeId, kept)
      }
    }
  }

  private _listEntries(
    event: EventData,
    offer: EventScreenOffer,
  ): readonly InitialOfferMarketData[] | undefined {
    if (!event.isDual()) return undefined
    const sport = offer.sports.get(event.sportId)?.sportData
    if (sport === undefined) return undefined
    return event.isLive ? sport.liveInitialOfferMarkets : sport.prematchInitialOfferMarkets
  }
}
