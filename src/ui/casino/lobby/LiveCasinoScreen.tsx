import { useRef, useState, type ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import type { BannerData } from '../../../network/models/banners/BannerData'
import { internalLinkCategory } from '../../../marketing/bannerTypes'
import { HomeNavigationCategory } from '../../../providers/app/appRoutes'
import { UserProvider } from '../../../providers/user/UserProvider'
import { useScreenState } from '../../hooks/useScreenState'
import { SportsScreenBanners } from '../../shell/SportsScreenBanners'
import type { HomeNavigationController } from '../../shell/HomeNavigationController'
import type { SideMenuController } from '../../shell/SideMenuController'
import { DialogController, useNavigatorOrNull, useProvider } from '../../toolkit'
import { AlertWidgetController } from '../../widgets/AlertWidgetController'
import type { BannerPage } from '../../widgets/BannerCarousel'
import { CasinoGamesSliverGrid } from '../grid/CasinoGamesSliverGrid'
import { CasinoLobbyBar } from './CasinoLobbyBar'
import { CasinoLobbyFrame, type CasinoLobbyEnv } from './CasinoLobbyFrame'
import styles from './CasinoLobby.module.css'
import { LiveCasinoScreenState, type LiveCasinoScreenDeps } from './LiveCasinoScreenState'
import { useLobbySwitch } from './lobbySwitch'
import { lobbyBannerPages } from './lobbyBannerPages'
import { onPokerClick, POKER_GAME_ID, type PokerLaunchDeps } from './openPoker'

export interface LiveCasinoScreenProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
  env: LiveCasinoScreenEnv
  /** The carousel's pages, made from the live-casino banners unless given (tests). */
  banners?: readonly BannerPage[]
}

/** What the live lobby takes from the app: its state's services, the lobby's and poker's. */
export interface LiveCasinoScreenEnv extends LiveCasinoScreenDeps, CasinoLobbyEnv {
  /** The live-casino banners of the marketing document. */
  liveCasinoBanners(): readonly BannerData[]
  /** The poker launch's services beside the screen's dialogs, alert and player. */
  readonly poker: Pick<PokerLaunchDeps, 'getPokerUrl' | 'externalBrowser'> & {
    showLogin(dialogs: DialogController, options: { onSuccess: () => void }): unknown
  }
}

/**
 * The live-casino lobby (the home screen's live-casino category and "/live_casino"): the title
 * bar, the live banners, the filter buttons (the live one filled, leading back to the casino)
 * or the search row, and the endless grid of live games, inside the casino frame. The tile of
 * id -1 is poker, which opens in the external browser after a guest signed in.
 */
export function LiveCasinoScreen({
  homeNavigationController,
  sideMenuController,
  env,
  banners,
}: LiveCasinoScreenProps): ReactNode {
  const [screenEnv] = useState(() => env)
  const state = useScreenState(() => new LiveCasinoScreenState(screenEnv))
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigatorOrNull()
  const open = screenEnv.openGame
  const switchLobby = useLobbySwitch(navigator, screenEnv.appNavigator)
  const [alert] = useState(() => new AlertWidgetController())
  const scroller = useRef<HTMLDivElement>(null)

  const [pages] = useState(
    () =>
      banners ??
      lobbyBannerPages(
        screenEnv.liveCasinoBanners(),
        screenEnv.bannerTaps,
        (link) => {
          homeNavigationController?.changeCategory(internalLinkCategory(link))
        },
        false,
      ),
  )

  const pokerDeps = (): PokerLaunchDeps => ({
    dialogs,
    alert,
    hasToken: () => user.accessToken !== undefined && user.accessToken !== '',
    showLogin: (onSuccess) => {
      void screenEnv.poker.showLogin(dialogs, { onSuccess })
    },
    getPokerUrl: screenEnv.poker.getPokerUrl,
    externalBrowser: screenEnv.poker.externalBrowser,
    translate: localized,
  })

  const body = (
    <div
      ref={scroller}
      className={styles.scroll}
      role="region"
      aria-label={`${localized('casino_category')} ${localized('live_betting_category')}`}
      tabIndex={0}
      data-testid="live-casino-scroll"
    >
      <SportsScreenBanners pages={pages} aspectRatio={2.6} />
      <CasinoLobbyBar
        state={state}
        live={true}
        onLive={() => {
          switchLobby(HomeNavigationCategory.casino)
        }}
      />
      <CasinoGamesSliverGrid
        pagingController={state.pagingController}
        scrollElementRef={scroller}
        onGameTap={(game) => {
          if (game.id === POKER_GAME_ID) onPokerClick(pokerDeps())
          else open(game, null)
        }}
      />
    </div>
  )

  return (
    <CasinoLobbyFrame
      state={state}
      isLive={true}
      requests={screenEnv}
      sourceRoute="/live_casino"
      testId="live-casino-screen"
      homeNavigationController={homeNavigationController}
      sideMenuController={sideMenuController}
    >
      {body}
    </CasinoLobbyFrame>
  )
}
