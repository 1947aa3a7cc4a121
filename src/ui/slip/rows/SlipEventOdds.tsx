import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react'

import { localized } from '../../../localization/AppLocalizations'
import type { KvoLanguage } from '../../../localization/KvoLanguage'
import type { SportName } from '../../../models/offer/EventCurrentPhaseData'
import type { TicketType } from '../../../models/ticket/TicketType'
import type { EventData } from '../../../providers/events/EventData'
import type { EventProvider } from '../../../providers/events/EventProvider'
import type { SlipOddProvider } from '../../../providers/ticket/SlipOddProvider'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import type { TicketSystem } from '../../../providers/ticket/TicketSystem'
import { DateType, TimeUtils } from '../../../utils/TimeUtils'
import { useListenable } from '../../hooks/useListenable'
import { easeOut } from '../../toolkit/animation/Cubic'
import { moveValue } from '../../toolkit/animation/moveValue'
import type { DragInfo } from '../../toolkit/animation/pointerDrag'
import { prefersReducedMotion } from '../../toolkit/animation/reducedMotion'
import { useAxisDrag } from '../../toolkit/animation/useAxisDrag'
import { ImageAssets } from '../../widgets/ImageAssets'
import type { SlipContentOffer } from './SlipContentOffer'
import styles from './SlipEventOdds.module.css'
import { SlipOddLine } from './SlipOddLine'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** Height of the row's content with one odd line; each further odd of a system group adds a line. */
export const slipRowContentHeight = 60
export const slipRowLineHeight = 20
/** The row is this much taller than its content. */
export const slipRowExtraHeight = 8
/** Share of the row's width each button of the slide-out pane takes. */
export const slipPaneButtonShare = 0.16

/** The content height of a row with `odds` selected odds of its event. */
export function slipRowContentHeightFor(ticketType: TicketType, odds: number): number {
  if (ticketType !== 'system') return slipRowContentHeight
  return slipRowContentHeight + slipRowLineHeight * Math.max(0, odds - 1)
}

export interface SlipEventOddsProps {
  /** The group the row belongs to. */
  ticketSystem: TicketSystem
  /** The group's index in the slip's group list. */
  systemIndex: number
  eventProvider: EventProvider
  ticketProvider: TicketProvider
  offerProvider: SlipContentOffer
  language: KvoLanguage
  ticketType: TicketType
  /**
   * The ids of the event's selected odds in this group, as the list read them; the row reads
   * the odds from the group, and a changed list of odds redraws it.
   */
  oddsKey: string
  /** Number of groups of the slip (the pane's targets depend on it). */
  groupCount: number
  /** The offer's live-betting switches as text: a change redraws the row's locks. */
  liveSwitches?: string
  /** A tap on the row's name or time line: the list closes the drawer and opens the event. */
  onOpenEvent: (eventId: string) => void
}

/** A row that slides sideways under the finger: no text selection, no long-press menu. */
const draggableStyle: CSSProperties = {
  touchAction: 'pan-y',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTouchCallout: 'none',
}

// Slip odds carry no id of their own; a stable key per object keeps each line's state apart.
const lineKeys = new WeakMap<SlipOddProvider, number>()
let nextLineKey = 1
/** A stable number for one slip odd object (its odd id may change; the object does not). */
export function slipOddKey(slipOdd: SlipOddProvider): number {
  let key = lineKeys.get(slipOdd)
  if (key === undefined) {
    key = nextLineKey++
    lineKeys.set(slipOdd, key)
  }
  return key
}

const noSport: SportName = { name: '' }

/**
 * The row of one event of one slip group: name, start or live phase, and one line per selected
 * odd. In a system slip it carries the group badge and a slide-out pane that moves the event to
 * another group. The row listens to its event; each odd line listens to its own slip odd.
 */
export const SlipEventOdds = memo(function SlipEventOdds({
  ticketSystem,
  systemIndex,
  eventProvider,
  ticketProvider,
  offerProvider,
  language,
  ticketType,
  onOpenEvent,
}: SlipEventOddsProps): ReactNode {
  useAppLanguage()
  // `oddsKey`, `groupCount` and `liveSwitches` are read by `memo` only: a change redraws the row.
  useListenable(eventProvider)
  const event = eventProvider.eventData
  const odds = ticketSystem.eventOdds.get(event.id) ?? []
  const isSystem = ticketType === 'system'
  const deleted = eventProvider.isDeleted
  const eventLocked = eventProvider.isDisabled(offerProvider)
  const contentHeight = slipRowContentHeightFor(ticketType, odds.length)

  const onRemove = useCallback(
    (slipOdd: SlipOddProvider) => {
      removeSlipOdd(ticketProvider, offerProvider, event, slipOdd)
    },
    [ticketProvider, offerProvider, event],
  )

  const content = (
    <div className={styles.content} style={{ height: contentHeight }}>
      <button
        type="button"
        className={styles.openEvent}
        onClick={() => {
          onOpenEvent(event.id)
        }}
      >
        <span
          className={`${styles.name} ${deleted ? styles.deletedName : ''}`}
          data-testid="slip-event-name"
        >
          {event.name}
        </span>
        <span className={styles.timeLine}>
          {event.isDualOrPlayer() && (
            <SlipEventTime
              event={event}
              sport={offerProvider.sports.get(event.sportId)?.sportData}
            />
          )}
        </span>
      </button>
      {odds.map((slipOdd) => (
        <SlipOddLine
          key={slipOddKey(slipOdd)}
          slipOdd={slipOdd}
          event={event}
          deleted={deleted}
          eventLocked={eventLocked}
          offer={offerProvider}
          language={language}
          onRemove={onRemove}
        />
      ))}
    </div>
  )

  return (
    <div
      className={styles.row}
      style={{ height: contentHeight + slipRowExtraHeight }}
      data-testid={`slip-row-${event.id}`}
    >
      {isSystem ? (
        <SystemSlide eventId={event.id} systemIndex={systemIndex} ticketProvider={ticketProvider}>
          {content}
        </SystemSlide>
      ) : (
        <div className={styles.frame}>{content}</div>
      )}
    </div>
  )
})

