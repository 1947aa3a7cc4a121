/*
 * Shows one order from a `LoyaltyOrderDetailsState`, which does the loading and cancelling; the
 * components keep no order data of their own. The body is the order, an error row or a spinner,
 * chosen from the state's `details` and `loadFailed`. A pull and the cancel button both call back
 * into the state, and the screen changes only through what the state then holds. `OrderCard` takes
 * the office from the state, because the order itself carries just the office's id.
 */
import { useRef, useState, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { getFullOfficeName } from '../../models/payments/bettingOffices'
import { useScreenState } from '../hooks/useScreenState'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { PullToRefreshScroller } from '../widgets/paged_list/PagedList'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import { LoyaltyFloatingButton } from './LoyaltyFloatingButton'
import { LoyaltyItemWidget } from './LoyaltyItemWidget'
import { LoyaltyOrderDetailsState, type LoyaltyOrderDetailsDeps } from './LoyaltyOrderDetailsState'
import { LoyaltyOrderStatus, type LoyaltyOrderDetails } from './loyaltyOrders'
import styles from './LoyaltyOrders.module.css'

/**
 * The item tile takes both callbacks even where it offers no action. One function at module level
 * keeps the same identity across renders.
 */
const doNothing = (): void => undefined

/**
 * "/loyalty_order_details": one order's status, pick-up office, points, pick-up code (once
 * ready) and items, pulled down to load again; a pending order has the floating cancel button.
 */
export function LoyaltyOrderDetailsScreen({
  orderId,
  env,
}: {
  orderId: number
  env: LoyaltyOrderDetailsDeps
}): ReactNode {
  const state = useScreenState(() => new LoyaltyOrderDetailsState(orderId, env))
  const scroller = useRef<HTMLDivElement>(null)
  // The outer function is `useState`'s initializer and the inner one the value kept, so the
  // scroller gets the same callback on every render.
  const [onRefresh] = useState(() => () => {
    state.refresh()
  })
  const details = state.details
  // The locale matters for the case mapping: a Turkish "i", for example, becomes a dotted capital.
  const title = localized('order_details').toLocaleUpperCase(appLocale())

  // `details` is tested first, so an order once loaded stays on screen when a later pull fails;
  // the state sets `loadFailed` only while there is no order.
  let body: ReactNode
  if (details) {
    body = (
      <>
        <OrderCard state={state} details={details} />
        <h2 className={styles.itemsTitle}>{localized('items')}</h2>
        {details.items.map((item) => (
          <LoyaltyItemWidget
            key={item.id}
            item={item}
            isMarketItem={false}
            isCartItem={false}
            onSelect={doNothing}
            onRemove={doNothing}
          />
        ))}
      </>
    )
  } else if (state.loadFailed) {
    // The error row stays during a retry, since `refresh` does not clear `loadFailed`; only a
    // successful load does.
    body = <PagedListErrorWidget />
  } else {
    // Neither an order nor a failure yet: the first load is still running.
    body = (
      <div className={styles.spinner}>
        <CustomLoadingWidget size={24} />
      </div>
    )
  }

  // The scroller wraps the order and the error row, so both can be pulled to load again. The
  // spinner stands outside it, so no second load can be pulled while the first one runs.
  return getScaffold(
    getAppBar(title),
    <div className={styles.frame} data-testid="loyalty-order-details">
      {details || state.loadFailed ? (
        <PullToRefreshScroller
          scroller={scroller}
          label={localized('order_details')}
          onRefresh={onRefresh}
          className={styles.scrollerPad}
        >
          {body}
        </PullToRefreshScroller>
      ) : (
        body
      )}
      {details?.status === 'P' && (
        <LoyaltyFloatingButton
          label={localized('cancel_order').toLocaleUpperCase(appLocale())}
          onPressed={() => {
            // Not awaited: the state catches and logs a failed call itself. The button stays until
            // a reload brings a status other than "P", so after a failure it can be pressed again.
            void state.cancelOrder()
          }}
        />
      )}
    </div>,
  )
}

/**
 * The colon is added here, so callers pass the bare label.
 */
function CardRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.cardRow}>
      <span className={styles.label}>{label}:</span>
      <span className={styles.value}>{children}</span>
    </div>
  )
}

function OrderCard({
  state,
  details,
}: {
  state: LoyaltyOrderDetailsState
  details: LoyaltyOrderDetails
}): ReactNode {
  // Undefined while the offices are not loaded, when their load failed, or when the list lacks the
  // order's id; the two office rows are then left out.
  const office = state.office
  // A status without a colour of its own gets no inline style, so the stylesheet's colour applies.
  const color = LoyaltyOrderStatus.displayColor(details.status)
  // The pick-up section needs status "D" and a code: an order that is ready but has the code ""
  // shows its status without an empty code box.
  return (
    <div className={styles.card} data-testid="order-card">
      <CardRow label={localized('status')}>
        <span data-testid="order-status" style={color === undefined ? undefined : { color }}>
          {LoyaltyOrderStatus.displayText(details.status)}
        </span>
      </CardRow>
      {office && (
        <>
          <CardRow label={localized('office_place')}>{office.municipalityName}</CardRow>
          <CardRow label={localized('office_address')}>
            <span data-testid="order-office">{getFullOfficeName(office)}</span>
          </CardRow>
        </>
      )}
      <CardRow label={localized('points')}>
        <span data-testid="order-points">{details.points.toFixed(2)}</span>
      </CardRow>
      {details.status === 'D' && details.code !== '' && (
        <div className={styles.pickup} data-testid="pickup-section">
          <p className={styles.note}>{localized('loyalty_pickup_note')}</p>
          <div className={styles.code} data-testid="pickup-code">
            {details.code}
          </div>
        </div>
      )}
    </div>
  )
}
