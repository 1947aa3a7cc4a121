import { SEED_NOW } from '../account/accountSeed'
import type { StoreItemSeed } from './loyaltySeed'

/** A status of a loyalty order: pending, accepted, ready for pick-up, picked up, cancelled. */
export type OrderStatus = 'P' | 'A' | 'D' | 'S' | 'C'

/** One order of a player. */
export interface DevOrder {
  id: number
  status: string
  /** The pick-up code, given once the order is ready. */
  code: string
  /** The pick-up office, 0 for none (digital items). */
  bettingPlaceId: number
  itemIds: number[]
  /** Seconds since the epoch. */
  createdAt: number
  /** Points the order holds while it is pending: set for orders placed here, 0 for seeded ones. */
  heldPoints: number
}

/** The first id of orders placed against the devserver (the seeded ones stay below it). */
const FIRST_PLACED_ID = 1001

/**
 * verified_player's history: 62 orders (more than one page of 50), newest first by id, in all
 * five statuses; physical ones with an office (11 or 12), digital ones without; ready ones
 * with a code except every third, which has none.
 */
export function seedOrders(): DevOrder[] {
  const statuses: OrderStatus[] = ['P', 'A', 'D', 'S', 'C']
  const orders: DevOrder[] = []
  for (let i = 0; i < 62; i++) {
    const id = 900 - i
    const status = statuses[i % statuses.length] ?? 'S'
    const digital = i % 4 === 3
    const code = status === 'D' && i % 3 !== 0 ? `PK${String(id)}` : ''
    orders.push({
      id,
      status,
      code,
      bettingPlaceId: digital ? 0 : i % 2 === 0 ? 11 : 12,
      itemIds: digital ? [103] : i % 2 === 0 ? [101, 107] : [104],
      createdAt: Math.floor(SEED_NOW / 1000) - i * 86_400,
      heldPoints: 0,
    })
  }
  return orders
}

/** The orders of the players by player id, and the scripted refusal of the next order. */
export class LoyaltyOrderBook {
  orders = new Map<number, DevOrder[]>([[1001, seedOrders()]])
  /** The error messages of the next PlaceOrder reply, once. */
  nextOrderErrors: string[] | undefined
  private _nextId = FIRST_PLACED_ID

  reset(): void {
    this.orders = new Map([[1001, seedOrders()]])
    this.nextOrderErrors = undefined
    this._nextId = FIRST_PLACED_ID
  }

  ordersOf(playerId: number): DevOrder[] {
    let list = this.orders.get(playerId)
    if (!list) {
      list = []
      this.orders.set(playerId, list)
    }
    return list
  }

  /** The points held by the player's pending orders placed here. */
  heldPoints(playerId: number): number {
    return this.ordersOf(playerId)
      .filter((o) => o.status === 'P')
      .reduce((sum, o) => sum + o.heldPoints, 0)
  }

  /** The newest pending order placed here. */
  pendingOrder(playerId: number): DevOrder | undefined {
    return this.ordersOf(playerId).find((o) => o.status === 'P' && o.heldPoints > 0)
  }

  /**
   * Places an order, or answers the refusal messages: the scripted ones first, then
   * "NO_ITEMS_IN_ORDER", "ITEM_NOT_FOUND", "NO_BETTING_PLACE_ID" for physical items without an
   * office, "NOT_ENOUGH_POINTS" over the spendable points.
   */
  place(
    playerId: number,
    spendable: number,
    itemIds: readonly number[],
    bettingPlaceId: number,
    shop: readonly StoreItemSeed[],
  ): DevOrder | string[] {
    const scripted = this.nextOrderErrors
    if (scripted !== undefined) {
      this.nextOrderErrors = undefined
      return scripted
    }
    if (itemIds.length === 0) return ['NO_ITEMS_IN_ORDER']
    const items = itemIds.map((id) => shop.find((i) => i.id === id))
    if (items.some((i) => i === undefined)) return ['ITEM_NOT_FOUND']
    const found = items.filter((i): i is StoreItemSeed => i !== undefined)
    if (found.some((i) => !i.digital) && bettingPlaceId === 0) return ['NO_BETTING_PLACE_ID']
    const total = found.reduce((sum, i) => sum + i.price, 0)
    if (total > spendable) return ['NOT_ENOUGH_POINTS']
    const order: DevOrder = {
      id: this._nextId++,
      status: 'P',
      code: '',
      bettingPlaceId,
      itemIds: [...itemIds],
      createdAt: Math.floor(SEED_NOW / 1000),
      heldPoints: total,
    }
    this.ordersOf(playerId).unshift(order)
    return order
  }

  /** Cancels a pending order; any other order (or none) is refused. */
  cancel(playerId: number, id: number): DevOrder | string[] {
    const order = this.ordersOf(playerId).find((o) => o.id === id)
    if (!order) return ['ORDER_DOES_NOT_EXIST']
    if (order.status !== 'P') return ['CANNOT_CANCEL_ORDER']
    order.status = 'C'
    return order
  }

  /** Finds an order of any player by id. */
  find(id: number): DevOrder | undefined {
    for (const list of this.orders.values()) {
      const order = list.find((o) => o.id === id)
      if (order) return order
    }
    return undefined
  }
}
