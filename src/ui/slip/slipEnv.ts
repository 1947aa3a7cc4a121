import { createContext, useContext } from 'react'

import type { Navigator } from '../../base/Navigator'
import type { CurrentShortcut } from '../../providers/app/currentShortcut'
import type { TicketProvider } from '../../providers/ticket/TicketProvider'
import type { SlipFrameQuickGames } from './quick_games/QuickGamesTabState'
import type { SlipHaptics } from './rows/SlipContentOffer'
import type { SlipTypeAnalytics } from './type_switch/ticketTypeChange'

/** What the slip panel reports to analytics: the drawer, clearing, the type switch, the login. */
export interface SlipAnalytics extends SlipTypeAnalytics {
  startPlaceBetSlipTimeTracking(): void
  stopPlaceBetSlipTimeTracking(): void
  incrementPlaceBetClearCount(): void
  logScreenView(screenName: string): void
  /** Names the screen a registration started from (the slip's login dialog). */
  setRegisterStart(screen: string): void
}

/**
 * The slip panel's outside world, which the app's assembly builds and provides above the
 * navigator (`SlipEnvContext`): the process-wide slip, the navigator of the menu's and the
 * placing flows' pushes, the selected menu entry, analytics, the switches' haptic taps and the quick games' flag and
 * call.
 */
export interface SlipEnv {
  readonly ticketProvider: TicketProvider
  /** The navigator of the menu's and the placing flows' pushes (read at the tap). */
  readonly navigator: () => Navigator<unknown> | null
  readonly analytics: SlipAnalytics
  /** The app's selected bottom-menu entry, which the menu shows and its taps set. */
  readonly shortcut: CurrentShortcut
  readonly quickGames: SlipFrameQuickGames
  /** The haptic taps of the type switch and the footer's switches (the device's in the app). */
  readonly haptics: SlipHaptics
}

/** The slip env of the screens below; none outside the app (a screen's own tests). */
export const SlipEnvContext = createContext<SlipEnv | null>(null)

/** The nearest slip env, or null when nothing above provides one. */
export function useSlipEnv(): SlipEnv | null {
  return useContext(SlipEnvContext)
}
