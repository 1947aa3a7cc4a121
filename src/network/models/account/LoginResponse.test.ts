/*
 * Tests the login reply as one tree, from JSON to model and back. The first table lists replies
 * that are accepted and what they decode to; the second lists replies where one bad member rejects
 * everything. A round trip then ties reader and writer together, and the last groups cover the
 * player's display name and the empty wallets.
 */
import { describe, expect, it } from 'vitest'

import { ModelReadError } from '../../http/readModel'
import { LoginResponse } from './LoginResponse'
import { UserData } from './UserData'
import { WalletData } from './WalletData'

/**
 * Adds status, without which a user does not decode, so that a case fails or passes on its own
 * fields alone.
 */
const user = (fields: Record<string, unknown> = {}) => ({ status: 'activated', ...fields })

/** The whole reply decoded, or the text of the reader's failure. */
function read(json: unknown): unknown {
  // Turning a failure into text lets both tables use the same helper: accepted replies are
  // compared as objects, rejected ones by a pattern on the message. A bad reply that was accepted
  // by mistake returns an object, and toMatch fails on it.
  try {
    return LoginResponse.fromJson(json)
  } catch (error) {
    if (error instanceof ModelReadError) return `fails: ${error.message}`
    // Only a ModelReadError counts as a rejected reply. Anything else is thrown on and fails the
    // test, so a crash in a decoder cannot pass for a refusal.
    throw error
  }
}

