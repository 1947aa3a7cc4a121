/*
 * Draws one placed slip and lets the user share it, copy it, cash it out or answer a manual
 * change. The screen component keeps a TicketDetailsState, whose provider holds the slip; while
 * that slip is undefined a loader stands in, and afterwards the same slip object goes down to the
 * info bar, the event list and the payment block. Taps travel the other way, into methods of the
 * state or callbacks of the env. The live offer and the tax configuration are subscribed to only
 * in the parts that read them, so their changes need not redraw the whole screen. The event list
 * takes its selection renderer as a parameter, so it can be reused with other selection rows.
 */
import { isMessage } from '@bufbuild/protobuf'
import { timestampMs } from '@bufbuild/protobuf/wkt'
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react'

import type { Listenable } from '../../base/ChangeNotifier'
import { doubleText } from '../../base/numberText'
import type { RouteAware } from '../../base/Navigator'
import { argbToCss, PlatformColors } from '../../constants/PlatformColors'
import { SlipSchema, type Slip, type UserSlipOdd } from '../../generated/common/common_pb'
import { appLocale, localized, localizedFormat } from '../../localization/AppLocalizations'
import {
  jackpotTaxPercent,
  type TaxConfig,
  isLoyaltyBonusCase,
} from '../../models/ticket/TicketTax'
import { SlipStatus, TicketStatus } from '../../models/tickets/TicketStatus'
import type { Timers } from '../../base/Timers'
import type { Haptics } from '../../platform/haptics/Haptics'
import type { EventData } from '../../providers/events/EventData'
import type { CopyOfferLookup } from '../../providers/tickets/TicketsOverviewProvider'
import {
  UserSlipEventData,
  type PlacedEventSports,
} from '../../providers/tickets/UserSlipEventData'
import { DateTimeFormater } from '../../utils/DateTimeFormater'
import { useListenable, useListenableValue } from '../hooks/useListenable'
import { useScreenState } from '../hooks/useScreenState'
import type { EventInfoOffer } from '../sports/list/rows/EventItemInfo'
import { OddTooltipShape } from '../sports/odds/OddTooltipShape'
import { BaseButton } from '../widgets/BaseButton'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { ImageAssets } from '../widgets/ImageAssets'
import { TicketDetailsState, type TicketDetailsDeps } from './TicketDetailsState'
import { TicketEventRow } from './TicketEventRow'
import { usePlacementTooltip } from './usePlacementTooltip'
import {
  idParts,
  marketText,
  oddChange,
  outcomeText,
  paymentRows,
  type PaymentRow,
  type RowColour,
} from './ticketDetailsRows'
import styles from './TicketDetailsScreen.module.css'
import { useAppLanguage } from '../hooks/useAppLanguage'

/** The offer as the details screen reads it: events, sports, competitions, the copy look-up. */
export interface DetailsOffer extends Listenable, CopyOfferLookup, EventInfoOffer {
  /**
   * Keyed by event id. A placed event whose id is absent here is still drawn, but its row gets no
   * tap action.
   */
  readonly events: ReadonlyMap<string, { readonly eventData: EventData }>
  /**
   * One object has to satisfy two readers: the text of the result and phase at placement, and the
   * event row.
   */
  readonly sports: PlacedEventSports & EventInfoOffer['sports']
}

/** Everything the screen works with; the app builds it from its process-wide objects. */
export interface TicketDetailsEnv extends TicketDetailsDeps {
  readonly offer: DetailsOffer
  /** The tax configuration the slip engine loaded (none before its first load). */
  readonly taxConfig: () => TaxConfig | undefined
  /** Notifies when the slip engine's state (its tax configuration among it) changes. */
  readonly ticketConfig: Listenable
  readonly haptics: Haptics
  /** Opens the event screen of an event the offer still holds. */
  readonly openEvent: (eventId: string) => void
  /** Opens the cash-out dialog over the screen. */
  readonly openCashOut: (state: TicketDetailsState) => void
  /** Follows the screen's route: a page above it closing again; returns the remover. */
  readonly subscribeRoute: (aware: RouteAware) => () => void
}

export interface TicketDetailsProps {
  /**
   * Used both to load the slip and to record it as the currently open one, so it is needed even
   * when a slip is passed in.
   */
  readonly id: string
  /** A slip already loaded by the caller; only a full slip message is shown without a load. */
  readonly slip?: unknown
  /**
   * Drops the id and status lines from the info bar and leaves the payment time.
   */
  readonly hideInfo: boolean
  /**
   * When true, the slip is requested without fetching a user token first.
   */
  readonly anonymous: boolean
  readonly env: TicketDetailsEnv
}

