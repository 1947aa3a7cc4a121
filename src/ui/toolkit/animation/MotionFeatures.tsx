import { LazyMotion, type FeatureBundle } from 'motion/react'
import type { ReactNode } from 'react'

import { reportError } from '../../../base/Disposable'
import { firstOdds } from '../lazy/firstOdds'

function loadFeatures(): Promise<FeatureBundle> {
  // Nothing is dragged before the first odds, and until then the network is theirs.
  return new Promise<void>((resolve) => firstOdds.whenShown(resolve))
    .then(() => import('./motionFeatures'))
    .then(
      (module) => module.default,
      (error: unknown) => {
        // Without the features the `m` components still draw and follow their motion values;
        // only drags stay off until the app is opened again.
        reportError(error)
        return new Promise<FeatureBundle>(() => undefined)
      },
    )
}

/**
 * Gives the `m` components below their drag and gesture features, loaded once the first odds
 * are shown rather than with the first chunk.
 */
export function MotionFeatures({ children }: { children: ReactNode }): ReactNode {
  return <LazyMotion features={loadFeatures}>{children}</LazyMotion>
}
