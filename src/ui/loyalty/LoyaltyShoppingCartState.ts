import { createElement } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import { bookableOffices, type OfficeRecord } from '../../models/payments/bettingOffices'
import type { Order } from '../../generated/loyalty/loyalty_pb'
import type { LookupAnswer } from '../../network/http/requestOutcome'
import { placingFailureOf } from '../../providers/ticket/placingAttempt'
import type { OrderDetailsArguments } from '../../providers/contracts/TicketDetailsArguments'
import type { LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import type { LoyaltyProvider } from '../../providers/loyalty/LoyaltyProvider'
import { orderErrorRows } from '../../providers/loyalty/orderErrorTypes'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { FocusNode } from '../widgets/FocusNode'
import { FormController } from '../widgets/QelForm'
import type { OfficeChoice } from '../widgets/picker/OfficePickerFields'
import type { PickerItemData } from '../widgets/picker/PickerItemData'
import { showAlert } from '../widgets/showAlert'
import { OrderErrorRows } from './OrderErrorRows'
import { cityRows, officeRows, orderOf, type LoyaltyOrderClients } from './loyaltyOrders'
import { logger } from '../../base/log'

const log = logger('loyalty')

/** What the cart reads of the session: the token of its calls and the refresh after an order. */
export interface LoyaltyCartSession {
  readonly accessToken: string | undefined
  fetchUser(): Promise<void>
}

export interface LoyaltyShoppingCartDeps {
  readonly loyalty: LoyaltyProvider
  readonly user: LoyaltyCartSession
  readonly dialogs: DialogController
  readonly clients: LoyaltyOrderClients
  /** The user service's betting offices; rejects when the call fails. */
  readonly bettingPlaces: () => Promise<readonly OfficeRecord[]>
  /** Opens the details of the order just placed, above the cart. */
  readonly openDetails: (args: OrderDetailsArguments) => void
}

/**
 * The cart screen's state: the pick-up offices (loaded once per visit, test offices left out),
 * the chosen city and office, and the order. The cart itself is the app's `LoyaltyProvider`.
 */
export class LoyaltyShoppingCartState extends ChangeNotifier implements OfficeChoice {
  readonly cityFocusNode = new FocusNode()
  readonly officeFocusNode = new FocusNode()
  offices: readonly OfficeRecord[] = []
  cities: readonly PickerItemData[] = []
  cityOffices: readonly PickerItemData[] = []
  selectedCity: string | undefined
  selectedOfficeId: number | undefined
  readonly alert = new AlertWidgetController()
  /** The pickers' form: checked at every draw, it marks the missing choices once an order was tried. */
  readonly pickerForm = new FormController()
  /** An order was tried without a pick-up office: the missing choices are marked. */
  orderAttempted = false
  /** How often the screen was asked to bring the end of the list (the pickers) into view. */
  scrollRequests = 0
  /** An order is out: further taps on the button are ignored. */
  busy = false

  constructor(private readonly _deps: LoyaltyShoppingCartDeps) {
    super()
  }

  start(): void {
    void this._loadOffices()
  }

  private async _loadOffices(): Promise<void> {
    try {
      const received = await this._deps.bettingPlaces()
      if (this.isDisposed) return
      this.offices = bookableOffices(received)
      this.cities = cityRows(this.offices)
      this.notifyListeners()
    } catch {
      if (this.isDisposed) return
      showAlert(this._deps.dialogs, this.alert, {
        title: localized('book_withdrawal'),
        message: localized('withdrawal_not_available_at_the_moment'),
      })
    }
  }

  get cart(): LoyaltyItem[] {
    return this._deps.loyalty.cart
  }

  /** Physical items are picked up at an office, so the order needs one. */
  get needsPickupPlace(): boolean {
    return this.cart.some((item) => !item.digital)
  }

  /** "done" on the city wheel: its offices, and no office until the player picks one. */
  chooseCity(city: string): void {
    this.selectedCity = city
    this.cityOffices = officeRows(this.offices, city)
    this.selectedOfficeId = undefined
    this.notifyListeners()
  }

  chooseOffice(id: number): void {
    this.selectedOfficeId = id
    this.notifyListeners()
  }

  remove(item: LoyaltyItem): void {
    this._deps.loyalty.removeProduct(item.id)
  }

  /**
   * Places the order of the cart as it is now. Without the pick-up office it needs, it only
   * marks the missing choices and scrolls to them. Otherwise a waiting alert covers the screen
   * until the reply: a refusal (or a failed call) turns it into the "error" alert and keeps the
   * cart; a placed order empties the cart, closes the alert and opens the order's details.
   *
   * One order per intent: a tap while an order is out is ignored, and the newest orders are
   * read before the order goes out, so that an order whose reply is lost can be looked up in the
   * history (`_lookup`) instead of being placed a second time.
   */
  async sendOrder(): Promise<void> {
    if (this.busy) return
    const cart = this.cart
    if (cart.length === 0) return
    if (this.needsPickupPlace && this.selectedOfficeId === undefined) {
      this.orderAttempted = true
      this.scrollRequests++
      this.notifyListeners()
      return
    }
    this.busy = true
    this.notifyListeners()
    try {
      await this._place(cart, this.selectedOfficeId)
    } finally {
      this.busy = false
      if (!this.isDisposed) this.notifyListeners()
    }
  }

  private async _place(cart: readonly LoyaltyItem[], officeId: number | undefined): Promise<void> {
    const alert = this.alert
    showAlert(this._deps.dialogs, alert, { showLoader: true, loaderMessage: localized('loading') })
    const show = (key: string): void => {
      alert.updateAlert(false, { title: localized('error'), message: localized(key) })
    }
    const token = this._deps.user.accessToken
    const client = this._deps.clients.write()
    if (token === undefined || !client) {
      show('something_went_wrong')
      return
    }
    const known = await this._newestOrderIds(token)
    // The player left before the order went out: nothing is sent.
    if (this.isDisposed) return
    // From here on the outcome is applied even if the screen went meanwhile (its waiting
    // alert went with it): a placed order must leave the cart, or it could be ordered again.
    let reply: Order
    try {
      reply = await client.placeOrder(
        orderOf(cart, officeId),
        this._deps.clients.withAccessToken(token),
      )
    } catch (error) {
      log.debug(`loyalty order failed: ${String(error)}`)
      if (placingFailureOf(error) === 'refused') {
        show('something_went_wrong')
        return
      }
      const found = await this._lookup(token, known, cart, officeId)
      if (typeof found === 'number') {
        this._placed(found)
        return
      }
      show(found === 'notDone' ? 'something_went_wrong' : 'request_outcome_unknown')
      if (found === 'unknown') this._refreshPlayer()
      return
    }
    const messages = reply.error?.message ?? []
    if (messages.length > 0) {
      const rows = orderErrorRows(
        this._deps.loyalty.orderErrorTypes,
        { translate: localized },
        messages,
      )
      if (rows.length === 0) {
        show('something_went_wrong')
      } else {
        alert.updateAlert(false, {
          title: localized('error'),
          child: createElement(OrderErrorRows, { rows }),
        })
      }
      return
    }
    this._placed(reply.id)
  }

  private _placed(id: number): void {
    this._refreshPlayer()
    this._deps.loyalty.clearCart()
    this.alert.hideAlert()
    this._deps.openDetails({ externalId: id })
  }

  private _refreshPlayer(): void {
    this._deps.user.fetchUser().catch((error: unknown) => {
      log.debug(`player not refreshed after the order: ${String(error)}`)
    })
  }

  /** The first page of the history (newest first); undefined when it cannot be read. */
  private async _newestOrders(token: string): Promise<readonly Order[] | undefined> {
    const client = this._deps.clients.read()
    if (!client) return undefined
    try {
      return (await client.getOrders({ offset: 0 }, this._deps.clients.withAccessToken(token)))
        .orders
    } catch (error) {
      log.debug(`loyalty orders not read: ${String(error)}`)
      return undefined
    }
  }

  private async _newestOrderIds(token: string): Promise<ReadonlySet<number> | undefined> {
    const orders = await this._newestOrders(token)
    return orders && new Set(orders.map((o) => o.id))
  }

  /**
   * After an order whose reply was lost: an order in the history now that was not there before
   * it went out, with the same items and pick-up office, is this order (its id is answered);
   * none is "notDone". Without the history of before, or of now, the outcome is "unknown".
   */
  private async _lookup(
    token: string,
    known: ReadonlySet<number> | undefined,
    cart: readonly LoyaltyItem[],
    officeId: number | undefined,
  ): Promise<number | Exclude<LookupAnswer, 'done'>> {
    if (known === undefined) return 'unknown'
    const now = await this._newestOrders(token)
    if (now === undefined) return 'unknown'
    const wanted = itemKey(cart.map((item) => item.id))
    const match = now.find(
      (order) =>
        !known.has(order.id) &&
        itemKey(order.items.map((line) => line.item?.id ?? 0)) === wanted &&
        (officeId === undefined || order.bettingPlaceId === officeId),
    )
    return match ? match.id : 'notDone'
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.alert.hideWaiting()
    this.cityFocusNode.dispose()
    this.officeFocusNode.dispose()
    super.dispose()
  }
}

/** The items of an order in a form that does not depend on their order. */
function itemKey(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join(',')
}
