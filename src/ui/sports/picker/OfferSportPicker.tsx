import { useState, type ReactNode, type RefObject } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import type { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import type { SportData } from '../../../providers/sport/SportData'
import { useListenable } from '../../hooks/useListenable'
import { useProvider } from '../../toolkit'
import { ImageAssets } from '../../widgets/ImageAssets'
import { OfferSportItem } from './OfferSportItem'
import styles from './OfferSportPicker.module.css'

export interface OfferSportPickerProps {
  /** The choice: a sport id and, from a counter, its offer type. */
  onSportSelected: (sportId: number, filter: OfferFilterType | undefined) => void
  /** Closes the picker (its top bar, a tap outside the rows). */
  close: () => void
  /** Receives the row of the first sport with events, where the first-use tip points. */
  firstSportRef?: RefObject<HTMLDivElement | null>
}

/**
 * The sport picker: a dark panel (8 px from the sides, 66 px from the top and bottom) with a
 * 22 px top bar and one row per sport of the offer in its order. A sport without events in the
 * current hours filter cannot be chosen. The rows follow the offer as it changes; which row
 * carries the tip's anchor is fixed when the picker opens.
 */
export function OfferSportPicker({
  onSportSelected,
  close,
  firstSportRef,
}: OfferSportPickerProps): ReactNode {
  const offer = useListenable(useProvider(OfferProvider))
  const [firstSportIndex] = useState(() => {
    const index = [...offer.sports.values()].findIndex((s) => s.sportData.hasEvents(offer))
    return index < 0 ? undefined : index
  })
  const select = (sport: SportData, filter: OfferFilterType | undefined): void => {
    if (sport.hasEventsForHoursFilters(offer)) onSportSelected(sport.id, filter)
  }
  return (
    <div
      className={styles.page}
      data-testid="sport-picker"
      onClick={(e) => {
        if (e.target === e.currentTarget) close()
      }}
    >
      <div className={styles.panel}>
        <div
          className={styles.list}
          onClick={(e) => {
            if (e.target === e.currentTarget) close()
          }}
        >
          {[...offer.sports.values()].map((sportProvider, index) => (
            <OfferSportItem
              key={sportProvider.sportData.id}
              sportProvider={sportProvider}
              offerProvider={offer}
              onSelect={select}
              anchorRef={index === firstSportIndex ? firstSportRef : undefined}
            />
          ))}
        </div>
        <button type="button" className={styles.topBar} onClick={close}>
          <span>{localized('sport')}</span>
          <span className={styles.gap} />
          <span className={styles.upsideDown} aria-hidden="true">
            {ImageAssets.dropDownIcon}
          </span>
        </button>
      </div>
    </div>
  )
}
