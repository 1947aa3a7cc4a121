/*
 * Draws the bar above a section of the offer list and the popup that opens from its title. The
 * section's type decides between the live marker and the title button, while the offer's current
 * filter picks the market whose outcomes set the column widths. The bar keeps no state of its own:
 * it reads the offer again on each render, so its parent has to redraw it when the offer changes.
 * A choice in the popup leaves through `onSportSelected`, and neither the bar nor the popup
 * changes the filter itself.
 */
import type { ReactNode } from 'react'

import type { KvoLanguage } from '../../../localization/KvoLanguage'
import { KvoLanguage as Languages } from '../../../localization/KvoLanguage'
import { localized } from '../../../localization/AppLocalizations'
import { LocalizationProvider } from '../../../localization/LocalizationProvider'
import { OfferFilterType } from '../../../models/offer/structure/OfferFilterType'
import { OfferSectionType } from '../../../providers/offer/list/offerListItems'
import type { SportData, SportQueryContext } from '../../../providers/sport/SportData'
import { DialogController, useOptionalProvider, type DialogHandle } from '../../toolkit'
import { AssetImage } from '../../widgets/AssetImage'
import { BlinkWidget } from '../../widgets/BlinkWidget'
import { EventResultTitleWidget } from './results/EventResultWidget'
import type { RowCatalogue } from './marketsStrip'
import styles from './OfferTypeItem.module.css'
import {
  barMarket,
  barOutcomes,
  filterCount,
  filterSection,
  outcomeCells,
  popupFilters,
  sectionFilter,
  toStringValue,
} from './offerTypeBar'
import { selectedSport } from './OfferListOffer'

/** What the bar reads of the offer. */
export interface OfferTypeOffer extends SportQueryContext, RowCatalogue {
  /**
   * Looked up with `selectedSportId`. An id that is missing from this map gives the same result as
   * no selection: an undefined sport.
   */
  readonly sports: ReadonlyMap<number, { readonly sportData: SportData }>
  /**
   * Picks the market of the header, whatever section the bar heads; the section's own type only
   * decides whether the header is shown.
   */
  readonly currentOfferFilter: OfferFilterType
}

/**
 * Both callbacks are optional. A bar without them looks the same and still opens its popup, but
 * taps on the market header and on popup rows then do nothing.
 */
export interface OfferTypeItemProps {
  /** The section: its type and whether it has no rows. */
  item: { readonly isEmpty: boolean; readonly type: OfferSectionType }
  offer: OfferTypeOffer
  /** Larger title and live marker (the landing-offer dialog). */
  isLanding: boolean
  /** A tap on the market header (the pinned bar opens the markets configuration). */
  onConfiguration?: (() => void) | undefined
  /** A tap on a popup row (the pinned bar switches the list to that filter). */
  onSportSelected?: ((sportId: number, filter: OfferFilterType) => void) | undefined
}

/**
 * The `Record` over the enum makes a filter without an icon a type error. `all` and `live` share
 * one file and differ only by the tint that `FilterIcon` adds.
 */
const filterIcons: Record<OfferFilterType, string> = {
  [OfferFilterType.all]: 'ic_live.svg',
  [OfferFilterType.live]: 'ic_live.svg',
  [OfferFilterType.upcoming]: 'ic_upcoming.svg',
  [OfferFilterType.players]: 'ic_players.svg',
  [OfferFilterType.antepost]: 'antepost.svg',
  [OfferFilterType.special]: 'ic_offer_type_special.svg',
}

/**
 * The icon is hidden from screen readers because the title beside it already names the filter.
 */
function FilterIcon({ filter, size = 16 }: { filter: OfferFilterType; size?: number }): ReactNode {
  // The tint key is left out of the entry, rather than set to undefined, for filters that keep the
  // file's own colours.
  const tint = filter === OfferFilterType.live ? 'var(--color-green)' : undefined
  return (
    <span aria-hidden="true" className={styles.icon}>
      <AssetImage
        entry={{
          file: filterIcons[filter],
          width: size,
          height: size,
          ...(tint !== undefined ? { tint } : {}),
        }}
      />
    </span>
  )
}

