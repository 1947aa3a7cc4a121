import { useEffect, useRef, useState, type ReactNode } from 'react'

import { localized } from '../../localization/AppLocalizations'
import type { LoyaltyItem } from '../../providers/loyalty/LoyaltyItem'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { BaseButton } from '../widgets/BaseButton'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { QelTextFormCupertinoPicker } from '../widgets/picker/QelTextFormCupertinoPicker'
import type { showWheelSheet } from '../widgets/wheel/showWheelSheet'
import styles from './LoyaltyOrders.module.css'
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
  const title = localized('basket').toUpperCase()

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
      <div className={styles.floating}>
        <BaseButton
          height={54}
          child={<span className={styles.buttonLabel}>{localized('order_product')}</span>}
          onPressed={() => {
            void state.sendOrder()
          }}
        />
      </div>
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
  const wheelSheet = env.wheelSheet ? { showSheet: env.wheelSheet } : {}
  const mandatory = (
    <div className={styles.mandatory} role="alert">
      {localized('mandatory_field')}
    </div>
  )
  return (
    <div className={styles.picker} data-testid="pickup-picker">
      <div data-testid="city-picker">
        <QelTextFormCupertinoPicker
          focusNode={state.cityFocusNode}
          label={localized('office_place')}
          value={state.selectedCity}
          items={state.cities}
          cancelLabel={localized('cancel')}
          onCancel={() => {
            state.cityFocusNode.unfocus()
          }}
          confirmLabel={localized('done')}
          onConfirm={(row) => {
            state.chooseCity(String(row.value))
            state.cityFocusNode.unfocus()
          }}
          {...wheelSheet}
        />
        {state.orderAttempted && state.selectedCity === undefined && mandatory}
      </div>
      <div className={styles.officePicker} data-testid="office-picker">
        <QelTextFormCupertinoPicker
          focusNode={state.officeFocusNode}
          label={localized('office_address')}
          value={state.selectedOfficeId}
          items={state.cityOffices}
          cancelLabel={localized('cancel')}
          onCancel={() => {
            state.officeFocusNode.unfocus()
          }}
          confirmLabel={localized('done')}
          onConfirm={(row) => {
            if (typeof row.value === 'number') state.chooseOffice(row.value)
            state.officeFocusNode.unfocus()
          }}
          {...wheelSheet}
        />
        {state.orderAttempted && state.selectedOfficeId === undefined && mandatory}
      </div>
    </div>
  )
}
