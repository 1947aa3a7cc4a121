import { localized } from '../../../localization/AppLocalizations'
import type { TicketType } from '../../../models/ticket/TicketType'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import type { DialogController } from '../../toolkit'
import { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { showAlert } from '../../widgets/showAlert'
import type { SlipHaptics } from '../rows/SlipContentOffer'

/** The two slip-type events of the analytics. */
export interface SlipTypeAnalytics {
  logStandardSlipTypeEvent(slipOpen: boolean): void
  logSystemSlipTypeEvent(slipOpen: boolean): void
}

/** What a tap on a type cell reaches. */
export interface TicketTypeChangeDeps {
  readonly ticket: TicketProvider
  readonly haptics: SlipHaptics
  readonly dialogs: DialogController
  /** Whether the slip drawer is open (the analytics events say so). */
  isSlipOpen(): boolean
  /** Redraws the drawer; a tap on a locked switch does nothing else. */
  rebuild?: (() => void) | undefined
  readonly analytics: SlipTypeAnalytics
}

/** The quick-games tab as the type switch sees it (absent while the product is off). */
export interface QuickGamesTab {
  readonly tabShown: boolean
  leaveTab(): void
}

/**
 * A tap on a type cell: with the quick-games tab shown it first leaves the tab, and a tap on
 * the slip's own type does nothing more; otherwise the type changes.
 */
export function selectTicketType(
  deps: TicketTypeChangeDeps,
  type: TicketType,
  quickGames?: QuickGamesTab,
): void {
  if (quickGames?.tabShown === true) {
    quickGames.leaveTab()
    if (deps.ticket.ticketType === type) return
  }
  changeTicketType(deps, type)
}

/**
 * Changes the slip type. While antepost or special odds force a standard slip the drawer only
 * redraws. Turning a system slip whose groups would merge or lose odds into a standard one asks
 * first; the analytics event names the type the slip has right after the tap (so while the
 * question is open, the type before the change).
 */
export function changeTicketType(deps: TicketTypeChangeDeps, type: TicketType): void {
  const { ticket } = deps
  if (ticket.forcedStandard) {
    deps.rebuild?.()
    return
  }
  deps.haptics.lightImpact()
  if (
    ticket.ticketType === 'system' &&
    type === 'standard' &&
    !ticket.isEmpty() &&
    ticket.isSystemToStandardTypeChangeConfirmationRequired()
  ) {
    const controller = new AlertWidgetController()
    showAlert(deps.dialogs, controller, {
      title: localized('change_ticket_type'),
      message: localized('change_ticket_type_message'),
      onYes: () => {
        ticket.setTicketType('standard')
        controller.hideAlert()
      },
    })
  } else {
    ticket.setTicketType(type)
  }
  const { analytics } = deps
  if (ticket.ticketType === 'standard') analytics.logStandardSlipTypeEvent(deps.isSlipOpen())
  else analytics.logSystemSlipTypeEvent(deps.isSlipOpen())
}
