import EmblaCarousel from 'embla-carousel'
import Autoplay from 'embla-carousel-autoplay'

/** The carousel turns every 4 s. */
export const BANNER_INTERVAL_MS = 4000
/**
 * Embla's scroll duration (a speed, not milliseconds): 40 settles a full-width page in about
 * 800 ms, with the eased start and end of its scroll body.
 */
export const BANNER_SCROLL_DURATION = 40

/**
 * Turns the banner track inside `viewport` into the carousel: starts on the first page, turns
 * by itself, and scrolls without end when `loop`. A pointer down on the track holds the turning
 * until it is lifted (`stopOnInteraction: false`: a swipe does not stop it for good). The
 * result takes the carousel down again.
 */
export function startBannerCarousel(viewport: HTMLElement, loop: boolean): () => void {
  const api = EmblaCarousel(
    viewport,
    { loop, startIndex: 0, axis: 'x', duration: BANNER_SCROLL_DURATION },
    [Autoplay({ delay: BANNER_INTERVAL_MS, stopOnInteraction: false })],
  )
  return () => {
    api.destroy()
  }
}
