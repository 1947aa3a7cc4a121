import { useId, useRef, type CSSProperties, type ReactNode } from 'react'

import { ribbonPaths } from '../../../casino/jackpot/ribbonPath'
import { useElementSize } from '../../widgets/useElementSize'

const FOLD_FILL = '#A37D00'
const OUTLINE = '#665100'

export interface JackpotRibbonProps {
  skew: number
  inset: number
  /** Room between the ribbon's box and its content. */
  padding: CSSProperties['padding']
  children: ReactNode
}

/**
 * The gold ribbon behind a jackpot's label and total, painted to the size of its box: the two
 * folds first (dark gold, outlined), then the band's blurred shadow, turned a little, then the
 * band itself in a light-gold gradient from the top-left to the bottom-right corner, outlined.
 */
export function JackpotRibbon({ skew, inset, padding, children }: JackpotRibbonProps): ReactNode {
  const box = useRef<HTMLDivElement>(null)
  const { width: w, height: h } = useElementSize(box)
  const gradient = `ribbon-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`

  const paths = w > 0 && h > 0 ? ribbonPaths(w, h, skew, inset) : undefined
  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', padding, boxSizing: 'border-box' }}
    >
      {paths && (
        <svg
          aria-hidden="true"
          data-testid="jackpot-ribbon"
          width={w}
          height={h}
          viewBox={`0 0 ${String(w)} ${String(h)}`}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <defs>
            <linearGradient
              id={gradient}
              gradientUnits="userSpaceOnUse"
              x1={0}
              y1={0}
              x2={w}
              y2={h}
            >
              <stop offset={0} stopColor="#FFF2BF" />
              <stop offset={1} stopColor="#FDD334" />
            </linearGradient>
          </defs>
          <path d={paths.upperFold} fill={FOLD_FILL} stroke={OUTLINE} strokeWidth={0.5} />
          <path d={paths.lowerFold} fill={FOLD_FILL} stroke={OUTLINE} strokeWidth={0.5} />
          <path
            d={paths.body}
            transform={paths.shadowTransform}
            fill="rgba(0, 0, 0, 0.4)"
            style={{ filter: 'blur(5px)' }}
          />
          <path d={paths.body} fill={`url(#${gradient})`} stroke={OUTLINE} strokeWidth={0.5} />
        </svg>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  )
}
