import { createElement } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import { bookableOffices, type OfficeRecord } from '../../models/payments/bettingOffices'
import { GrpcManager } from '../../network/grpc/GrpcManager'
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
   */
  async sendOrder(): Promise<void> {
    const cart = this.cart
    if (cart.length === 0) return
    if (this.needsPickupPlace && this.selectedOfficeId === undefined) {
      this.orderAttempted = true
      this.scrollRequests++
      this.notifyListeners()
      return
    }
    const alert = this.alert
    showAlert(this._deps.dialogs, alert, { showLoader: true, loaderMessage: localized('loading') })
    const fail = (): void => {
      alert.updateAlert(false, {
        title: localized('error'),
        message: localized('something_went_wrong'),
      })
    }
    const token = this._deps.user.accessToken
    const client = this._deps.clients.write()
    if (token === undefined || !client) {
      fail()
      return
    }
    try {
      const reply = await client.placeOrder(
        orderOf(cart, this.selectedOfficeId),
        GrpcManager.withAccessToken(token),
      )
      const messages = reply.error?.message ?? []
      if (messages.length > 0) {
        const rows = orderErrorRows(
          this._deps.loyalty.orderErrorTypes,
          { translate: localized },
          messages,
        )
        if (rows.length === 0) {
          fail()
        } else {
          alert.updateAlert(false, {
            title: localized('error'),
            child: createElement(OrderErrorRows, { rows }),
          })
        }
        return
      }
      this._deps.user.fetchUser().catch((error: unknown) => {
        console.debug(`player not refreshed after the order: ${String(error)}`)
      })
      this._deps.loyalty.clearCart()
      alert.hideAlert()
      this._deps.openDetails({ externalId: reply.id })
    } catch (error) {
      console.debug(`loyalty order failed: ${String(error)}`)
      fail()
    }
  }

  override dispose(): void {
    if (this.isDisposed) return
    this.cityFocusNode.dispose()
    this.officeFocusNode.dispose()
    super.dispose()
  }
}
