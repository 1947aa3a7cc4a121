import type { EventOddData } from '../../../models/offer/EventOddData'
import type { InitialOfferMarketData } from '../../../models/offer/InitialOfferMarketData'
import type { MarketCatalogue } from '../../../models/offer/MarketCatalogue'
import type { MarketData } from '../../../models/offer/MarketData'
import { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventData } from '../../../providers/events/EventData'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'
import type { OddsByOutcome } from '../../../providers/offer/layout/eventMarketLayout'
import { i18nKey, type Translate } from '../../../utils/Translate'
import { logger } from '../../../base/log'

const log = logger('sports')

/*
 * The layout rules of the odds grids, without React: which outcomes a grid shows, which odd of
 * an outcome a cell takes, the column fractions and gaps, the line boxes and the placeholders.
 * The grid builders (eventMarketGrids.ts, homeMarketStrips.ts) put these together into a plain
 * description that the components draw.
 */

/** Markets whose pre-match placeholders take the configured outcomes instead of the lines. */
const configuredPlaceholderMarkets: ReadonlySet<number> = new Set([10010, 30014, 30017])

/** Outcomes whose label is the outcome group, the ticket name and the name. */
const groupLabelOutcomes: ReadonlySet<number> = new Set([
  1509, 1510, 1511, 1512, 1513, 1514, 1515, 1516,
])

/** A column fraction and the gap allowance (px kept for the spacing between buttons). */
export interface Columns {
  readonly fraction: number
  readonly gap: number
}

/**
 * Columns of a plain grid of n outcomes: one fills the row, two and four share it by halves, three
 * and five or more by thirds. No outcome at all lays out as one column, so no width is NaN.
 */
export function plainColumns(n: number): Columns {
  if (n <= 1) return { fraction: 1, gap: 0 }
  if (n === 2 || n === 4) return { fraction: 1 / 2, gap: 4 }
  return { fraction: 1 / 3, gap: 8 }
}

/**
 * Columns by a count of outcomes (n ≤ 2: 1/n, 4: 1/2, else 1/3); a count of 0 lays out as one
 * column rather than 1/0.
 */
export function countFraction(n: number): number {
  if (n <= 1) return 1
  if (n === 2 || n === 4) return 1 / 2
  return 1 / 3
}

/** 1/k for a compact row of k configured outcomes; an empty list gives one column, not 1/0. */
export function compactFraction(k: number): number {
  return k > 0 ? 1 / k : 1
}

/** Width of a line box: 90 px for a line with a secondary limit ("/" in its key), else 45 px. */
export function lineBoxWidth(key: string): number {
  return key.includes('/') ? 90 : 45
}

/** The width a cell takes (its 1 px margins included) for a row width and a column fraction. */
export function cellWidth(rowWidth: number, fraction: number): number {
  const width = (rowWidth - 2) * fraction
  // Whole 64ths of a pixel, so that a row of cells never wraps on rounding.
  return Number.isFinite(width) ? Math.max(0, Math.floor(width * 64) / 64) : 0
}

/** The text of a player line: the value as a decimal number, whole values keeping ".0". */
export function playerLineText(line: number): string {
  return Number.isInteger(line) ? `${line}.0` : String(line)
}

