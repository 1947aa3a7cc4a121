import { useEffect, useRef, type ReactNode, type Ref } from 'react'

import { useListenable } from '../hooks/useListenable'
import { firstOdds } from '../toolkit/lazy/firstOdds'
import { LazyModule } from '../toolkit/lazy/LazyModule'

/** One page of a banner carousel. */
export interface BannerPage {
  readonly key: string
  readonly page: ReactNode
}

/** The carousel's code (embla and its autoplay), fetched once the first odds are shown. */
export const bannerCarouselChunk = new LazyModule(
  'bannerCarousel',
  () => import('./bannerCarousel'),
)

export interface BannerCarouselProps {
  pages: readonly BannerPage[]
  /** Width over height of the carousel; a page is as wide as the carousel. */
  aspectRatio: number
  carouselRef?: Ref<HTMLDivElement> | undefined
  testId?: string | undefined
}

/**
 * The app's banner carousel (the sports screen's banners, the lobbies' jackpot rows): nothing
 * without a page; otherwise a full-width track at the given aspect ratio that shows the first
 * page at once and becomes the turning carousel when its code is in (the same elements, so
 * nothing moves or loads again): every 4 s an 800 ms move to the next page, endless only with
 * two pages or more, held while a finger is on it. A carousel whose code failed to load stays
 * on the first page.
 */
export function BannerCarousel(props: BannerCarouselProps): ReactNode {
  if (props.pages.length === 0) return null
  return <Carousel {...props} />
}

function Carousel({ pages, aspectRatio, carouselRef, testId }: BannerCarouselProps): ReactNode {
  const loop = pages.length >= 2
  const viewport = useRef<HTMLDivElement>(null)
  useListenable(bannerCarouselChunk)
  const code = bannerCarouselChunk.module
  useEffect(
    () =>
      firstOdds.whenShown(() => {
        bannerCarouselChunk.prefetch()
      }),
    [],
  )
  useEffect(() => {
    const element = viewport.current
    if (code === undefined || element === null) return
    return code.startBannerCarousel(element, loop)
  }, [code, loop])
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
