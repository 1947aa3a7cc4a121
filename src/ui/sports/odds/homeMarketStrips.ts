/*
 * Turns an event and one of its markets into a description of the compact strip, either rows of
 * cells or a lock box width, without drawing anything. buildHomeStrip gathers the input, the
 * translated side names and the placeholder outcomes in one context, then picks a builder by
 * whether the market has frames and whether it counts as a line market. The line and frame
 * builders choose among odds already grouped by the layout helpers and pass each group to
 * groupCells, which orders and caps the cells. No state is kept between calls, so the picked line
 * has to come in with each one.
 */
import type { MarketData } from '../../../models/offer/MarketData'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventData } from '../../../providers/events/EventData'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'
import {
  filterOutcomesWithExistingOdds,
  getSortedFramesAndLimitsForMarket,
  getSortedFramesForMarket,
  getSortedLimitsForMarket,
  marketHasFrames,
  type OddsByOutcome,
} from '../../../providers/offer/layout/eventMarketLayout'
import { i18nKey } from '../../../utils/Translate'
import type { GridDeps } from './eventMarketGrids'
import {
  basicOfferMarket,
  configuredOutcomes,
  enabledKeys,
  pickOdd,
  placeholderOutcomes,
  sideNames,
  sideOutcome,
  type SideNames,
} from './oddsGridLayout'

/*
 * The compact odds strip of an event row (`HomeEventMarketOdds`) as a plain description: at most
 * three value-only cells per line or frame, a line box with its lines for the lines dialog, and
 * the lock box of a disabled event.
 */

/** Cells of the strip per line or frame. */
const MAX_CELLS = 3
/** Width of a value-only cell, its margins included. */
export const HOME_CELL_WIDTH = 60
/** Width of the strip's line box. */
export const HOME_LINE_BOX_WIDTH = 38.5

export interface HomeCell {
  readonly key: string
  readonly odd: EventOddProvider | undefined
  readonly outcome: OutcomeData
  /** Under a frame header: the button is 61 px high instead of 77. */
  readonly hasFrame: boolean
}

export interface HomeLineBox {
  /**
   * The line's key, such as 2.5, or a dash in a placeholder row, where active is false and limits
   * is empty.
   */
  readonly text: string
  readonly active: boolean
  /** The enabled lines the dialog offers. */
  readonly limits: readonly string[]
}

export type HomeRow =
  | { readonly kind: 'cells'; readonly key: string; readonly cells: readonly HomeCell[] }
  | {
      readonly kind: 'line'
      readonly key: string
      readonly box: HomeLineBox
      /** A frame header above the cells (on the dark band in the frames-and-lines strip). */
      readonly header: string | undefined
      readonly cells: readonly HomeCell[]
    }
  | {
      readonly kind: 'frame'
      readonly key: string
      readonly header: string
      readonly cells: readonly HomeCell[]
    }

export type HomeStrip =
  | { readonly kind: 'rows'; readonly rows: readonly HomeRow[] }
  | { readonly kind: 'disabled'; readonly width: number }

export interface HomeStripInput {
  readonly event: EventData
  readonly market: MarketData
  /** The event is locked (or its live betting is switched off). */
  readonly disabled: boolean
  /** The line picked in the lines dialog; undefined until one is picked. */
  readonly selectedLimit: string | undefined
}

interface Ctx extends HomeStripInput {
  readonly env: GridDeps
  readonly sides: SideNames
  readonly dualOrPlayer: boolean
  /**
   * Read only when placeholder cells are made; rows with real odds take their outcomes from the
   * market or the configured offer.
   */
  readonly grid: readonly OutcomeData[]
}

function homeCell(
  odd: EventOddProvider | undefined,
  outcome: OutcomeData,
  hasFrame: boolean,
  key: string,
): HomeCell {
  return { key, odd, outcome, hasFrame }
}

function placeholderCells(c: Ctx, key: string, hasFrame: boolean): HomeCell[] {
  return placeholderOutcomes(c.market, c.event.isLive, c.grid)
    .slice(0, MAX_CELLS)
    .map((o) => homeCell(undefined, o, hasFrame, `${key}:${o.id}`))
}

function placeholderRow(c: Ctx, key: string, header?: string, hasFrame = false): HomeRow {
  return {
    kind: 'line',
    key,
    box: { text: '-', active: false, limits: [] },
    header,
    cells: placeholderCells(c, key, hasFrame),
  }
}

interface Made {
  cells: HomeCell[]
  less: boolean
  more: boolean
}

