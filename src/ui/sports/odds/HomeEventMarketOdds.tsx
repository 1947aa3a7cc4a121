/*
 * Shows one market of one event as a small strip of value-only odd buttons. The outer component
 * looks up the event and the market in the offer and keeps the picked line; the inner strip
 * subscribes to the notifiers and has buildHomeStrip turn the market into rows of cells. Those
 * rows then pass down to the row and cell components, which end in OddCell. A tap on an active
 * line box opens the lines dialog, and the key picked there travels back up into the state and
 * leads to a rebuilt strip. Odds change in place, so a layout signature rather than object
 * identity decides when the rows are rebuilt.
 */
import { memo, useMemo, useState, type ReactNode } from 'react'

import type { Listenable } from '../../../base/ChangeNotifier'
import { appLocale, localized, localizedFormat } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import type { MarketData } from '../../../models/offer/MarketData'
import type { EventProvider } from '../../../providers/events/EventProvider'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import { i18nKey } from '../../../utils/Translate'
import { useListenableValue } from '../../hooks/useListenable'
import { DialogController, useProvider, type DialogHandle } from '../../toolkit'
import { imageUrl } from '../../widgets/AssetImage'
import { marketLayoutSignature } from './eventMarketGrids'
import styles from './HomeEventMarketOdds.module.css'
import {
  buildHomeStrip,
  HOME_CELL_WIDTH,
  type HomeCell,
  type HomeLineBox,
  type HomeRow,
} from './homeMarketStrips'
import { OddCell } from './OddCell'
import { OddLock } from './OddIcons'
import { outcomeLabel, sortedDialogKeys } from './oddsGridLayout'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface HomeEventMarketOddsProps {
  readonly eventId: string
  readonly marketId: number
}

/**
 * The compact odds strip of an event row: one market, at most three value-only buttons per line
 * or frame, a line box that opens the lines dialog, or the lock box of a disabled event. The line
 * picked in the dialog stays for the life of the strip.
 */
export const HomeEventMarketOdds = memo(function HomeEventMarketOdds(
  props: HomeEventMarketOddsProps,
): ReactNode {
  useAppLanguage()
  const offer = useProvider(OfferProvider)
  const eventProvider = offer.events.get(props.eventId)
  const market = offer.markets.get(props.marketId)
  // Undefined until a line is picked. The state sits here and not in Strip, so the pick outlives a
  // spell in which the event or market is missing from the offer and Strip is unmounted. The hook
  // has to stay above the early return, because React needs the same hooks in the same order on
  // each render.
  const [selectedLimit, setSelectedLimit] = useState<string | undefined>(undefined)
  if (eventProvider === undefined || market === undefined) {
    return <div className={styles.empty} data-market-strip="empty" />
  }
  return (
    <Strip
      eventProvider={eventProvider}
      market={market}
      offer={offer}
      selectedLimit={selectedLimit}
      onSelectLimit={setSelectedLimit}
      notifier={eventProvider.eventData.marketProvider(market.id)}
    />
  )
})

function Strip(props: {
  /**
   * Passed as the provider and not just its data, because the strip subscribes to it and asks it
   * whether the event is disabled.
   */
  eventProvider: EventProvider
  market: MarketData
  offer: OfferProvider
  selectedLimit: string | undefined
  onSelectLimit: (key: string) => void
  notifier: Listenable
}): ReactNode {
  const localization = useProvider(LocalizationProvider)
  const dialogs = useProvider(DialogController)
  const language = localization.getKvoLanguage()
  const { eventProvider, market, offer, selectedLimit } = props
  const event = eventProvider.eventData
  // Redrawn when the market's layout or the event's lock or name changes; a value change alone
  // redraws only the changed button.
  const signature = useListenableValue(props.notifier, () => marketLayoutSignature(event, market))
  // The result is dropped because just the redraw matters; the name is read again from the event
  // further down. Joining both facts in one string makes a change of either give a different
  // value, for example `false|A` turning into `true|A`.
  useListenableValue(eventProvider, () => `${eventProvider.isDisabled(offer)}|${event.name}`)
  // The offer notifies when live betting is switched off or on, for all sports or some.
  const disabled = useListenableValue(offer, () => eventProvider.isDisabled(offer))
  // The lock state and the picked line are inputs of the build as well as dependencies, so locking
  // the event or picking a line gives new rows. When an odd's value alone changes, the same rows
  // and cells are kept.
  const strip = useMemo(
    () =>
      buildHomeStrip(
        { event, market, disabled, selectedLimit },
        {
          catalogue: offer,
          sport: offer.sports.get(event.sportId)?.sportData,
          translate: localized,
          language,
        },
      ),
    // The signature stands for the event's odds, which change in place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [signature, event, market, offer, disabled, selectedLimit, language],
  )
  const marketName = market.localizedName(language)
  // Opens the lines dialog without waiting for it; the pick arrives later through the promise.
  const openLines = (limits: readonly string[]): void => {
    void dialogs
      .showDialog<string>((handle) => <LimitsDialog limits={limits} handle={handle} />, {
        barrierColor: 'transparent',
        barrierLabel: marketName,
      })
      .then((key) => {
        // Closing the dialog without a key must not clear an earlier pick, so undefined is
        // ignored.
        if (key !== undefined) props.onSelectLimit(key)
      })
  }
  return (
    // A tap between the cells reaches neither the cells nor the row around the strip.
    <div
      className={styles.strip}
      data-market-strip={strip.kind}
      role="presentation"
      onClick={(e) => {
        e.stopPropagation()
      }}
    >
      {strip.kind === 'disabled' ? (
        <div className={styles.disabled} style={{ width: strip.width }} data-disabled-box="">
          <OddLock size={16} color="#ffffff" filled />
          <span className={styles.disabledText}>
            {localizedFormat(i18nKey('event_disable_message'), event.name)}
          </span>
        </div>
      ) : (
        <div className={styles.rows}>
          {strip.rows.map((row) => (
            <StripRow
              key={row.key}
              row={row}
              eventId={event.id}
              marketName={marketName}
              onOpenLines={openLines}
              eventProvider={eventProvider}
            />
          ))}
        </div>
      )}
    </div>
  )
}

