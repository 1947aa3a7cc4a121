import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import type { RouteAware } from '../../../base/Navigator'
import { realTimers } from '../../../base/Timers'
import { FavoriteCasinoGamesProvider } from '../../../casino/FavoriteCasinoGamesProvider'
import { localized } from '../../../localization/AppLocalizations'
import { internalLinkCategory } from '../../../marketing/bannerTypes'
import { MarketingManager } from '../../../marketing/MarketingManager'
import { ContentRequests } from '../../../network/http/content/ContentRequests'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import { HomeNavigationCategory, pushRoute } from '../../../providers/app/appRoutes'
import { routeObserver, socketManager } from '../../../providers/app/processObjects'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useListenable } from '../../hooks/useListenable'
import { useBannerTapDeps } from '../../marketing/bannerPages'
import { SportsScreenBanners } from '../../shell/SportsScreenBanners'
import type { HomeNavigationController } from '../../shell/HomeNavigationController'
import type { SideMenuController } from '../../shell/SideMenuController'
import { DialogController, useNavigatorOrNull, useProvider, useRouteOrNull } from '../../toolkit'
import type { BannerPage } from '../../widgets/BannerCarousel'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import { CasinoGamesSliverGrid } from '../grid/CasinoGamesSliverGrid'
import { showLeaderboardDialog } from '../leaderboard/showLeaderboardDialog'
import { useCasinoGameOpener, type CasinoGameOpener } from '../openCasinoGame'
import { CasinoSectionItem, LOBBY_SECTION_ROW } from '../section/CasinoSectionItem'
import { CasinoLobbyBar } from './CasinoLobbyBar'
import { CasinoLobbyFrame } from './CasinoLobbyFrame'
import styles from './CasinoLobby.module.css'
import { CasinoScreenState, type CasinoScreenDeps } from './CasinoScreenState'
import { useLobbySwitch } from './lobbySwitch'
import { lobbyBannerPages } from './lobbyBannerPages'
import { logger } from '../../../base/log'

const log = logger('casino')

/** The favourites row's section id, and how many favourites it shows. */
const FAVORITES_ROW_ID = 1
const FAVORITES_ROW_COUNT = 10

export interface CasinoScreenProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
  /** The app's services unless given (tests). */
  deps?: CasinoScreenDeps
  /** Subscribes to the route observer for this screen's route; the app's unless given. */
  subscribeRoute?: (aware: RouteAware) => () => void
  /** Opens a game's dialog; the app's shared opener unless given. */
  openGame?: CasinoGameOpener
  /** The carousel's pages, made from the casino banners unless given (tests). */
  banners?: readonly BannerPage[]
}

function useAppDeps(): CasinoScreenDeps {
  const user = useProvider(UserProvider)
  const favorites = useProvider(FavoriteCasinoGamesProvider)
  return {
    getCasinoGames: (offset, limit, gameName, provider, gameType, filters) =>
      ContentRequests.getCasinoGames(offset, limit, gameName, provider, gameType, filters),
    getCasinoSections: () => ContentRequests.getCasinoSections(),
    getCasinoLeaderboards: (userId) => ContentRequests.getCasinoLeaderboards(userId),
    getActiveJackpots: () => ContentRequests.getActiveJackpots(),
    getCasinoGameProviders: (isLive) => ContentRequests.getCasinoGameProviders(isLive),
    getCasinoGameTypes: (isLive) => ContentRequests.getCasinoGameTypes(isLive),
    userId: () => user.user?.id,
    refreshFavorites: () => favorites.refreshFavoriteCasinoGames(),
    jackpots: socketManager(),
    casinoBanners: () => MarketingManager.getCasinoBanners(),
    logScreenView: (name) => {
      AnalyticsManager.logScreenView(name)
    },
    log: (text) => {
      log.debug(text)
    },
    timers: realTimers,
  }
}

/** The favourites as a lobby row of their own: the first ten, no jackpots, no leaderboard. */
function favoritesSection(favorites: readonly CasinoGame[]): CasinoSection {
  return {
    id: FAVORITES_ROW_ID,
    tagName: localized('favorites'),
    games: favorites.slice(0, FAVORITES_ROW_COUNT),
    jackpots: [],
    hasLeaderBoard: false,
  }
}

