import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react'

import { realTimers, type Timers } from '../../../base/Timers'
import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import type { Listenable } from '../../../base/ChangeNotifier'
import type { OutcomeData } from '../../../models/offer/OutcomeData'
import type { EventOddProvider } from '../../../providers/odds/EventOddProvider'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { useListenable } from '../../hooks/useListenable'
import { useLongPress } from '../../hooks/useLongPress'
import { useProvider, useRouteOrNull } from '../../toolkit'
import styles from './OddCell.module.css'
import { HomeOddItem } from './HomeOddItem'
import { OddItem, type OddButtonHost } from './OddItem'
import { OddTooltipShape } from './OddTooltipShape'
import { tapOdd } from './oddTap'
import { useOddsGridServices } from './oddsGridServices'

/** How long the description stays after it appeared. */
export const BUBBLE_MS = 1500

export interface OddCellProps {
  readonly eventId: string
  /** Absent for a placeholder cell. */
  readonly odd: EventOddProvider | undefined
  readonly outcome: OutcomeData
  /** The outcome's label, computed by the grid. */
  readonly label: string
  /** The market's name, for the button's accessible name. */
  readonly marketName: string
  /** "grid": the wide button with a filled bubble; "home": the value-only button of a strip. */
  readonly variant: 'grid' | 'home'
  /** Grid cells: the width the button takes. Strip cells take 60. */
  readonly width: number
  readonly hasFrame: boolean
  /** On the event screen the tap also marks the outcome as the one picked last. */
  readonly onEventScreen: boolean
}

/**
 * One cell of an odds grid: the odd button bound to its own odd's notifier (so a change of this
 * odd redraws this cell alone), the long-press description bubble, and the tap onto the slip.
 */
export const OddCell = memo(CellBody)

/** Stands in for the odd of a placeholder cell; it never notifies. */
const NO_ODD: Listenable = { addListener: () => () => undefined }

function CellBody(props: OddCellProps): ReactNode {
  // This cell alone redraws when its odd changes; a placeholder listens to nothing.
  useListenable(props.odd ?? NO_ODD)
  const offer = useProvider(OfferProvider)
  const services = useOddsGridServices()
  const routeName = useRouteOrNull()?.settings.name ?? null
  const bubbleId = useId()
  const [bubble, setBubble] = useState(false)
  // Whether the press in progress became a long press.
  const long = useRef(false)
  const press = useLongPress(() => {
    const odd = props.odd
    if (odd === undefined || !odd.eventOddData.isAvailable() || odd.eventOddData.isDisabled) return
    long.current = true
    services.haptics.lightImpact()
    setBubble(true)
  }, services.timers)

  const data = props.odd?.eventOddData
  const state = {
    inTicket: data?.inTicket,
    isAvailable: data?.isAvailable(),
    isDisabled: data?.isDisabled,
    changeStatus: data?.valueChangedStatus ?? ValueChangedStatus.none,
  }
  const value = data?.oddValueString() ?? '-'

  const cancelPress = press.cancel
  const onPointerDown = (e: PointerEvent<HTMLButtonElement>): void => {
    if (e.button !== 0) return
    long.current = false
    press.start()
  }

  const onTap = (): void => {
    // The click that ends a long press only closes it.
    if (long.current) {
      long.current = false
      return
    }
    const odd = props.odd
    if (odd === undefined) return
    tapOdd(
      { ticket: services.ticket, offer, logOddSelection: services.logOddSelection },
      {
        event: offer.events.get(props.eventId)?.eventData,
        odd,
        outcomeId: props.outcome.id,
        onEventScreen: props.onEventScreen,
        routeName,
      },
    )
  }

  const host: OddButtonHost = {
    namePrefix: props.variant === 'grid' ? props.marketName : `${props.marketName}, ${props.label}`,
    describedBy: bubble ? bubbleId : undefined,
    oddId: data?.id,
    handlers: {
      onPointerDown,
      onPointerUp: cancelPress,
      onPointerLeave: cancelPress,
      onPointerCancel: cancelPress,
      onContextMenu: (e) => {
        e.preventDefault()
      },
    },
  }

  return (
    <span className={styles.cell}>
      {props.variant === 'grid' ? (
        <OddItem
          {...state}
          outcomeName={props.label}
          oddValue={value}
          width={props.width}
          onTap={onTap}
          host={host}
        />
      ) : (
        <HomeOddItem
          {...state}
          oddValue={value}
          width={props.width}
          hasFrame={props.hasFrame}
          onTap={onTap}
          host={host}
        />
      )}
      {bubble && (
        <OddBubble
          onHide={setBubble}
          timers={services.timers ?? realTimers}
          id={bubbleId}
          text={props.outcome.description}
          fill={props.variant === 'grid' ? '#1e1e1e' : 'transparent'}
        />
      )}
    </span>
  )
}

/** The description above a cell, on the tooltip shape. */
function OddBubble({
  id,
  text,
  fill,
  onHide,
  timers,
}: {
  id: string
  text: string
  fill: string
  /** The cell's state setter of the bubble (stable), called with false to hide it. */
  onHide: (shown: boolean) => void
  timers: Timers
}): ReactNode {
  const ref = useRef<HTMLSpanElement>(null)
  // Hides itself a while after it appeared.
  useEffect(() => {
    const timer = timers.setTimeout(() => {
      onHide(false)
    }, BUBBLE_MS)
    return () => {
      timer.dispose()
    }
  }, [onHide, timers])
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined)
  useLayoutEffect(() => {
    const el = ref.current
    if (el) setSize({ width: el.offsetWidth, height: el.offsetHeight })
  }, [text])
  const shape = OddTooltipShape.grid
  const filterId = `${id.replace(/[^a-zA-Z0-9_-]/g, '')}-blur`
  const rect =
    size === undefined
      ? undefined
      : { left: 0.5, top: 0.5, right: size.width - 0.5, bottom: size.height }
  const outer = rect === undefined ? undefined : shape.getOuterPath(rect)
  return (
    <span ref={ref} id={id} role="tooltip" className={styles.bubble} data-testid="odd-bubble">
      {rect !== undefined && outer !== undefined && size !== undefined && (
        <svg
          className={styles.bubbleShape}
          width={size.width}
          height={size.height}
          viewBox={`0 0 ${size.width} ${size.height}`}
          aria-hidden="true"
        >
          <defs>
            <filter id={filterId} x="-10%" y="-10%" width="120%" height="120%">
              <feGaussianBlur stdDeviation="2" />
            </filter>
          </defs>
          <path d={outer.d} fill={fill} fillRule={outer.fillRule} />
          <path
            d={shape.getShadowPath(rect)}
            fill="none"
            stroke="#000000"
            strokeWidth={1}
            filter={`url(#${filterId})`}
          />
          <path
            d={shape.getBorderPath(rect)}
            fill="none"
            stroke="#494c4f"
            strokeWidth={1}
            strokeLinecap="round"
          />
        </svg>
      )}
      <span className={styles.bubbleText}>{text}</span>
    </span>
  )
}
