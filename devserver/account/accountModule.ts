import type { DevServerContext } from '../server'
import { accountBonuses } from './accountBonuses'
import { accountInbox } from './accountInbox'
import { accountLimits } from './accountLimits'
import { accountOtp } from './accountOtp'
import { accountProfile } from './accountProfile'
import { accountRegistration } from './accountRegistration'
import { AccountRoutes } from './AccountRoutes'
import { accountScripting } from './accountScripting'
import { accountSession } from './accountSession'
import { accountState } from './accountState'
import { accountTransactions } from './accountTransactions'

/**
 * The player's account on the gateway: login (issuing tokens), the current player, sign-up and
 * its checks, profile edits, password reset and change, phone verification, documents,
 * countries, push token, market configuration, video identification, the inbox, transactions,
 * responsible-gambling limits and bonuses. Token routes answer 401 without a body when the
 * bearer token is missing or unknown. Controls under "/__control/account/":
 *
 * - GET /account/requests — requests recorded since the last reset; DELETE clears them
 * - POST /account/next-reply — `{method, path, reply: {status?, json?, text?}}`: the next such
 *   request gets this reply (after being recorded)
 * - POST /account/reset — the seeded players again, no scripted replies, no records
 */
export function accountModule(ctx: DevServerContext): void {
  const state = accountState(ctx)
  const routes = new AccountRoutes(state, ctx.rest)
  accountSession(routes)
  accountRegistration(routes)
  accountProfile(routes)
  accountOtp(routes)
  accountInbox(routes)
  accountTransactions(routes)
  accountLimits(routes)
  accountBonuses(routes)
  accountScripting(state, ctx.controls)
}
