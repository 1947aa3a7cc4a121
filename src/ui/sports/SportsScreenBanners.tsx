import Autoplay from 'embla-carousel-autoplay'
import useEmblaCarousel from 'embla-carousel-react'
import { useMemo, type ReactNode, type Ref } from 'react'

/** One page of the banner carousel. */
export interface BannerPage {
  readonly key: string
  readonly page: ReactNode
}

/** The carousel turns every 4 s. */
export const BANNER_INTERVAL_MS = 4000
/**
 * Embla's scroll duration (a speed, not milliseconds): 40 settles a full-width page in about
 * 800 ms, with the eased start and end of its scroll body.
 */
export const BANNER_SCROLL_DURATION = 40

/**
 * The banners above the offer: nothing without a page; otherwise a full-width carousel at
 * 2.6 : 1 that starts on the first page, turns by itself, and scrolls without end only with two
 * pages or more.
 */
export function SportsScreenBanners({
  pages,
  carouselRef,
}: {
  pages: readonly BannerPage[]
  carouselRef?: Ref<HTMLDivElement>
}): ReactNode {
  if (pages.length === 0) return null
  return <Carousel pages={pages} carouselRef={carouselRef} />
}

function Carousel({
  pages,
  carouselRef,
}: {
  pages: readonly BannerPage[]
  carouselRef: Ref<HTMLDivElement> | undefined
}): ReactNode {
  const loop = pages.length >= 2
  const plugins = useMemo(
    () => [Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false })],
    [],
  )
  const [viewport] = useEmblaCarousel(
    { loop, startIndex: 0, axis: 'x', duration: BANNER_SCROLL_DURATION },
    plugins,
  )
  return (
    <div
      ref={carouselRef}
      className="banner-carousel"
      data-testid="banner-carousel"
      data-loop={loop}
      style={{ aspectRatio: '2.6 / 1', width: '100%', overflow: 'hidden' }}
    >
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {pages.map((p) => (
            <div key={p.key} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              {p.page}
            </div>
          ))}
        </div>
      </div>
    </div>
  )
}
