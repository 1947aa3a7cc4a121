import {
  elementScroll,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual'
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'

import type { Navigator } from '../../../base/Navigator'
import { appLocale, localized } from '../../../localization/AppLocalizations'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import {
  OfferCompetitionDataItem,
  OfferDayDataItem,
  OfferEventDataItem,
  OfferLoaderItem,
  OfferPlayerEventItem,
  OfferTypeDataItem,
  type OfferListItem,
} from '../../../providers/offer/list/offerListItems'
import { TimeUtils } from '../../../utils/TimeUtils'
import { useListenable } from '../../hooks/useListenable'
import { windowHeight } from '../../shell/windowSize'
import { firstOdds } from '../../toolkit/lazy/firstOdds'
import { useDrawnAfterFirstOdds } from '../../toolkit/lazy/useDrawnAfterFirstOdds'
import { CustomLoadingWidget } from '../../widgets/CustomLoadingWidget'
import { FlagSprite } from '../../widgets/FlagSprite'
import styles from './OfferList.module.css'
import type { OfferListOffer } from './OfferListOffer'
import { OfferEventMarketsItem } from './OfferEventMarketsItem'
import { OfferEventsSectionHeaderItem } from './OfferEventsSectionHeaderItem'
import { OfferTypeItem } from './OfferTypeItem'
import { RowSight, SightedRow } from './RowSight'
import { EventItemInfo } from './rows/EventItemInfo'
import { OfferEventInfoItem } from './rows/OfferEventInfoItem'
import { headerScrollTarget, LIST_TAIL_PX, scrollToHeader } from './scrollToHeader'
import { useAppLanguage } from '../../hooks/useAppLanguage'

/** The rendered heights, other than the list's own, that the scroll to an opened header adds. */
export interface OfferListScrollOffsets {
  /** The banner carousel's rendered height (0 without one). */
  readonly bannerHeight: number
  /** The sync line's rendered height (0 when it is not shown). */
  readonly syncLineHeight: number
  /** The bottom inset of the screen's safe area. */
  readonly bottomInset: number
}

export interface OfferListProps {
  /** The offer (the process-wide `OfferProvider`); the list follows its notifications. */
  offer: OfferListOffer
  /**
   * The screen's scroll container (the element that scrolls, banner and pinned bars included).
   * The list measures its own distance from the container's top as its scroll margin.
   */
  scrollElementRef: RefObject<HTMLElement | null>
  /** The navigator on which a tapped event's screen opens. */
  navigator: Pick<Navigator<unknown>, 'pushNamed'>
  /** Read when an opened header is scrolled to; all 0 when absent. */
  scrollOffsets?: () => OfferListScrollOffsets
  /** Overrides the measured scroll margin (the content height above the list). */
  scrollMargin?: number
  /** Rows rendered beyond the visible ones, above and below. */
  overscan?: number
}

const noOffsets: OfferListScrollOffsets = { bannerHeight: 0, syncLineHeight: 0, bottomInset: 0 }

/**
 * A stable key per item: its kind and identity. Event rows are unique in a list; a header that
 * repeats (a guard, not expected) gets a count.
 */
export function itemKeys(items: readonly OfferListItem[]): string[] {
  const seen = new Map<string, number>()
  const keys = new Array<string>(items.length)
  for (let i = 0; i < items.length; i++) {
    const item = items[i]
    if (item instanceof OfferEventDataItem) {
      keys[i] = (item.isInfoRow ? 'E:' : 'M:') + item.eventId
      continue
    }
    const key = item === undefined ? 'L' : itemKey(item)
    const count = seen.get(key) ?? 0
    seen.set(key, count + 1)
    keys[i] = count === 0 ? key : `${key}#${String(count)}`
  }
  return keys
}

function itemKey(item: OfferListItem): string {
  if (item instanceof OfferTypeDataItem) return `T:${String(item.type)}:${String(item.isEmpty)}`
  if (item instanceof OfferCompetitionDataItem) {
    return `C:${String(item.competitionId)}:${String(item.offerFilterType)}`
  }
  if (item instanceof OfferDayDataItem) return `D:${item.dayKey}:${String(item.offerFilterType)}`
  if (item instanceof OfferPlayerEventItem) return `P:${item.parentEventName}`
  if (item instanceof OfferEventDataItem) return `${item.isInfoRow ? 'E' : 'M'}:${item.eventId}`
  return 'L'
}

/** The first size the virtualizer assumes for a row before it is measured. */
function renderEstimate(offer: OfferListOffer, item: OfferListItem | undefined): number {
  if (item instanceof OfferTypeDataItem) return 56 + (item.isEmpty ? 110 : 0)
  if (item instanceof OfferCompetitionDataItem || item instanceof OfferPlayerEventItem) return 36
  if (item instanceof OfferDayDataItem) return 36
  if (item instanceof OfferLoaderItem) return 60
  if (item instanceof OfferEventDataItem) {
    const event = offer.events.get(item.eventId)?.eventData
    if (event === undefined) return 0
    const infoRowKind = event.isLiveOffer() || event.isUpcomingOffer() || event.isPlayersOffer()
    if (item.isInfoRow) return infoRowKind ? 80 : 67
    return infoRowKind ? 0 : 80
  }
  return 0
}

/**
 * The offer list of the selected sport: the offer's time or competition items, one row per
 * item, virtual inside the screen's scroll container, with 130 px of free space after the last
 * row. It re-renders on every notification of the offer; a row re-renders only when its item
 * changed or, for header rows, when the list was rebuilt. Live parts of the rows follow their
 * own notifiers.
 */
export function OfferList({
  offer,
  scrollElementRef,
  navigator,
  scrollOffsets,
  scrollMargin: scrollMarginOverride,
  overscan = 6,
}: OfferListProps): ReactNode {
  useListenable(offer)
  const items = offer.timeMode ? offer.timeItems : offer.competitionItems
  // Worked out once per list (the items are rebuilt, never changed in place), so the
  // virtualizer's measurements are recomputed only when the list changes.
  const keys = useMemo(() => itemKeys(items), [items])
  const sizes = useMemo(() => items.map((item) => renderEstimate(offer, item)), [offer, items])
  const estimateSize = useCallback((index: number) => sizes[index] ?? 0, [sizes])
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys])
  const listRef = useRef<HTMLDivElement>(null)
  const [measuredMargin, setMeasuredMargin] = useState(0)
  const scrollMargin = scrollMarginOverride ?? measuredMargin

  // The list's distance from the top of the scroll content: what sits above it in the screen.
  const measureMargin = useCallback(() => {
    const list = listRef.current
    const scroller = scrollElementRef.current
    if (list === null || scroller === null) return
    const margin =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    setMeasuredMargin((old) => (Math.abs(old - margin) < 0.5 ? old : margin))
  }, [scrollElementRef])
  // Measured on mount, then when the container or a part of it changes size (not on every feed
  // render: a forced layout per commit, in a covered page too). Until the first odds are up, the
  // margin is taken from the observer below alone: a read in the layout effect would lay the
  // page out inside the start's first draw of the list.
  useLayoutEffect(() => {
    if (firstOdds.shown) measureMargin()
  }, [measureMargin])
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

  // The rows beyond the screen come in an idle period after the first odds: the start's first
  // draw of the list holds only the rows that show.
  const fullOverscan = useDrawnAfterFirstOdds(false)
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElementRef.current,
    estimateSize,
    getItemKey,
    overscan: fullOverscan ? overscan : 0,
    scrollMargin,
    // A mounted row keeps its size so far (its estimate when new) until its resize observer
    // reports it, after the frame's layout: measuring it at once would lay the page out inside
    // the commit, at the start in the task that draws the first odds, and under a live feed in
    // every list rebuild that brings in a new event (several forced layouts a second at a peak).
    // A list mounted at the start does not scroll its element to the top it is at: the scroll
    // would lay the page out in the task that draws the first odds.
    scrollToFn: (offset, options, instance) => {
      if (!firstOdds.shown && offset + (options.adjustments ?? 0) === 0) return
      elementScroll(offset, options, instance)
    },
    observeElementRect: (instance, onRect) =>
      firstOdds.shown
        ? observeElementRect(instance, onRect)
        : observeRectAfterLayout(instance, onRect),
    measureElement: (element, entry, instance) => {
      if (entry !== undefined) return measureElement(element, entry, instance)
      const index = instance.indexFromElement(element)
      return instance.itemSizeCache.get(getItemKey(index)) ?? estimateSize(index)
    },
    // Until the container is measured: a screen's height, so the first paint has its rows.
    initialRect: { width: 0, height: windowHeight() },
  })

  const navigatorRef = useRef(navigator)
  useLayoutEffect(() => {
    navigatorRef.current = navigator
  })
  const openEvent = useCallback((eventId: string) => {
    void navigatorRef.current.pushNamed('/betting/singleEvent', { eventId, openedFromOffer: true })
  }, [])

  const offsetsRef = useRef(scrollOffsets)
  useLayoutEffect(() => {
    offsetsRef.current = scrollOffsets
  })
  const stopScroll = useRef<() => void>(() => undefined)
  useEffect(
    () => () => {
      stopScroll.current()
    },
    [],
  )
  // After a header was opened: bring it to the top of the list area (estimates, not layout).
  const onHeaderOpened = useCallback(
    (list: readonly OfferListItem[], index: number) => {
      const scroller = scrollElementRef.current
      if (scroller === null) return
      const offsets = offsetsRef.current?.() ?? noOffsets
      const target = headerScrollTarget(offer.events, list, index, {
        viewHeight: scroller.clientHeight,
        bottomInset: offsets.bottomInset,
        bannerHeight: offsets.bannerHeight,
        syncLineHeight: offsets.syncLineHeight,
      })
      if (target === undefined) return
      stopScroll.current()
      stopScroll.current = scrollToHeader(scroller, target)
    },
    [offer, scrollElementRef],
  )

  // Rows kept beyond the visible ones do not follow the feed until they come near the view.
  const [sight] = useState(() => new RowSight(() => scrollElementRef.current))
  useEffect(
    () => () => {
      sight.dispose()
    },
    [sight],
  )

  const rows = virtualizer.getVirtualItems()
  return (
    <div
      ref={listRef}
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() + LIST_TAIL_PX }}
      data-testid="offer-list"
    >
      {rows.map((row) => {
        const item = items[row.index]
        if (item === undefined) return null
        return (
          <SightedRow
            key={row.key}
            index={row.index}
            measure={virtualizer.measureElement}
            sight={sight}
            className={styles.row}
            style={{ transform: `translateY(${String(row.start - scrollMargin)}px)` }}
          >
            <OfferListRow
              offer={offer}
              item={item}
              index={row.index}
              generation={isHeader(item) ? offer.listGeneration : offer.marketsGeneration}
              openEvent={openEvent}
              onHeaderOpened={onHeaderOpened}
            />
          </SightedRow>
        )
      })}
    </div>
  )
}

