import { createContext, useContext } from 'react'

import type { Haptics } from '../../platform/haptics/Haptics'

/**
 * What the shared widgets take from the app: the app's root provides it around every screen,
 * dialog and overlay.
 */
export interface WidgetsEnv {
  /** The touch feedback of the tick boxes. */
  readonly haptics: () => Haptics
  /** The static-content server's address (the flags). */
  readonly staticContent: () => string
}

export const WidgetsEnvContext = createContext<WidgetsEnv | null>(null)

/** No feedback and flags from the page's own server: widgets drawn outside the app (tests). */
const detached: WidgetsEnv = {
  haptics: () => ({ lightImpact: () => undefined, tick: () => undefined }),
  staticContent: () => '',
}

/** The widgets env of the app's root. */
export function useWidgetsEnv(): WidgetsEnv {
  return useContext(WidgetsEnvContext) ?? detached
}