function groupCells(
  c: Ctx,
  group: OddsByOutcome,
  skipDisabled: boolean,
  hasFrame: boolean,
  key: string,
): Made {
  const made: Made = { cells: [], less: false, more: false }
  for (const outcome of c.market.outcomes) {
    // The cap counts cells made, not outcomes visited, so an outcome without an odd in this group
    // uses up no place and a fourth outcome can still get in.
    if (made.cells.length >= MAX_CELLS) break
    const odd = group.get(outcome.id)
    if (odd === undefined) continue
    if (skipDisabled && odd.eventOddData.isDisabled) continue
    const item = homeCell(odd, outcome, hasFrame, `${key}:${outcome.id}`)
    const name = outcome.getName(c.event, c.env.translate)
    // The less side goes to the front whatever the market's order: outcomes > then < come out as
    // <, >. Names are compared after translation, so the sides have to come from the same
    // translate function.
    if (name === c.sides.less) {
      made.cells.unshift(item)
      made.less = true
    } else {
      made.cells.push(item)
      if (name === c.sides.more) made.more = true
    }
  }
  return made
}

/** The line to show: the picked one, else the first enabled one, else the first line. */
function chosenLines(
  lines: ReadonlyMap<string, OddsByOutcome>,
  selectedLimit: string | undefined,
): { keys: string[]; enabled: string[] } {
  const enabled = enabledKeys(lines)
  // With nothing enabled the pick is ignored, and an empty map gives no keys at all.
  if (enabled.length === 0) return { keys: [...lines.keys()].slice(0, 1), enabled }
  const chosen = selectedLimit ?? enabled[0]
  // A picked line that left the offer shows no row.
  return { keys: chosen !== undefined && lines.has(chosen) ? [chosen] : [], enabled }
}

function limitOutcomeChoice(c: Ctx): OutcomeData[] {
  return c.event.isLive ? c.market.getLimitAndPlmLimitOutcomes() : c.market.getLimitOutcomes()
}

function plainStrip(c: Ctx): HomeRow[] {
  const basic = basicOfferMarket(c.env.sport, c.event, 0)
  const outcomes = c.dualOrPlayer
    ? c.env.sport === undefined
      ? []
      : configuredOutcomes(basic, c.env.catalogue)
    : filterOutcomesWithExistingOdds(c.event, c.market.outcomes)
  const cells: HomeCell[] = []
  // Slicing comes before the odds lookup, so an outcome among the first three without an odd makes
  // the strip shorter instead of letting the fourth in. The index keeps keys distinct if an
  // outcome is listed twice.
  outcomes.slice(0, MAX_CELLS).forEach((outcome, index) => {
    const odd = pickOdd(c.event.odds.get(outcome.id) ?? [], () => true)
    if (odd !== undefined) cells.push(homeCell(odd, outcome, false, `plain:${index}:${outcome.id}`))
  })
  return [{ kind: 'cells', key: 'plain', cells }]
}

function limitStrip(c: Ctx): HomeRow[] {
  const lines = getSortedLimitsForMarket(c.event, limitOutcomeChoice(c))
  if (lines.size === 0) return [placeholderRow(c, 'placeholder')]
  const { keys, enabled } = chosenLines(lines, c.selectedLimit)
  // Counted on the market's outcomes, not on the odds at hand, so a line that has lost one side is
  // still recognised as two-sided.
  const twoSided = c.market.getLimitOutcomes().length === 2
  const rows: HomeRow[] = []
  for (const key of keys) {
    const group = lines.get(key)
    if (group === undefined) continue
    const made = groupCells(c, group, false, false, `line:${key}`)
    // A lone side gets an empty partner so that it stays in its own column: with only < priced at
    // 10.5, the cells become < and a blank >. A single cell that matches neither side name is left
    // alone.
    if (twoSided && made.cells.length === 1 && (made.less || made.more)) {
      if (made.less) {
        made.cells.push(homeCell(undefined, sideOutcome(c.market, '>'), false, `line:${key}:more`))
      } else {
        made.cells.unshift(
          homeCell(undefined, sideOutcome(c.market, '<'), false, `line:${key}:less`),
        )
      }
    }
    rows.push(
      made.cells.length > 0
        ? {
            kind: 'line',
            key: `line:${key}`,
            box: { text: key, active: true, limits: enabled },
            header: undefined,
            cells: made.cells,
          }
        : placeholderRow(c, `line:${key}:placeholder`),
    )
  }
  return rows
}

