import { Code, ConnectError } from '@connectrpc/connect'

import { LoyaltyWebService } from '../../src/generated/loyalty/loyalty_pb'
import { accountState } from '../account/accountState'
import { placeholderSvg } from '../content/images'
import { grpcState } from '../grpc/grpcModule'
import { bad } from '../http'
import type { DevServerContext } from '../server'
import { LoyaltyOrderBook, type DevOrder } from './loyaltyOrderBook'
import {
  defaultLoyaltyConfig,
  seedStandings,
  seedStoreItems,
  type LevelLimitsText,
  type LoyaltyConfigSeed,
  type LoyaltyStanding,
  type StoreItemSeed,
} from './loyaltySeed'

/** Where the shop's pictures are served. */
export const STORE_PICTURES = '/static/loyalty/items/'

/** The loyalty programme of one devserver: configuration, standings and the shop. */
export class LoyaltyDevState {
  config: LoyaltyConfigSeed = defaultLoyaltyConfig()
  standings: Map<number, LoyaltyStanding> = seedStandings()
  items: StoreItemSeed[] = seedStoreItems()
  readonly orders = new LoyaltyOrderBook()

  reset(): void {
    this.config = defaultLoyaltyConfig()
    this.standings = seedStandings()
    this.items = seedStoreItems()
    this.orders.reset()
  }
}

const states = new WeakMap<DevServerContext, LoyaltyDevState>()

/** The loyalty state of a devserver, created on first use. */
export function loyaltyState(ctx: DevServerContext): LoyaltyDevState {
  let state = states.get(ctx)
  if (!state) {
    state = new LoyaltyDevState()
    states.set(ctx, state)
  }
  return state
}

/** The picture address of an item; a missing picture gets an address that answers 404. */
function pictureUrl(host: string, item: StoreItemSeed): string {
  const file =
    item.pictureMissing === true ? `missing-${String(item.id)}.svg` : `${String(item.id)}.svg`
  return `http://${host}${STORE_PICTURES}${file}`
}

function text(value: unknown): value is string {
  return typeof value === 'string'
}

/** The level table of a control's body: `{name: {levelStay, levelUp}}` in the body's order. */
function levelsFrom(value: unknown): Array<[string, LevelLimitsText]> | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return '"levels" must be an object of {levelStay, levelUp} by level name'
  }
  const levels: Array<[string, LevelLimitsText]> = []
  for (const [name, limits] of Object.entries(value as Record<string, unknown>)) {
    const l = limits as Record<string, unknown> | null
    if (typeof l !== 'object' || l === null || !text(l.levelStay) || !text(l.levelUp)) {
      return `level "${name}" needs the texts levelStay and levelUp`
    }
    levels.push([name, { levelStay: l.levelStay, levelUp: l.levelUp }])
  }
  return levels
}

/**
 * The loyalty service: GetWebLoyaltyConfig (levels "0" to "3", both switches on), GetLoyalty by
 * the caller's token (the seeded players' standings), GetStoreItems (a dozen articles with
 * pictures drawn here under "/static/loyalty/items/", one address failing with 404).
 *
 * Controls under "/__control/loyalty/":
 * - POST /loyalty/config — `{disabledMarket?, disabledPoints?, levels?}`: replaces the switches
 *   (any text, e.g. "disabled" or "Disabled") and the level table (`{name: {levelStay,
 *   levelUp}}`, texts sent as they are, so a limit that is not a number can be served)
 * - POST /loyalty/reset — the seeded configuration, standings and shop again
 */
export function loyaltyModule(ctx: DevServerContext): void {
  const state = loyaltyState(ctx)
  const grpc = grpcState(ctx)

  grpc.unary(LoyaltyWebService.method.getWebLoyaltyConfig, () => ({
    disabledMarket: state.config.disabledMarket,
    disabledPoints: state.config.disabledPoints,
    levelUpMap: Object.fromEntries(state.config.levels),
  }))

  grpc.unary(LoyaltyWebService.method.getLoyalty, (_request, call) => {
    const token = call.requestHeader.get('accessToken') ?? ''
    const player = accountState(ctx).playerForToken(token)
    const standing = player === undefined ? undefined : state.standings.get(Number(player.user.id))
    if (!player || !standing) throw new ConnectError('no loyalty account', Code.NotFound)
    return {
      userId: String(player.user.id),
      username: String(player.user.username),
      points: standing.points,
      levelPoints: standing.levelPoints,
      loyaltyLevel: standing.loyaltyLevel,
      userDisabled: standing.userDisabled,
      ...pendingOrder(state, Number(player.user.id), standing),
    }
  })

  registerOrderMethods(ctx, state)

  grpc.unary(LoyaltyWebService.method.getStoreItems, (_request, call) => {
    const host = call.requestHeader.get('host') ?? '127.0.0.1'
    return {
      items: state.items.map((item, order) => ({
        id: item.id,
        name: item.name,
        description: item.description,
        price: item.price,
        imageUrl: pictureUrl(host, item),
        quantity: 10,
        digital: item.digital,
        digitalType: item.digitalType,
        digitalAmount: item.digitalAmount,
        isActive: true,
        order,
      })),
    }
  })

  ctx.rest.get(`${STORE_PICTURES}:file`, (req) => {
    const id = /^(\d+)\.svg$/.exec(req.params.file ?? '')?.[1]
    const item = state.items.find((i) => String(i.id) === id && i.pictureMissing !== true)
    if (!item) return { status: 404, text: 'no such picture' }
    return {
      // The first word only, so that the caption fits the tile's crop.
      text: placeholderSvg(item.name.split(' ')[0] ?? '', (item.id * 53) % 360, 240, 240),
      headers: { 'content-type': 'image/svg+xml' },
    }
  })

  ctx.controls.post('/loyalty/config', (req) => {
    const body = req.body
    if (typeof body !== 'object' || body === null) return bad('expected a JSON object')
    const b = body as Record<string, unknown>
    for (const key of ['disabledMarket', 'disabledPoints'] as const) {
      if (b[key] !== undefined && !text(b[key])) return bad(`"${key}" must be a string`)
    }
    let levels = state.config.levels
    if (b.levels !== undefined) {
      const parsed = levelsFrom(b.levels)
      if (typeof parsed === 'string') return bad(parsed)
      levels = parsed
    }
    state.config = {
      disabledMarket: text(b.disabledMarket) ? b.disabledMarket : state.config.disabledMarket,
      disabledPoints: text(b.disabledPoints) ? b.disabledPoints : state.config.disabledPoints,
      levels,
    }
    return { json: { ok: true } }
  })
  ctx.controls.post('/loyalty/next-order-errors', (req) => {
    const messages = (req.body as { messages?: unknown } | null)?.messages
    if (!Array.isArray(messages) || !messages.every(text)) {
      return bad('"messages" must be an array of strings')
    }
    state.orders.nextOrderErrors = messages
    return { json: { ok: true } }
  })
  ctx.controls.post('/loyalty/order', (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    if (typeof b.id !== 'number' || !text(b.status) || (b.code !== undefined && !text(b.code))) {
      return bad('expected {id: number, status: string, code?: string}')
    }
    const order = state.orders.find(b.id)
    if (!order) return { status: 404, json: { error: `no order ${String(b.id)}` } }
    order.status = b.status
    if (text(b.code)) order.code = b.code
    return { json: { ok: true } }
  })
  ctx.controls.post('/loyalty/reset', () => {
    state.reset()
    return { json: { ok: true } }
  })
}

