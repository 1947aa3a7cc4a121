/*
 * Draws the history of placed slips: a date bar, a row of status tabs and a paged list of cards,
 * all fed by one TicketsOverviewState. A date picked on the wheel is stored in that state and
 * reaches a request when a page is next loaded, so picking alone fetches nothing. Search, a tab
 * and a pull restart the list through the state, which takes the dates and the filter from its own
 * fields. A card formats its slip for display and passes the short id out when tapped; navigation
 * itself belongs to the env.
 */
import { timestampMs } from '@bufbuild/protobuf/wkt'
import { memo, type ReactNode } from 'react'

import type { RouteAware } from '../../base/Navigator'
import { argbToCss, PlatformColors } from '../../constants/PlatformColors'
import type { Slip } from '../../generated/common/common_pb'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { SlipStatus, TicketStatus } from '../../models/tickets/TicketStatus'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { SlipExtensions } from '../../utils/SlipExtensions'
import { useScreenState } from '../hooks/useScreenState'
import { DateFilterBar, dateFilterBarButton } from '../widgets/date_wheel/DateFilterBar'
import { showDateWheelSheet } from '../widgets/date_wheel/showDateWheelSheet'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { Icon } from '../widgets/Icon'
import { ImageAssets } from '../widgets/ImageAssets'
import { PagedList } from '../widgets/paged_list/PagedList'
import { dateWheelBounds, HISTORY_FILTERS } from './ticketHistory'
import { idParts } from './ticketDetailsRows'
import { TicketsOverviewState, type TicketsOverviewDeps } from './TicketsOverviewState'
import styles from './TicketsOverview.module.css'
import { useAppLanguage } from '../hooks/useAppLanguage'

/**
 * Extends the state's own dependencies so one object can serve both: the state's constructor sees
 * the loading part, while the navigation callbacks stay with the screen.
 */
export interface TicketsOverviewEnv extends TicketsOverviewDeps {
  /** Opens a slip's details by its short id. */
  readonly openDetails: (shortUuid: string) => void
  /** Opens the lookup by id and barcode. */
  readonly openLookup: () => void
  /** Follows the screen's route: a page above it closing again; returns the remover. */
  readonly subscribeRoute: (aware: RouteAware) => () => void
}

/** The player's placed slips, page by page, by status filter and date range. */
export function TicketsOverviewScreen({ env }: { env: TicketsOverviewEnv }): ReactNode {
  // The route subscription goes in with the state because the state has didPopNext, which logs the
  // view again once a page above the list closes.
  const state = useScreenState(() => new TicketsOverviewState(env), env.subscribeRoute)

  const openWheel = (which: 'from' | 'to'): void => {
    // Worked out at every opening, from the opening time and both dates as they stand, so a change
    // to one date counts when the other's wheel is opened next.
    const bounds = dateWheelBounds(which, state.openedAt, state.dateFrom, state.dateTo)
    void showDateWheelSheet(env.dialogs, {
      ...bounds,
      initial: which === 'from' ? state.dateFrom : state.dateTo,
      cancelLabel: localized('cancel'),
      doneLabel: localized('done'),
    }).then((date) => {
      // The sheet may finish without a date, which keeps the old one, or after the screen is gone,
      // when a disposed state must not be changed or notify.
      if (date && !state.isDisposed) state.setDate(which, date)
    })
  }

  return getScaffold(
    getAppBar(localized('menu_view_ticket').toLocaleUpperCase(appLocale())),
    <div className={styles.column}>
      <DateFilterBar
        from={state.dateFrom}
        to={state.dateTo}
        onOpen={openWheel}
        onSearch={() => {
          state.search()
        }}
      >
        <button
          type="button"
          className={dateFilterBarButton}
          aria-label={localized('scan_ticket')}
          onClick={env.openLookup}
        >
          {ImageAssets.scanTicket()}
        </button>
      </DateFilterBar>
      <div className={styles.filters} role="tablist">
        {HISTORY_FILTERS.map((f) => {
          // Strict comparison: statusFilter starts as null, so a tab is marked on opening if its
          // value is null.
          const selected = f.value === state.statusFilter
          return (
            <button
              key={f.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.filter}
              style={{ color: selected ? '#8DC63F' : '#858E9D' }}
              onClick={() => {
                // There is no check for the tab already selected, so tapping it again also reloads
                // the list from its first page.
                state.filter(f.value)
              }}
            >
              {localized(f.label).toLocaleUpperCase(appLocale())}
            </button>
          )
        })}
      </div>
      <div className={styles.list}>
        <PagedList
          controller={state.paging}
          estimateSize={CARD_HEIGHT}
          itemKey={(slip) => slip.id}
          emptyText={localized('no_tickets')}
          label={localized('menu_view_ticket')}
          hideFirstPageLoader={state.refreshing}
          onRefresh={() => {
            // Sets the refreshing flag before the list restarts, and the flag is what hides the
            // first-page loader above; choosing a tab clears it.
            state.pullToRefresh()
          }}
          renderItem={(slip) => <SlipCard slip={slip} onOpen={env.openDetails} />}
        />
      </div>
    </div>,
  )
}

