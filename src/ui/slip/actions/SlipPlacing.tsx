import type { ReactNode } from 'react'

import { ChangeNotifier } from '../../../base/ChangeNotifier'
import { reportError } from '../../../base/Disposable'
import { localized } from '../../../localization/AppLocalizations'
import type { FastSlip } from '../../../generated/web_slip/web_slip_pb'
import { GrpcResponseStatus, type GrpcResponse } from '../../../network/grpc/GrpcResponse'
import {
  ticketDetailsArguments,
  type FastTicketDetailsArguments,
  type TicketDetailsArguments,
} from '../../../providers/app/appRoutes'
import type {
  AttemptLookup,
  PlaceBetResponse,
  SlipUserSession,
} from '../../../providers/ticket/TicketPlacing'
import type { TicketProvider } from '../../../providers/ticket/TicketProvider'
import {
  TicketValidationErrors,
  type SlipErrorContext,
  type SlipErrorRow,
} from '../../../providers/ticket/TicketValidationErrors'
import type { DialogController } from '../../toolkit'
import type { AlertWidgetController } from '../../widgets/AlertWidgetController'
import { showAlert } from '../../widgets/showAlert'
import styles from './TicketActions.module.css'
import { dropFocus } from '../dropFocus'

/** What the placing reads of the session. */
export interface PlacingUser {
  readonly accessToken: string | undefined
  getToken(): Promise<string | undefined>
  fetchUser(): Promise<void>
}

/** What placing and fast tickets drive outside the slip: dialogs, the drawer, the routes. */
export interface SlipPlacingDeps {
  readonly ticket: TicketProvider
  readonly user: PlacingUser
  readonly dialogs: DialogController
  /** The drawer's shared alert (waiting dialog, then the result). */
  readonly alert: AlertWidgetController
  /** Opens the login dialog (a guest tapped "sign_in"). */
  openLogin(): void
  /** Starts closing the drawer; `onClosed` runs once it is closed. */
  closeDrawer(onClosed?: () => void): void
  /** Empties the stake field's text (the stake itself stays). */
  clearStakeText(): void
  pushTicketDetails(args: TicketDetailsArguments): void
  pushFastTicketDetails(args: FastTicketDetailsArguments): void
  /** Turns refusal texts into rows (translations and event names). */
  errorContext(): SlipErrorContext
  translate?: (key: string) => string
}

/** A slip status: the slip waits for an operator's approval (handled as placed). */
export const approvingStatus = '__APPROVING__'
/** A slip status: the slip was refused. */
export const deniedStatus = '__DENIED__'

/**
 * Whether a placing or a fast ticket of a slip is in flight. It belongs to the slip (one per
 * `TicketProvider`), so every screen's drawer over that slip sees the same flag.
 */
export class PlacingFlight extends ChangeNotifier {
  private _busy = false

  get busy(): boolean {
    return this._busy
  }

  /** Marks a request in flight; false when one already is (the tap then sends nothing). */
  start(): boolean {
    if (this._busy) return false
    this._busy = true
    this.notifyListeners()
    return true
  }

  end(): void {
    if (!this._busy) return
    this._busy = false
    this.notifyListeners()
  }
}

const flights = new WeakMap<TicketProvider, PlacingFlight>()

/** The in-flight flag of `ticket`'s requests. */
export function placingFlightOf(ticket: TicketProvider): PlacingFlight {
  let flight = flights.get(ticket)
  if (!flight) {
    flight = new PlacingFlight()
    flights.set(ticket, flight)
  }
  return flight
}

const hasToken = (user: PlacingUser): boolean =>
  user.accessToken !== undefined && user.accessToken !== ''

/** The place button's label key, first match of the label table. */
export function placeBetLabelKey(ticket: TicketProvider, user: PlacingUser): string {
  if (!hasToken(user)) return 'sign_in'
  // A placing in doubt is looked up before anything is placed again.
  if (ticket.pendingPlacing.attempt !== undefined) return 'check_ticket'
  if (!ticket.allChangesAccepted()) return 'accept_odds_changes'
  return 'place_bet'
}

/**
 * Whether the place button takes taps, first match of the enabled table. A placing or fast
 * ticket in flight disables it whatever the table says, so a second tap cannot send a second
 * ticket (also after the waiting dialog was dismissed).
 */
