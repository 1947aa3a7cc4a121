import { useEffect, useState, type ReactNode } from 'react'

import type { Navigator } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import type { EventProvider } from '../../providers/events/EventProvider'
import {
  isOfferEventDataItem,
  type LandingOfferSource,
  type OfferListItem,
  type OfferTypeDataItem,
} from '../../providers/contracts/offer/LandingOfferSource'
import type { EventScreenArguments } from '../../providers/app/appRoutes'
import { useListenable } from '../hooks/useListenable'
import { OfferEventMarketsItem } from '../sports/list/OfferEventMarketsItem'
import type { OfferListOffer } from '../sports/list/OfferListOffer'
import { OfferTypeItem } from '../sports/list/OfferTypeItem'
import { sectionTypeOfText } from '../sports/list/offerTypeBar'
import { OfferEventInfoItem } from '../sports/list/rows/OfferEventInfoItem'
import type { DialogController } from '../toolkit'
import { BaseButton } from '../widgets/BaseButton'
import styles from './LandingOfferDialog.module.css'

/** The offer-list rows the dialog draws, in their landing form. */
export interface LandingRows {
  /** A section header. */
  type(item: OfferTypeDataItem): ReactNode
  /** An event's info row; `onTap` opens the event. */
  info(event: EventProvider, onTap: () => void): ReactNode
  /** An event's markets row, paging with the event's landing pager. */
  markets(event: EventProvider): ReactNode
}

/** What the dialog reads of the offer: the landing sections and what its rows read. */
export type LandingDialogOffer = LandingOfferSource & OfferListOffer

/**
 * The offer list's rows in their landing form: the section bar with its type read from the
 * header's text ("top", "topLive", "upcoming"), the compact event row and the markets strip on
 * the event's landing pager.
 */
export function landingOfferRows(offer: OfferListOffer): LandingRows {
  return {
    type: (item) => (
      <OfferTypeItem
        item={{ isEmpty: item.isEmpty, type: sectionTypeOfText(item.type) }}
        offer={offer}
        isLanding
      />
    ),
    info: (event, onTap) => (
      <OfferEventInfoItem eventProvider={event} offer={offer} onTap={onTap} />
    ),
    markets: (event) => <OfferEventMarketsItem eventProvider={event} offer={offer} isLanding />,
  }
}

export interface LandingOfferDialogProps {
  /** Runs when the player presses "view_entire_offer"; the caller closes the dialog there. */
  onClose: () => void
  /** The app-wide offer. */
  offer: LandingDialogOffer
  /** The navigator on which a tapped event's screen opens. */
  navigator: Pick<Navigator<unknown>, 'pushNamed'>
  /** The rows; the offer list's landing rows when absent. */
  rows?: LandingRows
}

/**
 * The landing offer: up to three cards of events shown before the whole offer has loaded, and
 * once its first batch of events has arrived the button that leads to the full sports screen.
 * The dialog never closes itself.
 */
export function LandingOfferDialog({
  onClose,
  offer,
  navigator,
  rows: givenRows,
}: LandingOfferDialogProps): ReactNode {
  // The offer as it was when the dialog opened; later changes of the prop are not followed.
  const [source] = useState(offer)
  const [defaultRows] = useState(() => landingOfferRows(offer))
  const rows = givenRows ?? defaultRows
  useListenable(source)
  const [loaded, setLoaded] = useState(false)

  useEffect(
    // The flag is read only on notifications that come after the opening.
    () =>
      source.addListener(() => {
        if (source.firstBatchReceived) setLoaded(true)
      }),
    [source],
  )

  const openEvent = (eventId: string): void => {
    const args: EventScreenArguments = { eventId, openedFromOffer: false }
    void navigator.pushNamed('/betting/singleEvent', args)
  }

  const sections = source.landingSections
  const allEmpty = sections.every((section) => section.length === 0)
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {allEmpty ? (
          <div className={styles.empty}>{localized('no_events')}</div>
        ) : (
          <div className={loaded ? `${styles.list} ${styles.listWithButton}` : styles.list}>
            {sections.map((section, index) => (
              <Section
                key={index}
                items={section}
                events={source.events}
                rows={rows}
                openEvent={openEvent}
              />
            ))}
          </div>
        )}
        {loaded && (
          <div className={styles.button}>
            <BaseButton
              height={50}
              onPressed={onClose}
              child={<span className={styles.label}>{localized('view_entire_offer')}</span>}
            />
          </div>
        )}
      </div>
    </div>
  )
}

function Section({
  items,
  events,
  rows,
  openEvent,
}: {
  items: readonly OfferListItem[]
  events: ReadonlyMap<string, EventProvider>
  rows: LandingRows
  openEvent: (eventId: string) => void
}): ReactNode {
  // A section without items draws nothing; one whose events are all unknown draws an empty card.
  if (items.length === 0) return null
  return (
    <div className={styles.card} data-testid="landing-section">
      {items.map((item, index) => {
        if (!isOfferEventDataItem(item)) return <div key={index}>{rows.type(item)}</div>
        const event = events.get(item.eventId)
        if (!event) return null
        if (item.isInfo) {
          return (
            <div key={index}>
              {rows.info(event, () => {
                openEvent(item.eventId)
              })}
            </div>
          )
        }
        return (
          <div key={index}>
            {rows.markets(event)}
            <div className={styles.rule} />
          </div>
        )
      })}
    </div>
  )
}

/**
 * Opens the landing offer over the screen: barrier black at 80 %, no fade. The page covers the
 * barrier and the back action is refused, so only the button (through `onClose`) leaves it;
 * `onClose` receives the closer of the dialog.
 */
export function showLandingOfferDialog(
  dialogs: DialogController,
  props: Omit<LandingOfferDialogProps, 'onClose'> & { onClose: (close: () => void) => void },
): void {
  const { onClose, ...rest } = props
  void dialogs.showDialog<unknown>(
    (handle) => (
      <LandingOfferDialog
        {...rest}
        onClose={() => {
          onClose(() => {
            handle.close()
          })
        }}
      />
    ),
    {
      barrierColor: 'rgba(0, 0, 0, 0.8)',
      barrierLabel: 'landing_offer_dialog',
      barrierDismissible: false,
      transitionDuration: 0,
    },
  )
}
