import { doubleText } from '../../base/numberText'
import type { Slip, UserSlipOdd } from '../../generated/common/common_pb'
import { SlipStatus } from '../../models/tickets/TicketStatus'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { i18nKey } from '../../utils/Translate'
import { SlipExtensions } from '../../utils/SlipExtensions'

/** Colours a figure of the payment block takes. */
export type RowColour = 'white' | 'yellow' | 'green' | 'red'

/** One row of the payment block: a translation key and the value already written out. */
export interface PaymentRow {
  readonly label: string
  /** Values that fill the label's "%s" placeholders, in order. */
  readonly labelArgs?: readonly string[]
  readonly labelBold?: boolean
  readonly value: string
  readonly colour: RowColour
  /** The stake was changed by the operator: the arrow beside the value. */
  readonly arrow?: 'up' | 'down'
}

export interface PaymentFacts {
  readonly resolved: boolean
  readonly system: boolean
  /** The operator covers the tax of this slip's figures (the loyalty bonus). */
  readonly loyaltyBonus: boolean
  /** Whole percent shown in the jackpot tax row. */
  readonly jackpotTaxPercent: number
}

const money = (v: number): string => DoubleExtensions.currencyFormat(v)
const plain = (v: number): string => DoubleExtensions.currencyFormatWithoutSigne(v)
const twoDecimals = (v: number): string => v.toFixed(2)

/** The rows of the payment block, in order, by the slip's state. */
export function paymentRows(slip: Slip, facts: PaymentFacts): PaymentRow[] {
  const rows: PaymentRow[] = []
  const { system } = facts
  rows.push(
    system
      ? {
          label: i18nKey('min_max_odd'),
          value: `${twoDecimals(slip.minOddsValue)}/${twoDecimals(slip.maxOddsValue)}`,
          colour: 'white',
        }
      : { label: i18nKey('odd'), value: twoDecimals(slip.maxOddsValue), colour: 'white' },
  )
  const changedStake =
    slip.status === SlipStatus.manualApprovalChanged && slip.oldBettingAmount !== slip.bettingAmount
  const rose = slip.bettingAmount > slip.oldBettingAmount
  rows.push({
    label: i18nKey('ticket_payment'),
    value: money(slip.bettingAmount),
    colour: changedStake ? (rose ? 'green' : 'red') : 'white',
    ...(changedStake ? { arrow: rose ? ('up' as const) : ('down' as const) } : {}),
  })
  rows.push({
    label: i18nKey('account_type'),
    value: SlipExtensions.walletType(slip),
    colour: 'white',
  })
  if (system) {
    rows.push({
      label: i18nKey('total_by_combination'),
      value: money(slip.bettingAmountPerCombination),
      colour: 'white',
    })
  }
  rows.push(bonusRow(slip, facts))
  rows.push(...payoutRows(slip, facts))
  return rows
}

function bonusRow(slip: Slip, { resolved, system }: PaymentFacts): PaymentRow {
  if (resolved && system) {
    const bonus = Math.max(0, slip.actualWinningAmount - slip.actualWinningNoBonus)
    return { label: i18nKey('bonus'), value: money(bonus), colour: 'yellow' }
  }
  if (resolved)
    return { label: i18nKey('bonus'), value: money(slip.maxBonusAmount), colour: 'yellow' }
  if (!system) {
    return {
      label: i18nKey('potential_bonus'),
      value: slip.maxBonusAmount === 0 ? '-' : money(slip.maxBonusAmount),
      colour: 'yellow',
    }
  }
  return {
    label: i18nKey('min_max_potential_bonus'),
    value:
      slip.maxBonusAmount === 0
        ? '-'
        : `${plain(slip.minBonusAmount)}/${plain(slip.maxBonusAmount)} EUR`,
    colour: 'yellow',
  }
}

function jackpotRows(slip: Slip, { jackpotTaxPercent }: PaymentFacts): PaymentRow[] {
  if (!(slip.jackpotAmount > 0)) return []
  return [
    {
      label: i18nKey('jackpot'),
      value: money(slip.jackpotAmount + slip.jackpotTaxAmount),
      colour: 'yellow',
    },
    {
      label: i18nKey('jp_payout_tax'),
      labelArgs: [String(jackpotTaxPercent)],
      value: money(slip.jackpotTaxAmount),
      colour: 'yellow',
    },
  ]
}

