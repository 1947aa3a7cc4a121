import { memo, type ReactNode } from 'react'

import type { EventProvider } from '../../../../providers/events/EventProvider'
import { useListenable } from '../../../hooks/useListenable'
import { HomeEventItemInfo, type HomeEventOffer } from './HomeEventItemInfo'
import styles from './rows.module.css'
import { useAppLanguage } from '../../../hooks/useAppLanguage'

/**
 * The tappable compact row of an event: it follows the event's notifier (market or odds
 * structure, deletion) and draws `HomeEventItemInfo` of the event's data; a tap calls `onTap`.
 */
export const OfferEventInfoItem = memo(function OfferEventInfoItem({
  eventProvider,
  offer,
  onTap,
}: {
  eventProvider: EventProvider
  offer: HomeEventOffer
  /**
   * The offer's markets generation: read by nobody here, it redraws the row after a save of the
   * markets configuration (the strip shows the newly selected market).
   */
  marketsGeneration?: number
  onTap: () => void
}): ReactNode {
  useAppLanguage()
  useListenable(eventProvider)
  const event = eventProvider.eventData
  return (
    // The whole row takes the tap; its names are the button that keyboards and screen readers
    // reach (the odd buttons inside the row stay buttons of their own).
    <div
      className={styles.tapArea}
      onClick={onTap}
      data-testid="offer-event-info"
      data-event-id={event.id}
    >
      <HomeEventItemInfo event={event} offer={offer} />
    </div>
  )
})