/** The screen colours of the payment rows' tones. */
export const colourCss: Record<RowColour, string> = {
  white: '#FFFFFF',
  yellow: '#FDD334',
  green: '#8DC63F',
  red: '#ED1C3B',
}

/**
 * The details of one placed slip: the info bar with the copy action, the events with their
 * selections, the figures, the answer to a manual change and the cash-out button.
 */
export function TicketDetailsScreen(props: TicketDetailsProps): ReactNode {
  const { env } = props
  // A value that is not a Slip message becomes undefined here, and the state then loads the slip
  // by id. With a real Slip, the state puts it into the provider and returns before any token or
  // network request.
  const state = useScreenState(
    () =>
      new TicketDetailsState(env, {
        id: props.id,
        slip: isMessage(props.slip, SlipSchema) ? props.slip : undefined,
        anonymous: props.anonymous,
      }),
    env.subscribeRoute,
  )
  // After a network load the state does not notify its own listeners, so the redraw that replaces
  // the loader has to come from the provider.
  useListenable(state.provider)

  const shareRef = useRef<HTMLButtonElement>(null)
  const share = (
    <button
      key="share"
      type="button"
      ref={shareRef}
      className={styles.share}
      aria-label={localized('share')}
      onClick={() => {
        // Measured at the tap, so the anchor matches where the button is now. If the ref is empty,
        // sharing still goes ahead without an anchor.
        const r = shareRef.current?.getBoundingClientRect()
        state.share(r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined)
      }}
    >
      <ShareIcon />
    </button>
  )
  const slip = state.provider.slip
  return getScaffold(
    getAppBar(localized('ticket_details'), { actions: [share] }),
    slip === undefined ? (
      <div className={styles.loading}>
        <CustomLoadingWidget />
      </div>
    ) : (
      <div className={styles.column}>
        <InfoBar state={state} slip={slip} hideInfo={props.hideInfo} offer={env.offer} />
        <EventList slip={slip} env={env} />
        <div className={styles.separator} />
        <PaymentBlock state={state} slip={slip} env={env} />
      </div>
    ),
    { safeAreaBottom: false },
  )
}

/**
 * Each node is an arc that ends 0.01 beside its start, because SVG draws nothing for an arc whose
 * two ends coincide. The last two segments join the left node to the two on the right, and the
 * stroke takes the button's text colour.
 */
function ShareIcon(): ReactNode {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M18 3.5a2.5 2.5 0 1 0 0.01 0M6 9.5a2.5 2.5 0 1 0 0.01 0M18 15.5a2.5 2.5 0 1 0 0.01 0M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
      />
    </svg>
  )
}

function InfoBar({
  state,
  slip,
  hideInfo,
  offer,
}: {
  state: TicketDetailsState
  slip: Slip
  hideInfo: boolean
  offer: DetailsOffer
}): ReactNode {
  // The copy rule reads the live offer, so the bar follows it.
  useListenable(offer)
  // Worked out again on each redraw, so the copy button can appear or vanish while the screen is
  // open, as the offer changes.
  const canCopy = state.provider.canCopySlip(offer)
  // When parts is undefined the id is printed plain; otherwise the id is bold and the parts follow
  // it directly.
  const { id, parts } = idParts(slip)
  // The shown status may differ from slip.status, so the text and its colour below both come from
  // this one value and cannot disagree.
  const status = TicketStatus.shownStatus(slip)
  // An unset protobuf timestamp is undefined, and the payment time line then keeps its label with
  // an empty value.
  const time = slip.bettingTime
    ? DateTimeFormater.formatToDateAndTimeString(new Date(timestampMs(slip.bettingTime)))
    : ''
  // With hideInfo one of the three lines remains, and the height drops from 68 to 68 * 2 / 3,
  // about 45.3 pixels.
  return (
    <div
      className={styles.infoBar}
      data-testid="info-bar"
      style={{ height: hideInfo ? (68 * 2) / 3 : 68 }}
    >
      <dl className={styles.info}>
        {!hideInfo && (
          <div className={styles.infoLine}>
            <dt>{localized('ticket_id')}</dt>
            <dd data-testid="ticket-id">
              {parts === undefined ? (
                id
              ) : (
                <>
                  <b>{id}</b>
                  {parts}
                </>
              )}
            </dd>
          </div>
        )}
        <div className={styles.infoLine}>
          <dt>{localized('payment_time')}</dt>
          <dd>{time}</dd>
        </div>
        {!hideInfo && (
          <div className={styles.infoLine}>
            <dt>{localized('ticket_status')}</dt>
            <dd
              data-testid="ticket-status"
              style={{
                fontWeight: 700,
                color: argbToCss(PlatformColors.ticketStatusColor(status)),
              }}
            >
              {localized(TicketStatus.stringsKey(status))}
            </dd>
          </div>
        )}
      </dl>
      <div className={styles.flex} />
      {canCopy && (
        <button
          type="button"
          className={state.copied ? `${styles.copy} ${styles.copied}` : styles.copy}
          disabled={state.copied}
          onClick={() => {
            // The state sets copied to whatever the rebuild of the bet slip returned. True
            // disables the button and changes its label; false leaves it enabled, so the user can
            // tap again.
            state.copy()
          }}
        >
          {localized(state.copied ? 'ticket_copied' : 'copy').toLocaleUpperCase(appLocale())}
        </button>
      )}
      <div className={styles.gap16} />
    </div>
  )
}

