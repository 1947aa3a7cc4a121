import type { ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { DateTimeFormater } from '../../../utils/DateTimeFormater'
import { Icon } from '../Icon'
import styles from './DateFilterBar.module.css'

/**
 * The date filter of the history screens: the from and to boxes ("dd.MM.yyyy"), each opening
 * its wheel, then the square search button and any further buttons of the screen.
 */
export function DateFilterBar({
  from,
  to,
  onOpen,
  onSearch,
  children,
}: {
  from: Date
  to: Date
  onOpen: (which: 'from' | 'to') => void
  onSearch: () => void
  children?: ReactNode
}): ReactNode {
  return (
    <div className={styles.dates}>
      {(['from', 'to'] as const).map((which) => (
        <button
          key={which}
          type="button"
          className={styles.dateButton}
          data-testid={`date-${which}`}
          onClick={() => {
            onOpen(which)
          }}
        >
          <Icon name="event" />
          {DateTimeFormater.formatToDateString(which === 'from' ? from : to)}
        </button>
      ))}
      <button
        type="button"
        className={styles.iconButton}
        aria-label={localized('search')}
        onClick={onSearch}
      >
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M10.5 4a6.5 6.5 0 1 0 0.01 0M15.2 15.2L20 20"
            fill="none"
            stroke="currentColor"
            strokeWidth={2}
            strokeLinecap="round"
          />
        </svg>
      </button>
      {children}
    </div>
  )
}

/** The class of a further square button of the bar (the ticket history's scan button). */
export const dateFilterBarButton = styles.iconButton
