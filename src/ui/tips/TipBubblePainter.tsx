import { useId, useRef, type ReactNode } from 'react'

import { useElementSize } from '../widgets/useElementSize'
import { tipTailPath, type TipArrowAlignment } from './tipBubblePath'
import styles from './Tips.module.css'

export interface TipBubblePainterProps {
  arrowAlignment: TipArrowAlignment
  /** The fill of the bubble and its tail. */
  color?: string
  /** The corner radius of the box. */
  radius?: number
  children: ReactNode
}

/**
 * Paints a bubble behind its children: the box's rounded rectangle and the tail, each first
 * 2 px lower as a soft shadow (black at 45 %, 4 px stroke, blur 4), then filled, so the tail
 * and the box merge into one shape. The painting follows the box's measured size.
 */
export function TipBubblePainter({
  arrowAlignment,
  color = '#FFFFFF',
  radius = 10,
  children,
}: TipBubblePainterProps): ReactNode {
  const box = useRef<HTMLDivElement>(null)
  const { width, height } = useElementSize(box)
  const filterId = `tip-shadow-${useId().replace(/:/g, '')}`
  const tail = tipTailPath(arrowAlignment, width, height)
  return (
    <div ref={box} className={styles.bubble} data-testid="tip-bubble" data-arrow={arrowAlignment}>
      <svg
        className={styles.bubblePaint}
        width={width}
        height={height}
        viewBox={`0 0 ${String(width)} ${String(height)}`}
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            <feGaussianBlur stdDeviation="4" />
          </filter>
        </defs>
        <g transform="translate(0 2)" filter={`url(#${filterId})`}>
          <rect
            width={width}
            height={height}
            rx={radius}
            ry={radius}
            fill="none"
            stroke="rgba(0, 0, 0, 0.45)"
            strokeWidth={4}
          />
          {tail !== null && (
            <path d={tail} fill="none" stroke="rgba(0, 0, 0, 0.45)" strokeWidth={4} />
          )}
        </g>
        {tail !== null && <path d={tail} fill={color} data-testid="tip-tail" />}
        <rect width={width} height={height} rx={radius} ry={radius} fill={color} />
      </svg>
      <div className={styles.bubbleBody}>{children}</div>
    </div>
  )
}
