import { resolveBannerAction } from '../../../marketing/bannerActions'
import type { BannerInternalLinkType } from '../../../marketing/bannerTypes'
import { visibleJackpotBanners } from '../../../marketing/jackpotBanners'
import type { BannerData } from '../../../network/models/banners/BannerData'
import { BannerImage } from '../../marketing/bannerPages'
import { executeBannerAction, type BannerTapDeps } from '../../marketing/bannerTaps'
import { JackpotBannerCarouselItem } from '../../marketing/JackpotBannerCarouselItem'
import type { BannerPage } from '../../widgets/BannerCarousel'

/**
 * A lobby's carousel pages: with `liveJackpots` a jackpot banner is its live jackpot (only the
 * visible ones, without a tap), else its picture doing nothing; every other banner is its
 * picture running its action (no promo-page rule in the lobbies).
 */
export function lobbyBannerPages(
  banners: readonly BannerData[],
  deps: BannerTapDeps,
  onInternalLink: (link: BannerInternalLinkType) => void,
  liveJackpots: boolean,
): BannerPage[] {
  const visible = new Set<BannerData>(visibleJackpotBanners(banners))
  const taps: BannerTapDeps = { ...deps, promoPageUrl: undefined, openPromoPage: undefined }
  const pages: BannerPage[] = []
  banners.forEach((banner, index) => {
    const key = String(index)
    if (banner.bannerType === 'jackpot' && liveJackpots) {
      if (visible.has(banner) && banner.jackpot) {
        pages.push({ key, page: <JackpotBannerCarouselItem jackpot={banner.jackpot} /> })
      }
      return
    }
    pages.push({
      key,
      page: (
        <BannerImage
          banner={banner}
          onTap={() => {
            void executeBannerAction(taps, resolveBannerAction(banner), onInternalLink)
          }}
        />
      ),
    })
  })
  return pages
}
