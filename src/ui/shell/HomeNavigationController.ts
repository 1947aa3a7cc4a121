import { HomeNavigationCategory } from '../../providers/app/appRoutes'
import {
  BottomNavigationItemType,
  currentShortcut,
  type CurrentShortcut,
} from '../../providers/app/currentShortcut'

/** What the controller drives: the living home screen state. */
export interface HomeCategoryHost {
  changeCategory(category: HomeNavigationCategory): void
  closeLeftSideMenu(): void
}

/** The bottom-menu item of each category that has one (poker and promo have none). */
const shortcutOf: Partial<Record<HomeNavigationCategory, BottomNavigationItemType>> = {
  [HomeNavigationCategory.liveSports]: BottomNavigationItemType.liveSports,
  [HomeNavigationCategory.upcomingSports]: BottomNavigationItemType.upcomingSports,
  [HomeNavigationCategory.casino]: BottomNavigationItemType.casino,
  [HomeNavigationCategory.liveCasino]: BottomNavigationItemType.liveCasino,
  [HomeNavigationCategory.numberGames]: BottomNavigationItemType.numberGames,
}

/**
 * The handle a home screen gives its category screens and side menus: category changes inside
 * the living home screen. Once the screen's state is gone every call does nothing (beyond
 * clearing the pending side-menu close).
 */
export class HomeNavigationController {
  /** The category the home screen shows; set from the screen's category when it starts. */
  currentCategory: HomeNavigationCategory | undefined = undefined
  /** A category change happened; the new category screen closes the left side menu. */
  closeSideMenuPending = false
  private _state: HomeCategoryHost | undefined = undefined

  constructor(private readonly _shortcut: CurrentShortcut = currentShortcut) {}

  /** Attaches the home screen state (its set-up). */
  attach(state: HomeCategoryHost): void {
    this._state = state
  }

  changeCategory(category: HomeNavigationCategory): void {
    const state = this._state
    if (!state) return
    this.closeSideMenuPending = true
    const shortcut = shortcutOf[category]
    if (shortcut !== undefined) this._shortcut.set(shortcut)
    state.changeCategory(category)
  }

  closeSideMenu(): void {
    this.closeSideMenuPending = false
    this._state?.closeLeftSideMenu()
  }

  /** Forgets the attached state (its dispose). */
  _removeState(): void {
    this._state = undefined
  }
}
