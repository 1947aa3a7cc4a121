import type { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { OfferSectionType } from '../../../providers/offer/list/offerListItems'
import type { SportData, SportQueryContext } from '../../../providers/sport/SportData'
import { i18nKey, type Translate } from '../../../utils/Translate'
import type { RowCatalogue } from './marketsStrip'
import { appLocale } from '../../../localization/AppLocalizations'

const sectionKeys: Record<OfferSectionType, string> = {
  [OfferSectionType.all]: i18nKey('betting_filter_all'),
  [OfferSectionType.upcoming]: i18nKey('betting_filter_upcoming'),
  [OfferSectionType.live]: i18nKey('betting_filter_live'),
  [OfferSectionType.players]: i18nKey('betting_filter_players'),
  [OfferSectionType.antepost]: i18nKey('betting_filter_antepost'),
  [OfferSectionType.special]: i18nKey('betting_filter_special'),
  [OfferSectionType.topLive]: i18nKey('betting_filter_top_live'),
  [OfferSectionType.top]: i18nKey('betting_filter_top'),
}

/** The section's title: the translation of its key, upper-cased. */
export function toStringValue(type: OfferSectionType, translate: Translate): string {
  return translate(sectionKeys[type]).toLocaleUpperCase(appLocale())
}

/** The offer filter of a section type (top live counts as live, top as upcoming). */
export function sectionFilter(type: OfferSectionType): OfferFilterType {
  switch (type) {
    case OfferSectionType.all:
      return OfferFilterType.all
    case OfferSectionType.upcoming:
    case OfferSectionType.top:
      return OfferFilterType.upcoming
    case OfferSectionType.live:
    case OfferSectionType.topLive:
      return OfferFilterType.live
    case OfferSectionType.players:
      return OfferFilterType.players
    case OfferSectionType.antepost:
      return OfferFilterType.antepost
    case OfferSectionType.special:
      return OfferFilterType.special
  }
}

/** The section type named like an offer filter (the popup rows' titles). */
export function filterSection(filter: OfferFilterType): OfferSectionType {
  switch (filter) {
    case OfferFilterType.all:
      return OfferSectionType.all
    case OfferFilterType.upcoming:
      return OfferSectionType.upcoming
    case OfferFilterType.live:
      return OfferSectionType.live
    case OfferFilterType.players:
      return OfferSectionType.players
    case OfferFilterType.antepost:
      return OfferSectionType.antepost
    case OfferFilterType.special:
      return OfferSectionType.special
  }
}

/** A landing header's section type as text ("top", "topLive", "upcoming"); unknown as `all`. */
export function sectionTypeOfText(text: string): OfferSectionType {
  return sectionTypesByText.get(text) ?? OfferSectionType.all
}

const sectionTypesByText: ReadonlyMap<string, OfferSectionType> = new Map([
  ['all', OfferSectionType.all],
  ['upcoming', OfferSectionType.upcoming],
  ['live', OfferSectionType.live],
  ['players', OfferSectionType.players],
  ['antepost', OfferSectionType.antepost],
  ['special', OfferSectionType.special],
  ['topLive', OfferSectionType.topLive],
  ['top', OfferSectionType.top],
])

/** The bar's market: the first selected basic-offer market for the current offer filter. */
export function barMarket(
  sport: SportData | undefined,
  currentFilter: OfferFilterType,
): InitialOfferMarketData | undefined {
  return sport?.getSelectedInitialOfferMarkets(
    currentFilter === OfferFilterType.live,
    currentFilter === OfferFilterType.players,
  )[0]
}

/** One outcome cell of the market header. */
export interface OutcomeCell {
  readonly key: string
  readonly label: string
}

/**
 * The market header's outcome cells: "<" and ">" as the translations of "outcome_less" and
 * "outcome_more", the cell labelled "outcome_less" moved to the front. `isLine` tells whether the
 * market's last outcome carries a line.
 */
export function outcomeCells(
  outcomes: readonly OutcomeData[],
  translate: Translate,
): { cells: OutcomeCell[]; isLine: boolean } {
  const less = translate(i18nKey('outcome_less'))
  const cells = outcomes.map((outcome, index) => {
    let label = outcome.name
    if (outcome.name === '<') label = less
    else if (outcome.name === '>') label = translate(i18nKey('outcome_more'))
    return { key: `${String(outcome.id)}:${String(index)}`, label }
  })
  const lessIndex = cells.findIndex((cell) => cell.label === less)
  if (lessIndex > 0) {
    const [cell] = cells.splice(lessIndex, 1)
    if (cell !== undefined) cells.unshift(cell)
  }
  return { cells, isLine: outcomes.at(-1)?.hasLimit ?? false }
}

/** The outcomes of the bar's market as the list's grids show them. */
export function barOutcomes(
  market: InitialOfferMarketData | undefined,
  catalogue: RowCatalogue,
): OutcomeData[] {
  return market?.getOutcomesForInitialOfferGrid(catalogue) ?? []
}

/** The filters the popup offers, in order: only those for which the sport has events. */
export const popupFilterOrder: readonly OfferFilterType[] = [
  OfferFilterType.live,
  OfferFilterType.upcoming,
  OfferFilterType.players,
  OfferFilterType.antepost,
  OfferFilterType.special,
]

export function popupFilters(
  offer: SportQueryContext,
  sport: SportData | undefined,
): OfferFilterType[] {
  if (sport === undefined) return []
  return popupFilterOrder.filter((filter) => sport.hasEventsForOfferFilters(offer, filter))
}

/** The event count of a filter for the sport; 0 without a sport. */
export function filterCount(
  offer: SportQueryContext,
  sport: SportData | undefined,
  filter: OfferFilterType,
): number {
  return sport?.eventsCountForOfferFilters(offer, filter) ?? 0
}
