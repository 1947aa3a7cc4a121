/*
 * Binds the promotions screens to the app's global services, so that the screens themselves depend
 * only on the `env` they receive. The cash-drop services are fixed at module level, while the
 * number-games services are put together inside the component because the banner taps come from a
 * hook.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { realClock } from '../../base/Timers'
import { MarketingManager } from '../../marketing/MarketingManager'
import { endpoints } from '../../network/endpoints'
import { GrpcManager } from '../../network/grpc/GrpcManager'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { SharedPrefManager } from '../../shared_pref_manager/SharedPrefManager'
import { showLoginDialog } from '../account/LoginDialog'
import { appCasinoGamePlay, useBannerTapDeps } from '../casino/casinoOpenRoutes'
import type { HomeNavigationController } from '../shell/HomeNavigationController'
import type { SideMenuController } from '../shell/SideMenuController'
import { CashDropScreen, type CashDropScreenEnv } from './CashDropScreen'
import { numberGamePlay } from './numberGamePlay'
import { NumberGamesScreen, type NumberGamesScreenEnv } from './NumberGamesScreen'

/*
 * The promotions chunk's adapter: the route components of its screens, each handing its
 * screen the app's services as `env`.
 */

const cashDropEnv: CashDropScreenEnv = {
  // Reads and writes differ only in the flag passed to the service factory, and the client is
  // fetched anew on each call.
  readClient: () => GrpcManager.createCashDropService(true).client,
  writeClient: () => GrpcManager.createCashDropService(false).client,
  getToken: () => SharedPrefManager.getToken(),
  withAccessToken: (token) => GrpcManager.withAccessToken(token),
  clock: realClock,
}

/** "/betting/cashDrop". */
export function CashDropRoute(): ReactNode {
  return <CashDropScreen env={cashDropEnv} />
}

/**
 * The web site's address is passed as a function, so it is looked up when a game starts and not
 * when this module loads.
 */
const playNumberGame = numberGamePlay(() => endpoints().website)

/** "/number-games" and the home screen's number-games category. */
export function NumberGamesRoute(props: {
  homeNavigationController?: HomeNavigationController | undefined
  sideMenuController?: SideMenuController | undefined
}): ReactNode {
  const bannerTaps = useBannerTapDeps()
  // The initializer runs only on the first render, so `env` stays the same object over later
  // renders and keeps the `bannerTaps` of that first render.
  const [env] = useState((): NumberGamesScreenEnv => ({
    getNumberGames: () => ContentRequests.getNumberGames(),
    fastGameBanners: () => MarketingManager.getFastGameBanners(),
    logScreenView: (name) => {
      AnalyticsManager.logScreenView(name)
    },
    showLogin: showLoginDialog,
    playCasino: appCasinoGamePlay,
    playNumberGame,
    bannerTaps,
  }))
  // Without a home screen both controllers are undefined: the title bar's menu and user taps then
  // do nothing, and banner taps get no category callback.
  return <NumberGamesScreen {...props} env={env} />
}
