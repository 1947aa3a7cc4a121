/*
 * Draws the winning tickets held by a TopTicketsState, which decides between cached and fetched
 * slips and hands back either undefined or a list. Undefined gives the spinner box; a list gives
 * one memoized row per slip. A click travels the other way: the row passes its whole slip to the
 * caller's callback, and nothing is kept here.
 */
import { memo, type ReactNode } from 'react'

import type { Slip } from '../../generated/common/common_pb'
import { localized } from '../../localization/AppLocalizations'
import { DoubleExtensions } from '../../utils/DoubleExtensions'
import { useScreenState } from '../hooks/useScreenState'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { ImageAssets } from '../widgets/ImageAssets'
import styles from './SideMenu.module.css'
import { TopTicketsState, type TopTicketsDeps } from './TopTicketsState'
import { useAppLanguage } from '../hooks/useAppLanguage'

export interface TopTicketsProps {
  onTicketTap: (slip: Slip) => void
  /** The clock, the slip service and the cache of the answers. */
  env: TopTicketsDeps
}

/**
 * The operator's top winning tickets: one row per ticket with its stake and payout, a tap
 * handing the ticket on; a single loading row until the list is there.
 */
export function TopTickets({ onTicketTap, env }: TopTicketsProps): ReactNode {
  const state = useScreenState(() => new TopTicketsState(env))
  const slips = state.slips
  // Only undefined means loading. An empty answer is a list too, so it goes past this check and
  // draws a list without rows.
  if (slips === undefined) {
    return (
      <div className={styles.ticketBox} data-testid="top-tickets-loading">
        <CustomLoadingWidget size={24} />
      </div>
    )
  }
  // The index in each row's key keeps keys distinct even when two slips share an id: id 11 in
  // first place gets "11-0".
  return (
    <ul className={styles.tickets} data-testid="top-tickets">
      {slips.map((slip, index) => (
        <TicketRow key={`${slip.id}-${String(index)}`} slip={slip} onTap={onTicketTap} />
      ))}
    </ul>
  )
}

/**
 * memo skips a row while its slip and onTap are the same references, so a caller that passes a new
 * callback at each draw makes the rows draw again.
 */
const TicketRow = memo(function TicketRow({
  slip,
  onTap,
}: {
  slip: Slip
  onTap: (slip: Slip) => void
}): ReactNode {
  // Called for its subscription, the result being dropped. The row's props don't change with the
  // language, so memo would otherwise keep the old labels.
  useAppLanguage()
  return (
    <li>
      <button
        type="button"
        className={`${styles.ticketBox} ${styles.ticket}`}
        data-testid="top-ticket"
        onClick={() => {
          onTap(slip)
        }}
      >
        <span className={styles.ticketLines}>
          <span>
            {localized('ticket_payment')}
            <span className={styles.ticketAmount}>
              {DoubleExtensions.currencyFormat(slip.bettingAmount)}
            </span>
          </span>
          <span>
            {localized('ticket_info_payout')}
            <span className={styles.ticketAmount}>
              {DoubleExtensions.currencyFormat(slip.actualWinningAmount)}
            </span>
          </span>
        </span>
        <span className={styles.ticketIcon} aria-hidden="true">
          {ImageAssets.scanTicket()}
        </span>
      </button>
    </li>
  )
})
