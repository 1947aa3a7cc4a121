import * as v from 'valibot'

import { localized } from '../../../localization/AppLocalizations'
import { DateTimeFormater } from '../../../utils/DateTimeFormater'
import { readModel } from '../../http/readModel'
import { BonusConfigModel, bonusConfigSchema } from './BonusConfigModel'
import { double, int, opt, record } from './jsonFields'
import { parseValidTo } from './serverDateTime'

/** What the player chose for a bonus. */
export const userChoiceSchema = record({
  target_wallet: opt(v.string()),
  bonus_type: opt(v.string()),
})

export type UserChoiceModel = v.InferOutput<typeof userChoiceSchema>

/** One entry of the bonus wallet. */
export const bonusModelSchema = record({
  bonus_amount: opt(double()),
  /** Amount still to be played through before the bonus unlocks. */
  bonus_to_unlock: opt(double()),
  bonus_config_id: opt(v.string()),
  /** "free_bet", "free_casino", "promo_bet"; any other text is the standard wallet. */
  bonus_target_wallet: opt(v.string()),
  /** "ACTIVE", "GIVEN", "CHOOSE", ... */
  bonus_status: v.string(),
  /** Amount already played through. */
  bonus_progress: opt(double()),
  created_at: opt(v.string()),
  trigger_amount: opt(double()),
  config: opt(bonusConfigSchema),
  user_choice: opt(userChoiceSchema),
  is_exclusive: opt(v.boolean()),
  trigger_transaction_id: opt(v.string()),
  transaction_count: opt(int()),
  min_transactions_to_unlock: opt(int()),
  bonus_valid_to: opt(v.string()),
})

export type BonusModel = v.InferOutput<typeof bonusModelSchema>

function userChoiceToJson(m: UserChoiceModel): Record<string, unknown> {
  return { target_wallet: m.target_wallet ?? null, bonus_type: m.bonus_type ?? null }
}

function bonusModelToJson(m: BonusModel): Record<string, unknown> {
  return {
    bonus_amount: m.bonus_amount ?? null,
    bonus_to_unlock: m.bonus_to_unlock ?? null,
    bonus_config_id: m.bonus_config_id ?? null,
    bonus_target_wallet: m.bonus_target_wallet ?? null,
    bonus_status: m.bonus_status,
    bonus_progress: m.bonus_progress ?? null,
    created_at: m.created_at ?? null,
    trigger_amount: m.trigger_amount ?? null,
    config: m.config ? BonusConfigModel.toJson(m.config) : null,
    user_choice: m.user_choice ? userChoiceToJson(m.user_choice) : null,
    is_exclusive: m.is_exclusive ?? null,
    trigger_transaction_id: m.trigger_transaction_id ?? null,
    transaction_count: m.transaction_count ?? null,
    min_transactions_to_unlock: m.min_transactions_to_unlock ?? null,
    bonus_valid_to: m.bonus_valid_to ?? null,
  }
}

/** The translation key of the wallet a bonus pays into. */
function walletTypeKey(target: string | undefined): string {
  if (target === 'free_bet' || target === 'promo_bet') return 'menu_free_bet'
  if (target === 'free_casino') return 'menu_free_casino_account'
  return 'menu_standard_account'
}

export const UserChoiceModel = {
  fromJson: (json: unknown): UserChoiceModel =>
    readModel('UserChoiceModel', userChoiceSchema, json),
  toJson: userChoiceToJson,
} as const

export const BonusModel = {
  fromJson: (json: unknown): BonusModel => readModel('BonusModel', bonusModelSchema, json),
  toJson: bonusModelToJson,
  walletTypeKey: (m: BonusModel): string => walletTypeKey(m.bonus_target_wallet),
  /** The translated name of the wallet the bonus pays into. */
  getWalletType: (m: BonusModel): string => localized(walletTypeKey(m.bonus_target_wallet)),
  /**
   * The validity end for display ("dd.MM.yyyy, HH:mm"). Reads the back end's "yyyy-MM-ddTHH-m-ss"
   * form and ISO 8601; gives "" when the end is absent or in neither form, so a bad text never
   * breaks the view that shows it.
   */
  getValidToString: (m: BonusModel): string => {
    if (m.bonus_valid_to === undefined) return ''
    const date = parseValidTo(m.bonus_valid_to)
    return date === undefined ? '' : DateTimeFormater.formatTo(date)
  },
} as const
