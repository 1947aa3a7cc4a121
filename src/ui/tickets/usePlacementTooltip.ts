import { useEffect, useRef, useState, type MouseEvent } from 'react'

import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'
import type { Haptics } from '../../platform/haptics/Haptics'
import { useLongPress } from '../hooks/useLongPress'

/** How long the tooltip stays after the finger lifts. */
export const TOOLTIP_HOLD_MS = 1500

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
 * `TOOLTIP_HOLD_MS` after the finger lifts. The timers (the real ones unless given) end with
 * the row.
 */
export function usePlacementTooltip(
  haptics: Haptics,
  timers: Timers = realTimers,
): [boolean, PlacementTooltipHandlers] {
  const [shown, setShown] = useState(false)
  const hide = useRef<TimerHandle | null>(null)
  const press = useLongPress(() => {
    haptics.lightImpact()
    setShown(true)
  }, timers)
  useEffect(
    () => () => {
      hide.current?.dispose()
    },
    [],
  )
  const start = (): void => {
    hide.current?.dispose()
    hide.current = null
    press.start()
  }
  const end = (): void => {
    press.cancel()
    // Up, cancel and leave may all end one press: the first of them starts the hold.
    if (hide.current !== null) return
    hide.current = timers.setTimeout(() => {
      hide.current = null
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
