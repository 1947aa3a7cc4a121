import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { double, opt, record } from './jsonFields'

/** A bonus attached to a wallet. */
export const bonusDataSchema = record({
  bonus_amount: opt(double()),
  /** Amount still to be played through before the bonus unlocks. */
  bonus_to_unlock: opt(double()),
  bonus_valid_to: opt(v.string()),
})

export type BonusData = v.InferOutput<typeof bonusDataSchema>

/**
 * One money wallet. It carries no kind of its own: a wallet is known by the key that carried it
 * (standard, free bet, free casino, promo bet, poker).
 */
export const walletDataSchema = record({
  /** The balance. */
  available: opt(double()),
  /** The part of the balance that cannot be paid out. */
  cannot_withdraw: opt(double()),
  /** Held by an open office payout reservation. */
  withdrawal_reserved: opt(double()),
  /** Held by an open bank payout reservation. */
  bank_withdrawal_reserved: opt(double()),
  casino_bonus: opt(bonusDataSchema),
  free_bet_bonus: opt(bonusDataSchema),
  promo_bet_bonus: opt(bonusDataSchema),
  /** Free-casino bonus still to be unlocked. */
  free_casino_unlock: opt(bonusDataSchema),
  /** End of validity of the free-bet money, as the server writes it. */
  free_bet_valid_to: opt(v.string()),
  /** End of validity of the promo money, as the server writes it. */
  promo_bet_valid_to: opt(v.string()),
  active: opt(v.boolean()),
})

export type WalletData = v.InferOutput<typeof walletDataSchema>

function bonusDataToJson(bonus: BonusData): Record<string, unknown> {
  return {
    bonus_amount: bonus.bonus_amount ?? null,
    bonus_to_unlock: bonus.bonus_to_unlock ?? null,
    bonus_valid_to: bonus.bonus_valid_to ?? null,
  }
}

function walletDataToJson(wallet: WalletData): Record<string, unknown> {
  const bonus = (b: BonusData | undefined) => (b ? bonusDataToJson(b) : null)
  return {
    available: wallet.available ?? null,
    cannot_withdraw: wallet.cannot_withdraw ?? null,
    withdrawal_reserved: wallet.withdrawal_reserved ?? null,
    bank_withdrawal_reserved: wallet.bank_withdrawal_reserved ?? null,
    casino_bonus: bonus(wallet.casino_bonus),
    free_bet_bonus: bonus(wallet.free_bet_bonus),
    promo_bet_bonus: bonus(wallet.promo_bet_bonus),
    free_casino_unlock: bonus(wallet.free_casino_unlock),
    free_bet_valid_to: wallet.free_bet_valid_to ?? null,
    promo_bet_valid_to: wallet.promo_bet_valid_to ?? null,
    active: wallet.active ?? null,
  }
}

export const BonusData = {
  fromJson: (json: unknown): BonusData => readModel('BonusData', bonusDataSchema, json),
  toJson: bonusDataToJson,
} as const

export const WalletData = {
  fromJson: (json: unknown): WalletData => readModel('WalletData', walletDataSchema, json),
  toJson: walletDataToJson,
  /** The wallet the session holds while nobody is logged in. */
  empty: (): WalletData => ({ available: 0, cannot_withdraw: 0 }),
  /** The poker wallet the session holds while nobody is logged in. */
  emptyPoker: (): WalletData => ({ available: 0 }),
} as const