export function placeBetEnabled(
  ticket: TicketProvider,
  user: PlacingUser,
  inFlight = false,
): boolean {
  if (inFlight) return false
  if (!hasToken(user)) return true
  if (ticket.pendingPlacing.attempt !== undefined) return !ticket.pendingPlacing.checking
  if (!ticket.allChangesAccepted()) return true
  if (ticket.isEmpty()) return false
  return ticket.isValid()
}

/**
 * Whether the fast-ticket button takes taps: a slip with events, a stake that passes the stake
 * rules of placing (minimum, maximum, per combination) and nothing in flight.
 */
export function fastTicketEnabled(ticket: TicketProvider, inFlight = false): boolean {
  return !inFlight && !ticket.isEmpty() && ticket.isStakeValid()
}

/**
 * A refusal's rows as the alert's body (`errorTextWidget`): one row per message,
 * aligned to the top and the start: the yellow bullet "-", 8 px, then the message wrapping in
 * the rest of the width.
 */
function ErrorRows({ rows }: { rows: readonly SlipErrorRow[] }): ReactNode {
  return (
    <div className={styles.errorRows} data-testid="place-bet-errors">
      {rows.map((row, i) => (
        <div key={i} className={styles.errorRow} data-testid="place-bet-error">
          <span className={styles.errorBullet} aria-hidden="true">
            -
          </span>
          <p className={styles.errorMessage}>{row.message}</p>
        </div>
      ))}
    </div>
  )
}

/**
 * The drawer's placing and fast-ticket flows. The waiting dialog may be dismissed: the
 * request still completes, a success still empties the slip and opens the details, and a
 * failure that comes after the dismissal opens a new result dialog.
 */
export class SlipPlacing {
  private readonly _t: (key: string) => string

  constructor(private readonly _deps: SlipPlacingDeps) {
    this._t = _deps.translate ?? localized
  }

  get flight(): PlacingFlight {
    return placingFlightOf(this._deps.ticket)
  }

  /** A tap on the place button. */
  async placeBet(): Promise<void> {
    const { ticket, user } = this._deps
    dropFocus()
    if (!hasToken(user)) {
      this._deps.openLogin()
      return
    }
    if (ticket.pendingPlacing.attempt !== undefined) {
      await this.checkPendingPlacing()
      return
    }
    if (!ticket.allChangesAccepted()) {
      ticket.acceptAllChanges()
      return
    }
    const flight = this.flight
    if (!flight.start()) return
    const session = user.accessToken
    try {
      const waiting = this._wait('ticket_in_progress')
      let response: PlaceBetResponse
      try {
        response = await ticket.placeBet(this._session())
      } catch (error) {
        reportError(error)
        this._result(waiting, 'place_bet', { message: this._t('something_went_wrong') })
        return
      }
      if (response.status === GrpcResponseStatus.success) {
        this._close(waiting)
        this._showPlaced(response.data.shortUuid, session)
        return
      }
      if (response.failure === 'outcomeUnknown') {
        // The ticket may exist: look it up before the slip can be placed again.
        await this._lookUp(waiting, session)
        return
      }
      if (response.failure === 'noConnection') {
        this._result(waiting, 'place_bet', { message: this._t('no_internet_connection') })
        return
      }
      // A refused slip that waits for approval counts as placed: its details open.
      const refused = response.refusedSlip
      if (refused?.status === approvingStatus) {
        this._close(waiting)
        this._showPlaced(refused.shortUuid, session)
        return
      }
      if (response.errors.length > 0) {
        const rows = TicketValidationErrors.errorWidgets(this._deps.errorContext(), response.errors)
        const body =
          rows.length > 0 ? (
            <ErrorRows rows={rows} />
          ) : (
            <ErrorRows rows={[{ message: this._t('something_went_wrong') }]} />
          )
        this._result(waiting, 'place_bet', { child: body })
      } else {
        const key = refused?.status === deniedStatus ? 'slip_denied' : 'something_went_wrong'
        this._result(waiting, 'place_bet', { message: this._t(key) })
      }
    } finally {
      flight.end()
    }
  }

