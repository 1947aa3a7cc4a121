import type { ReactNode } from 'react'

/** An arrow rising out of a tray, in the current colour. */
export function UploadIcon({
  size,
  className,
}: {
  size: number
  className?: string | undefined
}): ReactNode {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon="upload"
    >
      <path d="M12 15V4M7 9l5-5 5 5M4 15v5h16v-5" />
    </svg>
  )
}
