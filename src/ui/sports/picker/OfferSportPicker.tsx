import { useEffect, useReducer, useRef, useState, type ReactNode, type RefObject } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import type { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import type { SportData } from '../../../providers/sport/SportData'
import { useListenable } from '../../hooks/useListenable'
import { reportError } from '../../../base/Disposable'
import type { Timers } from '../../../base/Timers'
import { UserProvider } from '../../../providers/user/UserProvider'
import { OfferSportPickerTip, type SportPickerTipUser } from '../../tips/OfferSportPickerTip'
import { OverlayController, useOptionalProvider, useProvider } from '../../toolkit'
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
  /** The first-use tip's timers (tests). */
  tipTimers?: Timers
}

/** The tip's flags and their store, as the session keeps them. */
interface PickerTipUser extends SportPickerTipUser {
  saveTipVisibility?(key: 'sport_item_tip', visible: boolean): Promise<void>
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
  tipTimers,
}: OfferSportPickerProps): ReactNode {
  const offer = useListenable(useProvider(OfferProvider))
  const user = useProvider(UserProvider) as unknown as PickerTipUser
  // None where a screen is drawn without the app's overlay: the tip is then skipped.
  const overlay = useOptionalProvider(OverlayController)
  const ownAnchor = useRef<HTMLDivElement>(null)
  const anchor = firstSportRef ?? ownAnchor
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const [firstSportIndex] = useState(() => {
    const index = [...offer.sports.values()].findIndex((s) => s.sportData.hasEvents(offer))
    return index < 0 ? undefined : index
  })
  // After every frame: the first-use tip of the counters, when it is due.
  useEffect(() => {
    if (!overlay) return
    OfferSportPickerTip.getTip({
      overlay,
      user,
      offer,
      anchor: () => anchor.current,
      anchorIndex: firstSportIndex,
      countersOf: (row) => row.querySelector<HTMLElement>(`.${styles.badges ?? 'badges'}`),
      timers: tipTimers,
      onDismiss: () => {
        // A failed write must not leave the picker unable to close.
        void (async () => {
          try {
            await user.saveTipVisibility?.('sport_item_tip', user.sportItemTip)
          } finally {
            user.tipShowing = false
            rebuild()
          }
        })().catch(reportError)
      },
    })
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
              anchorRef={index === firstSportIndex ? anchor : undefined}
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