function isHeader(item: OfferListItem): boolean {
  return !(item instanceof OfferEventDataItem || item instanceof OfferLoaderItem)
}

interface OfferListRowProps {
  offer: OfferListOffer
  item: OfferListItem
  index: number
  /**
   * The list generation for header rows (their counts and flags change with it); for event rows
   * the markets generation (the markets they show change with a save of the configuration).
   */
  generation: number
  openEvent: (eventId: string) => void
  onHeaderOpened: (list: readonly OfferListItem[], index: number) => void
}

/**
 * Header rows use their index (a tap opens the header at it); event rows do not, so an event row
 * keeps its drawing when rows above it come or go.
 */
function sameRow(a: OfferListRowProps, b: OfferListRowProps): boolean {
  return (
    a.offer === b.offer &&
    (a.index === b.index || !isHeader(a.item)) &&
    a.generation === b.generation &&
    a.openEvent === b.openEvent &&
    a.onHeaderOpened === b.onHeaderOpened &&
    itemKey(a.item) === itemKey(b.item)
  )
}

/** The row of one list item, by its kind. */
export const OfferListRow = memo(function OfferListRow(props: OfferListRowProps): ReactNode {
  useAppLanguage()
  const { item } = props
  if (item instanceof OfferLoaderItem) {
    return (
      <div className={styles.loader}>
        <CustomLoadingWidget />
      </div>
    )
  }
  if (item instanceof OfferTypeDataItem) {
    return <OfferTypeItem item={item} offer={props.offer} isLanding={false} />
  }
  if (item instanceof OfferPlayerEventItem) return <PlayerGroupHeader {...props} item={item} />
  if (item instanceof OfferDayDataItem) return <DayHeader {...props} item={item} />
  if (item instanceof OfferCompetitionDataItem) {
    return <CompetitionHeader {...props} item={item} />
  }
  if (item instanceof OfferEventDataItem) return <EventRow {...props} item={item} />
  return null
}, sameRow)

