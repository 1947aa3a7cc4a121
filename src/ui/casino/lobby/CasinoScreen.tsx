import { useMemo, useRef, useState, type ReactNode } from 'react'

import { FavoriteCasinoGamesProvider } from '../../../casino/FavoriteCasinoGamesProvider'
import { localized } from '../../../localization/AppLocalizations'
import { internalLinkCategory } from '../../../marketing/bannerTypes'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import type { CasinoSection } from '../../../network/models/casino/CasinoSection'
import { HomeNavigationCategory, pushRoute } from '../../../providers/app/appRoutes'
import { useListenable } from '../../hooks/useListenable'
import { useScreenState, type RouteSubscription } from '../../hooks/useScreenState'
import { SportsScreenBanners } from '../../shell/SportsScreenBanners'
import type { HomeNavigationController } from '../../shell/HomeNavigationController'
import type { SideMenuController } from '../../shell/SideMenuController'
import { DialogController, useNavigatorOrNull, useProvider } from '../../toolkit'
import type { BannerPage } from '../../widgets/BannerCarousel'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import { CasinoGamesSliverGrid } from '../grid/CasinoGamesSliverGrid'
import { showLeaderboardDialog } from '../leaderboard/showLeaderboardDialog'
import { CasinoSectionItem, LOBBY_SECTION_ROW } from '../section/CasinoSectionItem'
import { CasinoLobbyBar } from './CasinoLobbyBar'
import { CasinoLobbyFrame, type CasinoLobbyEnv } from './CasinoLobbyFrame'
import styles from './CasinoLobby.module.css'
import { CasinoScreenState, type CasinoScreenDeps } from './CasinoScreenState'
import { useLobbySwitch } from './lobbySwitch'
import { lobbyBannerPages } from './lobbyBannerPages'

/** The favourites row's section id, and how many favourites it shows. */
const FAVORITES_ROW_ID = 1
const FAVORITES_ROW_COUNT = 10

export interface CasinoScreenProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
  env: CasinoScreenEnv
  /** The carousel's pages, made from the casino banners unless given (tests). */
  banners?: readonly BannerPage[]
}

/** What the casino lobby takes from the app: its state's services and the lobby's own. */
export interface CasinoScreenEnv extends CasinoScreenDeps, CasinoLobbyEnv {
  /** Subscribes the state to this screen's route (covered and uncovered). */
  readonly subscribeRoute?: RouteSubscription<CasinoScreenState> | undefined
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
  env,
  banners,
}: CasinoScreenProps): ReactNode {
  const [screenEnv] = useState(() => env)
  const state = useScreenState(() => new CasinoScreenState(screenEnv), screenEnv.subscribeRoute)
  const favorites = useListenable(useProvider(FavoriteCasinoGamesProvider)).favorites
  const navigator = useNavigatorOrNull()
  const dialogs = useProvider(DialogController)
  const open = screenEnv.openGame
  const switchLobby = useLobbySwitch(navigator, screenEnv.appNavigator)
  const scroller = useRef<HTMLDivElement>(null)

  const [pages] = useState(
    () =>
      banners ??
      lobbyBannerPages(
        state.banners,
        screenEnv.bannerTaps,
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
      requests={screenEnv}
      sourceRoute="/casino"
      testId="casino-screen"
      homeNavigationController={homeNavigationController}
      sideMenuController={sideMenuController}
    >
      {body}
    </CasinoLobbyFrame>
  )
}
