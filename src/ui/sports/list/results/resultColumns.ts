import type { SportResultAndPhaseConfig } from '../../../../constants/Constants'
import type { EventResultData } from '../../../../models/offer/EventResultData'

/** The two sides of a score text. */
export interface ScoreSides {
  readonly home: string
  readonly away: string
}

/** Which side of a score leads. */
export type Leader = 'home' | 'away' | 'none'

/** A score text "home-away": exactly two parts give the sides, anything else two empty values. */
export function splitScore(text: string | undefined): ScoreSides {
  const parts = (text ?? '').split('-')
  if (parts.length !== 2) return { home: '', away: '' }
  return { home: parts[0] ?? '', away: parts[1] ?? '' }
}

/** A whole number, as the score columns read a value; anything else counts as 0. */
function integerOf(value: string): number {
  const text = value.trim()
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0
}

/** The leading side, read as whole numbers (before any value replacement). */
export function leaderOf(sides: ScoreSides): Leader {
  const home = integerOf(sides.home)
  const away = integerOf(sides.away)
  if (home === away) return 'none'
  return home > away ? 'home' : 'away'
}

/** A value as the sport shows it ("50" as "A" in tennis). */
export function displayValue(value: string, config: SportResultAndPhaseConfig): string {
  return config.valueReplacements.get(value) ?? value
}

/** The height of a score column's title cell. */
export function titleCellHeight(isLarge: boolean, tallTitles: boolean): number {
  if (isLarge) return 20
  return tallTitles ? 24 : 15
}

/** One column of the current result: its title and the text of its scoring code. */
export interface ResultColumn {
  readonly title: string
  readonly sides: ScoreSides
}

/** A current result to show: one is held and it has goals, points or sets. */
export function isResultAvailable(result: EventResultData | null): result is EventResultData {
  return result?.isResultPopulated() ?? false
}

/** The current-result columns: one per scoring type of the sport, in configuration order. */
export function currentResultColumns(
  result: EventResultData,
  config: SportResultAndPhaseConfig,
): ResultColumn[] {
  const score = result.result.currentResult
  return config.scoringTypes.map(({ code, label }) => {
    let text = ''
    if (code === 'G') text = score?.G ?? ''
    else if (code === 'P') text = score?.P ?? ''
    else if (code === 'S') text = score?.S ?? ''
    return { title: label, sides: splitScore(text) }
  })
}

/** A side of a card count as a number; anything else counts as 0. */
function countOf(value: string): number {
  const number = Number(value.trim())
  return value.trim() === '' || !Number.isFinite(number) ? 0 : number
}

/** The red-card tags of a compact row: absent unless the sport shows cards and a side has one. */
export function compactRedCards(
  result: EventResultData,
  config: SportResultAndPhaseConfig,
): { home: number; away: number } | undefined {
  if (!config.showCards) return undefined
  const text = result.result.currentResult?.RC ?? ''
  if (text === '') return undefined
  const sides = splitScore(text)
  const home = countOf(sides.home)
  const away = countOf(sides.away)
  return home > 0 || away > 0 ? { home, away } : undefined
}

/** The card columns of the full result: yellow when YC is set, red when RC is set. */
export function fullCardColumns(
  result: EventResultData,
  config: SportResultAndPhaseConfig,
): Array<{ colour: 'yellow' | 'red'; sides: ScoreSides }> {
  if (!config.showCards) return []
  const score = result.result.currentResult
  const columns: Array<{ colour: 'yellow' | 'red'; sides: ScoreSides }> = []
  if ((score?.YC ?? '') !== '') columns.push({ colour: 'yellow', sides: splitScore(score?.YC) })
  if ((score?.RC ?? '') !== '') columns.push({ colour: 'red', sides: splitScore(score?.RC) })
  return columns
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  let entry = value
  // An entry may arrive as a JSON text of the object.
  if (typeof entry === 'string') {
    try {
      entry = JSON.parse(entry)
    } catch {
      return undefined
    }
  }
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return undefined
  return entry as Record<string, unknown>
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The period columns: with `showAllPeriods` every period of the statistics in their order,
 * otherwise the sport's short-result periods that the statistics hold, in configuration order.
 * Each is titled with its "PN" and shows its score under the sport's main scoring code.
 */
export function periodColumns(
  result: EventResultData,
  config: SportResultAndPhaseConfig,
  showAllPeriods: boolean,
): ResultColumn[] {
  const entries: unknown[] = showAllPeriods
    ? result.getAvailableResultPeriods()
    : result.getAvailableShortResultPeriods(config.shortResultPeriods)
  const columns: ResultColumn[] = []
  for (const value of entries) {
    const entry = objectOf(value)
    if (entry === undefined) continue
    columns.push({
      title: textOf(entry.PN),
      sides: splitScore(textOf(entry[config.mainScoringType])),
    })
  }
  return columns
}

/** The serving side while a result names one. */
export function serveSide(result: EventResultData | null): 'H' | 'A' | undefined {
  const side = result?.result.currentPhase?.S
  return side === 'H' || side === 'A' ? side : undefined
}
