/*
 * Lists the player's orders page by page and opens the details of the one pressed. The list asks
 * the shared `PagedListController` for a page, `LoyaltyOrderHistoryState` fetches it, and the
 * answer goes back through the same request object, so the orders live in the controller and not
 * in the state. A pull resets the controller, which makes the list ask again from the first
 * offset. The screen itself only connects the list's callbacks to the state.
 */
import { useState, type ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { appLocale, localized } from '../../localization/AppLocalizations'
import type { OrderDetailsArguments } from '../../providers/contracts/TicketDetailsArguments'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PagedList } from '../widgets/paged_list/PagedList'
import { PagedListController, type PageRequest } from '../widgets/paged_list/PagedListController'
import {
  LoyaltyOrderStatus,
  nextOrderOffset,
  type LoyaltyOrder,
  type LoyaltyOrderClients,
} from './loyaltyOrders'
import styles from './LoyaltyOrders.module.css'
import { logger } from '../../base/log'

const log = logger('loyalty')

export interface LoyaltyOrderHistoryDeps {
  readonly user: { readonly accessToken: string | undefined }
  readonly clients: LoyaltyOrderClients
  readonly openDetails: (args: OrderDetailsArguments) => void
}

/**
 * The history's state: the pages of orders keyed by the offset of their first order (from 0),
 * and whether the player has pulled to refresh (the pull indicator then shows the progress).
 */
export class LoyaltyOrderHistoryState extends ChangeNotifier {
  /**
   * The 0 is the first page's key, which is sent to the service unchanged as the offset.
   */
  readonly controller = new PagedListController<number, LoyaltyOrder>(0)
  /**
   * Goes from false to true on the first pull and is never set back, so later reloads hide the
   * first-page loader too.
   */
  refreshed = false
  private readonly _stopPages: () => void

  constructor(private readonly _deps: LoyaltyOrderHistoryDeps) {
    super()
    // At once: the list asks for its first page in its own effect, before the screen's.
    this._stopPages = this.controller.addPageRequestListener((request) => {
      void this._fetchPage(request)
    })
  }

  start(): void {
    // The pages are asked for by the list itself.
  }

  /**
   * Each request is answered in one of three ways: `appendLast`, `append` or `fail`. Errors are
   * caught here, so the listener can drop the promise.
   */
  private async _fetchPage(request: PageRequest<number, LoyaltyOrder>): Promise<void> {
    try {
      // Read anew for each page, so a token that changed since the last page is picked up.
      const token = this._deps.user.accessToken
      const client = this._deps.clients.read()
      // Thrown inside the `try`, so a missing client or token ends in the same error row as a
      // failed call.
      if (token === undefined || !client) throw new Error('no loyalty client or no token')
      const reply = await client.getOrders(
        { offset: request.key },
        this._deps.clients.withAccessToken(token),
      )
      // Keeps just the two fields a row needs; the rest of the reply is dropped.
      const orders = reply.orders.map((o): LoyaltyOrder => ({ id: o.id, status: o.status }))
      // The offset moves on by the number of orders received: 50 orders at key 0 give 50 as the
      // next key, while 49 give undefined, which closes the list.
      const next = nextOrderOffset(request.key, orders.length)
      if (next === undefined) request.appendLast(orders)
      else request.append(orders, next)
    } catch (error) {
      log.debug(`loyalty orders at ${String(request.key)} not loaded: ${String(error)}`)
      // The player sees a general text; the actual error goes to the debug log only.
      request.fail(localized('something_went_wrong'))
    }
  }

  onRefresh(): void {
    // Set and announced before the controller starts over, so the loader is already hidden when
    // the list becomes empty. Later pulls find it set and skip the notification.
    if (!this.refreshed) {
      this.refreshed = true
      this.notifyListeners()
    }
    this.controller.refresh()
  }

  /**
   * The order's id travels under the name `externalId`, the key the details route expects in its
   * arguments.
   */
  open(order: LoyaltyOrder): void {
    this._deps.openDetails({ externalId: order.id })
  }

  /**
   * The page listener is removed before the controller it listens to is disposed, and a second
   * call does nothing.
   */
  override dispose(): void {
    if (this.isDisposed) return
    this._stopPages()
    this.controller.dispose()
    super.dispose()
  }
}

/** "/loyalty_order_history": every order of the player, page by page, newest as served. */
export function LoyaltyOrderHistoryScreen({ env }: { env: LoyaltyOrderHistoryDeps }): ReactNode {
  const state = useScreenState(() => new LoyaltyOrderHistoryState(env))
  const [onRefresh] = useState(() => () => {
    state.onRefresh()
  })
  // Created once, like `onRefresh`, so the list gets the same renderer on every render; the order
  // comes in as an argument, so nothing in it goes stale.
  const [renderItem] = useState(() => (order: LoyaltyOrder) => (
    <OrderRow
      order={order}
      onOpen={() => {
        state.open(order)
      }}
    />
  ))
  return getScaffold(
    getAppBar(localized('kavro_market_order_history').toLocaleUpperCase(appLocale())),
    <div className={`${styles.frame} ${styles.historyTop}`} data-testid="loyalty-order-history">
      <PagedList
        controller={state.controller}
        renderItem={renderItem}
        itemKey={(order) => order.id}
        estimateSize={62}
        emptyText={localized('no_tickets')}
        label={localized('kavro_market_order_history')}
        onRefresh={onRefresh}
        hideFirstPageLoader={state.refreshed}
      />
    </div>,
  )
}

/**
 * The whole row is one button, so a press anywhere on it opens the order.
 */
function OrderRow({ order, onOpen }: { order: LoyaltyOrder; onOpen: () => void }): ReactNode {
  // Undefined for a status without a colour; the text then keeps the stylesheet's colour.
  const color = LoyaltyOrderStatus.displayColor(order.status)
  return (
    <button type="button" className={styles.orderRow} data-testid="order-row" onClick={onOpen}>
      <span className={styles.orderLine}>
        <span>{localized('status')}</span>
        <span style={color === undefined ? undefined : { color }}>
          {LoyaltyOrderStatus.displayText(order.status)}
        </span>
      </span>
      <span className={styles.orderLine}>
        <span>{localized('order_number')}</span>
        <span className={styles.orderId}>{order.id}</span>
      </span>
    </button>
  )
}
