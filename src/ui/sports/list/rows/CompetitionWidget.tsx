import type { ReactNode } from 'react'

import { localized } from '../../../../localization/AppLocalizations'
import styles from './rows.module.css'
import { SmallFlag } from './SmallFlag'

/** The 56 px league box of the information strip: its header, the flag and the short name. */
export function CompetitionWidget({
  competitionName,
  flagCode,
}: {
  competitionName: string
  flagCode: string
}): ReactNode {
  return (
    <div className={styles.leagueBox} data-testid="competition-widget">
      <div className={`${styles.strip} ${styles.stripCentred}`}>
        {localized('event_item_info_league')}
      </div>
      <div className={styles.leagueBody}>
        <SmallFlag code={flagCode} size={24} />
        <span className={styles.leagueName}>{competitionName}</span>
      </div>
    </div>
  )
}
