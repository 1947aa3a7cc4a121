import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import { GrpcManager, type LoyaltyWebServiceClient } from '../../network/grpc/GrpcManager'
import { i18nKey, type Translate } from '../../utils/Translate'
import type { LoyaltyCart } from '../contracts/LoyaltyCart'
import { DigitalType, loyaltyItemOf, type LoyaltyItem } from './LoyaltyItem'
import { buildOrderErrorTypes, type OrderErrorType } from './orderErrorTypes'
import { logger } from '../../base/log'

const log = logger('loyalty')

/** What the cart rules read of the session: whether the main wallet carries a casino bonus. */
export interface LoyaltyShopper {
  readonly wallet: { readonly casino_bonus?: object | undefined }
}

export interface LoyaltyProviderDeps {
  /** The loyalty service's read client; undefined counts as a failed call. */
  client?: () => LoyaltyWebServiceClient | undefined
  /** Translates the refusal keys (the app's `localized` unless given). */
  translate?: Translate
  /** Debug log. */
  log?: (line: string) => void
}

/**
 * The loyalty points shop: its items in the server's order, each flagged when it is in the
 * player's cart (there is no other cart), the rules of which items may share a cart, and the
 * table that turns a refused order's messages into rows. One for the whole app; the cart lives
 * until an order succeeds or the session ends.
 */
export class LoyaltyProvider extends ChangeNotifier implements LoyaltyCart {
  /** The order-error table: empty until the first successful `fetchProducts`. */
  orderErrorTypes: readonly OrderErrorType[] = []
  /** The shop, in the order of the server's reply. */
  products: readonly LoyaltyItem[] = []

  private readonly _client: () => LoyaltyWebServiceClient | undefined
  private readonly _translate: Translate
  private readonly _log: (line: string) => void

  constructor(options: LoyaltyProviderDeps = {}) {
    super()
    this._client = options.client ?? (() => GrpcManager.createLoyaltyService(true).client)
    this._translate = options.translate ?? localized
    this._log =
      options.log ??
      ((line) => {
        log.debug(line)
      })
  }

  /** The items in the cart, in shop order. */
  get cart(): LoyaltyItem[] {
    return this.products.filter((p) => p.selected)
  }

  /**
   * Loads the shop again and rejects when the call fails. The current items and cart stay until
   * the reply arrives (a failed refresh loses nothing); the new list then keeps in the cart
   * every item whose id it still offers, and drops the others.
   */
  async fetchProducts(): Promise<void> {
    const client = this._client()
    if (!client) throw new Error('fetchProducts: no loyalty client')
    const reply = await client.getStoreItems({})
    if (this.isDisposed) return
    // Read when the reply arrives, so an item put in the cart meanwhile stays there too.
    const inCart = new Set(this.cart.map((p) => p.id))
    this.products = reply.items.map((item) => loyaltyItemOf(item, inCart.has(item.id)))
    this._log(`loyalty shop: ${String(this.products.length)} items`)
    this.notifyListeners()
    this.orderErrorTypes = buildOrderErrorTypes()
  }

  /**
   * Puts the item of `itemId` into the cart when the cart rules allow it, else reports the
   * translated refusal through `onError` once and changes nothing. An unknown id does nothing.
   * A cart holds any number of physical items or exactly one digital item, and no casino-bonus
   * item while the main wallet carries a casino bonus.
   */
  selectProduct(itemId: number, user: LoyaltyShopper, onError: (message: string) => void): void {
    const item = this.products.find((p) => p.id === itemId)
    if (!item) return
    const refusal = cartRefusal(item, this.cart, user.wallet.casino_bonus !== undefined)
    if (refusal !== undefined) {
      onError(this._translate(refusal))
      return
    }
    this._setSelected(item, true)
    this.notifyListeners()
  }

  /** Takes the item of `itemId` out of the cart; listeners hear of it even for an unknown id. */
  removeProduct(itemId: number): void {
    const item = this.products.find((p) => p.id === itemId)
    if (item) this._setSelected(item, false)
    this.notifyListeners()
  }

  /** Empties the cart. */
  clearCart(): void {
    this.products = this.products.map((p) => (p.selected ? { ...p, selected: false } : p))
    this.notifyListeners()
  }

  private _setSelected(item: LoyaltyItem, selected: boolean): void {
    this.products = this.products.map((p) => (p === item ? { ...p, selected } : p))
  }
}

/**
 * The refusal key for putting `item` into `cart`, or undefined when it may go in. The
 * casino-bonus rule comes first, so it also holds for an empty cart.
 */
export function cartRefusal(
  item: LoyaltyItem,
  cart: readonly LoyaltyItem[],
  walletHasCasinoBonus: boolean,
): string | undefined {
  if (walletHasCasinoBonus && item.digital && item.digitalType === DigitalType.casinoBonus) {
    return i18nKey('err_cannot_order_casino_bonus')
  }
  if (cart.length === 0) return undefined
  const digitalCart = cart.some((p) => p.digital)
  if (item.digital !== digitalCart) return i18nKey('err_cannot_order_mixed_items')
  if (item.digital) return i18nKey('err_cannot_order_more_than_one_digital_item_type')
  return undefined
}
