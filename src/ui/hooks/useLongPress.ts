import { useEffect, useRef, useState } from 'react'

import { realTimers, type TimerHandle, type Timers } from '../../base/Timers'

/** How long a press must rest before it counts as a long press (every long press of the app). */
export const LONG_PRESS_MS = 500

/** The pending long press of one element: `start` on pointer down, `cancel` when it ends. */
export interface LongPress {
  /** Starts the wait anew (a press already waiting is dropped). */
  readonly start: () => void
  /** Drops a press still waiting; one that already fired is left alone. */
  readonly cancel: () => void
}

/**
 * A long-press timer on the given timers: `onLongPress` runs once a press has rested
 * `LONG_PRESS_MS` without being cancelled. The latest `onLongPress` is the one called; the
 * pending press is dropped when the component unmounts.
 */
export function useLongPress(onLongPress: () => void, timers: Timers = realTimers): LongPress {
  const pending = useRef<TimerHandle | null>(null)
  const callback = useRef(onLongPress)
  useEffect(() => {
    callback.current = onLongPress
  })
  const timersRef = useRef(timers)
  useEffect(() => {
    timersRef.current = timers
  }, [timers])
  useEffect(
    () => () => {
      pending.current?.dispose()
      pending.current = null
    },
    [],
  )
  const [press] = useState<LongPress>(() => ({
    start: () => {
      pending.current?.dispose()
      pending.current = timersRef.current.setTimeout(() => {
        pending.current = null
        callback.current()
      }, LONG_PRESS_MS)
    },
    cancel: () => {
      pending.current?.dispose()
      pending.current = null
    },
  }))
  return press
}
