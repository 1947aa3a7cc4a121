/*
 * Checks the pure functions behind the user menu's rows: the balances block, the text and progress
 * of an active bonus, and whether the bonuses header has anything to show. Tables of cases feed
 * small builders that supply defaults, so each case names just the fields it is about. A stub
 * translator keeps the `%s` placeholders in short templates, which lets the expected strings show
 * both which text was picked and what was put into it.
 */
import { describe, expect, it } from 'vitest'

import type { BonusModel } from '../../network/models/account/BonusModel'
import type { WalletData } from '../../network/models/account/WalletData'
import {
  balanceRows,
  bonusDetail,
  bonusProgress,
  hasActiveBonus,
  type BalancesSource,
} from './userMenuRows'

/** Templates keep their placeholder visible; other keys read as themselves. */
const templates: Record<string, string> = {
  free_bet_bonus_info: '[fb %s]',
  free_spin_bonus_info: '[fs %s]',
  promo_bet_bonus_info: '[pb %s]',
  casino_bonus_info: '[cb %s]',
  bonus_amount_to_unlock: 'unlock %s;',
  bonus_transactions_to_unlock: 'tx %s;',
  bonus_valid_to_date: 'until %s;',
  bonus_target_wallet: 'to %s',
}
/**
 * A key without a template comes back unchanged, which is why wallet names appear in the expected
 * texts as keys such as `menu_free_bet`.
 */
const t = (key: string): string => templates[key] ?? key

/**
 * The main wallet comes in as `main`; without it the balance is 0, the other wallets are empty and
 * loyalty is off, so a bare `source()` yields the main row alone.
 */
function source(fields: Partial<BalancesSource> & { main?: WalletData } = {}): BalancesSource {
  return {
    wallet: fields.main ?? { available: 0 },
    freeBetWallet: fields.freeBetWallet ?? {},
    freeCasinoWallet: fields.freeCasinoWallet ?? {},
    promoBetWallet: fields.promoBetWallet ?? {},
    loyaltyPoints: fields.loyaltyPoints ?? 0,
    loyaltyEnabled: fields.loyaltyEnabled ?? false,
  }
}

const both = { marketEnabled: true, pointsEnabled: true }
const none = { marketEnabled: false, pointsEnabled: false }

/** The rows as "id=amount (note)" for a compact comparison. */
function shown(s: BalancesSource, loyalty = both): string[] {
  // The `in` check tells a row that has no note from one that carries the field. Labels are left
  // out of this form, so they need a test of their own.
  return balanceRows(s, loyalty, t).map(
    (r) => `${r.id}=${r.amount}${'note' in r ? ` ${r.note ?? ''}` : ''}`,
  )
}

describe('balances block', () => {
  // The optional fourth element replaces the loyalty switches, which are otherwise both on. Money
  // is cut to cents, so 2.999 reads 2.99, whereas points are rounded, so 12.345 reads 12.35; the
  // two must not share one formatter.
  it.each<[string, BalancesSource, ReturnType<typeof shown>, typeof both?]>([
    ['empty wallets: the main balance alone, at 0.00', source(), ['main=0.00 €']],
    [
      'both reservations add up',
      source({ main: { available: 3, withdrawal_reserved: 10, bank_withdrawal_reserved: 5.5 } }),
      ['main=3.00 €', 'reserved=15.50 €'],
    ],
    [
      'the side wallets above 0, in order, cut down to cents',
      source({
        freeBetWallet: { available: 2.999 },
        freeCasinoWallet: { available: 1234.5 },
        promoBetWallet: { available: 4 },
      }),
      ['main=0.00 €', 'freeBet=2.99 €', 'freeCasino=1,234.50 €', 'promoBet=4.00 €'],
    ],
    [
      'a free-bet bonus shows whatever its amount; free spins and promo bonus of 0 do not',
      source({
        main: {
          free_bet_bonus: { bonus_amount: 0, bonus_to_unlock: 7 },
          free_casino_unlock: { bonus_amount: 0, bonus_to_unlock: 3 },
          promo_bet_bonus: { bonus_amount: 0 },
        },
      }),
      ['main=0.00 €', 'freeBetBonus=0.00 € [fb 7.00]'],
    ],
    [
      'the boxed bonuses and their notes (the casino note takes the raw number)',
      source({
        main: {
          free_bet_bonus: {},
          free_casino_unlock: { bonus_amount: 20, bonus_to_unlock: 40 },
          promo_bet_bonus: { bonus_amount: 5 },
          casino_bonus: { bonus_amount: 12.5, bonus_to_unlock: 62.5 },
        },
      }),
      [
        'main=0.00 €',
        'freeBetBonus= € [fb ]',
        'freeSpins=20.00 [fs 40.00]',
        'promoBetBonus=5.00 [pb ]',
        'casinoBonus=12.50 [cb 62.5]',
      ],
    ],
    [
      'loyalty points of 0 are hidden though loyalty is on',
      source({ loyaltyEnabled: true, loyaltyPoints: 0 }),
      ['main=0.00 €'],
    ],
    [
      'points above 0 with two decimals',
      source({ loyaltyEnabled: true, loyaltyPoints: 12.345 }),
      ['main=0.00 €', 'points=12.35'],
    ],
    [
      'points hidden while both loyalty switches are off',
      source({ loyaltyEnabled: true, loyaltyPoints: 5 }),
      ['main=0.00 €'],
      none,
    ],
    [
      'points hidden while the player has no loyalty',
      source({ loyaltyEnabled: false, loyaltyPoints: 5 }),
      ['main=0.00 €'],
    ],
  ])('%s', (_case, s, expected, loyalty = both) => {
    // Array equality also fixes the order of the rows and fails on any extra one.
    expect(shown(s, loyalty)).toEqual(expected)
  })

  // `at(-1)` relies on the points row coming last, after the balances. The colon and the trailing
  // space belong to the label itself.
  it('labels the points row with the product name and the translated word', () => {
    const row = balanceRows(source({ loyaltyEnabled: true, loyaltyPoints: 1 }), both, t).at(-1)
    expect(row?.label).toBe('Kavro points: ')
  })
})

