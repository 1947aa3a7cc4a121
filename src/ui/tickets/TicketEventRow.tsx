import type { ReactNode } from 'react'

import type { EventData } from '../../providers/events/EventData'
import type { UserSlipEventData } from '../../providers/tickets/UserSlipEventData'
import { EventItemInfo, type EventInfoOffer } from '../sports/list/rows/EventItemInfo'
import styles from './TicketDetailsScreen.module.css'

/**
 * The event row of a placed selection: the offer list's information strip in its placed-slip
 * form, with the offer's record of the event while the offer still holds it. A tap opens the
 * event screen then; otherwise the row is not a control.
 */
export function TicketEventRow({
  event,
  offered,
  offer,
  onTap,
}: {
  event: UserSlipEventData
  offered: EventData | undefined
  offer: EventInfoOffer
  onTap: (() => void) | undefined
}): ReactNode {
  const info = <EventItemInfo slipEvent={event} event={offered} isFromSlip offer={offer} />
  if (!onTap) return <div className={styles.event}>{info}</div>
  return (
    <button type="button" className={`${styles.event} ${styles.eventButton}`} onClick={onTap}>
      {info}
    </button>
  )
}
