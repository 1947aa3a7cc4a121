import type { KvoLanguage } from '../../../localization/KvoLanguage'
import type { EventOddData } from '../../../models/offer/EventOddData'
import type { MarketCatalogue } from '../../../models/offer/MarketCatalogue'
import type { MarketData } from '../../../models/offer/MarketData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventData } from '../../../providers/events/EventData'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'
import {
  filterOutcomesWithExistingOdds,
  getSortedFramesAndLimitsForMarket,
  getSortedFramesForMarket,
  getSortedLimitsForMarket,
  getSortedPlayersAndLimitsForMarket,
  getSortedPlayersForMarket,
  marketHasFrames,
  withoutLockedOutcomes,
  withoutSettledOutcomes,
  type OddsByOutcome,
} from '../../../providers/offer/layout/eventMarketLayout'
import type { Translate } from '../../../utils/Translate'
import {
  basicOfferMarket,
  cellWidth,
  compactFraction,
  compactPick,
  configuredOutcomes,
  countFraction,
  enabledKeys,
  lineBoxWidth,
  outcomeLabel,
  pickOdd,
  placeholderOutcomes,
  plainColumns,
  playerLineText,
  sideNames,
  sideOutcome,
  type GridSport,
  type SideNames,
} from './oddsGridLayout'
import { appLocale } from '../../../localization/AppLocalizations'

/*
 * The grids of `EventMarketOdds` as plain descriptions: rows of headers, cells and line boxes with
 * their widths. Built once per change of the market's layout; the component draws them and each
 * cell listens to its own odd.
 */

/** One odd button of a grid. */
export interface GridCell {
  readonly key: string
  /** Absent for a placeholder. */
  readonly odd: EventOddProvider | undefined
  readonly outcome: OutcomeData
  /** The width the button takes, its 1 px margins included. */
  readonly width: number
  readonly label: string
}

/** The box beside a line's cells: "GR" over the line. */
export interface LineBox {
  readonly text: string
  readonly active: boolean
  readonly width: number
}

export type GridRow =
  | { readonly kind: 'header'; readonly key: string; readonly text: string }
  | {
      readonly kind: 'cells'
      readonly key: string
      readonly cells: readonly GridCell[]
      /** Px between cells of a run (and between runs). */
      readonly gap: number
    }
  | {
      readonly kind: 'line'
      readonly key: string
      readonly box: LineBox
      readonly areaWidth: number
      readonly gap: number
      readonly cells: readonly GridCell[]
    }

/** The block a grid draws: its rows and its frame. */
export interface GridBlock {
  readonly builder: GridBuilderName
  readonly rows: readonly GridRow[]
  /** Side margins in px. */
  readonly margin: number
  /** Drawn on the dark grid background. */
  readonly dark: boolean
  /** Px between rows. */
  readonly rowGap: number
}

export type GridBuilderName =
  'plain' | 'limits' | 'framesAndLimits' | 'frames' | 'players' | 'playersAndLimits'

/** What one `EventMarketOdds` shows. */
export interface EventMarketGrid {
  /** The event screen's grid of a market without an available, enabled odd: zero height. */
  readonly hidden: boolean
  /** The market header above the grid (not for framed and player markets). */
  readonly header: { readonly text: string } | undefined
  readonly block: GridBlock | undefined
}

/** How the grid is placed. */
export interface GridOptions {
  /** Compact form: a page of an offer-list row's markets strip. */
  readonly compact: boolean
  /** Compact form only: the page's position among the selected basic-offer markets. */
  readonly basicOfferIndex: number | undefined
  /** Most cells per grid or line; -1 for no limit. */
  readonly maxOdds: number
  /** Which frame, player or line a compact page shows. */
  readonly repeatIndex: number
  /** The grid width W: the screen width less 32 (less 32 more in the landing dialog). */
  readonly width: number
}

/** What the grids read besides the event and the market. */
export interface GridDeps {
  readonly catalogue: MarketCatalogue
  readonly sport: GridSport | undefined
  readonly translate: Translate
  readonly language: KvoLanguage
}

interface Ctx {
  readonly event: EventData
  readonly market: MarketData
  readonly options: GridOptions
  readonly env: GridDeps
  readonly sides: SideNames
  readonly dualOrPlayer: boolean
  /** C / G: the configured outcomes of a compact dual or player page, else those with odds. */
  readonly configured: readonly OutcomeData[]
}