/**
 * The casino lobby (the home screen's casino category and "/casino"): the title bar; the
 * spinner until the first load ended; then the banners, the filter buttons or the search
 * row, the favourites row, the lobby sections and the endless grid, all in one scroll view,
 * inside the casino frame with its filter sheet and bottom menu. Without a side-menu
 * controller the menu and user icons do nothing.
 */
export function CasinoScreen({
  homeNavigationController,
  sideMenuController,
  deps,
  subscribeRoute,
  openGame,
  banners,
}: CasinoScreenProps): ReactNode {
  const appDeps = useAppDeps()
  const [screenDeps] = useState(() => deps ?? appDeps)
  const [state] = useState(() => new CasinoScreenState(screenDeps))
  useListenable(state)
  const favorites = useListenable(useProvider(FavoriteCasinoGamesProvider)).favorites
  const route = useRouteOrNull()
  const navigator = useNavigatorOrNull()
  const dialogs = useProvider(DialogController)
  const appOpener = useCasinoGameOpener()
  const open = openGame ?? appOpener
  const bannerTaps = useBannerTapDeps()
  const switchLobby = useLobbySwitch(navigator)
  const scroller = useRef<HTMLDivElement>(null)

  useEffect(() => {
    state.start()
    const subscribe =
      subscribeRoute ??
      (route ? (aware: RouteAware) => routeObserver().subscribe(aware, route) : undefined)
    const unsubscribe = subscribe?.(state)
    return () => {
      unsubscribe?.()
      state.dispose()
    }
    // The screen's state and route live as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state])

  const [pages] = useState(
    () =>
      banners ??
      lobbyBannerPages(
        state.banners,
        bannerTaps,
        (link) => {
          homeNavigationController?.changeCategory(internalLinkCategory(link))
        },
        true,
      ),
  )
  const favoritesRow = useMemo(() => favoritesSection(favorites), [favorites])

  const pushViewAll = (section: CasinoSection, isFavorites: boolean): void => {
    if (!navigator) return
    void pushRoute(
      navigator,
      '/casino_section_view_all_screen',
      isFavorites
        ? {
            games: [...favorites],
            title: localized('favorites'),
            sectionId: 0,
            leaderboard: undefined,
            showGivenGames: true,
          }
        : {
            // The section's games come page by page from the server.
            games: [],
            title: section.tagName,
            sectionId: section.id,
            leaderboard: section.leaderboard,
            showGivenGames: false,
          },
    )
  }

  const sections = state.sections
  const body =
    sections === undefined ? (
      <div className={styles.loading}>
        <CustomLoadingWidget size={40} />
      </div>
    ) : (
      <div
        ref={scroller}
        className={styles.scroll}
        role="region"
        aria-label={localized('casino_category')}
        tabIndex={0}
        data-testid="casino-scroll"
      >
        <SportsScreenBanners pages={pages} aspectRatio={2.9} />
        <CasinoLobbyBar
          state={state}
          live={false}
          onLive={() => {
            switchLobby(HomeNavigationCategory.liveCasino)
          }}
        />
        {state.showSections && favorites.length > 0 && (
          <CasinoSectionItem
            section={favoritesRow}
            {...LOBBY_SECTION_ROW}
            onGameTap={(game) => {
              open(game, null)
            }}
            onLeaderboardTap={() => undefined}
            onViewAll={() => {
              pushViewAll(favoritesRow, true)
            }}
          />
        )}
        {state.showSections &&
          sections.map((section) => (
            <CasinoSectionItem
              key={section.id}
              section={section}
              {...LOBBY_SECTION_ROW}
              onGameTap={(game) => {
                open(game, section.id)
              }}
              onLeaderboardTap={(board) => {
                showLeaderboardDialog(dialogs, board)
              }}
              onViewAll={() => {
                pushViewAll(section, false)
              }}
            />
          ))}
        <CasinoGamesSliverGrid
          pagingController={state.pagingController}
          scrollElementRef={scroller}
          onGameTap={(game) => {
            open(game, null)
          }}
        />
      </div>
    )

  return (
    <CasinoLobbyFrame
      state={state}
      isLive={false}
      requests={screenDeps}
      sourceRoute="/casino"
      testId="casino-screen"
      homeNavigationController={homeNavigationController}
      sideMenuController={sideMenuController}
    >
      {body}
    </CasinoLobbyFrame>
  )
}
