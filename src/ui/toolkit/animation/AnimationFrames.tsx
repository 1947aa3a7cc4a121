import { createContext, useContext, useLayoutEffect, type ReactNode, type RefObject } from 'react'

import type { Listenable } from '../../../base/ChangeNotifier'
import { defaultFrames, type FrameScheduler } from './FrameScheduler'

const FramesContext = createContext<FrameScheduler | null>(null)

/** The frames animations below it run on (tests give fake-timer frames). */
export function AnimationFramesProvider({
  frames,
  children,
}: {
  frames: FrameScheduler
  children: ReactNode
}): ReactNode {
  return <FramesContext.Provider value={frames}>{children}</FramesContext.Provider>
}

/** The frames of the nearest provider, else the browser's. */
export function useAnimationFrames(): FrameScheduler {
  return useContext(FramesContext) ?? defaultFrames()
}

/**
 * Writes `style(element)` on every notification of `source` straight to the element, without
 * rendering the component again (an animation moves a panel 60 times a second; its content
 * must not re-render for it).
 */
export function useAnimatedStyle<E extends HTMLElement>(
  ref: RefObject<E | null>,
  source: Listenable,
  apply: (element: E) => void,
): void {
  useLayoutEffect(() => {
    const run = (): void => {
      if (ref.current) apply(ref.current)
    }
    run()
    return source.addListener(run)
  })
}