function context(event: EventData, market: MarketData, options: GridOptions, env: GridDeps): Ctx {
  const dualOrPlayer = event.isDualOrPlayer()
  let configured: readonly OutcomeData[]
  if (dualOrPlayer) {
    const basic = options.compact
      ? basicOfferMarket(env.sport, event, options.basicOfferIndex)
      : undefined
    configured = basic?.getOutcomesForInitialOfferGrid(env.catalogue) ?? []
  } else {
    configured = filterOutcomesWithExistingOdds(event, market.outcomes)
  }
  return {
    event,
    market,
    options,
    env,
    sides: sideNames(env.translate),
    dualOrPlayer,
    configured,
  }
}

function cell(
  c: Ctx,
  odd: EventOddProvider | undefined,
  outcome: OutcomeData,
  rowWidth: number,
  fraction: number,
  key: string,
): GridCell {
  return {
    key,
    odd,
    outcome,
    width: cellWidth(rowWidth, fraction),
    label: outcomeLabel(outcome, c.event, c.env.translate),
  }
}

function underLimit(c: Ctx, count: number): boolean {
  return c.options.maxOdds === -1 || count < c.options.maxOdds
}

/** Cells of a line, frame or player: catalogue order, the less cell first. */
interface GroupCells {
  cells: GridCell[]
  less: boolean
  more: boolean
}

function groupCells(
  c: Ctx,
  group: OddsByOutcome,
  skipDisabled: boolean,
  rowWidth: number,
  fraction: number,
  keyPrefix: string,
): GroupCells {
  const result: GroupCells = { cells: [], less: false, more: false }
  for (const outcome of c.market.outcomes) {
    if (!underLimit(c, result.cells.length)) break
    const odd = group.get(outcome.id)
    if (odd === undefined) continue
    if (skipDisabled && odd.eventOddData.isDisabled) continue
    const made = cell(c, odd, outcome, rowWidth, fraction, `${keyPrefix}:${outcome.id}`)
    const name = outcome.getName(c.event, c.env.translate)
    if (name === c.sides.less) {
      result.cells.unshift(made)
      result.less = true
    } else {
      result.cells.push(made)
      if (name === c.sides.more) result.more = true
    }
  }
  return result
}

function placeholderRow(
  c: Ctx,
  key: string,
  boxWidth: number,
  rowWidth: number,
  fraction: number,
  gap: number,
): GridRow {
  const cells: GridCell[] = []
  for (const outcome of placeholderOutcomes(c.market, c.event.isLive, c.configured)) {
    if (!underLimit(c, cells.length)) break
    cells.push(cell(c, undefined, outcome, rowWidth, fraction, `${key}:${outcome.id}`))
  }
  return {
    kind: 'line',
    key,
    box: { text: '-', active: false, width: boxWidth },
    areaWidth: c.options.width - boxWidth - 4,
    gap,
    cells,
  }
}

function frameHeader(c: Ctx, suffix: string, key: string): GridRow {
  return {
    kind: 'header',
    key,
    text: `${c.market.localizedName(c.env.language).toLocaleUpperCase(appLocale())}${suffix}`,
  }
}

/** The odd of an outcome a plain cell shows (see `pickOdd`). */
function shownTest(c: Ctx): (odd: EventOddData) => boolean {
  return (odd) => c.options.compact || c.event.isLive || !odd.isDisabled
}

