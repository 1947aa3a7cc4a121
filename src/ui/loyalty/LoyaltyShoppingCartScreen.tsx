import { useEffect, useRef, useState, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import type { LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { OfficePickerFields } from '../widgets/picker/OfficePickerFields'
import { QelForm } from '../widgets/QelForm'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import styles from './LoyaltyOrders.module.css'
import { LoyaltyFloatingButton } from './LoyaltyFloatingButton'
import { LoyaltyItemWidget } from './LoyaltyItemWidget'
import { LoyaltyShoppingCartState, type LoyaltyShoppingCartDeps } from './LoyaltyShoppingCartState'
import { scrollToEnd } from './scrollToEnd'

export interface LoyaltyShoppingCartEnv extends LoyaltyShoppingCartDeps {
  /** The wheel sheet of the pickers (the real one unless given). */
  readonly wheelSheet?: typeof showWheelSheet
  /** Brings the end of the list into view (the 500 ms eased scroll unless given). */
  readonly scrollToEnd?: (el: HTMLElement) => void
}

const doNothing = (): void => undefined

/**
 * "/loyalty_shopping_cart": the cart's items with their bins and the total, the pick-up city
 * and office while a physical item is in the cart, and the floating order button.
 */
export function LoyaltyShoppingCartScreen({ env }: { env: LoyaltyShoppingCartEnv }): ReactNode {
  const state = useScreenState(() => new LoyaltyShoppingCartState(env))
  useListenable(env.loyalty)
  const list = useRef<HTMLDivElement>(null)
  // Each order tried without its pick-up office scrolls the pickers into view.
  const scrollRequests = state.scrollRequests
  useEffect(() => {
    if (scrollRequests === 0 || !list.current) return
    ;(env.scrollToEnd ?? scrollToEnd)(list.current)
  }, [scrollRequests, env.scrollToEnd])
  const [onRemove] = useState(() => (item: LoyaltyItem) => {
    state.remove(item)
  })
  const cart = state.cart
  const title = localized('basket').toLocaleUpperCase(appLocale())

  if (cart.length === 0) {
    return getScaffold(
      getAppBar(title),
      <div className={styles.center} data-testid="basket-empty">
        {localized('basket_empty')}
      </div>,
      { safeAreaBottom: false },
    )
  }

  const total = cart.reduce((sum, item) => sum + item.points, 0)
  return getScaffold(
    getAppBar(title),
    <div className={styles.frame} data-testid="loyalty-cart-screen">
      <div className={styles.totalRow}>
        <span>{localized('total_points')}</span>
        <span className={styles.total} data-testid="cart-total">
          {total.toFixed(2)}
        </span>
      </div>
      <div
        ref={list}
        className={styles.list}
        role="region"
        aria-label={localized('basket')}
        tabIndex={0}
      >
        {cart.map((item) => (
          <LoyaltyItemWidget
            key={item.id}
            item={item}
            isMarketItem={false}
            isCartItem
            onSelect={doNothing}
            onRemove={onRemove}
          />
        ))}
        {state.needsPickupPlace && <PickupPicker state={state} env={env} />}
      </div>
      <LoyaltyFloatingButton
        label={localized('order_product')}
        onPressed={() => {
          void state.sendOrder()
        }}
      />
    </div>,
    { safeAreaBottom: false },
  )
}

function PickupPicker({
  state,
  env,
}: {
  state: LoyaltyShoppingCartState
  env: LoyaltyShoppingCartEnv
}): ReactNode {
  // Checked after every draw, so a missing choice is marked once an order was tried.
  useEffect(() => {
    state.pickerForm.validate()
  })
  return (
    <div className={styles.picker} data-testid="pickup-picker">
      <QelForm controller={state.pickerForm}>
        <OfficePickerFields
          choice={state}
          cities={state.cities}
          offices={state.cityOffices}
          required={state.orderAttempted}
          showSheet={env.wheelSheet}
        />
      </QelForm>
    </div>
  )
}
