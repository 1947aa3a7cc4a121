import type { ReactNode, Ref } from 'react'

import { BannerCarousel, type BannerPage } from '../widgets/BannerCarousel'

export type { BannerPage } from '../widgets/BannerCarousel'
export { bannerCarouselChunk } from '../widgets/BannerCarousel'

/**
 * The banners above the offer: the app's banner carousel at 2.6 : 1 unless `aspectRatio`
 * says otherwise (nothing without a page; the first page at once, turning once its code is
 * in; endless only with two pages or more).
 */
export function SportsScreenBanners({
  pages,
  carouselRef,
  aspectRatio = 2.6,
}: {
  pages: readonly BannerPage[]
  carouselRef?: Ref<HTMLDivElement>
  /** Width over height of the carousel. */
  aspectRatio?: number
}): ReactNode {
  return (
    <BannerCarousel
      pages={pages}
      aspectRatio={aspectRatio}
      carouselRef={carouselRef}
      testId="banner-carousel"
    />
  )
}
