import { useEffect, useState } from 'react'

import { realTimers, type Timers } from '../../../base/Timers'
import { firstOdds, type FirstOddsSignal } from './firstOdds'

/**
 * Whether a part hidden at the start is to be drawn: in a task of its own once the first odds
 * are shown, or at once when `needed` (the part is opened before them); then for good. Parts
 * hidden at the start are left out of the first screens this way, so their elements, pictures
 * and layout do not hold up the first odds, and each is drawn apart from the others after them.
 */
export function useDrawnAfterFirstOdds(
  needed: boolean,
  signal: FirstOddsSignal = firstOdds,
  timers: Timers = realTimers,
): boolean {
  const [drawn, setDrawn] = useState(() => signal.shown)
  useEffect(() => {
    if (drawn) return undefined
    let pending: { dispose(): void } | undefined
    const stop = signal.whenShown(() => {
      pending = timers.setTimeout(() => {
        setDrawn(true)
      }, 0)
    })
    return () => {
      stop()
      pending?.dispose()
    }
  }, [drawn, signal, timers])
  if (!drawn && needed) setDrawn(true)
  return drawn || needed
}