function StripRow({
  row,
  eventId,
  marketName,
  onOpenLines,
  eventProvider,
}: {
  row: HomeRow
  eventId: string
  marketName: string
  onOpenLines: (limits: readonly string[]) => void
  eventProvider: EventProvider
}): ReactNode {
  // Built once before the switch, since the three row kinds share the same cells and differ just
  // in what surrounds them.
  const cells = (
    <div className={styles.row}>
      <StripCells
        cells={row.cells}
        eventId={eventId}
        marketName={marketName}
        eventProvider={eventProvider}
      />
    </div>
  )
  switch (row.kind) {
    case 'cells':
      return cells
    case 'frame':
      return (
        <div className={styles.column}>
          <div className={styles.frameHeader}>{row.header}</div>
          {cells}
        </div>
      )
    // A line row may have a header of its own. It then goes above the cells alone, so the line box
    // stays beside the whole column.
    case 'line':
      return (
        <div className={styles.row}>
          <StripLineBox box={row.box} onOpen={onOpenLines} />
          {row.header === undefined ? (
            cells
          ) : (
            <div className={styles.column}>
              <div className={`${styles.frameHeader} ${styles.frameHeaderDark}`}>{row.header}</div>
              {cells}
            </div>
          )}
        </div>
      )
  }
}

function StripCells({
  cells,
  eventId,
  marketName,
  eventProvider,
}: {
  cells: readonly HomeCell[]
  eventId: string
  marketName: string
  eventProvider: EventProvider
}): ReactNode {
  // The label is not visible in this variant. OddCell joins it to the market name as hidden text,
  // so market "Match result" and label "1" are read out as "Match result, 1" before the value. The
  // false for the event screen keeps a tap here from marking the outcome as the one picked last.
  return cells.map((cell) => (
    <OddCell
      key={cell.key}
      eventId={eventId}
      odd={cell.odd}
      outcome={cell.outcome}
      label={outcomeLabel(cell.outcome, eventProvider.eventData, localized)}
      marketName={marketName}
      variant="home"
      width={HOME_CELL_WIDTH}
      hasFrame={cell.hasFrame}
      onEventScreen={false}
    />
  ))
}

/** "GR" with a drop-down arrow over the line; an active box opens the lines dialog. */
function StripLineBox({
  box,
  onOpen,
}: {
  box: HomeLineBox
  onOpen: (limits: readonly string[]) => void
}): ReactNode {
  // The text inherits this colour from the wrapper's style, while the arrow takes it directly as
  // its stroke.
  const color = box.active ? '#8dc63f' : '#303030'
  const content = (
    <>
      <span className={styles.lineBoxGr}>
        GR
        <svg width={12} height={12} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9l6 6 6-6" fill="none" stroke={color} strokeWidth={3} />
        </svg>
      </span>
      <span>{box.text}</span>
    </>
  )
  // An inactive box is a plain div, so it cannot be focused or opened from the keyboard, and a tap
  // on it ends at the strip's own click handler.
  if (!box.active) {
    return (
      <div
        className={`${styles.lineBox} ${styles.lineBoxInactive}`}
        style={{ color }}
        data-line-box="inactive"
      >
        {content}
      </div>
    )
  }
  return (
    <button
      type="button"
      className={`${styles.lineBox} ${styles.lineBoxActive}`}
      style={{ color }}
      data-line-box="active"
      aria-haspopup="dialog"
      onClick={() => {
        onOpen(box.limits)
      }}
    >
      {content}
    </button>
  )
}

/** The lines of the strip's market, in plain text order; a tap picks one. */
function LimitsDialog({
  limits,
  handle,
}: {
  limits: readonly string[]
  handle: DialogHandle<string>
}): ReactNode {
  // Each key serves both as the React list key and as the value handed back, so the lines have to
  // be distinct.
  const keys = sortedDialogKeys(limits)
  return (
    <div className={styles.dialogPanel} data-testid="limits-dialog">
      <button
        type="button"
        className={styles.dialogBar}
        aria-label={localized(i18nKey('close'))}
        onClick={() => {
          handle.close()
        }}
      >
        <img src={imageUrl('drop_down_icon.svg')} alt="" />
      </button>
      <ul className={styles.dialogList}>
        {keys.map((key) => (
          <li key={key}>
            <button
              type="button"
              className={styles.dialogKey}
              onClick={() => {
                // Hands back the key as it came in; upper case is for display. In a Turkish locale
                // "i" is shown as "İ", which would no longer equal the key the strip is built
                // from.
                handle.close(key)
              }}
            >
              {key.toLocaleUpperCase(appLocale())}
            </button>
          </li>
        ))}
      </ul>
    </div>
  )
}
