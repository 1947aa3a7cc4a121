import type { InitialMarketGroupMap } from '../../generated/web_odds/odds_cache_pb'
import type { KvoLanguage } from '../../localization/KvoLanguage'
import {
  byOrder,
  localizedNameOf,
  MarketData,
  setNamesFrom,
  type LocalizedNames,
} from './MarketData'

/** One market group of the catalogue (a tab of the event screen) with its own market records. */
export class MarketGroupData implements LocalizedNames {
  id = 0
  name = ''
  alName = ''
  deName = ''
  enName = ''
  itName = ''
  ruName = ''
  trName = ''
  ukName = ''
  /** The group's markets in ascending `order`. */
  markets: MarketData[] = []

  static fromGoGrpc(group: InitialMarketGroupMap): MarketGroupData {
    const data = new MarketGroupData()
    data.updateFromGoGrpc(group)
    return data
  }

  /** Takes the names again and rebuilds the markets, sorted by their `order`. */
  updateFromGoGrpc(group: InitialMarketGroupMap): void {
    this.id = group.id
    setNamesFrom(this, group)
    this.markets = byOrder(group.markets).map((m) => MarketData.fromGoCacheGrpc(m, m.order))
  }

  localizedName(language: KvoLanguage): string {
    return localizedNameOf(this, language)
  }
}