/** A header of type `all` shows collapsed; the others show the record's flag for the filter. */
function expandedFor(
  record: { isExpanded(filter: OfferFilterType): boolean },
  filter: OfferFilterType,
): boolean {
  return filter === OfferFilterType.all ? false : record.isExpanded(filter)
}

function DayHeader({
  offer,
  item,
  index,
  onHeaderOpened,
}: OfferListRowProps & { item: OfferDayDataItem }): ReactNode {
  const day =
    offer.selectedSportId === undefined
      ? undefined
      : offer.days.get(offer.selectedSportId)?.get(item.dayKey)
  if (day === undefined) return null
  return (
    <OfferEventsSectionHeaderItem
      title={TimeUtils.getFormattedDate(localized, day.startDate, {
        showPrefix: true,
        showWeekday: true,
        locale: appLocale(),
      })}
      count={String(day.eventsCountByOfferFilters(offer, item.offerFilterType))}
      isExpanded={expandedFor(day, item.offerFilterType)}
      onTap={() => {
        if (offer.toggleDay(index)) onHeaderOpened(offer.timeItems, index)
      }}
    />
  )
}

/** Filters under which competition headers show their flag. */
const flagFilters: ReadonlySet<OfferFilterType> = new Set([
  OfferFilterType.all,
  OfferFilterType.upcoming,
  OfferFilterType.live,
])

