import type { RouteAware } from '../../base/Navigator'
import { ChangeNotifier } from '../../base/ChangeNotifier'
import { bookableOffices, type OfficeRecord } from '../../models/payments/bettingOffices'
import { orderDetailsOf, type LoyaltyOrderClients, type LoyaltyOrderDetails } from './loyaltyOrders'
import { logger } from '../../base/log'

const log = logger('loyalty')

/** The stored id of the order whose details are on top, read by the push routing. */
export interface CurrentOrderStore {
  setCurrentOrder(orderId: number): Promise<void>
  removeCurrentOrder(): Promise<void>
}

export interface LoyaltyOrderDetailsDeps {
  readonly user: { readonly accessToken: string | undefined }
  readonly clients: LoyaltyOrderClients
  /** The user service's betting offices; rejects when the call fails. */
  readonly bettingPlaces: () => Promise<readonly OfficeRecord[]>
  readonly prefs: CurrentOrderStore
  /** Hears when a screen pushed over this one is popped; the result stops listening. */
  readonly subscribeRoute: (aware: RouteAware) => () => void
}

/**
 * The order-details screen's state: the order (absent until a load succeeds), the pick-up
 * offices (loaded with the first successful order load, when the order names an office), and
 * the stored "order_id" that tells the push routing this order is already shown.
 */
export class LoyaltyOrderDetailsState extends ChangeNotifier {
  details: LoyaltyOrderDetails | undefined
  offices: readonly OfficeRecord[] = []
  /** The first load failed and nothing is shown yet; a pull tries again. */
  loadFailed = false
  private _stopRoute: () => void = () => undefined
  private _loads = 0

  constructor(
    readonly orderId: number,
    private readonly _deps: LoyaltyOrderDetailsDeps,
  ) {
    super()
  }

  start(): void {
    this._storeCurrent()
    this._stopRoute = this._deps.subscribeRoute({
      didPopNext: () => {
        this._storeCurrent()
      },
    })
    void this.fetchOrder(true)
  }

  private _storeCurrent(): void {
    this._deps.prefs.setCurrentOrder(this.orderId).catch((error: unknown) => {
      log.debug(`current order not stored: ${String(error)}`)
    })
  }

  /** The pick-up office of the order, when the office list has it. */
  get office(): OfficeRecord | undefined {
    const id = this.details?.bettingPlaceId
    return this.offices.find((office) => office.id === id)
  }

  /**
   * Loads the order; with `init` also the offices when it names one (a failure leaves them
   * empty, unreported). A failed load keeps what is shown; only a reply to the latest load
   * is shown, so an older one never replaces a newer order.
   */
  async fetchOrder(init = false): Promise<void> {
    const load = ++this._loads
    try {
      const token = this._deps.user.accessToken
      const client = this._deps.clients.read()
      if (token === undefined || !client) throw new Error('no loyalty client or no token')
      const reply = await client.getSingleOrder(
        { id: this.orderId },
        this._deps.clients.withAccessToken(token),
      )
      if (init && reply.bettingPlaceId !== 0) {
        try {
          this.offices = bookableOffices(await this._deps.bettingPlaces())
        } catch (error) {
          log.debug(`offices not loaded: ${String(error)}`)
          this.offices = []
        }
      }
      if (this.isDisposed || load !== this._loads) return
      this.details = orderDetailsOf(reply)
      this.loadFailed = false
      this.notifyListeners()
    } catch (error) {
      log.debug(`loyalty order ${String(this.orderId)} not loaded: ${String(error)}`)
      if (this.isDisposed || load !== this._loads || this.details !== undefined) return
      this.loadFailed = true
      this.notifyListeners()
    }
  }

  /** A pull: the order again; the offices too while no load has succeeded yet. */
  refresh(): void {
    void this.fetchOrder(this.details === undefined)
  }

  /**
   * Asks to cancel the order, then loads it again; the reloaded status is the only answer.
   * A failed call is not reported and reloads nothing. Each press sends its own call.
   */
  async cancelOrder(): Promise<void> {
    try {
      const token = this._deps.user.accessToken
      const client = this._deps.clients.write()
      if (token === undefined || !client) throw new Error('no loyalty client or no token')
      await client.cancelOrder({ id: this.orderId }, this._deps.clients.withAccessToken(token))
    } catch (error) {
      log.debug(`loyalty order ${String(this.orderId)} not cancelled: ${String(error)}`)
      return
    }
    if (!this.isDisposed) await this.fetchOrder()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stopRoute()
    this._deps.prefs.removeCurrentOrder().catch((error: unknown) => {
      log.debug(`current order not removed: ${String(error)}`)
    })
    super.dispose()
  }
}
