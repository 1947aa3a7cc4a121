import { useVirtualizer } from '@tanstack/react-virtual'
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react'

import { useListenable } from '../../hooks/useListenable'
import { useAnimatedStyle } from '../../toolkit/animation/AnimationFrames'
import { AxisValue } from '../../toolkit/animation/AxisValue'
import { moveValue } from '../../toolkit/animation/moveValue'
import { CustomLoadingWidget } from '../CustomLoadingWidget'
import { PagedListErrorWidget } from '../PagedListErrorWidget'
import styles from './PagedList.module.css'
import type { PagedListController } from './PagedListController'

/** How far the list must be pulled down for a refresh, in px. */
export const pullToRefreshDistance = 64
const maxPull = 96

export interface PagedListProps<K, T> {
  controller: PagedListController<K, T>
  /** Draws one item; rows are measured, so they may vary in height. */
  renderItem: (item: T, index: number) => ReactNode
  /** A stable key per item. */
  itemKey: (item: T, index: number) => string | number
  /** The estimated height of a row before it is measured. */
  estimateSize: number
  /** The text shown when the list has no items at all. */
  emptyText: string
  /** Accessible name of the scroll region. */
  label: string
  /** A pull past the threshold; the caller refreshes the controller. Without it, no pull. */
  onRefresh?: () => void
  /** Hides the central first-page loader (while a pull-to-refresh runs). */
  hideFirstPageLoader?: boolean
  /** Rows mounted beyond the visible ones on each side. */
  overscan?: number
}

/**
 * A list loaded page by page: it asks for the first page when it first shows and for the next
 * one as the player nears the end; only the rows near the viewport are mounted. Below the rows
 * sits a loader while the next page loads, or the error row when it failed. A pull down from
 * the top refreshes it.
 */
