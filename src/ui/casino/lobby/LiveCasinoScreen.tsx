import { useEffect, useRef, useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../../analytics/AnalyticsManager'
import { realTimers } from '../../../base/Timers'
import { localized } from '../../../localization/AppLocalizations'
import { internalLinkCategory } from '../../../marketing/bannerTypes'
import { MarketingManager } from '../../../marketing/MarketingManager'
import { ContentRequests } from '../../../network/http/content/ContentRequests'
import { PaymentRequests } from '../../../network/http/payments/PaymentRequests'
import { HomeNavigationCategory } from '../../../providers/app/appRoutes'
import { UserProvider } from '../../../providers/user/UserProvider'
import { showLoginDialog } from '../../account/LoginDialog'
import { useBannerTapDeps } from '../../marketing/bannerPages'
import { SportsScreenBanners } from '../../shell/SportsScreenBanners'
import type { HomeNavigationController } from '../../shell/HomeNavigationController'
import type { SideMenuController } from '../../shell/SideMenuController'
import { DialogController, useNavigatorOrNull, useProvider } from '../../toolkit'
import { AlertWidgetController } from '../../widgets/AlertWidgetController'
import type { BannerPage } from '../../widgets/BannerCarousel'
import { webViewServices } from '../../webview_screen/webViewServices'
import { CasinoGamesSliverGrid } from '../grid/CasinoGamesSliverGrid'
import { useCasinoGameOpener, type CasinoGameOpener } from '../openCasinoGame'
import { CasinoLobbyBar } from './CasinoLobbyBar'
import { CasinoLobbyFrame } from './CasinoLobbyFrame'
import styles from './CasinoLobby.module.css'
import { LiveCasinoScreenState, type LiveCasinoScreenDeps } from './LiveCasinoScreenState'
import { useLobbySwitch } from './lobbySwitch'
import { lobbyBannerPages } from './lobbyBannerPages'
import { onPokerClick, POKER_GAME_ID, type PokerLaunchDeps } from './openPoker'
import { logger } from '../../../base/log'

const log = logger('casino')

export interface LiveCasinoScreenProps {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
  /** The app's services unless given (tests). */
  deps?: LiveCasinoScreenDeps
  /** The poker launch's services; the app's unless given (tests). */
  poker?: Partial<PokerLaunchDeps>
  /** Opens a game's dialog; the app's shared opener unless given. */
  openGame?: CasinoGameOpener
  /** The carousel's pages, made from the live-casino banners unless given (tests). */
  banners?: readonly BannerPage[]
}

function useAppDeps(): LiveCasinoScreenDeps {
  return {
    getCasinoGames: (offset, limit, gameName, provider, gameType, filters) =>
      ContentRequests.getCasinoGames(offset, limit, gameName, provider, gameType, filters),
    getCasinoGameProviders: (isLive) => ContentRequests.getCasinoGameProviders(isLive),
    getCasinoGameTypes: (isLive) => ContentRequests.getCasinoGameTypes(isLive),
    logScreenView: (name) => {
      AnalyticsManager.logScreenView(name)
    },
    log: (text) => {
      log.debug(text)
    },
    timers: realTimers,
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
  deps,
  poker,
  openGame,
  banners,
}: LiveCasinoScreenProps): ReactNode {
  const appDeps = useAppDeps()
  const [screenDeps] = useState(() => deps ?? appDeps)
  const [state] = useState(() => new LiveCasinoScreenState(screenDeps))
  const user = useProvider(UserProvider)
  const dialogs = useProvider(DialogController)
  const navigator = useNavigatorOrNull()
  const appOpener = useCasinoGameOpener()
  const open = openGame ?? appOpener
  const bannerTaps = useBannerTapDeps()
  const switchLobby = useLobbySwitch(navigator)
  const [alert] = useState(() => new AlertWidgetController())
  const scroller = useRef<HTMLDivElement>(null)

  useEffect(() => {
    state.start()
    return () => {
      state.dispose()
    }
  }, [state])

  const [pages] = useState(
    () =>
      banners ??
      lobbyBannerPages(
        MarketingManager.getLiveCasinoBanners(),
        bannerTaps,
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
      void showLoginDialog(dialogs, { onSuccess })
    },
    getPokerUrl: () => PaymentRequests.getPokerUrl(),
    externalBrowser: webViewServices().externalBrowser,
    translate: localized,
    ...poker,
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
      requests={screenDeps}
      sourceRoute="/live_casino"
      testId="live-casino-screen"
      homeNavigationController={homeNavigationController}
      sideMenuController={sideMenuController}
    >
      {body}
    </CasinoLobbyFrame>
  )
}
