import { useVirtualizer } from '@tanstack/react-virtual'
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'

import {
  CasinoPageListItemType,
  getGamesLeftRight,
  getGamesNone,
  type CasinoPageListItemWrapper,
} from '../../../casino/grid/casinoGridGroups'
import { localized } from '../../../localization/AppLocalizations'
import type { CasinoGame } from '../../../network/models/casino/CasinoGame'
import { useListenable } from '../../hooks/useListenable'
import { useScreenWidth } from '../../shell/useScreenWidth'
import { windowHeight } from '../../shell/windowSize'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import { PagedListErrorWidget } from '../../widgets/PagedListErrorWidget'
import type { PagedListController } from '../../widgets/paged_list/PagedListController'
import { CasinoGameItem } from './CasinoGameItem'
import styles from './CasinoGamesSliverGrid.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** Room under the last row for the casino's bottom menu. */
export const GRID_BOTTOM_SPACE = 110

export interface CasinoGamesSliverGridProps {
  onGameTap: (game: CasinoGame) => void
  /** The host's pages of row groups; the page key is the offset into the server's list. */
  pagingController: PagedListController<number, CasinoPageListItemWrapper>
  /**
   * The host's scroll container (banners and rows above the grid included); the grid measures
   * its own distance from the container's top.
   */
  scrollElementRef: RefObject<HTMLElement | null>
  /** Groups mounted beyond the visible ones on each side. */
  overscan?: number
}

/** A group's height: a third of the width per line of tiles (each tile is as high as wide). */
function groupHeight(group: CasinoPageListItemWrapper | undefined, width: number): number {
  if (group === undefined) return 60
  if (group.type !== CasinoPageListItemType.none) return (2 * width) / 3
  return Math.ceil(group.games.length / 3) * (width / 3)
}

const RowGroup = memo(function RowGroup({
  group,
  onGameTap,
}: {
  group: CasinoPageListItemWrapper
  onGameTap: (game: CasinoGame) => void
}): ReactNode {
  useAppLanguage()
  const tile = (game: CasinoGame | undefined): ReactNode =>
    game && <CasinoGameItem game={game} showJackpot isSquare onTap={onGameTap} />
  const [a, b, c] = group.games
  switch (group.type) {
    case CasinoPageListItemType.left:
      return (
        <div className={styles.big}>
          <div className={styles.bigTile}>{tile(a)}</div>
          <div className={styles.stack}>
            {tile(b)}
            {tile(c)}
          </div>
        </div>
      )
    case CasinoPageListItemType.right:
      return (
        <div className={styles.big}>
          <div className={styles.stack}>
            {tile(a)}
            {tile(b)}
          </div>
          <div className={styles.bigTile}>{tile(c)}</div>
        </div>
      )
    case CasinoPageListItemType.none:
      return (
        <div className={styles.plain}>
          {group.games.map((game) => (
            <div key={game.id} className={styles.plainTile}>
              {tile(game)}
            </div>
          ))}
        </div>
      )
  }
})

/**
 * The endless game grid: the host's row groups, drawn by their layout (a big tile of two
 * thirds of the width beside two stacked tiles, or up to six tiles three to a line), only the
 * groups near the viewport mounted, inside the host's own scroll container. It asks the
 * controller for the first page when it first shows and for the next one, once per page, as
 * soon as the group three from the end is drawn. Before the first page: the loader; a failed
 * page: the error row, without a retry of its own (the host refreshes its controller); no
 * games at all: "no_games".
 */
export function CasinoGamesSliverGrid({
  onGameTap,
  pagingController,
  scrollElementRef,
  overscan = 2,
}: CasinoGamesSliverGridProps): ReactNode {
  useListenable(pagingController)
  const width = useScreenWidth()
  const groups = pagingController.itemList ?? []
  const status = pagingController.status
  const tail = status === 'loadingNextPage' || status === 'subsequentPageError' ? 1 : 0

  const listRef = useRef<HTMLDivElement>(null)
  const [scrollMargin, setScrollMargin] = useState(0)
  const [viewHeight, setViewHeight] = useState(0)
  // The grid's distance from the top of the scroll content: what the host shows above it.
  const measureMargin = useCallback(() => {
    const list = listRef.current
    const scroller = scrollElementRef.current
    if (list === null || scroller === null) return
    const margin =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    setScrollMargin((old) => (Math.abs(old - margin) < 0.5 ? old : margin))
    setViewHeight(scroller.clientHeight)
  }, [scrollElementRef])
  useLayoutEffect(measureMargin)
  useEffect(() => {
    const scroller = scrollElementRef.current
    if (scroller === null || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measureMargin)
    observer.observe(scroller)
    for (const child of Array.from(scroller.children)) observer.observe(child)
    return () => {
      observer.disconnect()
    }
  }, [scrollElementRef, measureMargin])

  const virtualizer = useVirtualizer({
    count: groups.length + tail,
    getScrollElement: () => scrollElementRef.current,
    estimateSize: (index) => groupHeight(groups[index], width),
    getItemKey: (index) => (index < groups.length ? index : 'tail'),
    overscan,
    scrollMargin,
    initialRect: { width, height: windowHeight() },
  })
  const rows = virtualizer.getVirtualItems()
  const lastDrawn = rows.findLast((r) => r.index < groups.length)?.index ?? -1

  // The first page when the grid first shows; the next once the group three from the end is
  // drawn (the controller asks once per page: not while one is on its way or after a failure).
  useEffect(() => {
    if (status === 'loadingFirstPage') {
      pagingController.requestNextPage()
    } else if (status === 'ongoing' && lastDrawn >= Math.max(groups.length - 3, 0)) {
      pagingController.requestNextPage()
    }
  }, [pagingController, status, lastDrawn, groups.length])

  if (status === 'loadingFirstPage' || status === 'firstPageError' || status === 'noItemsFound') {
    let content: ReactNode
    if (status === 'loadingFirstPage') content = <CustomLoadingWidget size={40} />
    else if (status === 'firstPageError') content = <PagedListErrorWidget />
    else content = <p className={styles.empty}>{localized('no_games')}</p>
    return (
      <div
        ref={listRef}
        className={styles.firstPage}
        data-testid="casino-grid"
        data-status={status}
        // The rest of the visible area below whatever the host shows above the grid.
        style={{ minHeight: Math.max(viewHeight - scrollMargin, 0) }}
      >
        {content}
      </div>
    )
  }

  return (
    <div
      ref={listRef}
      className={styles.grid}
      data-testid="casino-grid"
      data-status={status}
      style={{ height: virtualizer.getTotalSize() + GRID_BOTTOM_SPACE }}
    >
      {rows.map((row) => {
        const group = groups[row.index]
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${String(row.start - scrollMargin)}px)` }}
          >
            {group !== undefined ? (
              <RowGroup group={group} onGameTap={onGameTap} />
            ) : status === 'subsequentPageError' ? (
              <PagedListErrorWidget />
            ) : (
              <div className={styles.center}>
                <CustomLoadingWidget size={40} />
              </div>
            )}
          </div>
        )
      })}
    </div>
  )
}

/** Appends a page's games as big and plain groups (the lobbies); empties `games`. */
CasinoGamesSliverGrid.getGamesLeftRight = getGamesLeftRight
/** Appends a page's games as plain groups of six (the view-all screen); empties `games`. */
CasinoGamesSliverGrid.getGamesNone = getGamesNone
