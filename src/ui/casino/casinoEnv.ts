import { createContext, useContext } from 'react'

import type { Navigator } from '../../base/Navigator'
import type { Haptics } from '../../platform/haptics/Haptics'

/**
 * What the casino's widgets deep below a screen (the filter sheet, the bottom menu) take from
 * the app: the casino routes adapter provides it around every casino screen.
 */
export interface CasinoEnv {
  /** The touch feedback of the filter sheet. */
  haptics(): Haptics
  /** The app's navigator, for taps of views drawn outside a route. */
  appNavigator(): Navigator<unknown> | null | undefined
}

export const CasinoEnvContext = createContext<CasinoEnv | null>(null)

/** No feedback and no app navigator: a casino widget drawn without its adapter (tests). */
const detached: CasinoEnv = {
  haptics: () => ({ lightImpact: () => undefined, tick: () => undefined }),
  appNavigator: () => undefined,
}

/** The casino env of the enclosing adapter. */
export function useCasinoEnv(): CasinoEnv {
  return useContext(CasinoEnvContext) ?? detached
}
