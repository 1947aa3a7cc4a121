import type { Navigator } from '../../base/Navigator'
import type { FavoritesContract } from '../../providers/contracts/FavoritesContract'
import type { SessionDeps } from '../../providers/user/sessionFlows'
import type { PageBuilder } from '../toolkit'
import type { SideMenuDeps } from './SideMenuState'
import type { TopTicketsDeps } from './TopTicketsState'
import type { LoyaltySwitches } from './userMenuRows'

/** What the main menu takes from the app beside the screen's providers. */
export interface SideMenuEnv extends Pick<
  SideMenuDeps,
  | 'banners'
  | 'jackpots'
  | 'getActiveJackpots'
  | 'installedVersion'
  | 'getAppVersion'
  | 'getPokerUrl'
  | 'openExternal'
> {
  readonly topTickets: TopTicketsDeps
  /** The operator's web site (its support chat page). */
  readonly website: () => string
  /** The app configuration's poker switch, read at each draw. */
  readonly pokerEnabled: () => boolean
  /** The app's navigator, for a menu drawn outside any route (the top layer). */
  readonly appNavigator: () => Navigator<PageBuilder> | null
}

/** What the user-menu slot takes from the app beside the session's providers. */
export interface UserMenuSlotEnv {
  /** The loyalty configuration's switches, read at each draw. */
  loyalty(): LoyaltySwitches
  /** The app configuration's poker switch, read at each draw. */
  pokerEnabled(): boolean
  /** Pushes a named route over the home screen. */
  pushNamed(route: string, args?: unknown): void
  /** Opens the promo site's loyalty page in the in-app browser. */
  openLoyaltyPage(): void
  /** Ends the session of these providers: guest feeds, user socket, favourites, logout. */
  endSession(session: Omit<SessionDeps, 'messaging'>, favorites: FavoritesContract): Promise<void>
}

/** What the home screen's side menus take from the app (built by the menus' routes adapter). */
export interface MenusEnv {
  readonly sideMenu: SideMenuEnv
  readonly userMenu: UserMenuSlotEnv
  /** The app configuration's poker switch, read at each use. */
  readonly pokerEnabled: () => boolean
}
