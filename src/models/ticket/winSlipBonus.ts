import { DoubleExtensions } from '../../utils/DoubleExtensions'
import type { Translate } from '../../utils/Translate'
import type { TicketType } from './TicketType'

/** The fields of the win-slip bonus configuration that the bonus rule reads. */
export interface WinSlipBonusConfig {
  /** An odd counts for the bonus when its value is at least this. */
  readonly minOddValue: number
  /** The count of qualifying odds is capped here. */
  readonly maxGames: number
  /** Count of qualifying odds to the bonus percent. */
  readonly numOfGames: Readonly<Record<number, number>>
  /** Whether slips paid from the free-bet or promo wallet earn the bonus. */
  readonly includePromoWallets: boolean
}

/** The bonus percent a slip earns with these selected odd values. */
export function winSlipBonusPercent(
  config: WinSlipBonusConfig,
  oddValues: Iterable<number>,
  nonStandardWallet: boolean,
): number {
  if (nonStandardWallet && !config.includePromoWallets) return 0
  let qualifying = 0
  for (const value of oddValues) if (value >= config.minOddValue) qualifying++
  const key = Math.min(qualifying, config.maxGames)
  return Object.hasOwn(config.numOfGames, key) ? (config.numOfGames[key] ?? 0) : 0
}

/** The win-slip bonus in EUR: none on a system slip, else the percent of the maximum win. */
export function getBonusAmount(
  ticketType: TicketType,
  bonusPercent: number,
  maxWinningAmount: number,
): number {
  return ticketType === 'system' ? 0 : (bonusPercent / 100) * maxWinningAmount
}

/** The bonus line of the slip panel: "1.50 EUR  [5%]", "-" without a bonus, a note on system slips. */
export function getBonusPercentAndAmountString(
  ticketType: TicketType,
  bonusPercent: number,
  maxWinningAmount: number,
  translate: Translate,
): string {
  if (ticketType === 'system') return translate('bonus_will_be_calculated')
  if (bonusPercent === 0) return '-'
  const amount = DoubleExtensions.currencyFormat((bonusPercent / 100) * maxWinningAmount)
  return `${amount}  [${bonusPercent}%]`
}
