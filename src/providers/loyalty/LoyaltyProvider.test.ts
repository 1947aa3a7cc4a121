/*
 * Runs the loyalty shop's cart rules, refresh and order error rows against a scripted client
 * instead of the network. Most provider cases start from shopWith, which queues one reply, fetches
 * it and then begins to count notifications. Later fetches take further replies from the same
 * queue, so a reply must be pushed before the fetch that is to receive it. The cart rules and the
 * type mapping are also tested as plain functions, without a provider.
 */
import { create, type MessageInitShape } from '@bufbuild/protobuf'
import { describe, expect, it } from 'vitest'

import type { StoreItemSchema } from '../../generated/loyalty/loyalty_pb'
import { StoreItemsSchema } from '../../generated/loyalty/loyalty_pb'
import type { LoyaltyWebServiceClient } from '../../network/grpc/GrpcManager'
import { DigitalType, digitalTypeOf, type LoyaltyItem } from './LoyaltyItem'
import { cartRefusal, LoyaltyProvider } from './LoyaltyProvider'
import { orderErrorRows } from './orderErrorTypes'

type ItemInit = MessageInitShape<typeof StoreItemSchema>

const physical = (id: number): ItemInit => ({ id, name: `P${String(id)}`, price: 100 })
const digital = (id: number, digitalType: string): ItemInit => ({
  id,
  name: `D${String(id)}`,
  price: 250,
  digital: true,
  digitalType,
})

/** A shop whose next replies are scripted; an Error fails that call. */
class ScriptedShop {
  readonly replies: Array<ItemInit[] | Error> = []
  calls = 0
  /**
   * Just the one call used here is implemented; the cast through unknown lets this partial object
   * stand in for the whole client type.
   */
  readonly client = {
    getStoreItems: () => {
      this.calls++
      // With the queue empty, the call succeeds with no items rather than failing, so a forgotten
      // reply looks like an empty shop.
      const next = this.replies.shift() ?? []
      return next instanceof Error
        ? Promise.reject(next)
        : Promise.resolve(create(StoreItemsSchema, { items: next }))
    },
  } as unknown as LoyaltyWebServiceClient
}

/**
 * Loads a shop with the given items. The listener is added after that first fetch, so the count
 * leaves the initial load out. The count is returned as a function because a plain number would
 * stay at the 0 it had on return.
 */
async function shopWith(...items: ItemInit[]) {
  const shop = new ScriptedShop()
  const provider = new LoyaltyProvider({
    client: () => shop.client,
    translate: (key) => `t:${key}`,
    log: () => undefined,
  })
  shop.replies.push(items)
  await provider.fetchProducts()
  let notified = 0
  provider.addListener(() => notified++)
  return { shop, provider, notified: () => notified }
}

const noBonus = { wallet: {} }
const withBonus = { wallet: { casino_bonus: { bonus_amount: 15 } } }

/**
 * Leaving out digitalKind makes a physical item. It still carries the casinoBonus type, so a rule
 * that looked at digitalType without checking digital first would wrongly refuse physical items
 * when the wallet holds a bonus.
 */
const item = (id: number, digitalKind?: DigitalType): LoyaltyItem => ({
  id,
  name: '',
  description: '',
  image: '',
  points: 1,
  selected: true,
  digital: digitalKind !== undefined,
  digitalType: digitalKind ?? DigitalType.casinoBonus,
})

