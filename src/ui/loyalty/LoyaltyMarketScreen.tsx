import { useRef, useState, type ReactNode } from 'react'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { localized } from '../../localization/AppLocalizations'
import type { LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import type { LoyaltyProvider, LoyaltyShopper } from '../../providers/loyalty/LoyaltyProvider'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { ImageAssets } from '../widgets/ImageAssets'
import { PullToRefreshScroller } from '../widgets/paged_list/PagedList'
import { showAlert } from '../widgets/showAlert'
import { LoyaltyItemWidget } from './LoyaltyItemWidget'
import styles from './LoyaltyMarketScreen.module.css'
import { logger } from '../../base/log'

const log = logger('loyalty')

export interface LoyaltyMarketDeps {
  readonly loyalty: LoyaltyProvider
  /** The session, for the cart rules (the main wallet's casino bonus). */
  readonly user: LoyaltyShopper
  readonly dialogs: DialogController
  /** Opens the cart. */
  readonly openCart: () => void
}

/**
 * The shop screen's state: the loads of the shop (the first one after the first frame, then
 * each pull), and the cart operations with their refusals shown in the shared alert. The shop
 * itself is the app's `LoyaltyProvider`; a failed load is not reported and loses nothing.
 */
export class LoyaltyMarketState extends ChangeNotifier {
  /** A load is running that started while the shop was still empty. */
  firstLoadRunning = false
  private _loads = 0

  constructor(private readonly _deps: LoyaltyMarketDeps) {
    super()
  }

  /** How many items are in the cart. */
  get cartCount(): number {
    return this._deps.loyalty.cart.length
  }

  /** The screen shows: the shop loads behind its first frame. */
  start(): void {
    this.refresh()
  }

  /** Loads the shop again; nothing waits for it and a failure is not reported. */
  refresh(): void {
    const emptyBefore = this._deps.loyalty.products.length === 0
    this._loads++
    if (emptyBefore && !this.firstLoadRunning) {
      this.firstLoadRunning = true
      this.notifyListeners()
    }
    const settle = (): void => {
      this._loads--
      if (this.isDisposed || this._loads > 0 || !this.firstLoadRunning) return
      this.firstLoadRunning = false
      this.notifyListeners()
    }
    this._deps.loyalty.fetchProducts().then(settle, (error: unknown) => {
      log.debug(`loyalty shop not loaded: ${String(error)}`)
      settle()
    })
  }

  select(item: LoyaltyItem): void {
    this._deps.loyalty.selectProduct(item.id, this._deps.user, (message) => {
      showAlert(this._deps.dialogs, new AlertWidgetController(), {
        title: localized('error'),
        message,
      })
    })
  }

  remove(item: LoyaltyItem): void {
    this._deps.loyalty.removeProduct(item.id)
  }

  openCart(): void {
    this._deps.openCart()
  }
}

/**
 * The points shop: every item as a tile with its cart or bin button, the cart icon with the
 * number of items in the cart, a pull down to load the shop again. The cart outlives the
 * screen; a refresh keeps it for the items the shop still offers.
 */
export function LoyaltyMarketScreen({ env }: { env: LoyaltyMarketDeps }): ReactNode {
  // Effects run once the first frame is on screen: the shop loads behind it.
  const state = useScreenState(() => new LoyaltyMarketState(env))
  const loyalty = useListenable(env.loyalty)
  const scroller = useRef<HTMLDivElement>(null)
  const [onRefresh] = useState(() => () => {
    state.refresh()
  })
  const [onSelect] = useState(() => (item: LoyaltyItem) => {
    state.select(item)
  })
  const [onRemove] = useState(() => (item: LoyaltyItem) => {
    state.remove(item)
  })
  const items = loyalty.products
  const count = state.cartCount

  let body: ReactNode
  if (items.length > 0) {
    body = items.map((item) => (
      <LoyaltyItemWidget
        key={item.id}
        item={item}
        isMarketItem
        isCartItem={false}
        onSelect={onSelect}
        onRemove={onRemove}
      />
    ))
  } else if (state.firstLoadRunning) {
    body = (
      <div className={styles.center}>
        <CustomLoadingWidget size={24} />
      </div>
    )
  } else {
    body = (
      <div className={styles.center} data-testid="no-items-in-market">
        {localized('no_items_in_market')}
      </div>
    )
  }

  const cartButton = (
    <button
      key="cart"
      type="button"
      className={styles.cart}
      aria-label={`${localized('basket')}: ${String(count)}`}
      data-testid="loyalty-cart-button"
      onClick={() => {
        state.openCart()
      }}
    >
      {ImageAssets.cart}
      {count > 0 && (
        <span className={styles.counter} data-testid="loyalty-cart-count" aria-hidden="true">
          {count}
        </span>
      )}
    </button>
  )

  return getScaffold(
    getAppBar(localized('market'), { actions: [cartButton] }),
    <div className={styles.frame} data-testid="loyalty-market-screen">
      <PullToRefreshScroller
        scroller={scroller}
        label={localized('market')}
        onRefresh={onRefresh}
        className={styles.list}
      >
        {body}
      </PullToRefreshScroller>
    </div>,
  )
}
