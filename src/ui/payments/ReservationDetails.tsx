import { useRef, type ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { PullToRefreshScroller } from '../widgets/paged_list/PagedList'
import styles from './Payments.module.css'
import { WideButton } from './PayoutScreenFrame'
import { isReadyForWithdrawal } from './payoutRequests'

const tones = { ready: styles.ready, pending: styles.pending, amount: styles.amount }

/** One row of a reservation: a label (the ":" is added) and its value. */
export interface ReservationRow {
  readonly label: string
  readonly value: string
  /** The value's colour class (status and amount rows). */
  readonly tone?: 'ready' | 'pending' | 'amount'
}

/** The status row of a reservation: ready in green, anything else (or none) pending in orange. */
export function statusRow(status: string | undefined): ReservationRow {
  const ready = isReadyForWithdrawal(status)
  return {
    label: localized('status'),
    value: localized(ready ? 'ready_for_withdrawal' : 'withdrawal_pending').toLocaleUpperCase(
      appLocale(),
    ),
    tone: ready ? 'ready' : 'pending',
  }
}

/** The amount row in the money format, in yellow; "-" when the reply has no amount. */
export function amountRow(amount: number | undefined): ReservationRow {
  return {
    label: localized('amount'),
    value: amount === undefined ? '-' : DoubleExtensions.currencyFormat(amount),
    tone: 'amount',
  }
}

/**
 * An open reservation: its rows (label column and bold value, 14 apart) and what follows them
 * in a list that a pull from the top reads again, then "cancel_withdrawal" under the list.
 */
export function ReservationDetails({
  rows,
  after,
  onRefresh,
  onCancel,
}: {
  rows: readonly ReservationRow[]
  after?: ReactNode
  onRefresh: () => void
  onCancel: () => void
}): ReactNode {
  const scroller = useRef<HTMLDivElement>(null)
  return (
    <div className={styles.reservation} data-testid="reservation-details">
      <PullToRefreshScroller
        scroller={scroller}
        label={localized('appointed_withdrawal')}
        onRefresh={onRefresh}
        className={styles.reservationList}
      >
        <dl className={styles.rows}>
          {rows.map((row) => (
            <div key={row.label} className={styles.row}>
              <dt className={styles.rowLabel}>{`${row.label}:`}</dt>
              <dd
                className={
                  row.tone === undefined ? styles.rowValue : `${styles.rowValue} ${tones[row.tone]}`
                }
              >
                {row.value}
              </dd>
            </div>
          ))}
        </dl>
        {after}
      </PullToRefreshScroller>
      <WideButton label={localized('cancel_withdrawal')} onPressed={onCancel} />
    </div>
  )
}
