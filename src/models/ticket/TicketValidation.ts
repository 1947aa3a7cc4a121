import { doubleText } from '../../base/numberText'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { i18nKey } from '../../utils/Translate'
import {
  FeedJsonObject,
  FeedReal,
  parseFeedJson,
  type FeedJsonValue,
} from '../../network/feed/FeedJson'
import type { TicketType, WalletType } from './TicketType'

/** The rule names the client reads, as the server's rules document names them. */
export const RuleName = {
  minimumBettingAmount: 'Minimum betting amount',
  maximumBettingAmount: 'Maximum betting amount',
  minimumPerCombination: 'Minimum betting amount per combination for system slip',
  maximumWinningAmount: 'Maximum winning amount',
  sameDualEvents: 'Number of same dual events on one slip',
  maximumEventsSystem: 'Maximum number of different odds on a system slip',
  maximumEventsStandard: 'Maximum number of different odds on non system slip',
  maximumCombinations: 'Maximum number of combinations for system slip',
  maximumSystems: 'Maximum number of systems for a slip',
  freeBetMatches: 'Minimum number of matches free bet',
  freeBetOdd: 'Minimum odd value free bet',
  promoMatches: 'Minimum number of matches promo bet',
  promoOdd: 'Minimum odd value promo bet',
} as const

/**
 * One slip rule's number as it arrived: an integer, or a real number (a rule that arrived as
 * text holds a real number). A null value makes the rule absent.
 */
export class ValidationRule {
  constructor(
    readonly value: number | null,
    readonly isInteger = false,
  ) {}

  /** The value's plain text form: an integer without decimals, a real number with them ("2", "2.0"). */
  text(): string {
    if (this.value === null) return ''
    return this.isInteger ? String(this.value) : doubleText(this.value)
  }

  toJSON(): { value: number | null } {
    return { value: this.value }
  }
}

/** A present rule's value. */
interface PresentRule extends ValidationRule {
  readonly value: number
}

/** The outcome of one check: `message` is null when it passed, "" when it failed without a context. */
export interface ValidationResult {
  readonly isValid: boolean
  readonly message: string | null
}

/**
 * Translates a message key and fills its template with the values in order; the slip panel
 * passes the app's `localizedFormat`. A check given no context fails with the empty message.
 */
export type ValidationContext = (key: string, ...values: string[]) => string

/** The slip as the checks see it: its shape and the figures its pricing computed. */
export interface ValidationSlip {
  readonly ticketType: TicketType
  readonly walletType: WalletType
  /** Per group, per event, the event's selected odds (only their number is read). */
  readonly groups: readonly { readonly eventOdds: readonly (readonly unknown[])[] }[]
  /** The stake, in EUR. */
  readonly stake: number
  readonly numberOfCombinations: number
  readonly maxWinningAmount: number
  readonly minimumTotalOdd: number
  readonly maximumTotalOdd: number
  /** The win-slip bonus, in EUR. */
  readonly bonusAmount: number
}

export type ValidationRules = ReadonlyMap<string, ValidationRule>

const decimalText = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/

/** Why a rules document was not taken. */
export class RulesDocumentError extends Error {
  override readonly name = 'RulesDocumentError'
}

/** The rule a document member's value stands for; throws when the document must be refused. */
function ruleOf(name: string, member: FeedJsonValue): ValidationRule {
  if (!(member instanceof FeedJsonObject)) {
    throw new RulesDocumentError(`rule "${name}" is not an object`)
  }
  const first = member.entries()[0]
  if (first === undefined) throw new RulesDocumentError(`rule "${name}" has no value`)
  const value = first[1]
  if (typeof value === 'number') return new ValidationRule(value, true)
  if (typeof value === 'bigint') return new ValidationRule(Number(value), true)
  if (value instanceof FeedReal) return new ValidationRule(value.value, false)
  if (typeof value === 'string') {
    if (!decimalText.test(value)) {
      throw new RulesDocumentError(`rule "${name}" holds the text "${value}", not a number`)
    }
    return new ValidationRule(Number(value), false)
  }
  // null, a boolean, a list or an object: nothing a check can compare, so the rule is absent.
  return new ValidationRule(null)
}

/** The slip rules published by the server, one table for the whole process. */
export class TicketValidation {
  /** Rule name to rule; empty until the first load. Replaced as a whole by `populateRules`. */
  static rules: ValidationRules = new Map()

