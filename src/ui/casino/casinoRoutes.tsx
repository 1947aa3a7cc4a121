/*
 * Connects the casino screens to the app's requests, providers, navigator, socket and analytics,
 * so the screens reach these services only through the `env` they are given. A lobby, section or
 * game route reads its providers and hooks on each render, but builds its `env` in a `useState`
 * initializer and keeps that first object while it is mounted. What must follow a login or a
 * language change is therefore passed as a function that reads the provider when called. The game
 * dialog needs nothing from the calling component and shares one module-level `env`. The game
 * screen can also be pushed through a plain route description made at the end.
 */
import { useState, type ReactNode } from 'react'

import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import type { RouteSpec } from '../../base/Navigator'
import { realTimers } from '../../base/Timers'
import { FavoriteCasinoGamesProvider } from '../../casino/FavoriteCasinoGamesProvider'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { MarketingManager } from '../../marketing/MarketingManager'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { PaymentRequests } from '../../network/http/payments/PaymentRequests'
import { routeObserver, socketManager } from '../../providers/app/processObjects'
import { UserProvider } from '../../providers/user/UserProvider'
import { showLoginDialog } from '../account/LoginDialog'
import type { RouteSubscription } from '../hooks/useScreenState'
import { useOptionalProvider, useProvider, useRouteOrNull, type PageBuilder } from '../toolkit'
import { webViewServices } from '../webview_screen/webViewServices'
import type { CasinoLobbyProps } from './casinoChunk'
import { CasinoEnvContext } from './casinoEnv'
import {
  appCasinoEnv,
  appCasinoGamePlay,
  appNavigator,
  useBannerTapDeps,
  useCasinoGameOpener,
} from './casinoOpenRoutes'
import { CasinoGameDialog, type CasinoGameDialogEnv } from './dialog/CasinoGameDialog'
import type { CasinoGameDialogProps } from './dialog/casinoGameDialogTypes'
import { CasinoGameScreen, type CasinoGameScreenEnv } from './game/CasinoGameScreen'
import { CasinoScreen, type CasinoScreenEnv } from './lobby/CasinoScreen'
import { LiveCasinoScreen, type LiveCasinoScreenEnv } from './lobby/LiveCasinoScreen'
import {
  CasinoSectionViewAllScreen,
  type CasinoSectionViewAllScreenProps,
} from './view_all/CasinoSectionViewAllScreen'
import { logger } from '../../base/log'

/*
 * The casino chunk's adapter: the route components of its screens and dialog, each handing
 * its screen the app's services as `env` and the casino widgets theirs through the context.
 */

const logScreenView = (name: string): void => {
  AnalyticsManager.logScreenView(name)
}

/**
 * Both lobbies hand this debug log to their screens; the game screen logs through the web view's
 * services instead.
 */
const casinoLog = logger('casino')
const log = (text: string): void => {
  casinoLog.debug(text)
}

/** The app's route subscription for the calling screen's route (none outside a route). */
function useRouteSubscription(): RouteSubscription | undefined {
  // Without a route the result is `undefined` rather than a function that does nothing, so a
  // screen must allow for having no subscription. With one, the observer is looked up only when
  // the screen subscribes.
  const route = useRouteOrNull()
  return route ? (aware) => routeObserver().subscribe(aware, route) : undefined
}

/** The lobby calls both lobbies make. */
const lobbyRequests: Pick<
  CasinoScreenEnv,
  'getCasinoGames' | 'getCasinoGameProviders' | 'getCasinoGameTypes'
> = {
  // The wrappers look up `ContentRequests` at the call, and the arguments go through in the same
  // order. A parameter added to the request has to be added here too.
  getCasinoGames: (offset, limit, gameName, provider, gameType, filters) =>
    ContentRequests.getCasinoGames(offset, limit, gameName, provider, gameType, filters),
  getCasinoGameProviders: (isLive) => ContentRequests.getCasinoGameProviders(isLive),
  getCasinoGameTypes: (isLive) => ContentRequests.getCasinoGameTypes(isLive),
}

/** "/casino" and the home screen's casino category. */
export function CasinoRoute(props: CasinoLobbyProps): ReactNode {
  const user = useProvider(UserProvider)
  const favorites = useProvider(FavoriteCasinoGamesProvider)
  const openGame = useCasinoGameOpener()
  const bannerTaps = useBannerTapDeps()
  const subscribeRoute = useRouteSubscription()
  // The initializer's result is kept for the life of the component, so `env` has one identity and
  // effects that depend on it don't run again on each render. The price is that `openGame`,
  // `bannerTaps` and `subscribeRoute` stay those of the first render; the ones later renders
  // create are dropped.
  const [env] = useState((): CasinoScreenEnv => ({
    ...lobbyRequests,
    getCasinoSections: () => ContentRequests.getCasinoSections(),
    getCasinoLeaderboards: (userId) => ContentRequests.getCasinoLeaderboards(userId),
    getActiveJackpots: () => ContentRequests.getActiveJackpots(),
    // Read at each call, not copied into `env`: a player who logs in after the lobby is mounted is
    // seen by the next call. With no user the id is `undefined`.
    userId: () => user.user?.id,
    refreshFavorites: () => favorites.refreshFavoriteCasinoGames(),
    jackpots: socketManager(),
    casinoBanners: () => MarketingManager.getCasinoBanners(),
    logScreenView,
    log,
    timers: realTimers,
    openGame,
    bannerTaps,
    appNavigator,
    subscribeRoute,
  }))
  return (
    <CasinoEnvContext.Provider value={appCasinoEnv}>
      <CasinoScreen {...props} env={env} />
    </CasinoEnvContext.Provider>
  )
}

