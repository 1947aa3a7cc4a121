import type { ReactNode } from 'react'

import { appLocale, localized } from '../../localization/AppLocalizations'
import { OfferFilterHours } from '../../models/offer/OfferFilterHours'
import { ImageAssets } from '../widgets/ImageAssets'
import { hoursFilterKeys } from './header/OfferHeader'
import styles from './SportsScreen.module.css'

/** The rows of the hours dialog: the first two upper-cased, the others as translated. */
export const hoursRows: ReadonlyArray<{ hours: OfferFilterHours; upper: boolean }> = [
  { hours: OfferFilterHours.all, upper: true },
  { hours: OfferFilterHours.oneHour, upper: true },
  { hours: OfferFilterHours.threeHours, upper: false },
  { hours: OfferFilterHours.twentyFourHours, upper: false },
]

/**
 * The hours dialog: a 200 × 208 px panel 72 px below the top, its right corners rounded, with
 * the "time_filter" header and four rows. Any tap closes it; a row first sets its filter.
 */
export function SportsScreenHours({
  onChoose,
  close,
}: {
  onChoose: (hours: OfferFilterHours) => void
  close: () => void
}): ReactNode {
  return (
    <div className={styles.hoursPanel} data-testid="hours-dialog" onClick={close}>
      <button type="button" className={styles.hoursHeader} onClick={close}>
        <span>{localized('time_filter')}</span>
        <span className={styles.gap} />
        <span className={styles.upsideDown} aria-hidden="true">
          {ImageAssets.dropDownIcon}
        </span>
      </button>
      <div className={styles.hoursRows}>
        {hoursRows.map(({ hours, upper }) => {
          const text = localized(hoursFilterKeys[hours])
          return (
            <button
              key={hours}
              type="button"
              className={styles.hoursRow}
              data-testid="hours-row"
              onClick={(e) => {
                e.stopPropagation()
                onChoose(hours)
                close()
              }}
            >
              {upper ? text.toLocaleUpperCase(appLocale()) : text}
            </button>
          )
        })}
      </div>
    </div>
  )
}