describe('loyalty cart rules', () => {
  const P = item(1)
  const P2 = item(2)
  const FB = item(3, DigitalType.freeBet)
  const CB = item(4, DigitalType.casinoBonus)
  // Each row holds a title, the candidate, the cart, whether the wallet has a casino bonus, and
  // the expected refusal key, with undefined for accepted. Two rows fix less obvious rules: a
  // second digital item is refused even when its type is the same, and a casino bonus joining
  // physical items reports the wallet bonus, not the mixed cart, so that check takes precedence.
  it.each([
    ['a physical item into an empty cart', P, [], false, undefined],
    ['a digital item into an empty cart', FB, [], false, undefined],
    ['a physical item to physical ones', P, [P2, item(5)], false, undefined],
    ['a digital item to two physical ones', FB, [P, P2], false, 'err_cannot_order_mixed_items'],
    ['a physical item to a digital one', P, [FB], false, 'err_cannot_order_mixed_items'],
    [
      'a digital item to a digital one of another type',
      CB,
      [FB],
      false,
      'err_cannot_order_more_than_one_digital_item_type',
    ],
    [
      'a digital item to one of the same type',
      FB,
      [item(6, DigitalType.freeBet)],
      false,
      'err_cannot_order_more_than_one_digital_item_type',
    ],
    [
      'a casino bonus into an empty cart with a wallet bonus',
      CB,
      [],
      true,
      'err_cannot_order_casino_bonus',
    ],
    [
      'a casino bonus to physical items with a wallet bonus',
      CB,
      [P],
      true,
      'err_cannot_order_casino_bonus',
    ],
    ['a free bet with a wallet bonus', FB, [], true, undefined],
    ['a physical item with a wallet bonus', P, [P2], true, undefined],
  ])('%s: %s', (_case, candidate, cart, bonus, refusal) => {
    expect(cartRefusal(candidate, cart, bonus)).toBe(refusal)
  })

  it('selectProduct reports a refusal once, translated, and changes nothing', async () => {
    const { provider, notified } = await shopWith(physical(1), physical(2), digital(3, 'free_bet'))
    const errors: string[] = []
    provider.selectProduct(1, noBonus, (m) => errors.push(m))
    provider.selectProduct(2, noBonus, (m) => errors.push(m))
    provider.selectProduct(3, noBonus, (m) => errors.push(m))
    expect(provider.cart.map((p) => p.id)).toEqual([1, 2])
    expect(errors).toEqual(['t:err_cannot_order_mixed_items'])
    // The two accepted selections notify once each; the refused third adds nothing.
    expect(notified()).toBe(2)
    // The refused item was never put in the cart, so trying it again is judged afresh and reports
    // a second message.
    provider.selectProduct(3, withBonus, (m) => errors.push(m))
    expect(errors).toHaveLength(2)
  })

  it('an unknown id: no selection, no refusal, no notification; its removal still notifies', async () => {
    const { provider, notified } = await shopWith(physical(1))
    provider.selectProduct(99, noBonus, () => {
      throw new Error('no refusal expected')
    })
    expect(notified()).toBe(0)
    provider.removeProduct(99)
    expect(notified()).toBe(1)
    expect(provider.cart).toEqual([])
  })

  it('removeProduct and clearCart take items out of the cart', async () => {
    const { provider } = await shopWith(physical(1), physical(2), physical(3))
    for (const id of [1, 2, 3]) provider.selectProduct(id, noBonus, () => undefined)
    provider.removeProduct(2)
    expect(provider.cart.map((p) => p.id)).toEqual([1, 3])
    provider.clearCart()
    expect(provider.cart).toEqual([])
    // Leaving the cart only clears the selection; all three products stay in the shop.
    expect(provider.products).toHaveLength(3)
  })
})

