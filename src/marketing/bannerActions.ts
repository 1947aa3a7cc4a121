import type { BannerData } from '../network/models/banners/BannerData'
import { isOperatorPromoAddress } from '../models/promo/promoPageUrl'
import {
  BannerType,
  BannerTypeHelper,
  internalLinkFromTab,
  type BannerInternalLinkType,
} from './bannerTypes'

/** What a tapped banner does; one of the four kinds below. */
export type BannerAction =
  | BannerNoActionAction
  | BannerExternalLinkAction
  | BannerInternalLinkAction
  | BannerCasinoGameAction

export interface BannerNoActionAction {
  readonly kind: 'noAction'
}

export interface BannerExternalLinkAction {
  readonly kind: 'externalLink'
  readonly url: string
}

export interface BannerInternalLinkAction {
  readonly kind: 'internalLink'
  readonly type: BannerInternalLinkType
}

export interface BannerCasinoGameAction {
  readonly kind: 'casinoGame'
  readonly gameId: number
}

/** The one shared "nothing" action. */
export const bannerNoAction: BannerNoActionAction = Object.freeze({ kind: 'noAction' })

/**
 * The action of a banner, first match winning: an external link with its url, an internal link
 * with one of the four tabs, a casino game with its id; anything else does nothing.
 */
export function resolveBannerAction(banner: BannerData): BannerAction {
  const type = BannerTypeHelper.fromString(banner.bannerType)
  if (type === BannerType.externalLink && banner.url !== undefined) {
    return { kind: 'externalLink', url: banner.url }
  }
  if (type === BannerType.internalLink) {
    const link = internalLinkFromTab(banner.tab)
    if (link !== undefined) return { kind: 'internalLink', type: link }
  }
  if (type === BannerType.casinoGame && banner.casinoGameId !== undefined) {
    return { kind: 'casinoGame', gameId: banner.casinoGameId }
  }
  return bannerNoAction
}

/** Where a banner's external link may open. */
export type BannerLinkTarget = 'inApp' | 'externalBrowser' | 'refused'

/**
 * The banner document is fetched without authentication and the in-app web view runs a page's
 * scripts, so only the operator's own http(s) addresses open inside the app; other http(s)
 * addresses go to the external browser, and any other scheme ("javascript:", "intent:", a
 * relative address) is refused.
 */
export function bannerLinkTarget(url: string): BannerLinkTarget {
  if (isOperatorPromoAddress(url)) return 'inApp'
  let protocol: string
  try {
    protocol = new URL(url).protocol
  } catch {
    return 'refused'
  }
  return protocol === 'https:' || protocol === 'http:' ? 'externalBrowser' : 'refused'
}
