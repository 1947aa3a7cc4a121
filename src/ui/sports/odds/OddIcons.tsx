import type { ReactNode } from 'react'

import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import styles from './OddItem.module.css'

/** The lock over a locked odd: an outline (wide button) or a filled one (value-only button). */
export function OddLock({
  size,
  color,
  filled,
}: {
  size: number
  color: string
  filled: boolean
}): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-icon={filled ? 'lock' : 'lock_outline'}
    >
      {filled ? (
        <path
          fill={color}
          d="M6 10V7a6 6 0 0 1 12 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1zm2 0h8V7a4 4 0 0 0-8 0z"
        />
      ) : (
        <path
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinejoin="round"
          d="M5 11h14v10H5zM8 11V7a4 4 0 0 1 8 0v4"
        />
      )}
    </svg>
  )
}

/** The change arrow: the up picture in green or the down picture in red, 9 × 9 px. */
export function OddChangeArrow({
  status,
  home,
}: {
  status: ValueChangedStatus
  /** The value-only button's arrow: 2 px padding, at its top (up) or bottom (down). */
  home: boolean
}): ReactNode {
  const up = status === ValueChangedStatus.up
  // The pictures and colours are in the style sheet: a changed button draws no inline styles.
  const classes = [
    styles.arrow,
    up ? styles.arrowUp : styles.arrowDown,
    home ? (up ? styles.homeArrowUp : styles.homeArrowDown) : undefined,
  ]
  // An inline triangle, not a masked picture: a mask is drawn as an effect of its own on every
  // paint of the button, and under a feed the arrows of every changed button are repainted.
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      data-arrow={up ? 'up' : 'down'}
      aria-hidden="true"
    >
      <svg className={styles.arrowShape} viewBox="0 0 24 24">
        <path d={up ? ARROW_UP : ARROW_DOWN} />
      </svg>
    </span>
  )
}

/** The triangles of the arrow pictures (assets/images/ic_arrow_up.svg, ic_arrow_down.svg). */
const ARROW_UP = 'M12 4l8 12H4z'
const ARROW_DOWN = 'M12 20L4 8h16z'
