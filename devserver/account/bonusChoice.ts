import type { Json } from './accountSeed'

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Applies a "make-bonus-choice" body to a player's bonus wallet. The body names the bonus by its
 * configuration id ("bonus_id" = the entry's "bonus_config_id", not its key in the wallet), and
 * its "user_choice" holds one of the entry's option keys ("bonus_type") and the entry's own
 * target wallet ("target_wallet"). The entry must be waiting for a choice ("CHOOSE" or
 * "GIVEN") and have options. On success the entry turns "ACTIVE" with the choice recorded and
 * the result is null; otherwise nothing changes and the result is the refusal's error code.
 */
export function applyBonusChoice(
  wallet: Record<string, Json> | null,
  body: unknown,
): string | null {
  if (!isObject(body) || typeof body.bonus_id !== 'string' || !isObject(body.user_choice)) {
    return 'ERR_DEFAULT_ERROR'
  }
  const configId = body.bonus_id
  const entry = Object.values(wallet ?? {}).find(
    (e) =>
      e.bonus_config_id === configId && (e.bonus_status === 'CHOOSE' || e.bonus_status === 'GIVEN'),
  )
  const choiceOptions = isObject(entry?.config) ? entry.config.choice_options : undefined
  const options = isObject(choiceOptions) ? choiceOptions.bonus_type_configs : undefined
  if (!entry || !isObject(options)) return 'ERR_DEFAULT_ERROR'
  const { bonus_type: bonusType, target_wallet: targetWallet } = body.user_choice
  if (typeof bonusType !== 'string' || !Object.hasOwn(options, bonusType)) {
    return 'ERR_DEFAULT_ERROR'
  }
  if (typeof targetWallet !== 'string' || targetWallet !== entry.bonus_target_wallet) {
    return 'ERR_DEFAULT_ERROR'
  }
  entry.bonus_status = 'ACTIVE'
  entry.user_choice = { target_wallet: targetWallet, bonus_type: bonusType }
  return null
}