describe('LoginResponse.fromJson', () => {
  // Two rules run through these cases: null for an optional member reads as absent, and int
  // members drop their fraction toward zero, so -2.5 gives -2 where rounding down would give -3.
  it.each<[string, unknown, unknown]>([
    ['a "me" reply without token has none', { user: user() }, { user: { status: 'activated' } }],
    ['the login reply carries the token', { token: 't1' }, { token: 't1' }],
    ['a wallet given as null is absent, not empty', { wallet: null }, {}],
    [
      'an integral available reads as a double',
      { wallet: { available: 10 } },
      { wallet: { available: 10 } },
    ],
    [
      '17.9 for an int member reads as 17',
      { user: user({ id: 17.9 }) },
      { user: { id: 17, status: 'activated' } },
    ],
    [
      '-2.5 truncates toward zero',
      { user: user({ id: -2.5 }) },
      { user: { id: -2, status: 'activated' } },
    ],
    [
      'keys not listed are ignored',
      { user: user({ extra: [1] }), other: 1 },
      { user: { status: 'activated' } },
    ],
    [
      'null in a nested record is absent',
      { wallet: { casino_bonus: null, active: null } },
      { wallet: {} },
    ],
    [
      'null is accepted in eligible_wallets',
      {
        bonus_wallet: {
          '1': {
            bonus_status: 'ACTIVE',
            config: { trigger_conditions: { eligible_wallets: [null, 'wallet'] } },
          },
        },
      },
      {
        bonus_wallet: new Map([
          [
            '1',
            {
              bonus_status: 'ACTIVE',
              config: { trigger_conditions: { eligible_wallets: [null, 'wallet'] } },
            },
          ],
        ]),
      },
    ],
    [
      'a bonus entry with only its status',
      { bonus_wallet: { '12': { bonus_status: 'ACTIVE' } } },
      { bonus_wallet: new Map([['12', { bonus_status: 'ACTIVE' }]]) },
    ],
  ])('%s', (_name, json, expected) => {
    // toEqual treats a member set to undefined like a missing one, so "absent" here covers both.
    expect(read(json)).toEqual(expected)
  })

  // The patterns look for the path of the bad member, which shows that the message leads to the
  // exact place, even below a map key such as 12. They also fix that numbers sent as text are not
  // converted.
  it.each<[string, unknown, RegExp]>([
    ['a user without status', { user: {} }, /"user\.status"/],
    ['a user whose status is null', { user: { status: null } }, /"user\.status"/],
    ['an available given as text', { wallet: { available: '10' } }, /"wallet\.available".*number/],
    ['an id given as text', { user: user({ id: '17' }) }, /"user\.id"/],
    [
      'a bonus entry without bonus_status',
      { bonus_wallet: { '12': {} } },
      /bonus_wallet\.12\.bonus_status/,
    ],
    ['a bonus entry that is not an object', { bonus_wallet: { '12': 'x' } }, /bonus_wallet\.12/],
    [
      'a null value in a bonus_name map',
      { bonus_wallet: { '1': { bonus_status: 'GIVEN', config: { bonus_name: { me: null } } } } },
      /bonus_name\.me/,
    ],
    [
      'a null element in triger_actions',
      {
        bonus_wallet: {
          '1': {
            bonus_status: 'GIVEN',
            config: { trigger_conditions: { triger_actions: [null] } },
          },
        },
      },
      /triger_actions/,
    ],
    ['a wallet that is an array', { wallet: [] }, /"wallet"/],
    ['a reply that is an array', [], /value/],
    [
      'a bad market configuration inside the user',
      { user: user({ market_config: { sports: { x: {} } } }) },
      /market_config/,
    ],
  ])('%s fails the whole reply', (_name, json, message) => {
    expect(read(json)).toMatch(message)
  })

  // The input fills maps inside maps and leaves most members out, so both the nested writers and
  // the null output are exercised.
  it('writes every member in order, absent ones as null, and reads its output back equal', () => {
    const decoded = LoginResponse.fromJson({
      token: 'abc',
      user: user({
        id: 5,
        crated_at: '2025-01-01',
        market_config: { sports: { '1': { live: [] } } },
      }),
      wallet: { available: 1.5, free_bet_bonus: { bonus_amount: 2 } },
      bonus_wallet: {
        '7': {
          bonus_status: 'CHOOSE',
          config: {
            bonus_name: { en: 'Pick' },
            trigger_conditions: { triger_actions: ['deposit'] },
            choice_options: { bonus_type_configs: { casino: { potential_bonus_amount: 30 } } },
          },
        },
      },
    })
    const json = LoginResponse.toJson(decoded)
    // Object.keys gives string keys like these in insertion order, so this comparison fixes the
    // order of writing as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'token',
      'user',
      'wallet',
      'free_bet_wallet',
      'free_casino_wallet',
      'promo_bet_wallet',
      'poker_wallet',
      'bonus_wallet',
    ])
    expect(json.free_bet_wallet).toBeNull()
    const userJson = json.user as Record<string, unknown>
    // Counts the absent members too, since they are written as null. A member added to the user's
    // output has to be counted here.
    expect(Object.keys(userJson)).toHaveLength(32)
    expect(Object.keys(userJson).slice(0, 2)).toEqual(['id', 'crated_at'])
    expect(userJson.market_config).toEqual({ sports: { '1': { live: [] } } })
    // Passing through real JSON text proves the output is plain data: a Map left in it would turn
    // into {} and lose its entries. The nulls written for absent members must read back as absent
    // for the two to be equal.
    expect(LoginResponse.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(decoded)
  })
})

describe('UserData.fullNameAndId', () => {
  // An empty username counts as none and leaves no leading blank, and a missing id drops the
  // brackets with it.
  it.each<[Record<string, unknown>, string]>([
    [{ username: 'mark', id: 17 }, 'mark [17]'],
    [{ username: '', id: 5 }, '[5]'],
    [{ id: 5 }, '[5]'],
    [{ username: 'mark' }, 'mark'],
  ])('%j gives %s', (fields, text) => {
    expect(UserData.fullNameAndId(UserData.fromJson(user(fields)))).toBe(text)
  })
})

describe('WalletData', () => {
  it('the empty wallets hold only the zero balances', () => {
    // toMatchObject checks just the listed members, so further keys in the written wallet do not
    // matter here.
    expect(WalletData.toJson(WalletData.empty())).toMatchObject({
      available: 0,
      cannot_withdraw: 0,
      active: null,
    })
    // toEqual is stricter: the empty poker wallet may hold no other defined member, not even
    // cannot_withdraw.
    expect(WalletData.emptyPoker()).toEqual({ available: 0 })
  })
})