/**
 * `fields` is spread last, so a case could also override the status.
 */
const active = (fields: Partial<BonusModel> = {}): BonusModel => ({
  bonus_status: 'ACTIVE',
  ...fields,
})

describe('active bonus', () => {
  // The parts come in a fixed order: amount to unlock, transactions, end date, target wallet.
  // Transactions left are the minimum less those made, 5 - 2 = 3, and never below zero, so 5 - 7
  // gives 0. A missing target wallet reads as the standard account, and a missing end date drops
  // its part.
  it.each<[string, BonusModel, string]>([
    ['nothing but the status', active(), 'unlock 0.00 EUR;to menu_standard_account'],
    [
      'more transactions made than needed leaves 0',
      active({ bonus_to_unlock: 70, min_transactions_to_unlock: 5, transaction_count: 7 }),
      'unlock 70.00 EUR;tx 0;to menu_standard_account',
    ],
    [
      'a minimum of 0 leaves the transactions text out',
      active({ min_transactions_to_unlock: 0, bonus_target_wallet: 'free_casino' }),
      'unlock 0.00 EUR;to menu_free_casino_account',
    ],
    [
      'the transactions still needed and the end date',
      active({
        min_transactions_to_unlock: 5,
        transaction_count: 2,
        bonus_valid_to: '2026-03-01T18-30-00',
        bonus_target_wallet: 'free_bet',
      }),
      'unlock 0.00 EUR;tx 3;until 01.03.2026, 18:30;to menu_free_bet',
    ],
  ])('detail: %s', (_case, bonus, expected) => {
    expect(bonusDetail(bonus, t)).toBe(expected)
  })

  // Progress is a share of the whole, not of what remains: 30 done with 70 to unlock is 30 / (30 +
  // 70) = 0.3. A missing field counts as 0, so 50 alone gives 50 / 50 = 1, and a total of 0 must
  // give 0 instead of the NaN that 0 / 0 would produce.
  it.each<[number | undefined, number | undefined, number, string]>([
    [30, 70, 0.3, '30%'],
    [1, 2, 1 / 3, '33%'],
    [undefined, undefined, 0, '0%'],
    [0, 0, 0, '0%'],
    [50, undefined, 1, '100%'],
  ])('progress %s over to-unlock %s', (p, u, value, percent) => {
    // An undefined value leaves its key out altogether, so these rows exercise an absent field and
    // not one set to undefined.
    const progress = bonusProgress(
      active({
        ...(p === undefined ? {} : { bonus_progress: p }),
        ...(u === undefined ? {} : { bonus_to_unlock: u }),
      }),
    )
    // The ratio is compared with a tolerance because 1/3 has no exact binary form; the percent
    // text must match exactly.
    expect(progress.value).toBeCloseTo(value)
    expect(progress.percent).toBe(percent)
  })

  // One entry with the status `ACTIVE` is enough, wherever it stands in the map; a missing map
  // counts as having none.
  it.each<[string, Map<string, BonusModel> | undefined, boolean]>([
    ['no map', undefined, false],
    ['only entries in other states', new Map([['a', { bonus_status: 'GIVEN' }]]), false],
    [
      'one active among others',
      new Map([
        ['a', { bonus_status: 'GIVEN' }],
        ['b', active()],
      ]),
      true,
    ],
  ])('the bonuses header with %s', (_case, wallet, expected) => {
    expect(hasActiveBonus(wallet)).toBe(expected)
  })
})
