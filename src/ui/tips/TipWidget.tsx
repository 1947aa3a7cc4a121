import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'

import { realTimers, type Timers } from '../../base/Timers'
import { BaseButton } from '../widgets/BaseButton'
import { TipBubblePainter } from './TipBubblePainter'
import type { TipArrowAlignment } from './tipBubblePath'
import styles from './Tips.module.css'
import { prefersReducedMotion } from '../toolkit/animation/reducedMotion'

/** How long a new tip stays transparent, then how long it fades in. */
export const tipDelayMs = 500
export const tipFadeMs = 300

export interface TipWidgetProps {
  /** The bubble's distance from the left (left corner) or right (right corner) screen edge. */
  dxPosition: number
  /** The bubble's distance from the top (top corner) or bottom (bottom corner) screen edge. */
  dyPosition: number
  dxPositionFocusWidget: number
  dyPositionFocusWidget: number
  /** A copy of the explained control, drawn undimmed over it. */
  focusWidget: ReactNode
  arrowAlignment: TipArrowAlignment
  content: ReactNode
  buttonText: string
  onTap: () => void
  timers?: Timers | undefined
  /** Called once the tip starts to appear (after its delay). */
  onShown?: (() => void) | undefined
  /** The player asked for less motion: the tip appears at once after its delay. */
  reducedMotion?: boolean | undefined
}

/** Where the bubble sits: by the two screen edges its tail corner faces. */
function bubblePlace(alignment: TipArrowAlignment, dx: number, dy: number): CSSProperties {
  switch (alignment) {
    case 'topRight':
      return { right: dx, top: dy }
    case 'bottomLeft':
      return { left: dx, bottom: dy }
    case 'bottomRight':
      return { right: dx, bottom: dy }
    case 'topLeft':
    case 'center':
      return { left: dx, top: dy }
  }
}

/**
 * One first-use tip over the whole screen: a black layer at 54 % that takes every tap from
 * its first frame, the focus copy (shown at once, not dimmed), and the white bubble with the
 * content and the button. The layer and the bubble are transparent for 500 ms, then fade in
 * over 300 ms. Removing the tip before its start cancels the start.
 */
export function TipWidget({
  dxPosition,
  dyPosition,
  dxPositionFocusWidget,
  dyPositionFocusWidget,
  focusWidget,
  arrowAlignment,
  content,
  buttonText,
  onTap,
  timers = realTimers,
  onShown,
  reducedMotion,
}: TipWidgetProps): ReactNode {
  const [shown, setShown] = useState(false)
  const [still] = useState(() => reducedMotion ?? prefersReducedMotion())
  useEffect(() => {
    const start = timers.setTimeout(() => {
      setShown(true)
      onShown?.()
    }, tipDelayMs)
    return () => {
      start.dispose()
    }
    // The first draw's callback: the delay starts once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [timers])
  const fade: CSSProperties = {
    opacity: shown ? 1 : 0,
    transition: still ? 'none' : `opacity ${String(tipFadeMs)}ms linear`,
  }
  return (
    // Until it appears the tip takes no taps: a tap meant for the screen (the stake, right after
    // the drawer opened) reaches it instead of the invisible layer or button.
    <div
      className={styles.tip}
      data-testid="tip-widget"
      data-shown={shown}
      role="dialog"
      aria-modal="true"
      style={shown ? undefined : { pointerEvents: 'none' }}
    >
      <div
        className={styles.dim}
        style={fade}
        data-testid="tip-dim"
        onClick={(e) => {
          e.stopPropagation()
        }}
        onPointerDown={(e) => {
          e.stopPropagation()
        }}
      />
      <div
        className={styles.focus}
        style={{ left: dxPositionFocusWidget, top: dyPositionFocusWidget }}
        data-testid="tip-focus"
      >
        {focusWidget}
      </div>
      <div
        className={styles.bubblePlace}
        style={{ ...bubblePlace(arrowAlignment, dxPosition, dyPosition), ...fade }}
      >
        <TipBubblePainter arrowAlignment={arrowAlignment}>
          <div className={styles.column}>
            {content}
            <div className={styles.gap10} />
            <BaseButton
              height={40}
              onPressed={onTap}
              child={<span className={styles.buttonText}>{buttonText}</span>}
            />
          </div>
        </TipBubblePainter>
      </div>
    </div>
  )
}
