import * as v from 'valibot'

import { readModel } from '../../http/readModel'
import { BonusModel, bonusModelSchema } from './BonusModel'
import { jsonMap, mapToJson, opt, record } from './jsonFields'
import { UserData, userDataSchema } from './UserData'
import { WalletData, walletDataSchema } from './WalletData'

/** The reply of the login and of the "me" request: token, player, five wallets, bonus wallet. */
export const loginResponseSchema = record({
  /** The session token; the login reply carries it, the "me" reply does not. */
  token: opt(v.string()),
  user: opt(userDataSchema),
  /** The standard (real money) wallet. */
  wallet: opt(walletDataSchema),
  free_bet_wallet: opt(walletDataSchema),
  free_casino_wallet: opt(walletDataSchema),
  promo_bet_wallet: opt(walletDataSchema),
  poker_wallet: opt(walletDataSchema),
  /** Bonus entries keyed by bonus id (the key the bonus-choice request sends back). */
  bonus_wallet: opt(jsonMap(bonusModelSchema)),
})

export type LoginResponse = v.InferOutput<typeof loginResponseSchema>

function loginResponseToJson(r: LoginResponse): Record<string, unknown> {
  const wallet = (w: WalletData | undefined) => (w ? WalletData.toJson(w) : null)
  return {
    token: r.token ?? null,
    user: r.user ? UserData.toJson(r.user) : null,
    wallet: wallet(r.wallet),
    free_bet_wallet: wallet(r.free_bet_wallet),
    free_casino_wallet: wallet(r.free_casino_wallet),
    promo_bet_wallet: wallet(r.promo_bet_wallet),
    poker_wallet: wallet(r.poker_wallet),
    bonus_wallet: mapToJson(r.bonus_wallet, BonusModel.toJson),
  }
}

export const LoginResponse = {
  fromJson: (json: unknown): LoginResponse => readModel('LoginResponse', loginResponseSchema, json),
  toJson: loginResponseToJson,
} as const
