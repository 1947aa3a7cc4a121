import { memo, type ReactNode } from 'react'

import type { KvoLanguage } from '../../../localization/KvoLanguage'
import { localized } from '../../../localization/AppLocalizations'
import type { EventOddData } from '../../../models/offer/EventOddData'
import { ValueChangedStatus } from '../../../models/offer/ValueChangedStatus'
import type { EventData } from '../../../providers/events/EventData'
import type { SlipOddProvider } from '../../../providers/ticket/SlipOddProvider'
import { useListenable } from '../../hooks/useListenable'
import { ImageAssets } from '../../widgets/ImageAssets'
import type { SlipContentOffer } from './SlipContentOffer'
import styles from './SlipEventOdds.module.css'
import { useAppLanguage } from '../../hooks/useAppLanguage'

export interface SlipOddLineProps {
  slipOdd: SlipOddProvider
  event: EventData
  /** The event left the offer. */
  deleted: boolean
  /** The event is locked (disabled, or live while live betting is off). */
  eventLocked: boolean
  offer: SlipContentOffer
  language: KvoLanguage
  onRemove: (slipOdd: SlipOddProvider) => void
}

/** How the value is drawn, first match of the slip's odd-style table. */
export type OddValueStyle = 'deleted' | 'up' | 'down' | 'plain' | 'dimmed'

export function oddValueStyle(
  odd: EventOddData,
  change: ValueChangedStatus,
  locked: boolean,
  deleted: boolean,
): OddValueStyle {
  if (deleted) return 'deleted'
  if (!odd.isAvailable() || locked) return 'dimmed'
  if (change === ValueChangedStatus.up) return 'up'
  if (change === ValueChangedStatus.down) return 'down'
  return 'plain'
}

/** The market label: the market name, the frame number when 1 or more, the live player. */
export function marketLabel(
  offer: SlipContentOffer,
  odd: EventOddData,
  language: KvoLanguage,
): string {
  const outcome = offer.outcomes.get(odd.outcomeId)
  const market = outcome === undefined ? undefined : offer.markets.get(outcome.marketId)
  let label = market?.localizedName(language) ?? ''
  if (odd.frameNumber >= 1) label += ` ${odd.frameNumber}`
  if (odd.livePlayer !== '') label += ` - ${odd.livePlayer}`
  return label
}

/**
 * One selected odd of a slip row: market label, print code, value, lock, change arrow and the
 * remove button. It listens to its own slip odd only, so a live change of this odd redraws
 * this line and no other part of the row.
 */
export const SlipOddLine = memo(function SlipOddLine({
  slipOdd,
  event,
  deleted,
  eventLocked,
  offer,
  language,
  onRemove,
}: SlipOddLineProps): ReactNode {
  useAppLanguage()
  useListenable(slipOdd)
  const odd = slipOdd.eventOddProvider.eventOddData
  const outcome = offer.outcomes.get(odd.outcomeId)
  const locked = odd.isDisabled || eventLocked
  const available = odd.isAvailable()
  const change = slipOdd.changeStatus
  const style = oddValueStyle(odd, change, locked, deleted)
  const value = odd.oddValueString()
  const printCode = outcome?.getPrintCode(event, odd.limit, odd.secondaryLimit, localized) ?? ''
  const showArrow = change !== ValueChangedStatus.none && !locked && available
  return (
    // Not a part of the row's tap target (the name and time lines): a tap here opens nothing.
    <div className={styles.oddLine} data-testid="slip-odd-line">
      <span className={styles.market}>{marketLabel(offer, odd, language)}</span>
      <span
        className={`${styles.printCode} ${locked || deleted || !available ? styles.dim44 : ''}`}
        data-testid="slip-print-code"
      >
        {printCode}
      </span>
      <span className={`${styles.value} ${styles[style]}`} data-testid="slip-odd-value">
        {value}
      </span>
      {locked && available && (
        <span className={styles.lock} data-testid="slip-odd-lock" role="img" aria-label="locked">
          <LockIcon />
        </span>
      )}
      {showArrow && (
        <span
          className={styles.arrow}
          data-testid={
            change === ValueChangedStatus.up ? 'slip-odd-arrow-up' : 'slip-odd-arrow-down'
          }
        >
          {change === ValueChangedStatus.up
            ? ImageAssets.changedIndicatorUp
            : ImageAssets.changedIndicatorDown}
        </span>
      )}
      <button
        type="button"
        className={styles.remove}
        aria-label={`${localized('remove_from_slip')} ${printCode} ${value}`}
        onClick={(e) => {
          e.stopPropagation()
          onRemove(slipOdd)
        }}
      >
        <CloseIcon />
      </button>
    </div>
  )
})

function LockIcon(): ReactNode {
  return (
    <svg width={10} height={10} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M3 4.5V3a2 2 0 0 1 4 0v1.5" fill="none" stroke="currentColor" strokeWidth={1.2} />
      <rect x={2} y={4.5} width={6} height={4.5} rx={0.8} fill="currentColor" />
    </svg>
  )
}

function CloseIcon(): ReactNode {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M2 2l8 8M10 2l-8 8" stroke="#ED1C3B" strokeWidth={2} strokeLinecap="round" />
    </svg>
  )
}