  /**
   * Replaces the rules with one entry per member of the document (its members in order, each
   * an object whose first member holds the value). A document that is not an object, has a
   * member that is not a non-empty object, or a text value that is not a decimal number is
   * refused whole and the rules in force stay: the error is thrown.
   */
  static populateRules(document: FeedJsonValue): void {
    if (!(document instanceof FeedJsonObject)) {
      throw new RulesDocumentError('the rules document is not an object')
    }
    const next = new Map<string, ValidationRule>()
    document.forEach((member, name) => next.set(name, ruleOf(name, member)))
    TicketValidation.rules = next
  }

  /** `populateRules` on the document's JSON text; throws on text that is not JSON. */
  static populateRulesText(text: string): void {
    TicketValidation.populateRules(parseFeedJson(text))
  }

  /** Sets the free-bet and promo minimums from the free-bet configuration. */
  static populatePromoRules(
    freeBetMatches: number,
    promoMatches: number,
    freeBetOdd: number,
    promoOdd: number,
  ): void {
    const next = new Map(TicketValidation.rules)
    next.set(RuleName.freeBetMatches, new ValidationRule(freeBetMatches, true))
    next.set(RuleName.freeBetOdd, new ValidationRule(freeBetOdd, false))
    next.set(RuleName.promoMatches, new ValidationRule(promoMatches, true))
    next.set(RuleName.promoOdd, new ValidationRule(promoOdd, false))
    TicketValidation.rules = next
  }

  /** The rule, or null when it is absent or its value is null. */
  static getRuleForKey(
    name: string,
    rules: ValidationRules = TicketValidation.rules,
  ): PresentRule | null {
    const rule = rules.get(name)
    return rule !== undefined && rule.value !== null ? (rule as PresentRule) : null
  }
}

/**
 * The number of system groups the rules allow: "Maximum number of systems for a slip"
 * truncated to an integer, or `current` when the rule is absent. A value below 1 would leave no
 * group to put an event in, so it is not taken either.
 */
export function maximumSystemsNumber(current: number, rules: ValidationRules): number {
  const rule = TicketValidation.getRuleForKey(RuleName.maximumSystems, rules)
  if (rule === null || !Number.isFinite(rule.value)) return current
  const value = Math.trunc(rule.value)
  return value >= 1 ? value : current
}

const passed: ValidationResult = { isValid: true, message: null }

function failed(context: ValidationContext | undefined, key: string, ...values: string[]) {
  return { isValid: false, message: context ? context(key, ...values) : '' }
}

/** Number of events over all groups. */
function numberOfEvents(slip: ValidationSlip): number {
  let n = 0
  for (const group of slip.groups) n += group.eventOdds.length
  return n
}

const money = (rule: PresentRule): string => DoubleExtensions.currencyFormat(rule.value)

export function isBettingAmountValid(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const stake = slip.stake
  if (!(stake > 0)) return failed(context, i18nKey('place_bet_error_zero_bet_amount'))
  const min = TicketValidation.getRuleForKey(RuleName.minimumBettingAmount, rules)
  if (min !== null && stake < min.value) {
    return failed(context, i18nKey('place_bet_error_min_bet_amount'), money(min))
  }
  const max = TicketValidation.getRuleForKey(RuleName.maximumBettingAmount, rules)
  if (max !== null && stake > max.value) {
    return failed(context, i18nKey('place_bet_error_max_bet_amount'), money(max))
  }
  return passed
}

export function isBettingAmountPerCombinationValid(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const rule = TicketValidation.getRuleForKey(RuleName.minimumPerCombination, rules)
  if (rule === null) {
    return slip.stake > 0 ? passed : failed(context, i18nKey('place_bet_error_zero_bet_amount'))
  }
  return slip.stake / slip.numberOfCombinations >= rule.value
    ? passed
    : failed(context, i18nKey('place_bet_error_min_bet_amount_per_comb'), money(rule))
}

export function isNumberOfOddsForSameEventValid(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  if (slip.ticketType !== 'system') return passed
  const rule = TicketValidation.getRuleForKey(RuleName.sameDualEvents, rules)
  if (rule === null) return passed
  const tooMany = slip.groups.some((g) => g.eventOdds.some((odds) => odds.length > rule.value))
  return tooMany
    ? failed(context, i18nKey('place_bet_error_max_odds_for_event'), rule.text())
    : passed
}

export function isNumberOfEventsValid(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const name =
    slip.ticketType === 'system' ? RuleName.maximumEventsSystem : RuleName.maximumEventsStandard
  const rule = TicketValidation.getRuleForKey(name, rules)
  if (rule === null || numberOfEvents(slip) <= rule.value) return passed
  return failed(context, i18nKey('place_bet_error_max_number_of_events'), rule.text())
}