/** The app language of market names; English where no localization provider is given. */
function useMarketLanguage(): KvoLanguage {
  const localization = useOptionalProvider(LocalizationProvider)
  return localization?.getKvoLanguage() ?? Languages.english
}

/**
 * The bar that heads a section of the offer list: the live marker or the title with its count
 * and the filter popup, the market header of the current filter's first basic-offer market with
 * its outcome columns, the live score titles, and the "no_events" block of an empty section.
 * Without a selected sport it shows its title and a count of 0, and no market header.
 */
export function OfferTypeItem({
  item,
  offer,
  isLanding,
  onConfiguration,
  onSportSelected,
}: OfferTypeItemProps): ReactNode {
  const language = useMarketLanguage()
  // Optional, so the bar also renders in a tree without dialogs; a tap on the title then does
  // nothing.
  const dialogs = useOptionalProvider(DialogController)
  // May be undefined. The market, outcome and count helpers below all take that case, so there is
  // no early return here.
  const sport = selectedSport(offer)
  const type = item.type
  // Both live types get the marker in place of the title button, so no popup can be opened from
  // them. Only `live` goes on to show the market header and the score titles.
  const isLive = type === OfferSectionType.live || type === OfferSectionType.topLive
  const title = toStringValue(type, localized)
  // Other section types, `topLive` among them, have no market header even with a sport selected.
  const hasMarketHeader =
    sport !== undefined &&
    (type === OfferSectionType.live ||
      type === OfferSectionType.upcoming ||
      type === OfferSectionType.players)
  // Undefined when no market fits; the header then stays in place with an empty name.
  const market = barMarket(sport, offer.currentOfferFilter)
  const { cells, isLine } = outcomeCells(barOutcomes(market, offer), localized)
  // Each outcome column is 60 px wide, so the cells 1, X and 2 give 180. The header, its tab, the
  // outcome row and the offset of the score titles all use this one number and so stay aligned.
  const width = 60 * cells.length

  // The popup reports a choice through the callback, so the dialog's own result is dropped. The
  // builder closes over the offer and sport of this render: a popup that is already open keeps the
  // sport it was opened with, even if the selection changes meanwhile. The barrier is fully
  // transparent, so the list behind is not dimmed.
  const openPopup = (): void => {
    if (dialogs === undefined) return
    void dialogs.showDialog<unknown>(
      (handle) => (
        <OfferTypePopup
          handle={handle}
          offer={offer}
          sport={sport}
          onSportSelected={onSportSelected}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0)', barrierDismissible: true, transitionDuration: 200 },
    )
  }

  // `data-type` holds the enum member's name, read back from its value. The score titles are
  // pushed left by the width of the outcome columns, plus 38 px when `isLine` is set: three cells
  // give an offset of 180, or 218 with the line. The "no_events" block follows `item.isEmpty`
  // alone and does not look at the offer's counts.
  return (
    <div className={styles.item} data-testid="offer-type-item" data-type={OfferSectionType[type]}>
      <div className={styles.bar}>
        <div className={styles.barLine} />
        {isLive ? (
          <div className={styles.titleGroup}>
            <BlinkWidget>
              {[
                <span
                  key="live"
                  className={styles.liveMarker}
                  data-testid="live-marker"
                  aria-hidden="true"
                >
                  <FilterIcon filter={OfferFilterType.live} size={isLanding ? 18 : 16} />
                </span>,
              ]}
            </BlinkWidget>
            <span className={isLanding ? styles.titleLarge : styles.title}>{title}</span>
          </div>
        ) : (
          <button
            type="button"
            className={styles.titleGroup}
            onClick={openPopup}
            data-testid="offer-type-title"
          >
            <span className={isLanding ? styles.titleLarge : styles.title}>{title}</span>
            <span className={styles.count} data-testid="offer-type-count">
              ({filterCount(offer, sport, sectionFilter(type))})
            </span>
            <AssetImage entry={{ file: 'drop_down_icon.svg', width: 12, height: 12 }} />
          </button>
        )}
      </div>
      {hasMarketHeader && (
        <button
          type="button"
          className={styles.marketHeader}
          style={{ width }}
          onClick={() => onConfiguration?.()}
          data-testid="market-header"
        >
          <span className={styles.marketTab} style={{ width }}>
            <span className={styles.marketName}>{market?.getName(offer, language) ?? ''}</span>
            <span aria-hidden="true" className={styles.icon}>
              <AssetImage
                entry={{
                  file: 'ic_arrow_down.svg',
                  width: 9,
                  height: 9,
                  tint: 'var(--color-yellow)',
                }}
              />
            </span>
          </span>
          <span className={styles.outcomeRow} style={{ width }}>
            {cells.map((cell) => (
              <span key={cell.key} className={styles.outcomeCell} data-testid="outcome-cell">
                {cell.label}
              </span>
            ))}
          </span>
        </button>
      )}
      {type === OfferSectionType.live && sport !== undefined && (
        <div
          className={styles.scoreTitles}
          style={{ right: width + (isLine ? 38 : 0) }}
          data-testid="score-titles"
        >
          <EventResultTitleWidget sport={sport} />
        </div>
      )}
      {item.isEmpty && (
        <div className={isLanding ? `${styles.noEvents} ${styles.noEventsLarge}` : styles.noEvents}>
          {localized('no_events')}
        </div>
      )}
    </div>
  )
}