export function PagedList<K, T>(props: PagedListProps<K, T>): ReactNode {
  const { controller, renderItem, itemKey, estimateSize, overscan = 4 } = props
  useListenable(controller)
  const scroller = useRef<HTMLDivElement>(null)
  const items = controller.itemList ?? []
  const status = controller.status
  const tail = status === 'loadingNextPage' || status === 'subsequentPageError' ? 1 : 0

  const virtualizer = useVirtualizer({
    count: items.length + tail,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    overscan,
    getItemKey: (index) => {
      const item = items[index]
      return item === undefined ? '__tail' : itemKey(item, index)
    },
  })
  const virtualItems = virtualizer.getVirtualItems()
  const lastShown = virtualItems.at(-1)?.index ?? -1

  // The first page when the list first shows; the next one near the end.
  useEffect(() => {
    if (status === 'loadingFirstPage' || (status === 'ongoing' && lastShown >= items.length - 3)) {
      controller.requestNextPage()
    }
  }, [controller, status, lastShown, items.length])

  let body: ReactNode
  if (status === 'loadingFirstPage') {
    body = props.hideFirstPageLoader ? null : (
      <div className={styles.center}>
        <CustomLoadingWidget size={16} />
      </div>
    )
  } else if (status === 'firstPageError') {
    body = <PagedListErrorWidget />
  } else if (status === 'noItemsFound') {
    body = <div className={styles.center}>{props.emptyText}</div>
  } else {
    body = (
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualItems.map((row) => {
          const item = items[row.index]
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${String(row.start)}px)` }}
            >
              {item !== undefined ? (
                renderItem(item, row.index)
              ) : status === 'subsequentPageError' ? (
                <PagedListErrorWidget />
              ) : (
                <div className={styles.center}>
                  <CustomLoadingWidget size={16} />
                </div>
              )}
            </div>
          )
        })}
      </div>
    )
  }

  return (
    <PullToRefreshScroller scroller={scroller} label={props.label} onRefresh={props.onRefresh}>
      {body}
    </PullToRefreshScroller>
  )
}

export interface PullToRefreshScrollerProps {
  /** The scrolling element, for callers that read it (a virtualizer). */
  scroller: React.RefObject<HTMLDivElement | null>
  /** Accessible name of the scroll region. */
  label: string
  /** A pull past the threshold; without it, no pull. */
  onRefresh?: (() => void) | undefined
  /** Extra class of the scroller (padding and the like). */
  className?: string | undefined
  children: ReactNode
}

/**
 * A scroll region that can be pulled down from its top to refresh, with the pull indicator
 * above it. The paged list scrolls in it; a plain list can too.
 */
export function PullToRefreshScroller({
  scroller,
  label,
  onRefresh,
  className,
  children,
}: PullToRefreshScrollerProps): ReactNode {
  const pull = usePullToRefresh(scroller, onRefresh)
  const indicator = useRef<HTMLDivElement>(null)
  useAnimatedStyle(indicator, pull.offset, (el) => {
    const { y, opacity } = pullIndicatorPlace(pull.offset.get())
    el.style.transform = `translateY(${String(y)}px)`
    el.style.opacity = String(opacity)
  })
  useAnimatedStyle(scroller, pull.offset, (el) => {
    const y = pull.offset.get()
    el.style.transform = y === 0 ? 'none' : `translateY(${String(y)}px)`
  })
  return (
    <div className={styles.frame}>
      {onRefresh && (
        <div ref={indicator} className={styles.pullIndicator} aria-hidden="true">
          <CustomLoadingWidget size={16} />
        </div>
      )}
      <div
        ref={scroller}
        className={className === undefined ? styles.scroller : `${styles.scroller} ${className}`}
        role="region"
        aria-label={label}
        tabIndex={0}
        onTouchStart={pull.onTouchStart}
        onTouchMove={pull.onTouchMove}
        onTouchEnd={pull.onTouchEnd}
        onTouchCancel={pull.onTouchEnd}
      >
        {children}
      </div>
    </div>
  )
}

/**
 * Where the pull indicator sits for a pull of `offset` px: 32 px above the scroller's moved top,
 * fading in until the pull reaches the refresh distance.
 */
export function pullIndicatorPlace(offset: number): { y: number; opacity: number } {
  return { y: offset - 32, opacity: Math.min(1, Math.max(0, offset / pullToRefreshDistance)) }
}

/** The pull's offset and the scroller's touch handlers. */
export interface PullToRefresh {
  /** How far the scroller is pulled down (px); the indicator follows it (`pullIndicatorPlace`). */
  readonly offset: AxisValue
  readonly onTouchStart: (e: TouchEvent) => void
  readonly onTouchMove: (e: TouchEvent) => void
  readonly onTouchEnd: () => void
}

/**
 * A touch pull down from the top of `scroller`, springing back on release; a pull past the
 * threshold runs `onRefresh` (none: no pull). Lists that are not paged use it too: move the
 * scroller by `offset`, place the indicator by `pullIndicatorPlace`, and hand the scroller the
 * four touch handlers.
 */
export function usePullToRefresh(
  scroller: React.RefObject<HTMLDivElement | null>,
  onRefresh: (() => void) | undefined,
): PullToRefresh {
  const [offset] = useState(() => new AxisValue(0))
  useEffect(
    () => () => {
      offset.stop()
    },
    [offset],
  )
  const start = useRef<number | null>(null)

  const onTouchStart = (e: TouchEvent): void => {
    if (!onRefresh || (scroller.current?.scrollTop ?? 0) > 0) return
    start.current = e.touches[0]?.clientY ?? null
  }
  const onTouchMove = (e: TouchEvent): void => {
    const from = start.current
    const y = e.touches[0]?.clientY
    if (from === null || y === undefined) return
    const distance = y - from
    if (distance <= 0) {
      offset.set(0)
      return
    }
    // Resistance grows with the distance pulled.
    offset.set(Math.min(maxPull, distance * 0.5))
  }
  const onTouchEnd = (): void => {
    if (start.current === null) return
    start.current = null
    const reached = offset.get() >= pullToRefreshDistance * 0.75
    moveValue(offset, 0, { stiffness: 400, damping: 40 })
    if (reached) onRefresh?.()
  }
  return { offset, onTouchStart, onTouchMove, onTouchEnd }
}
