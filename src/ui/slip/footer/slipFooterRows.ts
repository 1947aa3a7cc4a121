import { localized, localizedFormat } from '../../../localization/AppLocalizations'
import type { SlipTaxResult } from '../../../models/ticket/TicketTax'
import {
  isBettingAmountPerCombinationValid,
  isBettingAmountValid,
  isMinimumTotalOddValidFreeBet,
  isMinimumTotalOddValidPromo,
  isNumberOfEventsValid,
  isNumberOfEventsValidFreeBet,
  isNumberOfEventsValidPromo,
  isNumberOfOddsForSameEventValid,
  isWinningAmountValid,
  type ValidationContext,
  type ValidationResult,
  type ValidationSlip,
} from '../../../models/ticket/TicketValidation'
import { getBettingAmountPerCombinationString } from '../../../models/ticket/ticketInformationStrings'
import type { TicketType, WalletType } from '../../../models/ticket/TicketType'
import { getBonusPercentAndAmountString } from '../../../models/ticket/winSlipBonus'
import { DoubleExtensions } from '../../../utils/DoubleExtensions'
import { i18nKey } from '../../../utils/Translate'

/** The messages fill the translated templates, as the drawer's context does. */
const context: ValidationContext = (key, ...values) => localizedFormat(key, ...values)

/** The message of a failed check; null when it passed. */
function failedMessage(result: ValidationResult): string | null {
  return result.isValid ? null : (result.message ?? '')
}

/**
 * The error rows above the stake row, in the footer's order: the promo or free-bet minimums of
 * that wallet, then the events count and the odds per event. Each text is the failed check's
 * message ("" shows an empty red line).
 */
export function errorsAboveStake(slip: ValidationSlip, wallet: WalletType): string[] {
  const rows: (string | null)[] = []
  if (wallet === 'promo') {
    rows.push(failedMessage(isNumberOfEventsValidPromo(slip, context)))
    rows.push(failedMessage(isMinimumTotalOddValidPromo(slip, context)))
  } else if (wallet === 'freeBetBonus') {
    rows.push(failedMessage(isNumberOfEventsValidFreeBet(slip, context)))
    rows.push(failedMessage(isMinimumTotalOddValidFreeBet(slip, context)))
  }
  rows.push(failedMessage(isNumberOfEventsValid(slip, context)))
  rows.push(failedMessage(isNumberOfOddsForSameEventValid(slip, context)))
  return rows.filter((r): r is string => r !== null)
}

/** The stake error row under the stake row, or null. */
export function stakeError(slip: ValidationSlip): string | null {
  return failedMessage(isBettingAmountValid(slip, context))
}

/** The stake-per-combination error row of the system figures, or null. */
export function perCombinationError(slip: ValidationSlip): string | null {
  return failedMessage(isBettingAmountPerCombinationValid(slip, context))
}

/** The winning error row under the figures section, or null. */
export function winningError(slip: ValidationSlip): string | null {
  return failedMessage(isWinningAmountValid(slip, context))
}

/** What the figure rows read of the slip: the figures its pricing already computed. */
export interface SlipFigures {
  readonly ticketType: TicketType
  readonly bettingAmountPerCombination: number
  readonly numberOfCombinations: number
  readonly minWinningAmount: number
  readonly maxWinningAmount: number
  readonly bonusPercent: number
  readonly taxResult: SlipTaxResult | undefined
  readonly taxResultNoSplit: SlipTaxResult | undefined
  getBonusAmount(): number
}

/** One figure row: the title key's text and the value. */
export interface FigureRow {
  readonly key: string
  readonly title: string
  readonly value: string
}

/** "-" without tax; else "0.00/" and the maximum tax (grouped, two decimals) and " EUR". */
export function taxText(noSplit: SlipTaxResult | undefined): string {
  if (noSplit === undefined || noSplit.maxTax === 0) return '-'
  return `0.00/${DoubleExtensions.currencyFormatWithoutSigne(noSplit.maxTax)} EUR`
}

function row(key: string, value: string): FigureRow {
  return { key, title: localized(key), value }
}

/**
 * The figure rows of the slip, from the figures the slip's pricing computed (nothing here
 * prices anything). A system slip's stake-per-combination row comes first; the footer puts its
 * error row under it.
 */
export function figureRows(slip: SlipFigures): FigureRow[] {
  const bonus = getBonusPercentAndAmountString(
    slip.ticketType,
    slip.bonusPercent,
    slip.maxWinningAmount,
    localized,
  )
  const tax = taxText(slip.taxResultNoSplit)
  const rows: FigureRow[] = []
  if (slip.ticketType === 'system') {
    rows.push(
      row(
        i18nKey('total_by_combination'),
        getBettingAmountPerCombinationString(slip.bettingAmountPerCombination),
      ),
      row(
        i18nKey('potential_min_payout'),
        slip.taxResult === undefined ? '-' : DoubleExtensions.currencyFormat(slip.taxResult.minNet),
      ),
      row(i18nKey('number_of_combinations'), slip.numberOfCombinations.toFixed(0)),
      row(i18nKey('potential_bonus'), bonus),
      row(
        i18nKey('min_max_gross_potential_payout'),
        `${slip.minWinningAmount.toFixed(2)}/${slip.maxWinningAmount.toFixed(2)} EUR`,
      ),
    )
  } else {
    rows.push(
      row(i18nKey('potential_bonus'), bonus),
      row(
        i18nKey('gross_potential_payout'),
        DoubleExtensions.currencyFormat(slip.maxWinningAmount + slip.getBonusAmount()),
      ),
    )
  }
  rows.push(row(i18nKey('tax_potential_payout'), tax))
  if (slip.taxResultNoSplit?.taxCase === 1) rows.push(row(i18nKey('loyalty_bonus'), tax))
  return rows
}
