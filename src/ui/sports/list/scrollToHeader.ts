import type { EventData } from '../../../providers/events/EventData'
import {
  OfferCompetitionDataItem,
  OfferDayDataItem,
  OfferEventDataItem,
  OfferLoaderItem,
  OfferPlayerEventItem,
  OfferTypeDataItem,
  type OfferListItem,
} from '../../../providers/offer/list/offerListItems'
import { prefersReducedMotion } from '../../toolkit/animation/reducedMotion'
import { logger } from '../../../base/log'

const log = logger('sports')

/** The free space kept under the last row of the list. */
export const LIST_TAIL_PX = 130
/** The length of the scroll that brings an opened header to the top. */
export const SCROLL_TO_HEADER_MS = 300

/**
 * The fixed height estimate of a row. `fromHeader` tells whether the row is the header itself
 * or below it: rows of antepost, special and player events count half a pixel more before the
 * header and a whole pixel more from it on. An event the offer does not hold counts as one of
 * those other events.
 */
export function rowEstimate(
  item: OfferListItem,
  event: EventData | undefined,
  fromHeader: boolean,
): number {
  if (item instanceof OfferTypeDataItem) return 47 + (item.isEmpty ? 110 : 0)
  if (item instanceof OfferCompetitionDataItem || item instanceof OfferPlayerEventItem) return 36
  if (item instanceof OfferDayDataItem) return 35
  if (item instanceof OfferLoaderItem) return 60
  if (item instanceof OfferEventDataItem) {
    if (event !== undefined && (event.isLiveOffer() || event.isUpcomingOffer())) return 80
    return (item.isInfoRow ? 67 : 79) + (fromHeader ? 1 : 0.5)
  }
  return 0
}

/** The rendered heights the scroll to a header reads. */
export interface HeaderScrollView {
  /** The scroll view's rendered height. */
  readonly viewHeight: number
  /** The bottom inset of the screen's safe area. */
  readonly bottomInset: number
  /** The banner carousel's rendered height (0 without one). */
  readonly bannerHeight: number
  /** The sync line's rendered height (0 without one). */
  readonly syncLineHeight: number
}

/**
 * Where the list scrolls to after the header at `index` was opened, from the rows' estimates:
 * the header at the top of the list area, or, when what follows it is shorter than the visible
 * height, only as far as the list's end allows. Undefined when the whole list fits (no scroll).
 */
export function headerScrollTarget(
  events: ReadonlyMap<string, { readonly eventData: EventData }>,
  items: readonly OfferListItem[],
  index: number,
  view: HeaderScrollView,
): number | undefined {
  let before = 0
  let after = 0
  items.forEach((item, i) => {
    const event =
      item instanceof OfferEventDataItem ? events.get(item.eventId)?.eventData : undefined
    if (i < index) before += rowEstimate(item, event, false)
    else after += rowEstimate(item, event, true)
  })
  const visible = view.viewHeight - LIST_TAIL_PX - 35 - view.bottomInset
  if (visible > before + after) return undefined
  const offset = visible <= after ? before : before - (visible - after)
  return view.bannerHeight + view.syncLineHeight + offset
}

/** Ease-in (cubic): slow at the start, fast at the end. */
export function easeIn(t: number): number {
  return t * t * t
}

/** The parts of a scroll element the animation uses. */
export interface ScrollTargetElement {
  scrollTop: number
}

/**
 * Animates the element's scroll position to `target` in `durationMs` with an ease-in curve;
 * at once when the player asks for reduced motion. The returned function stops it.
 */
export function animateScrollTo(
  element: ScrollTargetElement,
  target: number,
  durationMs: number = SCROLL_TO_HEADER_MS,
  frames: {
    request(callback: (time: number) => void): number
    cancel(handle: number): void
    now(): number
    reducedMotion: boolean
  } = browserFrames(),
): () => void {
  const from = element.scrollTop
  if (frames.reducedMotion || durationMs <= 0 || from === target) {
    element.scrollTop = target
    return () => undefined
  }
  const start = frames.now()
  let handle = 0
  let stopped = false
  const step = (time: number): void => {
    if (stopped) return
    const t = Math.min(1, Math.max(0, (time - start) / durationMs))
    element.scrollTop = from + (target - from) * easeIn(t)
    if (t < 1) handle = frames.request(step)
  }
  handle = frames.request(step)
  return () => {
    stopped = true
    frames.cancel(handle)
  }
}

function browserFrames(): {
  request(callback: (time: number) => void): number
  cancel(handle: number): void
  now(): number
  reducedMotion: boolean
} {
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => {
      cancelAnimationFrame(handle)
    },
    now: () => performance.now(),
    reducedMotion: prefersReducedMotion(),
  }
}

/** Logs the target to the debug console as the list has always done, then animates to it. */
export function scrollToHeader(element: ScrollTargetElement, target: number): () => void {
  log.debug(`SKROL VALUE ${String(target)}`)
  return animateScrollTo(element, target)
}
