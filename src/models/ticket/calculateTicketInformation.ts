import { systemGroupFigures, type SlipGroupInput } from './systemCombinations'
import type { SlipTaxResult } from './TicketTax'
import { TicketTax, type SlipTaxQuery, type TaxConfig } from './TicketTax'
import type { TicketType, WalletType } from './TicketType'
import { RuleName, TicketValidation, type ValidationRules } from './TicketValidation'
import { getBonusAmount, winSlipBonusPercent, type WinSlipBonusConfig } from './winSlipBonus'

/** Everything the slip's figures depend on, read from the slip and its loaded configurations. */
export interface TicketInformationInput {
  readonly ticketType: TicketType
  readonly walletType: WalletType
  /** The groups in slip order; no group is an empty slip. */
  readonly groups: readonly SlipGroupInput[]
  /** The stake, in EUR. */
  readonly stake: number
  /** The player's split choice. */
  readonly splitTicket: boolean
  /** The logged-in user is a testing user: no tax applies. */
  readonly isTesting: boolean
  readonly bonusConfig: WinSlipBonusConfig | undefined
  readonly taxConfig: TaxConfig | undefined
  /** The slip rules; "Maximum winning amount" caps the win in the tax decisions. */
  readonly rules?: ValidationRules
}

/** The slip's figures. Amounts in EUR, unrounded. */
export interface TicketInformation {
  readonly numberOfCombinations: number
  readonly bettingAmountPerCombination: number
  readonly minimumTotalOdd: number
  readonly maximumTotalOdd: number
  readonly minWinningAmount: number
  readonly maxWinningAmount: number
  /** The win-slip bonus percent and amount (both 0 on a system slip). */
  readonly bonusPercent: number
  readonly bonusAmount: number
  /** Tax decisions with the player's split choice, with split on, with split off; none for an empty slip. */
  readonly taxResult: SlipTaxResult | undefined
  readonly taxResultSplit: SlipTaxResult | undefined
  readonly taxResultNoSplit: SlipTaxResult | undefined
  /** The split choice after the computation: back to true on an empty slip. */
  readonly splitTicket: boolean
}

/** The figures of an empty slip. */
export function resetCalculatedTicketInformation(): TicketInformation {
  return {
    numberOfCombinations: 0,
    bettingAmountPerCombination: 0,
    minimumTotalOdd: 0,
    maximumTotalOdd: 0,
    minWinningAmount: 0,
    maxWinningAmount: 0,
    bonusPercent: 0,
    bonusAmount: 0,
    taxResult: undefined,
    taxResultSplit: undefined,
    taxResultNoSplit: undefined,
    splitTicket: true,
  }
}

/** Recomputes every figure of the slip: empty, standard or system. */
export function calculateTicketInformation(input: TicketInformationInput): TicketInformation {
  if (input.groups.length === 0) return resetCalculatedTicketInformation()
  return input.ticketType === 'standard'
    ? setStandardTicketInformation(input)
    : setSystemTicketInformation(input)
}

/** Product of every selected odd of every group; 0 when the slip holds no event. */
export function calculateStandardTicketTotalOdd(groups: readonly SlipGroupInput[]): number {
  let product = 1
  let any = false
  for (const group of groups) {
    for (const odds of group.eventOdds) {
      any = true
      for (const value of odds) product *= value
    }
  }
  return any ? product : 0
}

/** The slip's bonus percent: 0 without a configuration. */
export function bonusPercentOf(input: TicketInformationInput): number {
  if (input.bonusConfig === undefined) return 0
  return winSlipBonusPercent(
    input.bonusConfig,
    allOddValues(input.groups),
    input.walletType !== 'standard',
  )
}

function* allOddValues(groups: readonly SlipGroupInput[]): Generator<number> {
  for (const group of groups) for (const odds of group.eventOdds) yield* odds
}

/** Number of events over all groups. */
export function numberOfMatchesOnSlip(groups: readonly SlipGroupInput[]): number {
  let n = 0
  for (const group of groups) n += group.eventOdds.length
  return n
}

function ticketTax(input: TicketInformationInput): TicketTax {
  const cap = TicketValidation.getRuleForKey(
    RuleName.maximumWinningAmount,
    input.rules ?? TicketValidation.rules,
  )
  return new TicketTax(input.taxConfig, input.isTesting, cap?.value)
}

function taxResults(
  input: TicketInformationInput,
  query: Omit<SlipTaxQuery, 'split'>,
): Pick<TicketInformation, 'taxResult' | 'taxResultSplit' | 'taxResultNoSplit'> {
  const tax = ticketTax(input)
  return {
    taxResult: tax.calculateSlipTax({ ...query, split: input.splitTicket }),
    taxResultSplit: tax.calculateSlipTax({ ...query, split: true }),
    taxResultNoSplit: tax.calculateSlipTax({ ...query, split: false }),
  }
}

/** A single or a combination: one combination, everything must win. */
export function setStandardTicketInformation(input: TicketInformationInput): TicketInformation {
  const totalOdd = calculateStandardTicketTotalOdd(input.groups)
  const stake = input.stake
  const maxWinningAmount = totalOdd * stake
  const minWinningAmount = 0
  const bonusPercent = bonusPercentOf(input)
  const bonusAmount = getBonusAmount(input.ticketType, bonusPercent, maxWinningAmount)
  // The bonus is paid with the win, so it is taxed and capped together with it.
  const taxes = taxResults(input, {
    combinations: 1,
    matches: numberOfMatchesOnSlip(input.groups),
    stake,
    maxWin: maxWinningAmount + bonusAmount,
    minWin: minWinningAmount + bonusAmount,
  })
  return {
    numberOfCombinations: 1,
    bettingAmountPerCombination: 0,
    minimumTotalOdd: 1,
    maximumTotalOdd: totalOdd,
    minWinningAmount,
    maxWinningAmount,
    bonusPercent,
    bonusAmount,
    ...taxes,
    splitTicket: input.splitTicket,
  }
}

/**
 * A system slip: every ticket combination takes one combination of each group, and the stake
 * is shared evenly between them. The maximum win assumes that every combination wins: the stake
 * per combination times the sum over all ticket combinations of their odds, which is the
 * product over the groups of each group's sum of combination odds. The figures come from the
 * groups' closed forms, so nothing here grows with the number of combinations.
 */
export function setSystemTicketInformation(input: TicketInformationInput): TicketInformation {
  let combinations = 1
  let smallest = 1
  let oddsSum = 1
  for (const group of input.groups) {
    const figures = systemGroupFigures(group)
    combinations *= figures.count
    smallest *= figures.minimum
    oddsSum *= figures.sum
  }
  const stake = input.stake
  // A group without any combination leaves the slip without one; nothing can be won then.
  const none = combinations === 0
  const perCombination = none ? 0 : stake / combinations
  const minimumTotalOdd = none ? 0 : smallest
  const minWinningAmount = perCombination * minimumTotalOdd
  const maxWinningAmount = perCombination * oddsSum
  const taxes = taxResults(input, {
    combinations,
    matches: numberOfMatchesOnSlip(input.groups),
    stake,
    maxWin: maxWinningAmount,
    minWin: minWinningAmount,
  })
  return {
    numberOfCombinations: combinations,
    bettingAmountPerCombination: perCombination,
    minimumTotalOdd,
    // The sum of the ticket combinations' odds, whatever the stake (a stake of 0 must not make it 0 / 0).
    maximumTotalOdd: none ? 0 : oddsSum,
    minWinningAmount,
    maxWinningAmount,
    bonusPercent: 0,
    bonusAmount: 0,
    ...taxes,
    splitTicket: input.splitTicket,
  }
}
