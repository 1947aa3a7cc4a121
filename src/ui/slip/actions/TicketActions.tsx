/*
 * Draws the payout and the two placing buttons of the slip's footer and connects them to a
 * drawer's placing flows. The drawer's state is turned into the callbacks of a SlipPlacing; the
 * slot component keeps that object across renders and hands it to the row with the ticket and the
 * user. The row derives its labels and enabled buttons from those three and leaves the placing
 * itself to SlipPlacing. Importing the module is enough to fill the drawer's slot, as its last
 * statement does the installing.
 */
import { useMemo, type ReactNode } from 'react'

import { localized } from '../../../localization/AppLocalizations'
import { OfferProvider } from '../../../providers/offer/OfferProvider'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import { slipErrorContext } from '../../../providers/ticket/TicketValidationErrors'
import { UserProvider } from '../../../providers/user/UserProvider'
import { DoubleExtensions } from '../../../utils/DoubleExtensions'
import { showLoginDialog } from '../../account/LoginDialog'
import { useListenable } from '../../hooks/useListenable'
import { useProvider } from '../../toolkit'
import type { BottomNavigationWrapperState } from '../BottomNavigationWrapperState'
import { slipDrawerSlots, type SlipSlotProps } from '../slipDrawerSlots'
import {
  fastTicketEnabled,
  placeBetEnabled,
  placeBetLabelKey,
  SlipPlacing,
  type PlacingUser,
} from './SlipPlacing'
import styles from './TicketActions.module.css'

export interface TicketActionsProps {
  readonly ticket: TicketProvider
  /**
   * Has to satisfy both uses in the row: the data the placing rules read and a source
   * useListenable can subscribe to.
   */
  readonly user: PlacingUser & Parameters<typeof useListenable>[0]
  readonly placing: SlipPlacing
}

/**
 * The last row of the slip's footer: the potential payout, the fast-ticket button and the
 * place button. It follows the slip, the session and the in-flight flag of a placing.
 */
export function TicketActions({ ticket, user, placing }: TicketActionsProps): ReactNode {
  // The results of these three calls are dropped; they are here for the re-render, since the
  // values below are read straight from the objects.
  useListenable(ticket)
  useListenable(ticket.pendingPlacing)
  useListenable(user)
  const inFlight = useListenable(placing.flight).busy
  const t = localized
  const payout = ticket.taxResult
  const placeEnabled = placeBetEnabled(ticket, user, inFlight)
  // Takes no user, so unlike the place button this one does not depend on the session.
  const fastEnabled = fastTicketEnabled(ticket, inFlight)
  return (
    <div className={styles.row} data-testid="ticket-actions">
      <div className={styles.payout}>
        <span className={styles.payoutLabel}>
          {t(ticket.ticketType === 'system' ? 'potential_max_payout' : 'potential_payout')}
        </span>
        <span className={styles.payoutValue} data-testid="potential-payout">
          {payout ? DoubleExtensions.currencyFormat(payout.maxNet) : '-'}
        </span>
      </div>
      <button
        type="button"
        className={`${styles.button} ${styles.fast}`}
        disabled={!fastEnabled}
        onClick={() => {
          void placing.fastTicket()
        }}
      >
        <span className={styles.label}>{t('ticket_fast')}</span>
      </button>
      <span className={styles.gap8} />
      <button
        type="button"
        className={`${styles.button} ${styles.place}`}
        disabled={!placeEnabled}
        aria-busy={inFlight}
        data-testid="place-bet-button"
        onClick={() => {
          void placing.placeBet()
        }}
      >
        <span className={styles.label}>{t(placeBetLabelKey(ticket, user))}</span>
      </button>
    </div>
  )
}

/** The login dialog of a guest's "sign_in"; a registration started from it is the slip's. */
function openSlipLogin(state: BottomNavigationWrapperState): void {
  // Set before the dialog opens, so that a registration begun from it already finds its starting
  // point.
  state.analytics.setRegisterStart('/bottomNavigation')
  void showLoginDialog(state.dialogs)
}

/** Where the drawer's placing flows push their screens (the panel's navigator unless given). */
export type PushNamed = (route: string, args: unknown) => void

/** The placing flows of one drawer: its alert, its slide and its stake text. */
export function drawerPlacing(
  state: BottomNavigationWrapperState,
  user: PlacingUser,
  events: Parameters<typeof slipErrorContext>[0],
  push: PushNamed = (route, args) => {
    // The navigator is asked for at each push, not captured; while there is none, the push does
    // nothing.
    void state.navigator()?.pushNamed(route, args)
  },
): SlipPlacing {
  return new SlipPlacing({
    ticket: state.ticketProvider,
    user,
    dialogs: state.dialogs,
    alert: state.alertController,
    openLogin: () => {
      openSlipLogin(state)
    },
    closeDrawer: (onClosed) => {
      // Without a callback an empty options object is passed, so the onCompleted key is absent
      // rather than undefined.
      void state.closeTicket(onClosed ? { onCompleted: onClosed } : {})
    },
    clearStakeText: () => {
      state.keyboard.amountController.clear()
    },
    pushTicketDetails: (args) => {
      push('/betting/ticketDetails', args)
    },
    pushFastTicketDetails: (args) => {
      push('/betting/fastTicketDetails', args)
    },
    // Built at each call, so the context reflects the events at that moment and not at the
    // creation of the flows.
    errorContext: () => slipErrorContext(events),
  })
}

/** The actions row in the drawer. */
function TicketActionsSlot({ state }: SlipSlotProps): ReactNode {
  const user = useProvider(UserProvider)
  const offer = useProvider(OfferProvider)
  // The row reads the in-flight flag from this object, so it must stay the same one across
  // re-renders; a fresh SlipPlacing per render would lose sight of a placing still running.
  const placing = useMemo(() => drawerPlacing(state, user, offer.events), [state, user, offer])
  return <TicketActions ticket={state.ticketProvider} user={user} placing={placing} />
}

/** Puts the actions row into the drawer's slot. */
export function installTicketActionsSlot(): void {
  slipDrawerSlots.actionsRow = TicketActionsSlot
}

installTicketActionsSlot()