/** "/live_casino" and the home screen's live-casino category. */
export function LiveCasinoRoute(props: CasinoLobbyProps): ReactNode {
  const openGame = useCasinoGameOpener()
  const bannerTaps = useBannerTapDeps()
  // Kept from the first render, as in `CasinoRoute`. This lobby is given no user id, favourites,
  // jackpots or route subscription, so anything here that should follow the player has to be added
  // as a function.
  const [env] = useState((): LiveCasinoScreenEnv => ({
    ...lobbyRequests,
    logScreenView,
    log,
    timers: realTimers,
    openGame,
    bannerTaps,
    appNavigator,
    liveCasinoBanners: () => MarketingManager.getLiveCasinoBanners(),
    poker: {
      showLogin: showLoginDialog,
      // The poker address comes from the payment requests, unlike the lobby's other calls, which
      // go to the content requests.
      getPokerUrl: () => PaymentRequests.getPokerUrl(),
      externalBrowser: webViewServices().externalBrowser,
    },
  }))
  return (
    <CasinoEnvContext.Provider value={appCasinoEnv}>
      <LiveCasinoScreen {...props} env={env} />
    </CasinoEnvContext.Provider>
  )
}

/** "/casino_section_view_all_screen" with its pushed games and section. */
export function CasinoSectionViewAllRoute(
  props: Omit<CasinoSectionViewAllScreenProps, 'env'>,
): ReactNode {
  // The provider is optional here, so this screen can also be drawn where no `UserProvider` is
  // above it.
  const user = useOptionalProvider(UserProvider)
  const openGame = useCasinoGameOpener()
  const subscribeRoute = useRouteSubscription()
  const [env] = useState((): CasinoSectionViewAllScreenProps['env'] => ({
    ...lobbyRequests,
    getCasinoLeaderboards: (userId) => ContentRequests.getCasinoLeaderboards(userId),
    // Two absences are covered: no provider at all, and a provider without a user. Both give
    // `undefined`.
    userId: () => user?.user?.id,
    logScreenView,
    timers: realTimers,
    openGame,
    subscribeRoute,
  }))
  return (
    <CasinoEnvContext.Provider value={appCasinoEnv}>
      <CasinoSectionViewAllScreen {...props} env={env} />
    </CasinoEnvContext.Provider>
  )
}

/**
 * Built once when the module loads, which works because its members reach the navigator and
 * analytics only when they are called.
 */
const dialogEnv: CasinoGameDialogEnv = {
  playGame: appCasinoGamePlay,
  appNavigator,
  logGamePlayed: (name) => {
    AnalyticsManager.logGamePlayed(name)
  },
  logGameTried: (name) => {
    AnalyticsManager.logGameTried(name)
  },
}

/** The game dialog that the shared game opener shows. */
export function CasinoGameDialogRoute(props: CasinoGameDialogProps): ReactNode {
  return <CasinoGameDialog {...props} env={dialogEnv} />
}

interface CasinoGameRouteProps {
  url: string
  gameId: number
  /**
   * Needed for the play link only; the call for a try link takes no token.
   */
  token: string | null | undefined
  sectionId: number | null | undefined
}

/** The in-app game over the content calls, the web view's facilities and the game frame. */
export function CasinoGameRoute(props: CasinoGameRouteProps): ReactNode {
  const user = useOptionalProvider(UserProvider)
  const localization = useOptionalProvider(LocalizationProvider)
  const [env] = useState((): CasinoGameScreenEnv => {
    // Fetched inside the initializer, so the screen's orientation, external browser and log come
    // from the same services object for as long as it is mounted.
    const services = webViewServices()
    return {
      getCasinoGameLink: (gameId, token, language) =>
        ContentRequests.getCasinoGameLink(gameId, token, language),
      getCasinoGameTryLink: (gameId, language) =>
        ContentRequests.getCasinoGameTryLink(gameId, language),
      getCasinoLeaderboards: (userId) => ContentRequests.getCasinoLeaderboards(userId),
      // Falls back to Serbian when there is no localization provider or it has no language code.
      // Evaluated per call, so a link asked for after a language change uses the new code.
      languageCode: () => localization?.languageCode ?? 'sr',
      userId: () => user?.user?.id,
      timers: realTimers,
      orientation: services.orientation,
      externalBrowser: services.externalBrowser,
      log: services.log,
      makeBrowser: appCasinoEnv.makeGameBrowser,
    }
  })
  return <CasinoGameScreen {...props} env={env} />
}

/**
 * The game screen's page route (an unnamed full-screen page), for callers that push it
 * themselves; the casino game start pushes it for everyone else.
 */
export const casinoGameRoutes = {
  route(
    url: string,
    gameId: number,
    token: string | null | undefined,
    sectionId: number | null | undefined,
  ): RouteSpec<PageBuilder> {
    // Carries no name, so code that looks for a route by its name won't find this one. The four
    // values are fixed when `route` is called; the element is created only when `page` runs.
    return {
      page: () => <CasinoGameRoute url={url} gameId={gameId} token={token} sectionId={sectionId} />,
      transition: 'slide',
    }
  },
}
