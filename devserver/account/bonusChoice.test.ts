/*
 * Checks which bodies `applyBonusChoice` accepts and that a refusal leaves the wallet as it was.
 * The function edits the wallet in place, so each case works on a newly seeded one.
 */
import { describe, expect, it } from 'vitest'

import { seedPlayers } from './accountSeed'
import { applyBonusChoice } from './bonusChoice'

/** The seeded bonus player's wallet, fresh for each case. */
function bonusWallet() {
  const wallet = seedPlayers().find((p) => p.user.username === 'bonus_player')?.bonusWallet
  if (!wallet) throw new Error('no bonus player')
  return wallet
}

/**
 * Both parameters are unknown so that cases can pass malformed values.
 */
const choice = (bonusId: unknown, userChoice: unknown) => ({
  bonus_id: bonusId,
  user_choice: userChoice,
})

describe('the bonus choice', () => {
  it('takes the configuration id, an option key and the bonus target wallet', () => {
    const wallet = bonusWallet()
    // `free_casino` is the bonus's own target wallet; the option's wallet, `free_bet`, is refused
    // in the table below.
    const body = choice('pick-your-bonus', { bonus_type: 'free_bet', target_wallet: 'free_casino' })
    expect(applyBonusChoice(wallet, body)).toBeNull()
    // The wallet key is "15", although the body named the entry by its configuration id.
    expect(wallet['15']).toMatchObject({
      bonus_status: 'ACTIVE',
      user_choice: { bonus_type: 'free_bet', target_wallet: 'free_casino' },
    })
    // Chosen once: the same body again finds nothing waiting.
    expect(applyBonusChoice(wallet, body)).toBe('ERR_DEFAULT_ERROR')
  })

  // Each row is a case name, which fills `%s`, and a body that breaks one rule.
  it.each([
    [
      "the entry's wallet key with the option's wallet",
      choice('15', { bonus_type: 'free_bet', target_wallet: 'free_bet' }),
    ],
    [
      "the option's wallet in place of the bonus's",
      choice('pick-your-bonus', { bonus_type: 'free_bet', target_wallet: 'free_bet' }),
    ],
    [
      'a first name in place of the wallet',
      choice('pick-your-bonus', { bonus_type: 'free_bet', first_name: 'Ana' }),
    ],
    [
      'an option the bonus does not offer',
      choice('pick-your-bonus', { bonus_type: 'cashback', target_wallet: 'free_casino' }),
    ],
    [
      'a bonus without options',
      choice('loyal-promo', { bonus_type: 'free_bet', target_wallet: 'promo_bet' }),
    ],
    ['no choice', { bonus_id: 'pick-your-bonus' }],
    ['not an object', 'pick-your-bonus'],
  ])('refuses %s and changes nothing', (_name, body) => {
    const wallet = bonusWallet()
    // A deep copy is needed: a plain reference would change along with the wallet and always
    // compare equal.
    const before = structuredClone(wallet)
    expect(applyBonusChoice(wallet, body)).toBe('ERR_DEFAULT_ERROR')
    expect(wallet).toEqual(before)
  })
})
