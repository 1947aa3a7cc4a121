import type { ReactNode } from 'react'

import type { UserSlipEventData } from '../../providers/tickets/UserSlipEventData'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import styles from './TicketDetailsScreen.module.css'

/**
 * The event row of a placed selection. SLOT: the offer list's event strip (`EventItemInfo` in
 * its placed-slip form) takes this place once it is in src/ui/sports/list/; until then the row
 * shows the same facts plainly: start, competition, the two competitors.
 */
export function TicketEventRow({
  event,
  onTap,
}: {
  event: UserSlipEventData
  /** Absent while the offer no longer holds the event: the row is not a control then. */
  onTap: (() => void) | undefined
}): ReactNode {
  const start = event.startTimeMs > 0 ? new Date(event.startTimeMs) : undefined
  const content = (
    <>
      <span className={styles.eventTime}>
        {start && (
          <>
            <span>{DateTimeFormater.formatToDateString(start).slice(0, 5)}</span>
            <span>{DateTimeFormater.formatToTimeString(start)}</span>
          </>
        )}
      </span>
      <span className={styles.eventLeague}>{event.competitionShortName}</span>
      <span className={styles.eventNames}>
        <span>{event.homeTeam}</span>
        {event.hasAwayTeam && <span>{event.awayTeam}</span>}
      </span>
    </>
  )
  if (!onTap) return <div className={styles.event}>{content}</div>
  return (
    <button type="button" className={`${styles.event} ${styles.eventButton}`} onClick={onTap}>
      {content}
    </button>
  )
}
