import type { ReactNode } from 'react'

import styles from './rows.module.css'

/**
 * The odds box of an event row: the compact odds strip of the event and market. The strip
 * comes from the odds grids (src/ui/sports/odds/); until it is there the box stays empty.
 */
export function HomeOddsSlot({
  eventId,
  marketId,
}: {
  eventId: string
  marketId: number
}): ReactNode {
  return <div className={styles.oddsBox} data-event-id={eventId} data-market-id={marketId} />
}
