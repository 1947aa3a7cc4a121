import { doubleText } from '../../../base/numberText'
import type { EventOddData } from '../../../models/offer/EventOddData'
import type { MarketCatalogue } from '../../../models/offer/MarketCatalogue'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventOddProvider } from '../../odds/EventOddProvider'

/*
 * How an event's odds are laid out in the odds grids, the markets row and the event screen's
 * market list. Every query reads the event's odds map and returns new lists and maps; none
 * changes the event or notifies. Outcomes are visited in the order given, and the odds of each
 * in list order; an outcome without odds contributes nothing. Grouped results are maps in the
 * order described per query, whose innermost level is outcome id → odd notifier; when two odds
 * of one outcome fall into the same group, the later one takes the earlier one's place.
 */

/** What the layout reads of an event. */
export interface LayoutEvent {
  /** Outcome id → the outcome's odds (one per line, player or frame). */
  readonly odds: ReadonlyMap<number, readonly EventOddProvider[]>
  readonly isLive: boolean
  readonly sportId: number
}

/** The outcome fields the layout reads. */
export type LayoutOutcome = Pick<OutcomeData, 'id' | 'plmLimit'>

/** The only sport whose markets are laid out by frames. */
const framesSportId = 28

/** Outcome id → odd notifier: one cell per outcome of a line, frame or player. */
export type OddsByOutcome = Map<number, EventOddProvider>

function oddsOf(event: LayoutEvent, outcome: LayoutOutcome): readonly EventOddProvider[] {
  return event.odds.get(outcome.id) ?? []
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0
}

function groupOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let group = map.get(key)
  if (group === undefined) {
    group = make()
    map.set(key, group)
  }
  return group
}

function sortedByKey<K, V>(map: Map<K, V>, compare: (a: K, b: K) => number): Map<K, V> {
  return new Map([...map].sort(([a], [b]) => compare(a, b)))
}

/**
 * The line text of an odd: the limit in the default number form, then " / " and the secondary
 * limit when that is not 0. A line of "0.0" is the outcome's provider-side line instead;
 * undefined (the odd is left out) when the outcome has none.
 */
function lineText(odd: EventOddData, outcome: LayoutOutcome): string | undefined {
  let text = doubleText(odd.limit)
  if (odd.secondaryLimit !== 0) text += ` / ${doubleText(odd.secondaryLimit)}`
  if (text !== '0.0') return text
  return outcome.plmLimit === '' ? undefined : outcome.plmLimit
}

const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/** The line of an odd as a number: its limit, or when 0 the provider-side line read as a number. */
function lineNumber(odd: EventOddData, outcome: LayoutOutcome): number | undefined {
  if (odd.limit !== 0) return odd.limit
  const text = outcome.plmLimit.trim()
  return decimalNumber.test(text) ? Number(text) : undefined
}

/** Each outcome once for every available odd it has, in the given order. */
export function filterOutcomesWithExistingOdds<O extends LayoutOutcome>(
  event: LayoutEvent,
  outcomes: readonly O[],
): O[] {
  const list: O[] = []
  for (const outcome of outcomes) {
    for (const { eventOddData } of oddsOf(event, outcome)) {
      if (eventOddData.isAvailable()) list.push(outcome)
    }
  }
  return list
}

/**
 * The outcomes without odds, or with at least one odd that is not locked. A disabled odd of a
 * non-live event is locked; a live event has no locked odds.
 */
export function withoutLockedOutcomes<O extends LayoutOutcome>(
  event: LayoutEvent,
  outcomes: readonly O[],
): O[] {
  if (event.isLive) return [...outcomes]
  return outcomes.filter((outcome) => {
    const odds = oddsOf(event, outcome)
    return odds.length === 0 || odds.some((o) => !o.eventOddData.isDisabled)
  })
}

/** The outcomes without odds, or with at least one odd that is not settled. */
export function withoutSettledOutcomes<O extends LayoutOutcome>(
  event: LayoutEvent,
  outcomes: readonly O[],
): O[] {
  return outcomes.filter((outcome) => {
    const odds = oddsOf(event, outcome)
    return odds.length === 0 || odds.some((o) => !o.eventOddData.isSettled())
  })
}

/** Whether the market is laid out by frames: only for sport 28, when an odd has a frame. */
export function marketHasFrames(event: LayoutEvent, outcomes: readonly LayoutOutcome[]): boolean {
  if (event.sportId !== framesSportId) return false
  return outcomes.some((outcome) =>
    oddsOf(event, outcome).some((o) => o.eventOddData.frameNumber > 0),
  )
}

/**
 * The markets the event has odds for (placeholders count), each once, in ascending market order;
 * equal orders keep the order first met in the odds map. Outcomes or markets the catalogue lacks
 * are skipped.
 */
export function getMarketIdsOfPopulatedOdds(
  event: Pick<LayoutEvent, 'odds'>,
  catalogue: MarketCatalogue,
): number[] {
  const orders = new Map<number, number>()
  for (const [outcomeId, odds] of event.odds) {
    if (odds.length === 0) continue
    const outcome = catalogue.outcomes.get(outcomeId)
    if (outcome === undefined || orders.has(outcome.marketId)) continue
    const market = catalogue.markets.get(outcome.marketId)
    if (market !== undefined) orders.set(market.id, market.order)
  }
  return [...orders].sort(([, a], [, b]) => a - b).map(([id]) => id)
}

