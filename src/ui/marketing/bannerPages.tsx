import type { ReactNode } from 'react'

import { resolveBannerAction } from '../../marketing/bannerActions'
import type { BannerInternalLinkType } from '../../marketing/bannerTypes'
import { visibleJackpotBanners } from '../../marketing/jackpotBanners'
import type { BannerData } from '../../network/models/banners/BannerData'
import { localized } from '../../localization/AppLocalizations'
import type { BannerPage } from '../widgets/BannerCarousel'
import { executeBannerAction, type BannerTapDeps } from './bannerTaps'
import { JackpotBannerCarouselItem } from './JackpotBannerCarouselItem'

/** One banner's picture as a tap area (the carousels of pictures use it). */
export function BannerImage({
  banner,
  onTap,
}: {
  banner: BannerData
  onTap: () => void
}): ReactNode {
  return (
    <button
      type="button"
      data-testid="banner-image"
      aria-label={localized('promotional_banner')}
      onClick={onTap}
      style={{ all: 'unset', display: 'block', width: '100%', height: '100%', cursor: 'pointer' }}
    >
      <img
        {...(banner.photoUrl ? { src: banner.photoUrl } : {})}
        alt=""
        // The carousel's later pages load as they near the screen.
        loading="lazy"
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </button>
  )
}

/**
 * The sports screen's carousel pages of its banners: a jackpot banner as its jackpot (only the
 * visible ones; a tap switches to the casino), any other as its picture running its action.
 */
export function bettingBannerPages(
  banners: readonly BannerData[],
  deps: BannerTapDeps,
  onInternalLink: (link: BannerInternalLinkType) => void,
  onJackpotTap: () => void,
): BannerPage[] {
  const visible = new Set<BannerData>(visibleJackpotBanners(banners))
  const pages: BannerPage[] = []
  banners.forEach((banner, index) => {
    const key = String(index)
    if (banner.bannerType === 'jackpot') {
      if (visible.has(banner) && banner.jackpot) {
        pages.push({
          key,
          page: <JackpotBannerCarouselItem jackpot={banner.jackpot} onTap={onJackpotTap} />,
        })
      }
      return
    }
    pages.push({
      key,
      page: (
        <BannerImage
          banner={banner}
          onTap={() => {
            void executeBannerAction(deps, resolveBannerAction(banner), onInternalLink)
          }}
        />
      ),
    })
  })
  return pages
}
