import { memo, useEffect, useRef, useState, type ReactNode } from 'react'

import type { Navigator } from '../../base/Navigator'
import { localized } from '../../localization/AppLocalizations'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { internalLinkCategory } from '../../marketing/bannerTypes'
import { numberGamePlayStep, NumberGameType, type NumberGame } from '../../marketing/numberGames'
import type { BannerData } from '../../network/models/banners/BannerData'
import { UserProvider } from '../../providers/user/UserProvider'
import { useListenable } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import { BannerImage } from '../marketing/bannerPages'
import { tapBanner, type BannerTapDeps } from '../marketing/bannerTaps'
import { BottomNavigationWrapper } from '../slip/BottomNavigationWrapper'
import { HomeAppBar } from '../shell/HomeAppBar'
import type { HomeNavigationController } from '../shell/HomeNavigationController'
import type { SideMenuController } from '../shell/SideMenuController'
import { SportsScreenBanners, type BannerPage } from '../shell/SportsScreenBanners'
import { DialogController, useNavigatorOrNull, useProvider, type PageBuilder } from '../toolkit'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { ImageAssets } from '../widgets/ImageAssets'
import { PullToRefreshScroller } from '../widgets/paged_list/PagedList'
import { PagedListErrorWidget } from '../widgets/PagedListErrorWidget'
import type { NumberGamePlay } from './numberGamePlay'
import styles from './NumberGamesScreen.module.css'
import { NumberGamesScreenState, type NumberGamesScreenDeps } from './NumberGamesScreenState'
import { useAppLanguage } from '../hooks/useAppLanguage'

/** The carousel's width over its height (414 : 113). */
export const NUMBER_GAMES_BANNER_ASPECT = 414 / 113

/** What starting a game needs of the app. */
export interface NumberGamePlayDeps {
  readonly user: Pick<UserProvider, 'accessToken' | 'getToken'>
  readonly dialogs: DialogController
  readonly navigator: Pick<Navigator<PageBuilder>, 'push'> | null | undefined
  readonly languageCode: () => string
  readonly showLogin: (dialogs: DialogController, options: { onSuccess: () => void }) => unknown
  /** Starts a casino game (the casino's game start). */
  readonly playCasino: (
    navigator: Pick<Navigator<PageBuilder>, 'push'>,
    token: string | undefined,
    gameId: number,
    language: string,
    sectionId: null,
  ) => Promise<void>
  readonly playNumberGame: NumberGamePlay
}

/** What the number-games page takes from the app: its state's, the play rule's, the banners'. */
export interface NumberGamesScreenEnv
  extends
    NumberGamesScreenDeps,
    Pick<NumberGamePlayDeps, 'showLogin' | 'playCasino' | 'playNumberGame'> {
  readonly bannerTaps: BannerTapDeps
}

/**
 * A tap on a game: a guest starts a play-for-fun game at once without a token and logs in
 * first for any other; a player's token is read again and the game started with it. Casino
 * games go through the casino launch, the others to the web site's game page.
 */
export async function playNumberGame(deps: NumberGamePlayDeps, game: NumberGame): Promise<void> {
  const start = (token: string | undefined): void => {
    const navigator = deps.navigator
    if (!navigator) return
    if (game.type === NumberGameType.casino) {
      void deps.playCasino(navigator, token, game.id, deps.languageCode(), null)
    } else {
      deps.playNumberGame(navigator, token, game, deps.languageCode())
    }
  }
  const withToken = async (): Promise<void> => {
    const token = await deps.user.getToken()
    if (token !== undefined) start(token)
  }
  switch (numberGamePlayStep(deps.user.accessToken !== undefined, game)) {
    case 'playAsGuest':
      start(undefined)
      return
    case 'loginFirst':
      void deps.showLogin(deps.dialogs, {
        onSuccess: () => {
          void withToken()
        },
      })
      return
    case 'playWithToken':
      await withToken()
      return
  }
}

export interface NumberGamesScreenProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
  env: NumberGamesScreenEnv
}