/** |v1 − v2 − v3 …| over the group's odds in group order: the smaller, the closer the prices. */
function spread(group: OddsByOutcome): number {
  let value: number | undefined
  for (const { eventOddData } of group.values()) {
    value = value === undefined ? eventOddData.value : value - eventOddData.value
  }
  return Math.abs(value ?? 0)
}

/**
 * The available odds by line text. A non-live event leaves out disabled odds. The main line (the
 * smallest spread of its prices, the first met on a tie) comes first, then the other lines by
 * text in code-unit order ("10.5" before "2.5").
 */
export function getSortedLimitsForMarket(
  event: LayoutEvent,
  outcomes: readonly LayoutOutcome[],
): Map<string, OddsByOutcome> {
  const groups = new Map<string, OddsByOutcome>()
  for (const outcome of outcomes) {
    for (const provider of oddsOf(event, outcome)) {
      const odd = provider.eventOddData
      if (!odd.isAvailable() || (!event.isLive && odd.isDisabled)) continue
      const line = lineText(odd, outcome)
      if (line === undefined) continue
      groupOf(groups, line, () => new Map()).set(outcome.id, provider)
    }
  }
  if (groups.size === 0) return groups
  let mainLine: string | undefined
  let mainSpread = Infinity
  for (const [line, group] of groups) {
    const value = spread(group)
    if (mainLine === undefined || value < mainSpread) {
      mainLine = line
      mainSpread = value
    }
  }
  const result = new Map<string, OddsByOutcome>()
  if (mainLine !== undefined)
    result.set(mainLine, groups.get(mainLine) ?? new Map<number, EventOddProvider>())
  for (const line of [...groups.keys()].sort(compareCodeUnits)) {
    if (line !== mainLine) result.set(line, groups.get(line) ?? new Map<number, EventOddProvider>())
  }
  return result
}

/** The available odds with a frame (disabled ones included) by frame number, ascending. */
export function getSortedFramesForMarket(
  event: LayoutEvent,
  outcomes: readonly LayoutOutcome[],
): Map<number, OddsByOutcome> {
  const groups = new Map<number, OddsByOutcome>()
  for (const outcome of outcomes) {
    for (const provider of oddsOf(event, outcome)) {
      const odd = provider.eventOddData
      if (!odd.isAvailable() || odd.frameNumber === 0) continue
      groupOf(groups, odd.frameNumber, () => new Map()).set(outcome.id, provider)
    }
  }
  return sortedByKey(groups, (a, b) => a - b)
}

/**
 * The available odds (disabled ones and frame 0 included) by frame number ascending, and within
 * a frame by line text in code-unit order.
 */
export function getSortedFramesAndLimitsForMarket(
  event: LayoutEvent,
  outcomes: readonly LayoutOutcome[],
): Map<number, Map<string, OddsByOutcome>> {
  const frames = new Map<number, Map<string, OddsByOutcome>>()
  for (const outcome of outcomes) {
    for (const provider of oddsOf(event, outcome)) {
      const odd = provider.eventOddData
      if (!odd.isAvailable()) continue
      const line = lineText(odd, outcome)
      if (line === undefined) continue
      const frame = groupOf(frames, odd.frameNumber, () => new Map<string, OddsByOutcome>())
      groupOf(frame, line, () => new Map()).set(outcome.id, provider)
    }
  }
  const sorted = sortedByKey(frames, (a, b) => a - b)
  for (const [frame, lines] of sorted) sorted.set(frame, sortedByKey(lines, compareCodeUnits))
  return sorted
}

/** The available odds of a named player by player name, in code-unit order ("Zed" before "adam"). */
export function getSortedPlayersForMarket(
  event: LayoutEvent,
  outcomes: readonly LayoutOutcome[],
): Map<string, OddsByOutcome> {
  const groups = new Map<string, OddsByOutcome>()
  for (const outcome of outcomes) {
    for (const provider of oddsOf(event, outcome)) {
      const odd = provider.eventOddData
      if (!odd.isAvailable() || odd.livePlayer === '') continue
      groupOf(groups, odd.livePlayer, () => new Map()).set(outcome.id, provider)
    }
  }
  return sortedByKey(groups, compareCodeUnits)
}

/**
 * The available odds by player (an empty name included) in code-unit order, and within a player
 * by line number ascending. A limit of 0 takes the outcome's provider-side line read as a
 * number; an odd without a numeric line is left out.
 */
export function getSortedPlayersAndLimitsForMarket(
  event: LayoutEvent,
  outcomes: readonly LayoutOutcome[],
): Map<string, Map<number, OddsByOutcome>> {
  const players = new Map<string, Map<number, OddsByOutcome>>()
  for (const outcome of outcomes) {
    for (const provider of oddsOf(event, outcome)) {
      const odd = provider.eventOddData
      if (!odd.isAvailable()) continue
      const line = lineNumber(odd, outcome)
      if (line === undefined) continue
      const player = groupOf(players, odd.livePlayer, () => new Map<number, OddsByOutcome>())
      groupOf(player, line, () => new Map()).set(outcome.id, provider)
    }
  }
  const sorted = sortedByKey(players, compareCodeUnits)
  for (const [player, lines] of sorted)
    sorted.set(
      player,
      sortedByKey(lines, (a, b) => a - b),
    )
  return sorted
}
