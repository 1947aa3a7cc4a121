import { createContext, useContext } from 'react'

import type { Navigator } from '../../base/Navigator'
import type { Haptics } from '../../platform/haptics/Haptics'
import type { EmbeddedBrowser } from '../../platform/web_view/EmbeddedBrowser'

/**
 * What the casino's views deep below a screen (the filter sheet, the bottom menu, the game
 * frame) take from the app: the casino routes adapter provides it around every casino screen,
 * the app's root around the views drawn elsewhere (the slip's quick game).
 */
export interface CasinoEnv {
  /** The touch feedback of the filter sheet. */
  readonly haptics: () => Haptics
  /** The app's navigator, for taps of views drawn outside a route. */
  readonly appNavigator: () => Navigator<unknown> | null | undefined
  /**
   * Makes a game page's browser: the shared frame sandbox, where it may script itself and send
   * forms, but never navigate the app's window, open popups or hold an origin of its own.
   */
  readonly makeGameBrowser: () => EmbeddedBrowser
}

export const CasinoEnvContext = createContext<CasinoEnv | null>(null)

/** No feedback, no app navigator, no browser: a casino view drawn without its adapter (tests). */
const detached: CasinoEnv = {
  haptics: () => ({ lightImpact: () => undefined, tick: () => undefined }),
  appNavigator: () => undefined,
  makeGameBrowser: () => {
    throw new Error('No casino env: a game frame needs its browser given')
  },
}

/** The casino env of the enclosing adapter. */
export function useCasinoEnv(): CasinoEnv {
  return useContext(CasinoEnvContext) ?? detached
}