/** Fails with the empty message: the slip panel shows no text for it. */
export function isNumberOfCombinationValid(
  slip: ValidationSlip,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const rule = TicketValidation.getRuleForKey(RuleName.maximumCombinations, rules)
  if (rule === null || slip.numberOfCombinations <= rule.value) return passed
  return { isValid: false, message: '' }
}

export function isWinningAmountValid(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const rule = TicketValidation.getRuleForKey(RuleName.maximumWinningAmount, rules)
  if (rule === null || slip.bonusAmount + slip.maxWinningAmount <= rule.value) return passed
  return failed(context, i18nKey('place_bet_error_max_win_amount'), money(rule))
}

const defaultMatches = new ValidationRule(3, true) as PresentRule
const defaultOdd = new ValidationRule(3, false) as PresentRule

function minimumMatches(
  slip: ValidationSlip,
  name: string,
  key: string,
  context: ValidationContext | undefined,
  rules: ValidationRules,
): ValidationResult {
  const rule = TicketValidation.getRuleForKey(name, rules) ?? defaultMatches
  return numberOfEvents(slip) >= rule.value ? passed : failed(context, key, rule.text())
}

/** A standard slip's total odd must be above the minimum; a system slip's smallest combination at least at it. */
function minimumTotalOdd(
  slip: ValidationSlip,
  name: string,
  key: string,
  context: ValidationContext | undefined,
  rules: ValidationRules,
): ValidationResult {
  const rule = TicketValidation.getRuleForKey(name, rules) ?? defaultOdd
  const ok =
    slip.ticketType === 'system'
      ? slip.minimumTotalOdd >= rule.value
      : slip.maximumTotalOdd > rule.value
  return ok ? passed : failed(context, key, doubleText(rule.value))
}

export function isNumberOfEventsValidFreeBet(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const key = i18nKey('place_bet_error_min_events_count_value_on_free_bet')
  return minimumMatches(slip, RuleName.freeBetMatches, key, context, rules)
}

export function isMinimumTotalOddValidFreeBet(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const key = i18nKey('place_bet_error_min_total_odd_value_on_free_bet')
  return minimumTotalOdd(slip, RuleName.freeBetOdd, key, context, rules)
}

export function isNumberOfEventsValidPromo(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const key = i18nKey('place_bet_error_min_events_count_value_on_promo')
  return minimumMatches(slip, RuleName.promoMatches, key, context, rules)
}

export function isMinimumTotalOddValidPromo(
  slip: ValidationSlip,
  context?: ValidationContext,
  rules: ValidationRules = TicketValidation.rules,
): ValidationResult {
  const key = i18nKey('place_bet_error_min_total_odd_value_on_promo')
  return minimumTotalOdd(slip, RuleName.promoOdd, key, context, rules)
}

/** The wallet part of `isValid`: the promo or free-bet minimums, nothing for the standard wallet. */
export function isPromoValid(
  slip: ValidationSlip,
  rules: ValidationRules = TicketValidation.rules,
): boolean {
  switch (slip.walletType) {
    case 'standard':
      return true
    case 'promo':
      return (
        isNumberOfEventsValidPromo(slip, undefined, rules).isValid &&
        isMinimumTotalOddValidPromo(slip, undefined, rules).isValid
      )
    case 'freeBetBonus':
      return (
        isNumberOfEventsValidFreeBet(slip, undefined, rules).isValid &&
        isMinimumTotalOddValidFreeBet(slip, undefined, rules).isValid
      )
  }
}

/** The stake checks of placing (amount, then per combination); a fast ticket must pass them too. */
export function isStakeValid(
  slip: ValidationSlip,
  rules: ValidationRules = TicketValidation.rules,
): boolean {
  return (
    isBettingAmountValid(slip, undefined, rules).isValid &&
    isBettingAmountPerCombinationValid(slip, undefined, rules).isValid
  )
}

/** The place-button test: every check in order but the maximum win, which the panel shows apart. */
export function isValid(
  slip: ValidationSlip,
  rules: ValidationRules = TicketValidation.rules,
): boolean {
  return (
    isStakeValid(slip, rules) &&
    isNumberOfOddsForSameEventValid(slip, undefined, rules).isValid &&
    isNumberOfEventsValid(slip, undefined, rules).isValid &&
    isNumberOfCombinationValid(slip, rules).isValid &&
    isPromoValid(slip, rules)
  )
}
