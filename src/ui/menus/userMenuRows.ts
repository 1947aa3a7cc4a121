import { formatTemplate } from '../../localization/formatTemplate'
import { BonusModel } from '../../network/models/account/BonusModel'
import type { BonusData, WalletData } from '../../network/models/account/WalletData'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import type { Translate } from '../../utils/Translate'
import { appLocale } from '../../localization/AppLocalizations'

/** A money text of the menu: the amount cut down to cents, grouped, then " €". */
export function menuMoney(amount: number | undefined): string {
  return amount === undefined ? ' €' : `${DoubleExtensions.amountFormat(amount)} €`
}

/** The wallets and loyalty figures the balances block reads. */
export interface BalancesSource {
  readonly wallet: WalletData
  readonly freeBetWallet: WalletData
  readonly freeCasinoWallet: WalletData
  readonly promoBetWallet: WalletData
  readonly loyaltyPoints: number
  readonly loyaltyEnabled: boolean
}

/** The loyalty configuration's two switches. */
export interface LoyaltySwitches {
  readonly marketEnabled: boolean
  readonly pointsEnabled: boolean
}

/**
 * One row of the balances block. `plain`: label and money on one line; `boxed`: the label on a
 * line of its own over a dark box with the amount (locked or not); `points`: the loyalty points
 * with their info icon. `note` is the explanation under a bonus row.
 */
export type BalanceRow =
  | { kind: 'plain'; id: string; label: string; amount: string; note?: string }
  | { kind: 'boxed'; id: string; label: string; amount: string; locked: boolean; note: string }
  | { kind: 'points'; id: string; label: string; amount: string }

function note(t: Translate, key: string, value: string): string {
  return formatTemplate(t(key), [value])
}

function toUnlockText(bonus: BonusData): string {
  return bonus.bonus_to_unlock === undefined
    ? ''
    : DoubleExtensions.amountFormat(bonus.bonus_to_unlock)
}

/** The balances block's rows in their order, each only under its condition. */
export function balanceRows(
  s: BalancesSource,
  loyalty: LoyaltySwitches,
  t: Translate,
): BalanceRow[] {
  const main = s.wallet
  const rows: BalanceRow[] = [
    {
      kind: 'plain',
      id: 'main',
      label: t('menu_standard_account'),
      amount: menuMoney(main.available ?? 0),
    },
  ]
  const reserved = (main.withdrawal_reserved ?? 0) + (main.bank_withdrawal_reserved ?? 0)
  if (reserved > 0) {
    rows.push({
      kind: 'plain',
      id: 'reserved',
      label: t('reserved_funds'),
      amount: menuMoney(reserved),
    })
  }
  const freeBet = s.freeBetWallet.available ?? 0
  if (freeBet > 0) {
    rows.push({
      kind: 'plain',
      id: 'freeBet',
      label: t('menu_free_bet'),
      amount: menuMoney(freeBet),
    })
  }
  const freeCasino = s.freeCasinoWallet.available ?? 0
  if (freeCasino > 0) {
    rows.push({
      kind: 'plain',
      id: 'freeCasino',
      label: t('menu_free_casino_account'),
      amount: menuMoney(freeCasino),
    })
  }
  const freeBetBonus = main.free_bet_bonus
  if (freeBetBonus) {
    rows.push({
      kind: 'plain',
      id: 'freeBetBonus',
      label: t('promo_to_unlock'),
      amount: menuMoney(freeBetBonus.bonus_amount),
      note: note(t, 'free_bet_bonus_info', toUnlockText(freeBetBonus)),
    })
  }
  const spins = main.free_casino_unlock
  if (spins?.bonus_amount !== undefined && spins.bonus_amount !== 0) {
    rows.push({
      kind: 'boxed',
      id: 'freeSpins',
      label: t('free_spin_to_unlock').toLocaleUpperCase(appLocale()),
      amount: DoubleExtensions.amountFormat(spins.bonus_amount),
      locked: true,
      note: note(t, 'free_spin_bonus_info', toUnlockText(spins)),
    })
  }
  const promoBet = s.promoBetWallet.available ?? 0
  if (promoBet > 0) {
    rows.push({
      kind: 'plain',
      id: 'promoBet',
      label: t('promo_bet_bonus_account'),
      amount: menuMoney(promoBet),
    })
  }
  const promoBonus = main.promo_bet_bonus
  if (promoBonus?.bonus_amount !== undefined && promoBonus.bonus_amount !== 0) {
    rows.push({
      kind: 'boxed',
      id: 'promoBetBonus',
      label: t('promo_bet_bonus_to_unlock').toLocaleUpperCase(appLocale()),
      amount: DoubleExtensions.amountFormat(promoBonus.bonus_amount),
      locked: true,
      note: note(t, 'promo_bet_bonus_info', toUnlockText(promoBonus)),
    })
  }
  const casino = main.casino_bonus
  if (casino) {
    rows.push({
      kind: 'boxed',
      id: 'casinoBonus',
      label: t('casino_to_unlock').toLocaleUpperCase(appLocale()),
      amount:
        casino.bonus_amount === undefined ? '' : DoubleExtensions.amountFormat(casino.bonus_amount),
      locked: false,
      // This note takes the raw number, as the back end's texts expect.
      note: note(
        t,
        'casino_bonus_info',
        casino.bonus_to_unlock === undefined ? '' : String(casino.bonus_to_unlock),
      ),
    })
  }
  if (s.loyaltyEnabled && (loyalty.pointsEnabled || loyalty.marketEnabled) && s.loyaltyPoints > 0) {
    rows.push({
      kind: 'points',
      id: 'points',
      label: `Kavro ${t('points')}: `,
      amount: s.loyaltyPoints.toFixed(2),
    })
  }
  return rows
}

/** The green detail line of an active bonus: the four templates joined without separators. */
export function bonusDetail(bonus: BonusModel, t: Translate): string {
  let text = formatTemplate(t('bonus_amount_to_unlock'), [
    DoubleExtensions.currencyFormat(bonus.bonus_to_unlock ?? 0),
  ])
  const min = bonus.min_transactions_to_unlock
  if (min !== undefined && min > 0) {
    const left = Math.max(0, min - (bonus.transaction_count ?? 0))
    text += formatTemplate(t('bonus_transactions_to_unlock'), [String(left)])
  }
  if (bonus.bonus_valid_to !== undefined) {
    text += formatTemplate(t('bonus_valid_to_date'), [BonusModel.getValidToString(bonus)])
  }
  text += formatTemplate(t('bonus_target_wallet'), [t(BonusModel.walletTypeKey(bonus))])
  return text
}

/**
 * An active bonus's progress: played through over (still to play + played through). With
 * nothing played and nothing to play the fraction has no value; the bar is then empty at "0%".
 */
export function bonusProgress(bonus: BonusModel): { value: number; percent: string } {
  const p = bonus.bonus_progress ?? 0
  const u = bonus.bonus_to_unlock ?? 0
  const total = u + p
  const value = total > 0 ? Math.min(1, Math.max(0, p / total)) : 0
  return { value, percent: `${String(Math.round(value * 100))}%` }
}

/** The bonus map has an entry being unlocked, so the "bonuses" header shows. */
export function hasActiveBonus(wallet: ReadonlyMap<string, BonusModel> | undefined): boolean {
  if (!wallet) return false
  for (const bonus of wallet.values()) if (bonus.bonus_status === 'ACTIVE') return true
  return false
}