function frameHeader(c: Ctx, frame: number): string {
  return `${c.env.translate(i18nKey('frame'))} ${frame}`
}

function frameStrip(c: Ctx): HomeRow[] {
  const frames = getSortedFramesForMarket(c.event, c.market.outcomes)
  const enabled = enabledKeys(frames)
  const keys = enabled.length > 0 ? enabled.slice(0, 1) : [...frames.keys()]
  const rows: HomeRow[] = []
  for (const frame of keys) {
    const group = frames.get(frame)
    if (group === undefined) continue
    // Disabled odds are skipped while the event is not live and kept once it is. A frame holding
    // nothing but disabled odds therefore yields no cells before the event and is dropped below,
    // while a live one keeps its row.
    const made = groupCells(c, group, !c.event.isLive, true, `frame:${frame}`)
    if (made.cells.length === 0) continue
    rows.push({
      kind: 'frame',
      key: `frame:${frame}`,
      header: frameHeader(c, frame),
      cells: made.cells,
    })
  }
  return rows
}

function frameAndLimitStrip(c: Ctx): HomeRow[] {
  // Only the first frame in sorted order is shown, even if a later one has enabled lines and this
  // one has none.
  const first = [...getSortedFramesAndLimitsForMarket(c.event, limitOutcomeChoice(c))][0]
  if (first === undefined) return []
  const [frame, lines] = first
  const header = frameHeader(c, frame)
  if (lines.size === 0) return [placeholderRow(c, `f${frame}:placeholder`)]
  const enabled = enabledKeys(lines)
  let keys: string[]
  if (enabled.length === 0) {
    // Unlike limitStrip, this keeps all the lines when none is enabled; a line left without cells
    // after disabled odds are skipped becomes a placeholder row.
    keys = [...lines.keys()]
  } else {
    const chosen = c.selectedLimit ?? enabled[0]
    keys = chosen !== undefined && lines.has(chosen) ? [chosen] : []
  }
  const rows: HomeRow[] = []
  for (const key of keys) {
    const group = lines.get(key)
    if (group === undefined) continue
    const made = groupCells(c, group, !c.event.isLive, true, `f${frame}:${key}`)
    rows.push(
      made.cells.length > 0
        ? {
            kind: 'line',
            key: `f${frame}:${key}`,
            box: { text: key, active: true, limits: enabled },
            header,
            cells: made.cells,
          }
        : placeholderRow(c, `f${frame}:${key}:placeholder`, header, true),
    )
  }
  return rows
}

/** Whether the strip counts its market as a line market. */
function isLimitMarket(c: Ctx): boolean {
  // An ordinary event goes by the market passed in; a dual or player event goes by the sport's
  // basic offer market and, without one, counts as not a line market.
  if (!c.dualOrPlayer) return c.market.hasLimit
  return basicOfferMarket(c.env.sport, c.event, 0)?.isLimit ?? false
}

/** Width of the lock box of a disabled event. */
export function disabledBoxWidth(isLimit: boolean, outcomeCount: number): number {
  // Outcomes beyond the third add no width: five outcomes on a line market give 38.5 + 60 * 3 =
  // 218.5, the same as three.
  return (isLimit ? HOME_LINE_BOX_WIDTH : 0) + HOME_CELL_WIDTH * Math.min(outcomeCount, MAX_CELLS)
}

/** What `HomeEventMarketOdds` draws. */
export function buildHomeStrip(input: HomeStripInput, env: GridDeps): HomeStrip {
  const dualOrPlayer = input.event.isDualOrPlayer()
  const basic = dualOrPlayer ? basicOfferMarket(env.sport, input.event, 0) : undefined
  const grid = dualOrPlayer
    ? (basic?.getOutcomesForInitialOfferGrid(env.catalogue) ?? [])
    : filterOutcomesWithExistingOdds(input.event, input.market.outcomes)
  const c: Ctx = { ...input, env, sides: sideNames(env.translate), dualOrPlayer, grid }
  const limit = isLimitMarket(c)
  // Tested before frames and lines, so a disabled event gets its lock box with or without odds;
  // the width counts the market's outcomes, not the priced ones.
  if (input.disabled) {
    return { kind: 'disabled', width: disabledBoxWidth(limit, input.market.outcomes.length) }
  }
  if (marketHasFrames(input.event, input.market.outcomes)) {
    return { kind: 'rows', rows: limit ? frameAndLimitStrip(c) : frameStrip(c) }
  }
  return { kind: 'rows', rows: limit ? limitStrip(c) : plainStrip(c) }
}