/** GetLoyalty's pending order: the seeded hold plus the orders placed here still pending. */
function pendingOrder(state: LoyaltyDevState, playerId: number, standing: LoyaltyStanding) {
  const points = standing.pendingOrderPoints + state.orders.heldPoints(playerId)
  if (points <= 0) return {}
  return { order: { id: state.orders.pendingOrder(playerId)?.id ?? 1, points, status: 'P' } }
}

/** The wire form of an order, its items as the shop describes them. */
function orderMessage(state: LoyaltyDevState, host: string, order: DevOrder) {
  const items = order.itemIds.flatMap((id) => {
    const item = state.items.find((i) => i.id === id)
    return item ? [item] : []
  })
  return {
    id: order.id,
    status: order.status,
    code: order.code,
    bettingPlaceId: order.bettingPlaceId,
    createdAt: order.createdAt,
    points: items.reduce((sum, i) => sum + i.price, 0),
    items: items.map((item) => ({
      quantity: 1,
      item: {
        id: item.id,
        name: item.name,
        description: item.description,
        price: item.price,
        imageUrl: pictureUrl(host, item),
        digital: item.digital,
        digitalType: item.digitalType,
        digitalAmount: item.digitalAmount,
      },
    })),
  }
}

const refused = (messages: readonly string[]) => ({ error: { message: [...messages] } })

/**
 * PlaceOrder, GetOrders (newest first, 50 a page from the request's offset), GetSingleOrder and
 * CancelOrder, each for the player of the call's "accessToken". Refusals are answered in band.
 */
function registerOrderMethods(ctx: DevServerContext, state: LoyaltyDevState): void {
  const grpc = grpcState(ctx)
  const playerOf = (call: { requestHeader: Headers }): number => {
    const token = call.requestHeader.get('accessToken') ?? ''
    const player = accountState(ctx).playerForToken(token)
    if (!player) throw new ConnectError('unknown access token', Code.Unauthenticated)
    return Number(player.user.id)
  }
  const hostOf = (call: { requestHeader: Headers }) => call.requestHeader.get('host') ?? '127.0.0.1'

  grpc.unary(LoyaltyWebService.method.placeOrder, (request, call) => {
    const playerId = playerOf(call)
    const standing = state.standings.get(playerId)
    const spendable = standing
      ? standing.points - standing.pendingOrderPoints - state.orders.heldPoints(playerId)
      : 0
    const itemIds = request.items.map((line) => line.item?.id ?? 0)
    const placed = state.orders.place(
      playerId,
      spendable,
      itemIds,
      request.bettingPlaceId,
      state.items,
    )
    return Array.isArray(placed) ? refused(placed) : orderMessage(state, hostOf(call), placed)
  })

  grpc.unary(LoyaltyWebService.method.getOrders, (request, call) => {
    const list = state.orders.ordersOf(playerOf(call))
    const offset = Math.max(0, request.offset)
    return {
      orders: list
        .slice(offset, offset + 50)
        .map((order) => orderMessage(state, hostOf(call), order)),
    }
  })

  grpc.unary(LoyaltyWebService.method.getSingleOrder, (request, call) => {
    const order = state.orders.ordersOf(playerOf(call)).find((o) => o.id === request.id)
    return order ? orderMessage(state, hostOf(call), order) : refused(['ORDER_DOES_NOT_EXIST'])
  })

  grpc.unary(LoyaltyWebService.method.cancelOrder, (request, call) => {
    const result = state.orders.cancel(playerOf(call), request.id)
    return Array.isArray(result) ? refused(result) : orderMessage(state, hostOf(call), result)
  })
}
