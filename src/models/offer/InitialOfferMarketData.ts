import type { KvoLanguage } from '../../localization/KvoLanguage'
import type { MarketCatalogue } from './MarketCatalogue'
import type { OutcomeData } from './OutcomeData'

/** Markets that the pre-match list never shows as line markets; live lists always do for 11, 10010. */
const prematchNeverLine: ReadonlySet<number> = new Set([11, 10010, 30014, 30017])
const liveAlwaysLine: ReadonlySet<number> = new Set([11, 210, 259, 10010])
const alwaysLine: ReadonlySet<number> = new Set([210, 259])

/**
 * Whether a basic-offer market shows as a line market in the list rows:
 *
 * | market id    | pre-match list | live and player lists |
 * | 11, 10010    | never          | always                |
 * | 30014, 30017 | never          | as its outcomes say   |
 * | 210, 259     | always         | always                |
 * | any other    | as its outcomes say                    |
 *
 * "As its outcomes say": at least one configured outcome held in the catalogue has a line (a
 * provider-side line counts). A market with no configured outcomes is never a line market.
 */
export function isLineMarket(
  live: boolean,
  marketId: number,
  outcomeIds: readonly number[],
  outcomes: ReadonlyMap<number, OutcomeData>,
): boolean {
  if (outcomeIds.length === 0) return false
  if (alwaysLine.has(marketId)) return true
  if (live && liveAlwaysLine.has(marketId)) return true
  if (!live && prematchNeverLine.has(marketId)) return false
  return outcomeIds.some((id) => {
    const outcome = outcomes.get(id)
    return outcome !== undefined && (outcome.hasLimit || outcome.hasPlmLimit())
  })
}

/** One basic-offer market of a sport's list rows: the market, its columns and its selection. */
export class InitialOfferMarketData {
  /** Shown in the list rows. */
  selected: boolean
  /** `selected` as last saved by the markets configuration dialog. */
  savedSelected: boolean

  private constructor(
    readonly marketId: number,
    /** The outcomes shown, in column order, as the server configured them. */
    readonly outcomeIds: readonly number[],
    /** The row shows the market as a line market. */
    readonly isLimit: boolean,
    selected: boolean,
  ) {
    this.selected = selected
    this.savedSelected = selected
  }

  /**
   * A basic-offer market of the pre-match list (`live` false) or of the live or player list
   * (`live` true). Without an explicit selection only the first kept market of a list is selected.
   */
  static forOutcomes(
    live: boolean,
    marketId: number,
    outcomeIds: readonly number[],
    first: boolean,
    catalogue: MarketCatalogue,
    selected?: boolean | null,
  ): InitialOfferMarketData {
    return new InitialOfferMarketData(
      marketId,
      outcomeIds,
      isLineMarket(live, marketId, outcomeIds, catalogue.outcomes),
      selected ?? first,
    )
  }

  /** The configured outcomes the catalogue holds, in column order. */
  getOutcomes(catalogue: MarketCatalogue): OutcomeData[] {
    const list: OutcomeData[] = []
    for (const id of this.outcomeIds) {
      const outcome = catalogue.outcomes.get(id)
      if (outcome !== undefined) list.push(outcome)
    }
    return list
  }

  /**
   * The outcomes whose odds the list row shows: the configured ones, or for a line market the
   * catalogue market's outcomes with a numeric line (the configured ids are not used then).
   */
  getOutcomesForInitialOfferGrid(catalogue: MarketCatalogue): OutcomeData[] {
    if (!this.isLimit) return this.getOutcomes(catalogue)
    const market = catalogue.markets.get(this.marketId)
    return market === undefined ? [] : market.outcomes.filter((o) => o.hasLimit && !o.hasPlmLimit())
  }

  /** The market's name in the app language; "" when the catalogue lacks the market. */
  getName(catalogue: MarketCatalogue, language: KvoLanguage): string {
    return catalogue.markets.get(this.marketId)?.localizedName(language) ?? ''
  }

  /**
   * The two-line title of the markets configuration dialog: the market name and, for a market
   * without lines whose configured outcomes the catalogue holds, "(1, X, 2)". Empty when the
   * catalogue lacks the market.
   */
  getNameWithOutcomes(catalogue: MarketCatalogue, language: KvoLanguage): string[] {
    const market = catalogue.markets.get(this.marketId)
    if (market === undefined) return []
    const title = [market.localizedName(language)]
    if (!this.isLimit) {
      const names = this.getOutcomes(catalogue).map((o) => o.name)
      if (names.length > 0) title.push(`(${names.join(', ')})`)
    }
    return title
  }

  saveSelection(): void {
    this.savedSelected = this.selected
  }

  cancelSelection(): void {
    this.selected = this.savedSelected
  }
}
