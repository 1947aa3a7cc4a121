import type { ReactNode } from 'react'

import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import { imageUrl } from '../../widgets/AssetImage'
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
  padding,
  className,
}: {
  status: ValueChangedStatus
  padding: number
  /** Extra placement (the value-only button puts the arrow at its top or bottom). */
  className?: string | undefined
}): ReactNode {
  const up = status === ValueChangedStatus.up
  const url = imageUrl(up ? 'ic_arrow_up.svg' : 'ic_arrow_down.svg')
  return (
    <span
      className={className === undefined ? styles.arrow : `${styles.arrow} ${className}`}
      data-arrow={up ? 'up' : 'down'}
      aria-hidden="true"
      style={{
        padding,
        backgroundColor: up ? '#8dc63f' : '#ed1c3b',
        maskImage: `url("${url}")`,
        WebkitMaskImage: `url("${url}")`,
        maskOrigin: 'content-box',
        WebkitMaskOrigin: 'content-box',
        maskClip: 'content-box',
        WebkitMaskClip: 'content-box',
      }}
    />
  )
}
