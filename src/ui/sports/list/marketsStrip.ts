import type { MarketData } from '../../../models/offer/MarketData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventData } from '../../../providers/events/EventData'
import { getMarketIdsOfPopulatedOdds } from '../../../providers/offer/layout/eventMarketLayout'
import type { SportData } from '../../../providers/sport/SportData'

/** What the markets of a row read of the offer: the catalogue. */
export interface RowCatalogue {
  readonly markets: ReadonlyMap<number, MarketData>
  readonly outcomes: ReadonlyMap<number, OutcomeData>
}

/**
 * The market ids of an event's row: for a dual or player event its sport's selected basic-offer
 * markets for its kind, in list order (none without the sport); for other events the markets in
 * which it holds odds, in market order.
 */
export function rowMarketIds(
  event: EventData,
  sport: SportData | undefined,
  catalogue: RowCatalogue,
): number[] {
  if (event.isDualOrPlayer()) {
    return sport?.getInitialOfferSelectedMarketIds(event.isLive, event.isPlayersOffer()) ?? []
  }
  return getMarketIdsOfPopulatedOdds(event, catalogue)
}

/** How many entries right before `index` repeat the id at `index` (the line a page shows). */
export function lineIndexAt(ids: readonly number[], index: number): number {
  const id = ids[index]
  let count = 0
  for (let i = index - 1; i >= 0 && ids[i] === id; i--) count++
  return count
}

/**
 * The most odds page `index` shows: for a dual or player event the outcome count of the i-th
 * selected basic-offer market, for others the outcome count of the catalogue market (0 when the
 * catalogue lacks it).
 */
export function maxOddsAt(
  event: EventData,
  sport: SportData | undefined,
  catalogue: RowCatalogue,
  ids: readonly number[],
  index: number,
): number {
  if (event.isDualOrPlayer()) {
    const selected = sport?.getSelectedInitialOfferMarkets(event.isLive, event.isPlayersOffer())
    return selected?.[index]?.outcomeIds.length ?? 0
  }
  const id = ids[index]
  return id === undefined ? 0 : (catalogue.markets.get(id)?.outcomes.length ?? 0)
}

/** The arrows of the strip. */
export interface StripArrows {
  readonly left: boolean
  readonly right: boolean
}

/**
 * The arrows over `marketCount` pages: at most 5 pages count, so with 7 markets the right arrow
 * hides on the fifth page and shows again on the sixth and seventh. `page` is the pager's
 * position (fractional during a swipe), undefined while no pager is attached.
 */
export function stripArrows(marketCount: number, page: number | undefined): StripArrows {
  const p = Math.min(marketCount, 5)
  if (p === 1) return { left: false, right: false }
  if (page === undefined) return { left: false, right: p !== 0 }
  return { left: page > 0 && p !== 0, right: page === p - 1 ? false : p !== 0 }
}