/** The plain grid; with `forLimitsGrid` the line-less outcomes above the lines, bare. */
export function plainGridRows(c: Ctx, forLimitsGrid: boolean): GridRow[] {
  const { event, market, options } = c
  let outcomes: readonly OutcomeData[]
  if (forLimitsGrid) {
    outcomes = event.isLiveOffer()
      ? market.getNoLimitOutcomes()
      : market.getNoLimitAndPlmLimitOutcomes()
  } else if (options.compact && c.dualOrPlayer) {
    outcomes =
      c.env.sport === undefined
        ? []
        : configuredOutcomes(
            basicOfferMarket(c.env.sport, event, options.basicOfferIndex),
            c.env.catalogue,
          )
  } else if (!options.compact && c.dualOrPlayer) {
    outcomes = market.outcomes
  } else {
    outcomes = filterOutcomesWithExistingOdds(event, market.outcomes)
  }
  if (c.dualOrPlayer && !forLimitsGrid) outcomes = withoutSettledOutcomes(event, outcomes)
  if (!options.compact) outcomes = withoutLockedOutcomes(event, outcomes)
  const { fraction, gap } = plainColumns(outcomes.length)
  const shown = shownTest(c)
  const cells: GridCell[] = []
  outcomes.forEach((outcome, index) => {
    if (options.maxOdds !== -1 && index + 1 > options.maxOdds) return
    const odd = pickOdd(event.odds.get(outcome.id) ?? [], shown)
    if (odd === undefined) return
    cells.push(cell(c, odd, outcome, options.width - gap, fraction, `plain:${index}:${outcome.id}`))
  })
  return [{ kind: 'cells', key: forLimitsGrid ? 'plain-above' : 'plain', cells, gap: 4 }]
}

function limitColumns(c: Ctx): { fraction: number; gap: number } {
  if (!c.dualOrPlayer) return { fraction: 1 / 2, gap: 4 }
  if (c.options.compact) return { fraction: compactFraction(c.configured.length), gap: 4 }
  const m = c.market.getLimitOutcomes().length
  if (m === 0) return { fraction: 1, gap: 4 }
  if (m <= 2) return { fraction: 1 / m, gap: 4 }
  if (m === 4) return { fraction: 1 / 2, gap: 4 }
  return { fraction: 1 / 3, gap: 8 }
}

function limitOutcomeChoice(c: Ctx): OutcomeData[] {
  return c.event.isLive ? c.market.getLimitAndPlmLimitOutcomes() : c.market.getLimitOutcomes()
}

/** Keys of the lines to draw: every line, or in compact form the enabled one at the index. */
function compactLines(c: Ctx, lines: ReadonlyMap<string, OddsByOutcome>): string[] {
  const all = [...lines.keys()]
  if (!c.options.compact) return all
  const enabled = enabledKeys(lines)
  const picked = enabled[c.options.repeatIndex]
  return picked !== undefined ? [picked] : all
}

/** The lines grid. */
export function limitGridRows(c: Ctx): GridRow[] {
  const { options, event, market } = c
  const W = options.width
  const { fraction, gap } = limitColumns(c)
  const lines = getSortedLimitsForMarket(event, limitOutcomeChoice(c))
  const rows: GridRow[] = options.compact ? [] : plainGridRows(c, true)
  const placeholder = (): GridRow => placeholderRow(c, 'placeholder', 45, W - 47 - gap, fraction, 4)
  if (lines.size === 0 || options.repeatIndex >= lines.size) {
    if (options.compact) rows.push(placeholder())
    return rows
  }
  const twoSided = market.getLimitOutcomes().length === 2
  for (const key of compactLines(c, lines)) {
    const group = lines.get(key)
    if (group === undefined) continue
    const b = lineBoxWidth(key)
    const rowWidth = W - b - 2 - gap
    const made = groupCells(
      c,
      group,
      !options.compact && !event.isLive,
      rowWidth,
      fraction,
      `line:${key}`,
    )
    if (twoSided && made.cells.length === 1 && (made.less || made.more)) {
      if (made.less) {
        made.cells.push(
          cell(c, undefined, sideOutcome(market, '>'), rowWidth, fraction, `line:${key}:more`),
        )
      } else {
        made.cells.unshift(
          cell(c, undefined, sideOutcome(market, '<'), rowWidth, fraction, `line:${key}:less`),
        )
      }
    }
    if (made.cells.length > 0) {
      rows.push({
        kind: 'line',
        key: `line:${key}`,
        box: { text: key, active: true, width: b },
        areaWidth: W - b - 4,
        gap: 4,
        cells: made.cells,
      })
    } else if (options.compact) {
      rows.push(placeholder())
    }
  }
  return rows
}

