import { useId, type ReactNode } from 'react'

import { argbToCss } from '../../constants/PlatformColors'
import { localized } from '../../localization/AppLocalizations'
import { LoyaltyLevelType } from '../../providers/contracts/LoyaltyLevels'
import styles from './LoyaltyProgress.module.css'

/** The bar's colours: the state colours, the inner background and the divider line. */
export const progressColors = {
  yellow: argbToCss(0xffffeb3b),
  green: argbToCss(0xff4caf50),
  grey: argbToCss(0xff9e9e9e),
  inner: argbToCss(0xff1e1e1e),
  divider: argbToCss(0xff494c4f),
} as const

/** Width of the arrow tip, and the badge slot with its gap at the end of the row. */
const TIP = 30
const BADGE_SLOT = 44
const BADGE_GAP = 4
const HEIGHT = 30
const INNER = 28

export interface LoyaltyProgressProps {
  /** The whole width of the bar row, badge included. */
  width: number
  levelType: LoyaltyLevelType
  /** The level progress as a fraction, capped at 1 by the caller. */
  progress: number
  /** The stay mark as a fraction of the up mark, -1 when there is none. */
  dividerPercent: number
  /** The next level's badge (44 x 44), or nothing; its slot is kept either way. */
  nextLevelBadge?: ReactNode
}

/** The label's figure: the progress in whole percent, cut (not rounded); "100%" from 1 up. */
export function progressPercentText(progress: number): string {
  if (progress >= 1) return '100%'
  // The small allowance keeps a figure such as 0.29 (28.999... x 100 in floating point) at 29.
  return `${String(Math.max(0, Math.floor(progress * 100 + 1e-9)))}%`
}

const f = (n: number): string => String(Math.round(n * 1000) / 1000)

/** A rectangle as a path, with the left and right corners rounded by `left` and `right` px. */
function rectPath(x: number, y: number, w: number, h: number, left: number, right: number): string {
  const r = x + w
  const b = y + h
  return [
    `M${f(x + left)} ${f(y)}`,
    `L${f(r - right)} ${f(y)}`,
    right > 0 ? `Q${f(r)} ${f(y)} ${f(r)} ${f(y + right)}` : '',
    `L${f(r)} ${f(b - right)}`,
    right > 0 ? `Q${f(r)} ${f(b)} ${f(r - right)} ${f(b)}` : '',
    `L${f(x + left)} ${f(b)}`,
    left > 0 ? `Q${f(x)} ${f(b)} ${f(x)} ${f(b - left)}` : '',
    `L${f(x)} ${f(y + left)}`,
    left > 0 ? `Q${f(x)} ${f(y)} ${f(x + left)} ${f(y)}` : '',
    'Z',
  ]
    .filter((c) => c !== '')
    .join(' ')
}

type Point = readonly [number, number]

/** The arrow tip's nodes in a 600 x 600 box: position, previous and next control points. */
const tipNodes: ReadonlyArray<readonly [Point, Point | null, Point | null]> = [
  [[257.143, 0], null, [285.714, 0]],
  [
    [385.714, 85.714],
    [342.857, 42.857],
    [414.286, 114.286],
  ],
  [
    [457.143, 157.143],
    [450, 150],
    [471.429, 171.429],
  ],
  [
    [514.286, 214.286],
    [485.714, 185.714],
    [542.857, 242.857],
  ],
  [
    [571.429, 300],
    [571.429, 271.429],
    [571.429, 328.571],
  ],
  [
    [514.286, 385.714],
    [542.857, 357.143],
    [485.714, 414.286],
  ],
  [
    [457.143, 442.857],
    [471.429, 428.571],
    [442.857, 457.143],
  ],
  [
    [385.714, 514.286],
    [414.286, 485.714],
    [342.857, 557.143],
  ],
  [[257.143, 600], [285.714, 600], null],
  [[0, 600], null, null],
  [[0, 0], null, null],
]

/**
 * The arrow tip scaled into the box at (x, y) of w by h: each segment runs from a node's next
 * control point to the following node's previous one, a missing control point making that end
 * straight; the last node joins the first.
 */
export function tipPath(x: number, y: number, w: number, h: number): string {
  const at = ([px, py]: Point): string => `${f(x + (px / 600) * w)} ${f(y + (py / 600) * h)}`
  const first = tipNodes[0]
  if (!first) return ''
  const parts = [`M${at(first[0])}`]
  for (let i = 0; i < tipNodes.length; i++) {
    const from = tipNodes[i]
    const to = tipNodes[(i + 1) % tipNodes.length]
    if (!from || !to) continue
    const [fromPos, , next] = from
    const [toPos, previous] = to
    if (next === null && previous === null) parts.push(`L${at(toPos)}`)
    else parts.push(`C${at(next ?? fromPos)} ${at(previous ?? toPos)} ${at(toPos)}`)
  }
  parts.push('Z')
  return parts.join(' ')
}