/** A card's height before it is measured (header, four rows, the gap below). */
const CARD_HEIGHT = 188

/** One slip of the history; a tap opens its details. */
export const SlipCard = memo(function SlipCard({
  slip,
  onOpen,
}: {
  slip: Slip
  onOpen: (shortUuid: string) => void
}): ReactNode {
  // The memo skips a card whose slip and onOpen are unchanged, so a parent's render would not
  // renew its translated texts. The hook is called for its subscription to the language; its
  // result is not used.
  useAppLanguage()
  // When parts is undefined the header shows the id alone at weight 400; otherwise id and parts
  // stand together at weight 700.
  const { id, parts } = idParts(slip)
  const status = TicketStatus.shownStatus(slip)
  // The betting time is an optional protobuf message: if it is unset the cell stays empty,
  // otherwise it is converted to milliseconds for Date.
  const time = slip.bettingTime
    ? DateTimeFormater.formatToDateAndTimeString(new Date(timestampMs(slip.bettingTime)))
    : ''
  const money = (v: number): string => DoubleExtensions.currencyFormat(v)
  // Tests the slip's raw status, not the shown status used for the label and colour. A paid-out
  // slip ends with its actual winnings, and a slip in another state with its maximum winning
  // total.
  const paidOut = slip.status === SlipStatus.payedOut
  return (
    <div className={styles.cardSpace}>
      <button
        type="button"
        className={styles.card}
        data-testid="slip-card"
        onClick={() => {
          onOpen(slip.shortUuid)
        }}
      >
        <span className={styles.header}>
          <span className={styles.headerLabels}>
            <span>{localized('ticket_id')}</span>
            <span>{localized('payment_time')}</span>
          </span>
          <span className={styles.headerValues}>
            <span data-testid="card-id" style={{ fontWeight: parts === undefined ? 400 : 700 }}>
              {id}
              {parts}
            </span>
            <span>{time}</span>
          </span>
          <span className={styles.arrow}>
            <Icon name="arrow_forward" />
          </span>
        </span>
        <InfoRow label="ticket_payment" value={money(slip.bettingAmount)} divider />
        <InfoRow label="account_type" value={localized(SlipExtensions.walletType(slip))} divider />
        <InfoRow
          label="ticket_status"
          value={localized(TicketStatus.stringsKey(status))}
          colour={argbToCss(PlatformColors.ticketStatusColor(status))}
          divider
        />
        {paidOut ? (
          <InfoRow label="ticket_info_payout" value={money(slip.actualWinningAmount)} />
        ) : (
          <InfoRow label="potential_payout" value={money(slip.maxWinningTotal)} />
        )}
      </button>
    </div>
  )
})

/**
 * The label is a translation key, and it is also written to data-row, so a row can be found
 * whatever the language. Without a colour the value keeps the stylesheet's, and without divider,
 * as in the card's last row, the plain class is used.
 */
function InfoRow({
  label,
  value,
  colour,
  divider = false,
}: {
  label: string
  value: string
  colour?: string
  divider?: boolean
}): ReactNode {
  return (
    <span className={divider ? `${styles.info} ${styles.divider}` : styles.info} data-row={label}>
      <span>{localized(label)}</span>
      <span className={styles.infoValue} style={colour ? { color: colour } : undefined}>
        {value}
      </span>
    </span>
  )
}
