import Autoplay from 'embla-carousel-autoplay'
import useEmblaCarousel from 'embla-carousel-react'
import { useMemo, type ReactNode, type Ref } from 'react'

/** One page of a banner carousel. */
export interface BannerPage {
  readonly key: string
  readonly page: ReactNode
}

/** The carousels turn every 4 s. */
export const BANNER_INTERVAL_MS = 4000
/**
 * Embla's scroll duration (a speed, not milliseconds): 40 settles a full-width page in about
 * 800 ms, with the eased start and end of its scroll body.
 */
export const BANNER_SCROLL_DURATION = 40

export interface BannerCarouselProps {
  pages: readonly BannerPage[]
  /** Width over height of the carousel (a page is as wide as the carousel). */
  aspectRatio: number
  carouselRef?: Ref<HTMLDivElement> | undefined
  testId?: string | undefined
}

/**
 * The app's banner carousel: nothing without a page; otherwise full-width pages at the given
 * aspect ratio, starting on the first, turning by themselves every 4 s with an 800 ms move,
 * and scrolling without end only with two pages or more. A touch holds the turning: the
 * autoplay stops when a pointer goes down on the carousel and starts again when it is lifted
 * (`stopOnInteraction: false`, so a swipe does not stop it for good).
 */
export function BannerCarousel(props: BannerCarouselProps): ReactNode {
  if (props.pages.length === 0) return null
  return <Carousel {...props} />
}

function Carousel({ pages, aspectRatio, carouselRef, testId }: BannerCarouselProps): ReactNode {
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
      data-testid={testId}
      data-loop={loop}
      style={{ aspectRatio: `${String(aspectRatio)} / 1`, width: '100%', overflow: 'hidden' }}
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
