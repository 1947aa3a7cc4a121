import { reportError } from '../../../base/Disposable'
import { localized } from '../../../localization/AppLocalizations'
import { ticketDetailsArguments } from '../../../providers/app/appRoutes'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import type { DialogController } from '../../toolkit'
import { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { showAlert } from '../../widgets/showAlert'
import type { PlacingUser } from './SlipPlacing'

/** What the start-up's look-up of a placing in doubt uses. */
export interface PendingPlacingAtStartDeps {
  readonly ticket: TicketProvider
  readonly user: PlacingUser
  readonly dialogs: DialogController
  /** Pushes a named route on the app's navigator. */
  push(route: string, args: unknown): void
  translate?: (key: string) => string
}

/**
 * A placing left in doubt by an earlier run (a reload or a crash while it was in flight) is
 * looked up once the app has started: found, its details open as after a placing; not found,
 * the player is told it was not placed; a failed look-up leaves the slip blocked, and the
 * place button ("check_ticket") looks again. Without a session nothing is looked up here; the
 * place button does it after the login.
 */
export async function lookUpPendingPlacingAtStart(deps: PendingPlacingAtStartDeps): Promise<void> {
  const { ticket, user } = deps
  const t = deps.translate ?? localized
  const pending = ticket.pendingPlacing
  const attempt = await pending.load()
  if (attempt === undefined || user.accessToken === undefined || user.accessToken === '') return
  if (!pending.startCheck()) return
  let found
  try {
    found = await ticket.lookUpPendingPlacing({
      hasAccessToken: () => user.accessToken !== undefined,
      getToken: () => user.getToken(),
    })
  } finally {
    pending.endCheck()
  }
  const tell = (key: string): void => {
    showAlert(deps.dialogs, new AlertWidgetController(), {
      title: t('place_bet'),
      message: t(key),
    })
  }
  switch (found.kind) {
    case 'placed':
      user.fetchUser().catch(reportError)
      deps.push('/betting/ticketDetails', ticketDetailsArguments(found.slip.shortUuid, undefined))
      return
    case 'notPlaced':
      tell('ticket_not_placed')
      return
    case 'failed':
      tell('ticket_check_failed')
      return
  }
}
