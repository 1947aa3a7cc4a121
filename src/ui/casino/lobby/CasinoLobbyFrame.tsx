import { useEffect, type ReactNode } from 'react'

import type { Navigator } from '../../../base/Navigator'
import type { BannerTapDeps } from '../../marketing/bannerTaps'
import type { CasinoGameOpener } from '../openCasinoGame'
import type { HomeNavigationController } from '../../shell/HomeNavigationController'
import type { SideMenuController } from '../../shell/SideMenuController'
import { HomeAppBar } from '../../shell/HomeAppBar'
import { useSafeAreaInsets } from '../../toolkit/safe_area/useSafeAreaInsets'
import { OfflineNotice } from '../../widgets/OfflineNotice'
import { CasinoFilterWrapper } from '../filter/CasinoFilterWrapper'
import type { CasinoFilterRequests } from '../filter/CasinoFilterWrapperState'
import styles from './CasinoLobby.module.css'
import type { CasinoLobbyState } from './CasinoLobbyState'

/** What both lobbies take from the app beside their states' services. */
export interface CasinoLobbyEnv {
  /** Opens a game's dialog. */
  readonly openGame: CasinoGameOpener
  /** What a banner tap reaches. */
  readonly bannerTaps: BannerTapDeps
  /** The app's navigator, for the live button of a lobby drawn outside a route. */
  readonly appNavigator: () => Navigator<unknown> | null | undefined
}

/**
 * The frame both lobbies share: the casino frame (filter sheet and bottom menu) reporting the
 * sheet's filters to the lobby, around the home title bar over the lobby's body. The menu and
 * user icons open the side menus when there is a controller (the user menu with the lobby's
 * route as its source); after every frame a pending side-menu close of the home screen is done.
 * A lost connection shows under the title bar until it is back; then a page of games that
 * failed meanwhile is asked for again.
 */
export function CasinoLobbyFrame({
  state,
  isLive,
  requests,
  sourceRoute,
  testId,
  homeNavigationController,
  sideMenuController,
  children,
}: {
  state: CasinoLobbyState
  isLive: boolean
  requests: CasinoFilterRequests
  /** The lobby's route, named to the user menu. */
  sourceRoute: string
  testId: string
  homeNavigationController: HomeNavigationController | undefined
  sideMenuController: SideMenuController | undefined
  children: ReactNode
}): ReactNode {
  const insets = useSafeAreaInsets()
  // After every frame: a category change asks the new screen to close the side menu.
  useEffect(() => {
    if (homeNavigationController?.closeSideMenuPending) homeNavigationController.closeSideMenu()
  })
  return (
    <CasinoFilterWrapper
      controller={state.filterController}
      headerHeight={50}
      bottomOffset={insets.bottom + 60}
      topOffset={0}
      sendFiltersToParent={true}
      isLive={isLive}
      requests={requests}
      onFiltersChanged={(categories, providers, search) => {
        state.onFiltersChanged(categories, providers, search)
      }}
      child={
        <div className={styles.screen} data-testid={testId}>
          <HomeAppBar
            onMenu={() => {
              sideMenuController?.openLeftSideMenu()
            }}
            onUser={() => {
              sideMenuController?.openUserSideMenu(sourceRoute)
            }}
          />
          <OfflineNotice
            onReconnected={() => {
              state.pagingController.retryLastFailedRequest()
            }}
          />
          <div className={styles.content}>{children}</div>
        </div>
      }
    />
  )
}
