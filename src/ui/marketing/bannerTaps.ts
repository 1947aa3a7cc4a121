import type { Navigator } from '../../base/Navigator'
import {
  bannerLinkTarget,
  resolveBannerAction,
  type BannerAction,
} from '../../marketing/bannerActions'
import type { BannerInternalLinkType } from '../../marketing/bannerTypes'
import type { ApiResult } from '../../network/http/ApiResult'
import type { BannerData } from '../../network/models/banners/BannerData'
import type { CasinoGame } from '../../network/models/casino/CasinoGame'
import type { ExternalBrowser } from '../../platform/external_browser/ExternalBrowser'
import type { PageBuilder } from '../toolkit'
import { WebViewScreen } from '../webview_screen/WebViewScreen'

/** What following a banner needs of the calling screen. */
export interface BannerTapDeps {
  /** The screen's navigator, where the web view is pushed. */
  readonly navigator: Pick<Navigator<PageBuilder>, 'push'> | null | undefined
  /** Opens the game dialog of a fetched game (login first when it asks, then the game). */
  readonly openGame: (game: CasinoGame) => void
  readonly getCasinoGame: (gameId: number) => Promise<ApiResult<CasinoGame>>
  readonly externalBrowser: Pick<ExternalBrowser, 'open'>
  /** The sports screen's promo rule: the promo page of a link, or none. */
  readonly promoPageUrl?: ((url: string) => string | undefined) | undefined
  readonly openPromoPage?: ((url: string) => void) | undefined
}

/** An operator address in the web view (no title, not full screen), others outside the app. */
function openBannerLink(deps: BannerTapDeps, url: string): void {
  switch (bannerLinkTarget(url)) {
    case 'inApp':
      void deps.navigator?.push(WebViewScreen.route(url, '', false))
      return
    case 'externalBrowser':
      void deps.externalBrowser.open(url)
      return
    case 'refused':
      return
  }
}

/** The casino-game path: the fetched game's dialog; a failed fetch shows nothing. */
async function openBannerGame(deps: BannerTapDeps, gameId: number): Promise<void> {
  const result = await deps.getCasinoGame(gameId)
  if (result.kind !== 'success') return
  deps.openGame(result.data)
}

/**
 * Runs a banner's action on the sports screen: an external link that is a promo page opens the
 * promo page, any other follows the link rule; an internal link goes to `onInternalLink`; a
 * casino game opens its dialog (login first when it asks, then the game, no section).
 */
export async function executeBannerAction(
  deps: BannerTapDeps,
  action: BannerAction,
  onInternalLink: (link: BannerInternalLinkType) => void,
): Promise<void> {
  switch (action.kind) {
    case 'externalLink': {
      const promo = deps.promoPageUrl?.(action.url)
      if (promo !== undefined && deps.openPromoPage) {
        deps.openPromoPage(promo)
        return
      }
      openBannerLink(deps, action.url)
      return
    }
    case 'internalLink':
      onInternalLink(action.type)
      return
    case 'casinoGame':
      await openBannerGame(deps, action.gameId)
      return
    case 'noAction':
      return
  }
}

/**
 * A banner tap on the screens without the promo rule (the lobbies, the side menu, the number
 * games): the same types, tabs and link rule; an internal link through the screen's own
 * category switch (none when the screen has no home navigation).
 */
export async function tapBanner(
  deps: BannerTapDeps,
  banner: BannerData,
  onInternalLink: ((link: BannerInternalLinkType) => void) | undefined,
): Promise<void> {
  await executeBannerAction(
    { ...deps, promoPageUrl: undefined },
    resolveBannerAction(banner),
    (link) => {
      onInternalLink?.(link)
    },
  )
}
