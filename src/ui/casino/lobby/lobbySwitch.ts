import { reportError } from '../../../base/Disposable'
import type { Navigator } from '../../../base/Navigator'
import { HomeNavigationCategory, pushRouteAlone } from '../../../providers/app/appRoutes'
import {
  BottomNavigationItemType,
  currentShortcut,
  type CurrentShortcut,
} from '../../../providers/app/currentShortcut'

/** The lobby a live button leads to. */
export type LobbyCategory = HomeNavigationCategory.casino | HomeNavigationCategory.liveCasino

const shortcutOf: Readonly<Record<LobbyCategory, BottomNavigationItemType>> = {
  [HomeNavigationCategory.casino]: BottomNavigationItemType.casino,
  [HomeNavigationCategory.liveCasino]: BottomNavigationItemType.liveCasino,
}

/**
 * The live button: unless the bottom menu already shows that lobby, it becomes the current
 * one and the whole stack is replaced by "/home" on it; otherwise nothing happens.
 */
export function switchLobby(
  target: LobbyCategory,
  deps: { shortcut: CurrentShortcut; navigator: Navigator<unknown> | null | undefined },
): void {
  const shortcut = shortcutOf[target]
  if (deps.shortcut.value === shortcut) return
  deps.shortcut.set(shortcut)
  if (deps.navigator) pushRouteAlone(deps.navigator, '/home', target).catch(reportError)
}

/** The live button's action over the screen's navigator (the app's when it has none). */
export function useLobbySwitch(
  navigator: Navigator<unknown> | null | undefined,
  appNavigator: () => Navigator<unknown> | null | undefined,
  shortcut: CurrentShortcut = currentShortcut,
): (target: LobbyCategory) => void {
  return (target) => {
    switchLobby(target, { shortcut, navigator: navigator ?? appNavigator() })
  }
}