/**
 * The number-games page of the home screen (and of "/number-games", without the home's
 * controllers): the title bar, the "fast_games" banners in a carousel, and the quick games in
 * a two-column grid over the bottom menu. A tap on a game runs the play rule.
 */
export function NumberGamesScreen({
  homeNavigationController,
  sideMenuController,
  env,
}: NumberGamesScreenProps): ReactNode {
  const state = useScreenState(() => new NumberGamesScreenState(env))
  const user = useListenable(useProvider(UserProvider))
  const dialogs = useProvider(DialogController)
  const localization = useProvider(LocalizationProvider)
  const navigator = useNavigatorOrNull()
  const scroller = useRef<HTMLDivElement>(null)
  const [onRefresh] = useState(() => () => {
    void state.fetchGames()
  })

  // After every frame: a category change asks the new page to close the side menu.
  useEffect(() => {
    if (homeNavigationController?.closeSideMenuPending) homeNavigationController.closeSideMenu()
  })

  const playDeps: NumberGamePlayDeps = {
    user,
    dialogs,
    navigator,
    languageCode: () => localization.languageCode,
    showLogin: env.showLogin,
    playCasino: env.playCasino,
    playNumberGame: env.playNumberGame,
  }
  const onGame = (game: NumberGame): void => {
    void playNumberGame(playDeps, game)
  }
  const onBanner = (banner: BannerData): void => {
    void tapBanner(
      env.bannerTaps,
      banner,
      homeNavigationController === undefined
        ? undefined
        : (link) => {
            homeNavigationController.changeCategory(internalLinkCategory(link))
          },
    )
  }
  const pages: BannerPage[] = state.banners.map((banner, index) => ({
    key: String(index),
    page: (
      <BannerImage
        banner={banner}
        onTap={() => {
          onBanner(banner)
        }}
      />
    ),
  }))

  let content: ReactNode
  if (state.loaded) {
    content = (
      <div className={styles.grid} data-testid="number-games-grid">
        {state.numberGames.map((game) => (
          <NumberGameTile key={game.id} game={game} onTap={onGame} />
        ))}
      </div>
    )
  } else if (state.loadFailed) {
    content = <PagedListErrorWidget />
  } else {
    content = (
      <div className={styles.spinner}>
        <CustomLoadingWidget />
      </div>
    )
  }

  const body = (
    <div className={styles.body}>
      <SportsScreenBanners pages={pages} aspectRatio={NUMBER_GAMES_BANNER_ASPECT} />
      <div className={styles.fill}>
        {state.loaded || state.loadFailed ? (
          <PullToRefreshScroller
            scroller={scroller}
            label={localized('number_games_category')}
            onRefresh={state.loaded ? undefined : onRefresh}
          >
            {content}
          </PullToRefreshScroller>
        ) : (
          content
        )}
      </div>
    </div>
  )
  return (
    <div className={styles.page} data-testid="number-games-screen">
      <HomeAppBar
        onMenu={() => {
          sideMenuController?.openLeftSideMenu()
        }}
        onUser={() => {
          sideMenuController?.openUserSideMenu('/number-games')
        }}
      />
      <BottomNavigationWrapper
        child={body}
        isSportsScreen={false}
        showSlip={false}
        showBottomMenu
      />
    </div>
  )
}

/** One game: its picture in a rounded box, the casino placeholder when it cannot be loaded. */
const NumberGameTile = memo(function NumberGameTile({
  game,
  onTap,
}: {
  game: NumberGame
  onTap: (game: NumberGame) => void
}): ReactNode {
  useAppLanguage()
  const [failed, setFailed] = useState(false)
  return (
    <div className={styles.cell}>
      <button
        type="button"
        className={styles.tile}
        aria-label={game.name}
        data-testid="number-game-tile"
        data-game-id={game.id}
        onClick={() => {
          onTap(game)
        }}
      >
        {failed || !game.imageUrl ? (
          ImageAssets.casinoGamePlaceholderSlot
        ) : (
          <img
            src={game.imageUrl}
            alt=""
            onError={() => {
              setFailed(true)
            }}
          />
        )}
      </button>
    </div>
  )
})