interface Shape {
  readonly part: string
  readonly d: string
  /** A colour, or "gradient" for the fill's left-to-right fade. */
  readonly paint: string
}

/** The shapes of the bar, bottom to top, and the fill colour its gradient fades to. */
export function progressBarShapes(
  barWidth: number,
  levelType: LoyaltyLevelType,
  progress: number,
  dividerPercent: number,
): { shapes: Shape[]; fillColor: string } {
  const P = progress
  const D = dividerPercent
  const body = barWidth - TIP
  const outline = P < 1 ? progressColors.yellow : progressColors.green
  const fillColor =
    levelType === LoyaltyLevelType.middle
      ? P < D
        ? progressColors.grey
        : outline
      : P < 1
        ? progressColors.grey
        : progressColors.green
  const fillBar = (width: number): Shape => ({
    part: 'fill-bar',
    d: rectPath(0, 1, width, INNER, 0, 0),
    paint: 'gradient',
  })
  const fillTip = (): Shape => ({
    part: 'fill-tip',
    d: tipPath(body * P - (P < 1 ? 1 : 0), 1, TIP, INNER),
    paint: fillColor,
  })
  const bodyFill = (): Shape => fillBar(P >= 1 ? body : Math.ceil(body * P))
  const shapes: Shape[] = []
  if (levelType === LoyaltyLevelType.last) {
    shapes.push(
      { part: 'outline-body', d: rectPath(0, 0, barWidth, HEIGHT, 3, 3), paint: outline },
      {
        part: 'inner-body',
        d: rectPath(1, 1, barWidth - 2, INNER, 3, 0),
        paint: progressColors.inner,
      },
    )
    if (P >= 1) shapes.push(fillBar(barWidth - 1))
    else if (P > 0.01) shapes.push(bodyFill(), fillTip())
    return { shapes, fillColor }
  }
  shapes.push(
    { part: 'outline-body', d: rectPath(0, 0, body, HEIGHT, 3, 0), paint: outline },
    { part: 'outline-tip', d: tipPath(body, 0, TIP, HEIGHT), paint: outline },
    { part: 'inner-body', d: rectPath(1, 1, body - 1, INNER, 3, 0), paint: progressColors.inner },
    { part: 'inner-tip', d: tipPath(body, 1, TIP - 1, INNER), paint: progressColors.inner },
  )
  if (P > 0.01) shapes.push(bodyFill(), fillTip())
  if (levelType === LoyaltyLevelType.middle && P < D) {
    shapes.push({
      part: 'divider',
      d: rectPath(body * D + TIP, 1, 0.5, INNER, 0, 0),
      paint: progressColors.divider,
    })
  }
  return { shapes, fillColor }
}

/**
 * The player's progress within the current loyalty level: a label with the percentage over an
 * arrow-shaped bar, coloured by how far the player is from keeping or leaving the level, with
 * the next level's badge at its end (no badge slot on the highest level).
 */
export function LoyaltyProgress({
  width,
  levelType,
  progress,
  dividerPercent,
  nextLevelBadge,
}: LoyaltyProgressProps): ReactNode {
  const gradientId = useId()
  const withBadge = levelType !== LoyaltyLevelType.last
  const barWidth = Math.max(TIP + 2, withBadge ? width - BADGE_SLOT - BADGE_GAP : width)
  const { shapes, fillColor } = progressBarShapes(barWidth, levelType, progress, dividerPercent)
  return (
    <div className={styles.progress} style={{ width }} data-testid="loyalty-progress">
      <p className={styles.label}>
        {localized('loyalty_level_progress')}: <b>{progressPercentText(progress)}</b>
      </p>
      <div className={styles.row}>
        <svg
          width={barWidth}
          height={HEIGHT}
          viewBox={`0 0 ${f(barWidth)} ${String(HEIGHT)}`}
          role="img"
          aria-label={`${localized('loyalty_level_progress')}: ${progressPercentText(progress)}`}
          data-testid="loyalty-progress-bar"
        >
          <defs>
            <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor={fillColor} stopOpacity={0} />
              <stop offset="1" stopColor={fillColor} stopOpacity={1} />
            </linearGradient>
          </defs>
          {shapes.map((shape) => (
            <path
              key={shape.part}
              data-part={shape.part}
              d={shape.d}
              fill={shape.paint === 'gradient' ? `url(#${gradientId})` : shape.paint}
            />
          ))}
        </svg>
        {withBadge && (
          <div className={styles.badge} data-testid="next-level-badge">
            {nextLevelBadge}
          </div>
        )}
      </div>
    </div>
  )
}