/** The frames and lines grid (cells touch). */
export function frameAndLimitGridRows(c: Ctx): GridRow[] {
  const { options, event } = c
  const W = options.width
  const { fraction } = limitColumns(c)
  let frames = [...getSortedFramesAndLimitsForMarket(event, limitOutcomeChoice(c))]
  if (options.compact) frames = frames.slice(0, 1)
  const rows: GridRow[] = options.compact ? [] : plainGridRows(c, true)
  for (const [frame, lines] of frames) {
    rows.push(frameHeader(c, ` ${frame}`, `frame:${frame}`))
    if (lines.size > 0 && options.repeatIndex < lines.size) {
      for (const key of compactLines(c, lines)) {
        const group = lines.get(key)
        if (group === undefined) continue
        const b = lineBoxWidth(key)
        const made = groupCells(c, group, !event.isLive, W - b - 2, fraction, `f${frame}:${key}`)
        if (made.cells.length > 0) {
          rows.push({
            kind: 'line',
            key: `f${frame}:${key}`,
            box: { text: key, active: true, width: b },
            areaWidth: W - b - 4,
            gap: 0,
            cells: made.cells,
          })
        } else if (options.compact) {
          rows.push(placeholderRow(c, `f${frame}:${key}:placeholder`, b, W - b - 2, fraction, 0))
        }
      }
    } else if (options.compact) {
      rows.push(placeholderRow(c, `f${frame}:placeholder`, 45, W - 47, fraction, 0))
    }
  }
  return rows
}

function groupColumns(c: Ctx): number {
  if (!c.dualOrPlayer) return 1 / 2
  if (c.options.compact) return compactFraction(c.configured.length)
  return countFraction(c.market.outcomes.length)
}

/**
 * The frame grid and the player grid: one header and one row per group. A compact page whose
 * pick leaves nothing, or whose group yields no button, stays empty (no placeholder row).
 */
function groupGridRows(
  c: Ctx,
  groups: ReadonlyMap<string | number, OddsByOutcome>,
  suffix: (key: string | number) => string,
): GridRow[] {
  const { options, event } = c
  const keys = options.compact ? compactPick(groups, options.repeatIndex) : [...groups.keys()]
  const fraction = groupColumns(c)
  const rows: GridRow[] = []
  for (const key of keys) {
    const group = groups.get(key)
    if (group === undefined) continue
    const made = groupCells(c, group, !event.isLive, options.width, fraction, `g:${key}`)
    if (options.compact && made.cells.length === 0) continue
    rows.push(frameHeader(c, suffix(key), `h:${key}`))
    if (made.cells.length > 0) {
      rows.push({ kind: 'cells', key: `g:${key}`, cells: made.cells, gap: 0 })
    }
  }
  return rows
}

export function frameGridRows(c: Ctx): GridRow[] {
  return groupGridRows(c, getSortedFramesForMarket(c.event, c.market.outcomes), (k) => ` ${k}`)
}

export function playerGridRows(c: Ctx): GridRow[] {
  return groupGridRows(c, getSortedPlayersForMarket(c.event, c.market.outcomes), (k) => {
    return ` - ${String(k)}`
  })
}

function playerLimitColumns(c: Ctx): { fraction: number; gap: number } {
  if (!c.dualOrPlayer) return { fraction: 1 / 2, gap: 4 }
  if (c.options.compact) return { fraction: compactFraction(c.configured.length), gap: 8 }
  const m = c.market.getLimitOutcomes().length
  if (m <= 2) return { fraction: m === 0 ? 1 : 1 / m, gap: 4 }
  if (m === 4) return { fraction: 1 / 2, gap: 4 }
  return { fraction: 1 / 3, gap: 8 }
}

/** The player-and-lines grid. */
export function playerAndLimitGridRows(c: Ctx): GridRow[] {
  const { options, event } = c
  const W = options.width
  const k = options.repeatIndex
  const { fraction, gap } = playerLimitColumns(c)
  let players = [...getSortedPlayersAndLimitsForMarket(event, limitOutcomeChoice(c))]
  if (options.compact) players = players.slice(0, 1)
  const rows: GridRow[] = options.compact ? [] : plainGridRows(c, true)
  const placeholder = (key: string): GridRow =>
    placeholderRow(c, key, 45, W - 45 - 2 - gap, fraction, 4)
  if (options.compact && players.length === 0) rows.push(placeholder('placeholder'))
  for (const [player, lines] of players) {
    rows.push(frameHeader(c, ` - ${player}`, `p:${player}`))
    if (lines.size === 0 || k >= lines.size) {
      if (options.compact) rows.push(placeholder(`p:${player}:placeholder`))
      continue
    }
    const keyed = new Map([...lines].map(([line, group]) => [playerLineText(line), group]))
    const keys = options.compact ? compactPick(keyed, k) : [...keyed.keys()]
    for (const key of keys) {
      const group = keyed.get(key)
      if (group === undefined) continue
      const made = groupCells(
        c,
        group,
        !event.isLive,
        W - 45 - 2 - gap,
        fraction,
        `p:${player}:${key}`,
      )
      if (made.cells.length > 0) {
        rows.push({
          kind: 'line',
          key: `p:${player}:${key}`,
          box: { text: key, active: true, width: 45 },
          areaWidth: W - 45 - 4,
          gap: 4,
          cells: made.cells,
        })
      } else if (options.compact) {
        rows.push(placeholder(`p:${player}:${key}:placeholder`))
      }
    }
  }
  return rows
}

