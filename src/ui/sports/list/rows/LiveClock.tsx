import { memo, type ReactNode } from 'react'

import { localized } from '../../../../localization/AppLocalizations'
import type { EventCurrentPhaseProvider } from '../../../../providers/events/EventCurrentPhaseProvider'
import type { SportData } from '../../../../providers/sport/SportData'
import { useAppLanguage } from '../../../hooks/useAppLanguage'
import { useListenable } from '../../../hooks/useListenable'
import styles from './rows.module.css'

/**
 * The live clock of a row: the phase name and, while the phase has a running time, the minute
 * in green. The phase name is green without a running time; with one it is `runningColor`.
 * Empty while the notifier holds no phase, and when the offer lacks the event's sport. Redrawn
 * by its notifier and the language only, not with its row.
 */
export const LiveClock = memo(function LiveClock({
  phaseProvider,
  sport,
  runningColor,
}: {
  phaseProvider: EventCurrentPhaseProvider
  sport: SportData | undefined
  runningColor: string
}): ReactNode {
  useAppLanguage()
  useListenable(phaseProvider)
  const phase = phaseProvider.eventCurrentPhaseData
  if (phase === null || sport === undefined) return <span className={styles.clock} />
  const running = phase.hasTime(sport)
  return (
    <span className={styles.clock} data-testid="live-clock">
      <span style={{ color: running ? runningColor : 'var(--color-green)' }}>
        {phase.getPhaseName(sport, localized)}
      </span>
      {running && (
        <span className={styles.minute} data-testid="live-minute">
          {phase.getShortCurrentTime(sport)}
        </span>
      )}
    </span>
  )
})
