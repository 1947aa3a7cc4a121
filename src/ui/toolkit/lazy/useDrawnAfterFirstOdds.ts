import { useEffect, useState } from 'react'

import { firstOdds, type FirstOddsSignal } from './firstOdds'
import { browserIdle, type IdleScheduler } from './idle'

const pageIdle = browserIdle()

/**
 * Whether a part hidden at the start is to be drawn: in an idle period of the page once the
 * first odds are shown, or at once when `needed` (the part is opened before them); then for
 * good. Parts hidden at the start are left out of the first screens this way, so their
 * elements, pictures and layout do not hold up the first odds, and each is drawn in a task of
 * its own when the page has nothing else to do.
 */
export function useDrawnAfterFirstOdds(
  needed: boolean,
  signal: FirstOddsSignal = firstOdds,
  idle: IdleScheduler = pageIdle,
): boolean {
  const [drawn, setDrawn] = useState(() => signal.shown)
  useEffect(() => {
    if (drawn) return undefined
    let cancelIdle: (() => void) | undefined
    const stop = signal.whenShown(() => {
      cancelIdle = idle(() => {
        setDrawn(true)
      })
    })
    return () => {
      stop()
      cancelIdle?.()
    }
  }, [drawn, signal, idle])
  if (!drawn && needed) setDrawn(true)
  return drawn || needed
}
