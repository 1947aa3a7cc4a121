import { ChangeNotifier } from '../../base/ChangeNotifier'
import type { Slip } from '../../generated/common/common_pb'
import { localized } from '../../localization/AppLocalizations'
import { GrpcResponseStatus } from '../../network/grpc/GrpcResponse'
import type { Translate } from '../../utils/Translate'
import type { DialogController } from '../toolkit'
import { AlertWidgetController } from '../widgets/AlertWidgetController'
import { PagedListController, type PageRequest } from '../widgets/paged_list/PagedListController'
import { showAlert } from '../widgets/showAlert'
import {
  appendSlipPage,
  getUserSlips,
  historyRange,
  onSessionEnd,
  pageIndexOf,
  statusesFor,
  type TokenSource,
  type WebSlipServiceMaker,
} from './ticketHistory'
import { logger } from '../../base/log'

const log = logger('tickets')
import { realClock } from '../../base/Timers'

const DAY_MS = 24 * 60 * 60 * 1000

const SCREEN = '/betting/tickets'

export interface TicketsOverviewDeps {
  readonly user: TokenSource
  readonly dialogs: DialogController
  readonly analytics: { logScreenView(name: string): void }
  readonly service: WebSlipServiceMaker
  readonly now?: () => Date
  readonly translate?: Translate
  readonly debug?: (line: string) => void
}

/**
 * The ticket history's state: the pages of slips keyed by the number of slips loaded, the date
 * range (the last 30 days up to the opening time at first), the status filter and the pull flag.
 * A failed page opens the shared dialog and leaves the list waiting, as nothing is appended.
 */
export class TicketsOverviewState extends ChangeNotifier {
  readonly paging = new PagedListController<number, Slip>(0)
  readonly alert = new AlertWidgetController()
  readonly openedAt: Date
  dateFrom: Date
  dateTo: Date
  statusFilter: string | null = null
  refreshing = false
  private readonly _stop: () => void
  private readonly _stopSession: () => void
  private readonly _t: Translate

  constructor(private readonly _deps: TicketsOverviewDeps) {
    super()
    this.openedAt = (_deps.now ?? (() => new Date(realClock.now())))()
    this.dateFrom = new Date(this.openedAt.getTime() - 30 * DAY_MS)
    this.dateTo = this.openedAt
    this._t = _deps.translate ?? localized
    // The player's tickets go with the session, even while the list is still on screen.
    this._stopSession = onSessionEnd(_deps.user, () => {
      this.paging.clear()
    })
    this._stop = this.paging.addPageRequestListener((request) => {
      void this.fetchPage(request)
    })
  }

  /** The screen shows: its view is logged. */
  start(): void {
    this._deps.analytics.logScreenView(SCREEN)
  }

  /** A page above the list closed: the list's view is logged again. */
  didPopNext(): void {
    this._deps.analytics.logScreenView(SCREEN)
  }

  async fetchPage(request: PageRequest<number, Slip>): Promise<void> {
    const debug =
      this._deps.debug ??
      ((line: string) => {
        log.debug(line)
      })
    debug(`_fetchPage ${String(request.key)}`)
    const { startMs, endMs } = historyRange(this.dateFrom, this.dateTo)
    const result = await getUserSlips(
      this._deps.user,
      startMs,
      endMs,
      statusesFor(this.statusFilter),
      pageIndexOf(request.key),
      this._deps.service,
      debug,
    )
    if (this.isDisposed) return
    if (result.status === GrpcResponseStatus.success) {
      appendSlipPage(request, result.data)
      return
    }
    showAlert(this._deps.dialogs, this.alert, {
      title: this._t('ticket_details'),
      message: result.getLocalizedMessage(this._t),
    })
  }

  /** The search button: the list starts again with the current dates and filter. */
  search(): void {
    this.paging.refresh()
  }

  filter(value: string | null): void {
    this.statusFilter = value
    this.refreshing = false
    this.notifyListeners()
    this.paging.refresh()
  }

  pullToRefresh(): void {
    this.refreshing = true
    this.notifyListeners()
    this.paging.refresh()
  }

  setDate(which: 'from' | 'to', date: Date): void {
    if (which === 'from') this.dateFrom = date
    else this.dateTo = date
    this.notifyListeners()
  }

  override dispose(): void {
    if (this.isDisposed) return
    this._stop()
    this._stopSession()
    this.paging.dispose()
    super.dispose()
  }
}
