/*
 * Turns a fast ticket's slip into the payment rows of its details, and a selection into its
 * outcome text. Rows are added in display order: system decides how the odds are shown and adds
 * the combination amount, while resolved swaps a prospect for actual results. Both functions read
 * their input without changing it.
 */
import { doubleText } from '../../base/numberText'
import type { Slip, UserSlipOdd } from '../../generated/common/common_pb'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { i18nKey } from '../../utils/Translate'
import { limitText, type PaymentRow } from './ticketDetailsRows'

const money = (v: number): string => DoubleExtensions.currencyFormat(v)

/** The payment rows of a fast ticket's details, in order, by its kind and state. */
export function fastPaymentRows(slip: Slip, system: boolean, resolved: boolean): PaymentRow[] {
  const rows: PaymentRow[] = [
    system
      ? {
          label: i18nKey('min_max_odd'),
          value: `${doubleText(slip.minOddsValue)}/${doubleText(slip.maxOddsValue)}`,
          colour: 'white',
        }
      : { label: i18nKey('odd'), value: doubleText(slip.maxOddsValue), colour: 'white' },
    { label: i18nKey('ticket_payment'), value: money(slip.bettingAmount), colour: 'white' },
  ]
  if (system) {
    rows.push({
      label: i18nKey('total_by_combination'),
      value: money(slip.bettingAmountPerCombination),
      colour: 'white',
    })
    // The minimum is a prospect, so it is dropped once the ticket is resolved. An open ticket has
    // six rows as a system and four otherwise; a resolved one has seven or six.
    if (!resolved) {
      rows.push({
        label: i18nKey('min_potential_winning'),
        value: money(slip.minWinningAmount),
        colour: 'yellow',
      })
    }
  }
  rows.push({
    label: i18nKey('max_potential_winning'),
    labelBold: true,
    value: money(slip.maxWinningAmount),
    colour: 'yellow',
  })
  if (resolved) {
    rows.push({ label: i18nKey('win'), value: money(slip.actualWinningAmount), colour: 'yellow' })
  }
  rows.push({
    label: i18nKey('potential_bonus'),
    value: money(slip.maxBonusAmount),
    colour: 'white',
  })
  if (resolved) {
    rows.push({
      label: i18nKey('ticket_info_payout'),
      value: money(slip.actualWinningAmount),
      colour: 'yellow',
    })
  }
  return rows
}

/** A fast ticket selection's outcome: its text and the limit, never the secondary limit. */
export function fastOutcomeText(odd: UserSlipOdd): string {
  // The first filled field wins: outcomeTic alone, then group and name together, then the name.
  // Group "A" with name "B" gives "A B".
  let text =
    odd.outcomeTic !== ''
      ? odd.outcomeTic
      : odd.outcomeGroup !== ''
        ? `${odd.outcomeGroup} ${odd.outcomeName}`
        : odd.outcomeName
  // Zero counts as no limit, which is also what protobuf yields for an unset number.
  if (odd.limit !== 0) text += ` ${limitText(odd.limit)}`
  return text
}
