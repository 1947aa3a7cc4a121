import { doubleText } from '../../base/numberText'

/** The fields of the tax configuration that the tax rules read (the server's reply has more). */
export interface TaxConfig {
  /** Profit (win minus stake) up to which nothing is taxed; the first bracket starts here. */
  readonly taxThreshold: number
  /** Splitting a slip into parts is offered at all. */
  readonly splitSlips: boolean
  /** Upper end of each bracket (decimal EUR of profit, or "inf") to its rate as a fraction. */
  readonly taxBrackets: Readonly<Record<string, number>>
  /** The profit one part of a split slip may carry. */
  readonly splitSlipsThreshold: number
  readonly maxBettingAmount: number
  readonly maxPayoutWeb: number
  readonly minNumberOfMatches: number
  readonly maxBettingAmountSplitLb: number
  readonly minNumberOfMatchesSplitLb: number
}

/** Tax decision kinds: none applied, loyalty bonus covers it, split into parts, progressive tax. */
export type TaxCase = 0 | 1 | 2 | 3

/** One tax decision of the slip. */
export class SlipTaxResult {
  constructor(
    /** Case 3: the tax on the maximum win; case 1: the loyalty bonus covering it; else 0. */
    readonly maxTax: number,
    /** Parts the slip is split into: the split count in case 2, otherwise 1. */
    readonly parts: number,
    /** What the player nets from the maximum win. */
    readonly maxNet: number,
    /** What the player nets from the minimum win. */
    readonly minNet: number,
    readonly taxCase: TaxCase,
  ) {}

  toString(): string {
    return `Case: ${this.taxCase}, Parts: ${this.parts}, Max Tax: ${doubleText(this.maxTax)}, Max Net: ${doubleText(this.maxNet)}`
  }
}

/** Two decimals, half away from zero on the exact value of the double (as printing with two decimals does). */
export function round2(value: number): number {
  const rounded = Number(value.toFixed(2))
  return rounded === 0 ? 0 : rounded
}

const decimalKey = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/**
 * The numeric upper end of a bracket key: +Infinity for "inf", undefined for a key that is
 * neither a decimal number nor "inf".
 */
export function bracketUpperEnd(key: string): number | undefined {
  if (key === 'inf') return Number.POSITIVE_INFINITY
  return decimalKey.test(key) ? Number(key) : undefined
}

interface Bracket {
  readonly upper: number
  readonly rate: number
}

/**
 * The brackets in ascending order of their upper end. A key that cannot be read has no place
 * in the order and is left out (the configuration load refuses such a configuration, so this
 * only guards a configuration built elsewhere).
 */
function sortedBrackets(config: TaxConfig): Bracket[] {
  const brackets: Bracket[] = []
  for (const [key, rate] of Object.entries(config.taxBrackets)) {
    const upper = bracketUpperEnd(key)
    if (upper !== undefined) brackets.push({ upper, rate })
  }
  return brackets.sort((a, b) => a.upper - b.upper)
}

/** The progressive tax on the profit of a win `win` for the stake `stake`; each bracket's share is rounded, then the sum. */
export function slipTaxAmount(config: TaxConfig, stake: number, win: number): number {
  const profit = win - stake
  const brackets = sortedBrackets(config)
  if (profit <= config.taxThreshold || brackets.length === 0) return 0
  let lower = config.taxThreshold
  let sum = 0
  for (const { upper, rate } of brackets) {
    if (upper === Number.POSITIVE_INFINITY) {
      if (profit > lower) sum += round2((profit - lower) * rate)
      break
    }
    if (profit <= lower) break
    sum += round2((profit >= upper ? upper - lower : profit - lower) * rate)
    if (profit <= upper) break
    lower = upper
  }
  return round2(sum)
}

/** The gross win whose net after `slipTaxAmount` is `net`. */
export function slipGrossAmount(config: TaxConfig, stake: number, net: number): number {
  const brackets = sortedBrackets(config)
  if (net - stake <= config.taxThreshold || brackets.length === 0) return net
  // The net profit above the threshold still to be placed into brackets.
  let rest = net - stake - config.taxThreshold
  let lower = config.taxThreshold
  let gross = config.taxThreshold
  for (const { upper, rate } of brackets) {
    if (upper === Number.POSITIVE_INFINITY) {
      if (rest > 0) gross += rest / (1 - rate)
      break
    }
    if (rest <= 0) break
    const holds = (upper - lower) * (1 - rate)
    if (rest >= holds) {
      rest -= holds
      gross += upper - lower
      lower = upper
    } else {
      gross += rest / (1 - rate)
      break
    }
  }
  return round2(stake + gross)
}

