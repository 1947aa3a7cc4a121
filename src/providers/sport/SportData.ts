import { defaultSportResultConfig, type SportResultAndPhaseConfig } from '../../constants/Constants'
import type { KvoLanguage } from '../../localization/KvoLanguage'
import type { InitialOfferMarketData } from '../../models/offer/InitialOfferMarketData'
import type { MarketCatalogue } from '../../models/offer/MarketCatalogue'
import type { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import {
  setInitialOfferMarkets,
  type BasicOfferMarket,
} from '../../models/offer/structure/basicOfferMarkets'
import { GenerationMemo } from '../../models/offer/structure/GenerationMemo'
import { competitionCounter } from '../../models/offer/structure/offerCounters'
import { offerKinds, type OfferFilterType } from '../../models/offer/structure/OfferFilterType'
import { localizedSportName } from '../../models/offer/structure/offerSportTables'
import type { OfferStructureContext } from '../../models/offer/structure/OfferStructureContext'
import type { UserMarketConfiguration } from '../../network/models/account/UserMarketConfiguration'
import type { CompetitionData } from '../competition/CompetitionData'

/** What a sport's queries read of the offer: the structure context and its competitions. */
export interface SportQueryContext extends OfferStructureContext {
  readonly competitions: ReadonlyMap<number, CompetitionData>
}

/** The fields of an initial-data sport (either message form; absent fields read as empty). */
export interface SportMessage {
  readonly id?: number | undefined
  readonly name?: string | undefined
}

// Memo keys beside the filters' own values (0 to 5).
const hasEventsKey = -1
const hoursKey = -2

/**
 * One sport of the offer: its competitions, its basic-offer markets and its result settings.
 *
 * The sport picker asks every sport for its counts and presence answers on every render; they are
 * worked out once per list generation of the offer and then given from memory.
 */
export class SportData {
  id: number
  /** The name as received (not lower-cased). */
  name: string
  /** Each competition id of the sport once, in the order the offer met them. */
  readonly competitionIds: number[] = []
  lastSelectedOutcomeId: number | undefined = undefined
  /** Basic-offer markets of pre-match rows, in the player's order. */
  readonly prematchInitialOfferMarkets: InitialOfferMarketData[] = []
  /** Basic-offer markets of live rows, in the player's order. */
  readonly liveInitialOfferMarkets: InitialOfferMarketData[] = []
  /** Basic-offer markets of player-offer rows, in server order. */
  readonly playerInitialOfferMarkets: InitialOfferMarketData[] = []
  readonly resultConfig: SportResultAndPhaseConfig
  private readonly _counts = new GenerationMemo<number>()
  private readonly _presence = new GenerationMemo<boolean>()

  private constructor(id: number, name: string, resultConfig: SportResultAndPhaseConfig) {
    this.id = id
    this.name = name
    this.resultConfig = resultConfig
  }

  static fromGoCacheGrpc(
    message: SportMessage,
    config: SportResultAndPhaseConfig = defaultSportResultConfig,
  ): SportData {
    return new SportData(message.id ?? 0, message.name ?? '', config)
  }

  /** Takes the id and name again; competitions, markets and settings stay. */
  updateFromGoCacheGrpc(message: SportMessage): void {
    this.id = message.id ?? 0
    this.name = message.name ?? ''
  }

  /** Rebuilds the three basic-offer lists in place (see `setInitialOfferMarkets`). */
  setInitialOfferMarketsFromGoCache(
    live: readonly BasicOfferMarket[],
    player: readonly BasicOfferMarket[],
    prematch: readonly BasicOfferMarket[],
    catalogue: MarketCatalogue,
    configuration: UserMarketConfiguration,
  ): void {
    setInitialOfferMarkets(this, this.id, live, player, prematch, catalogue, configuration)
  }

  getSelectedInitialOfferMarkets(isLive: boolean, isPlayer: boolean): InitialOfferMarketData[] {
    const list = isPlayer
      ? this.playerInitialOfferMarkets
      : isLive
        ? this.liveInitialOfferMarkets
        : this.prematchInitialOfferMarkets
    return list.filter((m) => m.selected)
  }

  getInitialOfferSelectedMarketIds(isLive: boolean, isPlayer: boolean): number[] {
    return this.getSelectedInitialOfferMarkets(isLive, isPlayer).map((m) => m.marketId)
  }

  /** Whether some competition of the sport holds any event; no filter applies. */
  hasEvents(offer: SportQueryContext): boolean {
    return this._presence.get(offer, hasEventsKey, () =>
      this.competitionIds.some((id) => (offer.competitions.get(id)?.eventIds.length ?? 0) > 0),
    )
  }

  /** The sum of the counts of the sport's competitions for the filter. */
  eventsCountForOfferFilters(offer: SportQueryContext, filter: OfferFilterType): number {
    return this._counts.get(offer, filter, () => {
      let sum = 0
      for (const id of this.competitionIds) {
        const competition = offer.competitions.get(id)
        if (competition !== undefined) {
          sum += competition.eventsCountByOfferFilters(offer, filter, this.id)
        }
      }
      return sum
    })
  }

  /**
   * Whether the offer-type bar and the picker show the kind for this sport: from the events held
   * once the stream is complete, else from the server's counters under the hours filter.
   */
  hasEventsForOfferFilters(offer: SportQueryContext, filter: OfferFilterType): boolean {
    return this._presence.get(offer, filter, () => {
      if (offer.streamComplete) {
        return this.competitionIds.some((id) =>
          offer.competitions.get(id)?.hasEventsForOfferFilters(offer, filter, this.id),
        )
      }
      return this.competitionIds.some(
        (id) =>
          competitionCounter(
            offer.competitionCounters,
            this.id,
            id,
            filter,
            offer.currentHoursFilter,
          ) > 0,
      )
    })
  }

  /** Whether the sport has an event within the hours filter (any kind). */
  hasEventsForHoursFilters(offer: SportQueryContext): boolean {
    return this._presence.get(offer, hoursKey, () => {
      if (offer.streamComplete) {
        return this.competitionIds.some(
          (id) => offer.competitions.get(id)?.hasEventsForHoursFilter(offer, this.id) === true,
        )
      }
      const hours: OfferFilterHours = offer.currentHoursFilter
      return this.competitionIds.some((id) =>
        offerKinds.some(
          (kind) => competitionCounter(offer.competitionCounters, this.id, id, kind, hours) > 0,
        ),
      )
    })
  }

  /** The sport's name in the app language, or the name as received when the table lacks it. */
  localizedName(language: KvoLanguage): string {
    return localizedSportName(this.name, language)
  }
}
