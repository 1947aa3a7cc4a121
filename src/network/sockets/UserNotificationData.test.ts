/*
 * Pins how the JSON of a user-socket message becomes a model: snake_case keys turn into camelCase
 * members, null or missing optional ones are left out, and one value of a wrong type rejects the
 * whole message. The same `drop` object serves both suites, nested as `msg` in the first and read
 * directly in the second.
 */
import { describe, expect, it } from 'vitest'

import { CashDropMessage } from './CashDropMessage'
import { UserNotificationData } from './UserNotificationData'

const drop = {
  id: 4.0,
  active: true,
  total: 10,
  collected: 3,
  award_type: 'free_bet',
  award_amount: '5.00',
  start: 1718031234,
}

describe('UserNotificationData.fromJson', () => {
  it('reads every member, converting push_id to an integer and keeping the times as doubles', () => {
    // `sent_at` and `uuid` are checked but not kept, and `unknown_key` is ignored, so none of the
    // three may turn up in the result.
    expect(
      UserNotificationData.fromJson({
        type: 'slip_cashout_offer',
        short_uuid: 'AB12',
        slip_id: 's-1',
        cashout_amount: '12.50',
        push_id: 12.0,
        valid_time: 1718031234.5,
        valid_for: 30,
        msg_id: 'm-9',
        msg: drop,
        jackpot_type: 'betting',
        amount: '1000.00',
        sent_at: 1718031230.25,
        uuid: 'u-1',
        unknown_key: [1, 2],
      }),
    ).toEqual({
      type: 'slip_cashout_offer',
      shortUuid: 'AB12',
      slipId: 's-1',
      cashoutAmount: '12.50',
      pushId: 12,
      validTime: 1718031234.5,
      validFor: 30,
      msgId: 'm-9',
      msg: {
        id: 4,
        active: true,
        total: 10,
        collected: 3,
        awardType: 'free_bet',
        awardAmount: '5.00',
        start: 1718031234,
      },
      jackpotType: 'betting',
      amount: '1000.00',
    })
  })

  it('reads null and missing optional members as absent', () => {
    expect(
      UserNotificationData.fromJson({ type: 'balance_update', msg: null, push_id: null }),
    ).toEqual({ type: 'balance_update' })
    // Truncated, not rounded: 7.9 gives 7, where rounding would give 8.
    expect(UserNotificationData.fromJson({ type: 'x', push_id: 7.9 }).pushId).toBe(7)
  })

  // The first column only completes the test title. In the `msg` row, `award_type: undefined`
  // comes after the spread, so it overrides the copied text.
  it.each([
    ['a missing type', { push_id: 1 }],
    ['a text push_id', { type: 'x', push_id: '12' }],
    ['an incomplete msg', { type: 'x', msg: { ...drop, award_type: undefined } }],
    ['a sent_at of another type', { type: 'x', sent_at: '1718031230' }],
    ['a uuid of another type', { type: 'x', uuid: 5 }],
    ['an array', [{ type: 'x' }]],
    ['null', null],
  ])('fails the whole message on %s', (_, value) => {
    expect(() => UserNotificationData.fromJson(value)).toThrow(/UserNotificationData/)
  })
})

describe('CashDropMessage', () => {
  it('writes the seven keys in their order', () => {
    const json = CashDropMessage.toJson(CashDropMessage.fromJson({ ...drop, start: 99.7 }))
    // `Object.keys` lists text keys in insertion order and arrays are compared by position, so a
    // reordered writer fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'active',
      'total',
      'collected',
      'award_type',
      'award_amount',
      'start',
    ])
    expect(json.start).toBe(99)
  })
})