/** One row of the filter popup: the filter's title, its icon and its event count. */
export function OfferTypeBadge({
  offer,
  sport,
  filter,
  onTap,
}: {
  /**
   * Counting needs only the query context, not the market catalogue that the bar reads.
   */
  offer: SportQueryContext
  /**
   * Without a sport the row still renders.
   */
  sport: SportData | undefined
  filter: OfferFilterType
  /**
   * The row does not close the popup; whoever handles the tap decides that.
   */
  onTap: () => void
}): ReactNode {
  // The title goes through the filter's section type, so a row reads the same as the bar of that
  // section. The bar maps the other way, from section to filter, to get its count.
  return (
    <button type="button" className={styles.badge} onClick={onTap} data-testid="offer-type-badge">
      <span className={styles.badgeTitle}>{toStringValue(filterSection(filter), localized)}</span>
      <span className={styles.flex} />
      <FilterIcon filter={filter} />
      <span className={styles.badgeCount}>{filterCount(offer, sport, filter)}</span>
    </button>
  )
}

/** The filter popup: 200 × 232 px at 124 px from the top; only filters with events. */
function OfferTypePopup({
  handle,
  offer,
  sport,
  onSportSelected,
}: {
  handle: DialogHandle<unknown>
  offer: SportQueryContext
  sport: SportData | undefined
  /**
   * Typed from the bar's props, so that the two signatures cannot drift apart.
   */
  onSportSelected: OfferTypeItemProps['onSportSelected']
}): ReactNode {
  // Wrapped so that the click event is not handed to the handle as an argument.
  const close = (): void => {
    handle.close()
  }
  // With no sport there is nothing to list, but the layer is still drawn so that a tap closes the
  // dialog.
  if (sport === undefined) return <div className={styles.popupLayer} onClick={close} />
  const filters = popupFilters(offer, sport)
  return (
    <div className={styles.popupLayer} onClick={close} data-testid="offer-type-popup-layer">
      <div
        className={styles.popup}
        role="dialog"
        aria-label={localized('offer_category')}
        onClick={(event) => {
          // Keeps taps inside the box from reaching the layer, whose click closes the popup. A tap
          // on a filter row therefore leaves the popup open, and the header button needs its own
          // `close`.
          event.stopPropagation()
        }}
        data-testid="offer-type-popup"
      >
        <button type="button" className={styles.popupHeader} onClick={close}>
          <span>{localized('offer_category')}</span>
          <span className={styles.upsideDown} aria-hidden="true">
            <AssetImage
              entry={{ file: 'drop_down_icon.svg', width: 12, height: 12, tint: '#1e1e1e' }}
            />
          </span>
        </button>
        <div className={styles.popupGap} />
        {filters.map((filter, index) => (
          <div key={filter}>
            {index > 0 && <div className={styles.popupRule} />}
            <OfferTypeBadge
              offer={offer}
              sport={sport}
              filter={filter}
              onTap={() => {
                // Passes the id of the sport the popup was opened for, along with the filter, so
                // the handler need not read the selection again.
                onSportSelected?.(sport.id, filter)
              }}
            />
          </div>
        ))}
      </div>
    </div>
  )
}
