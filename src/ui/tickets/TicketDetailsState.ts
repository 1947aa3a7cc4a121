import { timestampMs } from '@bufbuild/protobuf/wkt'

import { ChangeNotifier } from '../../base/ChangeNotifier'
import { reportError } from '../../base/Disposable'
import { realClock, realTimers, type Clock, type TimerHandle, type Timers } from '../../base/Timers'
import type { Slip } from '../../generated/common/common_pb'
import { localized } from '../../localization/AppLocalizations'
import { SlipStatus } from '../../models/tickets/TicketStatus'
import {
  GrpcResponseStatus,
  type GrpcFailure,
  type GrpcResponse,
} from '../../network/grpc/GrpcResponse'
import { ServiceError } from '../../network/service_errors/ServiceError'
import type { Share, ShareAnchor } from '../../platform/share/Share'
import type { OpenTicketModel } from '../../providers/contracts/OpenTicketModel'
import {
  TicketsOverviewProvider,
  type SlipActionUser,
} from '../../providers/tickets/TicketsOverviewProvider'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { showAlert } from '../widgets/showAlert'
import { shareLink } from './ticketDetailsRows'

/** Period of the manual-change countdown. */
export const APPROVAL_TICK_MS = 60

/** What the details screen works with beyond its arguments. */
export interface TicketDetailsDeps {
  readonly user: SlipActionUser
  /** Where the open ticket is registered, so that user messages about it reload it. */
  readonly notifications: { openTicketProvider: OpenTicketModel | undefined }
  readonly prefs: {
    setCurrentSlip(id: string): Promise<void>
    removeCurrentSlip(): Promise<void>
  }
  readonly analytics: { logScreenView(name: string): void }
  readonly dialogs: DialogController
  /** Rebuilds the bet slip from a placed slip; true when anything was restored. */
  readonly createFromSlip: (slip: Slip) => boolean
  readonly share: Share
  readonly website: string
  /** Closes the screen. */
  readonly pop: () => void
  readonly timers?: Timers
  readonly clock?: Clock
  readonly translate?: Translate
  readonly provider?: TicketsOverviewProvider
}

export interface TicketDetailsInput {
  readonly id: string
  readonly slip?: Slip | undefined
  readonly anonymous: boolean
}

const activeStatuses: ReadonlySet<string> = new Set([
  SlipStatus.notResolved,
  SlipStatus.approving,
  SlipStatus.manualApprovalChanged,
])

/**
 * The state of one open details screen: its slip provider, the opening load and its failure
 * dialog, the copy and share actions, and the manual-change answers with their countdown, which
 * denies on its own at the deadline. Notifies when something it shows changes; the screen also
 * redraws on the provider's notifications.
 */
export class TicketDetailsState extends ChangeNotifier {
  readonly provider: TicketsOverviewProvider
  readonly alert = new AlertWidgetController()
  copied = false
  approvalElapsedMs = 0
  approvalWindowMs = 0
  private _approvalTimer: TimerHandle | undefined
  private _answerInFlight = false
  private _ended = false
  private readonly _stopListening: () => void
  private readonly _timers: Timers
  private readonly _clock: Clock
  private readonly _t: Translate

  constructor(
    private readonly _deps: TicketDetailsDeps,
    private readonly _input: TicketDetailsInput,
  ) {
    super()
    this._timers = _deps.timers ?? realTimers
    this._clock = _deps.clock ?? realClock
    this._t = _deps.translate ?? localized
    this.provider = _deps.provider ?? new TicketsOverviewProvider()
    this._stopListening = this.provider.addListener(() => {
      this._onProviderChange()
    })
  }

  /** The countdown's fraction, shown as a bar while it lies in (0, 1]. */
  get approvalFraction(): number {
    if (this.approvalElapsedMs < 1 || this.approvalWindowMs < 1) return 0
    return this.approvalElapsedMs / this.approvalWindowMs
  }

  /** The screen shows: the opening steps run. */
  start(): void {
    void this.open()
  }

  /** Runs the opening steps: records the open slip, registers the provider, shows or loads. */
  async open(): Promise<void> {
    const { id, slip, anonymous } = this._input
    this._deps.prefs.setCurrentSlip(id).catch(reportError)
    this._deps.notifications.openTicketProvider = this.provider
    if (slip) {
      // A given slip shows at once: the screen drew its loader before the opening ran. The
      // screen subscribes to the provider after this first step has run, so the state tells it
      // too (its own listener is in place by then).
      this.provider.slip = slip
      this.provider.notifyListeners()
      this.notifyListeners()
      return
    }
    const token = anonymous ? undefined : await this._deps.user.getToken()
    if (this._gone()) return
    const result = await this.provider.getUserSlip(token, id)
    if (this._gone()) return
    if (result.status !== GrpcResponseStatus.success) this._showLoadFailure(result)
    const status = this.provider.slip?.status ?? ''
    this._deps.analytics.logScreenView(
      activeStatuses.has(status)
        ? '/betting/ticketDetails.active'
        : '/betting/ticketDetails.resolved',
    )
  }