/**
 * Takes one odd off the slip. When that took the slip's last antepost (or special) event away,
 * the forced-standard lock goes and the slip's listeners hear it; an odd picked under the "all"
 * filter loses that mark.
 */
export function removeSlipOdd(
  ticket: TicketProvider,
  offer: SlipContentOffer,
  event: EventData,
  slipOdd: SlipOddProvider,
): void {
  const odd = slipOdd.eventOddProvider
  offer.updateTicket(odd)
  const unlock =
    (event.isAntepostOffer() && !ticket.containsAntepostEvents()) ||
    (!event.isAntepostOffer() && event.isSpecialOffer() && !ticket.containsSpecialEvents())
  if (unlock) {
    ticket.forcedStandard = false
    ticket.notifyListeners()
  }
  if (odd.isFromAllFilter()) odd.updateIsFromAllFlag()
}

/** The start ("dd. month HH:mm"), or while the event runs its phase, minute and live icon. */
function SlipEventTime({ event, sport }: { event: EventData; sport: SportName | undefined }) {
  useListenable(event.currentPhaseProvider)
  const phase = event.currentPhaseProvider.eventCurrentPhaseData
  if (phase?.isActive() === true) {
    const of = sport ?? noSport
    const hasTime = phase.hasTime(of)
    return (
      <span className={styles.live} data-testid="slip-event-live">
        <span className={hasTime ? styles.phaseGrey : styles.phaseGreen}>
          {phase.getPhaseName(of, localized)}
        </span>
        <span className={styles.phaseGreen}>{phase.getShortCurrentTime(of)}</span>
        {ImageAssets.live}
      </span>
    )
  }
  const seconds = event.start.seconds
  const date = TimeUtils.getFormattedDate(localized, new Date(Number(seconds) * 1000))
  const time = TimeUtils.getDate(localized, seconds, DateType.time)
  return <span data-testid="slip-event-start">{`${date} ${time}`}</span>
}

interface SystemSlideProps {
  eventId: string
  systemIndex: number
  ticketProvider: TicketProvider
  children: ReactNode
}

/** The group badge and the sliding frame with the pane of target groups behind it. */
function SystemSlide({
  eventId,
  systemIndex,
  ticketProvider,
  children,
}: SystemSlideProps): ReactNode {
  const rowRef = useRef<HTMLDivElement>(null)
  const [rowWidth, setRowWidth] = useState(0)
  const [open, setOpen] = useState(false)
  // A drag ends with a click on whatever it started on; that click must not open the event.
  const dragged = useRef(false)
  const [reduced] = useState(prefersReducedMotion)
  const targets = ticketProvider.availableSystemsForEvent(eventId)
  const paneWidth = slipPaneButtonShare * rowWidth * targets.length
  const slider = useRef<HTMLDivElement>(null)
  // The row slides between closed and its pane fully open.
  const drag = useAxisDrag(slider, 'x', {
    limit: (offset) => Math.min(paneWidth, Math.max(0, offset)),
    onStart: () => {
      dragged.current = true
    },
    onEnd: (info) => {
      onDragEnd(info)
    },
  })
  const x = drag.value

  useLayoutEffect(() => {
    const row = rowRef.current?.parentElement
    if (row) setRowWidth(row.offsetWidth)
  }, [])

  useEffect(() => {
    const controls = moveValue(x, open ? paneWidth : 0, {
      durationMs: reduced ? 0 : 200,
      curve: easeOut,
    })
    return () => {
      controls.stop()
    }
  }, [open, paneWidth, reduced, x])

  const onDragEnd = (info: DragInfo): void => {
    const shouldOpen = x.get() > paneWidth / 2 || info.velocity.x > 400
    const next = info.velocity.x < -400 ? false : shouldOpen
    if (next === open) {
      moveValue(x, open ? paneWidth : 0, { durationMs: reduced ? 0 : 200, curve: easeOut })
    } else setOpen(next)
  }

  return (
    <>
      <button
        type="button"
        className={styles.badge}
        aria-expanded={open}
        onClick={() => {
          setOpen((o) => !o)
        }}
      >
        {`S${systemIndex + 1}`}
      </button>
      <div ref={rowRef} className={`${styles.frame} ${styles.systemFrame}`}>
        <div
          className={styles.pane}
          style={{ width: paneWidth }}
          inert={!open}
          data-testid="slip-system-pane"
        >
          {targets.map((target) => (
            <div
              key={target}
              className={styles.paneSlot}
              style={{ width: slipPaneButtonShare * rowWidth }}
            >
              <button
                type="button"
                className={styles.paneButton}
                onClick={() => {
                  setOpen(false)
                  ticketProvider.changeEventSystem(eventId, systemIndex, target)
                }}
              >
                {`S ${target + 1}`}
              </button>
            </div>
          ))}
        </div>
        <div
          ref={slider}
          className={styles.slider}
          // Sideways moves are the row's; the list still scrolls up and down.
          style={draggableStyle}
          draggable={false}
          onPointerDown={(e) => {
            dragged.current = false
            drag.onPointerDown(e)
          }}
          onClickCapture={(e) => {
            if (!dragged.current) return
            dragged.current = false
            e.stopPropagation()
            e.preventDefault()
          }}
        >
          {children}
        </div>
      </div>
    </>
  )
}
