import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react'

import { localized, localizedFormat } from '../../../localization/AppLocalizations'
import type { EventPagerClient } from '../../../providers/events/EventPageController'
import type { EventProvider, LiveAvailability } from '../../../providers/events/EventProvider'
import type { SportData } from '../../../providers/sport/SportData'
import type { Listenable } from '../../../base/ChangeNotifier'
import { useListenable } from '../../hooks/useListenable'
import { AssetImage } from '../../widgets/AssetImage'
import {
  lineIndexAt,
  maxOddsAt,
  rowMarketIds,
  stripArrows,
  type RowCatalogue,
  type StripArrows,
} from './marketsStrip'
import styles from './OfferEventMarketsItem.module.css'
import { StripPage } from './StripPage'
import { easeInOut, PAGE_MS } from './pagerMotion'
import { browserFramesIfAny } from '../../toolkit/animation/FrameScheduler'
import { prefersReducedMotion } from '../../toolkit/animation/reducedMotion'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** What the strip reads of the offer. */
export interface MarketsStripOffer extends Listenable, RowCatalogue, LiveAvailability {
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
}

export interface OfferEventMarketsItemProps {
  eventProvider: EventProvider
  offer: MarketsStripOffer
  /** The landing-offer dialog's strip (its own page position) rather than the list's. */
  isLanding: boolean
}

const noArrows: StripArrows = { left: false, right: false }

/**
 * The 79 px markets strip under an event: one page per market of the row, paged by a swipe or
 * by the arrows (at most 5 pages count for them). The page position lives in the event's
 * notifier (a pager for the list and one for the landing dialog), so it survives rebuilds and
 * scrolling; the strip registers one page listener while it is mounted. A disabled event shows
 * the lock row instead.
 */
export const OfferEventMarketsItem = memo(function OfferEventMarketsItem({
  eventProvider,
  offer,
  isLanding,
}: OfferEventMarketsItemProps): ReactNode {
  useAppLanguage()
  useListenable(offer)
  useListenable(eventProvider)
  const event = eventProvider.eventData
  const sport = offer.sports.get(event.sportId)?.sportData
  const ids = rowMarketIds(event, sport, offer)
  const controller = isLanding ? eventProvider.landingPageController : eventProvider.pageController
  const [arrows, setArrows] = useState<StripArrows>(noArrows)

  const countRef = useRef(ids.length)
  useLayoutEffect(() => {
    countRef.current = ids.length
  })
  const recompute = useCallback(() => {
    const next = stripArrows(
      countRef.current,
      controller.hasClients ? controller.position : undefined,
    )
    setArrows((old) => (old.left === next.left && old.right === next.right ? old : next))
  }, [controller])

  // One page listener per mounted strip, on the pager it uses; removed on unmount.
  useEffect(() => controller.addListener(recompute), [controller, recompute])
  // The arrows follow every build (the market count may have changed).
  useEffect(recompute)

  const disabled = eventProvider.isDisabled(offer)
  if (disabled) {
    return (
      <div className={styles.lock} data-testid="markets-lock">
        <LockIcon />
        <span className={styles.lockText}>
          {localizedFormat('event_disable_message', event.name)}
        </span>
      </div>
    )
  }
  return (
    <div className={styles.strip} data-testid="markets-strip" data-event-id={event.id}>
      <Pager
        controller={controller}
        pageKey={eventProvider.getPageKey(isLanding)}
        pages={ids.map((marketId, index) => (
          <StripPage
            key={`${String(marketId)}:${String(index)}`}
            eventId={event.id}
            marketId={marketId}
            inLandingDialog={isLanding}
            initialOfferMarketIndex={index}
            lineIndex={lineIndexAt(ids, index)}
            maxOdds={maxOddsAt(event, sport, offer, ids, index)}
          />
        ))}
      />
      <div className={styles.arrows}>
        {arrows.left && (
          <button
            type="button"
            className={`${styles.arrow} ${styles.arrowLeft}`}
            aria-label={localized('offer_markets_previous')}
            onClick={() => {
              controller.animateToPage(Math.round(controller.position) - 1, PAGE_MS)
            }}
            data-testid="strip-left"
          >
            <AssetImage entry={{ file: 'ic_arrow_left_outline.svg', width: 16, height: 16 }} />
          </button>
        )}
        <span className={styles.flex} />
        {arrows.right && (
          <button
            type="button"
            className={`${styles.arrow} ${styles.arrowRight}`}
            aria-label={localized('offer_markets_next')}
            onClick={() => {
              controller.animateToPage(Math.round(controller.position) + 1, PAGE_MS)
            }}
            data-testid="strip-right"
          >
            <AssetImage entry={{ file: 'ic_arrow_right_outline.svg', width: 16, height: 16 }} />
          </button>
        )}
      </div>
    </div>
  )
})

/** The horizontal pager: whole pages, its position reported to and restored from the pager. */
function Pager({
  controller,
  pageKey,
  pages,
}: {
  controller: OfferEventMarketsItemProps['eventProvider']['pageController']
  pageKey: string
  pages: ReactNode[]
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  const animating = useRef<(() => void) | undefined>(undefined)

  useLayoutEffect(() => {
    const element = ref.current
    if (element === null) return
    // Back on the page the player left.
    element.scrollLeft = controller.position * element.clientWidth
    const client: EventPagerClient = {
      jumpToPage: (page) => {
        element.scrollLeft = page * element.clientWidth
      },
      animateToPage: (page, durationMs) => {
        const last = Math.max(0, pages.length - 1)
        const target = Math.min(page, last) * element.clientWidth
        animateScrollLeft(element, target, durationMs, animating)
      },
    }
    const detach = controller.attach(client)
    const frames = animating
    return () => {
      detach()
      stopScrollAnimation(element, frames)
    }
  }, [controller, pages.length])

  return (
    <div
      ref={ref}
      className={styles.pager}
      data-page-key={pageKey}
      onScroll={(e) => {
        const width = e.currentTarget.clientWidth
        if (width > 0) controller.setPosition(e.currentTarget.scrollLeft / width)
      }}
    >
      {pages.map((page, index) => (
        <div key={index} className={styles.page}>
          {page}
        </div>
      ))}
    </div>
  )
}

// Ends a running animation and gives the strip its snapping back (the animation turns it off).
function stopScrollAnimation(
  element: HTMLElement,
  handle: { current: (() => void) | undefined },
): void {
  if (handle.current === undefined) return
  handle.current()
  handle.current = undefined
  element.style.scrollSnapType = ''
}

function animateScrollLeft(
  element: HTMLElement,
  target: number,
  durationMs: number,
  handle: { current: (() => void) | undefined },
): void {
  stopScrollAnimation(element, handle)
  const from = element.scrollLeft
  const reduced = prefersReducedMotion()
  const frames = browserFramesIfAny()
  if (reduced || durationMs <= 0 || frames === undefined) {
    element.scrollLeft = target
    return
  }
  // Snapping would fight the animation: off while it runs.
  element.style.scrollSnapType = 'none'
  const start = frames.now()
  const step = (time: number): void => {
    const t = Math.min(1, Math.max(0, (time - start) / durationMs))
    element.scrollLeft = from + (target - from) * easeInOut(t)
    if (t < 1) handle.current = frames.requestFrame(step)
    else {
      handle.current = undefined
      element.style.scrollSnapType = ''
    }
  }
  handle.current = frames.requestFrame(step)
}

function LockIcon(): ReactNode {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5zm-3 8V7a3 3 0 0 1 6 0v3z"
      />
    </svg>
  )
}
