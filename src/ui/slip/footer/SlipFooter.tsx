import { useEffect, useReducer, useRef, type ReactNode, type Ref } from 'react'

import { localized, localizedFormat } from '../../../localization/AppLocalizations'
import type { AcceptOddsUpdatePolicy } from '../../../models/ticket/TicketType'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import type { ValidationSlip } from '../../../models/ticket/TicketValidation'
import { DoubleExtensions } from '../../../utils/DoubleExtensions'
import { useListenable } from '../../hooks/useListenable'
import { ExpandWidget, type ExpandToggle } from '../../widgets/ExpandWidget'
import type { Timers } from '../../../base/Timers'
import type { SlipHaptics } from '../rows/SlipContentOffer'
import styles from './SlipFooter.module.css'
import {
  errorsAboveStake,
  figureRows,
  perCombinationError,
  stakeError,
  winningError,
} from './slipFooterRows'

/** How the figures section reaches the drawer's handle on the footer's upper edge. */
export interface WinInfoBinding {
  /** The section's toggle; the handle calls it. */
  setToggle(toggle: ExpandToggle): void
  /** Each change of the expanded state (the handle's arrows follow it). */
  onExpandedChanged(expanded: boolean): void
  /** The state of a new section (true for a new drawer). */
  readonly isWinInfoExpanded: boolean
}

export interface SlipFooterProps {
  ticket: TicketProvider
  haptics: SlipHaptics
  winInfo: WinInfoBinding
  /** The stake row of the stake entry. */
  stakeRow: ReactNode
  /** The actions row (payout and place buttons). */
  actionsRow: ReactNode
  /** Redraws the drawer around the footer after a switch (the payout follows the split choice). */
  onRebuild?: (() => void) | undefined
  actionsRef?: Ref<HTMLDivElement> | undefined
  /** The figures section's box (the slip tips point at it). */
  winInfoRef?: Ref<HTMLDivElement> | undefined
  oddsPolicyRef?: Ref<HTMLDivElement> | undefined
  splitRef?: Ref<HTMLDivElement> | undefined
  timers?: Timers | undefined
}

/**
 * The slip's footer, top to bottom: the wallet and events error rows, the stake row and its
 * error row, the figures section with the winning error row, and the actions block with the
 * odds-change and split switches. It listens to the slip, so its rows follow every change.
 */
export function SlipFooter({
  ticket,
  haptics,
  winInfo,
  stakeRow,
  actionsRow,
  onRebuild,
  actionsRef,
  winInfoRef,
  oddsPolicyRef,
  splitRef,
  timers,
}: SlipFooterProps): ReactNode {
  useListenable(ticket)
  const slip = ticket.validationSlip()
  const stake = stakeError(slip)
  return (
    <div className={styles.footer} data-testid="slip-footer">
      {errorsAboveStake(slip, ticket.walletType).map((message, i) => (
        <ErrorRow key={i} message={message} />
      ))}
      <div className={styles.gap24} />
      {stakeRow}
      {stake !== null && <ErrorRow message={stake} />}
      <div className={styles.gap10} />
      <div ref={winInfoRef}>
        <TicketWinInfo ticket={ticket} slip={slip} binding={winInfo} timers={timers} />
      </div>
      <div className={styles.gap8} />
      <div ref={actionsRef} className={styles.actions}>
        {actionsRow}
        <div className={styles.gap8} />
        <SlipFooterSwitches
          ticket={ticket}
          haptics={haptics}
          onRebuild={onRebuild}
          oddsPolicyRef={oddsPolicyRef}
          splitRef={splitRef}
        />
      </div>
    </div>
  )
}

/** One red error line, cut with an ellipsis. */
export function ErrorRow({ message }: { message: string }): ReactNode {
  return (
    <p className={styles.error} role="alert" data-testid="slip-error-row">
      {message}
    </p>
  )
}

/** One figure row: the title on the left, the value on the right, both on one line. */
export function InfoColumn({
  title,
  value,
  className,
}: {
  title: string
  value: string
  className?: string
}): ReactNode {
  return (
    <div className={`${styles.info} ${className ?? ''}`} data-testid="slip-figure-row">
      <span className={styles.infoTitle}>{title}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  )
}