/**
 * Supplies the list with this screen's selection row, which adds the press tooltip, and with an
 * inset drawn below the last event.
 */
function EventList({ slip, env }: { slip: Slip; env: TicketDetailsEnv }): ReactNode {
  return (
    <PlacedEventList
      slip={slip}
      offer={env.offer}
      openEvent={env.openEvent}
      label={localized('ticket_details')}
      separatorClassName={styles.separator}
      renderSelection={(odd, tooltip) => (
        <SelectionRow
          slip={slip}
          odd={odd}
          tooltip={tooltip}
          haptics={env.haptics}
          timers={env.timers}
        />
      )}
    >
      <div className={styles.bottomInset} />
    </PlacedEventList>
  )
}

/**
 * The placed events of a slip, group by group (with the system header in a system slip): each
 * event's row, a tap on which opens the event while the offer holds it, then its selections as
 * the screen draws them.
 */
export function PlacedEventList({
  slip,
  offer,
  openEvent,
  label,
  separatorClassName,
  renderSelection,
  children,
}: {
  slip: Slip
  offer: DetailsOffer
  /**
   * Called only for an event the offer held at the latest draw.
   */
  openEvent: (eventId: string) => void
  label: string
  separatorClassName: string | undefined
  /**
   * Called once per odd, and its result is placed under a separator. Odds of the same event
   * receive the same tooltip text.
   */
  renderSelection: (odd: UserSlipOdd, tooltip: string) => ReactNode
  /** Drawn after the last event. */
  children?: ReactNode
}): ReactNode {
  // Each offer change looks up the offered events again, which switches row taps on or off, while
  // the display models below survive because they depend on the slip alone.
  useListenable(offer)
  // One display model per placed event, made once per slip (the offer notifies far more often).
  const placed = useMemo(
    () =>
      slip.slipGroups.map((group) =>
        group.subGroups.map((sub) =>
          sub.event
            ? UserSlipEventData.fromGrpc(
                sub.event,
                sub.event.competitionShortName,
                sub.event.flagCode,
                sub.status,
              )
            : undefined,
        ),
      ),
    [slip],
  )
  // The tabIndex lets keyboard users focus the region and scroll it.
  return (
    <div className={styles.list} role="region" aria-label={label} tabIndex={0}>
      {slip.slipGroups.map((group, g) => (
        <div key={g}>
          {slip.isSystem && (
            <div className={styles.systemHeader}>
              {localized('system').toLocaleUpperCase(appLocale())}
              <span className={styles.gap5} />
              {group.type}
            </div>
          )}
          {group.subGroups.map((sub, s) => {
            const event = sub.event
            // The models are stored by the same group and sub-group positions as the slip. A
            // sub-group without an event holds undefined instead of being left out, so later
            // positions stay aligned; filtering either list alone would pair events with the wrong
            // models.
            const data = placed[g]?.[s]
            if (!event || !data) return null
            // Undefined once the event has left the offer; the row then falls back on the placed
            // data and cannot be tapped.
            const offered = offer.events.get(event.id)?.eventData
            // The phase and score at placement belong to the event, not to each selection.
            const tooltip = data.placeBetResultAndPhase(offer.sports) ?? localized('no_information')
            // The position is part of the key so that an event id repeated within a group stays
            // unique: id 7 at positions 0 and 2 gives "7-0" and "7-2".
            return (
              <div key={`${event.id}-${String(s)}`}>
                <TicketEventRow
                  event={data}
                  offered={offered}
                  offer={offer}
                  onTap={
                    offered !== undefined
                      ? () => {
                          openEvent(event.id)
                        }
                      : undefined
                  }
                />
                {sub.odds.map((odd, o) => (
                  <div key={`${odd.id}-${String(o)}`}>
                    <div className={separatorClassName} />
                    {renderSelection(odd, tooltip)}
                  </div>
                ))}
              </div>
            )
          })}
        </div>
      ))}
      {slip.slipGroups.length > 0 && <div className={separatorClassName} />}
      {children}
    </div>
  )
}

