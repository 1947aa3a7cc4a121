import type { InitialMarketMap } from '../../generated/web_odds/odds_cache_pb'
import type { InitialMarket } from '../../generated/web_odds/web_odds_pb'
import { KvoLanguage } from '../../localization/KvoLanguage'
import { OutcomeData } from './OutcomeData'

/** Market ids the event screen lays out as player grids. */
const playerMarketIds: ReadonlySet<number> = new Set([626, 627, 628, 629, 630])

/** The names of a market or group in the eight app languages ("" where the server sent none). */
export interface LocalizedNames {
  name: string
  alName: string
  deName: string
  enName: string
  itName: string
  ruName: string
  trName: string
  ukName: string
}

/** The name fields of a market or group message, in either schema. */
export type NameMessage = Pick<
  InitialMarketMap,
  | 'name'
  | 'englishName'
  | 'albanianName'
  | 'turkishName'
  | 'russianName'
  | 'ukrainianName'
  | 'italianName'
  | 'germanName'
>

export function setNamesFrom(target: LocalizedNames, message: NameMessage): void {
  target.name = message.name
  target.enName = message.englishName
  target.alName = message.albanianName
  target.trName = message.turkishName
  target.ruName = message.russianName
  target.ukName = message.ukrainianName
  target.itName = message.italianName
  target.deName = message.germanName
}

/** The name in the app language; Montenegrin is the plain name. No fall-back between languages. */
export function localizedNameOf(names: LocalizedNames, language: KvoLanguage): string {
  switch (language) {
    case KvoLanguage.montenegro:
      return names.name
    case KvoLanguage.english:
      return names.enName
    case KvoLanguage.german:
      return names.deName
    case KvoLanguage.albanian:
      return names.alName
    case KvoLanguage.russian:
      return names.ruName
    case KvoLanguage.ukrainian:
      return names.ukName
    case KvoLanguage.turkish:
      return names.trName
    case KvoLanguage.italian:
      return names.itName
  }
}

/** Values of a protobuf map field in ascending `order`; equal orders keep the map's order. */
export function byOrder<T extends { order: number }>(map: { [key: string]: T }): T[] {
  const values = Object.values(map)
  // The catalogue mostly sends its entries in order already; a stable sort leaves such a list
  // as it is, so it is sorted only past the first entry out of order.
  for (let i = 1; i < values.length; i++) {
    if ((values[i] as T).order < (values[i - 1] as T).order) {
      return values.sort((a, b) => a.order - b.order)
    }
  }
  return values
}

/** One market of the catalogue: its names, its outcomes and whether it is a line market. */
export class MarketData implements LocalizedNames {
  id = 0
  /** The outcomes in display order. */
  outcomes: OutcomeData[] = []
  name = ''
  alName = ''
  deName = ''
  enName = ''
  itName = ''
  ruName = ''
  trName = ''
  ukName = ''
  /** Set once any received outcome has its limit flag; never cleared by a later update. */
  hasLimit = false
  order = 0

  /** A market of the odds-cache catalogue (or of a market group), with its `order`. */
  static fromGoCacheGrpc(market: InitialMarketMap, order: number): MarketData {
    const data = new MarketData()
    data.updateFromGoCacheGrpc(market)
    data.order = order
    return data
  }

  /** A player or outright market of the odds schema, with its position as `order`. */
  static fromGrpc(market: InitialMarket, order: number): MarketData {
    const data = new MarketData()
    data.updateFromGrpc(market)
    data.order = order
    return data
  }

  /** Takes the names and rebuilds the outcomes sorted by their `order`; `order` stays. */
  updateFromGoCacheGrpc(market: InitialMarketMap): void {
    this.id = market.id
    setNamesFrom(this, market)
    const outcomes = byOrder(market.outcomes)
    this.outcomes = outcomes.map((o) => OutcomeData.fromGoCacheGrpc(o, market.id))
    this._noteLimits(outcomes)
  }

  /** The same from the odds schema, whose outcomes keep the received order. */
  updateFromGrpc(market: InitialMarket): void {
    this.id = market.id
    setNamesFrom(this, market)
    this.outcomes = market.outcomes.map((o) => OutcomeData.fromGrpc(o, market.id))
    this._noteLimits(market.outcomes)
  }

  localizedName(language: KvoLanguage): string {
    return localizedNameOf(this, language)
  }

  /** Line outcomes with a numeric line (no provider-side text); empty for a market without lines. */
  getLimitOutcomes(): OutcomeData[] {
    return this.hasLimit ? this.outcomes.filter((o) => o.hasLimit && !o.hasPlmLimit()) : []
  }

  /** Every line outcome, provider-side lines included; empty for a market without lines. */
  getLimitAndPlmLimitOutcomes(): OutcomeData[] {
    return this.hasLimit ? this.outcomes.filter((o) => o.hasLimit) : []
  }

  /** Outcomes without a line; for a market without lines, all of them (the market's own list). */
  getNoLimitOutcomes(): OutcomeData[] {
    return this.hasLimit ? this.outcomes.filter((o) => !o.hasLimit) : this.outcomes
  }

  /** Outcomes without a line together with those of a provider-side line; empty without lines. */
  getNoLimitAndPlmLimitOutcomes(): OutcomeData[] {
    return this.hasLimit ? this.outcomes.filter((o) => !o.hasLimit || o.hasPlmLimit()) : []
  }

  isPlayerMarket(): boolean {
    return playerMarketIds.has(this.id)
  }

  // Only the message's own flag counts: an outcome with just a provider-side line is a line
  // outcome itself, but does not make the market a line market.
  private _noteLimits(outcomes: readonly { hasLimit: boolean }[]): void {
    if (outcomes.some((o) => o.hasLimit)) this.hasLimit = true
  }
}
