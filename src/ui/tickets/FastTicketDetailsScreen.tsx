/*
 * Looks up a fast ticket by its code and shows its selections, its figures and the code itself.
 * One provider, kept for the life of the screen, holds the slip: the opening effect asks it to
 * load, its notifications redraw the screen, and a loading widget stands in until a slip is there.
 * The selection list is borrowed from the ordinary details screen, which hands each selection and
 * its tooltip text back to a row drawn here. The steps returned on opening must run on leaving,
 * because they silence late answers and withdraw the provider's registration.
 */
import { useEffect, useState, type ReactNode } from 'react'

import { doubleText } from '../../base/numberText'
import { argbToCss, PlatformColors } from '../../constants/PlatformColors'
import type { Slip, UserSlipOdd } from '../../generated/common/common_pb'
import { appLocale, localized } from '../../localization/AppLocalizations'
import { SlipStatus } from '../../models/tickets/TicketStatus'
import { GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { OpenTicketModel } from '../../providers/contracts/OpenTicketModel'
import { TicketsOverviewProvider } from '../../providers/tickets/TicketsOverviewProvider'
import { useListenable } from '../hooks/useListenable'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { CustomLoadingWidget } from '../widgets/CustomLoadingWidget'
import { getAppBar } from '../widgets/getAppBar'
import { getScaffold } from '../widgets/getScaffold'
import { ImageAssets } from '../widgets/ImageAssets'
import { showAlert } from '../widgets/showAlert'
import { fastOutcomeText, fastPaymentRows } from './fastTicketRows'
import { oddChange } from './ticketDetailsRows'
import type { Timers } from '../../base/Timers'
import type { Haptics } from '../../platform/haptics/Haptics'
import {
  colourCss,
  PlacedEventList,
  Row,
  TooltipBubble,
  type DetailsOffer,
} from './TicketDetailsScreen'
import details from './TicketDetailsScreen.module.css'
import { usePlacementTooltip } from './usePlacementTooltip'
import styles from './FastTicketDetails.module.css'

/**
 * Has to keep its identity between renders: the opening effect depends on it, so a fresh object
 * would run the closing steps and load the ticket anew.
 */
export interface FastTicketDetailsEnv {
  /** Where the open ticket is registered, so that user messages about it reload it. */
  readonly notifications: { openTicketProvider: OpenTicketModel | undefined }
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  readonly offer: DetailsOffer
  readonly openEvent: (eventId: string) => void
  readonly haptics: Haptics
  /** The tooltip's long press and hold, the alert's close delay (the real timers unless given). */
  readonly timers?: Timers
  /** Closes the screen. */
  readonly pop: () => void
  /**
   * Taken on the first render only; without one the screen makes its own provider.
   */
  readonly provider?: TicketsOverviewProvider
}

/**
 * Typed as a set of plain strings so that any status text can be tested. Whatever is not listed
 * counts as resolved in the screen name.
 */
const activeStatuses: ReadonlySet<string> = new Set([
  SlipStatus.notResolved,
  SlipStatus.approving,
  SlipStatus.manualApprovalChanged,
])

/**
 * Opens a fast ticket's details: registers the provider as the open ticket, loads the slip
 * behind the code and names the screen by its state; a failed load shows the result dialog,
 * whose close closes the screen. Returns the closing steps.
 */
export function openFastTicket(
  env: FastTicketDetailsEnv,
  provider: TicketsOverviewProvider,
  code: string,
): () => void {
  // Shared by the load's callback, the dialog's close handler and the closing steps. Once it is
  // true a late answer is dropped: no dialog appears over another screen and no view is logged.
  let ended = false
  const alert = new AlertWidgetController()
  // Registered before the load starts, so that a message arriving meanwhile already finds this
  // provider.
  env.notifications.openTicketProvider = provider
  void provider.getUserFastSlip(code).then((result) => {
    if (ended) return
    // A failed load does not return early, so a screen name is logged after the dialog is shown
    // too. The first error supplies the message; with an empty error list the response's general
    // one is used.
    if (result.status !== GrpcResponseStatus.success) {
      const first = result.errors[0]
      showAlert(env.dialogs, alert, {
        title: localized('ticket_details'),
        message:
          first === undefined
            ? result.getLocalizedMessage()
            : ServiceError.getErrorMessageForError(first, localized),
        onClose: () => {
          // The dialog can outlive the screen, and a pop at that point would take away whichever
          // screen is then on top.
          if (!ended) env.pop()
        },
        ...(env.timers ? { timers: env.timers } : {}),
      })
    }
    const status = provider.slip?.status ?? ''
    env.analytics.logScreenView(
      activeStatuses.has(status)
        ? '/betting/fastTicketDetails.active'
        : '/betting/fastTicketDetails.resolved',
    )
  })
  return () => {
    // Set first, so that nothing the clearing triggers, or that arrives after it, still acts for
    // this screen.
    ended = true
    provider.slip = undefined
    // Another ticket may have registered its own provider since; clearing without the comparison
    // would cut that one off from its messages.
    if (env.notifications.openTicketProvider === provider) {
      env.notifications.openTicketProvider = undefined
    }
  }
}

/** A fast ticket's selections and figures, with its code at the bottom; no actions. */
export function FastTicketDetailsScreen({
  code,
  env,
}: {
  code: string
  env: FastTicketDetailsEnv
}): ReactNode {
  const [provider] = useState(() => env.provider ?? new TicketsOverviewProvider())
  useListenable(provider)
  // When the code changes, React runs the returned steps for the old ticket before it opens the
  // new one.
  useEffect(() => openFastTicket(env, provider, code), [env, provider, code])
  const slip = provider.slip
  // The figure rows are keyed by their label, so fastPaymentRows must not give the same label
  // twice.
  return getScaffold(
    getAppBar(localized('ticket_fast').toLocaleUpperCase(appLocale())),
    slip === undefined ? (
      <div className={details.loading}>
        <CustomLoadingWidget />
      </div>
    ) : (
      <div className={details.column}>
        <FastEventList slip={slip} env={env} />
        <div className={styles.rows}>
          {fastPaymentRows(slip, provider.isSystemSlip(), provider.isSlipResolved()).map((row) => (
            <Row key={row.label} row={row} />
          ))}
        </div>
        <div className={styles.separator} />
        <div className={styles.footer} data-testid="fast-footer">
          <p>{localized('ticket_fast_success_message_1')}</p>
          <div className={styles.codeBox} data-testid="fast-code">
            {code}
          </div>
          <p>{localized('ticket_fast_success_message_2')}</p>
        </div>
      </div>
    ),
    { safeAreaBottom: false },
  )
}

/**
 * Adapts the shared list to fast tickets: the list supplies the odd and the tooltip text, and the
 * closure adds the slip, the haptics and the timers that the row needs.
 */
function FastEventList({ slip, env }: { slip: Slip; env: FastTicketDetailsEnv }): ReactNode {
  return (
    <PlacedEventList
      slip={slip}
      offer={env.offer}
      openEvent={env.openEvent}
      label={localized('ticket_fast')}
      separatorClassName={styles.separator}
      renderSelection={(odd, tooltip) => (
        <FastSelectionRow
          slip={slip}
          odd={odd}
          tooltip={tooltip}
          haptics={env.haptics}
          timers={env.timers}
        />
      )}
    />
  )
}

function FastSelectionRow({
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
  // A long press on the market shows the phase and score at placement, with a light tick.
  const [shown, pressHandlers] = usePlacementTooltip(haptics, timers)
  const change = oddChange(slip, odd)
  // A change outranks the selection's status: up gives green with the up arrow, any other change
  // red with the down arrow, and only an unchanged odd takes the colour of its status.
  const colour =
    change === undefined
      ? argbToCss(PlatformColors.ticketOddStatusColor(odd.status))
      : change === 'up'
        ? colourCss.green
        : colourCss.red
  return (
    <div className={styles.selection} data-testid="fast-selection-row">
      {shown && <TooltipBubble text={tooltip} />}
      <span className={styles.market} {...pressHandlers}>
        {odd.marketName}
      </span>
      <span className={styles.outcome}>{fastOutcomeText(odd)}</span>
      <span className={details.value} style={{ color: colour }}>
        {doubleText(odd.value)}
        {change !== undefined && (
          <span aria-hidden="true" className={details.arrow}>
            {change === 'up' ? ImageAssets.changedIndicatorUp : ImageAssets.changedIndicatorDown}
          </span>
        )}
      </span>
    </div>
  )
}
