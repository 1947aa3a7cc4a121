import type { ReactNode, Ref } from 'react'

import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import type { OfferProvider } from '../../../providers/offer/OfferProvider'
import type { SportData } from '../../../providers/sport/SportData'
import type { SportProvider } from '../../../providers/sport/SportProvider'
import { useListenable } from '../../hooks/useListenable'
import { useProvider } from '../../toolkit'
import { offerFilterBadges } from './offerFilterBadges'
import styles from './OfferSportPicker.module.css'
import { appLocale } from '../../../localization/AppLocalizations'

export interface OfferSportItemProps {
  sportProvider: SportProvider
  offerProvider: OfferProvider
  /** The row's choice: the sport, and the filter of a tapped counter (none for the row). */
  onSelect: (sport: SportData, filter: OfferFilterType | undefined) => void
  /** Set on the row of the first sport with events (the first-use tip points at it). */
  anchorRef?: Ref<HTMLDivElement> | undefined
}

/**
 * One sport of the picker: its name (green when selected, at 10 % while it has no events in
 * the hours filter) and a counter per offer type with events, live first. A tap on a counter
 * chooses the sport with that type, a tap elsewhere on the row the sport alone. The picker
 * redraws its rows on every change of the offer (the hours filter dims them).
 */
export function OfferSportItem({
  sportProvider,
  offerProvider,
  onSelect,
  anchorRef,
}: OfferSportItemProps): ReactNode {
  useListenable(sportProvider)
  const language = useListenable(useProvider(LocalizationProvider))
  const sport = sportProvider.sportData
  const name = sport.localizedName(language.getKvoLanguage()).toLocaleUpperCase(appLocale())
  const choosable = sport.hasEventsForHoursFilters(offerProvider)
  const selected = offerProvider.selectedSportId === sport.id
  const badges = offerFilterBadges.filter((b) =>
    sport.hasEventsForOfferFilters(offerProvider, b.filter),
  )
  return (
    // The whole row takes the tap; its name is the button keyboards and screen readers reach
    // (the counters are buttons of their own).
    <div
      ref={anchorRef}
      className={styles.row}
      data-testid="sport-item"
      data-sport-id={sport.id}
      onClick={() => {
        onSelect(sport, undefined)
      }}
    >
      <span className={styles.space8} />
      <button
        type="button"
        className={selected ? `${styles.name} ${styles.selected}` : styles.name}
        style={{ opacity: choosable ? 1 : 0.1 }}
        aria-disabled={!choosable}
        aria-current={selected || undefined}
      >
        {name}
      </button>
      <span className={styles.gap} />
      {badges.length > 0 && <span className={styles.space8} />}
      <span className={styles.badges}>
        {badges.map((badge) => (
          <button
            key={badge.filter}
            type="button"
            className={styles.badge}
            data-testid="sport-badge"
            data-filter={badge.filter}
            aria-label={`${name} ${String(sport.eventsCountForOfferFilters(offerProvider, badge.filter))}`}
            onClick={(e) => {
              e.stopPropagation()
              onSelect(sport, badge.filter)
            }}
          >
            <span className={styles.icon} aria-hidden="true">
              {badge.icon()}
            </span>
            <span className={styles.count} style={{ color: badge.color }}>
              {sport.eventsCountForOfferFilters(offerProvider, badge.filter)}
            </span>
          </button>
        ))}
      </span>
    </div>
  )
}
