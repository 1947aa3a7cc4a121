/*
 * Registers two token routes that change the player's bonus state in place: one turns an eligible
 * amount into an active bonus wallet entry, the other hands the request body to applyBonusChoice
 * and translates its answer.
 */
import { detail, type AccountRoutes } from './AccountRoutes'
import { applyBonusChoice } from './bonusChoice'

/** The bonus wallet each activation kind of the path pays into. */
const BONUS_KINDS: Record<string, string> = { casino: 'free_casino', free_bet: 'free_bet' }

/** Bonuses: activating the bonus a player is eligible for, and choosing a bonus's option. */
export function accountBonuses(routes: AccountRoutes): void {
  routes.authed('POST', '/api/user/activate-bonus/:kind', (req, player) => {
    const target = BONUS_KINDS[req.params.kind ?? '']
    if (target === undefined) return { status: 404, json: { detail: 'Not found' } }
    const amount = player.user.eligible_bonus_amount
    if (player.user.eligible_for_bonus !== true || typeof amount !== 'number') {
      return detail('ERR_ALREADY_ACTIVATED')
    }
    // Clearing the flag makes a second activation, of either kind, end in the refusal above.
    player.user.eligible_for_bonus = false
    player.bonusWallet ??= {}
    // One entry per kind; an amount of 100 gives 500 to unlock.
    player.bonusWallet[`activated-${req.params.kind ?? ''}`] = {
      bonus_amount: amount,
      bonus_to_unlock: amount * 5,
      bonus_config_id: `activation-${req.params.kind ?? ''}`,
      bonus_target_wallet: target,
      bonus_status: 'ACTIVE',
      bonus_progress: 0,
      created_at: new Date().toISOString().slice(0, 19),
    }
    return { json: {} }
  })

  routes.authed('POST', '/api/user/make-bonus-choice', (req, player) => {
    // Null means the choice was accepted; otherwise the value is the error code to send.
    const refusal = applyBonusChoice(player.bonusWallet, req.body)
    return refusal === null ? { json: {} } : detail(refusal)
  })
}