/** The line keys of the lines dialog, in plain string order ("10.5" before "2.5"). */
export function sortedDialogKeys(keys: readonly string[]): string[] {
  return [...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/**
 * The odd a cell of an outcome shows. `shown` says whether an odd may appear at all. From the
 * last odd to the first: the first available, shown one; else, passing over odds not shown, the
 * first placeholder or received odd that is not available; else none (the outcome gets no cell).
 */
export function pickOdd(
  odds: readonly EventOddProvider[],
  shown: (odd: EventOddData) => boolean,
): EventOddProvider | undefined {
  for (let i = odds.length - 1; i >= 0; i--) {
    const odd = odds[i]
    if (odd !== undefined && odd.eventOddData.isAvailable() && shown(odd.eventOddData)) return odd
  }
  for (let i = odds.length - 1; i >= 0; i--) {
    const odd = odds[i]
    if (odd === undefined || !shown(odd.eventOddData)) continue
    const data = odd.eventOddData
    if (data.id === undefined || data.isPopulatedButNotAvailable()) return odd
  }
  return undefined
}

/**
 * The compact pick by repeat index k over groups (frames, players or lines): the groups with at
 * least one enabled odd are counted in order. Nothing when there are no groups or k is not below
 * their number; the k-th counted group alone when k is below the counted number; else all.
 */
export function compactPick<K>(groups: ReadonlyMap<K, OddsByOutcome>, k: number): K[] {
  const all = [...groups.keys()]
  if (all.length === 0 || k >= all.length) return []
  const counted = all.filter((key) => hasEnabledOdd(groups.get(key)))
  const picked = counted[k]
  return picked !== undefined ? [picked] : all
}

/** The group holds at least one odd that is not disabled. */
export function hasEnabledOdd(group: OddsByOutcome | undefined): boolean {
  if (group === undefined) return false
  for (const odd of group.values()) if (!odd.eventOddData.isDisabled) return true
  return false
}

/** The keys of the groups with an enabled odd, in map order. */
export function enabledKeys<K>(groups: ReadonlyMap<K, OddsByOutcome>): K[] {
  return [...groups.keys()].filter((key) => hasEnabledOdd(groups.get(key)))
}

/**
 * The outcomes of a compact placeholder row: the configured ones for markets 10010, 30014 and
 * 30017 of a pre-match event, the market's line outcomes in every other case.
 */
export function placeholderOutcomes(
  market: MarketData,
  isLive: boolean,
  configured: readonly OutcomeData[],
): readonly OutcomeData[] {
  if (!isLive && configuredPlaceholderMarkets.has(market.id)) return configured
  return market.getLimitOutcomes()
}

/** The label of a cell: the outcome's shown name ("-" when empty), grouped for a few outcomes. */
export function outcomeLabel(
  outcome: OutcomeData,
  event: EventData | undefined,
  translate: Translate,
): string {
  const name = outcome.getName(event, translate)
  if (groupLabelOutcomes.has(outcome.id)) {
    return `${outcome.outcomeGroup} ${outcome.ticketName} ${name}`
  }
  return name === '' ? '-' : name
}

/**
 * The placeholder outcome for a missing side of a line: the market's own outcome named "<" or
 * ">" when it has one, else one made for the cell.
 */
export function sideOutcome(market: MarketData, name: '<' | '>'): OutcomeData {
  const own = market.outcomes.find((o) => o.name === name)
  if (own !== undefined) return own
  const made = new OutcomeData(market.id)
  made.name = name
  return made
}

/** What the grids read of the event's sport: its selected basic-offer markets. */
export interface GridSport {
  getSelectedInitialOfferMarkets(isLive: boolean, isPlayer: boolean): InitialOfferMarketData[]
}

/** The selected basic-offer market at a position, for the event's kind. */
export function basicOfferMarket(
  sport: GridSport | undefined,
  event: EventData,
  index: number | undefined,
): InitialOfferMarketData | undefined {
  if (sport === undefined || index === undefined) return undefined
  return sport.getSelectedInitialOfferMarkets(event.isLive, event.isPlayersOffer())[index]
}

/**
 * The configured outcome ids of a basic-offer market resolved in the catalogue, in their order;
 * an id the catalogue lacks is skipped (and written to the debug console).
 */
export function configuredOutcomes(
  basic: InitialOfferMarketData | undefined,
  catalogue: MarketCatalogue,
): OutcomeData[] {
  const list: OutcomeData[] = []
  for (const id of basic?.outcomeIds ?? []) {
    const outcome = catalogue.outcomes.get(id)
    if (outcome === undefined) {
      log.debug('naso null coutcome id')
      continue
    }
    list.push(outcome)
  }
  return list
}

/** The translated less and more labels, against which cells are ordered. */
export interface SideNames {
  readonly less: string
  readonly more: string
}

export function sideNames(translate: Translate): SideNames {
  return { less: translate(i18nKey('outcome_less')), more: translate(i18nKey('outcome_more')) }
}
