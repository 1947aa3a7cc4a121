import type { ReactNode } from 'react'

import type { SlipErrorRow } from '../../providers/ticket/TicketValidationErrors'
import styles from './OrderErrorRows.module.css'

/** The rows of a refused loyalty order: a bold "-", 8 px, then the text wrapping beside it. */
export function OrderErrorRows({ rows }: { rows: readonly SlipErrorRow[] }): ReactNode {
  return (
    <ul className={styles.rows} data-testid="order-error-rows">
      {rows.map((row, i) => (
        <li key={i} className={styles.row}>
          <span className={styles.dash} aria-hidden="true">
            -
          </span>
          <span className={styles.text}>{row.message}</span>
        </li>
      ))}
    </ul>
  )
}
