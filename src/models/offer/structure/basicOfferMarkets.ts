import { intListText } from '../../../base/numberText'
import {
  EventType,
  type UserConfigMarketData,
  type UserMarketConfiguration,
} from '../../../network/models/account/UserMarketConfiguration'
import { InitialOfferMarketData } from '../InitialOfferMarketData'
import type { MarketCatalogue } from '../MarketCatalogue'

/** One basic-offer market as the sports map delivers it (either message form). */
export interface BasicOfferMarket {
  readonly marketId?: number | undefined
  readonly outcomeIds?: readonly number[] | undefined
}

/** A sport's three basic-offer market lists. */
export interface BasicOfferMarketLists {
  readonly liveInitialOfferMarkets: InitialOfferMarketData[]
  readonly prematchInitialOfferMarkets: InitialOfferMarketData[]
  readonly playerInitialOfferMarkets: InitialOfferMarketData[]
}

/** The index of the player's entry for a market: same id and same outcome list text; else -1. */
function entryIndex(
  entries: readonly UserConfigMarketData[] | undefined,
  marketId: number,
  outcomeIds: readonly number[],
): number {
  if (entries === undefined) return -1
  const outcomes = intListText(outcomeIds)
  return entries.findIndex((e) => e.id === marketId && e.outcomesString === outcomes)
}

/**
 * Fills `target` with the markets the catalogue holds, in server order. Each takes the `selected`
 * flag of its entry in `entries`; without one, only the first kept market is selected.
 */
function fillList(
  target: InitialOfferMarketData[],
  markets: readonly BasicOfferMarket[],
  live: boolean,
  catalogue: MarketCatalogue,
  entries: readonly UserConfigMarketData[] | undefined,
): void {
  for (const market of markets) {
    const marketId = market.marketId ?? 0
    if (!catalogue.markets.has(marketId)) continue
    const outcomeIds = market.outcomeIds ?? []
    const index = entryIndex(entries, marketId, outcomeIds)
    const selected = index < 0 ? undefined : entries?.[index]?.selected
    const first = target.length === 0
    target.push(
      InitialOfferMarketData.forOutcomes(live, marketId, outcomeIds, first, catalogue, selected),
    )
  }
}

/**
 * Orders the list by the player's entries (stable): markets with an entry first, in entry order,
 * then the others in their order.
 */
function sortByEntries(
  list: InitialOfferMarketData[],
  entries: readonly UserConfigMarketData[],
): void {
  const rank = new Map<InitialOfferMarketData, number>()
  for (const market of list)
    rank.set(market, entryIndex(entries, market.marketId, market.outcomeIds))
  list.sort((a, b) => {
    const ia = rank.get(a) ?? -1
    const ib = rank.get(b) ?? -1
    if (ia >= 0 && ib >= 0) return ia - ib
    if (ia >= 0) return -1
    if (ib >= 0) return 1
    return 0
  })
}

/**
 * Rebuilds a sport's three basic-offer lists in place from the sports map's markets. Markets the
 * catalogue lacks are left out. The live and pre-match lists take the player's selection and
 * order from the configuration of the sport (entries match on the market id and the outcome list
 * text "[1, 2, 3]"); the player list keeps server order and selects its first market.
 */
export function setInitialOfferMarkets(
  target: BasicOfferMarketLists,
  sportId: number,
  live: readonly BasicOfferMarket[],
  player: readonly BasicOfferMarket[],
  prematch: readonly BasicOfferMarket[],
  catalogue: MarketCatalogue,
  configuration: UserMarketConfiguration,
): void {
  target.liveInitialOfferMarkets.length = 0
  target.prematchInitialOfferMarkets.length = 0
  target.playerInitialOfferMarkets.length = 0
  const kinds = configuration.sports?.get(sportId)
  const upcomingEntries = kinds?.get(EventType.upcoming)
  const liveEntries = kinds?.get(EventType.live)
  fillList(target.prematchInitialOfferMarkets, prematch, false, catalogue, upcomingEntries)
  fillList(target.liveInitialOfferMarkets, live, true, catalogue, liveEntries)
  fillList(target.playerInitialOfferMarkets, player, true, catalogue, undefined)
  if (liveEntries !== undefined) sortByEntries(target.liveInitialOfferMarkets, liveEntries)
  if (upcomingEntries !== undefined) {
    sortByEntries(target.prematchInitialOfferMarkets, upcomingEntries)
  }
}