  /** A page pushed above the screen was closed: the slip is the open one again. */
  didPopNext(): void {
    this._deps.prefs.setCurrentSlip(this._input.id).catch(reportError)
  }

  copy(): void {
    const slip = this.provider.slip
    if (!slip || this.copied) return
    this.copied = this._deps.createFromSlip(slip)
    this.notifyListeners()
  }

  /** Shares the slip's web link; before the slip is held there is no id to share. */
  share(anchor?: ShareAnchor): void {
    const slip = this.provider.slip
    if (!slip) return
    this._deps.share.shareText(shareLink(this._deps.website, slip.id), anchor).catch(reportError)
  }

  /** "yes" of the manual-change block. */
  acceptChanges(): void {
    this._answer(false, () => this.provider.acceptSlipChanges(this._deps.user))
  }

  /** "no" of the manual-change block. */
  denyChanges(): void {
    this._answer(true, () => this.provider.denySlipChanges(this._deps.user))
  }

  override dispose(): void {
    if (this._ended) return
    this._ended = true
    this._stopTimer()
    this._deps.prefs.removeCurrentSlip().catch(reportError)
    this.provider.slip = undefined
    if (this._deps.notifications.openTicketProvider === this.provider) {
      this._deps.notifications.openTicketProvider = undefined
    }
    this._stopListening()
    super.dispose()
  }

  /** Closed meanwhile (read after each wait; a method, so that it is read again each time). */
  private _gone(): boolean {
    return this._ended
  }

  private _showLoadFailure(result: GrpcFailure): void {
    const first = result.errors[0]
    showAlert(this._deps.dialogs, this.alert, {
      title: this._t('ticket_details'),
      message:
        first === undefined
          ? result.getLocalizedMessage(this._t)
          : ServiceError.getErrorMessageForError(first, this._t),
      onClose: () => {
        if (!this._ended) this._deps.pop()
      },
      timers: this._timers,
    })
  }

  private _answer(dismissible: boolean, call: () => Promise<GrpcResponse<unknown>>): void {
    showAlert(this._deps.dialogs, this.alert, {
      showLoader: true,
      loaderMessage: this._t('ticket_in_progress'),
      dismissible,
      timers: this._timers,
    })
    // While an answer is on its way the countdown does not deny on its own: the accept and an
    // automatic deny would otherwise race for the same slip.
    this._answerInFlight = true
    call().then(
      (result) => {
        this._answerSettled(result.status === GrpcResponseStatus.success)
      },
      () => {
        this._answerSettled(false)
      },
    )
  }

  private _answerSettled(ok: boolean): void {
    this._answerInFlight = false
    if (this._ended) return
    if (ok) {
      this.alert.hideAlert()
      return
    }
    this.alert.updateAlert(false, {
      title: this._t('place_bet'),
      message: this._t('something_went_wrong'),
    })
    // A countdown that reached its deadline while the answer was out denies now.
    if (this._approvalTimer === undefined) this._onProviderChange()
  }

  /** The countdown rule, run on every notification of the provider. */
  private _onProviderChange(): void {
    if (this._ended) return
    const slip = this.provider.slip
    if (slip?.status !== SlipStatus.manualApprovalChanged) {
      this._stopTimer()
      this.approvalElapsedMs = 0
      this.approvalWindowMs = 0
      return
    }
    const deadline = slip.manualChangeTime ? timestampMs(slip.manualChangeTime) : 0
    if (deadline <= 0) return
    this._stopTimer()
    this.approvalWindowMs = deadline - this._clock.now()
    this.approvalElapsedMs = APPROVAL_TICK_MS
    this._approvalTimer = this._timers.setInterval(() => {
      this._tick()
    }, APPROVAL_TICK_MS)
  }

  private _tick(): void {
    if (this.approvalWindowMs >= this.approvalElapsedMs) {
      this.approvalElapsedMs += APPROVAL_TICK_MS
      this.notifyListeners()
      return
    }
    this._stopTimer()
    this.approvalElapsedMs = 0
    this.approvalWindowMs = 0
    if (!this._answerInFlight) {
      this.provider.setDenyManual()
      this.provider.denySlipChanges(this._deps.user).catch(reportError)
    }
    this.notifyListeners()
  }

  private _stopTimer(): void {
    this._approvalTimer?.dispose()
    this._approvalTimer = undefined
  }
}
