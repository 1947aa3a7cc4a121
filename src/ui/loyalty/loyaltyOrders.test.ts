/*
 * Checks the plain functions between a cart, the loyalty messages and the order screens: building
 * an order, reading a status and turning a reply into details. No client is called; messages are
 * made in memory with `create`, which also fills in the defaults of fields that were left out.
 */
import { create } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import { keysAsTexts } from '../account/testing/keyTexts'
import { OrderSchema } from '../../generated/loyalty/loyalty_pb'
import { DigitalType, type LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import { LoyaltyOrderStatus, orderDetailsOf, orderOf } from './loyaltyOrders'

// The status cases expect bare translation keys as the display texts, which rests on this call.
keysAsTexts()

const item = (id: number, digital: boolean, points = 10): LoyaltyItem => ({
  id,
  name: `item ${String(id)}`,
  description: '',
  image: '',
  points,
  selected: true,
  digital,
  digitalType: digital ? DigitalType.freeBet : DigitalType.unknown,
})

describe('the order of a cart', () => {
  it('sends a digital-only cart without an office, each item by id alone once', () => {
    const order = create(OrderSchema, orderOf([item(3, true, 250)], undefined))
    expect(order.bettingPlaceId).toBe(0)
    // An unset office also reads as 0 in the message above, so only the init object can show that
    // the field was left out.
    expect('bettingPlaceId' in orderOf([item(3, true)], undefined)).toBe(false)
    // The cart item costs 250 and has a name, yet the line carries price 0 and an empty name,
    // because only the id is copied.
    expect(order.items.map((l) => [l.item?.id, l.item?.price, l.item?.name, l.quantity])).toEqual([
      [3, 0, '', 1],
    ])
  })

  it('sends a physical cart with the chosen office, in cart order', () => {
    const order = orderOf([item(5, false), item(2, false)], 14)
    expect(order).toEqual({
      bettingPlaceId: 14,
      items: [
        { item: { id: 5 }, quantity: 1 },
        { item: { id: 2 }, quantity: 1 },
      ],
    })
  })
})

describe('order statuses', () => {
  // The match is exact, so "p" is unknown. "constructor" is a name that plain objects inherit, and
  // it stays unknown because the lookup accepts own keys only.
  it.each([
    ['P', 'withdrawal_pending', '#FDB134'],
    ['A', 'withdrawal_pending', '#FDB134'],
    ['D', 'ready_for_pickup', '#8DC63F'],
    ['S', 'default_success', '#8DC63F'],
    ['C', 'canceled', '#ED1C3B'],
    ['X', '', undefined],
    ['', '', undefined],
    ['p', '', undefined],
    ['constructor', '', undefined],
  ])('"%s" reads "%s" in %s', (status, text, color) => {
    expect([
      LoyaltyOrderStatus.displayText(status),
      LoyaltyOrderStatus.displayColor(status),
    ]).toEqual([text, color])
  })
})

describe('the details of a single-order reply', () => {
  it('sums the item prices and takes the items over unselected, of unknown kind', () => {
    const details = orderDetailsOf(
      create(OrderSchema, {
        id: 9,
        status: 'D',
        code: 'X1',
        points: 999,
        bettingPlaceId: 11,
        items: [
          { item: { id: 1, name: 'Cap', price: 80.25, imageUrl: 'u', digital: false } },
          { item: { id: 2, name: 'Bet', price: 100, digital: true, digitalType: 'free_bet' } },
          { quantity: 1 },
        ],
      }),
    )
    // 80.25 + 100 = 180.25: the order's own 999 is not used, and the line without an item adds
    // nothing.
    expect(details.points).toBe(180.25)
    expect(details.items.map((i) => [i.id, i.image, i.digitalType, i.selected])).toEqual([
      [1, 'u', DigitalType.unknown, false],
      [2, '', DigitalType.unknown, false],
    ])
    expect([details.code, details.bettingPlaceId]).toEqual(['X1', 11])
    expect(orderDetailsOf(create(OrderSchema, { id: 3 })).points).toBe(0)
  })
})
