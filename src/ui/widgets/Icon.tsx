import type { ReactNode } from 'react'

/**
 * The app's few standard icons, drawn on a 24 by 24 grid in the current colour (or `color`).
 * Only the names the screens use are here.
 */
const paths = {
  /** A page with lines of text. */
  description: 'M6 2h8l6 6v14H6zM13 3.5V9h5.5M9 13h8M9 16.5h8M9 20h5',
  /** A running figure. */
  directions_run:
    'M14.5 3.5a2 2 0 1 0 0.01 0M13 8l-4 3 1.5 4.5M13 8l2 5 4 1M13 8l-2.5 7.5-4 5.5M15 13l-1 8',
  /** A calendar sheet with a marked day. */
  event: 'M4 5h16v16H4zM4 10h16M8 3v4M16 3v4M13 14h4v4h-4z',
  /** An arrow pointing forward (to the right). */
  arrow_forward: 'M4 12h15M13 5l7 7-7 7',
  /** An arrow pointing back (to the left). */
  arrow_back: 'M20 12H5M11 5l-7 7 7 7',
  /** A telephone handset. */
  phone: 'M6.6 3.5l3 3-1.8 2.3a13 13 0 0 0 7.4 7.4l2.3-1.8 3 3-2.2 2.6C11.5 19.5 4.5 12.5 4 5.7z',
  /** A circular arrow (refresh). */
  refresh: 'M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 3.5v4.5H15',
  /** A closed padlock. */
  lock: 'M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11M12 15v2.5',
  /** A shield with a tick. */
  verified_user: 'M12 2.5l8 3v6c0 5-3.4 8.8-8 10-4.6-1.2-8-5-8-10v-6zM8 12l3 3 5-6',
} as const

export type IconName = keyof typeof paths

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: IconName
  size?: number
  color?: string
}): ReactNode {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
    >
      <path d={paths[name]} />
    </svg>
  )
}