/** What the operator adds so that the player nets `win` untaxed. */
export function slipTaxBonus(config: TaxConfig, stake: number, win: number): number {
  return round2(slipGrossAmount(config, stake, win) - win)
}

/** Into how many parts a split would cut the slip, so that each part's profit stays within the split threshold. */
export function slipPartsForAmount(
  config: TaxConfig,
  combinations: number,
  stake: number,
  maxWin: number,
): number {
  if (!config.splitSlips) return 1
  const threshold = config.splitSlipsThreshold
  const profit = maxWin - stake
  if (profit <= threshold) return 1
  if (maxWin / (stake * 100) >= threshold) return 1
  const parts = Math.ceil(profit / threshold)
  if (combinations <= 1) return parts
  // Never split into parts worth less than a cent per combination.
  return stake / parts / combinations < 0.01 ? 1 : parts
}

/** The arguments of one tax decision. */
export interface SlipTaxQuery {
  readonly combinations: number
  readonly matches: number
  readonly split: boolean
  readonly stake: number
  readonly maxWin: number
  readonly minWin: number
}

/** One tax decision under a configuration; `maxWin` is already capped. */
export function decideSlipTax(
  config: TaxConfig,
  isTesting: boolean,
  query: SlipTaxQuery,
): SlipTaxResult {
  const { combinations, matches, split, stake, maxWin, minWin } = query
  if (isTesting) return new SlipTaxResult(0, 1, maxWin, minWin, 0)
  if (
    stake <= config.maxBettingAmount &&
    maxWin <= config.maxPayoutWeb &&
    matches >= config.minNumberOfMatches
  ) {
    return new SlipTaxResult(slipTaxBonus(config, stake, maxWin), 1, maxWin, minWin, 1)
  }
  const parts = slipPartsForAmount(config, combinations, stake, maxWin)
  const splitAllowed =
    stake <= config.maxBettingAmountSplitLb &&
    maxWin <= config.maxPayoutWeb &&
    matches >= config.minNumberOfMatchesSplitLb
  if (split && parts > 1 && splitAllowed) {
    return new SlipTaxResult(0, parts, maxWin, minWin, 2)
  }
  const maxTax = slipTaxAmount(config, stake, maxWin)
  const minTax = slipTaxAmount(config, stake, minWin)
  return new SlipTaxResult(maxTax, 1, round2(maxWin - maxTax), round2(minWin - minTax), 3)
}

/**
 * The slip's tax rules over the loaded tax configuration (none until the first load), the
 * testing flag of the logged-in user and the slip rule "Maximum winning amount" (undefined
 * while the rule is absent: the win is then not capped).
 */
export class TicketTax {
  constructor(
    readonly taxConfig: TaxConfig | undefined,
    readonly isTesting: boolean,
    readonly maxWinningAmount: number | undefined,
  ) {}

  /** One tax decision for the slip; without a configuration no tax applies (case 0). */
  calculateSlipTax(query: SlipTaxQuery): SlipTaxResult {
    const cap = this.maxWinningAmount
    const maxWin = cap === undefined ? query.maxWin : Math.min(query.maxWin, cap)
    if (this.taxConfig === undefined) return new SlipTaxResult(0, 1, maxWin, query.minWin, 0)
    return decideSlipTax(this.taxConfig, this.isTesting, { ...query, maxWin })
  }
}

/** Whether the operator covers the tax of a slip with these figures; ignores the testing flag and the win cap. */
export function isLoyaltyBonusCase(
  config: TaxConfig | undefined,
  matches: number,
  stake: number,
  win: number,
): boolean {
  if (config === undefined) return false
  return (
    stake <= config.maxBettingAmount &&
    win <= config.maxPayoutWeb &&
    matches >= config.minNumberOfMatches
  )
}

/** The tax percent shown for a jackpot win: the open top bracket's rate, else the largest rate, in whole percent. */
export function jackpotTaxPercent(brackets: Readonly<Record<string, number>>): number {
  const rates = Object.entries(brackets)
  if (rates.length === 0) return 0
  const rate = brackets.inf ?? Math.max(...rates.map(([, r]) => r))
  const percent = rate * 100
  return Math.sign(percent) * Math.round(Math.abs(percent))
}