/**
 * The collapsible figures section (200 ms) and the winning error row under it. It draws no
 * header: its toggle goes to the drawer's handle.
 */
export function TicketWinInfo({
  ticket,
  slip,
  binding,
  timers,
}: {
  ticket: TicketProvider
  /** The footer's own validation view of the slip, built once per draw. */
  slip: ValidationSlip
  binding: WinInfoBinding
  timers?: Timers | undefined
}): ReactNode {
  const toggleRef = useRef<ExpandToggle | null>(null)
  useEffect(() => {
    if (toggleRef.current !== null) binding.setToggle(toggleRef.current)
  })
  const rows = figureRows(ticket)
  const perCombination = ticket.ticketType === 'system' ? perCombinationError(slip) : null
  const winning = winningError(slip)
  const body = (
    <div className={styles.figures} data-testid="slip-figures">
      {rows.map((r) => (
        <div key={r.key} className={styles.figure}>
          <InfoColumn title={r.title} value={r.value} />
          {r.key === 'total_by_combination' && perCombination !== null && (
            <ErrorRow message={perCombination} />
          )}
        </div>
      ))}
    </div>
  )
  return (
    <>
      <ExpandWidget
        startExpanded={binding.isWinInfoExpanded}
        onChanged={(expanded) => {
          binding.onExpandedChanged(expanded)
        }}
        header={(_value, _factor, _expanded, toggle) => {
          toggleRef.current = toggle
          return null
        }}
        body={body}
        {...(timers !== undefined ? { timers } : {})}
      />
      {winning !== null && <ErrorRow message={winning} />}
    </>
  )
}

/**
 * The two switch rows of the actions block: accepting odds changes after sending (only while a
 * live event is on the slip) and splitting a slip taxed in brackets (only when splitting gives
 * more than one part).
 */
export function SlipFooterSwitches({
  ticket,
  haptics,
  onRebuild,
  oddsPolicyRef,
  splitRef,
}: {
  ticket: TicketProvider
  haptics: SlipHaptics
  onRebuild?: (() => void) | undefined
  oddsPolicyRef?: Ref<HTMLDivElement> | undefined
  splitRef?: Ref<HTMLDivElement> | undefined
}): ReactNode {
  // Both choices are written to the slip without a notification: the rows redraw themselves.
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const rebuild = (): void => {
    redraw()
    onRebuild?.()
  }
  const parts = ticket.taxResultSplit?.parts ?? 1
  const policyAll = ticket.acceptOddsUpdatePolicy === 'all'
  return (
    <>
      {ticket.isLive && (
        <div ref={oddsPolicyRef} className={styles.switchRow}>
          <SwitchBox
            label={localized('accept_all_changes_after_sending_ticket')}
            checked={policyAll}
            onToggle={() => {
              haptics.lightImpact()
              setOddsUpdatePolicy(ticket, policyAll ? 'none' : 'all')
              rebuild()
            }}
          />
        </div>
      )}
      {parts > 1 && (
        <div ref={splitRef} className={styles.switchRow}>
          <SwitchBox
            label={localizedFormat(
              'split_slip',
              ticket.taxResultSplit === undefined ? '-' : String(parts),
              DoubleExtensions.currencyFormatWithoutSigne(ticket.lastConfirmedBetAmount),
            )}
            checked={ticket.splitTicket}
            onToggle={() => {
              haptics.lightImpact()
              ticket.setSplitTicket(!ticket.splitTicket)
              rebuild()
            }}
          />
        </div>
      )}
    </>
  )
}

/** The policy is written straight to the slip: nothing is repriced and nobody is notified. */
function setOddsUpdatePolicy(ticket: TicketProvider, policy: AcceptOddsUpdatePolicy): void {
  ticket.acceptOddsUpdatePolicy = policy
}

function SwitchBox({
  label,
  checked,
  onToggle,
}: {
  label: string
  checked: boolean
  onToggle: () => void
}): ReactNode {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={styles.switchButton}
      onClick={onToggle}
    >
      <span className={styles.switchLabel}>{label}</span>
      <span className={styles.box} aria-hidden="true">
        {checked && <span className={styles.boxTick} />}
      </span>
    </button>
  )
}
