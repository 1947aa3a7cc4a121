import { memo, useMemo, type ReactNode } from 'react'

import type { Listenable } from '../../../base/ChangeNotifier'
import { localized } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { MarketData } from '../../../models/offer/MarketData'
import type { EventData } from '../../../providers/events/EventData'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { useListenableValue } from '../../hooks/useListenable'
import { useProvider } from '../../toolkit'
import styles from './EventMarketOdds.module.css'
import {
  buildEventMarketGrid,
  marketLayoutSignature,
  type GridCell,
  type GridRow,
  type LineBox,
} from './eventMarketGrids'
import { OddCell } from './OddCell'
import { useScreenWidth } from '../../shell/useScreenWidth'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface EventMarketOddsProps {
  readonly eventId: string
  readonly marketId: number
  /** The grid sits in the landing-offer dialog (32 px narrower). */
  readonly isLanding?: boolean
  /** Compact form: a page of an offer-list row's markets strip. */
  readonly inOfferList?: boolean
  /** Compact form: the page's position among the sport's selected basic-offer markets. */
  readonly basicOfferIndex?: number | undefined
  /** Most buttons per row; -1 (the default) for no limit. */
  readonly maxOutcomes?: number
  /** Compact form: how many pages directly before this one show the same market. */
  readonly repeatIndex?: number
}

/**
 * One market of one event as a grid of odd buttons: the whole market on the event screen, or one
 * basic-offer market in compact form in an offer-list row. The grid listens to its market's
 * notifier and keeps its cells while the layout stays (a value change redraws one button).
 */
export const EventMarketOdds = memo(function EventMarketOdds(
  props: EventMarketOddsProps,
): ReactNode {
  useAppLanguage()
  const offer = useProvider(OfferProvider)
  const eventProvider = offer.events.get(props.eventId)
  const market = offer.markets.get(props.marketId)
  if (eventProvider === undefined || market === undefined) {
    return <div className={styles.empty} data-market-grid="empty" />
  }
  const event = eventProvider.eventData
  return (
    <MarketGrid
      {...props}
      event={event}
      market={market}
      notifier={event.marketProvider(market.id)}
      offer={offer}
    />
  )
})

function MarketGrid(
  props: EventMarketOddsProps & {
    event: EventData
    market: MarketData
    notifier: Listenable
    offer: OfferProvider
  },
): ReactNode {
  const localization = useProvider(LocalizationProvider)
  const language = localization.getKvoLanguage()
  const screenWidth = useScreenWidth()
  const { event, market, offer } = props
  const compact = props.inOfferList ?? false
  const width = screenWidth - 32 - (props.isLanding === true ? 32 : 0)
  const maxOdds = props.maxOutcomes ?? -1
  const repeatIndex = props.repeatIndex ?? 0
  const basicOfferIndex = props.basicOfferIndex
  // The grid redraws only when its market's layout changed: a value change alone redraws only
  // the changed button (which listens to its odd).
  const signature = useListenableValue(props.notifier, () => marketLayoutSignature(event, market))
  const grid = useMemo(
    () =>
      buildEventMarketGrid(
        event,
        market,
        { compact, basicOfferIndex, maxOdds, repeatIndex, width },
        {
          catalogue: offer,
          sport: offer.sports.get(event.sportId)?.sportData,
          translate: localized,
          language,
        },
      ),
    // The signature stands for the event's odds, which change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      signature,
      event,
      market,
      offer,
      compact,
      basicOfferIndex,
      maxOdds,
      repeatIndex,
      width,
      language,
    ],
  )
  if (grid.hidden) return <div className={styles.hidden} data-market-grid="hidden" />
  const marketName = market.localizedName(language)
  const block = grid.block
  return (
    <div data-market-grid={block?.builder} data-market-id={market.id}>
      {grid.header !== undefined && (
        <div className={`${styles.header} ${compact ? styles.headerCompact : styles.headerScreen}`}>
          <span>{grid.header.text}</span>
        </div>
      )}
      {block !== undefined && (
        <div
          className={`${styles.block} ${block.dark ? styles.dark : ''}`}
          style={{ margin: `0 ${block.margin}px`, gap: block.rowGap }}
        >
          {block.rows.map((row) => (
            <Row
              key={row.key}
              row={row}
              compact={compact}
              eventId={event.id}
              marketName={marketName}
            />
          ))}
        </div>
      )}
    </div>
  )
}

function Row({
  row,
  compact,
  eventId,
  marketName,
}: {
  row: GridRow
  compact: boolean
  eventId: string
  marketName: string
}): ReactNode {
  switch (row.kind) {
    case 'header':
      return (
        <div
          className={styles.groupHeader}
          style={compact ? { height: 25 } : { height: 41, paddingTop: 16 }}
        >
          <span>{row.text}</span>
        </div>
      )
    case 'cells':
      return (
        <div className={styles.cells} style={{ gap: row.gap }}>
          <Cells cells={row.cells} eventId={eventId} marketName={marketName} compact={compact} />
        </div>
      )
    case 'line':
      return (
        <div className={styles.line}>
          <GridLineBox box={row.box} />
          <div className={styles.cells} style={{ width: row.areaWidth, gap: row.gap }}>
            <Cells cells={row.cells} eventId={eventId} marketName={marketName} compact={compact} />
          </div>
        </div>
      )
  }
}

function Cells({
  cells,
  eventId,
  marketName,
  compact,
}: {
  cells: readonly GridCell[]
  eventId: string
  marketName: string
  compact: boolean
}): ReactNode {
  return cells.map((cell) => (
    <OddCell
      key={cell.key}
      eventId={eventId}
      odd={cell.odd}
      outcome={cell.outcome}
      label={cell.label}
      marketName={marketName}
      variant="grid"
      width={cell.width}
      hasFrame={false}
      onEventScreen={!compact}
    />
  ))
}

/** The font size that fits a line text into its box on one line, between 12 and 8 px. */
export function lineTextSize(text: string, boxWidth: number): number {
  const fit = (boxWidth - 6) / Math.max(1, text.length * 0.6)
  return Math.max(8, Math.min(12, Math.floor(fit * 2) / 2))
}

/** "GR" over the line; green when active, the grid colour (reads as empty) when not. */
function GridLineBox({ box }: { box: LineBox }): ReactNode {
  const color = box.active ? '#8dc63f' : '#303030'
  return (
    <div
      className={styles.lineBox}
      style={{ width: box.width, color }}
      data-line-box={box.active ? 'active' : 'inactive'}
    >
      <span className={styles.lineBoxGr}>GR</span>
      <span className={styles.lineBoxText} style={{ fontSize: lineTextSize(box.text, box.width) }}>
        {box.text}
      </span>
    </div>
  )
}