function CompetitionHeader({
  offer,
  item,
  index,
  onHeaderOpened,
}: OfferListRowProps & { item: OfferCompetitionDataItem }): ReactNode {
  const competition = offer.competitions.get(item.competitionId)
  if (competition === undefined) return null
  return (
    <CompetitionHeaderView
      competition={competition}
      offer={offer}
      filter={item.offerFilterType}
      onTap={() => {
        if (offer.toggleCompetition(index)) onHeaderOpened(offer.competitionItems, index)
      }}
    />
  )
}

function CompetitionHeaderView({
  competition,
  offer,
  filter,
  onTap,
}: {
  competition: NonNullable<ReturnType<OfferListOffer['competitions']['get']>>
  offer: OfferListOffer
  filter: OfferFilterType
  onTap: () => void
}): ReactNode {
  const names = useListenable(competition.competitionNameProvider)
  const location = offer.locations.get(competition.locationId)
  const count =
    offer.selectedSportId === undefined
      ? 0
      : competition.eventsCountByOfferFilters(offer, filter, offer.selectedSportId)
  return (
    <OfferEventsSectionHeaderItem
      title={names.getFullName(location?.name)}
      count={String(count)}
      isExpanded={expandedFor(competition, filter)}
      flag={
        flagFilters.has(offer.currentOfferFilter) ? (
          <FlagSprite code={competition.getFlag()} />
        ) : undefined
      }
      onTap={onTap}
    />
  )
}

function PlayerGroupHeader({
  offer,
  item,
  index,
  onHeaderOpened,
}: OfferListRowProps & { item: OfferPlayerEventItem }): ReactNode {
  return (
    <OfferEventsSectionHeaderItem
      title={item.parentEventName}
      count={String(item.eventsCount)}
      isExpanded={offer.playerGroupExpanded.get(item.parentEventName) ?? true}
      onTap={() => {
        if (offer.togglePlayerEvent(item.parentEventName)) {
          onHeaderOpened(offer.competitionItems, index)
        }
      }}
    />
  )
}

function EventRow({
  offer,
  item,
  generation,
  openEvent,
}: OfferListRowProps & { item: OfferEventDataItem }): ReactNode {
  const eventId = item.eventId
  // Kept across the row's redraws, so the memoised info row is not redrawn for a new callback.
  const onTap = useCallback(() => {
    openEvent(eventId)
  }, [openEvent, eventId])
  const provider = offer.events.get(eventId)
  if (provider === undefined) return null
  const event = provider.eventData
  const infoRowKind = event.isLiveOffer() || event.isUpcomingOffer() || event.isPlayersOffer()
  if (item.isInfoRow) {
    if (infoRowKind)
      return (
        <OfferEventInfoItem
          eventProvider={provider}
          offer={offer}
          marketsGeneration={generation}
          onTap={onTap}
        />
      )
    return (
      <button type="button" className={styles.tap} onClick={onTap}>
        <EventItemInfo event={event} offer={offer} isFromSlip={false} />
      </button>
    )
  }
  if (infoRowKind) return null
  return (
    <>
      <OfferEventMarketsItem eventProvider={provider} offer={offer} isLanding={false} />
      <div className={styles.line} />
    </>
  )
}

/**
 * The scroll element's size from its resize observer alone, the first report after the frame's
 * layout: the list starts with its initial rect (a screen's height), and no size is read in the
 * task that draws the first odds.
 */
function observeRectAfterLayout(
  instance: Virtualizer<HTMLElement, Element>,
  onRect: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement
  if (element === null || typeof ResizeObserver === 'undefined') return undefined
  const observer = new ResizeObserver(() => {
    const rect = element.getBoundingClientRect()
    onRect({ width: Math.round(rect.width), height: Math.round(rect.height) })
  })
  observer.observe(element, { box: 'content-box' })
  return () => {
    observer.disconnect()
  }
}
