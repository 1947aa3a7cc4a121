import { AnalyticsManager } from '../../analytics/AnalyticsManager'
import { LocalizationProvider } from '../../localization/LocalizationProvider'
import { promoPageUrl } from '../../models/promo/promoPageUrl'
import { endpoints } from '../../network/endpoints'
import { ContentRequests } from '../../network/http/content/ContentRequests'
import { platform } from '../../platform/platform'
import { openPromoPage } from '../../providers/app/openPromoPage'
import { navigatorKey } from '../../providers/app/processObjects'
import { UserProvider } from '../../providers/user/UserProvider'
import { showLoginDialog } from '../account/LoginDialog'
import type { BannerTapDeps } from '../marketing/bannerTaps'
import { DialogController, useNavigatorOrNull, useProvider, type PageBuilder } from '../toolkit'
import type { CasinoEnv } from './casinoEnv'
import { casinoGamePlay } from './casinoGamePlay'
import { openCasinoGame, type CasinoGameOpener } from './openCasinoGame'

/*
 * The casino's adapter in the first chunk: how screens of every group open casino games and
 * follow banners over the app's services. The casino chunk's own screens take theirs from
 * `casinoRoutes.tsx`.
 */

/** Starts a game over the web site's address in force. */
export const appCasinoGamePlay = casinoGamePlay(() => endpoints().website)

/** The app's navigator, for views drawn outside a route. */
export function appNavigator(): ReturnType<typeof navigatorKey<PageBuilder>>['currentState'] {
  return navigatorKey<PageBuilder>().currentState
}

/** The casino views' env over the device's haptics and browser and the app's navigator. */
export const appCasinoEnv: CasinoEnv = {
  haptics: () => platform().haptics(),
  appNavigator,
  makeGameBrowser: () => platform().embeddedBrowser({ noFramingProbe: true }),
}

/** The game opener of the calling screen, over the app's dialogs, player and language. */
export function useCasinoGameOpener(): CasinoGameOpener {
  const dialogs = useProvider(DialogController)
  const user = useProvider(UserProvider)
  const localization = useProvider(LocalizationProvider)
  const navigator = useNavigatorOrNull()
  return (game, sectionId) => {
    openCasinoGame(
      {
        dialogs,
        user,
        languageCode: () => localization.languageCode,
        navigator: () => navigator ?? appNavigator(),
        showLogin: showLoginDialog,
        playGame: appCasinoGamePlay,
        logGameOpened: (name) => {
          AnalyticsManager.logGameOpened(name)
        },
      },
      game,
      sectionId,
    )
  }
}

/** The banner services of the calling screen (its dialogs, navigator, player and language). */
export function useBannerTapDeps(): BannerTapDeps {
  const navigator = useNavigatorOrNull()
  const openGame = useCasinoGameOpener()
  return {
    navigator: navigator ?? appNavigator(),
    openGame: (game) => {
      openGame(game, null)
    },
    getCasinoGame: (gameId) => ContentRequests.getCasinoGame(gameId),
    // Asked at each use: the platform is chosen after the modules load.
    externalBrowser: platform().externalBrowser(),
    promoPageUrl,
    openPromoPage,
  }
}
