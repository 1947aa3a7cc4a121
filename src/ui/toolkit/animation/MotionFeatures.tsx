import { LazyMotion, type FeatureBundle } from 'motion/react'
import type { ReactNode } from 'react'

import { reportError } from '../../../base/Disposable'

function loadFeatures(): Promise<FeatureBundle> {
  return import('./motionFeatures').then(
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
 * Gives the `m` components below their drag and gesture features, loaded after the first
 * frame rather than with the first chunk.
 */
export function MotionFeatures({ children }: { children: ReactNode }): ReactNode {
  return <LazyMotion features={loadFeatures}>{children}</LazyMotion>
}