/** The bubble above a selection row: the placed-ticket shape (20 x 10 arrow) behind its text. */
export function TooltipBubble({ text }: { text: string }): ReactNode {
  // The outline needs a width in pixels, which is known only after the text is laid out. The first
  // render therefore has width 0 and no shape; the layout effect measures the element and triggers
  // a second render before the browser paints, so the bare text is not seen.
  const ref = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => {
    // The empty dependency list measures once per mount. A selection row mounts a new bubble each
    // time its tooltip is shown.
    setWidth(ref.current?.offsetWidth ?? 0)
  }, [])
  const shape = OddTooltipShape.ticketDetails
  // The text box and the arrow share this height: with an arrow 10 high, 40 + 10 gives 50.
  const height = TOOLTIP_HEIGHT + shape.arrowHeight
  const outer =
    width > 0 ? shape.getOuterPath({ left: 0, top: 0, right: width, bottom: height }) : undefined
  return (
    <div ref={ref} className={styles.tooltip} role="tooltip" style={{ height }}>
      {outer && (
        <svg
          className={styles.tooltipShape}
          width={width}
          height={height}
          viewBox={`0 0 ${String(width)} ${String(height)}`}
          aria-hidden="true"
        >
          <path d={outer.d} fillRule={outer.fillRule} fill="#1E1E1E" />
        </svg>
      )}
      <span className={styles.tooltipText} style={{ height: TOOLTIP_HEIGHT }}>
        {text}
      </span>
    </div>
  )
}

/**
 * Height of the text part in pixels, without the arrow. It can stand below TooltipBubble because
 * it is read at render time, not while the module loads.
 */
const TOOLTIP_HEIGHT = 40

/**
 * The memo keeps rows from redrawing on every offer change. It works because slip, odd, haptics
 * and timers are passed on as the same objects and the tooltip is a string, compared by value;
 * passing a freshly built object or callback as a prop would defeat it.
 */
const SelectionRow = memo(function SelectionRow({
  slip,
  odd,
  tooltip,
  haptics,
  timers,
}: {
  slip: Slip
  odd: UserSlipOdd
  tooltip: string
  haptics: Haptics
  timers: Timers | undefined
}): ReactNode {
  // A redraw of the parent alone does not get past the memo, so the row subscribes to language
  // changes itself to keep its texts translated.
  useAppLanguage()
  // The handlers are spread on the whole row, so a press anywhere on it controls the bubble.
  const [shown, pressHandlers] = usePlacementTooltip(haptics, timers)
  const colour = argbToCss(PlatformColors.ticketOddStatusColor(odd.status))
  // Undefined means there is no change to mark, and the value keeps the status colour. Otherwise
  // "up" gives green with an up arrow and "down" gives red with a down arrow, while market and
  // outcome keep the status colour.
  const change = oddChange(slip, odd)
  return (
    <div className={styles.selection} data-testid="selection-row" {...pressHandlers}>
      {shown && <TooltipBubble text={tooltip} />}
      <span className={styles.market} style={{ color: colour }}>
        {marketText(odd)}
      </span>
      {odd.currentResult !== '' && (
        <span className={styles.currentResult}>({odd.currentResult})</span>
      )}
      <span className={styles.outcome} style={{ color: colour }}>
        {outcomeText(odd)}
      </span>
      <span
        className={styles.value}
        data-change={change}
        style={{
          color: change === undefined ? colour : change === 'up' ? colourCss.green : colourCss.red,
        }}
      >
        {doubleText(odd.value)}
        {change !== undefined && (
          <span aria-hidden="true" className={styles.arrow}>
            {change === 'up' ? ImageAssets.changedIndicatorUp : ImageAssets.changedIndicatorDown}
          </span>
        )}
      </span>
    </div>
  )
})

