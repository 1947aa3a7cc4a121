import { useEffect, useState } from 'react'

import { firstOdds, type FirstOddsSignal } from './firstOdds'

/**
 * Whether a part hidden at the start is to be drawn: once the first odds are shown, or at once
 * when `needed` (the part is opened before them); then for good. Parts hidden at the start are
 * left out of the first screens this way, so their elements, pictures and layout do not hold up
 * the first odds.
 */
export function useDrawnAfterFirstOdds(
  needed: boolean,
  signal: FirstOddsSignal = firstOdds,
): boolean {
  const [drawn, setDrawn] = useState(() => signal.shown)
  useEffect(
    () =>
      drawn
        ? undefined
        : signal.whenShown(() => {
            setDrawn(true)
          }),
    [drawn, signal],
  )
  if (!drawn && needed) setDrawn(true)
  return drawn || needed
}
