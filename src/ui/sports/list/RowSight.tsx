import { useCallback, useContext, useState, type CSSProperties, type ReactNode } from 'react'

import { DrawCover, DrawCoverContext } from '../../hooks/DrawCover'

/**
 * How far outside the scroller's visible part a row still redraws at once: about one event row,
 * so that a row scrolled in is up to date before it shows.
 */
export const ROW_SIGHT_MARGIN = '80px 0px'

/**
 * Which rows of a virtual list are in sight of their scroller. The list keeps rows beyond the
 * visible ones (its overscan); under a live feed those redrew every changed odd unseen. Each
 * row has a `DrawCover` that is on while the row is outside the scroller (plus the margin).
 * Without a scroller or an `IntersectionObserver` no row is ever covered.
 */
export class RowSight {
  private _observer: IntersectionObserver | undefined
  private readonly _covers = new WeakMap<Element, DrawCover>()

  constructor(private readonly _root: () => Element | null) {}

  watch(element: Element, cover: DrawCover): void {
    const observer = this._observe()
    if (observer === undefined) return
    this._covers.set(element, cover)
    observer.observe(element)
  }

  unwatch(element: Element): void {
    this._observer?.unobserve(element)
    this._covers.delete(element)
  }

  dispose(): void {
    this._observer?.disconnect()
    this._observer = undefined
  }

  private _observe(): IntersectionObserver | undefined {
    if (this._observer !== undefined) return this._observer
    const root = this._root()
    if (root === null || typeof IntersectionObserver === 'undefined') return undefined
    this._observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries)
          this._covers.get(entry.target)?.setCovered(!entry.isIntersecting)
      },
      { root, rootMargin: ROW_SIGHT_MARGIN },
    )
    return this._observer
  }
}

/**
 * One row of a virtual list: measured by the list and watched by its `RowSight`, with the
 * row's cover around its content. The ref callback is kept across redraws: a new one would
 * measure the row again, a forced layout per commit.
 */
export function SightedRow({
  index,
  className,
  style,
  measure,
  sight,
  children,
}: {
  index: number
  className?: string | undefined
  style: CSSProperties
  measure: (element: Element | null) => void
  sight: RowSight
  children: ReactNode
}): ReactNode {
  const outer = useContext(DrawCoverContext)
  const [cover] = useState(() => new DrawCover(outer))
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      measure(element)
      if (element === null) return undefined
      sight.watch(element, cover)
      return () => {
        sight.unwatch(element)
        measure(null)
      }
    },
    [measure, sight, cover],
  )
  return (
    <div data-index={index} ref={ref} className={className} style={style}>
      <DrawCoverContext.Provider value={cover}>{children}</DrawCoverContext.Provider>
    </div>
  )
}
