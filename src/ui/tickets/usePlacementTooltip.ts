import { useEffect, useRef, useState, type MouseEvent } from 'react'

import type { Haptics } from '../../platform/haptics/Haptics'

/** How long the tooltip stays after the finger lifts. */
export const TOOLTIP_HOLD_MS = 1500
export const LONG_PRESS_MS = 500

/** The pointer handlers of a long-pressable selection part; spread them onto its element. */
export interface PlacementTooltipHandlers {
  onPointerDown: () => void
  onPointerUp: () => void
  onPointerCancel: () => void
  onPointerLeave: () => void
  onContextMenu: (event: MouseEvent) => void
}

/**
 * The tooltip of a placed selection: shown after a long press (with a light tick), hidden
 * `TOOLTIP_HOLD_MS` after the finger lifts. The timers end with the row.
 */
export function usePlacementTooltip(haptics: Haptics): [boolean, PlacementTooltipHandlers] {
  const [shown, setShown] = useState(false)
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const hide = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(
    () => () => {
      clearTimeout(press.current)
      clearTimeout(hide.current)
    },
    [],
  )
  const start = (): void => {
    clearTimeout(press.current)
    clearTimeout(hide.current)
    press.current = setTimeout(() => {
      haptics.lightImpact()
      setShown(true)
    }, LONG_PRESS_MS)
  }
  const end = (): void => {
    clearTimeout(press.current)
    hide.current = setTimeout(() => {
      setShown(false)
    }, TOOLTIP_HOLD_MS)
  }
  return [
    shown,
    {
      onPointerDown: start,
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
      onContextMenu: (event) => {
        event.preventDefault()
      },
    },
  ]
}