/** Whether a compact page counts its market as a line market. */
function compactHasLines(c: Ctx): boolean {
  if (!c.dualOrPlayer) return c.market.hasLimit
  return basicOfferMarket(c.env.sport, c.event, c.options.basicOfferIndex)?.isLimit ?? false
}

/** The grid builder for a market: by form, kind and lines. */
export function chooseBuilder(c: Ctx): GridBuilderName {
  const hasLines = c.options.compact ? compactHasLines(c) : c.market.hasLimit
  if (c.market.isPlayerMarket()) return hasLines ? 'playersAndLimits' : 'players'
  if (marketHasFrames(c.event, c.market.outcomes)) return hasLines ? 'framesAndLimits' : 'frames'
  return hasLines ? 'limits' : 'plain'
}

function blockOf(c: Ctx, builder: GridBuilderName): GridBlock {
  const compact = c.options.compact
  switch (builder) {
    case 'plain':
      return { builder, rows: plainGridRows(c, false), margin: 16, dark: false, rowGap: 4 }
    case 'limits':
      return { builder, rows: limitGridRows(c), margin: 16, dark: false, rowGap: 4 }
    case 'framesAndLimits':
      return { builder, rows: frameAndLimitGridRows(c), margin: 16, dark: true, rowGap: 0 }
    case 'frames':
      return { builder, rows: frameGridRows(c), margin: 16, dark: true, rowGap: 0 }
    case 'players':
      return { builder, rows: playerGridRows(c), margin: 16, dark: true, rowGap: 0 }
    case 'playersAndLimits':
      return {
        builder,
        rows: playerAndLimitGridRows(c),
        margin: compact ? 0 : 16,
        dark: true,
        rowGap: 4,
      }
  }
}

/** What `EventMarketOdds` draws for the event's market. */
export function buildEventMarketGrid(
  event: EventData,
  market: MarketData,
  options: GridOptions,
  env: GridDeps,
): EventMarketGrid {
  if (!options.compact && !event.hasOddsInMarket(market.id, env.catalogue)) {
    return { hidden: true, header: undefined, block: undefined }
  }
  const c = context(event, market, options, env)
  const builder = chooseBuilder(c)
  const grouped = market.isPlayerMarket() || marketHasFrames(event, market.outcomes)
  const header = grouped
    ? undefined
    : { text: c.dualOrPlayer ? market.localizedName(env.language) : '' }
  return { hidden: false, header, block: blockOf(c, builder) }
}

/**
 * A text that changes whenever the grid's layout may change: per odd of the market its id,
 * availability, disabled flag, lines, frame, player and settlement. A value change alone keeps it,
 * so the grid keeps its cells and only the changed button redraws.
 */
export function marketLayoutSignature(event: EventData, market: MarketData): string {
  const parts: string[] = [event.isLive ? 'L' : 'P', event.isDisabled ? 'D' : 'E']
  for (const outcome of market.outcomes) {
    const odds = event.odds.get(outcome.id)
    if (odds === undefined) continue
    parts.push(`#${outcome.id}`)
    for (const { eventOddData: d } of odds) {
      parts.push(
        `${d.id ?? '-'},${d.isAvailable() ? 1 : 0},${d.isDisabled ? 1 : 0},${d.limit},${d.secondaryLimit},${d.frameNumber},${d.livePlayer},${d.status ?? '-'}`,
      )
    }
  }
  return parts.join(';')
}