function PaymentBlock({
  state,
  slip,
  env,
}: {
  state: TicketDetailsState
  slip: Slip
  env: TicketDetailsEnv
}): ReactNode {
  // Redrawn when the tax configuration arrives or changes, not on every change of the bet slip.
  const tax = useListenableValue(env.ticketConfig, env.taxConfig)
  // Before the tax configuration has loaded, the jackpot percentage is 0 and the bonus check
  // receives undefined; the rows are built again once it arrives. Each row's label also serves as
  // its React key below, so labels must be unique within one slip.
  const rows = paymentRows(slip, {
    resolved: state.provider.isSlipResolved(),
    system: state.provider.isSystemSlip(),
    loyaltyBonus: isLoyaltyBonusCase(
      tax,
      slip.numberOfMatches,
      slip.bettingAmount,
      slip.maxWinningTotal,
    ),
    jackpotTaxPercent: tax ? jackpotTaxPercent(tax.taxBrackets) : 0,
  })
  return (
    <div className={styles.payment} data-testid="payment-block">
      {rows.map((row) => (
        <Row key={row.label} row={row} />
      ))}
      {slip.status === SlipStatus.manualApprovalChanged && <ManualChange state={state} />}
      {slip.hasCashout && (
        <button
          type="button"
          className={styles.cashout}
          onClick={() => {
            // The dialog receives this screen's own state, so it works with the same provider and
            // slip.
            env.openCashOut(state)
          }}
        >
          {localized('cashout').toLocaleUpperCase(appLocale())}
        </button>
      )}
    </div>
  )
}

/** One payment row: label, value in its tone, and the arrow of a changed figure. */
export function Row({ row }: { row: PaymentRow }): ReactNode {
  // Only undefined selects the plain text; an empty argument list still goes through the
  // formatter.
  const label =
    row.labelArgs === undefined
      ? localized(row.label)
      : localizedFormat(row.label, ...row.labelArgs)
  // The account type's value is itself a text key and gets translated, while other values arrive
  // ready to print. The data-row attribute keeps the untranslated key, so it does not vary with
  // the language.
  return (
    <div className={styles.row} data-row={row.label}>
      <span className={styles.rowLabel} style={row.labelBold ? { fontWeight: 700 } : undefined}>
        {label}
      </span>
      <span className={styles.rowValue} style={{ color: colourCss[row.colour] }}>
        {row.label === 'account_type' ? localized(row.value) : row.value}
        {row.arrow !== undefined && (
          <span aria-hidden="true" className={styles.arrow}>
            {row.arrow === 'up' ? ImageAssets.changedIndicatorUp : ImageAssets.changedIndicatorDown}
          </span>
        )}
      </span>
    </div>
  )
}

/**
 * Mounted only while the slip's status is manualApprovalChanged, so the buttons and the bar
 * disappear together when the provider's slip moves on.
 */
function ManualChange({ state }: { state: TicketDetailsState }): ReactNode {
  // Elapsed time divided by the window, advanced by 60 ms per tick; it is 0 when no countdown
  // runs. With a window of 6000 ms, 1500 ms elapsed gives 0.25 and a bar 25% wide. At 6000 one
  // more step makes 6060, a fraction of 1.01, so the bar is hidden; the next tick ends the
  // countdown and denies unless an answer is still on its way.
  const f = state.approvalFraction
  return (
    <div className={styles.manual} data-testid="manual-change">
      <div className={styles.manualTitle}>
        {localized('accept_all_changes').toLocaleUpperCase(appLocale())}
      </div>
      <div className={styles.manualButtons}>
        <BaseButton
          height={40}
          child={
            <span className={styles.buttonLabel}>
              {localized('yes').toLocaleUpperCase(appLocale())}
            </span>
          }
          onPressed={() => {
            // Shows a loader that cannot be dismissed and holds back the automatic denial until
            // the answer settles. If the call fails after the deadline has passed, the countdown
            // restarts with a negative window, and its first tick, 60 ms later, denies.
            state.acceptChanges()
          }}
        />
        <BaseButton
          height={40}
          child={
            <span className={styles.buttonLabel}>
              {localized('no').toLocaleUpperCase(appLocale())}
            </span>
          }
          onPressed={() => {
            // Takes the same path as accepting, except that the user may dismiss the loader while
            // the call runs.
            state.denyChanges()
          }}
          variant="outlined"
        />
      </div>
      {f > 0 && f <= 1 && (
        <div
          className={styles.manualBar}
          role="progressbar"
          aria-label={localized('accept_all_changes')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(f * 100)}
        >
          <div className={styles.manualBarFill} style={{ width: `${String(f * 100)}%` }} />
        </div>
      )}
    </div>
  )
}