  /**
   * Looks up the placing in doubt (a tap on "check_ticket"): found, it is shown as placed; not
   * found, the player may place the slip again; a failed look-up keeps the slip blocked.
   */
  async checkPendingPlacing(): Promise<void> {
    const flight = this.flight
    if (!flight.start()) return
    try {
      await this._lookUp(this._wait('ticket_checking'), this._deps.user.accessToken)
    } finally {
      flight.end()
    }
  }

  private async _lookUp(waiting: unknown, session: string | undefined): Promise<void> {
    const { ticket } = this._deps
    const pending = ticket.pendingPlacing
    if (!pending.startCheck()) {
      this._close(waiting)
      return
    }
    let found: AttemptLookup
    try {
      found = await ticket.lookUpPendingPlacing(this._session())
    } finally {
      pending.endCheck()
    }
    switch (found.kind) {
      case 'placed':
        this._close(waiting)
        this._showPlaced(found.slip.shortUuid, session)
        return
      case 'notPlaced':
        this._result(waiting, 'place_bet', { message: this._t('ticket_not_placed') })
        return
      case 'failed':
        this._result(waiting, 'place_bet', { message: this._t('ticket_check_failed') })
        return
    }
  }

  /**
   * A placed ticket, under the session the placing was sent in (its token). While that session
   * holds: the player is read again and the details open. A reply that lands after the session
   * ended (or another began) opens nothing of the player's: only the slip and the stake go.
   */
  private _showPlaced(shortId: string, session: string | undefined): void {
    const { user } = this._deps
    if (session === undefined || user.accessToken !== session) {
      this._deps.ticket.clearTicket()
      this._deps.clearStakeText()
      return
    }
    user.fetchUser().catch(reportError)
    this.goToSlipById(shortId)
  }

  /** After a placing: empties the slip and the stake text, closes the drawer, opens the details. */
  goToSlipById(shortId: string): void {
    this._deps.ticket.clearTicket()
    this._deps.clearStakeText()
    this._deps.closeDrawer()
    this._deps.pushTicketDetails(ticketDetailsArguments(shortId, undefined))
  }

  /** A tap on the fast-ticket button (guests and players alike). */
  async fastTicket(): Promise<void> {
    const flight = this.flight
    if (!flight.start()) return
    const session = this._deps.user.accessToken
    try {
      const waiting = this._wait('please_wait')
      let response: GrpcResponse<FastSlip> | null
      try {
        response = await this._deps.ticket.fastTicket(this._session())
      } catch (error) {
        reportError(error)
        response = null
      }
      if (response?.status !== GrpcResponseStatus.success) {
        // The texts of a failed fast ticket are not shown.
        this._result(waiting, 'ticket_fast', { message: this._t('something_went_wrong') })
        return
      }
      this._close(waiting)
      // A player's fast ticket whose reply lands after the session ended opens nothing.
      if (session !== undefined && this._deps.user.accessToken !== session) return
      const { code } = response.data
      this._deps.closeDrawer(() => {
        this._deps.pushFastTicketDetails({ code })
      })
    } finally {
      flight.end()
    }
  }

  private _session(): SlipUserSession {
    const user = this._deps.user
    return { hasAccessToken: () => hasToken(user), getToken: () => user.getToken() }
  }

  /** Opens the dismissible waiting dialog; returns its state to tell it from later alerts. */
  private _wait(loaderKey: string): unknown {
    const { dialogs, alert } = this._deps
    showAlert(dialogs, alert, {
      showLoader: true,
      loaderMessage: this._t(loaderKey),
      dismissible: true,
    })
    return alert.state
  }

  /** The waiting dialog when it still shows. */
  private _stillWaiting(waiting: unknown): boolean {
    return waiting !== null && this._deps.alert.state === waiting
  }

  private _close(waiting: unknown): void {
    if (this._stillWaiting(waiting)) this._deps.alert.hideAlert()
  }

  /** Turns the waiting dialog into the result; a dismissed one is replaced by a new dialog. */
  private _result(
    waiting: unknown,
    titleKey: string,
    body: { message: string } | { child: ReactNode },
  ): void {
    const { dialogs, alert } = this._deps
    const title = this._t(titleKey)
    if (this._stillWaiting(waiting)) {
      alert.updateAlert(false, { title, ...body })
      return
    }
    if ('message' in body) {
      showAlert(dialogs, alert, { title, message: body.message })
    } else {
      showAlert(dialogs, alert, { title })
      alert.updateAlert(false, { child: body.child })
    }
  }
}
