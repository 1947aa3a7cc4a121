import { memo, type ReactNode } from 'react'

import { HomeEventMarketOdds } from '../../odds/HomeEventMarketOdds'
import styles from './rows.module.css'

/** The odds box of an event row: the compact odds strip of the event and market. */
export const HomeOddsBox = memo(function HomeOddsBox({
  eventId,
  marketId,
}: {
  eventId: string
  marketId: number
}): ReactNode {
  return (
    <div className={styles.oddsBox} data-market-id={marketId}>
      <HomeEventMarketOdds eventId={eventId} marketId={marketId} />
    </div>
  )
})