describe('loyalty shop refresh', () => {
  it('keeps the cart by id, drops an item that is gone and takes the new order', async () => {
    const { shop, provider } = await shopWith(physical(1), physical(2), physical(3))
    provider.selectProduct(1, noBonus, () => undefined)
    provider.selectProduct(3, noBonus, () => undefined)
    // One reply tests several changes at once: item 3 moves to the front with a new price, item 1
    // is missing although it was in the cart, and item 4 is new. Item 3 must stay selected, which
    // a selection kept by index would get wrong.
    shop.replies.push([{ ...physical(3), price: 120 }, physical(2), physical(4)])
    await provider.fetchProducts()
    expect(provider.products.map((p) => [p.id, p.points, p.selected])).toEqual([
      [3, 120, true],
      [2, 100, false],
      [4, 100, false],
    ])
  })

  it('a failed refresh rejects and keeps the items and the cart', async () => {
    const { shop, provider, notified } = await shopWith(physical(1), physical(2))
    provider.selectProduct(2, noBonus, () => undefined)
    shop.replies.push(new Error('unavailable'))
    await expect(provider.fetchProducts()).rejects.toThrow('unavailable')
    expect(provider.products.map((p) => [p.id, p.selected])).toEqual([
      [1, false],
      [2, true],
    ])
    // The single notification comes from selecting item 2; the failed fetch adds none.
    expect(notified()).toBe(1)
  })

  it('without a client the fetch fails and nothing changes', async () => {
    // The client is supplied through a function, so its absence shows as a rejected fetch and not
    // as an error on construction.
    const provider = new LoyaltyProvider({ client: () => undefined })
    await expect(provider.fetchProducts()).rejects.toThrow()
    expect(provider.products).toEqual([])
  })

  it.each([
    ['free_bet', DigitalType.freeBet],
    ['FREE_BET', DigitalType.casinoBonus],
    ['casino_bonus', DigitalType.casinoBonus],
    ['', DigitalType.casinoBonus],
  ])('the store type %j is %s', (text, type) => {
    expect(digitalTypeOf(text)).toBe(type)
  })
})

describe('refused order messages', () => {
  // The translation returns the key followed by a %s slot, so an expected row shows both which key
  // was chosen and what filled the slot: "item_not_available|Club T-shirt", or nothing after the
  // bar when the message carries no detail.
  const context = { translate: (key: string) => `${key}|%s` }

  it('the table is empty until a fetch succeeds, so nothing gives a row', async () => {
    const shop = new ScriptedShop()
    const provider = new LoyaltyProvider({ client: () => shop.client, log: () => undefined })
    expect(orderErrorRows(provider.orderErrorTypes, context, ['NOT_ENOUGH_POINTS'])).toEqual([])
    shop.replies.push(new Error('down'))
    await expect(provider.fetchProducts()).rejects.toThrow()
    expect(provider.orderErrorTypes).toEqual([])
    // An empty item list is still a successful fetch, so it fills the table.
    shop.replies.push([])
    await provider.fetchProducts()
    expect(provider.orderErrorTypes).toHaveLength(15)
  })

  // Codes are not all matched alike. RESERVATION_FAILED is found in the middle of a text and
  // NOT_ENOUGH_WALLET_FUNDS_NOW still gives insufficient_funds, but ITEM_NOT_FOUND followed by ":
  // 7" gives no row. Lower-case and unknown texts are left out, so there can be fewer rows than
  // messages.
  it.each([
    [['ITEM_NOT_AVAILABLE:Club T-shirt'], ['item_not_available|Club T-shirt']],
    [['Order: RESERVATION_FAILED for item 4'], ['reservation_failed|']],
    [['ITEM_NOT_FOUND'], ['item_not_found|']],
    [['ITEM_NOT_FOUND: 7'], []],
    [['NOT_ENOUGH_POINTS', 'WHATEVER_ELSE'], ['not_enough_points|']],
    [
      ['NOT_ENOUGH_WALLET_FUNDS_NOW', 'MARKET_DISABLED'],
      ['insufficient_funds|', 'err_loyalty_market_disabled|'],
    ],
    [['not_enough_points'], []],
  ])('%j gives %j', async (messages, rows) => {
    // The fetch inside shopWith matters even with no items: without it the table would be empty
    // and no message would give a row.
    const { provider } = await shopWith()
    expect(
      orderErrorRows(provider.orderErrorTypes, context, messages).map((r) => r.message),
    ).toEqual(rows)
  })
})