function payoutRows(slip: Slip, facts: PaymentFacts): PaymentRow[] {
  const y = (label: string, value: string): PaymentRow => ({ label, value, colour: 'yellow' })
  if (facts.resolved) {
    return [
      y(
        i18nKey('ticket_info_gross_payout'),
        money(slip.actualTaxAmount + slip.actualWinningAmount),
      ),
      y(i18nKey('ticket_info_tax_payout'), money(slip.actualTaxAmount)),
      y(i18nKey('ticket_info_payout'), money(slip.actualWinningAmount)),
      ...jackpotRows(slip, facts),
    ]
  }
  const tax = y(
    i18nKey('tax_potential_payout'),
    slip.maxTaxAmount === 0 ? '-' : `0.00/${plain(slip.maxTaxAmount)} EUR`,
  )
  const loyalty = facts.loyaltyBonus
    ? [y(i18nKey('loyalty_bonus'), `0.00/${plain(slip.maxTaxAmount)} EUR`)]
    : []
  if (!facts.system) {
    return [
      y(i18nKey('gross_potential_payout'), money(slip.maxWinningTotal + slip.maxTaxAmount)),
      tax,
      ...loyalty,
      ...jackpotRows(slip, facts),
      y(i18nKey('potential_payout'), money(slip.maxWinningTotal)),
    ]
  }
  return [
    y(
      i18nKey('min_max_gross_potential_payout'),
      `${plain(slip.minWinningTotal + slip.minTaxAmount)}/${plain(slip.maxWinningTotal + slip.maxTaxAmount)} EUR`,
    ),
    tax,
    ...loyalty,
    ...jackpotRows(slip, facts),
    y(
      i18nKey('min_max_potential_payout'),
      `${plain(slip.minWinningTotal)}/${plain(slip.maxWinningTotal)} EUR`,
    ),
  ]
}

/** The market text of a selection: its name, the frame ("Set 2") and the player, when given. */
export function marketText(odd: UserSlipOdd): string {
  let text = odd.marketName
  if (odd.frameNumber >= 1) text += ` ${String(odd.frameNumber)}`
  if (odd.livePlayer !== '') text += ` - ${odd.livePlayer}`
  return text
}

/** A limit as written on a selection: a whole number without its fraction ("2"), else "2.25". */
export function limitText(limit: number): string {
  return Number.isInteger(limit) ? String(limit) : doubleText(limit)
}

/** The outcome text of a selection, with its limits ("Više 2", "Hendikep 2/3.0"). */
export function outcomeText(odd: UserSlipOdd): string {
  let text =
    odd.outcomeTic !== ''
      ? odd.outcomeTic
      : odd.outcomeGroup !== ''
        ? `${odd.outcomeGroup} ${odd.outcomeName}`
        : odd.outcomeName
  if (odd.limit !== 0) {
    text += ` ${limitText(odd.limit)}`
    if (odd.secondaryLimit !== 0) text += `/${doubleText(odd.secondaryLimit)}`
  }
  return text
}

/** How a selection's odd changed under a manual change: up, down, or not at all. */
export function oddChange(slip: Slip, odd: UserSlipOdd): 'up' | 'down' | undefined {
  if (slip.status !== SlipStatus.manualApprovalChanged || odd.oldValue === odd.value)
    return undefined
  return odd.value > odd.oldValue ? 'up' : 'down'
}

/** The parts of the id line: the short id, and "001-00N" for a slip split into parts. */
export function idParts(slip: Slip): { id: string; parts: string | undefined } {
  return {
    id: slip.shortUuid,
    parts: slip.slipParts >= 2 ? `001-${String(slip.slipParts).padStart(3, '0')}` : undefined,
  }
}

/** The link that opens a slip on the web site. */
export function shareLink(website: string, slipId: string): string {
  return `${website}/sport?ticket-share=${slipId}`
}
